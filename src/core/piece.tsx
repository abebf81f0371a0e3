// A piece of a screen kept in a chunk of its own (`lazyPiece`): drawn directly once its chunk is
// in, so preloading it spares its first showing the empty pass (and reveal pause) of `lazy`.
import { createElement, lazy, useState, type ComponentType, type LazyExoticComponent } from 'react';

export interface LazyPiece<P extends object> {
  /** Draws the piece: at once when its chunk is in, else through `lazy` (inside a Suspense). */
  Piece: ComponentType<P>;
  /** Fetches the chunk; settles when it is in or has failed (a failure surfaces when it is drawn). */
  preload: () => Promise<void>;
}

export function lazyPiece<P extends object>(load: () => Promise<ComponentType<P>>): LazyPiece<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchOnce = () => {
    if (!pending) {
      pending = load().then((c) => (loaded = c));
      pending.catch(() => {
        pending = null;
      });
    }
    return pending;
  };
  const Later: LazyExoticComponent<ComponentType<P>> = lazy(() => fetchOnce().then((c) => ({ default: c })));
  function Piece(props: P) {
    // Decided once per mount: the piece never remounts when its chunk arrives while it is up.
    const [Chosen] = useState<ComponentType<P>>(() => loaded ?? (Later as unknown as ComponentType<P>));
    return createElement(Chosen, props);
  }
  return { Piece, preload: () => fetchOnce().then(() => undefined, () => undefined) };
}
