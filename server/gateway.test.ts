// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Gateway, IDEMPOTENCY_HEADER } from './gateway';
import { RpcError } from './registry';

/**
 * Each test gets a new gateway, so users, rows, codes and the captcha switch do not carry over
 * from one test to the next.
 */
let gw: Gateway;
/**
 * The gateway reads this variable through a function, so adding to it moves the gateway's time at
 * once, and expiry can be tested without waiting.
 */
let clock: number;

beforeEach(async () => {
  clock = Date.parse('2026-10-07T12:00:00Z');
  gw = new Gateway({ now: () => clock });
  // The start is awaited because the tests build their addresses from `gw.url` straight away.
  await gw.start();
});
afterEach(() => gw.stop());

const key = { apikey: 'local-anon-key' };

/**
 * Sends JSON with the public key, as POST when there is a body and as GET otherwise, unless a
 * method is named. Redirects are not followed, so their status can be checked.
 */
async function call(path: string, init: { method?: string; body?: unknown; token?: string; headers?: Record<string, string> } = {}) {
  const headers: Record<string, string> = { ...key, 'content-type': 'application/json', ...(init.headers ?? {}) };
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  const res = await fetch(gw.url + path, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
    redirect: 'manual',
  });
  const text = await res.text();
  // An empty answer becomes null, since parsing empty text would throw. Any other body must be
  // JSON, so tests that expect plain text or files use `fetch` directly.
  return { status: res.status, headers: res.headers, body: text === '' ? null : JSON.parse(text) };
}

/**
 * Goes through the real code sign-in: ask for a code, read it from the gateway, exchange it for a
 * session. The expected empty body shows why the code can't be taken from the answer.
 */
async function signIn(email: string): Promise<{ token: string; refresh: string; uid: string; body: unknown }> {
  const sent = await call('/auth/v1/otp', { body: { email, create_user: true } });
  expect(sent).toMatchObject({ status: 200, body: {} });
  const code = gw.lastCode(email)!;
  const { body } = await call('/auth/v1/verify', { body: { email, token: code, type: 'email' } });
  return { token: body.access_token, refresh: body.refresh_token, uid: body.user.id, body };
}

describe('keys and scoping', () => {
  test('a request without the public key is refused', async () => {
    // This bypasses `call`, which always adds the public key.
    const res = await fetch(gw.url + '/rest/v1/rpc/anything', { method: 'POST', body: '{}' });
    expect(res.status).toBe(401);
  });

  test('rows are scoped to the signed-in user; shared tables are read by all', async () => {
    const ann = await signIn('ann@example.test');
    const bob = await signIn('bob@example.test');
    // The rows name their owner in `user_id`, which is what decides who sees them. The `owner:
    // null` in the next seed marks a table as shared.
    gw.seed('items', [{ id: 1, user_id: ann.uid }, { id: 2, user_id: bob.uid }, { id: 3, user_id: ann.uid }]);
    gw.seed('app_config', [{ key: 'min_app_version', value: '1.0.0' }], { owner: null });
    expect((await call('/rest/v1/items?select=id', { token: ann.token })).body).toEqual([{ id: 1 }, { id: 3 }]);
    // Asking for another user's row by its id gives an empty list, not an error, so the answer
    // does not reveal that the row exists.
    expect((await call('/rest/v1/items?select=id&id=eq.2', { token: ann.token })).body).toEqual([]);
    // A signed-out caller owns nothing, so an owned table looks empty, while the shared table
    // below can be read with the public key alone.
    expect((await call('/rest/v1/items?select=id')).body).toEqual([]);
    expect((await call('/rest/v1/app_config?key=eq.min_app_version')).body).toHaveLength(1);
  });

  test('HEAD counts come back in Content-Range', async () => {
    const ann = await signIn('ann@example.test');
    gw.seed('items', [1, 2, 3, 4, 5].map((id) => ({ id, user_id: ann.uid })));
    const head = await fetch(`${gw.url}/rest/v1/items?select=*`, { method: 'HEAD', headers: { ...key, authorization: `Bearer ${ann.token}`, prefer: 'count=exact' } });
    // The header gives the first and last position and then the total: five rows are positions 0
    // to 4 of 5. With no rows there is no range, hence the star in the check below.
    expect(head.headers.get('content-range')).toBe('0-4/5');
    expect(await head.text()).toBe('');
    const none = await call('/rest/v1/items?id=gt.10', { token: ann.token, headers: { prefer: 'count=exact' } });
    expect(none.headers.get('content-range')).toBe('*/0');
  });

  test.each([
    ['a bad filter', '/rest/v1/items?id=ilike.1', 400],
    ['an unknown table', '/rest/v1/nothing_here', 404],
    ['a table write', '/rest/v1/items', 405],
  ])('%s is answered with a message', async (_what, path, status) => {
    // The table must exist for the filter and write cases to reach their own errors; otherwise
    // they could fail as an unknown table.
    gw.seed('items', []);
    // Only the write case has a path that ends in "/items", so it alone gets a body, and `call`
    // then sends it as a POST.
    const res = await call(path, path.endsWith('/items') ? { body: { id: 1 } } : {});
    expect(res.status).toBe(status);
    expect(typeof res.body.message).toBe('string');
  });
});

