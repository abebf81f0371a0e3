// Keyboard helpers of desk screens: Escape to close what is open, and the Up and Down arrows to
// walk a list. Both leave typing alone: Escape in a text field only leaves the field. The desk
// frame's own keys listen after them (`listenLast`), so a press a screen took is not taken twice.
import { useEffect, useRef } from 'react';

type KeyFn = (e: KeyboardEvent) => void;

// The window calls its key listeners in the order they were added; the last listener is moved
// behind each helper's as it is added, so it hears every press after the screens have had it.
let last: KeyFn | null = null;

function listen(fn: KeyFn): () => void {
  window.addEventListener('keydown', fn);
  if (last) {
    window.removeEventListener('keydown', last);
    window.addEventListener('keydown', last);
  }
  return () => window.removeEventListener('keydown', fn);
}

/** Listens to key presses on the window after every listener the helpers here add, whenever they mount. */
export function listenLast(fn: KeyFn): () => void {
  if (last) window.removeEventListener('keydown', last);
  last = fn;
  window.addEventListener('keydown', fn);
  return () => {
    window.removeEventListener('keydown', fn);
    if (last === fn) last = null;
  };
}

const NOT_TYPED = new Set(['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'file', 'color', 'image']);

/** Whether an element takes typed text (an input of a text kind, a text area, an editable box). */
export function isTextField(el: EventTarget | null | undefined): el is HTMLElement {
  if (!el || typeof (el as Element).tagName !== 'string') return false;
  const e = el as HTMLElement;
  if (e.tagName === 'TEXTAREA') return true;
  if (e.tagName === 'INPUT') return !NOT_TYPED.has(((e as HTMLInputElement).type || 'text').toLowerCase());
  return e.isContentEditable === true;
}

/** While `active`, each press of Escape calls `fn` once; inside a text field it only leaves the field. */
export function useEscape(active: boolean, fn: () => void): void {
  const latest = useRef(fn);
  latest.current = fn;
  useEffect(() => {
    if (!active || typeof window === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || e.repeat) return;
      // The press is spent here (leaving the field, or closing): nothing else acts on it.
      e.preventDefault();
      const target = e.target;
      if (isTextField(target)) {
        target.blur();
        return;
      }
      latest.current();
    };
    return listen(onKey);
  }, [active]);
}

/** The key one step from `current` (the first key when there is none), stopping at the ends. */
export function stepKey<K>(keys: readonly K[], current: K | null | undefined, step: 1 | -1): K | undefined {
  if (keys.length === 0) return undefined;
  const at = current == null ? -1 : keys.indexOf(current);
  const from = at < 0 ? 0 : at;
  return keys[Math.min(keys.length - 1, Math.max(0, from + step))];
}

/**
 * While enabled and `keys` is not empty, ArrowDown and ArrowUp (not while typing) move one step
 * from `current` and call `set` with the new key; the page keeps its own use of the arrow
 * (scrolling) unless the key changed.
 */
export function useArrowList<K>(keys: readonly K[], current: K | null | undefined, set: (key: K) => void, enabled = true): void {
  const latest = useRef({ keys, current, set });
  latest.current = { keys, current, set };
  const on = enabled && keys.length > 0;
  useEffect(() => {
    if (!on || typeof window === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if ((e.key !== 'ArrowDown' && e.key !== 'ArrowUp') || e.defaultPrevented || e.altKey || e.metaKey || e.ctrlKey) return;
      if (isTextField(e.target)) return;
      const { keys: list, current: now, set: choose } = latest.current;
      const next = stepKey(list, now, e.key === 'ArrowDown' ? 1 : -1);
      if (next === undefined || next === now) return;
      e.preventDefault();
      choose(next);
    };
    return listen(onKey);
  }, [on]);
}
