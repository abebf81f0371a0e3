// The desk calendar's rules: which day the route anchors, the days a view shows, stepping and
// titles, the suggested events, the blocks and their columns, the hours and sizes of the time
// grid, the now line and the first scroll. Pure: no backend, no DOM.
import { addDays, dateOf, mondayOf, time12, weekday } from '../core/format';
import type { DiscoverEvent } from '../discover/event';
import { minLabel, toMin } from '../today/days';
import type { DayItem, DiscoverPicks, RangeBoard, RangeItem } from '../today/types';
import type { DeskSel, DeskTarget } from './types';

export type DeskView = 'day' | 'week' | 'month';

const VIEWS: readonly DeskView[] = ['day', 'week', 'month'];
const DAY_FORM = /^\d{4}-\d{2}-\d{2}$/;
const MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

export function deskViewOf(param: string | undefined, defaultView: DeskView): DeskView {
  return (VIEWS as readonly string[]).includes(param ?? '') ? (param as DeskView) : defaultView;
}

/**
 * The route's `date` when it names a real day, else nothing. The day helpers roll an impossible
 * day over ("2026-02-30" would read as March 2), so a day counts only when it reads back unchanged.
 */
export function deskDateOf(param: string | undefined): string | null {
  if (!param || !DAY_FORM.test(param)) return null;
  const t = dateOf(param);
  return !Number.isNaN(t.getTime()) && t.toISOString().slice(0, 10) === param ? param : null;
}

/** The day the view is anchored on: the route's real day, else today (absent until today is known). */
export function anchorOf(param: string | undefined, today: string | null | undefined): string | null {
  return deskDateOf(param) ?? today ?? null;
}

export const VIEW_DAYS: Readonly<Record<DeskView, number>> = { day: 1, week: 7, month: 42 };

/** The first of the month that holds `ymd`. */
export const firstOfMonth = (ymd: string): string => `${ymd.slice(0, 7)}-01`;

/** The first day the view shows around the anchor. */
export function startOf(view: DeskView, anchor: string): string {
  if (view === 'day') return anchor;
  if (view === 'week') return mondayOf(anchor);
  return mondayOf(firstOfMonth(anchor));
}

/** The first of the month `n` months from the one holding `ymd`. */
export function monthMove(ymd: string, n: number): string {
  const t = dateOf(firstOfMonth(ymd));
  t.setUTCMonth(t.getUTCMonth() + n);
  return `${t.toISOString().slice(0, 7)}-01`;
}

/** "Earlier" (-1) or "Later" (1) from the anchor. */
export function stepAnchor(view: DeskView, anchor: string, dir: 1 | -1): string {
  if (view === 'day') return addDays(anchor, dir);
  if (view === 'week') return addDays(anchor, 7 * dir);
  return monthMove(anchor, dir);
}

const monthName = (ymd: string) => MONTHS[dateOf(ymd).getUTCMonth()];

/** The pane's title: "Tuesday, October 7", "October 2026", "October 5 to 11"; a blank without an anchor. */
export function rangeTitle(view: DeskView, start: string | null, days: number, anchor: string | null): string {
  if (!anchor || !start) return ' ';
  const a = dateOf(anchor);
  if (view === 'day') return `${weekday(anchor, false)}, ${monthName(anchor)} ${a.getUTCDate()}`;
  if (view === 'month') return `${monthName(anchor)} ${a.getUTCFullYear()}`;
  const last = addDays(start, Math.max(0, Math.min(days, 7) - 1));
  const from = `${monthName(start)} ${dateOf(start).getUTCDate()}`;
  const lastDay = dateOf(last).getUTCDate();
  return monthName(last) === monthName(start) ? `${from} to ${lastDay}` : `${from} to ${monthName(last)} ${lastDay}`;
}

/** An entry the user brought in from an event, Discover or their mail: drawn filled. */
export function broughtIn(item: Pick<DayItem, 'eventId' | 'sourceKind'>): boolean {
  return !!item.eventId || item.sourceKind === 'discover' || item.sourceKind === 'email';
}

type SugPicks = Pick<DiscoverPicks, 'best' | 'goalPicks'>;

