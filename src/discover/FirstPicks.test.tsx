// The first picks block over stand-in loaders: when the empty card and the stages part show, the
// goal line, the prep line's words and its 6-second poll, the connect prompt, and Apply links.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ConnectionHub } from '../connect/hub';
import type { EventPick, FirstDay, PrepVM, StageOpening } from './firstday';

const fake = vi.hoisted(() => ({
  hub: vi.fn<() => Promise<ConnectionHub>>(),
  start: vi.fn<(kind: string) => Promise<void>>(),
  remember: vi.fn<(from: string) => Promise<void>>(),
  prep: vi.fn<(id: string) => Promise<PrepVM>>(),
  order: [] as string[],
  signals: [] as (AbortSignal | undefined)[],
}));
vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));
vi.mock('../connect/hub', async (load) => ({
  ...(await load<typeof import('../connect/hub')>()),
  hubLive: () => fake.hub(),
  startConnection: (kind: string, options?: { signal?: AbortSignal }) => {
    fake.order.push(`start ${kind}`);
    fake.signals.push(options?.signal);
    return fake.start(kind);
  },
  rememberFrom: (from: string) => { fake.order.push(`remember ${from}`); return fake.remember(from); },
}));
vi.mock('./firstdayLive', async (load) => ({ ...(await load<typeof import('./firstdayLive')>()), prepForEvent: (id: string) => fake.prep(id) }));
vi.mock('../today/discover', async (load) => ({ ...(await load<typeof import('../today/discover')>()), loadDiscover: () => Promise.reject(new Error('no picks here')) }));

const { setVariant } = await import('../core/mode');
const { createStack, memoryHistory, navStack, setNavStack } = await import('../core/nav');
const { forgetAll } = await import('../core/query');
const { prefs } = await import('../core/prefs');
const { setOpenerHost } = await import('../core/opener');
const { ThemeProvider } = await import('../kit/theme');
const { FirstPicks, PREP_POLL_MS } = await import('./FirstPicks');
const { CONNECT_HIDDEN } = await import('./ConnectPrompt');

const pick = (id: string, day = 'Thursday', extra: Partial<EventPick> = {}): EventPick => ({
  id, title: `Event ${id}`, date: '2026-10-08', startMin: 1110, place: null, lat: null, lon: null,
  day, dayShort: day.slice(0, 3).toUpperCase(), time: '6:30pm', when: `${day} \u00B7 6:30pm`, free: true, price: 'Free \u00B7 Open', why: 'Fits.', ...extra,
});
const stage = (id: string, url = 'https://example.org/apply'): StageOpening => ({
  id, kind: 'pitch_competition', online: false, city: 'Boston', title: `Stage ${id}`, who: null, deadline: null, event_date: null, apply_url: url,
});
const day = (extra: Partial<FirstDay>): FirstDay => ({ goal: null, picks: [], missing: [], stages: [], ...extra });
const prep = (state: PrepVM['state']): PrepVM => ({ state, people: [], peopleTotal: 0, asks: [] });
const row = (provider: string, status: string) => ({
  id: provider, provider, account_label: 'ann@example.test', status, on_device: false, connected_at: null, last_sync_at: status === 'connected' ? '2026-10-07T10:00:00Z' : null, last_error: null,
});

function mount(d: FirstDay) {
  return render(<ThemeProvider><FirstPicks d={d} /></ThemeProvider>);
}
const has = (id: string) => screen.queryByTestId(id) !== null;

beforeEach(() => {
  forgetAll();
  localStorage.clear();
  setNavStack(createStack(memoryHistory('/today')));
  fake.order = [];
  fake.signals = [];
  fake.hub.mockReset().mockResolvedValue({ connections: [row('gmail', 'connected'), row('google_calendar', 'connected')] });
  fake.start.mockReset().mockResolvedValue(undefined);
  fake.remember.mockReset().mockResolvedValue(undefined);
  fake.prep.mockReset().mockResolvedValue(prep('done'));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setNavStack(null);
  setOpenerHost(null);
  setVariant('live');
});

describe('without picks', () => {
  test.each([
    // goal, missing, stages → no-stages card, stage list, empty card
    ['Speak at meetups and grow my network', ['stages', 'network'], 0, true, false, false],
    ['Speak at conferences this year', [], 2, false, true, false],
    ['Raise a seed round and pitch on stage', [], 2, false, true, true],
    [null, [], 0, false, false, true],
  ])('goal %j missing %j with %i stages', async (goal, missing, stages, noStages, list, empty) => {
    mount(day({ goal, missing, stages: Array.from({ length: stages }, (_, i) => stage(`s${i}`)) }));
    expect(has('no-stages')).toBe(noStages);
    expect(has('stage-list')).toBe(list);
    expect(has('first-empty')).toBe(empty);
    expect(has('goal-line')).toBe(goal !== null);
    expect(await screen.findByTestId('sample-prep-card')).toBeTruthy();
    expect(has('prep-line')).toBe(false);
    expect(fake.prep).not.toHaveBeenCalled();
  });

  test('the goal line shows the first sentence, lower-cased, with one full stop', () => {
    mount(day({ goal: 'Meet three seed investors! Then raise in spring.' }));
    expect(screen.getByTestId('goal-line').textContent).toBe('Built from what you told me: meet three seed investors.');
  });
});

