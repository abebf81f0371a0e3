import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { Gateway } from '../../server/gateway';
import { RpcError } from '../../server/registry';
import { ApiError } from './errors';
import { enterSampleWeek, isSampleWeek, leaveSampleWeek } from './mode';
import { SAMPLE_UID } from './sampleIdentity';
import { backend as appBackend, CALL_TIME_LIMIT_MS, callsFor, configured, createBackend, rpc as appRpc, timeLimitFor, type Backend } from './backend';

let gw: Gateway;
let client: Backend;
let sent: { url: string; method: string; body: unknown }[];

function track(): typeof fetch {
  return (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    sent.push({ url, method: init?.method ?? 'GET', body: init?.body });
    return fetch(input, init);
  };
}

async function signInAs(c: Backend, email: string): Promise<string> {
  await c.auth.signInWithOtp({ email });
  const { data, error } = await c.auth.verifyOtp({ email, token: gw.lastCode(email)!, type: 'email' });
  if (error) throw error;
  return data.user!.id;
}

beforeAll(async () => {
  gw = new Gateway();
  await gw.start();
});
afterAll(() => gw.stop());

function freshClient(): Backend {
  sent = [];
  client = createBackend({ url: gw.url, key: gw.anonKey, fetch: track() });
  return client;
}

afterEach(async () => {
  if (isSampleWeek()) leaveSampleWeek();
  await client?.dispose();
});

describe('rpc and table over HTTP', () => {
  test('rpc without arguments sends an empty object; a null result is null', async () => {
    const { rpc } = callsFor(freshClient());
    await signInAs(client, 'ann@example.test');
    gw.rpc('nothing_yet', () => null);
    await expect(rpc('nothing_yet')).resolves.toBeNull();
    const post = sent.find((s) => s.url.endsWith('/rest/v1/rpc/nothing_yet'))!;
    expect(post).toMatchObject({ method: 'POST', body: '{}' });
  });

  test.each([
    ['the backend words', new RpcError(409, 'Already saved', { hint: 'do_not_contact', code: 'P0001' }), ['Already saved', 409, 'do_not_contact', 'P0001']],
    ['no message', new RpcError(422, ''), ['Something went wrong', 422, null, null]],
  ])('an RPC error keeps %s', async (_what, thrown, [message, status, hint, code]) => {
    const { rpc } = callsFor(freshClient());
    await signInAs(client, 'ann@example.test');
    gw.rpc('save_person', () => { throw thrown; });
    const err = (await rpc("save_person", { p: { name: "x" } }).catch((e: unknown) => e)) as ApiError;
    expect(err).toBeInstanceOf(ApiError);
    expect([err.message, err.status, err.hint, err.code]).toEqual([message, status, hint, code]);
  });

  test('a table read with filters, an empty result, and a count', async () => {
    const { table } = callsFor(freshClient());
    const uid = await signInAs(client, 'ann@example.test');
    gw.seed('items', [
      { id: 'a', user_id: uid, status: 'open', local_date: '2026-10-07' },
      { id: 'b', user_id: uid, status: 'deleted', local_date: '2026-10-07' },
      { id: 'c', user_id: 'someone-else', status: 'open', local_date: '2026-10-07' },
    ]);
    const open = await table<{ id: string }>('items', (q) => q.select('id').eq('local_date', '2026-10-07').not('status', 'in', '(deleted,declined)'));
    expect(open).toEqual([{ id: 'a' }]);
    await expect(table('items', (q) => q.gt('local_date', '2027-01-01'))).resolves.toEqual([]);
    const { count } = await client.from('items').select('*', { count: 'exact', head: true }).eq('status', 'open');
    expect(count).toBe(1);
  });

  test('the caller sends its idempotency key', async () => {
    const { rpc } = callsFor(freshClient());
    await signInAs(client, 'ann@example.test');
    gw.rpc('mark_done', () => null);
    await rpc('mark_done', { p_item_id: 'a' }, { idempotencyKey: 'k123' });
    expect(gw.calls.at(-1)).toMatchObject({ name: 'mark_done', idempotencyKey: 'k123' });
  });

  test('no answer at all gives status 0, for rpc and for table', async () => {
    const down = new Gateway();
    await down.start();
    const c = createBackend({ url: down.url, key: down.anonKey });
    await down.stop();
    const { rpc, table } = callsFor(c);
    const errs = await Promise.all([rpc('x').catch((e) => e), table('items').catch((e) => e)]);
    for (const e of errs) expect(e).toMatchObject({ name: 'ApiError', status: 0 });
    await c.dispose();
  });
});