/** The picks drawn as dashed blocks in the range: dated in it, not past, not on the board or already an entry. */
export function suggestions(picks: SugPicks | null | undefined, range: RangeBoard | null | undefined, start: string, days: number): DiscoverEvent[] {
  if (!picks || !range) return [];
  const offered = picks.goalPicks ?? (picks.best ? [picks.best] : []);
  const last = addDays(start, days - 1);
  const entries = new Set(range.days.flatMap((d) => d.items.map((i) => i.eventId)).filter((id): id is string => !!id));
  return offered.filter((e): e is DiscoverEvent => !!e
    && !!e.local_date && e.local_date >= start && e.local_date <= last && e.local_date >= range.today
    && !e.on_board && !entries.has(e.id));
}

export type BlockKind = 'inv' | 'ent' | 'mine' | 'sug';

export interface CalBlock {
  sel: DeskSel;
  ymd: string;
  start: number;
  end: number;
  title: string;
  sub: string | null;
  kind: BlockKind;
  eventId: string | null;
  target: DeskTarget;
}

export interface AllDayEntry {
  ymd: string;
  item: RangeItem;
}

const drawnEnd = (start: number, end: number | null | undefined) => Math.max(start + 30, end ?? start + 60);

/** The timed blocks of the range (entries, then suggestions) and its all-day entries. */
export function calBlocks(range: RangeBoard, sugs: readonly DiscoverEvent[]): { blocks: CalBlock[]; allDay: AllDayEntry[] } {
  const blocks: CalBlock[] = [];
  const allDay: AllDayEntry[] = [];
  for (const day of range.days) {
    for (const item of day.items) {
      if (item.allDay || item.start === null || item.start === undefined) {
        allDay.push({ ymd: day.ymd, item });
        continue;
      }
      const start = item.start;
      const kind: BlockKind = item.invite ? 'inv' : broughtIn(item) ? 'ent' : 'mine';
      const at = minLabel(start, true);
      const sub = kind === 'inv'
        ? `${at} · Invite`
        : [item.end !== null && item.end > start ? `${at} to ${minLabel(item.end, true)}` : at, item.place].filter((p): p is string => !!p).join(' · ');
      const sel: DeskSel = { kind: 'item', id: item.id };
      blocks.push({
        sel, ymd: day.ymd, start, end: drawnEnd(start, item.end), title: item.title, sub, kind, eventId: item.eventId,
        target: {
          sel, title: item.title, eventId: item.eventId, eventKey: null, onDay: true,
          when: `${day.ymd === range.today ? 'Today' : weekday(day.ymd)} · ${at}`, place: item.place,
        },
      });
    }
  }
  for (const e of sugs) {
    const start = toMin(e.start_time);
    if (start === null || Number.isNaN(start) || !e.local_date) continue;
    const endMin = toMin(e.end_time);
    const sel: DeskSel = { kind: 'event', id: e.id };
    blocks.push({
      sel, ymd: e.local_date, start, end: drawnEnd(start, endMin === null || Number.isNaN(endMin) ? null : endMin), title: e.title, sub: null, kind: 'sug', eventId: e.id,
      target: {
        sel, title: e.title, eventId: e.id, eventKey: e.source_event_key ?? null, onDay: false,
        when: `${weekday(e.local_date)} · ${time12(e.start_time) ?? ''}`, place: e.venue ?? null,
      },
    });
  }
  return { blocks, allDay };
}

/** The keyboard order of the day and week views: by day, then by start, ties as they came. */
export function blockOrder(blocks: readonly CalBlock[]): DeskSel[] {
  return blocks
    .map((b, i) => ({ b, i }))
    .sort((x, y) => (x.b.ymd < y.b.ymd ? -1 : x.b.ymd > y.b.ymd ? 1 : x.b.start - y.b.start || x.i - y.i))
    .map(({ b }) => b.sel);
}

export interface ColumnPlace {
  col: number;
  cols: number;
}

