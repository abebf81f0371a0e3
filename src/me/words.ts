// Words of the Me area that other screens show too: when something happened in short, one line
// per use of the sign-up details, and the settings screens' lines (activity, devices, hours, money). Pure: no page, no backend.
import { ago, dollars, time12, todayIn } from '../core/format';
import { money2 } from '../discover/moneyWords';
import { PROVIDER_NAME } from './connections';
import type { DeviceEntry, MeSummary, SignupUse } from './types';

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

// ---- the settings screens' words ----

/** "Today 2pm" said inside a sentence: "today 2pm", "yesterday", or the day as `whenShort` gives it. */
export function whenActivity(time: string | null | undefined, zone: string, at: Date = new Date()): string {
  const words = whenShort(time, zone, at);
  if (words.startsWith('Today')) return `today${words.slice('Today'.length)}`;
  if (words.startsWith('Yesterday')) return 'yesterday';
  return words;
}

const SUPPORT_LENGTHS: Readonly<Record<number, string>> = { 24: '1 day', 72: '3 days', 168: '7 days' };

type Detail = Record<string, unknown> | null | undefined;
const textIn = (d: Detail, key: string): string | null => {
  const v = d?.[key];
  return typeof v === 'string' && v.trim() !== '' ? v : null;
};

function providerIn(d: Detail): string | null {
  const p = textIn(d, 'provider');
  if (p === null) return null;
  return Object.prototype.hasOwnProperty.call(PROVIDER_NAME, p) ? PROVIDER_NAME[p]! : p;
}

const FIXED_ACTIVITY: Readonly<Record<string, string>> = {
  account_created: 'Account created',
  sign_out_device: 'Signed out a device',
  sign_out_everywhere: 'Signed out everywhere',
  email_changed: 'Email changed',
  phone_changed: 'Phone number changed',
  profile_changed: 'Sign up details changed',
  export: 'Downloaded your data',
  support_access_off: 'Support access turned off',
  support_viewed: 'The Orvane team opened your account for support',
  delete_requested: 'Asked to delete the account',
  recovery_codes_made: 'Recovery codes made',
  recovery_failed: 'A try to get into the account failed',
  recovery_phone_checked: 'Phone code checked to get back in',
  recovery_requested: 'Someone asked to recover the account',
  recovery_objected: 'A recovery request was stopped',
  recovery_approved: 'A recovery request was approved',
  recovery_denied: 'A recovery request was denied',
  recovery_done: 'The account was recovered by request',
};

/** One line of the account's security log in words; a kind this client doesn't know reads as its own words. */
export function activityWords(event: string, detail?: Detail): string {
  const d = detail !== null && typeof detail === 'object' ? detail : {};
  if (Object.prototype.hasOwnProperty.call(FIXED_ACTIVITY, event)) return FIXED_ACTIVITY[event]!;
  switch (event) {
    case 'ai_consent':
      return d.allowed === false ? 'Said not now to AI' : 'Said yes to AI';
    case 'sign_in': {
      const device = textIn(d, 'device');
      return device ? `Signed in · ${deviceName(device)}` : 'Signed in';
    }
    case 'connect':
      return `Connected ${providerIn(d) ?? 'an account'}`;
    case 'disconnect':
      return `Disconnected ${providerIn(d) ?? 'an account'}`;
    case 'connection_expired':
      return `${providerIn(d) ?? 'A connection'} expired`;
    case 'profile_used': {
      const site = textIn(d, 'site');
      return site ? `Sign up details used · ${site}` : 'Sign up details used';
    }
    case 'support_access_on': {
      const h = d.hours;
      if (typeof h !== 'number' || !Number.isFinite(h)) return 'Support access turned on';
      return `Support access turned on for ${SUPPORT_LENGTHS[h] ?? `${h} hours`}`;
    }
    case 'recovery_code_used': {
      const left = d.codes_left;
      return typeof left === 'number' && Number.isFinite(left) ? `A recovery code was used · ${left} left` : 'A recovery code was used';
    }
    case 'recovery_sign_in':
      return d.how === 'phone and email' ? 'Signed in with your phone and email' : 'Signed in with a recovery code';
    case 'recovery_email_moved':
      return d.how === 'request' ? 'Moved to a new email after a checked request' : 'Moved to a new email with a recovery code';
    default: {
      const words = String(event ?? '').replace(/_/g, ' ');
      return words.charAt(0).toUpperCase() + words.slice(1);
    }
  }
}

