// The app lock: the user's choice to keep the app behind the device's face or fingerprint
// check, and the wrapper the root layout puts around every screen.
import type { ReactNode } from 'react';
import { prefs } from './prefs';

const LOCK_KEY = 'lock.faceid';
const ASKED_KEY = 'lock.asked';

/**
 * Whether this platform has a device check the lock could call. The browser and the desktop
 * window have none, so nothing here can lock.
 */
export function canLock(): boolean {
  return false;
}

/** Renders the app as it is: with no device check there is nothing to hold it behind. */
export function AppLock({ children }: { children?: ReactNode }): ReactNode {
  return children ?? null;
}

/**
 * Whether the lock is on. A stored "1" from another device or build does not count where
 * nothing can lock: a setting that reads as on while the app opens unlocked would mislead.
 */
export async function appLockOn(): Promise<boolean> {
  if (!canLock()) return false;
  return (await prefs.get(LOCK_KEY)) === '1';
}

/** The choice as stored on the device, whether or not this platform can honour it. */
export async function storedAppLock(): Promise<boolean> {
  return (await prefs.get(LOCK_KEY)) === '1';
}

const listeners = new Set<(on: boolean) => void>();

export function onAppLock(fn: (on: boolean) => void): () => void {
  const entry = (on: boolean) => fn(on);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

export async function setAppLock(on: boolean): Promise<void> {
  await prefs.set(LOCK_KEY, on ? '1' : '0');
  await prefs.set(ASKED_KEY, '1');
  for (const fn of [...listeners]) fn(on);
}

export type AuthKind = 'face' | 'fingerprint' | 'iris';

/** Words for the device's check from the kinds of strong authentication it reports. */
export function biometryWord(kinds: readonly AuthKind[] | null | undefined): string {
  if (kinds?.includes('face')) return 'face unlock';
  if (kinds?.includes('fingerprint')) return 'fingerprint';
  return 'Face ID';
}

/** The browser reports no kinds of strong authentication, so this gives the fallback words. */
export async function biometryName(kinds: () => Promise<readonly AuthKind[]> = async () => []): Promise<string> {
  try {
    return biometryWord(await kinds());
  } catch {
    return biometryWord(null);
  }
}