describe('time limits', () => {
  test('a function call and a table read that never answer fail as no answer once the limit passes', async () => {
    sent = [];
    const never: typeof fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (url.includes('/rest/v1/')) {
        return new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason as Error)));
      }
      return fetch(input, init);
    };
    client = createBackend({ url: gw.url, key: gw.anonKey, fetch: never, timeLimitMs: 50 });
    const { rpc, table } = callsFor(client);
    await expect(rpc('mark_done', { p_id: 'i1' })).rejects.toMatchObject({ status: 0 });
    await expect(table('items')).rejects.toMatchObject({ status: 0 });
    await expect(rpc('mark_done')).rejects.toBeInstanceOf(ApiError);
  });

  test('an answer whose body never ends fails as no answer once the limit passes', async () => {
    sent = [];
    // The headers arrive; the body stalls until the request is aborted, as the network does.
    const stalled: typeof fetch = async (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (!url.includes('/rest/v1/')) return fetch(input, init);
      return new Response(new ReadableStream({
        start(body) { init?.signal?.addEventListener('abort', () => body.error(init.signal!.reason)); },
      }), { status: 200, headers: { 'content-type': 'application/json' } });
    };
    client = createBackend({ url: gw.url, key: gw.anonKey, fetch: stalled, timeLimitMs: 50 });
    const { rpc, table } = callsFor(client);
    await expect(rpc('mark_done', { p_id: 'i1' })).rejects.toMatchObject({ status: 0 });
    await expect(table('items')).rejects.toMatchObject({ status: 0 });
  });

  test('an expired session whose refresh never answers fails the call as no answer within the limit', async () => {
    sent = [];
    const kept = new Map<string, string>();
    const storage = { getItem: (k: string) => kept.get(k) ?? null, setItem: (k: string, v: string) => { kept.set(k, v); }, removeItem: (k: string) => { kept.delete(k); } };
    // The token endpoint takes the request and never answers, until the request is aborted.
    let heldRefreshes = 0;
    let abortedRefreshes = 0;
    const refreshHeld: typeof fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (!url.includes('/auth/v1/token') || !kept.size) return fetch(input, init);
      heldRefreshes += 1;
      return new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => { abortedRefreshes += 1; reject(init.signal!.reason as Error); });
      });
    };
    client = createBackend({ url: gw.url, key: gw.anonKey, fetch: refreshHeld, timeLimitMs: 100, storage });
    const uid = await signInAs(client, 'lapsed@example.com');
    await client.auth.stopAutoRefresh();
    const [storeKey, text] = [...kept.entries()].find(([k]) => k.endsWith('-auth-token'))!;
    kept.set(storeKey, JSON.stringify({ ...JSON.parse(text), expires_at: Math.floor(Date.now() / 1000) - 60 }));
    const { rpc } = callsFor(client);
    const started = Date.now();
    // Who is signed in on this device is still known at once, for a write to be kept under.
    expect(await client.auth.keptUser()).toBe(uid);
    await expect(rpc('add_note', { p_text: 'x' })).rejects.toMatchObject({ status: 0 });
    expect(heldRefreshes).toBeGreaterThan(0);
    await expect(rpc('my_notes')).rejects.toMatchObject({ status: 0 });
    expect(Date.now() - started).toBeLessThan(5_000);
    // The refresh itself has a limit too: the held request is given up, not left open for good.
    await vi.waitFor(() => expect(abortedRefreshes).toBeGreaterThan(0), { timeout: 2_000 });
  });

  test.each([
    ['a function call', '/rest/v1/rpc/add_note', '{"p_text":"x"}', CALL_TIME_LIMIT_MS],
    ['an upload of 1 MB', '/storage/v1/object/note-photos/u/a.jpg', new Blob([new Uint8Array(1_000_000)]), CALL_TIME_LIMIT_MS + 20_000],
    ['an empty storage request', '/storage/v1/object/sign/voice/u/a', undefined, CALL_TIME_LIMIT_MS],
  ])('the time limit of %s', (_what, path, body, limit) => {
    expect(timeLimitFor(`https://b.test${path}`, body)).toBe(limit);
  });
});

describe('file storage', () => {
  test('uploads and signs through the lazily loaded client, with the session', async () => {
    freshClient();
    const uid = await signInAs(client, 'ann@example.test');
    const photos = client.storage.from('note-photos');
    const up = await photos.upload(`${uid}/a.png`, 'PNGDATA', { contentType: 'image/png', upsert: false });
    expect(up.error).toBeNull();
    const again = await photos.upload(`${uid}/a.png`, 'PNGDATA', { contentType: 'image/png', upsert: false });
    expect(again.error).not.toBeNull();
    const signed = await photos.createSignedUrl(`${uid}/a.png`, 60);
    expect(signed.error).toBeNull();
    expect(await (await fetch(signed.data!.signedUrl)).text()).toBe('PNGDATA');
    expect(sent.filter((s) => s.url.includes('/storage/v1/'))).toHaveLength(3);
  });

  test('a client that cannot be fetched answers like a failed call, and is fetched again next time', async () => {
    vi.resetModules();
    vi.doMock('@supabase/storage-js', () => { throw new Error('Failed to fetch dynamically imported module'); });
    try {
      const fresh = await import('./backend');
      const c = fresh.createBackend({ url: gw.url, key: gw.anonKey });
      const r = await c.storage.from('note-photos').createSignedUrl('x/a.png', 60);
      expect(r.data).toBeNull();
      expect(r.error).toMatchObject({ name: 'StorageUnknownError' });
      vi.doUnmock('@supabase/storage-js');
      await expect(c.storage.client()).resolves.toHaveProperty('from');
      await c.dispose();
    } finally {
      vi.doUnmock('@supabase/storage-js');
      vi.resetModules();
    }
  });
});

