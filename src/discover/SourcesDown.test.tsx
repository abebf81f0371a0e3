// The event sources screen over scripted reports and feeds, the fixture variants, and the sample
// week against the sample backend inside the page.
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { enterSampleWeek, leaveSampleWeek, setVariant } from '../core/mode';
import { createStack, memoryHistory, setNavStack } from '../core/nav';
import { forgetAll } from '../core/query';
import { ThemeProvider } from '../kit/theme';
import { ToastProvider } from '../kit/toast';
import type { DiscoverBannerReply, DiscoverFeed } from './types';
import { fxCard } from '../fixtures/feed';

const fake = vi.hoisted(() => ({
  banner: vi.fn<() => Promise<DiscoverBannerReply | null>>(),
  feed: vi.fn<() => Promise<DiscoverFeed>>(),
  real: { on: false },
}));
vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));
vi.mock('../me/banner', async (importActual) => {
  const real = await importActual<typeof import('../me/banner')>();
  return { ...real, bannerLive: () => (fake.real.on ? real.bannerLive() : fake.banner()) };
});
vi.mock('./data', async (importActual) => {
  const real = await importActual<typeof import('./data')>();
  return { discoverLive: (f: Parameters<typeof real.discoverLive>[0]) => (fake.real.on ? real.discoverLive(f) : fake.feed()) };
});

const { SourcesDown, countLine } = await import('./SourcesDown');

const MIN = 60_000;
const at = new Date('2026-10-07T18:00:00Z');
const reply = (extra: Partial<DiscoverBannerReply> = {}): DiscoverBannerReply => ({
  checked_at: new Date(Date.now() - 12 * MIN).toISOString(), sources_total: 24, sources_ok: 24, reconnect: [], sources_down: [], ...extra,
});
const down = (key: string) => ({ source_key: key, label: `Source ${key}`, category: 'music', last_success_at: null, reason: null });
const conn = (id: string) => ({ connection_id: id, provider: 'gmail' as const, account_label: `${id}@example.com`, since: new Date(Date.now() - 120 * MIN).toISOString(), last_error: '' });
const FEED: DiscoverFeed = {
  sections: [
    { key: 'today', title: 'Tonight', sub: '', cards: [fxCard({ id: 'a', title: 'A', when: '6pm', cat: 'ai', line: 'x', price: 'Free' }), fxCard({ id: 'b', title: 'B', when: '7pm', cat: 'ai', line: 'x', price: 'Free' })] },
    { key: 'week', title: 'Week', sub: '', cards: [fxCard({ id: 'c', title: 'C', when: '8pm', cat: 'ai', line: 'x', price: 'Free' }), fxCard({ id: 'd', title: 'D', when: '9pm', cat: 'ai', line: 'x', price: 'Free' })] },
  ],
};

function mount() {
  setNavStack(createStack(memoryHistory('/source-down')));
  return render(<ThemeProvider><ToastProvider><SourcesDown /></ToastProvider></ThemeProvider>);
}
const shown = () => screen.queryAllByTestId('ev-card').map((c) => within(c).getByTestId('ev-title').textContent);

beforeEach(() => {
  forgetAll();
  fake.real.on = false;
  fake.banner.mockReset();
  fake.feed.mockReset().mockResolvedValue(FEED);
});
afterEach(() => {
  cleanup();
  setNavStack(null);
  setVariant('live');
  leaveSampleWeek();
});

