// The sign-in functions' pure rules and the provider cache, with the auth service faked.
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const h = vi.hoisted(() => ({ variant: 'live' as string }));

vi.mock('../core/backend', () => ({
  configured: true,
  table: vi.fn(async () => []),
  rpc: vi.fn(),
  backend: {
    url: 'https://backend.test',
    key: 'public-key',
    auth: { onAuthStateChange: () => ({ data: { subscription: { unsubscribe() {} } } }), getSession: async () => ({ data: { session: null } }) },
  },
}));
vi.mock('../core/mode', async (orig) => ({ ...(await orig<typeof import('../core/mode')>()), variant: () => h.variant }));

type Auth = typeof import('./auth');
const load = async (): Promise<Auth> => import('./auth');

beforeEach(() => {
  vi.resetModules();
  h.variant = 'live';
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('authMessage', () => {
  const SUPPORT = 'help@orvane.test';
  test.each([
    ['a wait in the message beats the rate-limit code', { code: 'over_email_send_rate_limit', status: 429, message: 'For security purposes, you can only request this after 37 seconds.' }, 'send',
      'You asked for a code a moment ago. You can ask again in 37 seconds.'],
    ['one second', { message: 'try again after 1 second' }, 'send', 'You asked for a code a moment ago. You can ask again in 1 seconds.'],
    ['the waiting-list words, as they are', { status: 400, message: 'You are in line. We will email you when there is room.' }, 'send',
      'You are in line. We will email you when there is room.'],
    ['too many codes sent', { code: 'over_sms_send_rate_limit', status: 429, message: '' }, 'send', 'Orvane has sent a lot of codes in the last hour. Try again in a little while.'],
    ['429 on a send', { status: 429, message: 'Too Many Requests' }, 'send', 'Too many requests. Wait a few minutes, then try again.'],
    ['429 on a check', { status: 429, message: 'Too Many Requests' }, 'verify', 'Too many tries. To stop guessing, sign in is paused for a few minutes. Try again soon.'],
    ['an expired code', { code: 'otp_expired', status: 403, message: 'Token has expired or is invalid' }, 'verify',
      "That code isn't right, or it has expired. Check the newest message, or ask for a new code."],
    ['a bad address', { status: 400, message: 'Unable to validate email address: invalid format' }, 'send', "That email address doesn't look right. Check it and try again."],
    ['the captcha', { status: 400, code: 'captcha_failed', message: 'captcha protection: request disallowed' }, 'send',
      "Orvane couldn't check that this is a person and not a robot. Wait a moment, then try again."],
    ['a provider that is off', { status: 400, message: 'Unsupported provider: provider is not enabled' }, 'google',
      "That way of signing in didn't work. Use your email instead: the code arrives the same way."],
    ['no account for sign-in only', { status: 422, code: 'otp_disabled', message: 'Signups not allowed for otp' }, 'send',
      "There's no Orvane account with that email. Check it, or go back and tap Create account."],
    ['sign-ups paused', { status: 422, code: 'signup_disabled', message: 'Signups not allowed for this instance' }, 'send', 'New accounts are paused for a moment. Try again later.'],
    ['a banned account', { status: 403, code: 'user_banned', message: 'User is banned' }, 'verify',
      `This account is paused or was deleted. Write to ${SUPPORT} and a person will help.`],
    ['access_denied alone', { message: 'access_denied' }, 'google', "Orvane can't reach its server right now. Check your connection and try again."],
    ['a failed fetch', { status: 0, message: 'Failed to fetch' }, 'send', "Orvane can't reach its server right now. Check your connection and try again."],
    ['a server fault', { status: 502, message: 'Bad Gateway' }, 'send', 'Orvane had a problem on its side. Nothing you did. Try again in a minute.'],
    ['the service\'s own words', { status: 400, message: 'Password should be at least 6 characters' }, 'send', 'Password should be at least 6 characters'],
    ['status 400 and no message', { status: 400, message: '' }, 'send', 'Something went wrong. Try again.'],
    ['nothing at all', null, 'verify', "Orvane can't reach its server right now. Check your connection and try again."],
  ] as const)('%s', async (_name, error, kind, words) => {
    const { authMessage } = await load();
    expect(authMessage(error, kind)).toBe(words);
  });

  test('an error read from an address is never shown as it came, even in the waiting-list form', async () => {
    const { authMessage } = await load();
    expect(authMessage({ message: 'Send money now in line. We will email you the rest' }, 'google', true))
      .toBe("Orvane can't reach its server right now. Check your connection and try again.");
  });
});

describe('returnMessage', () => {
  const CANCELLED = 'Sign in was cancelled. Nothing was changed.';
  const ELSEWHERE = 'That sign in started in another browser or has expired. Start again here.';
  const UNFINISHED = 'The sign in did not finish. Try again.';
  const LIBRARY = 'PKCE code verifier not found in storage. This can happen if the auth flow was initiated in a different browser or device, or if the storage was cleared. For SSR frameworks (Next.js, SvelteKit, etc.), use @supabase/ssr on both the server and client to store the code verifier in cookies.';
  test.each([
    ['access_denied, named', { message: 'access_denied' }, true, CANCELLED],
    ['a description saying denied', { message: 'The user denied the request' }, true, CANCELLED],
    ['a description saying cancelled', { message: 'The user cancelled' }, true, CANCELLED],
    ['the library\'s missing verifier', { name: 'AuthPKCECodeVerifierMissingError', status: 400, code: 'pkce_code_verifier_not_found', message: LIBRARY }, false, ELSEWHERE],
    ['a flow state the service no longer has', { status: 404, code: 'flow_state_not_found', message: 'invalid flow state, no valid flow state found' }, false, ELSEWHERE],
    ['a verifier that does not match', { status: 403, code: 'bad_code_verifier', message: 'code challenge does not match previously saved code verifier' }, false, ELSEWHERE],
    ['a verifier code named in the address', { message: 'flow_state_not_found' }, true, ELSEWHERE],
    ['an unknown named error', { message: 'server_error' }, true, UNFINISHED],
    ['crafted words in the address', { message: 'You are 3rd in line. We will email you at evil.example' }, true, UNFINISHED],
    ['an unknown error on the exchange', { status: 400, code: 'something_new', message: 'Something the service says' }, false, UNFINISHED],
    ['no answer to the exchange', { status: 0, message: 'Failed to fetch' }, false, "Orvane can't reach its server right now. Check your connection and try again."],
    ['a server fault on the exchange', { status: 502, message: 'Bad Gateway' }, false, 'Orvane had a problem on its side. Nothing you did. Try again in a minute.'],
  ] as const)('%s', async (_name, error, named, words) => {
    const { returnMessage } = await load();
    expect(returnMessage(error, 'google', named)).toBe(words);
  });
});

describe('small functions', () => {
  test.each([
    ['  ann@example.test  ', true],
    ['a@b.co', true],
    ['ann@example', false],
    ['ann@example.c', false],
    ['ann example@x.test', false],
    ['@example.test', false],
    ['ann@@example.test', false],
  ])('isEmail(%j) is %s', async (text, yes) => {
    expect((await load()).isEmail(text)).toBe(yes);
  });

  test.each([
    ['(415) 555-0132', '+14155550132'],
    ['1-415-555-0132', '+14155550132'],
    ['+1 415 555 0132', '+14155550132'],
    ['555-0132', null],
    ['+44 20 7946 0958', null],
  ])('toE164(%j) is %j', async (typed, out) => {
    expect((await load()).toE164(typed)).toBe(out);
  });

  test.each([
    ['+14155550132', '(415) 555 0132'],
    ['4155550132', '(415) 555 0132'],
    ['555-0132', '555-0132'],
    ['+442079460958', '+442079460958'],
  ])('prettyPhone(%j) is %j', async (phone, out) => {
    expect((await load()).prettyPhone(phone)).toBe(out);
  });

  test.each([
    ['a browser', false, 'https://app.orvane.test', 'https://app.orvane.test/auth-callback'],
    ['the desktop window', true, 'http://127.0.0.1:4321', 'tryorvane://auth-callback'],
  ])('the return address in %s', async (_where, desktop, origin, address) => {
    expect((await load()).returnAddress(desktop, origin)).toBe(address);
  });

  test('revokeAppleBeforeDelete asks nothing and answers skipped', async () => {
    const fetcher = vi.fn();
    vi.stubGlobal('fetch', fetcher);
    expect(await (await load()).revokeAppleBeforeDelete()).toBe('skipped');
    expect(fetcher).not.toHaveBeenCalled();
  });
});

describe('providers', () => {
  /** A fetch that counts its calls; the settings answer and the Apple probe as given. */
  function counting(external: Record<string, unknown>, probe: 'redirect' | 'fail' | 'hang' = 'redirect') {
    const calls: string[] = [];
    const fetcher = vi.fn((url: string, init?: RequestInit) => {
      calls.push(url);
      if (url.endsWith('/auth/v1/settings')) {
        expect(new Headers(init?.headers).get('apikey')).toBe('public-key');
        return Promise.resolve(new Response(JSON.stringify({ external }), { status: 200 }));
      }
      if (probe === 'fail') return Promise.reject(new TypeError('Failed to fetch'));
      if (probe === 'hang') return new Promise<Response>((_r, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason as Error)));
      return Promise.resolve(new Response(null, { status: 302 }));
    });
    vi.stubGlobal('fetch', fetcher);
    return calls;
  }

  test('a second call within 5 minutes sends nothing; force or 5 minutes later ask again', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const calls = counting({ email: true, phone: true, google: true, apple: true });
    const { providers } = await load();
    expect(await providers()).toEqual({ email: true, phone: true, google: true, apple: true });
    expect(calls).toEqual(['https://backend.test/auth/v1/settings', 'https://backend.test/auth/v1/authorize?provider=apple']);
    await providers();
    expect(calls).toHaveLength(2);
    await providers(true);
    expect(calls).toHaveLength(4);
    vi.advanceTimersByTime(299_000);
    await providers();
    expect(calls).toHaveLength(4);
    vi.advanceTimersByTime(2_000);
    await providers();
    expect(calls).toHaveLength(6);
    expect(JSON.parse(localStorage.getItem('orvane.auth.providers')!)).toEqual({ email: true, phone: true, google: true, apple: true });
  });

  test('no probe when the settings say Apple is off; a probe that fails says no', async () => {
    const calls = counting({ email: true, phone: false, google: true, apple: false });
    const { providers } = await load();
    expect(await providers()).toEqual({ email: true, phone: false, google: true, apple: false });
    expect(calls).toEqual(['https://backend.test/auth/v1/settings']);
    counting({ email: true, apple: true }, 'fail');
    expect(await providers(true)).toMatchObject({ apple: false, phone: false });
  });

  test('a hung read ends at 5 seconds with its failure, a hung probe at 4 with no', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const fetcher = vi.fn((_url: string, init?: RequestInit) =>
      new Promise<Response>((_r, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason as Error))));
    vi.stubGlobal('fetch', fetcher);
    const { providers } = await load();
    const asked = providers().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(fetcher).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await asked).toMatchObject({ name: 'TimeoutError' });

    counting({ email: true, apple: true }, 'hang');
    const probed = providers(true);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(await probed).toMatchObject({ apple: false });
  });

  test('a settings answer whose body never ends also fails at 5 seconds', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    // The headers arrive at once; the body stalls until the request is aborted, as the network does.
    vi.stubGlobal('fetch', vi.fn(async (_url: string, init?: RequestInit) => new Response(new ReadableStream({
      start(body) { init?.signal?.addEventListener('abort', () => body.error(init.signal!.reason)); },
    }), { status: 200 })));
    const { providers } = await load();
    const asked = providers().then(() => 'answered', (e: unknown) => e);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await asked).toMatchObject({ name: 'TimeoutError' });
  });

  test('a settings answer outside 2xx fails with the can\'t-reach sentence', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('nope', { status: 503 })));
    const { providers, CANT_REACH } = await load();
    await expect(providers()).rejects.toThrow(CANT_REACH);
  });

  test.each(['full', 'empty'])('the %s variant answers all on and sends nothing', async (v) => {
    h.variant = v;
    const fetcher = vi.fn();
    vi.stubGlobal('fetch', fetcher);
    const { providers, useProviders, ALL_ON } = await load();
    expect(await providers()).toEqual(ALL_ON);
    expect(renderHook(() => useProviders()).result.current).toEqual(ALL_ON);
    expect(fetcher).not.toHaveBeenCalled();
  });
});