describe('functions', () => {
  test('an unknown function is a 404 with a message; a signed-out caller gets 401', async () => {
    // This caller is signed out, yet gets 404 and not 401: an unknown name is reported before the
    // sign-in is looked at.
    expect(await call('/rest/v1/rpc/no_such', { body: {} })).toMatchObject({ status: 404, body: { code: 'PGRST202' } });
    gw.rpc('mine', () => 1);
    // The function is registered without options, and that is enough to make it ask for a
    // signed-in user.
    expect((await call('/rest/v1/rpc/mine', { body: {} })).status).toBe(401);
  });

  test('an error thrown by a function carries message, hint and code', async () => {
    const ann = await signIn('ann@example.test');
    gw.rpc('save_person', () => { throw new RpcError(409, 'Already saved', { hint: 'duplicate', code: 'P0001' }); });
    expect(await call('/rest/v1/rpc/save_person', { body: {}, token: ann.token }))
      .toMatchObject({ status: 409, body: { message: 'Already saved', hint: 'duplicate', code: 'P0001' } });
  });

  test('a repeated idempotency key gets the first answer and runs the function once', async () => {
    const ann = await signIn('ann@example.test');
    let runs = 0;
    // The counter goes into the answer, so each reply shows which run made it, and a replay can be
    // told from a second run.
    gw.rpc('mark_done', (args) => ({ runs: ++runs, args }));
    const send = (id: string, body: unknown = { p_item_id: 'i1' }) =>
      call('/rest/v1/rpc/mark_done', { body, token: ann.token, headers: { [IDEMPOTENCY_HEADER]: id } });
    // Both calls go out before either is answered, so the second must share the first run's
    // result. Checking only for finished answers would run the function twice.
    const [a, b] = await Promise.all([send('q1'), send('q1')]);
    expect(a.body).toEqual({ runs: 1, args: { p_item_id: 'i1' } });
    expect(b.body).toEqual(a.body);
    expect((await send('q2')).body.runs).toBe(2);
    // The key is tied to the arguments it was first sent with. Reusing it for other arguments is
    // refused, since the first answer would be wrong for them.
    expect((await send('q1', { p_item_id: 'other' })).status).toBe(422);
    // The refused third call is listed too, but as not replayed, because it did not get the
    // remembered answer.
    expect(gw.calls.filter((c) => c.idempotencyKey === 'q1').map((c) => c.replayed)).toEqual([false, true, false]);
  });

  test('a server fault is not remembered, so the same write can be sent again', async () => {
    const ann = await signIn('ann@example.test');
    let fail = true;
    // The same key is sent both times. If the 503 were remembered like a normal answer, the second
    // call would get it back and the write could not succeed.
    gw.rpc('add_note', () => { if (fail) throw new RpcError(503, 'busy'); return 'ok'; });
    const send = () => call('/rest/v1/rpc/add_note', { body: {}, token: ann.token, headers: { [IDEMPOTENCY_HEADER]: 'n1' } });
    expect((await send()).status).toBe(503);
    fail = false;
    expect((await send()).body).toBe('ok');
  });
});

