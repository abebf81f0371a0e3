// The client's view of connectivity: one online flag that follows the page host's online and
// offline events, `isOnline` to ask at the moment of use, and `useOnline` for screens.
import { useSyncExternalStore } from 'react';
import { variant } from './mode';

type Listener = (online: boolean) => void;

function hostSaysOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

let flag = !hostSaysOffline();
const listeners = new Set<Listener>();

/** The flag as it stands, without asking anything. */
export function onlineFlag(): boolean {
  return flag;
}

/** A change tells every listener (the queue starts a flush when it turns online). */
export function setOnline(online: boolean): void {
  if (online === flag) return;
  flag = online;
  for (const fn of [...listeners]) {
    try {
      fn(online);
    } catch {
      // One listener's fault must not keep the others from hearing.
    }
  }
}

export function onOnlineChange(fn: Listener): () => void {
  const entry: Listener = (online) => fn(online);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/**
 * Asks now. The browser offers no reachability check beyond its own online state, so a host
 * that does not report the device offline counts as reachable.
 */
export async function isOnline(): Promise<boolean> {
  // The server-down fixture must reach its own failure words, not the offline ones.
  if (variant() === 'down') return true;
  if (hostSaysOffline()) {
    setOnline(false);
    return false;
  }
  return true;
}

function subscribe(onChange: () => void): () => void {
  return onOnlineChange(() => onChange());
}

export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, onlineFlag, () => true);
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('online', () => setOnline(true));
  window.addEventListener('offline', () => setOnline(false));
}
