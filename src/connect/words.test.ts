// The word rules of the connections hub: one provider's state and the missing Google half, the
// return's query, display names, and the sentence for a refused or unfinished connection.
import { describe, expect, test } from 'vitest';
import type { ConnectionHub, ConnectionRow } from './types';
import { connState, googleMissing, hasAccountConnection, parseReturn, providerName, returnCode, scopesFor, whyWords } from './words';

describe('whyWords', () => {
  test.each([
    ['access_denied', 'google', "You said no on Google's page, so nothing was connected."],
    ['access_denied', 'microsoft', "You said no on Microsoft's page, so nothing was connected."],
    ['no_code', 'outlook', 'Microsoft sent you back without a permission, so nothing was connected.'],
    ['BadState', 'google', 'The connect link was too old by the time it came back. Tap Connect again.'],
    [null, 'google', 'The connection did not finish. Nothing was connected.'],
    ['', null, 'The connection did not finish. Nothing was connected.'],
    ['server_error', 'gmail', 'The connection did not finish (server_error). Nothing was connected; tap Connect to try again.'],
    ['a'.repeat(40), 'google', `The connection did not finish (${'a'.repeat(40)}). Nothing was connected; tap Connect to try again.`],
    // Outside words never reach the sentence: too long, blanks, points, markup.
    ['a'.repeat(41), 'google', 'The connection did not finish. Nothing was connected.'],
    ['Your account is locked. Call 555-0100 now', 'google', 'The connection did not finish. Nothing was connected.'],
    ['evil.example', 'google', 'The connection did not finish. Nothing was connected.'],
    ['<b>x</b>', 'google', 'The connection did not finish. Nothing was connected.'],
  ])('why %j from %s', (why, provider, words) => {
    expect(whyWords(why, provider)).toBe(words);
  });

  test('a code is letters, digits, "_" and "-", at most 40 of them', () => {
    expect(['x-1_Y', 'invalid_grant'].map(returnCode)).toEqual(['x-1_Y', 'invalid_grant']);
    expect(['', ' x', 'x y', 'x.y', 'é', undefined, null].map(returnCode)).toEqual([null, null, null, null, null, null, null]);
  });
});

// A row notation: provider, status, then `r` read once, `d` on the device, `!` with an error code.
function rows(...specs: string[]): ConnectionHub {
  return {
    connections: specs.map((spec, i): ConnectionRow => {
      const [provider, status, marks = ''] = spec.split(' ');
      return {
        id: `c${i}`, provider, status, account_label: `${provider}@example.test`, on_device: marks.includes('d'),
        connected_at: '2026-10-01T00:00:00Z', last_sync_at: marks.includes('r') ? '2026-10-07T12:00:00Z' : null,
        last_error: marks.includes('!') ? 'invalid_grant' : null,
      };
    }),
  };
}

describe('connState, googleMissing and hasAccountConnection', () => {
  test.each([
    // rows, provider, state, why, missing half, an account on the server read
    [['gmail connected r', 'google_calendar expired !'], 'google', 'expired', 'invalid_grant', 'Calendar', true],
    [['gmail connected r', 'google_calendar error !'], 'google_calendar', 'expired', 'invalid_grant', 'Calendar', true],
    [['gmail connected r', 'google_calendar connected r'], 'google', 'connected', undefined, null, true],
    [['gmail connected'], 'gmail', 'none', undefined, null, false],
    [['google_calendar connected r'], 'gmail', 'none', undefined, 'Gmail', true],
    [['apple_calendar connected d'], 'apple_calendar', 'connected', undefined, null, false],
    [['outlook expired'], 'outlook', 'expired', null, null, false],
    [[], 'google', 'none', undefined, null, false],
  ])('%j: %s is %s', (specs, provider, state, why, missing, read) => {
    const hub = rows(...specs);
    expect(connState(hub, provider)).toMatchObject({ state });
    expect(connState(hub, provider).why).toBe(why);
    expect(googleMissing(hub)).toBe(missing);
    expect(hasAccountConnection(hub)).toBe(read);
  });

  test('a connected row carries its label; without a hub nothing is connected or missing', () => {
    expect(connState(rows('apple_calendar connected d'), 'apple_calendar')).toEqual({ state: 'connected', label: 'apple_calendar@example.test' });
    expect(connState(null, 'google')).toEqual({ state: 'none' });
    expect(googleMissing(null)).toBeNull();
    expect(hasAccountConnection(undefined)).toBe(false);
  });

  test('scopesFor keeps table order, and google stands for both halves', () => {
    const hub: ConnectionHub = {
      connections: [],
      scopes: [
        { provider: 'outlook', scope: 'Mail.Read', plain_words: 'o1' },
        { provider: 'google_calendar', scope: 'c', plain_words: 'g2' },
        { provider: 'gmail', scope: 'm', plain_words: 'g1' },
        { provider: 'outlook', scope: 'Calendars.Read', plain_words: 'o2' },
      ],
    };
    expect(scopesFor(hub, 'google')).toEqual(['g2', 'g1']);
    expect(scopesFor(hub, 'outlook')).toEqual(['o1', 'o2']);
    expect(scopesFor({ connections: [] }, 'gmail')).toEqual([]);
  });
});

describe('parseReturn', () => {
  test.each([
    [{ ok: '1', provider: 'google', why: null }, { ok: true, provider: 'google', why: null }],
    [{ ok: '0', provider: 'gmail', why: 'access_denied' }, { ok: false, provider: 'gmail', why: 'access_denied' }],
    [{ ok: 'true', provider: 'google' }, { ok: false, provider: 'google', why: null }],
    [{ ok: ['1', '0'], provider: ['outlook', 'google'], why: ['x', 'y'] }, { ok: true, provider: 'outlook', why: 'x' }],
    [{ ok: '0', provider: 'microsoft', why: 'no_code' }, { ok: false, provider: 'microsoft', why: 'no_code' }],
    [{ provider: 'google', why: 'access_denied' }, null],
    [{}, null],
  ])('%j', (query, outcome) => {
    expect(parseReturn(query)).toEqual(outcome);
  });
});

test.each([
  ['gmail', 'Gmail'], ['google', 'Gmail'], ['google_calendar', 'Google Calendar'], ['outlook', 'Outlook'], ['microsoft', 'Outlook'],
  ['apple_calendar', 'Your account'], [null, 'Your account'], ['', 'Your account'],
])('providerName of %j is %s', (provider, name) => {
  expect(providerName(provider)).toBe(name);
});
