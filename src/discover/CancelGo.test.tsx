// The Can't make it sheet over a scripted `go_run` and `cancel_go`: the three cases and their
// words, the cancel and its toasts, one request per double tap, and the fixture variants.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const fake = vi.hoisted(() => ({
  reply: null as unknown,
  calls: [] as { name: string; args: Record<string, unknown> }[],
  cancel: null as null | (() => Promise<unknown>),
  opened: [] as string[],
}));

vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));
vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  rpc: async (name: string, args: Record<string, unknown> = {}) => {
    fake.calls.push({ name, args });
    if (name === 'go_run') return typeof fake.reply === 'function' ? (fake.reply as () => unknown)() : fake.reply;
    if (name === 'cancel_go') return fake.cancel ? fake.cancel() : null;
    throw new Error(`unexpected ${name}`);
  },
}));
vi.mock('../core/opener', async (load) => ({
  ...(await load<typeof import('../core/opener')>()),
  openNow: (url: string) => { fake.opened.push(url); return true; },
}));

const { CancelGo, COULDNT_WORDS, TRYING_WORDS, NOTHING_WORDS, OFFER_WORDS } = await import('./CancelGo');
const { forgetAll } = await import('../core/query');
const { ApiError } = await import('../core/errors');
const { setVariant } = await import('../core/mode');
const { createStack, memoryHistory, navStack, setNavStack } = await import('../core/nav');
const { ToastProvider } = await import('../kit/toast');

const path = () => navStack().current().path;
const cancels = () => fake.calls.filter((c) => c.name === 'cancel_go').map((c) => c.args);
const toastSays = (words: string) => waitFor(() => expect(screen.getByTestId('toast').textContent).toBe(words));
const title = () => screen.getByTestId('cancel-title').textContent;
const text = () => screen.queryByTestId('cancel-text')?.textContent ?? null;
const run = (state: string, more: Record<string, unknown> = {}) => ({
  run: { id: 'r1', state, event_title: 'Climate Breakfast', site_host: 'greentable.example', item_id: 'i7', ...more },
  event: { id: 'e1', title: 'Climate Breakfast' }, watch: null, watcher_on: false,
});

async function open(reply: unknown) {
  fake.reply = reply;
  setNavStack(createStack(memoryHistory('/upcoming')));
  navStack().push('/cant-make-it?id=e1');
  render(<ToastProvider><CancelGo /></ToastProvider>);
  await screen.findByTestId('cancel-title');
}

beforeEach(() => {
  forgetAll();
  setVariant('live');
  fake.calls.length = 0;
  fake.opened.length = 0;
  fake.cancel = null;
});
afterEach(() => {
  cleanup();
  setNavStack(null);
  setVariant('live');
});

describe('where it stands', () => {
  test.each([
    ['a run still working', run('working'), 'Nothing to cancel', NOTHING_WORDS, false],
    ['no run', { run: null, event: null }, 'Nothing to cancel', NOTHING_WORDS, false],
    ['a done run', run('done'), "Can't make Climate Breakfast?", OFFER_WORDS, false],
    ['a filled form waiting for Submit', run('prefill'), "Can't make Climate Breakfast?", OFFER_WORDS, false],
    ['requested', run('done', { cancel_state: 'requested', cancel_url: 'https://greentable.example/cancel' }), 'Cancelling', TRYING_WORDS, true],
    ['working on it, with its detail', run('done', { cancel_state: 'working', cancel_detail: 'Opening the page now.' }), 'Cancelling', 'Opening the page now.', false],
    ['cancelled on the site, with a link', run('done', { cancel_state: 'cancelled_on_site', cancel_url: 'https://greentable.example/cancel' }), 'Cancelled', null, false],
    ['cancelled on the site, with its detail', run('done', { cancel_state: 'cancelled_on_site', cancel_detail: 'The host freed your spot.' }), 'Cancelled', 'The host freed your spot.', false],
    ['an unknown state', run('done', { cancel_state: 'blocked' }), 'Cancel on their site', COULDNT_WORDS, false],
  ])('%s', async (_what, reply, heading, words, link) => {
    await open(reply);
    expect(title()).toBe(heading);
    expect(text()).toBe(words);
    expect(!!screen.queryByRole('button', { name: 'Open their cancel link' })).toBe(link);
    expect(!!screen.queryByRole('button', { name: 'Cancel my spot' })).toBe(heading.startsWith("Can't make"));
    fireEvent.click(screen.getByRole('link', { name: 'Keep it' }));
    await waitFor(() => expect(path()).toBe('/upcoming'));
  });

  test('the organizer\'s cancel link opens', async () => {
    await open(run('done', { cancel_state: 'blocked', cancel_url: 'greentable.example/cancel' }));
    fireEvent.click(screen.getByRole('button', { name: 'Open their cancel link' }));
    expect(fake.opened).toEqual(['https://greentable.example/cancel']);
  });
});

