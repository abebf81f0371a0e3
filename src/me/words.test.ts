// @vitest-environment node
// When a use happened, in short and in the account's zone, one use of the details as a line, and
// the first name taken from a list of candidates.
import { describe, expect, test } from 'vitest';
import {
  activityWords, deviceName, deviceSub, fieldWords, firstNameOf, hourWords, isPhoneDevice, moneyHint, useLine, watchWords,
  whenActivity, whenShort,
} from './words';
import type { MeMoney } from './types';

describe('whenShort', () => {
  const now = new Date('2026-10-07T18:30:00Z'); // 2:30pm in New York, 11:30am in Los Angeles
  test.each([
    ['earlier today, on the hour', '2026-10-07T18:00:00Z', 'America/New_York', 'Today 2pm'],
    ['earlier today, with minutes', '2026-10-07T18:31:00Z', 'America/New_York', 'Today 2:31pm'],
    ['yesterday evening', '2026-10-06T23:05:00Z', 'America/New_York', 'Yesterday 7:05pm'],
    ['midnight yesterday', '2026-10-06T04:00:00Z', 'America/New_York', 'Yesterday 12am'],
    ['two days back', '2026-10-05T15:00:00Z', 'America/New_York', 'Mon, Oct 5'],
    ['today in UTC but yesterday in Los Angeles', '2026-10-07T02:00:00Z', 'America/Los_Angeles', 'Yesterday 7pm'],
    ['an older day in another month', '2026-09-30T15:00:00Z', 'America/New_York', 'Wed, Sep 30'],
  ])('%s', (_what, time, zone, words) => {
    expect(whenShort(time, zone, now)).toBe(words);
  });

  test.each([[null], [''], ['not a time']])('%j gives no words', (time) => {
    expect(whenShort(time, 'America/New_York', now)).toBe('');
  });
});

describe('useLine', () => {
  test.each([
    ['every part', { when: 'Today 2pm', site: 'Ticket Hall', fields: ['name', 'email', 'linkedin_url'] }, 'Today 2pm · Ticket Hall form · name, email, LinkedIn'],
    ['no site', { when: 'Mon, Oct 5', site: null, fields: ['job', 'company'] }, 'Mon, Oct 5 · job title, school or organization'],
    ['no fields', { when: 'Yesterday 6pm', site: 'Meetup Board', fields: [] }, 'Yesterday 6pm · Meetup Board form'],
    ['an unknown key', { when: '', site: null, fields: ['dietary_needs', 'affiliation'] }, 'dietary needs, affiliation'],
    ['nothing at all', { when: '', site: null, fields: [] }, ''],
  ])('%s', (_what, use, line) => {
    expect(useLine(use)).toBe(line);
  });

  test('every known key has its words', () => {
    expect(fieldWords(['name', 'email', 'phone', 'job', 'company', 'linkedin_url', 'affiliation'])).toBe(
      'name, email, phone, job title, school or organization, LinkedIn, affiliation',
    );
  });
});

describe('firstNameOf', () => {
  test.each([
    ['leading blanks and a hyphenated first word', ['   jean-luc picard'], 'Jean-luc'],
    ['an e-mail address, then a name', ['sam@example.com', 'sam rivera'], 'Sam'],
    ['a number alone', ['1234'], null],
    ['a name in another script', ['  łukasz Nowak'], 'Łukasz'],
    ['a name in a script without case', ['山田 太郎'], '山田'],
    ['absent and empty candidates, then a name', [null, undefined, '  ', 'ana'], 'Ana'],
    ['nothing usable', ['@', '42 7', null], null],
  ] as const)('%s', (_what, names, want) => {
    expect(firstNameOf(...names)).toBe(want);
  });
});

const CHROME_WIN = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';
const EDGE_WIN = `${CHROME_WIN} Edg/131.0.2903.86`;
const IPAD_AS_MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1 iPad';
const IPHONE_SAFARI = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const SHELL_WIN = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Orvane/1.0.25 Chrome/131.0.0.0 Safari/537.36';
const SHELL_LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Orvane/1.0.25 Chrome/131.0.0.0 Safari/537.36';

