// The full-event screen over a scripted `go_run` and `set_waitlist_watch`: the pair each switch
// saves, auto-take only while watching, both switches inert while one saves, "Not saved" with the
// act's words, a saved pair kept over a reload, the watcher-off and empty cases, and the fixtures.
import { act as flush, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const fake = vi.hoisted(() => ({
  replies: [] as unknown[],
  calls: [] as { name: string; args: Record<string, unknown> }[],
  save: null as null | (() => Promise<unknown>),
  opened: [] as string[],
}));

vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));
vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  rpc: async (name: string, args: Record<string, unknown> = {}) => {
    fake.calls.push({ name, args });
    if (name === 'go_run') {
      const reads = fake.calls.filter((c) => c.name === 'go_run').length;
      const reply = fake.replies[Math.min(reads - 1, fake.replies.length - 1)];
      if (reply instanceof Error) throw reply;
      return reply;
    }
    if (name === 'set_waitlist_watch') return fake.save ? fake.save() : null;
    throw new Error(`unexpected ${name}`);
  },
}));
vi.mock('../core/opener', async (load) => ({
  ...(await load<typeof import('../core/opener')>()),
  openNow: (url: string) => { fake.opened.push(url); return true; },
}));

const {
  EMPTY_OFF, EMPTY_ON, NOT_WATCHING_WORDS, NO_WATCHER_WORDS, SAVE_FAILURE, SoldOut, WATCHING_WORDS,
} = await import('./SoldOut');
const { forgetAll } = await import('../core/query');
const { ApiError } = await import('../core/errors');
const { OFFLINE_WORDS } = await import('../core/act');
const { setOnline } = await import('../core/online');
const { setVariant } = await import('../core/mode');
const { createStack, memoryHistory, navStack, setNavStack } = await import('../core/nav');
const { soldOutFx } = await import('../fixtures/go');
const { ToastProvider } = await import('../kit/toast');

const WAIT = { timeout: 8000 };

const reply = (watch: { watching: boolean; auto_take: boolean } | null, over: Record<string, unknown> = {}) => ({
  run: null,
  event: {
    id: 'e5', title: 'Open Studio Night', local_date: '2026-10-09', start_time: '18:30', venue: 'Harbor Makerspace',
    price_kind: 'free', category: 'people', source_url: 'https://harbormakers.example/open-studio',
  },
  watch,
  watcher_on: true,
  ...over,
});

async function open(...replies: unknown[]) {
  fake.replies = replies;
  setNavStack(createStack(memoryHistory('/discover')));
  navStack().push('/full?id=e5');
  render(<ToastProvider><SoldOut /></ToastProvider>);
  await screen.findByTestId(/^(full-title|state-empty|state-error)$/, undefined, WAIT);
}

const sw = (name: 'Watch for a spot' | 'Take it for me without asking') => screen.getByRole('switch', { name });
const isOn = (name: Parameters<typeof sw>[0]) => sw(name).getAttribute('aria-checked') === 'true';
const inert = (name: Parameters<typeof sw>[0]) => sw(name).getAttribute('aria-disabled') === 'true';
const saves = () => fake.calls.filter((c) => c.name === 'set_waitlist_watch').map((c) => c.args);
const reads = () => fake.calls.filter((c) => c.name === 'go_run').length;
const warning = () => screen.getByTestId('full-warning').textContent;

let down = false;
Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => !down });

beforeEach(() => {
  forgetAll();
  setVariant('live');
  down = false;
  setOnline(true);
  fake.calls.length = 0;
  fake.opened.length = 0;
  fake.save = null;
});
afterEach(() => {
  cleanup();
  setNavStack(null);
  setVariant('live');
});

describe('the switches', () => {
  test.each([
    ['watch on from off/off', { watching: false, auto_take: false }, 'Watch for a spot', { p_watching: true, p_auto_take: false }],
    ['watch off from on/on', { watching: true, auto_take: true }, 'Watch for a spot', { p_watching: false, p_auto_take: false }],
    ['take on while watching', { watching: true, auto_take: false }, 'Take it for me without asking', { p_watching: true, p_auto_take: true }],
    ['take off while watching', { watching: true, auto_take: true }, 'Take it for me without asking', { p_watching: true, p_auto_take: false }],
  ] as const)('%s', async (_what, watch, name, sent) => {
    await open(reply(watch));
    fireEvent.click(sw(name));
    await waitFor(() => expect(saves()).toEqual([{ p_event_id: 'e5', ...sent }]), WAIT);
    await waitFor(() => expect(isOn('Watch for a spot')).toBe(sent.p_watching), WAIT);
    expect(isOn('Take it for me without asking')).toBe(sent.p_auto_take);
    expect(warning()).toBe(`This one is full${sent.p_watching ? WATCHING_WORDS : NOT_WATCHING_WORDS}`);
  });

  test('auto-take takes no press while not watching', async () => {
    await open(reply(null));
    expect(inert('Take it for me without asking')).toBe(true);
    expect(screen.getByTestId('full-take-note').textContent).toBe('Turn on watching first. Free events only.');
    fireEvent.click(sw('Take it for me without asking'));
    await new Promise((r) => setTimeout(r, 20));
    expect(saves()).toEqual([]);
  });

  test('while one switch saves both are inert and only it says "Saving…"', async () => {
    let settle = () => {};
    fake.save = () => new Promise<null>((resolve) => { settle = () => resolve(null); });
    await open(reply({ watching: true, auto_take: false }));
    expect(screen.getByTestId('full-take-note').textContent).toBe('Off by default. Free events only.');
    fireEvent.click(sw('Take it for me without asking'));
    await waitFor(() => expect(screen.getByTestId('full-take-note').textContent).toBe('Saving\u2026'), WAIT);
    expect(screen.queryByTestId('full-watch-note')).toBeNull();
    expect(inert('Watch for a spot')).toBe(true);
    expect(inert('Take it for me without asking')).toBe(true);
    fireEvent.click(sw('Watch for a spot'));
    fireEvent.click(sw('Take it for me without asking'));
    await flush(async () => { settle(); });
    await waitFor(() => expect(inert('Watch for a spot')).toBe(false), WAIT);
    expect(saves()).toHaveLength(1);
    expect(isOn('Take it for me without asking')).toBe(true);
  });

  test('a saved pair stays shown when the reload after the save answers other values', async () => {
    await open(reply({ watching: false, auto_take: false }), reply({ watching: false, auto_take: false }));
    fireEvent.click(sw('Watch for a spot'));
    // The save reloads every Go view, this one too.
    await waitFor(() => expect(reads()).toBe(2), WAIT);
    await new Promise((r) => setTimeout(r, 20));
    expect(isOn('Watch for a spot')).toBe(true);
    expect(warning()).toBe(`This one is full${WATCHING_WORDS}`);
  });
});

