// The widget driver: keeps the phone's two widgets (`NextEvent`, `LeaveBy`) in step with today's
// board, registers for live activities started by push, and ends them when the user turns them
// off; plus the text rules and the layouts of the three, as plain descriptions the widget host
// draws. Pages and the desktop window have no widget host: there is no handle and every call but
// the stored choice does nothing.
import { rpc } from '../core/backend';
import { atLocal, now } from '../core/mode';
import { prefs } from '../core/prefs';
import { minLabel } from './days';
import type { DayBoard, DayItem, PrepView } from './types';

// ---- the handle ----

export interface TimelineEntry<P> {
  date: Date;
  content: P;
}

/** A widget whose timeline can be replaced whole. */
export interface WidgetTimeline<P> {
  replace(entries: TimelineEntry<P>[]): void | Promise<void>;
}

/** One running live activity. */
export interface RunningActivity {
  /** Ends it with immediate dismissal. */
  end(): void | Promise<void>;
}

/** The driver's hold on the phone's widget host. */
export interface WidgetHandle {
  next: WidgetTimeline<NextEventProps>;
  leave: WidgetTimeline<LeaveByProps>;
  live: { running(): RunningActivity[] | Promise<RunningActivity[]> };
  /** Registers a listener for the phone's push-to-start tokens; absent where it can't. */
  add?: (listener: (token: string) => void) => void;
  /** The phone system's version text ("18.2"). */
  system: string;
}

let lookup: () => WidgetHandle | null = () => null;
let held: { handle: WidgetHandle | null } | null = null;
let listening = false;

/** The handle, looked up once per run. */
function handle(): WidgetHandle | null {
  held ??= { handle: safe(lookup) };
  return held.handle;
}

function safe(find: () => WidgetHandle | null): WidgetHandle | null {
  try {
    return find();
  } catch {
    return null;
  }
}

/** Where a phone build finds its widget host; also starts a new run (tests). */
export function setWidgetHost(find: () => WidgetHandle | null): void {
  lookup = find;
  held = null;
  listening = false;
}

// ---- contents ----

export interface NextEventProps {
  kicker: string;
  title: string;
  when: string;
  where: string;
  leave: string;
  who: string;
  url: string;
  empty: boolean;
}

export interface LeaveByProps {
  short: string;
  line: string;
  title: string;
  url: string;
}

export interface EventLiveProps {
  title: string;
  startsAt: number;
  phase: string;
  mins: number;
  time: string;
  place: string;
  leaveLabel?: string | null;
  walk?: number | null;
  slot?: string | null;
  person?: { initials: string; name: string; role?: string | null; ask?: string | null } | null;
  url: string;
  mapsUrl?: string | null;
}

export const TODAY_LINK = 'tryorvane://today';
export const prepLink = (itemId: string) => `tryorvane://prep?item=${encodeURIComponent(itemId)}`;

export const LIVE_PREF = 'premium.live.ok';

const join = (parts: (string | null | undefined)[]) => parts.filter((p): p is string => !!p).join(' · ');

/** The entries of a board still to come today, in the board's order. */
export function remainingOf(board: Pick<DayBoard, 'items' | 'now'>): DayItem[] {
  return board.items.filter((i) => !i.allDay && i.start !== null && !i.done && (i.end ?? i.start) > board.now);
}

function nextOf(item: DayItem | null, first: boolean, leave: string | null, who: string | null): NextEventProps {
  if (!item || item.start === null) {
    return { kicker: 'TODAY', title: '', when: '', where: '', leave: '', who: '', url: TODAY_LINK, empty: true };
  }
  const start = minLabel(item.start, true);
  return {
    kicker: `NEXT · ${start.toUpperCase()}`,
    title: item.title,
    when: join([start, item.end !== null ? `to ${minLabel(item.end, true)}` : null, item.place]),
    where: item.place ?? '',
    leave: first && leave ? leave : '',
    who: first && who ? who : '',
    url: prepLink(item.id),
    empty: false,
  };
}

function leaveOf(item: DayItem | null, first: boolean, leave: string | null): LeaveByProps {
  if (!item || item.start === null) return { short: '–', line: 'Nothing else today', title: '', url: TODAY_LINK };
  const start = minLabel(item.start, true);
  return {
    short: start,
    line: `${start} · ${item.title}`,
    title: first && leave ? leave : item.place ?? '',
    url: prepLink(item.id),
  };
}

const hhmm = (minutes: number) => {
  const m = ((Math.floor(minutes) % 1440) + 1440) % 1440;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
};

/** The two timelines a board gives, with the same dates. */
export function timelinesOf(board: DayBoard, leave: string | null, who: string | null): { next: TimelineEntry<NextEventProps>[]; leave: TimelineEntry<LeaveByProps>[] } {
  const left = remainingOf(board);
  const dates = [now(), ...left.map((i) => atLocal(board.today, hhmm(i.end ?? (i.start as number) + 60), board.tz))];
  const shown = (k: number) => left[k] ?? null;
  return {
    next: dates.map((date, k) => ({ date, content: nextOf(shown(k), k === 0, leave, who) })),
    leave: dates.map((date, k) => ({ date, content: leaveOf(shown(k), k === 0, leave) })),
  };
}