describe('deviceName and isPhoneDevice', () => {
  test.each([
    ['Chrome on Windows', CHROME_WIN, 'Chrome on Windows', false],
    ['Edge, which names Chrome too', EDGE_WIN, 'Edge on Windows', false],
    ['the iPhone app\'s network agent', 'Orvane/12 CFNetwork/1490.0.4 Darwin/23.2.0', 'iPhone', true],
    ['Safari on an iPhone', IPHONE_SAFARI, 'Safari on iPhone', true],
    ['an iPad claiming to be a Mac', IPAD_AS_MAC, 'Safari on iPad', false],
    ['an empty agent', '', 'Unknown device', false],
    ['an absent agent', null, 'Unknown device', false],
    ['an agent the backend could not read', 'Unknown (no header)', 'Unknown device', false],
    ['curl', 'curl/8.5.0', 'A script or test tool', false],
    ['an Android app\'s client', 'okhttp/4.12.0', 'Android phone', true],
    ['the desktop window on Windows', SHELL_WIN, 'Orvane for Windows', false],
    ['the desktop window on Linux', SHELL_LINUX, 'Orvane desktop', false],
    ['Firefox on Linux', 'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0', 'Firefox on Linux', false],
    ['something else, cut at 40', 'SomeKiosk 3.0 (a very long self description of it)', 'SomeKiosk 3.0 (a very long self descript', false],
    ['leading blanks before unknown', '   UNKNOWN', 'Unknown device', false],
    ['markup stays the words it is', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>', false],
    ['a cut never splits a character in two', `${'k'.repeat(39)}\u{1F600}tail`, `${'k'.repeat(39)}\u{1F600}`, false],
    ['a phone word in any case, without Macintosh', 'MyApp (ANDROID 14)', 'Android phone', true],
  ])('%s', (_what, agent, name, phone) => {
    expect(deviceName(agent)).toBe(name);
    expect(isPhoneDevice(agent)).toBe(phone);
  });

  test('the second line: this device, else when last seen, else when signed in', () => {
    const at = new Date('2026-10-07T18:00:00Z');
    expect(deviceSub({ here: true, lastActive: null, signedIn: null }, at)).toBe('This device');
    expect(deviceSub({ here: false, lastActive: '2026-10-07T15:00:00Z', signedIn: null }, at)).toBe('3 hours ago');
    expect(deviceSub({ here: false, lastActive: null, signedIn: '2026-10-06T17:00:00Z' }, at)).toBe('Yesterday');
    expect(deviceSub({ here: false, lastActive: null, signedIn: null }, at)).toBe('Never');
  });
});

describe('activityWords', () => {
  test.each([
    ['support access for 3 days', 'support_access_on', { hours: 72 }, 'Support access turned on for 3 days'],
    ['support access for 48 hours', 'support_access_on', { hours: 48 }, 'Support access turned on for 48 hours'],
    ['support access without a length', 'support_access_on', {}, 'Support access turned on'],
    ['a kind this client does not know', 'brief_sent', {}, 'Brief sent'],
    ['a connection without a provider', 'connect', {}, 'Connected an account'],
    ['a connection with a known provider', 'connect', { provider: 'google_calendar' }, 'Connected Google Calendar'],
    ['an expired connection of an unknown provider', 'connection_expired', { provider: 'zoho' }, 'zoho expired'],
    ['a sign-in with its device', 'sign_in', { device: CHROME_WIN }, 'Signed in · Chrome on Windows'],
    ['a recovery code with codes left', 'recovery_code_used', { codes_left: 7 }, 'A recovery code was used · 7 left'],
    ['a recovery code, no count', 'recovery_code_used', { codes_left: '7' }, 'A recovery code was used'],
    ['a recovery sign-in by phone and e-mail', 'recovery_sign_in', { how: 'phone and email' }, 'Signed in with your phone and email'],
    ['a recovery sign-in by code', 'recovery_sign_in', {}, 'Signed in with a recovery code'],
    ['a move after a checked request', 'recovery_email_moved', { how: 'request' }, 'Moved to a new email after a checked request'],
    ['a move by code', 'recovery_email_moved', null, 'Moved to a new email with a recovery code'],
    ['the recovery done', 'recovery_done', undefined, 'The account was recovered by request'],
    ['AI said not now', 'ai_consent', { allowed: false }, 'Said not now to AI'],
  ])('%s', (_what, event, detail, words) => {
    expect(activityWords(event, detail as Record<string, unknown> | null | undefined)).toBe(words);
  });
});

describe('whenActivity', () => {
  // 00:30 on Oct 8 in Tokyo is still Oct 7 in UTC and in New York.
  const now = new Date('2026-10-07T15:30:00Z');
  test.each([
    ['earlier today in Tokyo, which was yesterday in UTC', '2026-10-07T15:05:00Z', 'Asia/Tokyo', 'today 12:05am'],
    ['the evening before midnight in Tokyo', '2026-10-07T14:00:00Z', 'Asia/Tokyo', 'yesterday'],
    ['the same moment in New York', '2026-10-07T14:00:00Z', 'America/New_York', 'today 10am'],
    ['two days back', '2026-10-05T15:00:00Z', 'Asia/Tokyo', 'Tue, Oct 6'],
  ])('%s', (_what, time, zone, words) => {
    expect(whenActivity(time, zone, now)).toBe(words);
  });
});

describe('hourWords, watchWords and moneyHint', () => {
  test.each([
    ['22:00', '10pm'], ['22:30', '10:30pm'], ['07:30:00', '7:30am'], ['00:00', '12am'], ['12:00', '12pm'], ['', ''], [null, ''],
  ])('hourWords(%s) is %s', (time, words) => {
    expect(hourWords(time)).toBe(words);
  });

  test.each([
    [null, ''], [{ people: 0, offices: 0 }, 'None yet'], [{ people: 1, offices: 0 }, '1 person to watch for'], [{ people: 3, offices: 1 }, '4 people to watch for'],
  ])('watchWords(%j) is %s', (watch, words) => {
    expect(watchWords(watch)).toBe(words);
  });

  const money = (m: Partial<MeMoney>): { money: MeMoney } => ({
    money: { ticketsCents: 0, unknownCount: 0, budgetCents: null, budgetNone: false, usedPct: null, warn: false, over: false, ...m },
  });
  test.each([
    ['no summary', null, ''],
    ['spent of a budget', money({ ticketsCents: 8200, budgetCents: 10000 }), '$82.00 of $100'],
    ['nothing spent of a budget', money({ budgetCents: 10000 }), '$0.00 of $100'],
    ['a budget of None: the tickets only', money({ ticketsCents: 1550, budgetCents: 10000, budgetNone: true }), '$15.50 on tickets'],
    ['a zero budget with tickets', money({ ticketsCents: 500, budgetCents: 0 }), '$5.00 on tickets'],
    ['nothing at all', money({}), ''],
  ])('moneyHint: %s', (_what, summary, words) => {
    expect(moneyHint(summary)).toBe(words);
  });
});
