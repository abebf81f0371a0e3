// Permissions and web push against a fake browser: which browsers may push, what enabling answers,
// the record saved, a key change, and the time limit of forgetting.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const { KEY_TEXT } = vi.hoisted(() => ({
  KEY_TEXT: 'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U',
}));

vi.mock('./config', async (original) => ({ ...(await original<typeof import('./config')>()), VAPID_PUBLIC: KEY_TEXT }));
vi.mock('./backend', () => ({ rpc: vi.fn(async () => null) }));

import { rpc } from './backend';
import {
  LOCATION_ASK_AGAIN, LOCATION_OFF, LOCATION_UNREAD, PUSH_FAILED, askLocation, decodeKey, enablePush, enableWebPush,
  forgetWebPush, iPhoneSafariTab, refreshWebPush, shortAgent, webPermission, webPushSubscribed, webPushSupported, whereAmI,
} from './push';

const rpcMock = vi.mocked(rpc);
const KEY = decodeKey(KEY_TEXT)!;

// ---- the fake browser ----

interface FakeSub {
  endpoint: string;
  options: { applicationServerKey: ArrayBuffer | null };
  toJSON: () => { endpoint?: string; keys?: Record<string, string> };
  unsubscribe: ReturnType<typeof vi.fn>;
}

function fakeSub(endpoint: string, key: Uint8Array | null, keys: Record<string, string> = { p256dh: 'p-key', auth: 'a-key' }): FakeSub {
  return {
    endpoint,
    options: { applicationServerKey: key ? (key.slice().buffer as ArrayBuffer) : null },
    toJSON: () => ({ endpoint, keys }),
    unsubscribe: vi.fn(async () => true),
  };
}

let held: FakeSub | null;
let registered: boolean;
let permission: NotificationPermission;
let promptAnswer: () => Promise<NotificationPermission>;
let subscribeImpl: (opts: PushSubscriptionOptionsInit) => Promise<FakeSub>;
const register = vi.fn();
const subscribe = vi.fn();

function pushManager() {
  return {
    getSubscription: async () => held,
    subscribe: async (opts: PushSubscriptionOptionsInit) => {
      subscribe(opts);
      held = await subscribeImpl(opts);
      return held;
    },
  };
}

function setAgent(ua: string, platform = 'Linux x86_64', touch = 0) {
  Object.defineProperty(navigator, 'userAgent', { configurable: true, get: () => ua });
  Object.defineProperty(navigator, 'platform', { configurable: true, get: () => platform });
  Object.defineProperty(navigator, 'maxTouchPoints', { configurable: true, get: () => touch });
}

function setStandalone(on: boolean) {
  Object.defineProperty(navigator, 'standalone', { configurable: true, get: () => on });
}

beforeEach(() => {
  held = null;
  registered = false;
  permission = 'granted';
  promptAnswer = async () => 'granted';
  subscribeImpl = async () => fakeSub('https://push.example/new', KEY);
  register.mockReset();
  subscribe.mockReset();
  rpcMock.mockReset();
  rpcMock.mockResolvedValue(null);
  setAgent('Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0 Safari/537.36');
  setStandalone(false);
  vi.stubGlobal('PushManager', class {});
  vi.stubGlobal('Notification', {
    get permission() { return permission; },
    requestPermission: async () => {
      permission = await promptAnswer();
      return permission;
    },
  });
  const reg = { pushManager: pushManager() };
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: {
      register: async (path: string, opts: RegistrationOptions) => {
        register(path, opts);
        registered = true;
        return reg;
      },
      ready: Promise.resolve(reg),
      getRegistration: async () => (registered ? reg : undefined),
    },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
});

