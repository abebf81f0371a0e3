// The arithmetic of the three-day time grid and the month grid: the hours a run of days needs, the
// columns of overlapping entries, each block's size, the grid's first scroll and the 42 days of a
// month. Pure: no clock, no DOM; the views pass in the minute and the days.
import { addDays, dateOf, mondayOf } from '../core/format';
import type { DayItem } from './types';

/** Pixels per hour of the time grid. */
export const HOUR_PX = 48;
/** The clock labels' gutter left of the day columns. */
export const GUTTER_PX = 44;
/** The grid scrolls inside the page beyond this height. */
export const GRID_MAX_PX = 560;
/** The least block height: one line of title. */
export const MIN_BLOCK_PX = 26;
/** From this block height on, a block shows its start under up to three lines of title. */
export const TALL_BLOCK_PX = 44;
/** A block's title line, its start line and what a tall block keeps around them (padding, gap). */
const TITLE_LINE_PX = 16;
const START_LINE_PX = 14;
const TALL_FRAME_PX = 4 + 4 + 1;
/** How far below the top edge the first scroll puts the line it aims at. */
export const AIM_MARGIN_PX = 24;
/** The span every grid shows at least: 7am to the 10pm row. */
export const FIRST_HOUR = 7;
export const LAST_HOUR = 22;

type Timing = Pick<DayItem, 'start' | 'end' | 'allDay'>;
export type TimedItem<I extends Timing = DayItem> = I & { start: number };

/** Entries with a time of day: not all day and with a start. */
export function isTimed<I extends Timing>(item: I): item is TimedItem<I> {
  return !item.allDay && item.start !== null && Number.isFinite(item.start);
}

const DAY_END = 24 * 60;

/**
 * Where an entry ends on its day's grid: without an end it counts one hour long, and one that runs
 * past midnight (an end before its start, as "10pm to 1am" gives) stops at midnight, the grid's end.
 */
export function endOf(item: { start: number; end: number | null }): number {
  if (item.end === null) return Math.min(item.start + 60, DAY_END);
  return item.end < item.start ? DAY_END : item.end;
}

export interface HourSpan {
  first: number;
  last: number;
}

/** The hours the grid draws, one row each from `first` to `last`. */
export function hourSpan(items: readonly { start: number; end: number | null }[]): HourSpan {
  let first = FIRST_HOUR;
  let last = LAST_HOUR;
  for (const i of items) {
    first = Math.min(first, Math.floor(i.start / 60));
    last = Math.max(last, Math.ceil(endOf(i) / 60) - 1);
  }
  return { first, last };
}

export const rowsOf = (span: HourSpan): number => span.last - span.first + 1;

export interface Placed<I> {
  item: I;
  col: number;
  cols: number;
}

/**
 * Side-by-side columns for the timed entries of one day, in order of start: entries that overlap
 * form a cluster, each takes the lowest column free at its start, and every member of a cluster
 * shares the cluster's number of columns.
 */
export function overlapColumns<I extends { start: number; end: number | null }>(items: readonly I[]): Placed<I>[] {
  const sorted = [...items].sort((a, b) => a.start - b.start);
  const out: Placed<I>[] = [];
  let cluster: Placed<I>[] = [];
  let latestEnd = -1;
  const close = () => {
    const cols = cluster.reduce((m, p) => Math.max(m, p.col), 0) + 1;
    for (const p of cluster) p.cols = cols;
    cluster = [];
  };
  for (const item of sorted) {
    if (item.start >= latestEnd && cluster.length > 0) close();
    const used = new Set(cluster.filter((p) => endOf(p.item) > item.start).map((p) => p.col));
    let col = 0;
    while (used.has(col)) col += 1;
    const placed: Placed<I> = { item, col, cols: 1 };
    cluster.push(placed);
    out.push(placed);
    latestEnd = Math.max(latestEnd, endOf(item));
  }
  if (cluster.length > 0) close();
  return out;
}

