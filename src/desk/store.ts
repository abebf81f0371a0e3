// The desk's shared values that panes, keys and menus exchange without passing them down: one
// observable value per store, and `current`, the thing the inspector shows.
import { useSyncExternalStore } from 'react';
import { onUserChange } from '../core/query';
import type { DeskTarget } from './types';

export interface DeskStore<T> {
  get(): T;
  /** Replaces the value and tells every subscriber, also when it did not change. */
  set(value: T): void;
  /** Reads the value while rendering and re-renders on every later `set`. */
  use(): T;
  subscribe(fn: (value: T) => void): () => void;
}

export function deskStore<T>(initial: T): DeskStore<T> {
  let value = initial;
  // A version beside the value, so a `set` of the same value still re-renders its readers.
  let version = 0;
  const subs = new Set<(value: T) => void>();
  const subscribe = (fn: (value: T) => void) => {
    subs.add(fn);
    return () => { subs.delete(fn); };
  };
  const snapshot = () => version;
  const store: DeskStore<T> = {
    get: () => value,
    set(next) {
      value = next;
      version += 1;
      for (const fn of [...subs]) fn(next);
    },
    use() {
      useSyncExternalStore(subscribe, snapshot, snapshot);
      return value;
    },
    subscribe,
  };
  return store;
}

/** What the inspector shows: set by its panes once their data is there, cleared when the selection goes. */
export const current: DeskStore<DeskTarget | null> = deskStore<DeskTarget | null>(null);

// The inspected thing belongs to the account that loaded it.
onUserChange(() => current.set(null));
