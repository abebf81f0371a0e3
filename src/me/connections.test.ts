// The Me area's grouping of connected accounts: one Google group for Gmail with Calendar, the
// status line's kinds and ages, Apple's line, the latest sync across offsets, and the provider tables.
import { describe, expect, test, vi } from 'vitest';
import { FAMILY_TILE, FAMILY_TITLE, PROVIDER_NAME, PROVIDER_WHY, familyOf, groupConnections, latestSync } from './connections';
import type { ConnectedRow } from './types';

const AT = new Date('2026-10-07T18:00:00Z');
const HOUR = 3_600_000;
const iso = (msAgo: number) => new Date(AT.getTime() - msAgo).toISOString();

const row = (r: Partial<ConnectedRow> & Pick<ConnectedRow, 'provider'>): ConnectedRow => ({
  id: `c-${r.provider}`, label: null, status: 'connected', onDevice: false, lastSync: null, lastError: null, since: iso(30 * 24 * HOUR), ...r,
});
const SCOPES = [
  { provider: 'gmail', scope: 'g.m', plain_words: 'Reads your invitations' },
  { provider: 'google_calendar', scope: 'g.c', plain_words: 'Reads your calendar' },
  { provider: 'apple_calendar', scope: 'a.c', plain_words: 'Reads this phone' },
  { provider: 'outlook', scope: 'o.m', plain_words: 'Reads Outlook mail' },
];

describe('groupConnections', () => {
  test.each([
    ['Gmail with Calendar', [row({ provider: 'gmail', label: 'sam@x.com', lastSync: iso(4 * 60_000) }), row({ provider: 'google_calendar' })],
      'sam@x.com · Event mail only · synced 4 min ago', 'connected'],
    ['Calendar only, never synced', [row({ provider: 'google_calendar', label: 'sam@x.com' })], 'sam@x.com · Calendar only · not synced yet', 'connected'],
    ['one expired row among connected ones names its own age', [
      row({ provider: 'gmail', lastSync: iso(60_000) }),
      row({ provider: 'google_calendar', status: 'expired', since: iso(2 * 24 * HOUR) }),
    ], 'Expired 2 days ago', 'expired'],
    // A row whose change time can't be read says only what went wrong, never "Expired never".
    ['an expired row with no readable time', [row({ provider: 'gmail', label: 'sam@x.com', status: 'expired', since: null })], 'sam@x.com · Expired', 'expired'],
    ['a row in error at a garbled time', [row({ provider: 'gmail', status: 'error', since: 'soon' })], 'Stopped working', 'expired'],
    ['a row in error', [row({ provider: 'gmail', label: 'sam@x.com', status: 'error', since: iso(3 * HOUR) })], 'sam@x.com · Stopped working 3 hours ago', 'expired'],
  ])('%s', (_what, rows, sub, state) => {
    const [g, ...rest] = groupConnections(rows, SCOPES, AT);
    expect(rest).toEqual([]);
    expect(g).toMatchObject({ family: 'google', title: 'Gmail and Google Calendar', tile: 'G', sub, state });
    expect(g!.reads).toEqual(SCOPES.filter((s) => rows.some((r) => r.provider === s.provider)).map((s) => s.plain_words));
  });

  test.each([
    ['on the device', row({ provider: 'apple_calendar', label: 'iPhone', onDevice: true }), 'On this phone', 'connected'],
    ['expired', row({ provider: 'apple_calendar', label: 'iPhone', status: 'expired', since: iso(26 * HOUR) }), 'Expired yesterday', 'expired'],
  ])('Apple Calendar %s never shows its label', (_what, r, sub, state) => {
    expect(groupConnections([r], SCOPES, AT)).toEqual([{
      family: 'apple_calendar', title: 'Apple Calendar', tile: 'iCal', rows: [r], state, sub, reads: ['Reads this phone'],
    }]);
  });

  test('families come in the order Google, Apple Calendar, Outlook; unknown providers are left out', () => {
    const rows = [row({ provider: 'outlook' }), row({ provider: 'yahoo' }), row({ provider: 'apple_calendar' }), row({ provider: 'gmail' })];
    expect(groupConnections(rows, SCOPES, AT).map((g) => [g.family, g.rows.map((r) => r.provider)])).toEqual([
      ['google', ['gmail']], ['apple_calendar', ['apple_calendar']], ['outlook', ['outlook']],
    ]);
    expect(groupConnections([row({ provider: 'outlook' })], SCOPES, AT)[0]).toMatchObject({ sub: 'Event mail only · not synced yet', reads: ['Reads Outlook mail'] });
  });

  test('the latest sync is the later instant, whatever the offset, fractions or unreadable times', () => {
    // As text, "2026-10-07T16:30:00+00:00" sorts after "2026-10-07T13:00:00-05:00", which is 18:00 UTC.
    const later = '2026-10-07T13:00:00-05:00';
    const rows = [
      row({ provider: 'gmail', lastSync: '2026-10-07T16:30:00.123456+00:00' }),
      row({ provider: 'google_calendar', lastSync: later }),
      row({ provider: 'gmail', id: 'c2', lastSync: 'not a time' }),
    ];
    expect(latestSync(rows)).toBe(later);
    expect(groupConnections(rows, [], AT)[0]!.sub).toBe('Event mail only · synced just now');
    expect(latestSync([row({ provider: 'gmail', lastSync: 'garbled' })])).toBeNull();
  });
});

