// Words of the Me area that other screens show too: when something happened in short, and one
// line per use of the sign-up details. Pure: no page, no backend.
import { time12, todayIn } from '../core/format';
import type { SignupUse } from './types';

const DAY_MS = 24 * 60 * 60 * 1000;

function clockIn(at: Date, zone: string): string {
  try {
    const parts = new Intl.DateTimeFormat('en-US', { timeZone: zone || undefined, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).formatToParts(at);
    const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '00';
    return time12(`${Number(part('hour')) % 24}:${part('minute')}`) ?? '';
  } catch {
    return time12(`${at.getUTCHours()}:${at.getUTCMinutes()}`) ?? '';
  }
}

function shortDay(at: Date, zone: string): string {
  const opts: Intl.DateTimeFormatOptions = { weekday: 'short', month: 'short', day: 'numeric' };
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = new Intl.DateTimeFormat('en-US', { ...opts, timeZone: zone || undefined }).formatToParts(at);
  } catch {
    parts = new Intl.DateTimeFormat('en-US', { ...opts, timeZone: 'UTC' }).formatToParts(at);
  }
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('weekday')}, ${part('month')} ${part('day')}`;
}

/** "Today 2pm", "Yesterday 2:31pm" or "Wed, Sep 30", all in `zone`; empty for a time that can't be read. */
export function whenShort(time: string | null | undefined, zone: string, at: Date = new Date()): string {
  if (!time) return '';
  const when = new Date(time);
  if (Number.isNaN(when.getTime())) return '';
  const day = todayIn(zone, when);
  if (day === todayIn(zone, at)) return `Today ${clockIn(when, zone)}`;
  if (day === todayIn(zone, new Date(at.getTime() - DAY_MS))) return `Yesterday ${clockIn(when, zone)}`;
  return shortDay(when, zone);
}

const FIELD_WORDS: Readonly<Record<string, string>> = {
  name: 'name',
  email: 'email',
  phone: 'phone',
  job: 'job title',
  company: 'school or organization',
  linkedin_url: 'LinkedIn',
  affiliation: 'affiliation',
};

/** The words for the fields a form was filled with, joined by commas. */
export function fieldWords(keys: readonly string[]): string {
  return keys.map((k) => FIELD_WORDS[k] ?? k.replace(/_/g, ' ')).join(', ');
}

/** One use of the details in one line: when, on which site's form, which fields. */
export function useLine(use: Pick<SignupUse, 'when' | 'site' | 'fields'>): string {
  return [use.when, use.site ? `${use.site} form` : '', fieldWords(use.fields)].filter((p) => p !== '').join(' · ');
}

/**
 * The first usable first name among the candidates: the first word of each in turn, taken when it
 * has a letter of any script and no "@" (so an e-mail address or a number is never a name), with
 * its first character raised. Null when none is usable.
 */
export function firstNameOf(...names: readonly (string | null | undefined)[]): string | null {
  for (const name of names) {
    const word = (typeof name === 'string' ? name.trim() : '').split(/\s+/)[0] ?? '';
    if (word === '' || word.includes('@') || !/\p{L}/u.test(word)) continue;
    const [head = '', ...rest] = Array.from(word);
    return head.toUpperCase() + rest.join('');
  }
  return null;
}