// ---- the driver ----

/** Replaces both widgets' timelines from today's board; nothing without a handle or for another day. */
export function refreshWidgets(board: DayBoard | null | undefined, leave: string | null, who: string | null): void {
  const h = handle();
  if (!h || !board || !board.isToday) return;
  try {
    const lines = timelinesOf(board, leave, who);
    void Promise.resolve(h.next.replace(lines.next)).catch(() => undefined);
    void Promise.resolve(h.leave.replace(lines.leave)).catch(() => undefined);
  } catch {
    // The widgets keep what they showed.
  }
}

/**
 * The client-side writer of the live activity. The backend starts and moves the activity by push
 * with the registered token, so the client leaves it alone.
 */
export async function syncLiveActivity(
  board: DayBoard | null | undefined,
  prep: PrepView | null,
  leave: string | null,
  leaveAt: number | null = null,
): Promise<void> {
  void board;
  void prep;
  void leave;
  void leaveAt;
}

/** Stores the user's live-activity choice; off ends every running activity. */
export async function liveActivitySwitch(on: boolean): Promise<void> {
  await prefs.set(LIVE_PREF, on ? 'yes' : 'no');
  const h = handle();
  if (on || !h) return;
  try {
    for (const activity of await h.live.running()) await activity.end();
  } catch {
    // One that can't be ended stops the rest; the host ends them in time.
  }
}

/** The phone system's major version, or null when its text isn't a number. */
export function majorVersion(text: string | null | undefined): number | null {
  const m = /^\s*(\d+)/.exec(text ?? '');
  return m ? Number(m[1]) : null;
}

/** Sends the phone's push-to-start tokens to the backend, from the first call of a run on. */
export function listenPushToStart(): void {
  const h = handle();
  if (!h || listening || typeof h.add !== 'function') return;
  const major = majorVersion(h.system);
  if (major === null || major < 18) return;
  listening = true;
  try {
    h.add((token) => {
      void rpc('register_live_activity_token', { p_token: String(token) }).catch(() => undefined);
    });
  } catch {
    // Without the listener the backend can't start activities; the widgets still work.
  }
}

// ---- the live activity's words ----

export function whenLine(p: Pick<EventLiveProps, 'time' | 'place'>): string {
  return join([p.time, p.place]);
}

export function leaveLine(p: Pick<EventLiveProps, 'leaveLabel' | 'walk'>): string {
  if (!p.leaveLabel) return '';
  return p.walk !== null && p.walk !== undefined ? `Leave by ${p.leaveLabel} · ${p.walk} min walk` : `Leave by ${p.leaveLabel}`;
}

export function countWords(p: Pick<EventLiveProps, 'phase' | 'mins'>): string {
  if (p.phase === 'now') return 'Now';
  const mins = Number.isFinite(p.mins) ? Math.floor(p.mins) : 0;
  return `${Math.max(1, mins)}m`;
}

export function meetLine(person: { name: string; ask?: string | null }): string {
  return person.ask ? `Meet ${person.name} first. Ask: ${person.ask}` : `Meet ${person.name} first.`;
}

// ---- layouts ----

/** One piece of a layout: text at a size and weight in one of the layout's colours, or a drawn part. */
export type Piece =
  | { kind: 'text'; text: string; size: number; weight?: 'bold' | 'semibold'; color: string; lines?: number; serif?: boolean }
  | { kind: 'space' }
  | { kind: 'timer'; until: number; size: number; color: string; width: number }
  | { kind: 'ring'; until: number; size: number; color: string }
  | { kind: 'badge'; text: string; size: number; fill: string; color: string }
  | { kind: 'button'; label: string; url: string; fill: string; color: string }
  | { kind: 'pill'; pieces: Piece[]; fill: string };

export interface Layout {
  background: string | { from: string; to: string; start: [number, number]; end: [number, number] } | null;
  pieces: Piece[];
  url: string;
}

export const NEXT_LOOK = { from: '#8A6150', to: '#3E2A22', accent: '#E3A97F', main: '#F5ECE3', second: '#E8D7CA' } as const;
export const LIVE_LOOK = { bg: '#3A2A22', main: '#F6EFE6', second: '#C9B8A8', accent: '#D08A5E', raised: '#4A372E', badge: '#D9B79C' } as const;

const text = (t: string, size: number, color: string, more: Partial<Extract<Piece, { kind: 'text' }>> = {}): Piece => ({ kind: 'text', text: t, size, color, ...more });

export type HomeFamily = 'systemSmall' | 'systemMedium' | 'systemLarge' | 'systemExtraLarge';

