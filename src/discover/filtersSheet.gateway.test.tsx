// The filters sheet and the Discover binding against the local gateway over real HTTP, signed in:
// a save makes the mounted feed load again with the new request; leaving another way sends nothing new.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { Gateway } from '../../server/gateway';
import '../../server/rpc/discover';

type Calls = ReturnType<typeof import('../core/backend')['callsFor']>;
let live: Calls | null = null;
let dispose: () => Promise<void> = async () => undefined;

vi.mock('../core/backend', async (importActual) => {
  const real = await importActual<typeof import('../core/backend')>();
  return {
    ...real,
    rpc: (name: string, args?: Record<string, unknown>) => live!.rpc(name, args),
    table: (name: string, refine?: Parameters<Calls['table']>[1]) => live!.table(name, refine),
  };
});

// The account's day and zone are another module's read; the feed's own requests are what is tested.
vi.mock('../core/account', () => ({ here: async () => ({ tz: 'America/New_York', today: '2026-10-07' }) }));

const { signedInClient } = await import('../test/gateway');
const { createStack, memoryHistory, navStack, setNavStack } = await import('../core/nav');
const { ThemeProvider } = await import('../kit/theme');
const { DiscoverFiltersSheet } = await import('./DiscoverFiltersSheet');
const { useDiscoverData } = await import('./useDiscoverData');
const { getFilters } = await import('./filters');

let gw: Gateway;

beforeAll(async () => {
  const real = await vi.importActual<typeof import('../core/backend')>('../core/backend');
  gw = new Gateway();
  await gw.start();
  const signed = await signedInClient(gw, 'sheet@example.test', real);
  live = signed.calls;
  dispose = signed.client.dispose;
  gw.seed('events', [{ id: 'ev1', title: 'Harbor Night', start_date: '2026-10-12', start_time: '19:00', category: 'music' }], { owner: null });
});

afterAll(async () => {
  cleanup();
  setNavStack(null);
  await dispose();
  await gw.stop();
});

function Feed() {
  const { q } = useDiscoverData();
  return <div data-testid="feed" data-error={q.error ?? ""}>{q.status}</div>;
}

/** The requests of the feed (the count asks with a limit of 500). */
const feedRequests = () => gw.calls.filter((c) => c.name === 'discover_events' && (c.args.p as { limit?: number }).limit !== 500).map((c) => c.args.p);

test('a save reloads the feed with the new request; tapping outside after changes leaves both as they were', async () => {
  setNavStack(createStack(memoryHistory('/source-down')));
  render(<ThemeProvider><Feed /></ThemeProvider>);
  await waitFor(() => expect([screen.getByTestId('feed').textContent, screen.getByTestId('feed').getAttribute('data-error')]).toEqual(['ready', '']), { timeout: 10_000 });
  expect(feedRequests()).toEqual([{ limit: 300, radius_km: 8, when: 'all', price: 'any', access: 'open' }]);

  navStack().push('/filters');
  const sheet = render(<ThemeProvider><DiscoverFiltersSheet /></ThemeProvider>);
  fireEvent.click(screen.getByRole('checkbox', { name: 'Anywhere in the area' }));
  fireEvent.click(screen.getByRole('checkbox', { name: 'Pick dates' }));
  fireEvent.change(screen.getByLabelText('From date, year month day'), { target: { value: '2026-10-12' } });
  fireEvent.change(screen.getByLabelText('To date, year month day'), { target: { value: '2026-10-18' } });
  fireEvent.click(screen.getByRole('checkbox', { name: 'Free' }));
  fireEvent.click(screen.getByRole('checkbox', { name: 'Music' }));
  fireEvent.click(screen.getByRole('checkbox', { name: 'Include invitation only' }));
  // The count asks the gateway for the working copy while editing.
  await waitFor(() => expect(screen.getByTestId('filters-save').textContent).toBe('Show 1 event'), { timeout: 10_000 });
  fireEvent.click(screen.getByTestId('filters-save'));
  sheet.unmount();

  const sent = { limit: 300, radius_km: 400, include_far: true, when: 'all', from: '2026-10-12', to: '2026-10-18', price: 'free', categories: ['music'], access: 'include_invitation' };
  await waitFor(() => expect(feedRequests()).toHaveLength(2), { timeout: 10_000 });
  expect(feedRequests()[1]).toEqual(sent);
  expect(navStack().current().path).toBe('/source-down');

  const before = getFilters();
  navStack().push('/filters');
  const again = render(<ThemeProvider><DiscoverFiltersSheet /></ThemeProvider>);
  fireEvent.click(screen.getByRole('checkbox', { name: 'Tonight' }));
  fireEvent.click(screen.getByRole('checkbox', { name: 'Members of my orgs' }));
  fireEvent.click(screen.queryByTestId('ev-sheet-backdrop') ?? screen.getByTestId('desk-modal-backdrop'));
  again.unmount();
  await new Promise((r) => setTimeout(r, 300));
  expect(getFilters()).toBe(before);
  expect(feedRequests()).toHaveLength(2);
  expect(feedRequests().at(-1)).toEqual(sent);
});

test('bannerLive: the caller\'s report, a plain default without one, and the backend\'s error', async () => {
  const { bannerLive } = await import('../me/banner');
  await expect(bannerLive()).resolves.toEqual({ sources_total: 0, sources_ok: 0, checked_at: null, sources_down: [], reconnect: [] });
  const uid = gw.calls.find((c) => c.name === 'discover_banner')!.uid;
  gw.seed('source_report', [
    { user_id: 'someone-else', sources_total: 99, sources_ok: 1 },
    { user_id: uid, sources_total: 24, sources_ok: 23, checked_at: '2026-10-07T17:48:00Z' },
  ]);
  await expect(bannerLive()).resolves.toMatchObject({ sources_total: 24, sources_ok: 23 });
  gw.setOutage(503);
  try {
    await expect(bannerLive()).rejects.toMatchObject({ status: 503 });
  } finally {
    gw.setOutage(null);
  }
});
