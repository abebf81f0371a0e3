// @vitest-environment jsdom
// The desk inbox and the shared "today" range over real HTTP against the local gateway: which
// invitations and updates reach the inbox and in what order, what a failed read of updates
// leaves, and that the status bar and a second reader of today share one key and one copy.
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import '../../server/rpc/connect';
import '../../server/rpc/invites';
import '../../server/rpc/people';
import '../../server/rpc/today';
import { addDays } from '../core/format';
import { atLocal } from '../core/mode';

const TZ = 'America/New_York';
const TODAY = '2026-10-07';

const fail = vi.hoisted(() => ({ updates: false, reads: [] as string[] }));
vi.mock('../core/backend', async (importActual) => {
  const over = await (await import('../test/gateway')).backendOverGateway(importActual);
  return {
    ...over,
    // A read of a table the gateway doesn't have: a real refusal over HTTP.
    table: (name: string, refine?: never) => {
      fail.reads.push(name);
      return over.table(fail.updates && name === 'updates' ? 'no_such_updates' : name, refine);
    },
  };
});
vi.mock('../core/account', async (importActual) => ({
  ...(await importActual<typeof import('../core/account')>()),
  here: async () => ({ tz: 'America/New_York', today: '2026-10-07' }),
}));

// Named apart from React's hooks: it is a test file's set-up, called once at the top.
const { useGateway: gatewayFor } = await import('../test/gateway');
const { forgetAll, keptKey, noteUser } = await import('../core/query');
const { prefs } = await import('../core/prefs');
const { loadInbox, rangeKey, useRange } = await import('./data');
const { StatusBar } = await import('./status');
const { ThemeProvider } = await import('../kit/theme');

const g = gatewayFor('inbox@example.test');

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(atLocal(TODAY, '14:00', TZ));
  g.gw.seed('items', []);
  g.gw.seed('updates', []);
  g.gw.seed('connections', []);
  g.gw.seed('people', []);
  fail.updates = false;
  fail.reads.length = 0;
  forgetAll();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

let n = 0;
function invite(over: Record<string, unknown> = {}) {
  n += 1;
  return {
    id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`, user_id: g.uid, title: `Invite ${n}`, local_date: TODAY,
    start_time: null, end_time: null, all_day: false, status: 'open', category: 'meeting', source_kind: 'email', source_label: null,
    deleted_at: null, needs_answer: true, answer: null, venue: null, address: null, tz: TZ, starts_at: null, ends_at: null, ...over,
  };
}
function update(over: Record<string, unknown> = {}) {
  n += 1;
  return {
    id: `00000000-0000-4000-9000-${String(n).padStart(12, '0')}`, user_id: g.uid, text: `News ${n}`, kind: null, action: null,
    source_kind: 'system', source_account: null, update_date: TODAY, cleared_at: null,
    created_at: new Date(Date.UTC(2026, 9, 7, 0, n)).toISOString(), ...over,
  };
}

describe('loadInbox', () => {
  test('invitations by day with undated ones last, then updates newest first; past, answered and yesterday left out', async () => {
    g.gw.seed('items', [
      invite({ title: 'undated', local_date: null }),
      invite({ title: 'Oct 20', local_date: '2026-10-20', start_time: '18:30:00', venue: 'Hale Hall', source_label: 'From Gmail' }),
      invite({ title: 'yesterday', local_date: addDays(TODAY, -1) }),
      invite({ title: 'answered', answer: 'no' }),
      invite({ title: 'today' }),
    ]);
    g.gw.seed('updates', [
      update({ text: 'Room moved to 3', source_kind: 'email', source_account: 'sam@gmail.com' }),
      update({ text: 'The talk has already passed' }),
      update({ text: 'Tickets for Oct 12 are out', update_date: null }),
    ]);
    const rows = await loadInbox();
    expect(rows.map((r) => [r.kind, r.title, r.sub, r.ymd, r.time, r.place])).toEqual([
      ['inbox', 'today', 'Invitation', TODAY, null, null],
      ['inbox', 'Oct 20', 'From Gmail', '2026-10-20', '18:30:00', 'Hale Hall'],
      ['inbox', 'undated', 'Invitation', null, null, null],
      ['update', 'Room moved to 3', 'From Gmail', TODAY, null, null],
    ]);
  });

  test('updates speaking of the past are dropped after the limit of 20, so fewer can remain', async () => {
    const good = update({ text: 'Still good', created_at: '2026-10-06T00:00:00Z' });
    g.gw.seed('updates', [good, ...Array.from({ length: 20 }, () => update({ text: 'Was due Oct 1' }))]);
    await expect(loadInbox()).resolves.toEqual([]);
    g.gw.seed('updates', [good, ...Array.from({ length: 19 }, () => update({ text: 'Was due Oct 1' }))]);
    expect((await loadInbox()).map((r) => r.title)).toEqual(['Still good']);
  });

  test('a failed read of updates keeps the invitations', async () => {
    g.gw.seed('items', [invite({ title: 'today' })]);
    g.gw.seed('updates', [update({ text: 'Room moved' })]);
    fail.updates = true;
    expect((await loadInbox()).map((r) => [r.kind, r.title])).toEqual([['inbox', 'today']]);
  });
});

describe('today as a range', () => {
  function Reader({ name }: { name: string }) {
    const q = useRange(null, 1);
    const titles = q.data?.days[0]?.items.map((i) => i.title).join(',') ?? '';
    return <p data-testid={name} data-ymd={q.data?.days[0]?.ymd ?? ''}>{titles}</p>;
  }

  test('a null start is the account\'s today under one key; the status bar and a second reader share one copy', async () => {
    expect(rangeKey(null, 1)).toBe('desk:range:now:1');
    await noteUser(g.uid);
    g.gw.seed('items', [
      { ...invite({ title: 'Waiting invite', start_time: '19:00' }) },
      { ...invite({ title: 'Coffee', needs_answer: false, start_time: '16:00' }) },
    ]);
    render(<ThemeProvider><StatusBar /></ThemeProvider>);
    await waitFor(() => expect(screen.getByTestId('status-next').textContent).toBe('Next: Coffee in 2h'));
    const readsBefore = fail.reads.filter((r) => r === 'items').length;
    render(<Reader name="b" />);
    expect(screen.getByTestId('b').dataset.ymd).toBe(TODAY);
    // Drawn from the shared copy before its own load answers.
    expect(screen.getByTestId('b').textContent).toBe('Coffee,Waiting invite');
    await waitFor(() => expect(fail.reads.filter((r) => r === 'items').length).toBe(readsBefore + 1));
    await waitFor(async () => expect(await prefs.get(keptKey('desk:range:now:1'))).toBeTruthy());
    expect(await prefs.get(keptKey(`desk:range:${TODAY}:1`))).toBeNull();
  });
});
