// The in-page yes-or-no question: `askInPage` hands a request to the one mounted `ConfirmHost`,
// which draws it as a modal dialog over a scrim and answers the asker's promise exactly once.
import { keepFocusIn } from './focus';
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { D, T } from './screen';

export interface ConfirmRequest {
  title: string;
  msg: string;
  ok: string;
  destructive: boolean;
  done: (answer: boolean) => void;
}

type Intake = (request: ConfirmRequest) => void;

// The intake of the mounted host; there is at most one host.
let slot: Intake | null = null;

function once(fn: (answer: boolean) => void): (answer: boolean) => void {
  let called = false;
  return (answer) => {
    if (called) return;
    called = true;
    fn(answer);
  };
}

/**
 * Asks a question in the page: true for the confirm button, false for every other way out.
 * Without a mounted host nothing is shown and nothing is returned; callers take that as a no.
 */
export function askInPage(title: string, msg: string, okLabel: string, destructive = false): Promise<boolean> | undefined {
  const intake = slot;
  if (!intake) return undefined;
  return new Promise<boolean>((resolve) => intake({ title, msg, ok: okLabel, destructive, done: once(resolve) }));
}

const layer: CSSProperties = {
  position: 'fixed', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000,
  display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center',
  padding: 16, boxSizing: 'border-box',
};


export function ConfirmHost() {
  const [pending, setPending] = useState<ConfirmRequest | null>(null);
  const current = useRef<ConfirmRequest | null>(null);
  const card = useRef<HTMLDivElement>(null);
  const msgId = useId();

  const answer = useCallback((value: boolean) => {
    const request = current.current;
    if (!request) return;
    current.current = null;
    setPending(null);
    request.done(value);
  }, []);

  useEffect(() => {
    const intake: Intake = (request) => {
      const before = current.current;
      current.current = request;
      // A new question ends the open one as a no.
      before?.done(false);
      setPending(request);
    };
    slot = intake;
    return () => {
      if (slot === intake) slot = null;
      // Nobody can answer a question whose host has gone.
      const open = current.current;
      current.current = null;
      open?.done(false);
    };
  }, []);

  // Keyboard focus moves into the question and returns where it was once it is answered.
  useLayoutEffect(() => {
    if (!pending) return;
    const before = document.activeElement as HTMLElement | null;
    const dialog = card.current?.querySelector<HTMLElement>('[role="dialog"]');
    if (dialog) {
      dialog.setAttribute('aria-modal', 'true');
      dialog.setAttribute('aria-describedby', msgId);
    }
    card.current?.querySelector<HTMLElement>('[data-testid="confirm-cancel"]')?.focus();
    return () => {
      if (before && before.isConnected && typeof before.focus === 'function') before.focus();
    };
  }, [pending, msgId]);

  useEffect(() => {
    if (!pending) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        answer(false);
        return;
      }
      keepFocusIn(e, card.current?.querySelector<HTMLElement>('[role="dialog"]'));
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [pending, answer]);

  if (!pending) return null;
  return (
    <div style={layer} ref={card}>
      <D c="dim" label="Cancel" onPress={() => answer(false)} />
      <D c="card" role="dialog" label={pending.title} testID="confirm-step" s={{ width: '100%', maxWidth: 420 }}>
        <D c="hx" s={{ fontSize: 20 }}>
          <T header>{pending.title}</T>
        </D>
        <div id={msgId}>
          <T c="m">{pending.msg}</T>
        </div>
        <D c="row" s={{ justifyContent: 'flex-end' }}>
          <D c="a btn2 sm" testID="confirm-cancel" onPress={() => answer(false)}>
            Cancel
          </D>
          <D
            c="a btn sm"
            testID="confirm-ok"
            onPress={() => answer(true)}
            s={pending.destructive ? { backgroundColor: 'var(--bad)' } : undefined}
          >
            {pending.ok}
          </D>
        </D>
      </D>
    </div>
  );
}
