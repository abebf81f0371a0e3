// Runs a reload each time the page comes back into focus (the window regains focus or the tab
// shows again), but not for the screen's first showing, whose own load is already under way.
import { useEffect, useRef } from 'react';

export function useRefocus(fn: () => void): void {
  const latest = useRef(fn);
  latest.current = fn;
  useEffect(() => {
    if (typeof window === 'undefined') return;
    // A focus and a visibility change often come together: one reload for both.
    let last = 0;
    const again = () => {
      const at = Date.now();
      if (at - last < 250) return;
      last = at;
      latest.current();
    };
    const onVisible = () => {
      if (document.visibilityState === 'visible') again();
    };
    window.addEventListener('focus', again);
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      window.removeEventListener('focus', again);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, []);
}
