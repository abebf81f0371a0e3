// The device's position for the event screens: one last known position for the whole client,
// read at mount only where permission is already granted and no refusal is stored, and on a tap.
import { useCallback, useEffect, useState } from 'react';
import { locationGranted } from '../core/push';
import { prefs } from '../core/prefs';

export interface Here {
  lat: number;
  lon: number;
}

export type Said = 'unknown' | 'yes' | 'no';

/** "1" once a position request gave nothing; while set, no screen reads the position by itself. */
export const LOCATION_NO = 'premium.location.no';
/** A cached reading this old (ms) still counts. */
export const HERE_MAX_AGE = 600_000;
/** The longest wait for a reading (ms). */
export const HERE_TIMEOUT = 15_000;

let last: Here | null = null;

/** The position every screen starts from. */
export function lastHere(): Here | null {
  return last;
}

/** Forgets the shared position (tests and sign-out). */
export function forgetHere(): void {
  last = null;
}

/** One reading of the browser's position; none on a failure, a timeout or a browser without it. */
export function readHere(): Promise<Here | null> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) return Promise.resolve(null);
  return new Promise((resolve) => {
    try {
      geo.getCurrentPosition(
        (p) => {
          const { latitude: lat, longitude: lon } = p.coords;
          resolve(Number.isFinite(lat) && Number.isFinite(lon) ? { lat, lon } : null);
        },
        () => resolve(null),
        { enableHighAccuracy: false, maximumAge: HERE_MAX_AGE, timeout: HERE_TIMEOUT },
      );
    } catch {
      resolve(null);
    }
  });
}

export interface HereState {
  here: Here | null;
  ask: () => Promise<void>;
  said: Said;
}

export function useHere(): HereState {
  const [here, setHere] = useState<Here | null>(last);
  const [said, setSaid] = useState<Said>('unknown');

  useEffect(() => {
    let live = true;
    void (async () => {
      const no = await prefs.get(LOCATION_NO).catch(() => null);
      if (no) {
        if (live) setSaid('no');
        return;
      }
      const granted = await locationGranted().catch(() => false);
      if (!granted) return;
      const read = await readHere();
      // A failed read with permission granted leaves no position, but the question is settled.
      last = read;
      if (!live) return;
      setHere(read);
      setSaid('yes');
    })();
    return () => {
      live = false;
    };
  }, []);

  const ask = useCallback(async () => {
    const read = await readHere();
    if (!read) {
      await prefs.set(LOCATION_NO, '1').catch(() => undefined);
      setSaid('no');
      return;
    }
    last = read;
    setHere(read);
    setSaid('yes');
  }, []);

  return { here, ask, said };
}
