// Keyboard helpers of desk screens: Escape to close what is open, and the Up and Down arrows to
// walk a list. Both leave typing alone: Escape in a text field only leaves the field.
import { useEffect, useRef } from 'react';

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
      const target = e.target;
      if (isTextField(target)) {
        target.blur();
        return;
      }
      latest.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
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
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [on]);
}
