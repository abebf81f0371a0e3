// The one-time question after the user's first added event: may Orvane ping an hour before,
// with a preview of that ping for this very event. `afterFirstAdd` decides and gathers the prep;
// `AskHost`, mounted once by the root layout, holds the question and draws it with the sheet of asksheet.tsx.
import { useEffect, useState, type ComponentType } from 'react';
import type { PrepView } from './types';
import type { AskRequest } from './askWords';
import { time12, weekday } from '../core/format';
import { variant } from '../core/mode';
import { prefs } from '../core/prefs';
import { pushAllowed, webPermission, webPushSupported } from '../core/push';

/** "1" once the question has been put on this device. */
export const ASKED = 'premium.ask.push';

// ---- the question ----

type Sheet = ComponentType<{ request: AskRequest; onClose: () => void }>;
let sheet: Sheet | null = null;
let sheetLoad: Promise<Sheet> | null = null;

/** The sheet's drawing, fetched once; a failed fetch is tried again next time. */
function loadSheet(): Promise<Sheet> {
  sheetLoad ??= import('./asksheet').then(
    (m) => (sheet = m.AskSheet),
    (e: unknown) => {
      sheetLoad = null;
      throw e;
    },
  );
  return sheetLoad;
}

let opener: ((request: AskRequest) => void) | null = null;
// One decision at a time: a second add while the first is still deciding would ask twice.
let deciding = false;

async function fixturePrep(eventId: string | null | undefined): Promise<PrepView | null> {
  if (!eventId) return null;
  const { discoverFull } = await import('../fixtures/discover');
  const pool = [discoverFull.best, ...discoverFull.topics.flatMap((t) => t.events)];
  const e = pool.find((x) => x?.id === eventId);
  if (!e) return null;
  const when = [e.local_date ? weekday(e.local_date, false) : null, time12(e.start_time)].filter(Boolean).join(' \u00B7 ');
  return {
    itemId: null, eventId: e.id, title: e.title, when, place: null, onCalendar: true, expect: null, org: null,
    speakers: [], questions: [], briefState: 'none', people: [], peopleTotal: 0, asksTotal: 0, general: [],
    noneNamed: null, usual: [], facts: null, watch: null, eventKey: null, buyable: false, flag: null, changes: [],
  };
}

async function livePrep(eventId: string | null | undefined): Promise<PrepView | null> {
  if (!eventId) return null;
  try {
    const { loadPrep } = await import('./prep');
    return await loadPrep({ eventId }, false);
  } catch {
    return null;
  }
}

/** Called after an event was added to the day outside setup: asks once per device about pings. */
export async function afterFirstAdd(eventId?: string | null): Promise<void> {
  if (variant() !== 'live') {
    const prep = await fixturePrep(eventId);
    if (!(await loadSheet().then(() => true, () => false))) return;
    opener?.({ kind: 'push', prep });
    return;
  }
  if (deciding) return;
  deciding = true;
  try {
    if (!webPushSupported() || webPermission() === 'denied') return;
    if ((await prefs.get(ASKED)) !== null) return;
    if (await pushAllowed().catch(() => false)) return;
    // The drawing comes first: the sheet opens the moment it is asked, and a build that cannot
    // fetch it asks another time instead of marking a question that was never shown.
    if (!(await loadSheet().then(() => true, () => false))) return;
    // Marked before the sheet opens, so the question comes once whatever the answer.
    await prefs.set(ASKED, '1');
    const prep = await livePrep(eventId);
    opener?.({ kind: 'push', prep });
  } finally {
    deciding = false;
  }
}

// ---- the host ----

/** Mounted once by the root layout: holds the open question and draws its sheet. */
export function AskHost() {
  const [open, setOpen] = useState<{ request: AskRequest; n: number } | null>(null);
  const [, setLoaded] = useState(false);

  useEffect(() => {
    let n = 0;
    const take = (request: AskRequest) => setOpen({ request, n: ++n });
    opener = take;
    return () => {
      if (opener === take) opener = null;
    };
  }, []);

  // The question waits for its drawing before it opens; this only covers a caller that opened it directly.
  useEffect(() => {
    if (open === null || sheet !== null) return;
    let live = true;
    loadSheet().then(() => { if (live) setLoaded(true); }, () => { if (live) setOpen(null); });
    return () => {
      live = false;
    };
  }, [open]);

  if (open === null || sheet === null) return null;
  const Drawing = sheet;
  return <Drawing key={open.n} request={open.request} onClose={() => setOpen(null)} />;
}
