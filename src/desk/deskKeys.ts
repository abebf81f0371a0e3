// The desk frame's keyboard: one window listener for the whole run of the frame, taking each
// press by the first rule that applies. It hears a press after the screens' own key helpers and
// never acts on one already taken, nor under a dialog of another part of the app.
import { useEffect, useRef } from 'react';
import { navStack } from '../core/nav';
import type { ToastFn } from '../kit/toast';
import { addEvent, notInterested, openBrief } from './actions';
import { isTextField, listenLast } from './keys';
import { isDeskOver } from './mode';
import { goPlace, type Place } from './rail';
import { menu, navList, palette, selKey, selOf, setSel, shortcuts } from './sel';
import { current } from './store';

const PLACE_KEY: Readonly<Record<string, Place>> = { t: 'today', w: 'week', d: 'discover' };
const FORWARD = new Set(['ArrowDown', 'ArrowRight']);
const ARROWS = new Set(['ArrowDown', 'ArrowRight', 'ArrowUp', 'ArrowLeft']);

// A modal window of another part (a desk window, the in-page question, the sample gate, a
// sheet) owns the keys while it is open. The frame's own overlays count as its own.
function otherModalOpen(): boolean {
  if (palette.get() || shortcuts.get() || menu.get()) return false;
  return typeof document !== 'undefined' && document.querySelector('[aria-modal="true"]') !== null;
}

/** Treats one key press as the desk frame does. */
export function deskKey(e: KeyboardEvent, toast: ToastFn): void {
  if (e.defaultPrevented) return;
  const path = navStack().current().path;
  const over = isDeskOver(path);
  const letter = e.key.length === 1 ? e.key.toLowerCase() : e.key;
  const mod = e.ctrlKey || e.metaKey;

  if (mod && letter === 'k') {
    e.preventDefault();
    if (over || otherModalOpen()) return;
    const opening = !palette.get();
    // The sheet and the menu each keep the focus inside themselves: left open under the palette,
    // they would hold its keys, and Escape would close nothing. The palette opens alone.
    if (opening) {
      shortcuts.set(false);
      menu.set(null);
    }
    palette.set(opening);
    return;
  }
  if (over || palette.get() || otherModalOpen()) return;

  const sel = selOf(path);
  if (e.key === 'Escape') {
    if (menu.get()) menu.set(null);
    else if (shortcuts.get()) shortcuts.set(false);
    else if (sel) setSel(null);
    return;
  }
  if (isTextField(e.target) || mod || e.altKey) return;
  if (e.key === '?') {
    e.preventDefault();
    shortcuts.set(!shortcuts.get());
    return;
  }
  if (shortcuts.get()) return;
  const place = PLACE_KEY[letter];
  if (place) {
    goPlace(place);
    return;
  }
  if (ARROWS.has(e.key)) {
    const list = navList.get();
    if (list.length === 0) return;
    e.preventDefault();
    const at = list.findIndex((entry) => selKey(entry) === selKey(sel));
    const forward = FORWARD.has(e.key);
    const next = at < 0 ? (forward ? 0 : list.length - 1) : Math.max(0, Math.min(list.length - 1, at + (forward ? 1 : -1)));
    menu.set(null);
    setSel(list[next]);
    return;
  }
  if (e.key === 'Enter') {
    if (!sel) return;
    e.preventDefault();
    openBrief(sel);
    return;
  }
  const target = current.get();
  // The inspector may still be loading, or showing the last selection: only its own target counts.
  if (!target || !sel || selKey(target.sel) !== selKey(sel)) return;
  if (letter === 'a' && target.eventId && !target.onDay) void addEvent(target.eventId, toast);
  else if (letter === 'x' && target.eventKey) void notInterested(target, toast);
}

/** Listens to the window's key presses while the frame is mounted. */
export function useDeskKeys(toast: ToastFn): void {
  const latest = useRef(toast);
  latest.current = toast;
  useEffect(() => listenLast((e) => deskKey(e, latest.current)), []);
}