describe('the report', () => {
  test('two reconnects: one banner naming one other; all working; the first three cards; the count line', async () => {
    fake.banner.mockResolvedValue(reply({ sources_ok: 23, reconnect: [conn('one'), conn('two')] }));
    mount();
    const banner = await screen.findByTestId('reconnect-banner');
    expect(screen.getAllByTestId('reconnect-banner')).toHaveLength(1);
    expect(banner.textContent).toContain('Gmail (one@example.com) stopped connecting 2 hours ago');
    expect(banner.textContent).toContain('1 other connection also needs reconnecting.');
    expect(banner.textContent).toContain("Until you do, invitations in that Gmail won't show up here.");
    expect(within(banner).getByRole('button', { name: 'Reconnect Gmail' })).toBeTruthy();
    await waitFor(() => expect(shown()).toEqual(['A', 'B', 'C']));
    expect(screen.getByTestId('sources-ok').textContent).toContain('All 24 sources are working');
    expect(screen.getByTestId('sources-line').textContent).toBe('23 of 24 sources working · checked 12 min ago');
    expect(screen.getByTestId('sources-see').textContent).toBe('See every event');
  });

  test('every source down: a card each and no all-working card', async () => {
    fake.banner.mockResolvedValue(reply({ sources_total: 2, sources_ok: 0, sources_down: [down('x'), down('y')] }));
    mount();
    await waitFor(() => expect(screen.getAllByTestId('source-down')).toHaveLength(2));
    expect(screen.queryByTestId('sources-ok')).toBeNull();
    expect(screen.getAllByTestId('source-down')[0].textContent).toContain("Orvane hasn't read Source x successfully yet");
    expect(screen.getAllByTestId('source-down')[0].textContent).toContain('Orvane is looking into it. Everything else is current, so a quiet Music list may not mean a quiet week.');
  });

  test('a total of 0: the no-sources card and no count line; no cards when the feed fails', async () => {
    fake.banner.mockResolvedValue(reply({ sources_total: 0, sources_ok: 0, checked_at: null as unknown as string }));
    fake.feed.mockRejectedValue(new Error('down'));
    mount();
    await screen.findByText('No event sources for your area yet');
    expect(screen.queryByTestId('sources-line')).toBeNull();
    expect(shown()).toEqual([]);
    expect(screen.getByTestId('sources-see').textContent).toBe("See what's on");
  });

  test('a failed read: the error card and no event cards', async () => {
    fake.banner.mockRejectedValue(Object.assign(new Error('x'), { status: 500 }));
    mount();
    const card = await screen.findByTestId('state-error');
    expect(card.textContent).toContain("Couldn't check the sources");
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    await waitFor(() => expect(fake.feed).toHaveBeenCalled());
    expect(shown()).toEqual([]);
  });
});

test.each([
  [{ sources_ok: 23, sources_total: 24, checked_at: '2026-10-07T17:48:00Z' }, '23 of 24 sources working · checked 12 min ago'],
  [{ sources_ok: 24, sources_total: 24, checked_at: null as unknown as string }, '24 of 24 sources working'],
  [{ sources_ok: 0, sources_total: 0, checked_at: '2026-10-07T17:48:00Z' }, null],
])('the count line of %j', (r, line) => {
  expect(countLine(r, at)).toBe(line);
});

describe('test-build variants', () => {
  test.each([
    ['full', ['Harbor Founders Happy Hour', 'AI Product Night', 'The Lanterns, Live'], '23 of 24 sources working · checked 12 min ago', 'See every event'],
    ['empty', [], '24 of 24 sources working · checked just now', "See what's on"],
  ] as const)('%s', async (v, titles, line, chip) => {
    setVariant(v);
    mount();
    await waitFor(() => expect(screen.getByTestId('sources-line').textContent).toBe(line));
    expect(shown()).toEqual(titles);
    expect(screen.getByTestId('sources-see').textContent).toBe(chip);
    expect(screen.getByTestId('sources-day').textContent).toBe('Wednesday, October 7');
    expect(screen.queryAllByTestId('source-down')).toHaveLength(v === 'full' ? 1 : 0);
  });
});

test('in the sample week the null report draws only the header and the switch: no error, no cards', async () => {
  fake.real.on = true;
  enterSampleWeek();
  mount();
  await waitFor(() => expect(screen.queryByTestId('state-loading') ?? document.querySelector('[aria-busy="true"]')).toBeNull(), { timeout: 5000 });
  await new Promise((r) => setTimeout(r, 300));
  expect(screen.getByRole('heading', { name: 'Discover' })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Discover' }).getAttribute('aria-selected')).toBe('true');
  expect(screen.queryByTestId('state-error')).toBeNull();
  expect(screen.queryByTestId('sources-see')).toBeNull();
  expect(shown()).toEqual([]);
});
