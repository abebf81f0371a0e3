// The hub's tiles and Continue, the reconnect screen's states and words, and the full-cap sentence.
import { describe, expect, test } from 'vitest';
import type { ConnectionHub, ConnectionRow } from './types';
import { fullCapLine, hubContinue, hubTiles, reconnectState, reconnectWord, tileView } from './manage';

let n = 0;
function row(provider: string, status: string, over: Partial<ConnectionRow> = {}): ConnectionRow {
  n += 1;
  return {
    id: `c${n}`, provider, account_label: null, status, on_device: false, connected_at: '2026-10-01T00:00:00Z',
    last_sync_at: '2026-10-07T12:00:00Z', last_error: null, ...over,
  };
}
const hub = (connections: ConnectionRow[], over: Partial<ConnectionHub> = {}): ConnectionHub => ({ connections, ...over });
const tile = (h: ConnectionHub | null, key: string, fixtures = false) => hubTiles(h, fixtures).find((t) => t.key === key);

describe('hub tiles', () => {
  test.each([
    ['connected with a label', [row('gmail', 'connected', { account_label: 'ann@x.test' })], { look: 'plain', line: 'ann\u200B@x.test', chip: 'Connected', filled: false, tone: 'good' }],
    ['connected without a label', [row('google_calendar', 'connected')], { look: 'plain', line: 'Connected', chip: 'Connected', filled: false }],
    ['expired with a label', [row('gmail', 'connected'), row('google_calendar', 'expired', { account_label: 'ann@x.test' })],
      { look: 'warn', line: 'Stopped working \u00b7 ann\u200B@x.test. Reconnect to keep finding events.', chip: 'Reconnect', filled: true, tone: 'warn' }],
    ['expired without a label', [row('gmail', 'expired')], { look: 'warn', line: 'Stopped working. Reconnect to keep finding events.', chip: 'Reconnect' }],
    ['none', [], { look: 'plain', line: 'Invitations, registrations, your schedule', chip: 'Connect', filled: true, tone: null }],
  ])('Google %s', (_name, rows, view) => {
    expect(tileView(tile(hub(rows), 'google')!)).toMatchObject(view);
  });

  test('the Google line counts the places left with the backend cap while Google reviews', () => {
    expect(tile(hub([], { google: { verified: false, cap: 50, used: 50, left: 0 } }), 'google')!.line)
      .toBe('Invitations, registrations, your schedule. 0 of 50 places left while Google reviews Orvane');
    expect(tile(hub([], { google: { verified: true, cap: 50, used: 1, left: 49 } }), 'google')!.line).toBe('Invitations, registrations, your schedule');
  });

  test.each([
    ['hidden with the flag off and no rows', hub([]), false, undefined],
    ['shown when offered', hub([], { outlookAvailable: true }), false, 'Connect'],
    ['shown with Reconnect for an expired Outlook row', hub([row('outlook', 'expired')]), false, 'Reconnect'],
    ['shown in the fixtures', hub([]), true, 'Connect'],
  ])('the Outlook tile is %s', (_name, h, fixtures, chip) => {
    const t = tile(h, 'outlook', fixtures);
    expect(t ? tileView(t).chip : undefined).toBe(chip);
  });

  test('order, Apple Calendar only in the fixtures, and the inbox tile always none with Set up', () => {
    expect(hubTiles(hub([]), true).map((t) => t.mark)).toEqual(['G', 'O', 'iCal', '@']);
    expect(hubTiles(null, false).map((t) => t.mark)).toEqual(['G', '@']);
    expect(tileView(tile(null, 'inbox')!)).toMatchObject({ chip: 'Set up', line: 'Forward any invite here' });
  });
});

describe('Continue on the hub', () => {
  test.each([
    ['only Apple Calendar', hub([row('apple_calendar', 'connected', { on_device: true, last_sync_at: null })]), false, 'Notifications'],
    ['only never-read rows', hub([row('gmail', 'connected', { last_sync_at: null }), row('outlook', 'connected', { last_sync_at: null })]), false, 'Notifications'],
    ['a read Gmail', hub([row('gmail', 'connected')]), false, 'Scanning'],
    ['no hub', null, false, 'Notifications'],
    ['the full and empty fixtures', hub([]), true, 'Scanning'],
  ])('%s goes to %s', (_name, h, fixtures, to) => {
    expect(hubContinue(h, fixtures)).toBe(to);
  });
});

describe('reconnect targets', () => {
  const t = (status: string, name = 'Gmail', provider = 'gmail') => ({ id: 'x', provider, name, label: null, status, since: null, lastError: null });
  test.each([
    ['none', null, 'none'],
    ['working', t('connected'), 'working'],
    ['revoked', t('revoked'), 'revoked'],
    ['expired', t('expired'), 'broken'],
    ['in error', t('error'), 'broken'],
  ])('%s reads as %s', (_name, target, state) => {
    expect(reconnectState(target)).toBe(state);
  });

  test.each([
    ['Google Calendar', 'google_calendar', 'Google'],
    ['Gmail', 'gmail', 'Gmail'],
    ['', 'gmail', 'Google'],
    ['Outlook', 'outlook', 'Outlook'],
  ])('%s (%s) gives "Reconnect %s"', (name, provider, word) => {
    expect(reconnectWord({ name, provider })).toBe(word);
  });
});

describe('the full-cap sentence', () => {
  test.each([
    [{ verified: false, cap: 250, used: 250, left: 0 }, 'Google lets 250 people connect while it reviews Orvane, and all 250 places are taken for now.'],
    [{ verified: false, cap: 0, used: 0, left: 0 }, 'Google lets 100 people connect while it reviews Orvane, and all 100 places are taken for now.'],
    [{ verified: false, cap: Number.NaN, used: 0, left: 0 }, 'Google lets 100 people connect'],
  ])('names the cap when there is one (%o)', (google, start) => {
    expect(fullCapLine('inbox', google).startsWith(start)).toBe(true);
    expect(fullCapLine('calendar', google)).toMatch(/Tap Do this later\. It stays on Today/);
    expect(fullCapLine('inbox', google)).toMatch(/Forward an email instead: it works the same way\.$/);
  });
});
