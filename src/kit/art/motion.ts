// Whether the platform asks for reduced motion, for every animated piece of the art kit: one
// answer shared by all pieces, kept up to date by the platform's change event.
import { useEffect, useState } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

// The last answer the platform gave; a piece mounted later starts from it.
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
  if (mq) known = mq.matches;
  return known;
}

/** True while the platform asks for reduced motion; re-renders when the setting changes. */
export function useStill(): boolean {
  // Asked during the first draw so a piece never starts a loop it must stop a frame later.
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