export interface BlockBox {
  top: number;
  height: number;
  /** Lines of title the block has room for. */
  lines: 1 | 2 | 3;
  /** Whether the start's clock label shows under the title. */
  showStart: boolean;
}

/** Where a timed entry sits in a grid that starts at `firstHour`, and what it has room for. */
export function blockBox(item: { start: number; end: number | null }, firstHour: number): BlockBox {
  const top = Math.max(0, ((item.start - firstHour * 60) / 60) * HOUR_PX);
  const height = Math.max(MIN_BLOCK_PX, ((endOf(item) - item.start) / 60) * HOUR_PX - 2);
  const tall = height >= TALL_BLOCK_PX;
  // Only whole lines that fit: a line more would be cut across the hour line below the block.
  const fit = Math.floor((height - TALL_FRAME_PX - START_LINE_PX) / TITLE_LINE_PX);
  return { top, height, lines: tall ? (Math.min(3, Math.max(1, fit)) as 1 | 2 | 3) : 1, showStart: tall };
}

/** Pixels from the grid's top to minute `min` of the day. */
export const offsetOf = (min: number, firstHour: number): number => ((min - firstHour * 60) / 60) * HOUR_PX;

/**
 * The grid's first scroll for a range at minute `now` of its zone: with today among the days, at
 * the present unless only later days have something still to come, then at the earliest of it;
 * otherwise at the earliest entry still to come, else at the top.
 */
export function firstScroll(range: { today: string; days: readonly { ymd: string; items: readonly Timing[] }[] }, now: number, firstHour: number): number {
  const { today } = range;
  let earliest: { ymd: string; start: number } | null = null;
  let todayHasOne = false;
  for (const d of range.days) {
    for (const i of d.items) {
      if (!isTimed(i)) continue;
      const upcoming = d.ymd > today || (d.ymd === today && i.start >= now);
      if (!upcoming) continue;
      if (d.ymd === today) todayHasOne = true;
      if (!earliest || d.ymd < earliest.ymd || (d.ymd === earliest.ymd && i.start < earliest.start)) {
        earliest = { ymd: d.ymd, start: i.start };
      }
    }
  }
  const todayShown = range.days.some((d) => d.ymd === today);
  let aim: number;
  if (todayShown) aim = !earliest || todayHasOne ? now : earliest.start;
  else aim = earliest ? earliest.start : firstHour * 60;
  return Math.max(0, offsetOf(aim, firstHour) - AIM_MARGIN_PX);
}

// ---- the month ----

/** The first of the month that holds `ymd`. */
export const monthStart = (ymd: string): string => `${ymd.slice(0, 7)}-01`;

/** The first of the month `n` months from the one holding `ymd` (months counted in UTC). */
export function monthMove(ymd: string, n: number): string {
  const t = dateOf(monthStart(ymd));
  t.setUTCMonth(t.getUTCMonth() + n);
  return t.toISOString().slice(0, 7) + '-01';
}

/** The month grid's first cell: the Monday on or before the first of the month. */
export const gridMonday = (ymd: string): string => mondayOf(monthStart(ymd));

export const MONTH_CELLS = 42;

/** The 42 days the grid shows, six weeks from its first Monday. */
export function monthCells(ymd: string): string[] {
  const first = gridMonday(ymd);
  return Array.from({ length: MONTH_CELLS }, (_, i) => addDays(first, i));
}

const MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

/** "October 2026" */
export function monthTitle(ymd: string): string {
  const t = dateOf(ymd);
  return `${MONTHS[t.getUTCMonth()]} ${t.getUTCFullYear()}`;
}

/** The day shown under the month: the picked one, else today in its own month, else the first. */
export function shownDay(month: string, picked: string | null, today: string | null): string {
  if (picked) return picked;
  const first = monthStart(month);
  return today && monthStart(today) === first ? today : first;
}
