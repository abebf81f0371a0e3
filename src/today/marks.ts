// The done tick, Missed and Undo of one row of the day: shown at once, written through `act`, put
// back with the result's words on failure; a Missed reloads the day 8 seconds later unless undone.
import { useCallback, useEffect, useRef, useState } from 'react';
import { act } from '../core/act';
import { invalidate } from '../core/query';
import type { DayItem } from './types';

export const DAY_PREFIXES = ['board:premium-day', 'board:premium-range'] as const;
/** How long a Missed row waits before the day reloads, so Undo can take it back first. */
export const MISSED_RELOAD_MS = 8000;
export const SAVE_FAILED = "Couldn't save that. Try again.";
export const UNDO_FAILED = "Couldn't undo that. Try again.";

export interface MarkActions {
  done: boolean;
  missed: boolean;
  err: string | null;
  toggle: () => Promise<void>;
  miss: () => Promise<void>;
  undo: () => Promise<void>;
}

export function useMarkActions(item: Pick<DayItem, 'id' | 'done'>): MarkActions {
  const [done, setDone] = useState(item.done);
  const [missed, setMissed] = useState(false);
  const [err, setErr] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  const doneNow = useRef(item.done);
  // Raised by every Undo, so a Missed still on its way sets no reload after it was taken back.
  const undone = useRef(0);
  // The row's writes go out one after the other: an Undo or an untick sent while the write before
  // it is still on its way could reach the backend first and be overtaken by it.
  const line = useRef<Promise<unknown>>(Promise.resolve());
  const inTurn = useCallback(<T,>(send: () => Promise<T>): Promise<T> => {
    const run = line.current.then(send, send);
    line.current = run.catch(() => undefined);
    return run;
  }, []);

  // The board's own word wins after every reload.
  useEffect(() => {
    doneNow.current = item.done;
    setDone(item.done);
  }, [item.done]);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopTimer();
    };
  }, [stopTimer]);

  const id = item.id;

  const toggle = useCallback(async () => {
    const next = !doneNow.current;
    doneNow.current = next;
    setDone(next);
    setErr(null);
    const r = await inTurn(() => act('mark_done', { p_id: id, p_undo: !next }, { invalidates: DAY_PREFIXES }));
    if (r.ok || !mounted.current) return;
    doneNow.current = !next;
    setDone(!next);
    setErr(r.error || SAVE_FAILED);
  }, [id, inTurn]);

  const miss = useCallback(async () => {
    setMissed(true);
    setErr(null);
    const round = undone.current;
    const r = await inTurn(() => act('mark_missed', { p_id: id }));
    if (!mounted.current || round !== undone.current) return;
    if (!r.ok) {
      setMissed(false);
      setErr(r.error || SAVE_FAILED);
      return;
    }
    stopTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      invalidate(...DAY_PREFIXES);
    }, MISSED_RELOAD_MS);
  }, [id, stopTimer, inTurn]);

  const undo = useCallback(async () => {
    undone.current += 1;
    stopTimer();
    const r = await inTurn(() => act('undo_mark_missed', { p_id: id }, { invalidates: DAY_PREFIXES }));
    if (!mounted.current) return;
    if (r.ok) {
      setMissed(false);
      setErr(null);
    } else {
      setErr(r.error || UNDO_FAILED);
    }
  }, [id, stopTimer, inTurn]);

  return { done, missed, err, toggle, miss, undo };
}
