// The three-day and month views against the local gateway over real HTTP, signed in: each view
// reads its whole run of days in one request of `items` (never one per day), and a step reads
// the next run once.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { Gateway } from '../../server/gateway';
import '../../server/rpc/people';
import '../../server/rpc/today';

type Calls = ReturnType<typeof import('../core/backend')['callsFor']>;
type Refine = Parameters<Calls['table']>[1];
let live: Calls | null = null;
let dispose: () => Promise<void> = async () => undefined;

/** Every read of `items` with the filters its refinement set, in order. */
const reads: string[][] = [];

/** The filter calls a refinement makes, written as "gte local_date 2026-10-07". */
function filtersOf(refine: Refine): string[] {
  const seen: string[] = [];
  const rec: unknown = new Proxy({}, {
    get: (_, name) => (...args: unknown[]) => {
      seen.push([String(name), ...args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a)))].join(' '));
      return rec;
    },
  });
  try { (refine as (q: unknown) => unknown)?.(rec); } catch { /* a refinement that needs the real builder */ }
  return seen;
}

vi.mock('../core/backend', async (importActual) => {
  const real = await importActual<typeof import('../core/backend')>();
  return {
    ...real,
    rpc: (name: string, args?: Record<string, unknown>) => live!.rpc(name, args),
    table: (name: string, refine?: Refine) => {
      if (name === 'items') reads.push(filtersOf(refine));
      return live!.table(name, refine);
    },
  };
});
vi.mock('../core/account', async (importActual) => ({
  ...(await importActual<typeof import('../core/account')>()),
  here: async () => ({ tz: 'America/New_York', today: '2026-10-07' }),
}));

const { signedInClient } = await import('../test/gateway');
const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { forgetAll } = await import('../core/query');
const { ThreeDays } = await import('./ThreeDays');
const { MonthGrid } = await import('./MonthGrid');

let gw: Gateway;
let uid = '';

beforeAll(async () => {
  const real = await vi.importActual<typeof import('../core/backend')>('../core/backend');
  gw = new Gateway();
  await gw.start();
  const signed = await signedInClient(gw, 'ranges@example.test', real);
  live = signed.calls;
  uid = signed.uid;
  dispose = signed.client.dispose;
});
afterAll(async () => {
  cleanup();
  setNavStack(null);
  await dispose();
  await gw.stop();
});

const row = (id: string, day: string, time: string | null) => ({
  id, user_id: uid, title: `Entry ${id}`, local_date: day, start_time: time, end_time: null, all_day: time === null, status: 'open',
  category: 'meeting', source_kind: 'me', deleted_at: null, needs_answer: false, answer: null, venue: null, tz: 'America/New_York',
});

beforeEach(() => {
  cleanup();
  forgetAll();
  reads.length = 0;
  setNavStack(createStack(memoryHistory('/today')));
  gw.seed('items', [
    row('a', '2026-10-07', '09:00'), row('b', '2026-10-08', '18:00'), row('c', '2026-10-09', null),
    row('d', '2026-10-11', '10:00'), row('e', '2026-10-20', '12:00'), row('f', '2026-11-03', '08:00'),
  ]);
});

/** The range reads: those asking for a run of days rather than one day's board. */
const rangeReads = () => reads.filter((r) => r.some((f) => f.startsWith('gte local_date')));

test('three days are one read, and each step reads the next three once', async () => {
  render(<ThreeDays from="2026-10-07" openDay={() => undefined} />);
  await waitFor(() => expect(screen.getAllByTestId('grid-block')).toHaveLength(2), { timeout: 10_000 });
  expect(screen.getByTestId('all-day-chip').textContent).toBe('Entry c');
  expect(rangeReads()).toEqual([expect.arrayContaining(['gte local_date 2026-10-07', 'lte local_date 2026-10-09'])]);

  await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Later days' })); });
  await waitFor(() => expect(screen.getByTestId('three-days').getAttribute('data-first')).toBe('2026-10-10'));
  await waitFor(() => expect(screen.getAllByTestId('grid-block').map((b) => b.getAttribute('data-item'))).toEqual(['d']), { timeout: 10_000 });
  expect(rangeReads()).toHaveLength(2);
  expect(rangeReads()[1]).toEqual(expect.arrayContaining(['gte local_date 2026-10-10', 'lte local_date 2026-10-12']));
  expect(reads).toHaveLength(2);
});

test('the month is one read of 42 days after today is known', async () => {
  render(<MonthGrid around={null} openDay={() => undefined} />);
  await waitFor(() => expect(screen.getAllByTestId('month-day')).toHaveLength(42), { timeout: 10_000 });
  await waitFor(() => expect(screen.getByRole('button', { name: 'Tuesday, October 20, 1 thing' })).toBeTruthy(), { timeout: 10_000 });
  expect(rangeReads()).toEqual([expect.arrayContaining(['gte local_date 2026-09-28', 'lte local_date 2026-11-08'])]);
  expect(screen.getByRole('button', { name: 'Tuesday, November 3, 1 thing' })).toBeTruthy();

  await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'The month after' })); });
  await waitFor(() => expect(rangeReads()).toHaveLength(2), { timeout: 10_000 });
  expect(rangeReads()[1]).toEqual(expect.arrayContaining(['gte local_date 2026-10-26', 'lte local_date 2026-12-06']));
});