describe('the provider tables', () => {
  test.each([
    ['gmail', 'google', 'Gmail'],
    ['google', 'google', 'Google'],
    ['google_calendar', 'google', 'Google Calendar'],
    ['outlook', 'outlook', 'Outlook'],
    ['apple_calendar', 'apple_calendar', 'Apple Calendar'],
    ['yahoo', null, undefined],
    ['toString', null, undefined],
  ])('%s: family %s, name %s', (provider, family, name) => {
    expect(familyOf(provider)).toBe(family);
    expect(Object.hasOwn(PROVIDER_NAME, provider) ? PROVIDER_NAME[provider] : undefined).toBe(name);
  });

  test('every family has a title and a tile; only the four mail and Google providers have a why line', () => {
    expect(FAMILY_TITLE).toEqual({ google: 'Gmail and Google Calendar', outlook: 'Outlook', apple_calendar: 'Apple Calendar' });
    expect(FAMILY_TILE).toEqual({ google: 'G', outlook: 'O', apple_calendar: 'iCal' });
    expect(Object.keys(PROVIDER_WHY).sort()).toEqual(['gmail', 'google', 'google_calendar', 'outlook']);
  });
});

describe('the test-build fixtures', () => {
  test('the connected accounts: Google synced 4 min ago, Apple on the phone, Outlook expired two days ago', async () => {
    const { connectedFx, reconnectFx, PROMISE_FX } = await import('../fixtures/me');
    const { PROMISE } = await import('../fixtures/connect');
    expect(connectedFx.full.groups.map((g) => [g.family, g.state, g.sub])).toEqual([
      ['google', 'connected', 'sam.rivera@example.com · Event mail only · synced 4 min ago'],
      ['apple_calendar', 'connected', 'On this phone'],
      ['outlook', 'expired', 'sam@riverawork.example · Expired 2 days ago'],
    ]);
    expect(connectedFx.full.promise).toBe(PROMISE);
    expect(PROMISE_FX).toBe(PROMISE);
    expect(connectedFx.empty).toEqual({ groups: [], inbox: null, promise: PROMISE });
    expect(reconnectFx.full).toMatchObject({ provider: 'outlook', name: 'Outlook', status: 'expired', lastError: 'invalid_grant' });
    expect(reconnectFx.empty).toBeNull();
  });

  test('the banner: times are taken when it is read, not when the module loaded', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { bannerFx } = await import('./banner');
      vi.setSystemTime(new Date('2030-01-01T12:00:00Z'));
      const full = bannerFx.full;
      expect(full).toMatchObject({ sources_total: 24, sources_ok: 23, checked_at: '2030-01-01T11:48:00.000Z' });
      expect(full.sources_down).toMatchObject([{ category: 'policy', last_success_at: '2029-12-31T10:00:00.000Z' }]);
      expect(bannerFx.empty).toMatchObject({ sources_total: 24, sources_ok: 24, sources_down: [], checked_at: '2030-01-01T12:00:00.000Z' });
    } finally {
      vi.useRealTimers();
    }
  });
});