describe('"Cancel my spot"', () => {
  test('asks once for a double tap, toasts what happens next and opens Upcoming', async () => {
    let settle!: () => void;
    fake.cancel = () => new Promise((resolve) => { settle = () => resolve(null); });
    await open(run('done'));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel my spot' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel my spot' }));
    await act(async () => { settle(); });
    await toastSays("Asked Orvane to cancel Climate Breakfast on the organizer's site. If it can't, it gives you the link. Open this event again to see how it went.");
    expect(cancels()).toEqual([{ p_event_id: 'e1' }]);
    expect(path()).toBe('/upcoming');
  });

  test('asked, then the user leaves the sheet: the late answer still toasts but moves nobody on', async () => {
    let settle!: () => void;
    fake.cancel = () => new Promise((resolve) => { settle = () => resolve(null); });
    fake.reply = run('done');
    setNavStack(createStack(memoryHistory('/event?id=e1')));
    navStack().push('/cant-make-it?id=e1');
    const view = render(<ToastProvider><CancelGo /><p>under</p></ToastProvider>);
    await screen.findByTestId('cancel-title');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel my spot' }));
    await waitFor(() => expect(cancels()).toHaveLength(1));
    fireEvent.click(screen.getByRole('link', { name: 'Keep it' }));
    await waitFor(() => expect(path()).toBe('/event?id=e1'));
    view.rerender(<ToastProvider><p>under</p></ToastProvider>);
    await act(async () => { settle(); });
    await toastSays("Asked Orvane to cancel Climate Breakfast on the organizer's site. If it can't, it gives you the link. Open this event again to see how it went.");
    expect(path()).toBe('/event?id=e1');
  });

  test.each([
    ['the backend\'s words', async () => { throw new ApiError('The host closed changes.', 409); }, 'The host closed changes.'],
    ['no words', async () => { throw new Error(''); }, "Couldn't cancel. Your spot is unchanged."],
    ['its own words when no answer came', async () => { throw new ApiError('TypeError: Failed to fetch', 0); }, "Couldn't cancel. Your spot is unchanged."],
  ])('a failed request stays with %s', async (_what, cancel, words) => {
    fake.cancel = cancel;
    await open(run('done'));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel my spot' }));
    await toastSays(words);
    expect(path()).toBe('/cant-make-it?id=e1');
    expect(screen.getByRole('button', { name: 'Cancel my spot' }).getAttribute('aria-disabled')).toBeNull();
  });

  test('the fixture variants go straight to Upcoming and call nothing', async () => {
    setVariant('full');
    setNavStack(createStack(memoryHistory('/cant-make-it?id=e2')));
    render(<ToastProvider><CancelGo /></ToastProvider>);
    expect(title()).toBe("Can't make Founders Breakfast: Raising a First Round?");
    fireEvent.click(screen.getByRole('button', { name: 'Cancel my spot' }));
    expect(path()).toBe('/upcoming');
    expect(fake.calls).toEqual([]);
  });
});

test('a failed read shows the failure words with Try again, and Keep it', async () => {
  fake.reply = () => { throw new ApiError('down', 503); };
  setNavStack(createStack(memoryHistory('/cant-make-it?id=e1')));
  render(<ToastProvider><CancelGo /></ToastProvider>);
  expect((await screen.findByTestId('state-error')).textContent).toContain("Orvane can't check this sign up right now.");
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  // Opened without history, Keep it goes to the event's own page.
  fireEvent.click(screen.getByRole('link', { name: 'Keep it' }));
  expect(path()).toBe('/event?id=e1');
});
