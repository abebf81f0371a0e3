// The desk selection, kept only in the address (`useSel`, `setSel`), and the small stores the
// frame's keys, the menu, the palette, the shortcuts sheet and the panes share without props.
import { useEffect, useMemo, useRef } from 'react';
import { navStack, pathnameOf } from '../core/nav';
import { onUserChange } from '../core/query';
import { useNavPath } from '../core/router';
import { isDeskOver } from './mode';
import { deskStore, type DeskStore } from './store';
import { SEL_KINDS, type DeskSel, type DeskTarget } from './types';

export { current } from './store';

/** The kind, a colon and the id; empty for no selection. Two selections are the same when their keys are. */
export function selKey(sel: DeskSel | null | undefined): string {
  return sel ? `${sel.kind}:${sel.id}` : '';
}

/** An open context menu: the pointer's window coordinates at the right-click, and what was clicked. */
export interface DeskMenuState {
  x: number;
  y: number;
  t: DeskTarget;
}

/** The keyboard order of the visible pane. */
export const navList: DeskStore<readonly DeskSel[]> = deskStore<readonly DeskSel[]>([]);
/** The open context menu, or null while it is closed. */
export const menu: DeskStore<DeskMenuState | null> = deskStore<DeskMenuState | null>(null);
/** The command palette is open. */
export const palette: DeskStore<boolean> = deskStore(false);
/** The shortcuts sheet is open. */
export const shortcuts: DeskStore<boolean> = deskStore(false);

// The last selection read on a route that is not an overlay: what an overlay reads as the
// selection of the place underneath, whose own query it must not disturb.
let remembered: DeskSel | null = null;

/** The selection an overlay route reads (the one held before it opened). */
export function rememberedSel(): DeskSel | null {
  return remembered;
}

// Nothing may act on the last account's pick: the new user starts with nothing selected.
onUserChange(() => {
  remembered = null;
  menu.set(null);
  navList.set([]);
});

function queryOf(path: string): URLSearchParams {
  const q = path.indexOf('?');
  if (q < 0) return new URLSearchParams();
  const h = path.indexOf('#', q);
  return new URLSearchParams(h < 0 ? path.slice(q + 1) : path.slice(q + 1, h));
}

/** The selection an address names: the first kind, in reading order, with one non-empty value. */
export function selOf(path: string): DeskSel | null {
  const query = queryOf(path);
  for (const kind of SEL_KINDS) {
    const values = query.getAll(kind);
    if (values.length === 1 && values[0] !== '') return { kind, id: values[0] };
  }
  return null;
}

/** The selection of an address as the desk reads it; a place's reading is remembered. */
export function readSel(path: string): DeskSel | null {
  if (isDeskOver(path)) return remembered;
  const sel = selOf(path);
  remembered = sel;
  return sel;
}

export type SelExtra = Readonly<Record<string, string | null | undefined>>;

/** The address `setSel` moves to from `path`. */
export function withSel(path: string, sel: DeskSel | null, extra: SelExtra = {}): string {
  const h = path.indexOf('#');
  const hash = h < 0 ? '' : path.slice(h);
  const query = queryOf(path);
  for (const kind of SEL_KINDS) query.delete(kind);
  query.delete('what');
  query.delete('first');
  if (sel) query.set(sel.kind, sel.id);
  for (const [k, v] of Object.entries(extra)) {
    if (v === undefined || v === null) query.delete(k);
    else query.set(k, v);
  }
  const text = query.toString();
  return `${pathnameOf(path)}${text ? `?${text}` : ''}${hash}`;
}

/**
 * Selects on the current route, keeping its other parameters (the calendar's view and day).
 * It replaces the history entry rather than adding one: Back leaves the place instead of
 * stepping through every row the user looked at. The place's screen stays mounted, so a pane
 * keeps its sort and the pressed row its focus.
 */
export function setSel(sel: DeskSel | null, extra: SelExtra = {}): void {
  const stack = navStack();
  const here = stack.current().path;
  const next = withSel(here, sel, extra);
  if (next !== here) stack.requery(next);
}

/** The current selection and `setSel`, re-read whenever the address changes. */
export function useSel(): readonly [DeskSel | null, typeof setSel] {
  const path = useNavPath();
  const key = selKey(readSel(path));
  // One object per selection, so effects that depend on it run only when it changes.
  const sel = useMemo<DeskSel | null>(() => {
    const at = key.indexOf(':');
    return at < 0 ? null : { kind: key.slice(0, at) as DeskSel['kind'], id: key.slice(at + 1) };
  }, [key]);
  return [sel, setSel] as const;
}

const listKey = (list: readonly DeskSel[]) => list.map(selKey).join('|');

/**
 * Publishes a pane's selections, in the order its rows appear, as the keyboard order. A pane
 * that goes, or changes its rows, takes its own list back, never a list another pane wrote since.
 */
export function useNavList(list: readonly DeskSel[]): void {
  const key = listKey(list);
  const latest = useRef(list);
  latest.current = list;
  useEffect(() => {
    navList.set(latest.current);
    return () => {
      if (listKey(navList.get()) === key) navList.set([]);
    };
  }, [key]);
}