/** Side-by-side columns for one day's blocks: overlapping ones share a cluster, each in the first free column. */
export function overlapColumns<B extends { start: number; end: number }>(blocks: readonly B[]): Map<B, ColumnPlace> {
  const placed = new Map<B, ColumnPlace>();
  const sorted = [...blocks].sort((a, b) => a.start - b.start || b.end - a.end);
  let cluster: B[] = [];
  let colEnds: number[] = [];
  let latest: number | null = null;
  const close = () => {
    const cols = Math.max(1, colEnds.length);
    for (const b of cluster) placed.set(b, { col: placed.get(b)?.col ?? 0, cols });
    cluster = [];
    colEnds = [];
    latest = null;
  };
  for (const b of sorted) {
    if (latest !== null && b.start >= latest) close();
    let col = colEnds.findIndex((end) => end <= b.start);
    if (col < 0) {
      col = colEnds.length;
      colEnds.push(b.end);
    } else {
      colEnds[col] = b.end;
    }
    placed.set(b, { col, cols: 1 });
    cluster.push(b);
    latest = latest === null ? b.end : Math.max(latest, b.end);
  }
  close();
  return placed;
}

export interface HourSpan {
  /** The first hour shown. */
  first: number;
  /** The hour the grid ends at (exclusive). */
  last: number;
}

/** From 8:00 (or the earliest start's hour) to 21:00 (or the latest end, up to its hour), never past midnight. */
export function hoursOf(blocks: readonly { start: number; end: number }[]): HourSpan {
  let first = 8;
  let last = 21;
  for (const b of blocks) {
    first = Math.min(first, Math.floor(b.start / 60));
    last = Math.max(last, Math.ceil(b.end / 60));
  }
  return { first: Math.max(0, first), last: Math.min(24, last) };
}

export const GUTTER = 48;
export const MIN_ROW = 48;

/** One hour's height: the scroll area shared by the hours, never under 48 px (48 until measured). */
export function rowHeight(areaHeight: number, hours: number): number {
  if (areaHeight <= 0 || hours <= 0) return MIN_ROW;
  return Math.max(MIN_ROW, Math.floor(areaHeight / hours));
}

export interface BlockBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where a block sits in the grid, or null until the grid's width is known. */
export function blockBox(
  b: { start: number; end: number }, place: ColumnPlace, dayIndex: number, days: number, gridWidth: number, firstHour: number, row: number,
): BlockBox | null {
  if (gridWidth <= 0) return null;
  const dayW = (gridWidth - GUTTER) / days;
  const w = (dayW - 6) / place.cols;
  return {
    left: GUTTER + dayIndex * dayW + 3 + place.col * w,
    width: place.cols > 1 ? w - 2 : w,
    top: ((b.start - 60 * firstHour) / 60) * row + 1,
    height: Math.max(20, ((b.end - b.start) / 60) * row - 3),
  };
}

/** The now line's height in the grid, or null when it is not shown. */
export function nowLineTop(nowMinute: number, span: HourSpan, row: number): number | null {
  if (nowMinute < span.first * 60 || nowMinute > span.last * 60) return null;
  return ((nowMinute - span.first * 60) / 60) * row;
}

/** The first scroll: the current time (17:00 when later) 120 px below the top; 0 means stay. */
export function firstScrollOffset(nowMinute: number, firstHour: number, row: number): number {
  const offset = ((Math.min(nowMinute, 17 * 60) - 60 * firstHour) / 60) * row - 120;
  return offset > 0 ? offset : 0;
}

/** "9am", "12pm": the gutter's hour words. */
export function hourLabel(hour: number): string {
  const h = hour % 24;
  return `${h % 12 || 12}${h < 12 ? 'am' : 'pm'}`;
}

/** Six rows of seven days. */
export function weeksOf<D>(days: readonly D[]): D[][] {
  const rows: D[][] = [];
  for (let i = 0; i < days.length; i += 7) rows.push(days.slice(i, i + 7));
  return rows;
}

/** A month chip's words: the short start and the title, or the title alone. */
export function chipText(item: Pick<DayItem, 'start' | 'title' | 'allDay'>): string {
  return item.start === null || item.allDay ? item.title : `${minLabel(item.start, true)} ${item.title}`;
}
