// The frame every sign-in screen and setup step of the dark conversation is drawn in: the
// backdrop, the back control and step bars, the scrolling column, and the foot pinned above the
// on-screen keyboard; on a desk window the sign-in window or the setup window of the desk instead.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { navStack } from '../core/nav';
import { usePageColour } from '../kit/tabs';
import { SetupDesk, SignDesk, SignStep, useDeskAuth } from '../desk/frames';
import type { DeskMode } from '../desk/mode';
import { useWide } from '../kit/width';
import { R, Roast, StepBars } from '../kit/art';
import { isField, KEYBOARD_OWNER_ATTR } from '../kit/frames';
import { Icon, Tap } from '../kit/look';
import { footPads, useKeyboardInset } from './keyboard';
import { isSignInPath } from './SignedOutOnly';
import { ONB_STEP_COUNT, ONB_STEP_NO, type OnbStep } from './vocab';

export type OnbBack = false | (() => void) | undefined;

/** The back action: none for `false`; the function given; else back in the stack when it has history. */
export function resolveBack(back: OnbBack, canGoBack: boolean): (() => void) | null {
  if (back === false) return null;
  if (typeof back === 'function') return back;
  return canGoBack ? () => navStack().back() : null;
}

export interface TopRow {
  /** The step bars' number, or null for none. */
  step: number | null;
  back: boolean;
}

/** What the top row shows, or null when it is left out altogether. */
export function topRowOf(opts: { step?: OnbStep | null; mode: DeskMode | null; top: 'bars' | 'none'; hasBack: boolean }): TopRow | null {
  if (opts.top === 'none') return null;
  const step = opts.step && opts.mode !== 'setup' ? ONB_STEP_NO[opts.step] : null;
  if (step === null && !opts.hasBack) return null;
  return { step, back: opts.hasBack };
}

/** Until the foot is measured its height counts as this. */
export const FOOT_GUESS = 120;
/** How long after the keyboard moves the conversation jumps to its end. */
export const END_JUMP_MS = 120;

export interface OnbFrameProps {
  step?: OnbStep | null;
  children?: ReactNode;
  foot?: ReactNode;
  back?: OnbBack;
  testID?: string;
  orb?: boolean;
  top?: 'bars' | 'none';
  endWhenTyping?: boolean;
}

/** The on-screen keyboard goes down: a focused text field lets go of the focus. */
function dismissKeyboard(): void {
  if (typeof document === 'undefined') return;
  const el = document.activeElement;
  if (isField(el)) (el as HTMLElement).blur();
}

function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Tap
      onPress={onPress}
      label="Back"
      testID="onb-back"
      style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: -12, flexShrink: 0 }}
    >
      <Icon name="back" size={20} color={R.dim} />
    </Tap>
  );
}

export function OnbFrame({ step, children, foot, back, testID, orb, top = 'bars', endWhenTyping }: OnbFrameProps) {
  const mode = useDeskAuth();
  const wide = useWide();
  const inset = useKeyboardInset();
  const keyboardUp = inset > 0;
  usePageColour(R.bg);

  // The screen taking or losing the focus of the stack: a web screen mounts and unmounts.
  useEffect(() => {
    dismissKeyboard();
    return dismissKeyboard;
  }, []);

  // Resolved once, when the screen first draws: a later history change does not add a Back.
  // A setup step never goes back onto a sign-in screen: that one is behind a user signed in now.
  const [backAction] = useState(() => {
    const stack = navStack();
    const ontoSignIn = !isSignInPath(stack.current().path) && isSignInPath(stack.previous()?.path);
    return resolveBack(back, stack.canGoBack() && !ontoSignIn);
  });
  const latestBack = useRef(back);
  latestBack.current = back;
  const onBack = backAction
    ? () => {
        const now = latestBack.current;
        if (typeof now === 'function') now();
        else backAction();
      }
    : null;

  const footRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [footH, setFootH] = useState(FOOT_GUESS);
  const footGiven = foot !== undefined && foot !== null;
  useLayoutEffect(() => {
    const el = footRef.current;
    if (!el) return;
    const measure = () => setFootH(Math.ceil(el.getBoundingClientRect().height));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [footGiven, mode]);

  // Kept at the end while typing: a jump shortly after the keyboard moves, and on every resize.
  useEffect(() => {
    if (!endWhenTyping) return;
    const el = scrollRef.current;
    if (!el) return;
    const toEnd = () => {
      el.scrollTop = el.scrollHeight;
    };
    const timer = setTimeout(toEnd, END_JUMP_MS);
    let ro: ResizeObserver | null = null;
    if (typeof ResizeObserver !== 'undefined') {
      ro = new ResizeObserver(toEnd);
      ro.observe(el);
      if (el.firstElementChild) ro.observe(el.firstElementChild);
    }
    return () => {
      clearTimeout(timer);
      ro?.disconnect();
    };
  }, [endWhenTyping, inset]);

  const row = topRowOf({ step, mode, top, hasBack: onBack !== null });

  if (mode === 'sign') {
    return (
      <SignDesk>
        <SignStep testID={testID} back={onBack} foot={foot}>
          {children}
        </SignStep>
      </SignDesk>
    );
  }

  const hasFoot = foot !== undefined && foot !== null && foot !== false;
  const setup = mode === 'setup';
  const pads = footPads(keyboardUp);
  const topRow = row ? (
    <div data-testid="onb-top" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 32 }}>
      {row.back && onBack ? <BackButton onPress={onBack} /> : null}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {row.step !== null ? <StepBars at={row.step} of={ONB_STEP_COUNT} /> : null}
      </div>
    </div>
  ) : null;

  const ground = (
    <Roast testID={testID} orb={orb} style={{ position: setup ? 'relative' : 'fixed', inset: setup ? undefined : 0, minHeight: setup ? '100%' : undefined }}>
      <div
        ref={scrollRef}
        {...{ [KEYBOARD_OWNER_ATTR]: '' }}
        data-testid="onb-scroll"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: wide || mode !== null ? 0 : 'env(safe-area-inset-top, 0px)',
          bottom: (hasFoot ? footH : 0) + inset,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            flexGrow: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: `${mode !== null ? 40 : wide ? 48 : 16}px 20px 24px`,
            boxSizing: 'border-box',
          }}
        >
          <div style={{ width: '100%', maxWidth: setup ? 880 : 440, display: 'flex', flexDirection: 'column', gap: 14 }}>
            {topRow}
            {children}
          </div>
        </div>
      </div>
      {hasFoot ? (
        <div
          ref={footRef}
          data-testid="onb-foot"
          data-keyboard={keyboardUp ? 'up' : 'down'}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: inset,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            background: R.bg,
            paddingTop: pads.top,
            paddingBottom: pads.bottom,
            paddingLeft: 20,
            paddingRight: 20,
            borderTop: setup ? `1px solid ${R.line}` : undefined,
            boxSizing: 'border-box',
            zIndex: 1,
          }}
        >
          <div style={{ width: '100%', maxWidth: setup ? 880 : 440, display: 'flex', flexDirection: 'column', alignItems: setup ? 'flex-end' : 'stretch' }}>
            <div style={{ width: setup ? 360 : '100%', maxWidth: '100%', display: 'flex', flexDirection: 'column', gap: 10 }}>{foot}</div>
          </div>
        </div>
      ) : null}
    </Roast>
  );

  return setup ? <SetupDesk>{ground}</SetupDesk> : ground;
}