describe('where web push is offered', () => {
  test.each([
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0', 'Linux x86_64', 0, false, true],
    ['an iPhone tab', 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) Safari/604.1', 'iPhone', 5, false, false],
    ['an iPhone home-screen app', 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) Safari/604.1', 'iPhone', 5, true, true],
    ['an iPod tab', 'Mozilla/5.0 (iPod touch; CPU iPhone OS 15_0 like Mac OS X)', 'iPod', 5, false, false],
    ['an iPad that says it is a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 'MacIntel', 5, false, false],
    ['a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 'MacIntel', 0, false, true],
  ])('%s', (_, ua, platform, touch, standalone, supported) => {
    setAgent(ua, platform, touch);
    setStandalone(standalone);
    expect(webPushSupported()).toBe(supported);
    expect(iPhoneSafariTab()).toBe(!supported);
  });

  test('a browser without workers or push is not supported and reports the permission as denied', async () => {
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    expect(webPushSupported()).toBe(false);
    expect(webPermission()).toBe('denied');
    expect(await enableWebPush()).toEqual({ state: 'web' });
    expect(await webPushSubscribed()).toBe(false);
  });

  test('the desktop window offers no web push', async () => {
    (window as { orvaneDesktop?: unknown }).orvaneDesktop = { platform: 'win32' };
    try {
      expect(webPushSupported()).toBe(false);
      expect(await enableWebPush()).toEqual({ state: 'web' });
    } finally {
      delete (window as { orvaneDesktop?: unknown }).orvaneDesktop;
    }
  });

  test('an iPhone tab answers "web" from enablePush and asks nothing', async () => {
    setAgent('Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X)', 'iPhone', 5);
    const ask = vi.fn(async () => 'granted' as NotificationPermission);
    promptAnswer = ask;
    expect(await enablePush()).toEqual({ state: 'web' });
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('enableWebPush', () => {
  test('registers the worker at the root, subscribes with the key and saves the record', async () => {
    setAgent('x'.repeat(450));
    expect(await enableWebPush()).toEqual({ state: 'registered' });
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    expect(subscribe).toHaveBeenCalledWith({ userVisibleOnly: true, applicationServerKey: KEY });
    expect(rpcMock).toHaveBeenCalledWith('save_web_push', {
      p_endpoint: 'https://push.example/new', p_p256dh: 'p-key', p_auth: 'a-key', p_ua: 'x'.repeat(300),
    });
  });

  test.each([
    ['dismissed', 'default', true],
    ['blocked', 'denied', false],
  ] as const)('a prompt the user %s answers denied, canAskAgain %s', async (_, answer, again) => {
    permission = 'default';
    promptAnswer = async () => answer;
    expect(await enableWebPush()).toEqual({ state: 'denied', canAskAgain: again });
    expect(register).not.toHaveBeenCalled();
  });

  test('a prompt that fails counts as blocked', async () => {
    permission = 'default';
    promptAnswer = async () => { throw new Error('no prompt'); };
    expect(await enableWebPush()).toEqual({ state: 'denied', canAskAgain: false });
  });

  test('a subscription made with another key is replaced and the new one saved', async () => {
    const old = fakeSub('https://push.example/old', new Uint8Array([1, 2, 3]));
    held = old;
    expect(await enableWebPush()).toEqual({ state: 'registered' });
    expect(old.unsubscribe).toHaveBeenCalled();
    expect(rpcMock).toHaveBeenCalledWith('save_web_push', expect.objectContaining({ p_endpoint: 'https://push.example/new' }));
  });

  test('a subscription with the same key is kept as it is', async () => {
    const same = fakeSub('https://push.example/same', KEY);
    held = same;
    expect(await enableWebPush()).toEqual({ state: 'registered' });
    expect(same.unsubscribe).not.toHaveBeenCalled();
    expect(subscribe).not.toHaveBeenCalled();
    expect(rpcMock).toHaveBeenCalledWith('save_web_push', expect.objectContaining({ p_endpoint: 'https://push.example/same' }));
  });

  test.each([
    ['the push service refuses', () => { subscribeImpl = async () => { throw new Error('push service down'); }; }],
    ['the backend refuses the record', () => { rpcMock.mockRejectedValue(new Error('500')); }],
    ['the subscription has no keys', () => { subscribeImpl = async () => fakeSub('https://push.example/new', KEY, {}); }],
  ])('fails with its words when %s', async (_, arrange) => {
    arrange();
    expect(await enableWebPush()).toEqual({ state: 'failed', why: PUSH_FAILED });
  });
});

describe('refreshWebPush and webPushSubscribed', () => {
  test('without permission nothing is registered or saved', async () => {
    permission = 'default';
    await refreshWebPush();
    expect(register).not.toHaveBeenCalled();
    expect(rpcMock).not.toHaveBeenCalled();
  });

  test('with permission the subscription is saved again; failures are swallowed', async () => {
    await refreshWebPush();
    expect(rpcMock).toHaveBeenCalledTimes(1);
    rpcMock.mockRejectedValue(new Error('offline'));
    await expect(refreshWebPush()).resolves.toBeUndefined();
  });

  test('subscribed only once a subscription exists, and asking registers nothing', async () => {
    expect(await webPushSubscribed()).toBe(false);
    expect(register).not.toHaveBeenCalled();
    await enableWebPush();
    expect(await webPushSubscribed()).toBe(true);
  });
});

describe('forgetWebPush', () => {
  test('tells the backend the endpoint, then unsubscribes', async () => {
    await enableWebPush();
    const sub = held!;
    rpcMock.mockClear();
    await forgetWebPush();
    expect(rpcMock).toHaveBeenCalledWith('forget_web_push', { p_endpoint: 'https://push.example/new' });
    expect(sub.unsubscribe).toHaveBeenCalled();
  });

  test('with nothing registered it calls nothing', async () => {
    await forgetWebPush();
    expect(rpcMock).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
  });

  test('an unreachable backend holds it for 4 seconds at most', async () => {
    await enableWebPush();
    vi.useFakeTimers();
    rpcMock.mockImplementation(() => new Promise(() => {}));
    let done = false;
    const call = forgetWebPush().then(() => { done = true; });
    await vi.advanceTimersByTimeAsync(3999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await call;
    expect(done).toBe(true);
  });
});

describe('key and user agent', () => {
  test('the key decodes from base64url; an empty or broken one gives none', () => {
    expect(KEY).toHaveLength(65);
    expect(KEY[0]).toBe(4);
    expect(decodeKey('')).toBeNull();
    expect(decodeKey('not base64!')).toBeNull();
  });

  test('the user agent is cut to 300 characters without splitting a character', () => {
    expect(shortAgent('a'.repeat(300))).toHaveLength(300);
    expect(shortAgent('a'.repeat(299) + '😀😀')).toBe('a'.repeat(299));
  });
});

describe('location', () => {
  function setGeo(opts: { before: PermissionState | null; after?: PermissionState | null; read: 'ok' | 'denied' | 'unavailable' }) {
    let state = opts.before;
    const geo = {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => {
        if (opts.after !== undefined) state = opts.after;
        if (opts.read === 'ok') ok({ coords: { latitude: 40.7, longitude: -74 } } as GeolocationPosition);
        else fail({ code: opts.read === 'denied' ? 1 : 2 } as GeolocationPositionError);
      },
    };
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: geo });
    Object.defineProperty(navigator, 'permissions', {
      configurable: true,
      value: state === null && opts.after === null ? undefined : { query: async () => ({ state }) },
    });
  }

  test.each([
    ['already granted', { before: 'granted', read: 'ok' }, { granted: true, canAskAgain: true }],
    ['blocked before', { before: 'denied', read: 'denied' }, { granted: false, canAskAgain: false }],
    ['allowed at the prompt', { before: 'prompt', after: 'granted', read: 'ok' }, { granted: true, canAskAgain: true }],
    ['dismissed at the prompt', { before: 'prompt', after: 'prompt', read: 'denied' }, { granted: false, canAskAgain: true }],
    ['blocked at the prompt', { before: 'prompt', after: 'denied', read: 'denied' }, { granted: false, canAskAgain: false }],
    ['refused where the browser cannot say', { before: null, after: null, read: 'denied' }, { granted: false, canAskAgain: true }],
  ] as const)('%s', async (_, geo, answer) => {
    setGeo(geo);
    expect(await askLocation()).toEqual(answer);
  });

  test.each([
    ['granted', { before: 'granted', read: 'ok' }, { ok: true, lat: 40.7, lon: -74 }],
    ['refused, may ask again', { before: 'prompt', after: 'prompt', read: 'denied' }, { ok: false, denied: true, why: LOCATION_ASK_AGAIN }],
    ['refused for good', { before: 'denied', read: 'denied' }, { ok: false, denied: true, why: LOCATION_OFF }],
    ['granted but unreadable', { before: 'granted', read: 'unavailable' }, { ok: false, why: LOCATION_UNREAD }],
  ] as const)('whereAmI when %s', async (_, geo, result) => {
    setGeo(geo);
    expect(await whereAmI()).toEqual(result);
  });
});
