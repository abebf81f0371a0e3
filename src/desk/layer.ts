// What every desk overlay does as a layer: while open, Tab stays inside it; on close, the focus
// goes back to where it was before it opened.
import { useEffect, type RefObject } from 'react';
import { keepFocusIn } from '../kit/focus';

export function useLayer(open: boolean, layer: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (!open || typeof document === 'undefined') return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const node = layer.current;
    const onKey = (e: KeyboardEvent) => keepFocusIn(e, layer.current);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      // Only when the focus is still in the layer or lost: a click elsewhere chose its own.
      const at = document.activeElement;
      const lost = !at || at === document.body || !at.isConnected || (node?.contains(at) ?? true);
      if (before && before.isConnected && lost) before.focus();
    };
  }, [open, layer]);
}
