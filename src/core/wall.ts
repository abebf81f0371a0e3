// Wall clocks of named zones, with no state but kept formatters: the day and clock a zone shows at
// an instant (`dayIn`), and the instant at which a zone's clock shows a given day and time
// (`wallToInstant`), shared by the app clock and the calendar file writer.

interface Wall { y: number; mo: number; d: number; h: number; mi: number }

// Building a date formatter costs far more than using one, and the app clock reads the wall clock
// three times per call; one formatter per named zone is kept. The set of zones is small and fixed.
const wallFormats = new Map<string, Intl.DateTimeFormat>();

function wallFormat(zone: string): Intl.DateTimeFormat {
  let f = wallFormats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone, hourCycle: 'h23',
      year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric',
    });
    wallFormats.set(zone, f);
  }
  return f;
}

// New York's clock by its rules (since 2007: summer time from 2:00 on the second Sunday of March
// to 2:00 on the first Sunday of November, UTC-4, else UTC-5). The page's first date formatter
// costs some 15 ms (the platform loads its locale data), and opening the sample week needs
// nothing else of it. Years outside the rules' span ask the platform.
const NEW_YORK = 'America/New_York';
const HOUR_MS = 3_600_000;

/** The UTC moment of `hourUtc` on the `nth` Sunday of `month` (0-based) of `year`. */
function nthSunday(year: number, month: number, nth: number, hourUtc: number): number {
  const first = new Date(Date.UTC(year, month, 1)).getUTCDay();
  const day = 1 + ((7 - first) % 7) + (nth - 1) * 7;
  return Date.UTC(year, month, day, hourUtc);
}

function newYorkWall(at: Date): Wall | null {
  const t = at.getTime();
  const year = at.getUTCFullYear();
  if (!Number.isFinite(t) || year < 2007 || year > 2099) return null;
  const summer = t >= nthSunday(year, 2, 2, 7) && t < nthSunday(year, 10, 1, 6);
  const w = new Date(t + (summer ? -4 : -5) * HOUR_MS);
  return { y: w.getUTCFullYear(), mo: w.getUTCMonth() + 1, d: w.getUTCDate(), h: w.getUTCHours(), mi: w.getUTCMinutes() };
}

/** The wall clock of `zone` at `at`; throws for a zone the platform doesn't know. */
function wallIn(zone: string, at: Date): Wall {
  if (zone === NEW_YORK) {
    const w = newYorkWall(at);
    if (w) return w;
  }
  const parts = wallFormat(zone).formatToParts(at);
  const n = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  // Some engines write midnight as hour 24 even on the 0 to 23 cycle.
  return { y: n('year'), mo: n('month'), d: n('day'), h: n('hour') % 24, mi: n('minute') };
}

const asUtc = (w: Wall) => Date.UTC(w.y, w.mo - 1, w.d, w.h, w.mi);

/** The calendar date of `at` in `zone`, "YYYY-MM-DD". */
export function dayIn(zone: string, at: Date): string {
  const w = wallIn(zone, at);
  return `${String(w.y).padStart(4, '0')}-${String(w.mo).padStart(2, '0')}-${String(w.d).padStart(2, '0')}`;
}

/**
 * The moment at which the wall clock of `zone` shows `hhmm` on `day` ("YYYY-MM-DD", "HH:MM").
 * Without a zone, or with one the platform doesn't know, the device's own clock is read.
 */
export function wallToInstant(day: string, hhmm: string, zone?: string | null): Date {
  const [y, mo, d] = day.split('-').map(Number);
  const [h, mi] = hhmm.split(':').map(Number);
  if (zone) {
    try {
      // First guess: the wall time read as UTC; then twice move it by how far the zone's clock is off.
      const s = Date.UTC(y, mo - 1, d, h, mi);
      let m = s;
      for (let pass = 0; pass < 2; pass++) m += s - asUtc(wallIn(zone, new Date(m)));
      return new Date(m);
    } catch {
      // An unknown zone: the device's clock below.
    }
  }
  return new Date(y, mo - 1, d, h, mi);
}