/**
 * The desktop window's own token in the agents it sends ("Orvane/1.0.25 Chrome/…"). The phone
 * app's network agent starts with the same name ("Orvane/12 CFNetwork/…"), so only an agent that
 * also carries the window's browser engine counts as the desktop window.
 */
const SHELL_TOKEN = 'Orvane/';
const isShell = (ua: string) => ua.includes(SHELL_TOKEN) && ua.includes('Chrome/');
const BROWSERS: readonly [string, string][] = [['Edg/', 'Edge'], ['Firefox/', 'Firefox'], ['Chrome/', 'Chrome'], ['Safari/', 'Safari']];
const SCRIPT_AGENT = /node|python|httpx|curl|supabase/i;

/** A signed-in device's name from the user agent it signed in with. */
export function deviceName(agent: string | null | undefined): string {
  const ua = typeof agent === 'string' ? agent.trim() : '';
  if (ua === '' || ua.toLowerCase().startsWith('unknown')) return 'Unknown device';
  const browser = BROWSERS.find(([token]) => ua.includes(token))?.[1] ?? null;
  const on = (where: string, without: string) => (browser ? `${browser} on ${where}` : without);
  if (isShell(ua)) {
    if (ua.includes('Windows')) return 'Orvane for Windows';
    if (ua.includes('Mac')) return 'Orvane for Mac';
    return 'Orvane desktop';
  }
  if (ua.includes('iPad')) return on('iPad', 'iPad');
  if (ua.includes('iPhone') && browser) return `${browser} on iPhone`;
  if (ua.includes('iPhone') || ua.includes('CFNetwork') || ua.includes('Darwin')) return 'iPhone';
  if (/android|okhttp/i.test(ua)) return on('Android', 'Android phone');
  if (ua.includes('Windows')) return on('Windows', 'Windows computer');
  if (ua.includes('Macintosh') || ua.includes('Mac OS X')) return on('Mac', 'Mac');
  if (ua.includes('Linux')) return on('Linux', 'Linux computer');
  if (SCRIPT_AGENT.test(ua)) return 'A script or test tool';
  // Cut by whole characters: half of an emoji's pair would show as a broken sign.
  return Array.from(ua).slice(0, 40).join('');
}

/** Whether the agent is a phone's or a tablet's (an iPad that claims to be a Mac counts as a computer). */
export function isPhoneDevice(agent: string | null | undefined): boolean {
  const ua = typeof agent === 'string' ? agent : '';
  return /iphone|ipad|cfnetwork|darwin|android|okhttp/i.test(ua) && !/macintosh/i.test(ua);
}

/** A signed-in device's second line: "This device", else when it was last seen ("3 hours ago"). */
export function deviceSub(entry: Pick<DeviceEntry, 'here' | 'lastActive' | 'signedIn'>, at: Date = new Date()): string {
  if (entry.here) return 'This device';
  const words = ago(entry.lastActive ?? entry.signedIn, at);
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** A settings time ("22:00", "07:30:00") as a clock label ("10pm", "7:30am"); empty stays empty. */
export function hourWords(time: string | null | undefined): string {
  if (!time) return '';
  const [hh = '', mm = '0'] = time.split(':');
  const h = Number.parseInt(hh, 10);
  const m = Number.parseInt(mm, 10);
  if (!Number.isFinite(h)) return '';
  const minutes = Number.isFinite(m) && m !== 0 ? `:${String(m).padStart(2, '0')}` : '';
  return `${h % 12 === 0 ? 12 : h % 12}${minutes}${h < 12 ? 'am' : 'pm'}`;
}

/** The watchlist in a line: "4 people to watch for", "None yet", or nothing before it is known. */
export function watchWords(watch: { people: number; offices: number } | null | undefined): string {
  if (!watch) return '';
  const n = (watch.people || 0) + (watch.offices || 0);
  if (n > 0) return `${n} ${n === 1 ? 'person' : 'people'} to watch for`;
  return 'None yet';
}

/** The money fold's hint: spent of the budget ("$82.00 of $100"), spent on tickets, or nothing. */
export function moneyHint(summary: Pick<MeSummary, 'money'> | null | undefined): string {
  const m = summary?.money;
  if (!m) return '';
  if (m.budgetCents !== null && m.budgetCents !== 0 && !m.budgetNone) return `${money2(m.ticketsCents || 0)} of ${dollars(m.budgetCents)}`;
  if (m.ticketsCents > 0) return `${money2(m.ticketsCents)} on tickets`;
  return '';
}