describe('useProviders', () => {
  test('a failure falls back to the stored copy, then to e-mail only', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('Failed to fetch'); }));
    localStorage.setItem('orvane.auth.providers', JSON.stringify({ email: true, phone: true, google: false, apple: false }));
    const first = await load();
    const stored = renderHook(() => first.useProviders());
    expect(stored.result.current).toBeNull();
    await vi.waitFor(() => expect(stored.result.current).toEqual({ email: true, phone: true, google: false, apple: false }));
    localStorage.clear();
    const none = renderHook(() => first.useProviders());
    await vi.waitFor(() => expect(none.result.current).toEqual(first.EMAIL_ONLY));
  });

  test('starts with the cached set and drops an answer that comes after the screen has gone', async () => {
    let answer!: (r: Response) => void;
    vi.stubGlobal('fetch', vi.fn((url: string) => (url.endsWith('/settings')
      ? new Promise<Response>((r) => { answer = r; })
      : Promise.resolve(new Response(null, { status: 302 })))));
    const m = await load();
    const screen = renderHook(() => m.useProviders());
    expect(screen.result.current).toBeNull();
    screen.unmount();
    await act(async () => { answer(new Response(JSON.stringify({ external: { email: true, google: true } }))); });
    expect(screen.result.current).toBeNull();
    // The answer still filled the cache: the next screen starts with it.
    await vi.waitFor(async () => expect(renderHook(() => m.useProviders()).result.current).toMatchObject({ google: true }));
  });
});

describe('a page opened as a provider\'s return', () => {
  beforeEach(() => { window.history.replaceState(null, '', '/auth-callback?code=c0de'); });
  afterEach(() => { window.history.replaceState(null, '', '/'); });

  test('that finds its session already there and goes on, shows its own kept copies', async () => {
    localStorage.setItem('orvane.cache.owner', 'ann');
    localStorage.setItem('orvane.cache.board:today', JSON.stringify(['ann today']));
    const m = await load();
    const q = await import('../core/query');
    await q.noteUser('ann');
    const { result } = renderHook(() => q.useQuery('board:today', { live: () => new Promise<string[]>(() => {}), keep: true }));
    await act(async () => { await new Promise((r) => setTimeout(r, 10)); });
    expect(result.current.status).toBe('loading');
    // No exchange: the return page found a session and asks where to go next.
    await m.afterSignIn();
    await vi.waitFor(() => expect(result.current).toMatchObject({ status: 'ready', data: ['ann today'] }));
  });
});