describe('a save that fails', () => {
  test('"Not saved" with the act\'s words; the switches keep their values; the next tap clears it', async () => {
    fake.save = async () => { throw new ApiError('boom', 500); };
    await open(reply({ watching: true, auto_take: false }));
    fireEvent.click(sw('Take it for me without asking'));
    const card = await screen.findByTestId('state-error', undefined, WAIT);
    expect(card.textContent).toBe(`Not saved${SAVE_FAILURE}`);
    expect(isOn('Watch for a spot')).toBe(true);
    expect(isOn('Take it for me without asking')).toBe(false);
    fake.save = null;
    fireEvent.click(sw('Take it for me without asking'));
    await waitFor(() => expect(screen.queryByTestId('state-error')).toBeNull(), WAIT);
    await waitFor(() => expect(isOn('Take it for me without asking')).toBe(true), WAIT);
  });

  test('offline: "Not saved" with the offline sentence and nothing sent', async () => {
    await open(reply({ watching: false, auto_take: false }));
    down = true;
    setOnline(false);
    fireEvent.click(sw('Watch for a spot'));
    expect((await screen.findByTestId('state-error', undefined, WAIT)).textContent).toBe(`Not saved${OFFLINE_WORDS}`);
    expect(saves()).toEqual([]);
    expect(isOn('Watch for a spot')).toBe(false);
  });
});

describe('what the view shows', () => {
  test('the event: its category, title and line', async () => {
    await open(reply(null));
    expect(screen.getByTestId('full-category').textContent).toBe('PEOPLE');
    expect(screen.getByRole('heading', { name: 'Open Studio Night' })).toBeTruthy();
    expect(screen.getByTestId('full-line').textContent).toBe('Fri, Oct 9 \u00B7 6:30pm \u00B7 Harbor Makerspace \u00B7 Free');
  });

  test('with the watcher off: the organizer\'s page, no switches', async () => {
    await open(reply(null, { watcher_on: false }));
    expect(warning()).toBe(`This one is full${NO_WATCHER_WORDS}`);
    expect(screen.queryByRole('switch')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: "Open the organizer's page" }));
    expect(fake.opened).toEqual(['https://harbormakers.example/open-studio']);
    expect(screen.getByTestId('full-discover').textContent).toBe('Back to Discover');
  });

  test('with the watcher off and no page: the warning and only "Back to Discover"', async () => {
    const r = reply(null, { watcher_on: false });
    await open({ ...r, event: { ...r.event, source_url: null } });
    expect(warning()).toBe(`This one is full${NO_WATCHER_WORDS}`);
    expect(screen.queryByRole('button', { name: "Open the organizer's page" })).toBeNull();
  });

  test.each([
    [true, EMPTY_ON],
    [false, EMPTY_OFF],
  ])('no event, watcher on %s: nothing is being watched', async (on, words) => {
    await open({ run: null, event: null, watch: null, watcher_on: on });
    expect(screen.getByTestId('state-empty').textContent).toBe(`Nothing is being watched${words}Open Discover`);
  });

  test('a failed read: the error card with this screen\'s words and Try again', async () => {
    await open(new ApiError('', 500), reply(null));
    expect(screen.getByTestId('state-error').textContent).toBe("Couldn't load thisOrvane can't check this event right now.Try again");
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('full-title', undefined, WAIT);
  });
});

describe('the fixture variants', () => {
  test('full: a free event being watched, auto-take off; a tap saves locally', async () => {
    setVariant('full');
    await open();
    expect(screen.getByTestId('full-title').textContent).toBe(soldOutFx.full.title);
    expect(isOn('Watch for a spot')).toBe(true);
    expect(isOn('Take it for me without asking')).toBe(false);
    fireEvent.click(sw('Take it for me without asking'));
    await waitFor(() => expect(isOn('Take it for me without asking')).toBe(true), WAIT);
    expect(fake.calls).toEqual([]);
  });

  test('empty: nothing is being watched, with the watcher on', async () => {
    setVariant('empty');
    await open();
    expect(screen.getByTestId('state-empty').textContent).toBe(`Nothing is being watched${EMPTY_ON}Open Discover`);
  });
});