describe('with picks', () => {
  test('the count, the hero and the rows open the brief of their pick', async () => {
    mount(day({ goal: 'Meet investors', picks: [pick('a', 'Tonight'), pick('b'), pick('c', 'Soon', { dayShort: '', time: '' })] }));
    expect(screen.getByText('3 PICKED FOR YOU')).toBeTruthy();
    expect(screen.getAllByTestId('first-row')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'See who to meet' }));
    expect(navStack().current().path).toBe('/brief?event=a');
    fireEvent.click(screen.getByRole('button', { name: 'Event c' }));
    expect(navStack().current().path).toBe('/brief?event=c');
    await screen.findByText(/is ready/);
  });

  test.each([
    ['Tonight', 'Your prep for tonight is ready'],
    ['Today', 'Your prep for today is ready'],
    ['Friday', 'Your prep for Friday is ready'],
  ])('a done prep of a pick for %s reads %j', async (when, words) => {
    mount(day({ goal: 'x', picks: [pick('a', when)] }));
    expect(await screen.findByText(words)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Your prep is ready' })).toBeTruthy();
    expect(fake.prep).toHaveBeenCalledWith('a');
  });

  test('while researching, and without the line once the prep failed', async () => {
    fake.prep.mockResolvedValue(prep('working'));
    const { unmount } = mount(day({ goal: 'x', picks: [pick('a')] }));
    await waitFor(() => expect(fake.prep).toHaveBeenCalled());
    expect(screen.getByRole('button', { name: 'Orvane is researching your prep' }).textContent)
      .toBe('Orvane is researching your prep. You can close the app.');
    unmount();
    forgetAll();
    localStorage.clear();
    fake.prep.mockResolvedValue(prep('failed'));
    mount(day({ goal: 'x', picks: [pick('b')] }));
    await waitFor(() => expect(fake.prep).toHaveBeenCalledWith('b'));
    await waitFor(() => expect(has('prep-line')).toBe(false));
  });

  test('the fixture variants read the prep as ready', async () => {
    setVariant('full');
    mount(day({ goal: 'x', picks: [pick('a', 'Today')] }));
    expect(await screen.findByText('Your prep for today is ready')).toBeTruthy();
    expect(fake.prep).not.toHaveBeenCalled();
  });
});

describe('the prep poll', () => {
  const tick = (ms: number) => act(async () => { await vi.advanceTimersByTimeAsync(ms); });

  test('every 6 seconds while queued or working, and no more once done', async () => {
    vi.useFakeTimers();
    fake.prep.mockResolvedValueOnce(prep('queued')).mockResolvedValueOnce(prep('working')).mockResolvedValue(prep('done'));
    mount(day({ goal: 'x', picks: [pick('a', 'Tonight')] }));
    await tick(0);
    expect(fake.prep).toHaveBeenCalledTimes(1);
    await tick(PREP_POLL_MS - 1);
    expect(fake.prep).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(fake.prep).toHaveBeenCalledTimes(2);
    await tick(PREP_POLL_MS);
    expect(fake.prep).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Your prep for tonight is ready')).toBeTruthy();
    await tick(PREP_POLL_MS * 3);
    expect(fake.prep).toHaveBeenCalledTimes(3);
  });

  test('never before the first answer, even over a kept queued copy; nor after a failed call without one', async () => {
    vi.useFakeTimers();
    localStorage.setItem('orvane.cache.premium:prep:a', JSON.stringify(prep('queued')));
    fake.prep.mockReturnValue(new Promise<PrepVM>(() => undefined));
    const { unmount } = mount(day({ goal: 'x', picks: [pick('a')] }));
    await tick(PREP_POLL_MS * 4);
    expect(fake.prep).toHaveBeenCalledTimes(1);
    unmount();

    fake.prep.mockReset().mockRejectedValue(new Error('down'));
    mount(day({ goal: 'x', picks: [pick('b')] }));
    await tick(0);
    await tick(PREP_POLL_MS * 4);
    expect(fake.prep).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Orvane is researching your prep. You can close the app.')).toBeTruthy();
  });
});

