// The reading bar of the next person on a device: what the last user looked at and acknowledged
// is theirs alone, so it neither hides nor shows this user's bar. Each case loads the modules
// afresh, as a new page does, over what an earlier user left on the device.
import { beforeEach, expect, test, vi } from 'vitest';
import type { ScanRow } from './types';

vi.mock('../core/backend', () => ({
  backend: { auth: { onAuthStateChange: () => ({ data: { subscription: { unsubscribe() {} } } }), keptUser: async () => null } },
  table: async () => [],
}));

beforeEach(() => {
  vi.resetModules();
  localStorage.clear();
});

// Ann looked at noon and acknowledged her read's end; Bob's read ended at eleven, before it.
const ANN_SEEN = '2026-10-07T12:00:00.000Z';
const bobScan: ScanRow = {
  id: 'bob-scan', status: 'done', step: null, steps_done: [], progress: {}, counts: null, top: null, error: null,
  requested_at: '2026-10-07T10:00:00Z', started_at: '2026-10-07T10:00:01Z', finished_at: '2026-10-07T11:00:00.000000+00:00',
};
const bobFind = (created: string) => ({ id: 'm1', title: 'Dinner', local_date: '2026-10-08', start_time: '19:00', source_kind: 'email', created_at: created });

const SIGN_OUT_IN = ['ann', null, 'bob'];
// Ann's sign-out never seen by this page.
const OVER_ANN = ['bob'];

test.each([
  // answers of the page, when Bob's find was made (Ann's seen time would hide it, or call it new)
  [SIGN_OUT_IN, '2026-10-07T11:30:00+00:00'],
  [SIGN_OUT_IN, '2026-10-07T13:00:00+00:00'],
  [OVER_ANN, '2026-10-07T11:30:00+00:00'],
  [OVER_ANN, '2026-10-07T13:00:00+00:00'],
])('answers %j, a find made at %s: bob\'s finished read shows, with nothing counted as new', async (answers, created) => {
  const { ACK_KEY, loadBar, liveBarSource, SEEN_KEY } = await import('./readingBar');
  const { FOUND_SEEN } = await import('./FoundScreen');
  expect(FOUND_SEEN).toBe(SEEN_KEY);
  localStorage.setItem('orvane.cache.owner', 'ann');
  localStorage.setItem(`orvane.${SEEN_KEY}`, ANN_SEEN);
  localStorage.setItem(`orvane.${ACK_KEY}`, 'ann-scan:done');
  const q = await import('../core/query');
  for (const uid of answers) await q.noteUser(uid);
  const bar = await loadBar({ ...liveBarSource, scan: async () => bobScan, stalled: async () => false, today: async () => '2026-10-07', items: async () => [bobFind(created)] });
  expect(bar).toMatchObject({ state: 'done', n: 1, fresh: [] });
  expect(localStorage.getItem(`orvane.${SEEN_KEY}`)).toBeNull();
  expect(localStorage.getItem(`orvane.${ACK_KEY}`)).toBeNull();
});
