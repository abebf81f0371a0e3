// The desk's loaders and word rules with their reads stood in for: goal rows with and without an
// active goal, the sync state and its line, and the follow-ups due.
import { beforeEach, describe, expect, test, vi } from 'vitest';

const reads = vi.hoisted(() => ({
  goals: null as unknown,
  words: null as string | null,
  count: 0 as number | Error,
  connections: [] as Record<string, unknown>[],
  session: null as unknown,
}));

vi.mock('../core/backend', async (importActual) => {
  const real = await importActual<typeof import('../core/backend')>();
  return {
    ...real,
    table: vi.fn(async (name: string) => {
      if (name !== 'connections') throw new Error(`unexpected read of ${name}`);
      return reads.connections;
    }),
    backend: { auth: { getSession: async () => ({ data: { session: reads.session }, error: null }) } },
  };
});
vi.mock('../core/account', async (importActual) => ({
  ...(await importActual<typeof import('../core/account')>()),
  here: async () => ({ tz: 'America/New_York', today: '2026-10-07' }),
}));
vi.mock('../goals/data', async (importActual) => ({
  ...(await importActual<typeof import('../goals/data')>()),
  myGoals: async () => reads.goals,
}));
vi.mock('../discover/firstdayLive', async (importActual) => ({
  ...(await importActual<typeof import('../discover/firstdayLive')>()),
  goalWords: async () => reads.words,
}));
const counted = vi.hoisted(() => ({ since: [] as string[] }));
vi.mock('../goals/home', async (importActual) => ({
  ...(await importActual<typeof import('../goals/home')>()),
  peopleAddedSince: async (today: string) => {
    counted.since.push(today);
    if (reads.count instanceof Error) throw reads.count;
    return reads.count;
  },
}));

import { followUpsDue, goodRows, latestSync, loadGoalRows, loadSync, syncOf, syncWords } from './data';
import type { SyncInfo } from './types';

beforeEach(() => {
  reads.goals = null;
  reads.words = null;
  reads.count = 0;
  reads.connections = [];
  reads.session = { access_token: 't' };
  counted.since.length = 0;
});

const WORDS = 'Find a design job in Lisbon';

describe('loadGoalRows', () => {
  test.each<[string, unknown, string | null]>([
    ['no goal list', null, null],
    ['an empty list', { goals: [] }, null],
    ['only paused goals', { goals: [{ id: 'g1', status: 'paused', sentence: 'x' }] }, null],
  ])('%s and no goal words: no rows', async (_, goals, words) => {
    reads.goals = goals;
    reads.words = words;
    await expect(loadGoalRows()).resolves.toEqual([]);
  });

  test.each<[number | Error, number | null, string]>([
    [0, 0, 'Aim for 5 conversations for your goal this month'],
    [3, 60, '3 of 5 conversations for your goal this month'],
    [7, 100, '7 of 5 conversations for your goal this month'],
    [150, 100, '99 of 5 conversations for your goal this month'],
    [new Error('down'), null, ''],
  ])('goal words and %s people this month: pct %s, label %j', async (count, pct, label) => {
    reads.words = WORDS;
    reads.count = count;
    await expect(loadGoalRows()).resolves.toEqual([{ id: 'setup', name: WORDS, pct, label }]);
    expect(counted.since).toEqual(['2026-10-07']);
  });

  test('active goals make one row each, in order, and never a setup row', async () => {
    reads.words = WORDS;
    reads.goals = {
      goals: [
        { id: 'g1', status: 'active', sentence: 'Speak at a conference', booked: 1, target: 4 },
        { id: 'g2', status: 'done', sentence: 'Old one' },
        { id: 'g3', status: 'active', sentence: 'Meet investors', booked: 2 },
      ],
    };
    await expect(loadGoalRows()).resolves.toEqual([
      { id: 'g1', name: 'Speak at a conference', pct: 25, label: '1 of 4 booked' },
      { id: 'g3', name: 'Meet investors', pct: null, label: '2 booked' },
    ]);
    expect(counted.since).toEqual([]);
  });
});

describe('a kept copy of goal rows', () => {
  test('goal records kept by an older build count as absent; good rows stay', () => {
    const old = [{ id: 'g1', sentence: 'Speak at a conference', status: 'active', booked: 1 }];
    expect(goodRows(old)).toEqual([]);
    expect(goodRows([...old, { id: 'g2', name: 'Meet investors', pct: 40, label: '2 of 5 booked' }, null, 'x'])).toEqual([
      { id: 'g2', name: 'Meet investors', pct: 40, label: '2 of 5 booked' },
    ]);
    expect(goodRows({ goals: [] })).toEqual([]);
    expect(goodRows([{ id: 'g3', name: 'Half', pct: 'x' }])).toEqual([{ id: 'g3', name: 'Half', pct: null, label: '' }]);
  });
});

