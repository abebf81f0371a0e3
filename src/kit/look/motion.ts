// The one reduce-motion switch of the kits: a shared answer kept up to date by the platform's
// change event, and `tick`, the haptic call screens make on confirmations.
import { useEffect, useState } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

// The last answer the platform gave; an element mounted later starts from it.
let known = false;

function mediaQuery(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  try {
    return window.matchMedia(QUERY);
  } catch {
    return null;
  }
}

/** The reduce-motion setting right now, or the last known answer where the platform can't say. */
export function stillNow(): boolean {
  const mq = mediaQuery();
  if (mq && typeof mq.matches === 'boolean') known = mq.matches;
  return known;
}

/** True while the platform asks for reduced motion; re-renders when the setting changes. */
export function useStill(): boolean {
  // Asked during the first draw so an element never starts a motion it must stop a frame later.
  const [still, setStill] = useState(stillNow);
  useEffect(() => {
    const mq = mediaQuery();
    if (!mq) return;
    const apply = (value: boolean) => {
      known = value;
      setStill(value);
    };
    apply(mq.matches);
    const onChange = (e: MediaQueryListEvent) => apply(e.matches);
    if (typeof mq.addEventListener === 'function') {
      mq.addEventListener('change', onChange);
      return () => mq.removeEventListener('change', onChange);
    }
    // Older engines only have the listener form.
    mq.addListener(onChange);
    return () => mq.removeListener(onChange);
  }, []);
  return still;
}

export type TickKind = 'light' | 'medium' | 'success';

/** Haptic feedback on a confirmation. Pages and the desktop window have no haptics: nothing happens. */
export function tick(kind: TickKind = 'light'): void {
  void kind;
}
