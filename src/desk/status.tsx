// The desk's status bar: whether the mail and calendar accounts are being read, what is next
// today and how soon, the follow-ups due, and the shortcuts hint. It redraws every 30 seconds so
// its minutes and ages move on, and asks only the sync state to reload then.
import { useEffect, useRef, useState } from 'react';
import { useSampleWeek } from '../core/samplenav';
import { sans } from '../kit/look/type';
import { usePalette } from '../kit/theme';
import { todayIn } from '../core/format';
import { now } from '../core/mode';
import { nowMin } from '../today/days';
import type { RangeBoard, RangeItem } from '../today/types';
import { followUpsDue, syncWords, useHereNow, usePeople, useRange, useSync } from './data';
import { useGlass } from './glass';
import { STATUS_H } from './mode';
import { shortcuts } from './sel';
import { Hov } from './widgets';

export const STATUS_TICK_MS = 30_000;
export const SHORTCUTS_HINT = 'Press ? for shortcuts';

/** "45m", "1h", "2h 5m". */
export function inWords(minutes: number): string {
  if (minutes < 60) return `${minutes}m`;
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return m ? `${h}h ${m}m` : `${h}h`;
}

/** Today's next entry to start after the current minute, with the minutes until it; null for none. */
export function nextEntry(board: RangeBoard | undefined, at: Date = now()): { item: RangeItem; inMin: number } | null {
  // A copy read before midnight (a window left open overnight) holds another day's entries.
  if (!board || !isToday(board, at)) return null;
  const day = board.days.find((d) => d.ymd === board.today);
  if (!day) return null;
  const current = nowMin(board.tz, at);
  // Today's entries come all-day first, then by start: the first that qualifies starts next.
  const item = day.items.find((i) => !i.allDay && !i.done && i.start !== null && i.start > current && i.flag !== 'Cancelled');
  return item && item.start !== null ? { item, inMin: item.start - current } : null;
}

/** Whether a run of days was read on the day it is now in its own zone. */
const isToday = (board: RangeBoard, at: Date = now()): boolean => board.today === todayIn(board.tz, at);

export const followWords = (n: number): string => `${n} ${n === 1 ? 'follow up due' : 'follow ups due'}`;

export function StatusBar() {
  const c = usePalette();
  const g = useGlass();
  const week = useSampleWeek();
  const sync = useSync();
  const today = useRange(null, 1);
  const people = usePeople();
  const hereNow = useHereNow();
  const open = shortcuts.use();
  const [, setTick] = useState(0);
  const latest = useRef({ sync, today });
  latest.current = { sync, today };

  useEffect(() => {
    const step = () => {
      setTick((t) => t + 1);
      const { sync: s, today: t } = latest.current;
      void s.refresh();
      // Today's entries otherwise reload only when an action asks; once the day has turned they are yesterday's.
      if (t.data && !t.refreshing && !isToday(t.data)) void t.refresh();
    };
    const timer = setInterval(step, STATUS_TICK_MS);
    // A hidden window's timers are held back: back in view, the bar catches up at once.
    const onShow = () => { if (document.visibilityState === 'visible') step(); };
    document.addEventListener('visibilitychange', onShow);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onShow);
    };
  }, []);

  const next = nextEntry(today.data);
  const due = followUpsDue(people.data, today.data?.today ?? hereNow.data?.today);
  const words = { fontFamily: sans(400), fontSize: 11.5, lineHeight: '15px', color: c.dim, whiteSpace: 'nowrap' } as const;
  const info = sync.data;

  return (
    <footer
      data-testid="desk-status"
      style={{
        ...g.bar('top'), height: STATUS_H, flexShrink: 0, boxSizing: 'border-box', display: 'flex', flexDirection: 'row',
        alignItems: 'center', gap: 22, padding: '0 14px', borderTop: `1px solid ${g.edge}`, minWidth: 0, overflow: 'hidden',
      }}
    >
      {info ? (
        <span data-testid="status-sync" style={{ ...words, display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <span
            aria-hidden="true"
            data-testid="status-sync-dot"
            data-good={String(!!info.label && !info.failing)}
            style={{ width: 7, height: 7, borderRadius: 4, flexShrink: 0, backgroundColor: info.label && !info.failing ? c.good : c.warn }}
          />
          {week ? 'Sample week' : syncWords(info)}
        </span>
      ) : null}
      {next ? (
        <span data-testid="status-next" style={{ ...words, overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
          {`Next: ${next.item.title} in ${inWords(next.inMin)}`}
        </span>
      ) : null}
      {due ? <span data-testid="status-follow" style={words}>{followWords(due)}</span> : null}
      <div style={{ flex: 1 }} />
      <Hov
        role="button"
        label={SHORTCUTS_HINT}
        testID="status-shortcuts"
        aria-haspopup="dialog"
        aria-expanded={open}
        onPress={() => shortcuts.set(true)}
        hover={{ backgroundColor: g.field }}
        style={{ ...words, padding: '0 6px', borderRadius: 4 }}
      >
        {SHORTCUTS_HINT}
      </Hov>
    </footer>
  );
}