const row = (provider: string, status = 'connected', last_sync_at: string | null = null, last_error: string | null = null) =>
  ({ provider, status, last_sync_at, last_error });

describe('sync state', () => {
  test.each<[string, string[], string]>([
    ['Gmail and Google Calendar', ['gmail', 'google_calendar'], 'Gmail and Calendar'],
    ['Gmail with the older Google name', ['google', 'gmail'], 'Gmail and Calendar'],
    ['Gmail, Google Calendar and Outlook', ['outlook', 'gmail', 'google_calendar'], 'Gmail and Calendar and Outlook'],
    ['Gmail alone', ['gmail'], 'Gmail'],
    ['only a Google Calendar', ['google_calendar'], 'Google Calendar'],
    ['Outlook and Apple Calendar', ['apple_calendar', 'microsoft'], 'Outlook and Apple Calendar'],
    ['another kind only', ['caldav'], 'Your accounts'],
  ])('%s: %j', (_, providers, label) => {
    expect(syncOf(providers.map((p) => row(p))).label).toBe(label);
  });

  test('the newest sync is the latest instant, whatever the offset or fraction, skipping unreadable times', () => {
    expect(latestSync(['2026-10-07T14:00:00Z', '2026-10-07T14:30:00+00:00'])).toBe('2026-10-07T14:30:00+00:00');
    // As text the first would win ("Z" sorts after "+"); as instants it is the older one.
    expect(latestSync(['2026-10-07T14:00:00Z', '2026-10-07T10:30:00-04:00'])).toBe('2026-10-07T10:30:00-04:00');
    expect(latestSync(['2026-10-07T14:00:00.250Z', '2026-10-07T14:00:00.5Z', 'soon', '', null])).toBe('2026-10-07T14:00:00.5Z');
    expect(latestSync(['later', null])).toBeNull();
  });

  test('only connected rows count; a last error among them is failing', () => {
    expect(syncOf([row('gmail', 'connected', '2026-10-07T14:00:00Z'), row('outlook', 'expired', '2026-10-07T15:00:00Z')]))
      .toEqual({ label: 'Gmail', at: '2026-10-07T14:00:00Z', failing: false });
    expect(syncOf([row('gmail', 'connected', null, 'token refused')])).toEqual({ label: 'Gmail', at: null, failing: true });
  });

  test('only an expired account: no label, failing, "No account connected"', async () => {
    reads.connections = [row('gmail', 'expired', '2026-10-01T10:00:00Z')];
    const info = await loadSync();
    expect(info).toEqual({ label: null, at: null, failing: true });
    expect(syncWords(info)).toBe('No account connected');
  });

  test('no connections: signed in reads as nothing connected, signed out fails', async () => {
    await expect(loadSync()).resolves.toEqual({ label: null, at: null, failing: false });
    reads.session = null;
    await expect(loadSync()).rejects.toThrow();
  });

  const at = new Date('2026-10-07T14:35:00Z');
  test.each<[string, SyncInfo, string]>([
    ['nothing connected', { label: null, at: null, failing: false }, 'No account connected'],
    ['never synced', { label: 'Gmail', at: null, failing: false }, 'Gmail connected, reading now'],
    ['synced five minutes ago', { label: 'Outlook', at: '2026-10-07T14:30:00Z', failing: false }, 'Outlook synced 5 min ago'],
    ['synced yesterday', { label: 'Gmail and Calendar', at: '2026-10-06T14:35:00Z', failing: true }, 'Gmail and Calendar synced yesterday'],
  ])('syncWords, %s: %j', (_, info, words) => {
    expect(syncWords(info, at)).toBe(words);
  });
});

describe('followUpsDue', () => {
  const owes = (due: string | null, extra: Record<string, unknown> = {}) => ({ state: 'you_owe_them', due, ...extra });
  test.each<[string, Parameters<typeof followUpsDue>[0], string | null, number | null]>([
    ['people not loaded', undefined, '2026-10-07', null],
    ['no today', [owes('2026-10-07')], null, null],
    ['due tomorrow', [owes('2026-10-08')], '2026-10-07', 0],
    ['due today', [owes('2026-10-07')], '2026-10-07', 1],
    ['overdue, and one without a day', [owes('2026-09-30'), owes(null)], '2026-10-07', 1],
    ['do not contact', [owes('2026-10-07', { do_not_contact: true })], '2026-10-07', 0],
    ['waiting on them', [{ state: 'waiting_on_them', due: '2026-10-01' }], '2026-10-07', 0],
    ['none owed', [], '2026-10-07', 0],
  ])('%s: %s', (_, people, today, due) => {
    expect(followUpsDue(people, today)).toBe(due);
  });
});
