// The filters sheet's rules on its working copy: what each chip press changes, which chips show on,
// the date test at saving, what is saved, and the foot button's words for the count's state.
import type { AccessKey, DiscoverFilters, RadiusKey, WhenKey } from './filters';

export type FilterPress =
  | { radius: RadiusKey }
  | { when: Exclude<WhenKey, 'all'> }
  | { price: 'free' | 'budget' | 'anything' }
  | { cat: string }
  | { access: AccessKey };

/** The copy after one chip press; the copy given is never changed. */
export function press(f: DiscoverFilters, p: FilterPress): DiscoverFilters {
  if ('radius' in p) return { ...f, radius: p.radius };
  // A second press on the chosen When chip goes back to no time limit.
  if ('when' in p) return { ...f, when: f.when === p.when ? 'all' : p.when };
  if ('price' in p) {
    if (p.price === 'free') return { ...f, free: !f.free };
    if (p.price === 'budget') return { ...f, budget: !f.budget };
    return { ...f, free: false, budget: false };
  }
  if ('cat' in p) {
    return { ...f, cats: f.cats.includes(p.cat) ? f.cats.filter((c) => c !== p.cat) : [...f.cats, p.cat] };
  }
  if (p.access === 'open') return { ...f, access: 'open' };
  return { ...f, access: f.access === p.access ? 'open' : p.access };
}

/** Whether a chip shows on for the copy. */
export function isOn(f: DiscoverFilters, p: FilterPress): boolean {
  if ('radius' in p) return f.radius === p.radius;
  if ('when' in p) return f.when === p.when;
  if ('price' in p) return p.price === 'free' ? f.free : p.price === 'budget' ? f.budget : !f.free && !f.budget;
  if ('cat' in p) return f.cats.includes(p.cat);
  return f.access === p.access;
}

const DAY_FORM = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A day written "YYYY-MM-DD" that is a real day of the calendar. A day past its month's end
 * ("2026-02-30") fails like any malformed text, rather than rolling over into the next month.
 */
export function isDay(text: string | null | undefined): boolean {
  const m = DAY_FORM.exec(text ?? '');
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d, 12));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

export function datesValid(f: DiscoverFilters): boolean {
  if (f.when !== 'dates') return true;
  return isDay(f.from) && (!f.to || isDay(f.to));
}

/** What the foot button saves: the copy, or without its date range when the dates fail the test. */
export function toSave(f: DiscoverFilters): DiscoverFilters {
  return datesValid(f) ? f : { ...f, when: 'all', from: null, to: null };
}

/** The count as the foot knows it: on its way, failed, or a number. */
export type CountShown = { kind: 'pending' } | { kind: 'failed' } | { kind: 'count'; n: number };

export const COUNT_FAILED_WORDS = "Show events (couldn't count them)";

export function footWords(c: CountShown): string {
  if (c.kind === 'pending') return 'Show events';
  if (c.kind === 'failed') return COUNT_FAILED_WORDS;
  return c.n === 1 ? 'Show 1 event' : `Show ${c.n} events`;
}

/** The query key of the copy's count: every distinct choice has its own. */
export const countKey = (f: DiscoverFilters): string => `discover-count:${JSON.stringify(f)}`;