describe('the connect prompt', () => {
  const ask = day({ goal: 'x' });

  test.each([
    ['Calendar is not connected', [row('gmail', 'connected'), row('google_calendar', 'expired')], 'So I can\u2019t see your week or tell you when to leave.'],
    ['Gmail is not connected', [row('google_calendar', 'connected')], 'So I can\u2019t see invites or who wrote to you.'],
    ['Calendar and Gmail are not connected', [row('gmail', 'error')], 'So I only know what you told me: not your week, and not who wrote to you.'],
  ])('%s', async (title, connections, line) => {
    fake.hub.mockResolvedValue({ connections: connections as never });
    mount(ask);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  test('hidden with both connected, in the fixture variants and while the hub fails', async () => {
    const { unmount } = mount(ask);
    await waitFor(() => expect(fake.hub).toHaveBeenCalled());
    await act(async () => { await Promise.resolve(); });
    expect(has('connect-prompt')).toBe(false);
    unmount();
    forgetAll();
    fake.hub.mockRejectedValue(new Error('down'));
    const second = mount(ask);
    await waitFor(() => expect(fake.hub).toHaveBeenCalledTimes(2));
    expect(has('connect-prompt')).toBe(false);
    second.unmount();
    setVariant('full');
    fake.hub.mockResolvedValue({ connections: [] });
    mount(ask);
    await act(async () => { await Promise.resolve(); });
    expect(has('connect-prompt')).toBe(false);
  });

  test('"Not now" hides it for good on this device', async () => {
    fake.hub.mockResolvedValue({ connections: [] });
    const { unmount } = mount(ask);
    fireEvent.click(await screen.findByRole('button', { name: 'Not now' }));
    expect(has('connect-prompt')).toBe(false);
    await waitFor(async () => expect(await prefs.get(CONNECT_HIDDEN)).toBe('1'));
    unmount();
    forgetAll();
    mount(ask);
    await waitFor(() => expect(fake.hub).toHaveBeenCalledTimes(2));
    await act(async () => { await Promise.resolve(); });
    expect(has('connect-prompt')).toBe(false);
  });

  test('leaving while the connection starts calls the start off; waiting for the origin, it never starts', async () => {
    fake.hub.mockResolvedValue({ connections: [] });
    fake.start.mockReturnValueOnce(new Promise(() => undefined));
    const first = mount(ask);
    fireEvent.click(await screen.findByRole('button', { name: 'Connect Gmail and Calendar' }));
    await waitFor(() => expect(fake.order).toEqual(['remember setup', 'start google_all']));
    expect(fake.signals[0]?.aborted).toBe(false);
    first.unmount();
    expect(fake.signals[0]?.aborted).toBe(true);

    let remembered!: () => void;
    fake.remember.mockReturnValueOnce(new Promise((r) => { remembered = r; }));
    fake.order = [];
    const second = mount(ask);
    fireEvent.click(await screen.findByRole('button', { name: 'Connect Gmail and Calendar' }));
    await waitFor(() => expect(fake.order).toEqual(['remember setup']));
    second.unmount();
    await act(async () => { remembered(); });
    expect(fake.order).toEqual(['remember setup']);
  });

  test('connecting records the setup origin first, reads "Opening Google" while it runs, and shows why it failed', async () => {
    fake.hub.mockResolvedValue({ connections: [] });
    let fail: (e: Error) => void = () => undefined;
    fake.start.mockReturnValueOnce(new Promise((_ok, no) => { fail = no; }));
    mount(ask);
    fireEvent.click(await screen.findByRole('button', { name: 'Connect Gmail and Calendar' }));
    const busy = await screen.findByRole('button', { name: 'Opening Google' });
    fireEvent.click(busy);
    expect(fake.order).toEqual(['remember setup', 'start google_all']);
    await act(async () => { fail(new Error("Orvane's connect service (connect.example) can't be reached right now, so Google's page can't open. Nothing was connected; try again later.")); });
    expect((await screen.findByTestId('connect-error')).textContent).toMatch(/^Orvane's connect service \(connect\.example\)/);

    fake.start.mockRejectedValueOnce(new Error(''));
    fireEvent.click(screen.getByRole('button', { name: 'Connect Gmail and Calendar' }));
    await waitFor(() => expect(screen.getByTestId('connect-error').textContent).toBe('Google\u2019s page didn\u2019t open. Try again.'));
    expect(fake.order).toEqual(['remember setup', 'start google_all', 'remember setup', 'start google_all']);
  });
});

test('Apply opens a web page through the opener; a javascript: address opens nothing', async () => {
  const opened: string[] = [];
  setOpenerHost({ openTab: (u) => opened.push(u), setLocation: (u) => opened.push(`location ${u}`), visible: () => true });
  mount(day({ goal: 'Speak at conferences', stages: [stage('ok'), stage('bad', 'javascript:alert(1)')] }));
  fireEvent.click(screen.getByRole('link', { name: 'Apply: Stage bad' }));
  expect(opened).toEqual([]);
  fireEvent.click(screen.getByRole('link', { name: 'Apply: Stage ok' }));
  expect(opened).toEqual(['https://example.org/apply']);
});
