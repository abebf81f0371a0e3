// The reading step's data: following the newest scan until it ends or can't start, and leaving
// the step, which marks it done, moves on through setup and, at its end, marks the end shown.
import { useCallback, useEffect, useRef, useState } from 'react';
import { rpc } from '../core/backend';
import { ApiError } from '../core/errors';
import { isSample } from '../core/mode';
import { href, navStack, type ScreenName } from '../core/nav';
import { nextSetup } from '../onboarding/setup';
import { endOfSetup } from './end';
import { startScan } from './hub';
import { COULD_NOT_START, scanErrorWords } from './scanRules';
import { newestScan } from './scanWatch';
import type { ScanRow } from './types';

export const POLL_MS = 1_500;
/** How long the step waits for a scan of its own before asking for one. */
export const ASK_AFTER_MS = 6_000;
/** How long the step waits for any scan before it says none got started. */
export const GIVE_UP_MS = 45_000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const ended = (row: ScanRow | null | undefined) => row?.status === 'done' || row?.status === 'failed';

export interface ReadingScan {
  /** Absent before the first successful read, null when the user has no scan at all. */
  row: ScanRow | null | undefined;
  /** The sentence shown when no read got started, else null. */
  none: string | null;
  retry: () => Promise<void>;
}

/** Binds a screen to the newest scan; one loop runs per screen, and a retry replaces it. */
export function useReadingScan(): ReadingScan {
  const [row, setRow] = useState<ScanRow | null | undefined>(undefined);
  const [none, setNone] = useState<string | null>(null);
  const run = useRef(0);
  const mounted = useRef(true);

  const follow = useCallback(async () => {
    const id = ++run.current;
    const live = () => run.current === id;
    const start = Date.now();
    let asked = false;
    let last: ScanRow | null | undefined;
    while (live()) {
      try {
        const got = await newestScan();
        if (!live()) return;
        last = got;
        setRow(got);
      } catch {
        // A failed read changes nothing: the next poll tries again.
        if (!live()) return;
      }
      if (ended(last)) return;
      if (last === null && !asked && Date.now() - start > ASK_AFTER_MS) {
        asked = true;
        try {
          await startScan();
        } catch (e) {
          if (!live()) return;
          // The backend marks a refusal for want of an account with its hint; its message is its own.
          const needs = e instanceof ApiError && e.hint === 'needs_connection';
          const message = !needs && e instanceof Error && e.message ? e.message : 'No connected account';
          setNone(scanErrorWords(message));
          return;
        }
        if (!live()) return;
      }
      if (last == null && Date.now() - start > GIVE_UP_MS) {
        setNone(COULD_NOT_START);
        return;
      }
      await wait(POLL_MS);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void follow();
    // Unmounting ends the loop at its next check.
    return () => {
      mounted.current = false;
      run.current += 1;
    };
  }, [follow]);

  const retry = useCallback(async () => {
    run.current += 1;
    setNone(null);
    setRow(undefined);
    try {
      await startScan();
    } catch {
      // The loop asks again on its own after its wait.
    }
    if (mounted.current) void follow();
  }, [follow]);

  return { row, none, retry };
}

/** How long the step lingers on a read calendar before it moves on. */
export const MOVE_ON_MS = 1_400;

/** Runs `go` once per mount, `ms` after `ready` first holds; an unmount before then cancels it. */
export function useMoveOnce(ready: boolean, ms: number, go: () => void): void {
  const moved = useRef(false);
  const latest = useRef(go);
  latest.current = go;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (!ready || moved.current) return;
    moved.current = true;
    // Kept past a later change of `ready` (mail still being read), dropped only by an unmount.
    setTimeout(() => {
      if (mounted.current) latest.current();
    }, ms);
  }, [ready, ms]);
}

let leaving: Promise<void> | null = null;

/**
 * Leaves the reading and found step for the next setup screen, or Today at the end of setup. A
 * second press while a leave is under way joins it: a second pass would find setup already
 * finished and replace the first Today with the plain one.
 */
export function finishFound(): Promise<void> {
  leaving ??= leave().finally(() => {
    leaving = null;
  });
  return leaving;
}

async function leave(): Promise<void> {
  if (!isSample()) {
    try {
      await rpc('setup_found');
    } catch {
      // The step reads as open again on a later load; moving on matters more.
    }
  }
  let screen: ScreenName;
  try {
    screen = await nextSetup();
  } catch {
    navStack().replace(href('Today', { first: 1 }));
    screen = 'Today';
  }
  if (screen === 'Today') await endOfSetup();
}
