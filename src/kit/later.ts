// Changes shown at once and written only after their Undo window (`useLater`, `UNDO_MS`), and
// the shared set of ids that lists hide while such a removal waits.
import { useMemo, useSyncExternalStore } from 'react';
import { useToast } from './toast';
import { queuedWords, whilePageLeaves, type QueuedFor } from '../core/act';
import { onUserChange } from '../core/query';

/** The Undo toast stays 6,000 ms; the write starts 200 ms after it has gone. */
export const UNDO_MS = 6200;
export const LATER_FAILED_WORDS = "Couldn't save that. Nothing was changed.";

export interface LaterOutcome {
  ok: boolean;
  queued?: boolean;
  /** Why a queued write waits, for its words. */
  waits?: QueuedFor;
  error?: string | null;
}

export interface LaterTask {
  text: string;
  apply: () => void;
  revert: () => void;
  commit: () => Promise<LaterOutcome>;
}

export type ShowToast = (text: string, undo?: () => void, action?: { label: string; run: () => void }) => void;

interface Waiting {
  timer: ReturnType<typeof setTimeout>;
  fire: () => void;
  /** Puts the change back without writing it. */
  drop: () => void;
}

// Tasks whose window is still open. The timers belong to the tasks, not to a screen: leaving a
// screen neither cancels nor hastens a write.
const waiting = new Set<Waiting>();

async function finish(task: LaterTask, toast: ShowToast): Promise<void> {
  let outcome: LaterOutcome;
  try {
    outcome = await task.commit();
  } catch {
    outcome = { ok: false };
  }
  if (outcome.ok) {
    if (outcome.queued) toast(queuedWords(outcome));
    return;
  }
  try {
    task.revert();
  } catch {
    // A screen that is gone may fail to put its row back; the words still tell the user.
  }
  toast(outcome.error || LATER_FAILED_WORDS);
}

/** The delayed save for one toast host. */
export function laterWith(toast: ShowToast): (task: LaterTask) => void {
  return (task) => {
    let state: 'waiting' | 'undone' | 'sent' = 'waiting';
    task.apply();
    const entry: Waiting = {
      drop: () => undefined,
      timer: setTimeout(() => entry.fire(), UNDO_MS),
      fire: () => {
        if (state !== 'waiting') return;
        state = 'sent';
        clearTimeout(entry.timer);
        waiting.delete(entry);
        void finish(task, toast);
      },
    };
    const undo = () => {
      // Once the write has gone, Undo can no longer take it back.
      if (state !== 'waiting') return;
      state = 'undone';
      clearTimeout(entry.timer);
      waiting.delete(entry);
      try {
        task.revert();
      } catch {
        // A screen that is gone may fail to put its row back.
      }
    };
    entry.drop = undo;
    waiting.add(entry);
    toast(task.text, undo);
  };
}

/** Writes every change still inside its window now; the page is going away. */
export function sendWaitingNow(): void {
  whilePageLeaves(() => {
    for (const entry of [...waiting]) entry.fire();
  });
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('pagehide', sendWaitingNow);
}

// A change is written only under the session of the user who made it: a sign-out or another user
// inside the window drops it, as a sign-out drops the writes still waiting in the queue.
onUserChange(() => {
  for (const entry of [...waiting]) entry.drop();
});

export function useLater(): (task: LaterTask) => void {
  const toast = useToast();
  return useMemo(() => laterWith(toast), [toast]);
}

// ---- double presses ----

/**
 * A list row that goes at once lets the row below move up under the finger, so the second press
 * of a double press would act on that other row (and take the first one's Undo toast). Presses
 * this soon after the last one are taken as that second press.
 */
export const SECOND_PRESS_MS = 500;

export interface PressGate {
  /** True for a press to act on, false for the second press of a double press. */
  fresh: () => boolean;
  /** The row came back (Undo, a failed write): the next press is a deliberate one. */
  reset: () => void;
}

/** The double-press gate of one list. */
export function pressGate(): PressGate {
  let last = Number.NEGATIVE_INFINITY;
  return {
    fresh: () => {
      const t = Date.now();
      if (t - last < SECOND_PRESS_MS) return false;
      last = t;
      return true;
    },
    reset: () => {
      last = Number.NEGATIVE_INFINITY;
    },
  };
}

// ---- hidden ids ----

let hidden: ReadonlySet<string> = new Set();
const hiddenListeners = new Set<() => void>();

export function hideFor(id: string, on: boolean): void {
  if (hidden.has(id) === on) return;
  const next = new Set(hidden);
  if (on) next.add(id);
  else next.delete(id);
  hidden = next;
  for (const fn of [...hiddenListeners]) fn();
}

export function hiddenIds(): ReadonlySet<string> {
  return hidden;
}

function subscribeHidden(onChange: () => void): () => void {
  const entry = () => onChange();
  hiddenListeners.add(entry);
  return () => {
    hiddenListeners.delete(entry);
  };
}

export function useHidden(): ReadonlySet<string> {
  return useSyncExternalStore(subscribeHidden, hiddenIds, hiddenIds);
}
