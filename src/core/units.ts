// The user's country (United States or Canada) and what it decides: the currency symbol,
// the date locale and the distance unit. Kept on the device so the first screen already uses it.
import { prefs } from './prefs';

export type Country = 'US' | 'CA';

const COUNTRY_KEY = 'me.country';

let current: Country = 'US';
// Set once the country was chosen during this run, so a late read of the stored value cannot undo it.
let setThisRun = false;

const asCountry = (code: unknown): Country => (code === 'CA' ? 'CA' : 'US');

export function country(): Country {
  return current;
}

/** The same getter under the name the account module and screens use. */
export const myCountry = country;

/** Any code but "CA" means the United States. */
export function setCountry(code: string | null | undefined): void {
  const next = asCountry(code);
  setThisRun = true;
  if (next === current) return;
  current = next;
  void prefs.set(COUNTRY_KEY, next);
}

/** Reads the stored country back; runs by itself when this module loads. */
export async function loadCountry(): Promise<void> {
  if (setThisRun) return;
  const stored = await prefs.get(COUNTRY_KEY);
  if (setThisRun || stored === null) return;
  current = asCountry(stored);
}

void loadCountry();

export function moneySymbol(currency?: string | null): string {
  const code = (currency || (current === 'CA' ? 'CAD' : 'USD')).toUpperCase();
  if (code === 'CAD') return 'CA$';
  if (code === 'USD') return current === 'CA' ? 'US$' : '$';
  return `${code} `;
}

export function dateLocale(): 'en-CA' | 'en-US' {
  return current === 'CA' ? 'en-CA' : 'en-US';
}

const KM_PER_MILE = 1.609344;

export function kmText(km: number): string {
  const [value, unit] = current === 'CA' ? [km, 'km'] : [km / KM_PER_MILE, 'mi'];
  const shown = value < 10 ? String(Math.round(value * 10) / 10) : String(Math.round(value));
  return `${shown} ${unit}`;
}

const RADIUS: Record<number, Record<Country, string>> = {
  1: { CA: '2 km', US: '1 mile' },
  5: { CA: '8 km', US: '5 miles' },
  25: { CA: '40 km', US: '25 miles' },
};

/** Words for the search radius choices 1, 5 and 25; nothing for any other radius. */
export function radiusText(radius: number): string | null {
  return RADIUS[radius]?.[current] ?? null;
}
