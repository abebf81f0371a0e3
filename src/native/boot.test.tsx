// Start-up and opening notifications: what a push's data opens, the worker's messages, and the
// start-up step in the live variant and the fixture variants.
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * Mock factories are lifted above the imports, so the object they read has to be hoisted too. It
 * is an object rather than a plain value so that a test can change `variant` after the mocks are
 * set up.
 */
const state = vi.hoisted(() => ({ variant: 'live' as string }));

vi.mock('../core/act', () => ({ flush: vi.fn(async () => 0) }));
vi.mock('../core/push', () => ({ refreshWebPush: vi.fn(async () => undefined) }));
vi.mock('../core/version', () => ({ updateRequired: vi.fn(async () => false), checkOta: vi.fn(async () => 'unsupported') }));
// Reads the field on each call, so the value set before `render` is the one `boot` sees.
vi.mock('../core/mode', () => ({ variant: () => state.variant }));

import { flush } from '../core/act';
import { createStack, memoryHistory, setNavStack } from '../core/nav';
import { refreshWebPush } from '../core/push';
import { checkOta, updateRequired } from '../core/version';
import { openFromPush, onWorkerMessage, useBoot } from './boot';

let history: ReturnType<typeof memoryHistory>;

beforeEach(() => {
  history = memoryHistory('/today');
  // `boot.ts` pushes and replaces through `navStack()`, so each test gets a new stack over a
  // history holding only /today.
  setNavStack(createStack(history));
  state.variant = 'live';
  vi.mocked(flush).mockClear();
  vi.mocked(refreshWebPush).mockClear();
  vi.mocked(checkOta).mockClear();
  // `mockClear` forgets only the calls. One test makes this mock answer true, and that answer
  // would carry over and send later tests to /update-needed, so it is reset and given false again.
  vi.mocked(updateRequired).mockReset().mockResolvedValue(false);
});

afterEach(() => {
  // Unmounting comes first, so `useBoot` runs its clean-up while the stack is still in place.
  cleanup();
  setNavStack(null);
  // Removes what `fakeWorkers` defined; left behind, it would start a push refresh in the test
  // that runs without workers.
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
});

/**
 * Leaves out the starting /today. A replaced entry would not show here, so tests of the version
 * gate compare the whole history.
 */
