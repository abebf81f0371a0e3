// The rules of the desk's three overlays, pure: the context menu's items for a target and where
// it opens, the palette's quick actions and search hits, and the rows of the shortcuts sheet.
import type { SearchResult } from '../discover/types';
import { matcher } from '../discover/searchwords';
import type { DeskOpening } from '../goals/openings';
import type { Place } from './rail';
import type { DeskTarget, GoalRow } from './types';

// ---- context menu ----

export type MenuKey = 'add' | 'brief' | 'hide' | 'share';

export interface MenuItem {
  key: MenuKey;
  label: string;
  /** The frame's key that does the same, or null. */
  cap: string | null;
}

const ALL_ITEMS: readonly MenuItem[] = [
  { key: 'add', label: 'Add to my week', cap: 'A' },
  { key: 'brief', label: 'Open brief', cap: 'Enter' },
  { key: 'hide', label: 'Not interested', cap: 'X' },
  { key: 'share', label: 'Share with a friend', cap: null },
];

/** The menu's items for what was right-clicked, in order. */
export function menuItems(t: DeskTarget): MenuItem[] {
  return ALL_ITEMS.filter((i) => (i.key === 'add' ? !!t.eventId && !t.onDay : i.key === 'hide' ? !!t.eventKey : true));
}

export const MENU_W = 200;
export const MENU_ROW = 32;

/** The menu's top-left corner: at the pointer, but never past the window's right or bottom edge. */
export function menuPos(x: number, y: number, winW: number, winH: number, count: number): { left: number; top: number } {
  return { left: Math.min(x, winW - MENU_W - 8), top: Math.min(y, winH - MENU_ROW * count - 16) };
}

// ---- command palette ----

export type QuickKey = 'add' | 'find' | 'goal' | 'card' | 'me';

export interface QuickAction {
  key: QuickKey;
  label: string;
  icon: 'plus' | 'search' | 'goals' | 'card' | 'user';
  /** A screen to open as new, or a desk place to go to. */
  push?: string;
  place?: Place;
}

export const QUICK_ACTIONS: readonly QuickAction[] = Object.freeze([
  { key: 'add', label: 'Add event', icon: 'plus', push: '/add' },
  { key: 'find', label: 'Find an event', icon: 'search', place: 'discover' },
  { key: 'goal', label: 'New goal', icon: 'goals', push: '/new-goal' },
  { key: 'card', label: 'Scan a card', icon: 'card', push: '/scan-card' },
  { key: 'me', label: 'Me', icon: 'user', place: 'me' },
]);

export type HitGroup = 'Events' | 'People' | 'Goals';

export interface PaletteHit {
  k: string;
  group: HitGroup;
  title: string;
  sub: string;
  /** The address choosing it goes to. */
  to: string;
}

export const MAX_HITS = 40;
/** The typed text becomes the search this long after the last change. */
export const SEARCH_MS = 200;
/** The field takes the focus this long after the palette opens. */
export const FOCUS_MS = 30;
export const SEARCH_FAILURE = "Orvane can't search right now.";

export const searchKey = (text: string): string => `desk:search:${text.toLowerCase()}`;

const query = (pairs: Record<string, string | null | undefined>): string => {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(pairs)) if (v) q.set(k, v);
  const s = q.toString();
  return s ? `?${s}` : '';
};

const joined = (...parts: (string | null | undefined)[]) => parts.filter((p) => !!p && p.trim() !== '').join(' \u00B7 ');

/**
 * The hits for a search text, at most 40: the result's events, its people, then the goals and
 * openings whose words match. A failed or missing result still lists the goal matches.
 */
export function paletteHits(
  text: string,
  result: SearchResult | null | undefined,
  goals: readonly GoalRow[] | null | undefined,
  openings: readonly DeskOpening[] | null | undefined,
): PaletteHit[] {
  const hits: PaletteHit[] = [];
  for (const e of result?.events ?? []) {
    const day = /^\d{4}-\d{2}-\d{2}$/.test(e.ymd ?? '') ? e.ymd : null;
    hits.push({
      k: `e${e.id}`, group: 'Events', title: e.title, sub: joined(e.when, e.venue),
      to: `/week${query({ date: day, [e.kind === 'item' ? 'item' : 'event']: e.id })}`,
    });
  }
  for (const p of result?.people ?? []) {
    hits.push({ k: `p${p.id}`, group: 'People', title: p.name, sub: p.line ?? '', to: `/people${query({ person: p.id })}` });
  }
  const test = matcher(text);
  if (test) {
    for (const g of goals ?? []) {
      if (test(g.name)) hits.push({ k: `g${g.id}`, group: 'Goals', title: g.name, sub: g.label, to: '/goal' });
    }
    for (const o of openings ?? []) {
      if (test(o.name, o.organizer, o.org)) hits.push({ k: `o${o.id}`, group: 'Goals', title: o.name, sub: o.goalSentence ?? '', to: `/goal${query({ opening: o.id })}` });
    }
  }
  return hits.slice(0, MAX_HITS);
}

/** The line shown in hit mode without hits. */
export function noHitsLine(searching: boolean, search: string): string {
  return searching ? 'Searching' : `Nothing found for "${search}".`;
}

// ---- shortcuts sheet ----

export function shortcutRows(paletteCap: string): readonly { cap: string; words: string }[] {
  return [
    { cap: 'T', words: 'Today' },
    { cap: 'W', words: 'Week' },
    { cap: 'D', words: 'Discover' },
    { cap: paletteCap, words: 'Quick actions' },
    { cap: '?', words: 'Shortcuts' },
    { cap: 'Esc', words: 'Close' },
  ];
}
