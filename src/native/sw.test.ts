// @vitest-environment node
// The background worker's handlers, run in a context of their own with a fake worker scope.
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { describe, expect, test, vi } from 'vitest';

const SOURCE = fs.readFileSync(path.resolve(__dirname, '../../public/sw.js'), 'utf8');
const RULE = fs.readFileSync(path.resolve(__dirname, 'push-path.js'), 'utf8');
const ORIGIN = 'https://orvane.test';

interface FakeClient {
  url: string;
  focus: ReturnType<typeof vi.fn>;
  postMessage: ReturnType<typeof vi.fn>;
}

function client(url: string, focusFails = false): FakeClient {
  return {
    url,
    focus: vi.fn(async () => {
      if (focusFails) throw new Error('not allowed to focus');
    }),
    postMessage: vi.fn(),
  };
}

function worker(windows: FakeClient[] = []) {
  const handlers = new Map<string, (event: unknown) => void>();
  const shown: { title: string; options: Record<string, unknown> }[] = [];
  const scope = {
    location: new URL(`${ORIGIN}/sw.js`),
    skipWaiting: vi.fn(),
    addEventListener: (type: string, fn: (event: unknown) => void) => handlers.set(type, fn),
    registration: {
      showNotification: vi.fn(async (title: string, options: Record<string, unknown>) => {
        shown.push({ title, options });
      }),
    },
    clients: {
      claim: vi.fn(async () => undefined),
      matchAll: vi.fn(async () => windows),
      openWindow: vi.fn(async () => null),
    },
  };
  const context = vm.createContext({ self: scope, URL, console });
  const loaded: string[] = [];
  context.importScripts = (...urls: string[]) => {
    for (const url of urls) {
      loaded.push(url);
      if (url === '/push-path.js') vm.runInContext(RULE, context);
    }
  };
  vm.runInContext(SOURCE, context);
  expect(loaded).toEqual(['/push-path.js']);

  async function fire(type: string, event: Record<string, unknown>) {
    const waits: Promise<unknown>[] = [];
    handlers.get(type)!({ ...event, waitUntil: (p: Promise<unknown>) => waits.push(p) });
    await Promise.all(waits);
    return waits.length;
  }

  const push = (body: string | null) =>
    fire('push', { data: body === null ? null : { text: () => body, json: () => JSON.parse(body) } });

  const click = (data: unknown) => {
    const notification = { data, close: vi.fn() };
    return fire('notificationclick', { notification }).then(() => notification);
  };

  return { scope, handlers, shown, push, click, fire };
}

describe('a push message', () => {
  test('a body that is not JSON shows "Orvane" with the text, and opens /today', async () => {
    const w = worker();
    await w.push('Your brief for tonight is ready');
    expect(w.shown).toEqual([
      {
        title: 'Orvane',
        options: {
          body: 'Your brief for tonight is ready',
          icon: '/apple-touch-icon.png',
          badge: '/icon-192.png',
          data: { url: '/today' },
        },
      },
    ]);
  });

  test('a JSON payload keeps its title, text and data, with its path', async () => {
    const w = worker();
    await w.push(JSON.stringify({ title: 'Leave at 6:08pm', body: 'Founders Night', data: { url: '/event?id=5', screen: 'EventPage' } }));
    expect(w.shown[0].title).toBe('Leave at 6:08pm');
    expect(w.shown[0].options).toMatchObject({ body: 'Founders Night', data: { url: '/event?id=5', screen: 'EventPage' } });
  });

  test.each([
    ['an empty title', { title: '', body: 'x' }, 'Orvane', 'x', { url: '/today' }],
    ['no body at all', { title: 'Hi' }, 'Hi', '', { url: '/today' }],
    ['data that is not an object', { title: 'Hi', data: ['/me'] }, 'Hi', '', { url: '/today' }],
    ['JSON that is not an object', 42, 'Orvane', '42', { url: '/today' }],
  ])('%s', async (_, payload, title, body, data) => {
    const w = worker();
    await w.push(JSON.stringify(payload));
    expect(w.shown[0]).toMatchObject({ title, options: { body, data } });
  });

  test('an empty push still shows a notification', async () => {
    const w = worker();
    await w.push(null);
    expect(w.shown[0]).toMatchObject({ title: 'Orvane', options: { body: '' } });
  });
});

describe('the path a notification opens', () => {
  test.each([
    ['/event?id=5', '/event?id=5'],
    ['/', '/'],
    ['https://x', '/today'],
    ['//x', '/today'],
    ['/\\x', '/today'],
    ['/\t/x', '/today'],
    ['/\n/x', '/today'],
    ['/x\u007f', '/today'],
    ['/search?q=design night', '/search?q=design%20night'],
    ['javascript:alert(1)', '/today'],
    ['today', '/today'],
    [42, '/today'],
    [undefined, '/today'],
  ])('%j opens %s', async (url, opened) => {
    const w = worker();
    await w.click({ url });
    expect(w.scope.clients.openWindow).toHaveBeenCalledWith(opened);
  });
});

describe('a click', () => {
  test('focuses an open window of this site and posts it the push-open message', async () => {
    const other = client('https://elsewhere.test/page');
    const ours = client(`${ORIGIN}/discover`);
    const w = worker([other, ours]);
    const note = await w.click({ url: '//x', screen: 'Me' });
    expect(note.close).toHaveBeenCalled();
    expect(ours.focus).toHaveBeenCalled();
    expect(ours.postMessage).toHaveBeenCalledWith({ type: 'orvane-push-open', data: { url: '/today', screen: 'Me' } });
    expect(other.postMessage).not.toHaveBeenCalled();
    expect(w.scope.clients.openWindow).not.toHaveBeenCalled();
  });

  test('a window that refuses focus still gets the message', async () => {
    const ours = client(`${ORIGIN}/`, true);
    const w = worker([ours]);
    await w.click({ url: '/people' });
    expect(ours.postMessage).toHaveBeenCalledWith({ type: 'orvane-push-open', data: { url: '/people' } });
  });

  test('with only other sites open, a new window opens at the path', async () => {
    const other = client('https://elsewhere.test/');
    const w = worker([other]);
    await w.click({ url: '/people' });
    expect(w.scope.clients.matchAll).toHaveBeenCalledWith({ type: 'window', includeUncontrolled: true });
    expect(w.scope.clients.openWindow).toHaveBeenCalledWith('/people');
    expect(other.focus).not.toHaveBeenCalled();
  });
});

describe('life cycle', () => {
  test('takes over at install and claims open pages at activation', async () => {
    const w = worker();
    await w.fire('install', {});
    expect(w.scope.skipWaiting).toHaveBeenCalled();
    expect(await w.fire('activate', {})).toBe(1);
    expect(w.scope.clients.claim).toHaveBeenCalled();
  });

  test('has no fetch handler', () => {
    expect(worker().handlers.has('fetch')).toBe(false);
  });
});
