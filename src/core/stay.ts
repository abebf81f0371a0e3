// Abort signals for work a mounted part starts that must not outlive it (a hand-over of the window
// to a provider's page): each is aborted when the part unmounts or the signed-in user changes.
import { useCallback, useEffect, useRef } from 'react';
import { onUserChange } from './query';

/** A maker of signals tied to this part's stay on screen and to the user signed in now. */
export function useStaySignal(): () => AbortSignal {
  const given = useRef(new Set<AbortController>());
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    const all = given.current;
    const stopAll = () => {
      for (const c of all) c.abort();
      all.clear();
    };
    const off = onUserChange(stopAll);
    return () => {
      mounted.current = false;
      off();
      stopAll();
    };
  }, []);
  return useCallback(() => {
    const c = new AbortController();
    if (mounted.current) given.current.add(c);
    else c.abort();
    return c.signal;
  }, []);
}