describe('sample week', () => {
  test('refuses writes with 400 "SAMPLE" and answers reads without the network', async () => {
    const { rpc, table } = callsFor(freshClient());
    enterSampleWeek();
    const err = await rpc('start_go', { p_event_id: 'e' }).catch((e) => e);
    expect(err).toMatchObject({ status: 400, code: 'SAMPLE', hint: null, message: 'This is a sample week. Make it yours to do that.' });
    await expect(rpc('add_item', { p: {} })).rejects.toMatchObject({ status: 400, code: 'SAMPLE' });
    await expect(rpc('my_people')).resolves.toHaveLength(4);
    expect((await table('items')).length).toBeGreaterThan(0);
    expect(sent).toEqual([]);
  });

  test('the session lookup answers the sample session and the real one comes back after', async () => {
    freshClient();
    const uid = await signInAs(client, 'ann@example.test');
    enterSampleWeek();
    expect((await client.auth.getSession()).data.session?.user.id).toBe(SAMPLE_UID);
    leaveSampleWeek();
    expect((await client.auth.getSession()).data.session?.user.id).toBe(uid);
  });

  test('automatic refresh stops while the sample week is on and starts again after', async () => {
    freshClient();
    const stop = vi.spyOn(client.auth, 'stopAutoRefresh');
    const start = vi.spyOn(client.auth, 'startAutoRefresh');
    enterSampleWeek();
    await client.settled();
    expect(stop).toHaveBeenCalled();
    expect(start).not.toHaveBeenCalled();
    leaveSampleWeek();
    await client.settled();
    expect(start).toHaveBeenCalled();
  });

  test('a disposed client no longer restarts its refresh when the page comes back into view', async () => {
    freshClient();
    enterSampleWeek();
    await client.settled();
    leaveSampleWeek();
    await client.settled();
    await client.dispose();
    const start = vi.spyOn(client.auth, 'startAutoRefresh');
    document.dispatchEvent(new Event('visibilitychange'));
    await client.settled();
    expect(start).not.toHaveBeenCalled();
  });

  test('a page opened in the sample week fetches no auth client; a listener added meanwhile hears the sign-in after the week', async () => {
    enterSampleWeek();
    freshClient();
    const heard: string[] = [];
    client.auth.onAuthStateChange((event) => { heard.push(event); });
    const dropped: string[] = [];
    client.auth.onAuthStateChange((event) => { dropped.push(event); }).data.subscription.unsubscribe();
    await client.settled();
    expect((await client.auth.getSession()).data.session?.user.id).toBe(SAMPLE_UID);
    await callsFor(client).rpc('my_people');
    expect(client.auth.asked()).toBe(false);

    leaveSampleWeek();
    await client.settled();
    expect(client.auth.asked()).toBe(true);
    await signInAs(client, 'ann@example.test');
    await vi.waitFor(() => expect(heard).toContain('SIGNED_IN'));
    expect(dropped).toEqual([]);
  });

  test('a page opened in the sample week does not refresh the stored session until the week ends', async () => {
    gw.auth.setSessionSeconds(5); // expires inside the refresh margin at once
    const first = freshClient();
    const uid = await signInAs(first, 'ann@example.test');
    await first.dispose();
    gw.auth.setSessionSeconds(3600);

    enterSampleWeek();
    const second = freshClient();
    await second.settled();
    await new Promise((r) => setTimeout(r, 50));
    expect(sent.filter((s) => s.url.includes('/auth/v1/token'))).toEqual([]);
    leaveSampleWeek();
    await second.settled();
    expect(sent.filter((s) => s.url.includes('grant_type=refresh_token'))).toHaveLength(1);
    const { data } = await second.auth.getSession();
    expect(data.session?.user.id).toBe(uid);
    expect(data.session!.expires_at! - Date.now() / 1000).toBeGreaterThan(3000);
  });
});

describe('an unconfigured build', () => {
  test('is not configured and fails every call with status 0 without a request', async () => {
    const net = vi.spyOn(globalThis, 'fetch');
    expect(configured).toBe(false);
    expect(appBackend.url).toMatch(/\.invalid$/);
    await expect(appRpc('my_account')).rejects.toMatchObject({ status: 0 });
    expect(net).not.toHaveBeenCalled();
    net.mockRestore();
  });
});
