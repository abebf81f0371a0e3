// A notice drawn in place of the whole screen takes the keyboard with it: its heading is focused
// when it opens, so a screen reader reads it out, and the button that opened it when it closes.
// Focus someone else has already placed is left where it is.
import { useEffect, useRef } from 'react';

const lost = () => document.activeElement === null || document.activeElement === document.body;

export function useSwapFocus(open: boolean, notice: string, opener: string): void {
  const was = useRef(open);
  useEffect(() => {
    if (was.current === open) return;
    was.current = open;
    if (typeof document === 'undefined' || !lost()) return;
    if (open) {
      const heading = document.querySelector<HTMLElement>(`[data-testid="${notice}"] [role="heading"]`);
      if (heading) {
        heading.tabIndex = -1;
        heading.focus();
      }
    } else {
      document.querySelector<HTMLElement>(`[data-testid="${opener}"]`)?.focus();
    }
  }, [open, notice, opener]);
}
