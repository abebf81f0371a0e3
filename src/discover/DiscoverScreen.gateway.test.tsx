// Adding from the Discover page against the local gateway over real HTTP, signed in: one
// add_event_to_board per tap with no time, "On your day" wherever the event shows, the refusal's
// own words in the error line, and the added note's way to Today.
import { act as flush, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { Gateway } from '../../server/gateway';
import '../../server/rpc/discover';
import '../../server/rpc/today';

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
// The first-add question belongs to another screen; it is not asked here.
vi.mock('../today/ask', () => ({ afterFirstAdd: async () => undefined }));

const { signedInClient } = await import('../test/gateway');
const { createStack, memoryHistory, navStack, setNavStack } = await import('../core/nav');
const { ThemeProvider } = await import('../kit/theme');
const { fxEvent, discoverFull } = await import('../fixtures/discover');
const { PicksBlocks, usePicksPage } = await import('./DiscoverScreen');
import type { DiscoverPicks } from '../today/types';

let gw: Gateway;

beforeAll(async () => {
  const real = await vi.importActual<typeof import('../core/backend')>('../core/backend');
  gw = new Gateway();
  await gw.start();
  const signed = await signedInClient(gw, 'discover-add@example.test', real);
  live = signed.calls;
  dispose = signed.client.dispose;
  gw.seed('events', [
    { id: 'ev-harbor', title: 'Harbor Night', local_date: '2026-10-08', start_time: '19:00', category: 'ai' },
    { id: 'ev-lab', title: 'Lab Demos', local_date: '2026-10-09', start_time: '18:00', category: 'ai' },
  ], { owner: null });
});

afterAll(async () => {
  cleanup();
  setNavStack(null);
  await dispose();
  await gw.stop();
});

const ev = (id: string, title: string) => fxEvent(id, title, '2026-10-08', '19:00', 'Harbor Hall', 'ai', 'About it.');
const harbor = ev('ev-harbor', 'Harbor Night');
const lab = ev('ev-lab', 'Lab Demos');
const gone = ev('ev-gone', 'Closed Listing');

function Page({ data }: { data: DiscoverPicks }) {
  const page = usePicksPage();
  return <PicksBlocks data={data} page={page} />;
}

test('an add sends add_event_to_board once with no time, marks the event on the day, and a refusal shows its words', async () => {
  setNavStack(createStack(memoryHistory('/discover')));
  const data: DiscoverPicks = {
    ...discoverFull, best: harbor, stages: [], tomorrowNight: [],
    topics: [{ key: 'ai', label: 'AI & Startups', events: [harbor, lab, gone] }],
  };
  render(<ThemeProvider><Page data={data} /></ThemeProvider>);

  const adds = () => gw.calls.filter((c) => c.name === 'add_event_to_board');
  const hero = screen.getByTestId('discover-hero');
  fireEvent.click(hero.querySelector('[data-testid="discover-add"]')!);
  // A second tap while the first is on its way sends nothing more.
  fireEvent.click(hero.querySelector('[data-testid="discover-add"]')!);
  await waitFor(() => expect(screen.getByTestId('discover-added')).toBeTruthy(), { timeout: 10_000 });
  expect(adds().map((c) => c.args)).toEqual([{ p_event_id: 'ev-harbor', p_time: null, p_end_time: null }]);
  expect(await live!.table('items', (q) => q.eq('source_event_id', 'ev-harbor'))).toHaveLength(1);
  expect(hero.textContent).toContain('On your day');
  expect(screen.getByTestId('discover-topic').querySelector('[data-testid="discover-on-day"]')).toBeTruthy();
  expect(screen.queryAllByRole('button', { name: 'Not interested in Harbor Night' })).toHaveLength(0);
  expect(screen.getByRole('button', { name: 'Not interested in Lab Demos' })).toBeTruthy();

  fireEvent.click(screen.getByRole('button', { name: 'Add Closed Listing' }));
  await waitFor(() => expect(screen.getByTestId('discover-error').textContent).toBe('That event isn\u2019t listed any more.'), { timeout: 10_000 });
  expect(screen.getByRole('button', { name: 'Add Closed Listing' })).toBeTruthy();

  await flush(async () => { fireEvent.click(screen.getByTestId('discover-added')); });
  expect(navStack().current().path).toBe('/today');
});
