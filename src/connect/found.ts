// The found screen's data: the newest scan with what it found (mail finds, invitations waiting,
// what comes next on the calendar) and the first day's goal picks, and the page's notification
// watch that says when the read is done.
import { useCallback, useEffect, useRef, useState } from 'react';
import { table } from '../core/backend';
import { ApiError } from '../core/errors';
import { here } from '../core/account';
import { addDays } from '../core/format';
import { loadFirstDay } from '../discover/firstdayLive';
import type { FirstDay } from '../discover/firstday';
import { isOver } from '../discover/intents';
import { withoutCalendarCopies } from '../today/rules';
import { nowMin, toMin } from '../today/days';
import type { BoardItem } from '../today/types';
import { startScan } from './hub';
import { accountsOf, isCalendarAccount, isMailAccount, type FoundItemRow } from './scanRules';
import { newestScan, readStalled } from './scanWatch';
import type { ScanRow } from './types';

export interface RevealData {
  today: string;
  scan: ScanRow | null;
  first: FirstDay | null;
  stopped: boolean;
  calendar: FoundItemRow[];
  email: FoundItemRow[];
  answer: FoundItemRow[];
  mailOn: boolean;
  calOn: boolean;
  me: string | null;
}

const ITEM_COLUMNS = 'id,title,local_date,start_time,end_time,all_day,category,source_kind,source_from,needs_answer,answer';
export const ITEM_DAYS = 60;
export const ITEM_LIMIT = 150;

type Row = FoundItemRow & Pick<BoardItem, 'source_kind'>;

/** Splits the loaded rows: calendar entries ahead, mail finds, invitations not yet answered. */
export function splitRows(rows: readonly Row[], today: string, minute: number): Pick<RevealData, 'calendar' | 'email' | 'answer'> {
  const kept = withoutCalendarCopies(rows as (Row & { title: string; local_date: string; start_time: string | null })[]).filter((r) => {
    if (!r.local_date) return false;
    if (r.local_date > today) return true;
    if (r.local_date < today) return false;
    return !isOver({ start: toMin(r.start_time), end: toMin(r.end_time), allDay: r.all_day === true }, minute);
  });
  return {
    calendar: kept.filter((r) => r.source_kind === 'calendar' && !r.all_day && !!r.start_time && !r.needs_answer),
    email: kept.filter((r) => r.source_kind === 'email' && !r.needs_answer),
    answer: kept.filter((r) => !!r.needs_answer && !r.answer),
  };
}

export async function revealLive(): Promise<RevealData> {
  return (await loadReveal()).data;
}

/** The reveal data, and whether the read of the scan failed (the data then holds none). */
async function loadReveal(): Promise<{ data: RevealData; scanLost: boolean }> {
  const { today, tz } = await here();
  let scanLost = false;
  const [scan, rows, first] = await Promise.all([
    newestScan().catch((e: unknown) => {
      // Signed out, the shown read is no longer this device's to keep.
      scanLost = !(e instanceof ApiError && (e.status === 401 || e.status === 403));
      return null;
    }),
    table<Row>('items', (q) => q.select(ITEM_COLUMNS)
      .gte('local_date', today).lte('local_date', addDays(today, ITEM_DAYS))
      .eq('status', 'open').is('deleted_at', null)
      .order('local_date', { ascending: true }).order('start_time', { ascending: true, nullsFirst: false })
      .limit(ITEM_LIMIT)).catch((): Row[] => []),
    loadFirstDay().catch(() => null),
  ]);
  const accounts = accountsOf(scan);
  const mail = accounts.find(isMailAccount);
  const label = typeof mail?.label === 'string' ? mail.label.toLowerCase() : null;
  const data: RevealData = {
    today, scan, first,
    stopped: scan ? await readStalled(scan) : false,
    ...splitRows(rows, today, nowMin(tz)),
    mailOn: accounts.some((a) => isMailAccount(a) && a.ok === true),
    calOn: accounts.some((a) => isCalendarAccount(a) && a.ok === true),
    me: label,
  };
  return { data, scanLost };
}

export const WATCH_MS = 15_000;
export const WATCH_TIMES = 160;

let watching = false;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Watches the read from this page and shows a notification once it is done; one watch per page. */
export function pingWhenDone(): void {
  if (watching || typeof Notification === 'undefined') return;
  watching = true;
  void (async () => {
    try {
      for (let i = 0; i < WATCH_TIMES; i++) {
        await wait(WATCH_MS);
        const scan = await newestScan().catch(() => null);
        if (scan?.status !== 'done' && scan?.status !== 'failed') continue;
        if (scan.status === 'done' && Notification.permission === 'granted') {
          try {
            const note = new Notification('Orvane finished reading your email', { body: 'See what it found.', icon: '/apple-touch-icon.png' });
            note.onclick = () => {
              window.focus();
              note.close();
            };
          } catch {
            // A page that can't show one now simply shows none.
          }
        }
        return;
      }
    } finally {
      watching = false;
    }
  })();
}

export const LOAD_MS = 3_000;
export const LOADS = 620;

export interface RevealState {
  data: RevealData | undefined;
  retry: () => Promise<void>;
}

/**
 * Loads the reveal data every 3 seconds while the read runs (a stalled read included). Try again
 * asks for a new read and starts the loop over, so the screen follows the new read to its end;
 * one loop runs per screen.
 */
export function useReveal(): RevealState {
  const [data, setData] = useState<RevealData | undefined>(undefined);
  const run = useRef(0);
  const mounted = useRef(true);
  // Whether a scan is shown, across loops: Try again keeps the read it shows until the next load.
  const shown = useRef(false);

  const loop = useCallback(async () => {
    const id = ++run.current;
    const live = () => mounted.current && run.current === id;
    for (let i = 0; i < LOADS && live(); i++) {
      let got: RevealData;
      try {
        const load = await loadReveal();
        if (!live()) return;
        if (load.scanLost && shown.current) {
          // A lost read of the scan mid-read says nothing about the read: keep what is shown
          // (not "not connected") and look again at the next load.
          await wait(LOAD_MS);
          continue;
        }
        got = load.data;
      } catch {
        // What is shown stays; the screen opened anew loads again.
        return;
      }
      if (!live()) return;
      shown.current = !!got.scan;
      setData(got);
      const status = got.scan?.status;
      if (!got.scan || status === 'done' || status === 'failed') return;
      await wait(LOAD_MS);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void loop();
    return () => {
      mounted.current = false;
      run.current += 1;
    };
  }, [loop]);

  const retry = useCallback(async () => {
    run.current += 1;
    try {
      await startScan();
    } catch {
      // The next load shows whatever read there is.
    }
    if (!mounted.current) return;
    setData((d) => (d?.scan ? { ...d, scan: { ...d.scan, status: 'running', error: null }, stopped: false } : d));
    void loop();
  }, [loop]);

  return { data, retry };
}