const opened = () => history.entries().slice(1);
/**
 * Without idle callbacks `whenIdle` uses a zero timer set during `render`. This timer is set
 * later, so it fires after that one and after the promise steps the start-up queued.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('openFromPush', () => {
  test.each([
    ['a tryorvane link', { url: 'tryorvane://event?id=5' }, ['/event?id=5']],
    ['an orvane link', { url: 'orvane://prep?item=9' }, ['/prep?item=9']],
    ['a link wins over a screen', { url: 'tryorvane://today', screen: 'Me' }, ['/today']],
    ['a screen name with params', { screen: 'PersonCard', params: { id: 'p 1', from: 'me' } }, ['/person?id=p+1&from=me']],
    ['a screen name with empty params', { url: '/', screen: 'Me', params: {} }, ['/me']],
    ['an unknown screen', { screen: 'Nowhere' }, []],
    ['a name inherited by every object', { screen: 'toString' }, []],
    ['an outside address', { url: 'https://elsewhere.test' }, []],
    ['a link whose path names another host', { url: 'tryorvane:////elsewhere.test' }, []],
    ['a link with a backslash host', { url: 'tryorvane://\\elsewhere.test' }, []],
    ['data that is not an object', 'tryorvane://event?id=5', []],
  ])('%s', (_, data, paths) => {
    openFromPush(data);
    expect(opened()).toEqual(paths);
  });
});

describe('a message from the worker', () => {
  // `ownPath` refuses a bare "/" as shorter than two characters, so control falls to
  // `openFromPush`, which finds a screen or nothing.
  test.each([
    ['its own path is pushed', { url: '/event?id=7' }, ['/event?id=7']],
    ['"/" goes by the screen it names', { url: '/', screen: 'Discover' }, ['/discover']],
    ['"/" alone opens nothing', { url: '/' }, []],
    ['another host is not a path', { url: '//elsewhere.test' }, []],
    ['a backslash is not a path', { url: '/\\elsewhere.test' }, []],
    ['a blank is percent-encoded', { url: '/search?q=design night' }, ['/search?q=design%20night']],
    ['a control character refuses the path', { url: '/me\u0000' }, []],
  ])('%s', (_, data, paths) => {
    onWorkerMessage({ type: 'orvane-push-open', data });
    expect(opened()).toEqual(paths);
  });

  test('messages of another type are ignored', () => {
    onWorkerMessage({ type: 'other', data: { url: '/me' } });
    onWorkerMessage(null);
    expect(opened()).toEqual([]);
  });
});

function fakeWorkers() {
  const listeners = new Set<(e: MessageEvent) => void>();
  // Must be configurable, or the `delete` after each test would fail.
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: {
      addEventListener: (_: string, fn: (e: MessageEvent) => void) => listeners.add(fn),
      // A Set drops a listener only when given the same function, so a size of zero proves `boot`
      // removed the one it added.
      removeEventListener: (_: string, fn: (e: MessageEvent) => void) => listeners.delete(fn),
    },
  });
  return {
    listeners,
    post: (data: unknown) => listeners.forEach((fn) => fn({ data } as MessageEvent)),
  };
}

function Boot() {
  useBoot();
  return null;
}

function setVisible(v: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v });
  // Redefining the property fires no event, so it is sent by hand.
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('useBoot', () => {
  test('a client older than the minimum is sent to /update-needed, in place of the screen', async () => {
    vi.mocked(updateRequired).mockResolvedValue(true);
    render(<Boot />);
    await settle();
    // One entry shows that /today was replaced, so going back can't reach it.
    expect(history.entries()).toEqual(['/update-needed']);
  });

  test('starts the push refresh, the update check and the flush, and listens to the worker', async () => {
    const workers = fakeWorkers();
    const view = render(<Boot />);
    await settle();
    expect(refreshWebPush).toHaveBeenCalledTimes(1);
    expect(checkOta).toHaveBeenCalledTimes(1);
    expect(flush).toHaveBeenCalledTimes(1);
    expect(history.entries()).toEqual(['/today']);
    workers.post({ type: 'orvane-push-open', data: { url: '/people' } });
    expect(opened()).toEqual(['/people']);
    view.unmount();
    expect(workers.listeners.size).toBe(0);
  });

  test('waits for the first screen to be drawn: a layout gone before then starts nothing', async () => {
    fakeWorkers();
    const view = render(<Boot />);
    expect(flush).not.toHaveBeenCalled();
    view.unmount();
    await settle();
    expect(refreshWebPush).not.toHaveBeenCalled();
    expect(flush).not.toHaveBeenCalled();
  });

  test('the queue is sent again each time the page comes back, until the layout goes', async () => {
    const view = render(<Boot />);
    await settle();
    setVisible('hidden');
    setVisible('visible');
    // One flush from start-up and one from "visible"; "hidden" adds none.
    expect(flush).toHaveBeenCalledTimes(2);
    view.unmount();
    setVisible('visible');
    expect(flush).toHaveBeenCalledTimes(2);
  });

  test('without workers there is no push refresh, the rest still runs', async () => {
    render(<Boot />);
    await settle();
    expect(refreshWebPush).not.toHaveBeenCalled();
    expect(updateRequired).toHaveBeenCalled();
    expect(flush).toHaveBeenCalled();
  });

  test.each(['full', 'empty', 'down'])('does nothing in the fixture variant %s', async (v) => {
    state.variant = v;
    fakeWorkers();
    // Were the gate to run, this answer would replace /today, so the unchanged history also proves
    // that it did not.
    vi.mocked(updateRequired).mockResolvedValue(true);
    render(<Boot />);
    await settle();
    expect(refreshWebPush).not.toHaveBeenCalled();
    expect(updateRequired).not.toHaveBeenCalled();
    expect(flush).not.toHaveBeenCalled();
    expect(history.entries()).toEqual(['/today']);
  });
});
