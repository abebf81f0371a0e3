// The page's one toast: a short line near the bottom that says what just happened, with an
// optional Undo or action button; one at a time, announced to assistive technology.
import { createContext, useContext, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { light, type ThemeName } from './palette';
import { D, T } from './screen';
import { useTheme } from './theme';

export interface ToastAction {
  label: string;
  run: () => void;
}

export type ToastFn = (text: string, undo?: () => void, action?: ToastAction) => void;

export const TOAST_MS = 3500;
export const TOAST_LONG_MS = 6000;

interface Shown {
  id: number;
  text: string;
  undo?: () => void;
  /** Dropped when `undo` is given: a toast has one button. */
  action?: ToastAction;
}

// A text that already ends its sentence is not given a second full stop.
const sentence = (text: string): string => (/[.!?…]\s*$/.test(text) ? text.replace(/\s+$/, '') : `${text}.`);

/** What a screen reader hears for a toast. */
export function announcement(text: string, undo?: () => void, action?: ToastAction): string {
  if (undo) return `${sentence(text)} Undo available.`;
  if (action) return `${sentence(text)} ${action.label} available.`;
  return text;
}

/**
 * The toast button's colour on the ink fill: the hero accent on the light theme's dark toast, the
 * light palette's accent on the dark theme's light toast (both about 8.9:1). Plain colours that
 * no contrast map touches, since the map lifts text for the page's background, not for ink.
 */
export const toastActionColor = (theme: ThemeName): string => (theme === 'dark' ? light.acc : light.onHeroAcc);

export const toastMs = (undo?: () => void, action?: ToastAction): number => (undo || action ? TOAST_LONG_MS : TOAST_MS);

const silent: ToastFn = () => undefined;
const ToastCtx = createContext<ToastFn | null>(null);

/** The show function of the nearest provider; outside any provider one that does nothing. */
export function useToast(): ToastFn {
  return useContext(ToastCtx) ?? silent;
}

const hidden: CSSProperties = {
  position: 'absolute', width: 1, height: 1, margin: -1, padding: 0, border: 0,
  overflow: 'hidden', clip: 'rect(0 0 0 0)', clipPath: 'inset(50%)', whiteSpace: 'nowrap',
};

const layer: CSSProperties = {
  position: 'fixed', left: 16, right: 16, bottom: 96, zIndex: 900,
  display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none',
};

export function ToastProvider({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const counter = useRef(0);
  // The toast whose button was pressed: a second press of the same toast does nothing.
  const answered = useRef(0);

  const show = useMemo<ToastFn>(
    () => (text, undo, action) => {
      clearTimeout(timer.current);
      const id = ++counter.current;
      setShown({ id, text, undo, action: undo ? undefined : action });
      timer.current = setTimeout(() => setShown((now) => (now && now.id === id ? null : now)), toastMs(undo, action));
    },
    [],
  );

  useEffect(() => () => clearTimeout(timer.current), []);

  const press = (t: Shown) => {
    if (answered.current === t.id) return;
    answered.current = t.id;
    // Hidden first, so a toast the callback shows stays on screen.
    setShown((now) => (now && now.id === t.id ? null : now));
    if (t.undo) t.undo();
    else t.action?.run();
  };

  const theme = useTheme().name;
  const caption = shown?.undo ? 'Undo' : shown?.action?.label;
  return (
    <ToastCtx.Provider value={show}>
      {children}
      <div role="status" aria-live="polite" style={hidden}>
        {shown ? <span key={shown.id}>{announcement(shown.text, shown.undo, shown.action)}</span> : null}
      </div>
      {shown ? (
        <div style={layer}>
          <D
            testID="toast"
            s={{
              flexDirection: 'row', alignItems: 'center', gap: 12, width: '100%', maxWidth: 420, minHeight: 48, boxSizing: 'border-box',
              paddingVertical: caption ? 2 : 12, paddingLeft: 16, paddingRight: caption ? 8 : 16, borderRadius: 14,
              backgroundColor: 'var(--ink)', boxShadow: '0 10px 30px rgba(20,22,28,.18)', pointerEvents: 'auto',
            }}
          >
            <T c="grow" s={{ color: 'var(--bg)', fontWeight: '600', fontSize: 15 }}>
              {shown.text}
            </T>
            {caption ? (
              <D
                label={caption}
                role="button"
                onPress={() => press(shown)}
                s={{ minHeight: 44, justifyContent: 'center', paddingHorizontal: 8, color: toastActionColor(theme), fontWeight: '700', fontSize: 15 }}
              >
                {caption}
              </D>
            ) : null}
          </D>
        </div>
      ) : null}
    </ToastCtx.Provider>
  );
}