/** The home-screen widget, the same in light and dark; the whole widget is one tap target. */
export function NextEvent(p: NextEventProps, family: HomeFamily | string): Layout {
  const background = { from: NEXT_LOOK.from, to: NEXT_LOOK.to, start: [0.2, 0] as [number, number], end: [0.8, 1] as [number, number] };
  const { accent, main, second } = NEXT_LOOK;
  if (p.empty) {
    return {
      background,
      url: TODAY_LINK,
      pieces: [text('TODAY', 13, accent, { weight: 'bold' }), { kind: 'space' }, text('Your day is open', 17, main, { weight: 'bold' }), text('Tap for what fits tonight', 13, second)],
    };
  }
  const small = family === 'systemSmall';
  const pieces: Piece[] = [
    text(p.kicker, 13, accent, { weight: 'bold' }),
    text(p.title, small ? 16 : 18, main, { weight: 'bold', lines: 3 }),
    { kind: 'space' },
    text(p.when, 13, second, { lines: 1 }),
  ];
  if (p.leave) pieces.push(text(p.leave, 13, accent, { weight: 'bold', lines: 1 }));
  if (!small) {
    if (p.who) pieces.push(text(p.who, 13, main, { lines: 1 }));
    else if (p.where) pieces.push(text(p.where, 13, second, { lines: 1 }));
  }
  return { background, url: p.url, pieces };
}

export type LockFamily = 'accessoryInline' | 'accessoryCircular' | 'accessoryRectangular';

/** The lock-screen widget, in the system's lock-screen colours (`system`). */
export function LeaveBy(p: LeaveByProps, family: LockFamily | string): Layout {
  const pieces: Piece[] =
    family === 'accessoryInline' ? [text(p.line, 13, 'system')]
      : family === 'accessoryCircular' ? [text('Next', 11, 'system', { weight: 'semibold' }), text(p.short, 14, 'system', { weight: 'bold' })]
        : [text(p.line, 13, 'system', { weight: 'bold' }), text(p.title, 13, 'system')];
  return { background: null, url: p.url, pieces };
}

export type LiveRegion = 'banner' | 'compactLeading' | 'compactTrailing' | 'minimal' | 'expandedLeading' | 'expandedTrailing' | 'expandedCenter' | 'expandedBottom';

/** The monogram the compact and expanded regions show. */
export const MONOGRAM = 'O';

function countdown(p: EventLiveProps, size: number): Piece {
  return p.phase === 'soon'
    ? { kind: 'timer', until: p.startsAt, size, color: LIVE_LOOK.accent, width: size * 2.6 }
    : text(countWords(p), size, LIVE_LOOK.accent, { weight: 'semibold', serif: true });
}

const ring = (p: EventLiveProps, size: number): Piece => ({ kind: 'ring', until: p.startsAt, size, color: LIVE_LOOK.accent });
const badge = (initials: string): Piece => ({ kind: 'badge', text: initials, size: 30, fill: LIVE_LOOK.badge, color: LIVE_LOOK.bg });
const monogram = (size: number): Piece => text(MONOGRAM, size, LIVE_LOOK.accent, { serif: true });

/** The live activity, one region of the Lock Screen banner or the Dynamic Island. */
export function EventLive(p: EventLiveProps, region: LiveRegion): Layout {
  const { bg, main, second, raised } = LIVE_LOOK;
  const now = p.phase === 'now';
  const pieces: Piece[] = [];
  switch (region) {
    case 'banner': {
      pieces.push(
        text(p.title, 20, main, { lines: 2, weight: 'semibold', serif: true }),
        text(whenLine(p), 13, second, { lines: 1 }),
        countdown(p, 26),
        text(now ? 'on now' : 'starts in', 11, second),
      );
      const leave = now ? '' : leaveLine(p);
      if (leave || p.slot) {
        const inner: Piece[] = [];
        if (leave) inner.push(text(leave, 13, main));
        if (p.slot) inner.push(text(`Your slot ${p.slot}`, 13, main));
        pieces.push({ kind: 'pill', pieces: inner, fill: raised });
      }
      if (p.person) pieces.push(badge(p.person.initials), text(meetLine(p.person), 13, main, { lines: 2 }));
      break;
    }
    case 'compactLeading':
    case 'expandedLeading':
      pieces.push(monogram(15));
      break;
    case 'compactTrailing':
      if (!now) pieces.push(ring(p, 16));
      pieces.push(countdown(p, 14));
      break;
    case 'minimal':
      pieces.push(now ? monogram(13) : ring(p, 18));
      break;
    case 'expandedTrailing':
      pieces.push(countdown(p, 22));
      break;
    case 'expandedCenter':
      pieces.push(
        text(p.title, 18, main, { lines: 1, weight: 'semibold', serif: true }),
        text(join([whenLine(p), p.slot ? `your slot ${p.slot}` : null]), 13, second, { lines: 1 }),
      );
      break;
    case 'expandedBottom':
      if (p.person) pieces.push(badge(p.person.initials), text(p.person.role ? `${p.person.name} · ${p.person.role}` : p.person.name, 13, main, { lines: 1 }));
      if (p.mapsUrl) pieces.push({ kind: 'button', label: 'Directions', url: p.mapsUrl, fill: main, color: bg });
      pieces.push({ kind: 'button', label: 'Open prep', url: p.url, fill: raised, color: main });
      break;
  }
  return { background: bg, url: p.url, pieces };
}