describe('malformed addresses', () => {
  // "%ZZ" is not hexadecimal and "%E0%A4%A" breaks off inside an escape, so decoding either one
  // throws. The cases cover each kind of path that has a decoded part.
  test.each([
    ['a function name', '/rest/v1/rpc/%E0%A4%A', 'POST'],
    ['a table name', '/rest/v1/items%ZZ', 'GET'],
    ['a file path', '/storage/v1/object/card-photos/%ZZ', 'POST'],
    ['a signed read', '/storage/v1/object/sign/card-photos/%ZZ?token=x', 'GET'],
  ])('a bad escape in %s is refused as a bad request, not a fault of the gateway', async (_what, path, method) => {
    // Signing in first rules out a missing session as the reason for the refusal.
    const ann = await signIn('ann@example.test');
    const res = await call(path, { method, token: ann.token, ...(method === 'POST' ? { body: {} } : {}) });
    expect(res.status).toBe(400);
    // The status alone does not show how the error was handled; the log must also be free of an
    // internal error.
    expect(gw.logLines.some((l) => l.startsWith('internal error'))).toBe(false);
  });
});

describe('auth', () => {
  test('a one-time code goes to the log, never to the caller, and works once', async () => {
    // The address is sent with a capital and read back in small letters, so both spellings must
    // lead to the same code.
    const sent = await call('/auth/v1/otp', { body: { email: 'Ann@Example.test' } });
    const code = gw.lastCode('ann@example.test')!;
    expect(code).toMatch(/^\d{6}$/);
    expect(JSON.stringify(sent.body)).not.toContain(code);
    expect(gw.logLines.some((l) => l.includes(code))).toBe(true);
    const ok = await call('/auth/v1/verify', { body: { email: 'ann@example.test', token: code, type: 'email' } });
    expect(ok.body).toMatchObject({ token_type: 'bearer', user: { email: 'ann@example.test' } });
    // The request is the same as the accepted one, so the refusal comes from the code having been
    // used.
    expect((await call('/auth/v1/verify', { body: { email: 'ann@example.test', token: code, type: 'email' } })).status).toBe(403);
  });

  test('SMS codes sign in a phone-only user', async () => {
    // The number is sent with spaces and looked up without them, so it has to be brought to one
    // form before the code is stored.
    await call('/auth/v1/otp', { body: { phone: '+1 416 555 0100' } });
    const code = gw.lastCode('+14165550100')!;
    const { body } = await call('/auth/v1/verify', { body: { phone: '+14165550100', token: code, type: 'sms' } });
    // The user's number is kept without the plus sign, unlike the form used to ask for and check
    // the code.
    expect(body.user).toMatchObject({ email: null, phone: '14165550100' });
  });

  // The wrong code has seven characters and ends in a letter, so it can't happen to equal a
  // six-digit code.
  test.each([
    ['a wrong code', '000000x'],
    ['an expired code', 'expired'],
  ])('%s is refused', async (_what, kind) => {
    await call('/auth/v1/otp', { body: { email: 'ann@example.test' } });
    const code = gw.lastCode('ann@example.test')!;
    // Only the expired case moves the clock. It then sends the right code, so age is the only
    // reason left for the refusal.
    if (kind === 'expired') clock += 11 * 60_000;
    const res = await call('/auth/v1/verify', { body: { email: 'ann@example.test', token: kind === 'expired' ? code : kind, type: 'email' } });
    // Both cases carry the same error code, so a caller can't tell a wrong code from an old one.
    expect(res).toMatchObject({ status: 403, body: { error_code: 'otp_expired' } });
  });

  test('sessions expire; a refresh token works once; sign-out ends the session', async () => {
    const ann = await signIn('ann@example.test');
    expect((await call('/auth/v1/user', { token: ann.token })).body.email).toBe('ann@example.test');
    // One second more than an hour ends the access token. The refresh token must outlive it, or
    // the exchange below could not start a new session.
    clock += 3601_000;
    expect((await call('/auth/v1/user', { token: ann.token })).status).toBe(401);
    expect((await call('/rest/v1/rpc/x', { body: {}, token: ann.token })).status).toBe(401);
    const fresh = await call('/auth/v1/token?grant_type=refresh_token', { body: { refresh_token: ann.refresh } });
    expect(fresh.status).toBe(200);
    // The exchange spent this refresh token; to go on, a client has to keep the new one from the
    // answer.
    expect((await call('/auth/v1/token?grant_type=refresh_token', { body: { refresh_token: ann.refresh } })).status).toBe(400);
    expect((await call('/auth/v1/logout?scope=local', { body: {}, token: fresh.body.access_token })).status).toBe(204);
    expect((await call('/auth/v1/user', { token: fresh.body.access_token })).status).toBe(401);
    // Sign-out must end the refresh token as well as the access token, or the session could be
    // brought back.
    expect((await call('/auth/v1/token?grant_type=refresh_token', { body: { refresh_token: fresh.body.refresh_token } })).status).toBe(400);
  });

  test('provider sign-in returns a code that only the matching verifier exchanges', async () => {
    gw.auth.providerUsers.set('google', 'gina@example.test');
    const verifier = 'v'.repeat(50);
    // The challenge is the SHA-256 of the verifier in base64url, as PKCE's S256 method defines it.
    // Only the hash travels with the first request; the verifier itself is shown at the exchange.
    const challenge = createHash('sha256').update(verifier).digest('base64url');
    // Nothing has to listen at the return address, because the redirect is not followed and the
    // code is read from its header.
    const start = await fetch(`${gw.url}/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent('http://127.0.0.1:1/auth-callback')}&code_challenge=${challenge}&code_challenge_method=s256`, { redirect: 'manual' });
    expect(start.status).toBe(302);
    const code = new URL(start.headers.get('location')!).searchParams.get('code');
    // The wrong verifier comes first on purpose: the right one still works afterwards, so a failed
    // attempt does not use up the code.
    expect((await call('/auth/v1/token?grant_type=pkce', { body: { auth_code: code, code_verifier: 'w'.repeat(50) } })).status).toBe(403);
    const ok = await call('/auth/v1/token?grant_type=pkce', { body: { auth_code: code, code_verifier: verifier } });
    expect(ok.body.user.email).toBe('gina@example.test');
  });

  test('a test names the account the provider signs in as; a provider or address it does not know is refused', async () => {
    // The shared gateway runs without the test API, so this test starts its own. It must stop it
    // itself, since `afterEach` knows only `gw`; the `finally` does so even when a check fails.
    const open = new Gateway({ testApi: true });
    await open.start(0);
    try {
      const name = (body: unknown) => fetch(`${open.url}/__test/provider`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      // The spaces and capitals are deliberate: the account signed in at the end has the trimmed
      // address in small letters.
      expect((await name({ provider: 'apple', email: ' Fresh.One@Example.test ' })).status).toBe(200);
      // An unknown provider, text that is no address, and a missing address. The last two name
      // "apple", so the sign-in below also shows that a refused call leaves the earlier name in
      // place.
      for (const bad of [{ provider: 'github', email: 'a@example.test' }, { provider: 'apple', email: 'nobody' }, { provider: 'apple' }]) {
        expect((await name(bad)).status).toBe(400);
      }
      const verifier = 'x'.repeat(50);
      const challenge = createHash('sha256').update(verifier).digest('base64url');
      const start = await fetch(`${open.url}/auth/v1/authorize?provider=apple&redirect_to=${encodeURIComponent('http://127.0.0.1:1/auth-callback')}&code_challenge=${challenge}&code_challenge_method=s256`, { redirect: 'manual' });
      const code = new URL(start.headers.get('location')!).searchParams.get('code');
      const ok = await fetch(`${open.url}/auth/v1/token?grant_type=pkce`, {
        method: 'POST', headers: { ...key, 'content-type': 'application/json' }, body: JSON.stringify({ auth_code: code, code_verifier: verifier }),
      });
      expect(((await ok.json()) as { user: { email: string } }).user.email).toBe('fresh.one@example.test');
    } finally {
      await open.stop();
    }
  });
});

describe('storage', () => {
  test('uploads only under the user id, never overwriting; signed addresses read back', async () => {
    const ann = await signIn('ann@example.test');
    // The body is raw text with an image type, which `call` would turn into JSON.
    const up = (path: string) => fetch(`${gw.url}/storage/v1/object/note-photos/${path}`, {
      method: 'POST', headers: { ...key, authorization: `Bearer ${ann.token}`, 'content-type': 'image/png', 'x-upsert': 'false' }, body: 'PNGDATA',
    });
    expect((await up(`${ann.uid}/a.png`)).status).toBe(200);
    // The same path again is a conflict, which protects the first file; the read further down
    // still finds its content.
    expect((await up(`${ann.uid}/a.png`)).status).toBe(409);
    expect((await up('someone-else/a.png')).status).toBe(403);
    // The slashes are encoded so that `fetch` does not resolve the dots itself. The gateway
    // receives the climbing path as sent and has to refuse it after decoding.
    expect((await up(`${ann.uid}/..%2F..%2Fetc/passwd`)).status).toBe(400);
    const signed = await call(`/storage/v1/object/sign/note-photos/${ann.uid}/a.png`, { body: { expiresIn: 60 }, token: ann.token });
    // The signed address is relative to the storage root, so that prefix is added here. No key or
    // session is sent: the signature in the address is enough to read.
    const read = await fetch(`${gw.url}/storage/v1${signed.body.signedURL}`);
    expect(await read.text()).toBe('PNGDATA');
    // The address was signed for 60 seconds, so 61 puts it just past its end.
    clock += 61_000;
    expect((await fetch(`${gw.url}/storage/v1${signed.body.signedURL}`)).status).toBe(400);
  });

  const MB = 1024 * 1024;
  // The two buckets have different limits, so each case checks its own size in bytes and the
  // number of megabytes the message names.
  test.each([
    ['note-photos', 8 * MB, 8],
    ['card-photos', 10 * MB, 10],
  ])('%s takes a file of its limit and refuses one byte more, naming the size', async (bucket, limit, mb) => {
    const ann = await signIn('ann@example.test');
    const up = (name: string, size: number) => fetch(`${gw.url}/storage/v1/object/${bucket}/${ann.uid}/${name}`, {
      method: 'POST', headers: { ...key, authorization: `Bearer ${ann.token}`, 'content-type': 'image/jpeg' }, body: Buffer.alloc(size),
    });
    // The limit itself is still allowed. Together with the file one byte larger, this fixes the
    // exact edge.
    expect((await up('fits.jpg', limit)).status).toBe(200);
    const over = await up('over.jpg', limit + 1);
    expect(over.status).toBe(413);
    expect((await over.json()).message).toBe(`The object exceeded the maximum allowed size of ${mb} MB.`);
    // The status alone would not show that nothing was kept, so the bucket is checked for the
    // refused path.
    expect(gw.storage.buckets.get(bucket)!.has(`${ann.uid}/over.jpg`)).toBe(false);
  });
});

describe('test-only reads', () => {
  test('are off unless the gateway was started for tests', async () => {
    // The default gateway answers as if the path did not exist, so codes can't be read from it
    // over HTTP.
    expect((await fetch(`${gw.url}/__test/otp?to=a@b.c`)).status).toBe(404);
    const open = new Gateway({ testApi: true });
    await open.start();
    try {
      await fetch(`${open.url}/auth/v1/otp`, { method: 'POST', headers: { ...key, 'content-type': 'application/json' }, body: JSON.stringify({ email: 'a@b.co' }) });
      const res = await fetch(`${open.url}/__test/otp?to=a@b.co`);
      // The code read over HTTP is compared with the gateway's own record, so the test needs no
      // fixed code.
      expect((await res.json()).code).toBe(open.lastCode('a@b.co'));
    } finally {
      await open.stop();
    }
  });

  test("a seed over HTTP replaces its own users' rows of an owned table and keeps everyone else's", async () => {
    const open = new Gateway({ testApi: true });
    await open.start();
    // The test endpoints are called without the public key, unlike the REST and auth paths.
    const seed = (body: unknown) => fetch(`${open.url}/__test/seed`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    try {
      await seed({ table: 'people', rows: [{ id: 'a1', user_id: 'ann' }, { id: 'a2', user_id: 'ann' }] });
      await seed({ table: 'people', rows: [{ id: 'b1', user_id: 'bob' }] });
      await seed({ table: 'people', rows: [{ id: 'a3', user_id: 'ann' }] });
      // The second seed for ann removes a1 and a2 and adds a3, while bob's b1 stays. The ids are
      // sorted because the order after a replacement is not part of the rule.
      expect(open.rows('people').map((r) => r.id).sort()).toEqual(['a3', 'b1']);
      // An empty list still clears the table; a shared table is replaced whole.
      await seed({ table: 'people', rows: [] });
      expect(open.rows('people')).toEqual([]);
      // `owner: null` marks the table as shared. Its rows belong to no user, so the next seed has
      // no owner to go by and replaces them all.
      await seed({ table: 'events', owner: null, rows: [{ id: 'e1' }] });
      await seed({ table: 'events', owner: null, rows: [{ id: 'e2' }] });
      expect(open.rows('events').map((r) => r.id)).toEqual(['e2']);
    } finally {
      await open.stop();
    }
  });

  test('an outage answers every call with its status', async () => {
    gw.setOutage(503);
    // The caller is signed out and the function does not exist, yet the answer is 503: the outage
    // is applied before either is checked.
    expect((await call('/rest/v1/rpc/x', { body: {} })).status).toBe(503);
  });
});

describe('worker endpoints', () => {
  test('a registered endpoint answers; the call is listed with its field names only, never the values', async () => {
    const { token, uid } = await signIn('hook@example.test');
    // The handler answers with the names of the fields it received, which shows that the body
    // arrived parsed.
    gw.hook('/hooks/setup/reply', (body) => ({ ok: true, echo: Object.keys(body as object) }));
    const res = await fetch(`${gw.url}/hooks/setup/reply`, {
      method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify({ words: 'secret words' }),
    });
    expect(await res.json()).toEqual({ ok: true, echo: ['words'] });
    // The entry records that a bearer token was sent and whose it was, but not the token. The
    // exact comparison also fails if a further field is ever added.
    expect(gw.hookCalls).toEqual([{ hook: '/hooks/setup/reply', bearer: true, uid, fields: ['words'] }]);
    expect(JSON.stringify(gw.hookCalls)).not.toContain('secret');
  });

  test('a scripted answer is used once, after its delay, then the endpoint answers again', async () => {
    const open = new Gateway({ testApi: true });
    await open.start();
    try {
      // The endpoint itself would answer at once, so a 502 in the first call can come only from
      // the script.
      open.hook('/hooks/x', () => ({ from: 'endpoint' }));
      const script = await fetch(`${open.url}/__test/hook`, {
        method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/hooks/x', status: 502, text: 'Bad gateway', delayMs: 50 }),
      });
      expect(script.status).toBe(200);
      // Real time is measured here, because the scripted delay is a true wait and does not follow
      // the test clock.
      const started = Date.now();
      const first = await fetch(`${open.url}/hooks/x`, { method: 'POST' });
      expect([first.status, await first.text()]).toEqual([502, 'Bad gateway']);
      // The bound is a little under the 50 ms asked for, since timers and the clock may round
      // differently.
      expect(Date.now() - started).toBeGreaterThanOrEqual(45);
      const second = await fetch(`${open.url}/hooks/x`, { method: 'POST' });
      expect(await second.json()).toEqual({ from: 'endpoint' });
      const calls = await (await fetch(`${open.url}/__test/calls`)).json();
      // The scripted call is listed like the one the endpoint answered. Neither sent a token or a
      // body, hence the null user and the empty field list.
      expect(calls).toEqual([
        { hook: '/hooks/x', bearer: false, uid: null, fields: [] },
        { hook: '/hooks/x', bearer: false, uid: null, fields: [] },
      ]);
    } finally {
      await open.stop();
    }
  });

  test('an unknown path answers 404', async () => {
    expect((await fetch(`${gw.url}/hooks/nothing`, { method: 'POST' })).status).toBe(404);
  });
});

describe('the captcha switch', () => {
  test('while on, a code send and a password sign-in need a stand-in token, each good once', async () => {
    gw.auth.addUser({ email: 'pw@example.test', password: 'pw-secret-1' });
    // The token travels in a nested field beside the normal ones, and is left out altogether when
    // none is given, which is how a request without a captcha looks.
    const otp = (token?: string) => call('/auth/v1/otp', { body: { email: 'cap@example.test', create_user: true, ...(token ? { gotrue_meta_security: { captcha_token: token } } : {}) } });
    const password = (token?: string) =>
      call('/auth/v1/token?grant_type=password', { body: { email: 'pw@example.test', password: 'pw-secret-1', ...(token ? { gotrue_meta_security: { captcha_token: token } } : {}) } });
    // The same request works before the switch is set, so the refusals that follow are due to the
    // captcha alone.
    expect((await otp()).status).toBe(200);
    gw.captcha.required = true;
    expect(await otp()).toMatchObject({ status: 400, body: { error_code: 'captcha_failed' } });
    expect(await otp('made-up')).toMatchObject({ status: 400, body: { error_code: 'captcha_failed' } });
    // Tokens must come from the gateway, since an invented one is refused above. Each is spent by
    // the request that uses it, so the password sign-in below needs a new one.
    const t = gw.captcha.mint();
    expect((await otp(t)).status).toBe(200);
    expect((await otp(t)).status).toBe(400);
    expect((await password()).status).toBe(400);
    expect((await password(gw.captcha.mint())).status).toBe(200);
  });

  test('the stand-ins are served only to test runs', async () => {
    expect((await fetch(`${gw.url}/__test/turnstile.js`)).status).toBe(404);
    // Only a 200 is ruled out here; the exact refusal is left open.
    expect((await fetch(`${gw.url}/turnstile`)).status).not.toBe(200);
    const open = new Gateway({ testApi: true });
    await open.start();
    try {
      const script = await fetch(`${open.url}/__test/turnstile.js`);
      expect(script.headers.get('content-type')).toContain('javascript');
      expect(await script.text()).toContain('window.turnstile');
      expect((await fetch(`${open.url}/turnstile?sitekey=k&theme=dark&parent=x`)).headers.get('content-type')).toContain('text/html');
    } finally {
      await open.stop();
    }
  });
});

describe('allowed headers', () => {
  // Sends the question a browser asks before a cross-origin call. It is written out by hand
  // because `fetch` in Node does not ask it by itself.
  const preflight = (headers: string) =>
    fetch(`${gw.url}/rest/v1/rpc/add_note`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5000', 'access-control-request-method': 'POST', 'access-control-request-headers': headers },
    });
  const allowed = async (headers: string) => (await preflight(headers)).headers.get('access-control-allow-headers')!.split(/,\s*/);

  test('by default a page may send what it asks for', async () => {
    // The answer repeats the requested names, so a header the client forgot to have allowed would
    // go unnoticed in this mode.
    expect(await allowed('apikey, x-anything')).toEqual(['apikey', 'x-anything']);
  });

  test('in strict mode only the client\'s own headers are allowed, the idempotency key among them', async () => {
    gw.strictHeaders = true;
    const list = await allowed('apikey, authorization, x-idempotency-key, x-anything');
    // The list holds names the page did not ask for, such as `prefer`, so it is a fixed list and
    // not a filtered copy of the request.
    expect(list).toEqual(expect.arrayContaining(['apikey', 'authorization', 'content-type', 'prefer', IDEMPOTENCY_HEADER, 'x-client-info']));
    expect(list).not.toContain('x-anything');
  });
});

describe('provider sign-in settings and return addresses', () => {
  // The default challenge has 43 characters, the length of a SHA-256 hash in base64url. Passing
  // null leaves the challenge out, which makes the request a probe and not a sign-in.
  const start = (provider: string, back: string, challenge: string | null = 'c'.repeat(43)) =>
    fetch(`${gw.url}/auth/v1/authorize?provider=${provider}&redirect_to=${encodeURIComponent(back)}${challenge ? `&code_challenge=${challenge}&code_challenge_method=s256` : ''}`, { redirect: 'manual' });

  test('the settings say which ways are on; a test gateway turns one off', async () => {
    const open = new Gateway({ testApi: true });
    await open.start();
    try {
      // Only `apple` is sent, and the check below expects the other ways to stay on: the call
      // changes what it names and does not replace the whole set.
      await fetch(`${open.url}/__test/settings`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ apple: false }) });
      const settings = await (await fetch(`${open.url}/auth/v1/settings`, { headers: key })).json();
      expect(settings.external).toEqual({ email: true, phone: true, google: true, apple: false });
    } finally {
      await open.stop();
    }
  });

  test('the probe (no code challenge) is a redirect for a provider that is on, 400 for one that is off', async () => {
    // A probe may leave the return address empty, while a real sign-in with an unusable address is
    // refused in the cases below.
    expect((await start('apple', '', null)).status).toBe(302);
    gw.auth.settings.apple = false;
    const off = await start('apple', '', null);
    expect(off.status).toBe(400);
    expect((await off.json()).msg).toBe('Unsupported provider: provider is not enabled');
  });

  // Both the origin and the path have to fit: a known origin with another path is refused, and so
  // is the right path on another site. The desktop link is likewise matched as a whole, not by its
  // scheme alone.
  test.each([
    ['the client\'s loopback origin', 'http://127.0.0.1:5173/auth-callback', 302],
    ['the desktop link', 'tryorvane://auth-callback', 302],
    ['another path', 'http://127.0.0.1:5173/elsewhere', 400],
    ['another site', 'https://evil.example/auth-callback', 400],
    ['another link', 'tryorvane://connected', 400],
    ['not an address', 'nothing', 400],
  ])('a return to %s answers %i', async (_name, back, status) => {
    const res = await start('google', back);
    expect(res.status).toBe(status);
    // A redirect counts as success only if it carries a code, since a redirect by itself could
    // also bring an error back.
    if (status === 302) expect(res.headers.get('location')).toMatch(/[?&]code=/);
  });

  test('a listed origin of the hosted kind is allowed too', async () => {
    // The list holds origins without a path; the sign-in path still comes with the return address.
    gw.auth.returnOrigins.add('https://app.orvane.example');
    expect((await start('google', 'https://app.orvane.example/auth-callback')).status).toBe(302);
  });
});

describe('one-time codes in the log', () => {
  test.each([
    [true, true],
    [false, false],
  ])('with logCodes %s the digits are written: %s', async (logCodes, written) => {
    const lines: string[] = [];
    // The lines are collected through the `log` option, so the test sees what an operator would
    // see.
    const g = new Gateway({ logCodes, log: (l) => lines.push(l) });
    await g.start();
    try {
      await fetch(`${g.url}/auth/v1/otp`, { method: 'POST', headers: { ...key, 'content-type': 'application/json' }, body: JSON.stringify({ email: 'log@example.test' }) });
      // The code is read from the gateway and not from the log, which works in both cases because
      // the switch affects only what is written.
      const code = g.lastCode('log@example.test')!;
      expect(lines.join('\n').includes(code)).toBe(written);
      // The address follows the same switch as the digits, so with it off the log shows neither
      // the code nor who asked for it.
      expect(lines.join('\n').includes('log@example.test')).toBe(written);
      // A line about the sending is written either way, so turning the digits off does not hide
      // that a code went out.
      expect(lines.some((l) => /code was sent|one-time code/.test(l))).toBe(true);
    } finally {
      await g.stop();
    }
  });
});
