// Keeping keyboard focus inside a modal layer: Tab and Shift-Tab wrap at its edges, and a focus
// that has slipped outside comes back in. Shared by every dialog that says it is modal.

export const FOCUSABLE =
  '[tabindex]:not([tabindex="-1"]),button:not([disabled]),a[href],input:not([disabled]),textarea:not([disabled]),select:not([disabled])';

/** Call from a keydown listener while the layer is open; does nothing for other keys. */
export function keepFocusIn(e: KeyboardEvent, layer: HTMLElement | null | undefined): void {
  if (e.key !== 'Tab' || !layer) return;
  const stops = [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)];
  if (!stops.length) {
    e.preventDefault();
    return;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  const at = document.activeElement;
  const inside = at instanceof Node && layer.contains(at);
  if (e.shiftKey && (!inside || at === first)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (!inside || at === last)) {
    e.preventDefault();
    first.focus();
  }
}
