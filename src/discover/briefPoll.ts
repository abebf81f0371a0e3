// The poll every view of a prep runs while the backend researches it: every 6 s the prep's key
// is invalidated, so each mounted view of that prep (this one too) reloads at once.
import { useEffect } from 'react';
import { invalidate, type QueryState } from '../core/query';
import { BRIEF_POLL_MS, stillWorking } from './briefRules';
import type { PrepVM } from './firstday';
import { prepKeyOf } from './firstdayLive';

export function usePrepPoll(briefId: string | null, q: Pick<QueryState<PrepVM>, 'data'>): void {
  const working = stillWorking(q.data);
  useEffect(() => {
    if (!working) return;
    const key = prepKeyOf(briefId);
    const timer = setInterval(() => invalidate(key), BRIEF_POLL_MS);
    return () => clearInterval(timer);
  }, [working, briefId]);
}
