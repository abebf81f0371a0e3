// The text style that flows from every box to the texts inside it, and the flag a text sets for
// what it holds (a text inside a text draws inline and takes its enclosing text's style).
import { createContext, useContext, useRef } from 'react';
import type { KitStyle } from '../sheet';
import { usePalette } from '../theme';

export interface Inherited {
  text: KitStyle;
  inRow: boolean;
}

export const ROOT_INHERITED: Inherited = Object.freeze({ text: Object.freeze({}) as KitStyle, inRow: false });

export const InheritedCtx = createContext<Inherited>(ROOT_INHERITED);
export const InsideTextCtx = createContext<boolean>(false);

export function useInherited(): Inherited {
  return useContext(InheritedCtx);
}

/** The text colour in force here, else the palette's `ink`. */
export function useInheritedColor(): string {
  const inherited = useContext(InheritedCtx);
  const c = usePalette();
  const color = inherited.text.color;
  return typeof color === 'string' ? color : c.ink;
}

function shallowEqual(a: KitStyle, b: KitStyle): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.is(a[k], b[k]));
}

/**
 * The inherited style a box passes down, kept as the same object while the parent's, this box's
 * text keys and its row flag are unchanged, so texts below do not re-render with every parent.
 */
export function useChildInherited(parent: Inherited, own: KitStyle, inRow: boolean): Inherited {
  const last = useRef<{ parent: Inherited; own: KitStyle; inRow: boolean; value: Inherited } | null>(null);
  const prev = last.current;
  if (prev && prev.parent === parent && prev.inRow === inRow && shallowEqual(prev.own, own)) return prev.value;
  const text = Object.keys(own).length ? { ...parent.text, ...own } : parent.text;
  const value = text === parent.text && inRow === parent.inRow ? parent : { text, inRow };
  last.current = { parent, own, inRow, value };
  return value;
}
