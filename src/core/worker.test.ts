import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const hold = vi.hoisted(() => ({ token: 'tok' as string | null, worker: 'https://worker.orvane.test', sessionHangs: false }));

vi.mock('./backend', async (load) => {
  const real = await load<typeof import('./backend')>();
  return {
    ...real,
    backend: { ...real.backend, auth: { ...real.backend.auth, getSession: () =>
          hold.sessionHangs
            ? new Promise(() => undefined)
            : Promise.resolve({ data: { session: hold.token ? { access_token: hold.token } : null }, error: null }) } },
  };
});
vi.mock('./config', async (load) => ({ ...(await load<typeof import('./config')>()), get WORKER_URL() { return hold.worker; } }));

const { callWorker, workerAddress } = await import('./worker');
const { enterSampleWeek, leaveSampleWeek } = await import('./mode');

const fetchMock = vi.fn<typeof fetch>();
beforeEach(() => {
  hold.token = 'tok';
  hold.worker = 'https://worker.orvane.test';
  hold.sessionHangs = false;
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  leaveSampleWeek();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('workerAddress', () => {
  test.each([
    ['https://w.test', '/hooks/setup/reply', 'https://w.test/hooks/setup/reply'],
    ['https://w.test/', '/hooks/setup/reply', 'https://w.test/hooks/setup/reply'],
    ['https://w.test/api', '/hooks/x', 'https://w.test/api/hooks/x'],
    ['', '/hooks/x', null],
    ['https://w.test', 'hooks/x', null],
    ['https://w.test', '//evil.test/hooks/x', null],
    ['https://w.test', '/../../x', 'https://w.test/x'],
    ['https://w.test/api', '/../other', null],
    ['https://w.test', '@evil.test/x', null],
    ['not an address', '/hooks/x', null],
  ])('%j + %j → %j', (base, path, address) => {
    expect(workerAddress(path, base)).toBe(address);
  });
});

describe('callWorker', () => {
  test('posts JSON with the bearer when asked, and answers the status with the parsed body', async () => {
    fetchMock.mockResolvedValue(new Response('{"ok":true}', { status: 202 }));
    await expect(callWorker('/hooks/setup/reply', { body: { words: 'hi' }, timeoutMs: 6000, bearer: true })).resolves.toEqual({ status: 202, data: { ok: true } });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://worker.orvane.test/hooks/setup/reply');
    expect(init).toMatchObject({ method: 'POST', body: '{"words":"hi"}', headers: { authorization: 'Bearer tok', 'content-type': 'application/json' } });
  });

  test('without being asked no token is sent; a body that is not JSON reads as none', async () => {
    fetchMock.mockResolvedValue(new Response('<html>', { status: 502 }));
    await expect(callWorker('/hooks/recovery/code', { body: {}, timeoutMs: 1000 })).resolves.toEqual({ status: 502, data: null });
    expect(fetchMock.mock.calls[0][1]?.headers).toEqual({ 'content-type': 'application/json' });
  });

  test.each([
    ['no worker address', () => { hold.worker = ''; }],
    ['a bearer call without a session', () => { hold.token = null; }],
    ['a bearer call in the sample week', () => enterSampleWeek()],
  ])('%s: no call, answered like no answer', async (_, arrange) => {
    arrange();
    await expect(callWorker('/hooks/discover/refresh', { timeoutMs: 1000, bearer: true })).resolves.toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('a network failure answers like no answer', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(callWorker('/hooks/x', { timeoutMs: 1000 })).resolves.toBeNull();
  });

  test('the time limit also holds while the session is being looked up (a token refresh that hangs)', async () => {
    vi.useFakeTimers();
    hold.sessionHangs = true;
    let answer: unknown = 'pending';
    void callWorker('/hooks/discover/refresh', { timeoutMs: 8000, bearer: true }).then((a) => { answer = a; });
    await vi.advanceTimersByTimeAsync(8000);
    expect(answer).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
