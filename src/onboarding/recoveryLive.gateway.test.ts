// The way back over HTTP against the local gateway: making codes and what an honest failure says,
// the readiness read, the recovery calls with their scripted worker answers, and finishing the
// sign-in a recovery hands back.
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Gateway } from '../../server/gateway';
import type { Backend } from '../core/backend';

const h = vi.hoisted(() => ({
  gw: null as Gateway | null,
  client: null as Backend | null,
  verified: [] as Record<string, unknown>[],
  failSettings: false,
}));

const urlOf = (input: RequestInfo | URL) => (typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);

vi.mock('../core/backend', async (importActual) => {
  const real = await importActual<typeof import('../core/backend')>();
  const { Gateway } = await import('../../server/gateway');
  await import('../../server/rpc/recovery');
  const gw = new Gateway();
  await gw.start();
  const kept = new Map<string, string>();
  const client = real.createBackend({
    url: gw.url,
    key: gw.anonKey,
    storage: { getItem: (k) => kept.get(k) ?? null, setItem: (k, v) => { kept.set(k, v); }, removeItem: (k) => { kept.delete(k); } },
    fetch: (input, init) => {
      if (urlOf(input).includes('/auth/v1/verify') && typeof init?.body === 'string') h.verified.push(JSON.parse(init.body) as Record<string, unknown>);
      return fetch(input, init);
    },
  });
  Object.assign(h, { gw, client });
  return { ...real, backend: client, configured: true, ...real.callsFor(client) };
});
vi.mock('../core/config', async (importActual) => {
  const real = await importActual<typeof import('../core/config')>();
  return { ...real, TEST_BUILD: true, get WORKER_URL() { return h.gw?.url ?? ''; } };
});
vi.mock('../core/query', async (importActual) => {
  const real = await importActual<typeof import('../core/query')>();
  return { ...real, invalidate: vi.fn(real.invalidate) };
});

const rec = await import('./recoveryLive');
const { invalidate } = await import('../core/query');
const { enterSampleWeek, leaveSampleWeek, setVariant } = await import('../core/mode');
const { LAST_KEY } = await import('./auth');
const { prefs } = await import('../core/prefs');
const { sharedRpc } = await import('../../server/registry');

const gw = () => h.gw!;
const client = () => h.client!;
let n = 0;
const fresh = () => `way-${++n}-${Date.now()}@example.test`;

async function signIn(email: string): Promise<string> {
  await client().auth.signInWithOtp({ email });
  const { data, error } = await client().auth.verifyOtp({ email, token: gw().lastCode(email)!, type: 'email' });
  if (error) throw error;
  return data.user!.id;
}

const realFetch = globalThis.fetch;
beforeAll(() => {
  // The sign-in settings read of the providers check can be made to fail on its own.
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    if (h.failSettings && urlOf(input).includes('/auth/v1/settings')) return Promise.reject(new TypeError('Failed to fetch'));
    return realFetch(input, init);
  });
});
beforeEach(() => {
  gw().calls.length = 0;
  gw().hookCalls.length = 0;
  h.verified.length = 0;
  h.failSettings = false;
  vi.mocked(invalidate).mockClear();
});
afterEach(async () => {
  setVariant('live');
  leaveSampleWeek();
  vi.useRealTimers();
  gw().rpc('make_recovery_codes', sharedRpc('make_recovery_codes')!.handler);
  gw().rpc('my_recovery_status', sharedRpc('my_recovery_status')!.handler);
  await client().auth.signOut({ scope: 'local' }).catch(() => undefined);
});

const codesOf = (k: number) => ({ codes: Array.from({ length: k }, (_, i) => `AAAAA-BBBB${i}`) });

describe('wayBackLive', () => {
  test('a failing read of the sign-in ways counts the phone as no way back; a failing status fails it', async () => {
    const uid = await signIn(fresh());
    const user = gw().auth.users.get(uid)!;
    Object.assign(user, { phone: '15551230000', phone_confirmed_at: new Date().toISOString() });
    h.failSettings = true;
    await expect(rec.wayBackLive()).resolves.toEqual({ codesLeft: 0, madeAt: null, phoneCounts: false, ok: false });
    gw().rpc('my_recovery_status', () => { throw new (class extends Error { status = 500; })('boom'); });
    await expect(rec.wayBackLive()).rejects.toThrow();
  });

  test('codes_left null with the phone confirmed and phone sign-in offered is a way back', async () => {
    await signIn(fresh());
    gw().rpc('my_recovery_status', () => ({ codes_left: null, made_at: null, phone_confirmed: true }));
    await expect(rec.wayBackLive()).resolves.toEqual({ codesLeft: 0, madeAt: null, phoneCounts: true, ok: true });
  });

  test('the stand-in counts a fresh set and its time, and a new set stops the old one', async () => {
    const uid = await signIn(fresh());
    const first = await rec.makeCodes();
    expect(first.ok).toBe(true);
    expect(first.codes).toHaveLength(8);
    for (const c of first.codes!) expect(c).toMatch(/^[A-Z0-9]{5}-[A-Z0-9]{5}$/);
    const way = await rec.wayBackLive();
    expect(way).toMatchObject({ codesLeft: 8, ok: true, madeAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) });

    // Only scrambled copies are kept, and no code reaches a log line.
    const rows = gw().rows('recovery_codes').filter((r) => r.user_id === uid);
    const kept = JSON.stringify(rows) + gw().logLines.join('\n');
    for (const c of first.codes!) {
      expect(kept).not.toContain(c);
      expect(kept).not.toContain(c.replace('-', ''));
    }
    const second = await rec.makeCodes();
    expect(second.codes).not.toEqual(first.codes);
    expect(gw().rows('recovery_codes').filter((r) => r.user_id === uid)).toHaveLength(8);
    await expect(rec.wayBackLive()).resolves.toMatchObject({ codesLeft: 8 });
  });
});

describe('makeCodes', () => {
  test('eight codes make a set and the status is read again', async () => {
    await signIn(fresh());
    const made = await rec.makeCodes();
    expect(made).toEqual({ ok: true, codes: expect.any(Array) });
    expect(invalidate).toHaveBeenCalledWith(rec.STATUS_KEY);
  });

  test.each([
    ['7 codes', () => codesOf(7)],
    ['9 codes', () => codesOf(9)],
    ['no list', () => ({ made: true })],
    ['nothing', () => null],
  ])('%s: the honest sentence, no codes, and the status is read again', async (_, answer) => {
    await signIn(fresh());
    gw().rpc('make_recovery_codes', answer);
    await expect(rec.makeCodes()).resolves.toEqual({ ok: false, error: rec.CODES_NOT_SHOWN });
    expect(invalidate).toHaveBeenCalledWith(rec.STATUS_KEY);
  });

  test('no answer at all also says the old codes may have stopped', async () => {
    await signIn(fresh());
    gw().rpc('make_recovery_codes', async () => { await gw().stop(); return codesOf(8); });
    try {
      await expect(rec.makeCodes()).resolves.toEqual({ ok: false, error: rec.CODES_NOT_SHOWN });
    } finally {
      const port = Number(new URL(gw().url).port);
      await gw().start(port);
    }
  });

  test('a refusal the backend answered changed nothing and says so; the status is not re-read', async () => {
    await signIn(fresh());
    const { RpcError } = await import('../../server/registry');
    gw().rpc('make_recovery_codes', () => { throw new RpcError(400, 'Sign in again first.'); });
    await expect(rec.makeCodes()).resolves.toEqual({ ok: false, error: rec.CODES_NOT_MADE });
    expect(invalidate).not.toHaveBeenCalled();
  });

  test.each([
    ['a 502 page', 502],
    ['a 503', 503],
    ['a 408', 408],
  ])('%s after the set was made: the status is read again and says the earlier codes stopped', async (_, status) => {
    await signIn(fresh());
    const before = await rec.makeCodes();
    const madeAt = (await rec.wayBackLive()).madeAt;
    const real = sharedRpc('make_recovery_codes')!.handler;
    gw().rpc('make_recovery_codes', async (args, ctx) => {
      await new Promise((r) => setTimeout(r, 5));
      await real(args, ctx);
      throw new (class extends Error { status = status; })('upstream');
    });
    vi.mocked(invalidate).mockClear();
    await expect(rec.makeCodes(madeAt)).resolves.toEqual({ ok: false, error: rec.CODES_LOST });
    expect(invalidate).toHaveBeenCalledWith(rec.STATUS_KEY);
    // The earlier set really is gone.
    await expect(rec.wayBackLive()).resolves.not.toMatchObject({ madeAt });
    expect(before.ok).toBe(true);
  });

  test('a 502 before anything was made: the status read shows the same set, and nothing was changed', async () => {
    await signIn(fresh());
    await rec.makeCodes();
    const madeAt = (await rec.wayBackLive()).madeAt;
    gw().rpc('make_recovery_codes', () => { throw new (class extends Error { status = 502; })('upstream'); });
    await expect(rec.makeCodes(madeAt)).resolves.toEqual({ ok: false, error: rec.CODES_NOT_MADE });
    await expect(rec.wayBackLive()).resolves.toMatchObject({ madeAt, codesLeft: 8 });
  });

  test('a 502 and then a failing status read, or no earlier status to compare with: the codes may have stopped', async () => {
    await signIn(fresh());
    gw().rpc('make_recovery_codes', () => { throw new (class extends Error { status = 502; })('upstream'); });
    await expect(rec.makeCodes()).resolves.toEqual({ ok: false, error: rec.CODES_NOT_SHOWN });
    gw().rpc('my_recovery_status', () => { throw new (class extends Error { status = 503; })('down'); });
    await expect(rec.makeCodes(null)).resolves.toEqual({ ok: false, error: rec.CODES_NOT_SHOWN });
  });

  test('the sample week refuses it with the same sentence and sends nothing out', async () => {
    enterSampleWeek();
    await expect(rec.makeCodes()).resolves.toEqual({ ok: false, error: rec.CODES_NOT_MADE });
    expect(gw().calls).toEqual([]);
  });

  test.each(['full', 'empty'] as const)('the %s variant answers the sample codes without a call', async (v) => {
    setVariant(v);
    await expect(rec.makeCodes()).resolves.toEqual({ ok: true, codes: [...rec.SAMPLE_CODES] });
    setVariant('down');
    await expect(rec.makeCodes()).resolves.toEqual({ ok: false, error: rec.RECOVERY_CANT_REACH });
    expect(gw().calls).toEqual([]);
  });
});

describe('recoveryPost over the worker', () => {
  const script = (path: string, s: Parameters<Gateway['scriptHook']>[1]) => gw().scriptHook(`/hooks/recovery/${path}`, s);

  test('an ok false body is shown as it stands, whatever the status', async () => {
    script('code', { status: 400, body: { ok: false, error: 'That code was used already.' } });
    await expect(rec.byCode('a@b.test', 'abcde-fghjk')).resolves.toEqual({ ok: false, error: 'That code was used already.' });
  });

  test.each([
    ['a 502 page', { status: 502, text: '<html><body>Bad gateway</body></html>' }],
    ['a step the client does not know', { body: { ok: true, step: 'later' } }],
    ['done without a token hash', { body: { ok: true, step: 'done', type: 'magiclink' } }],
    ['confirm without a ticket', { body: { ok: true, step: 'confirm', to: 'a•••@b.test' } }],
    ['ok false without a sentence', { status: 400, body: { ok: false } }],
    ['ok as text', { body: { ok: 'true', step: 'filed' } }],
    ['a list', { body: [{ ok: true, step: 'filed' }] }],
  ])('%s reads as no answer', async (_, s) => {
    script('confirm', s);
    await expect(rec.confirmCode('t-1', '123456')).resolves.toEqual({ ok: false, error: rec.RECOVERY_CANT_REACH });
  });

  test('a worker that never answers is given up at 20 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const hanging = vi.fn(() => new Promise<Response>(() => undefined));
    vi.stubGlobal('fetch', hanging);
    try {
      const reply = rec.phoneStart('+15551230000');
      let settled = false;
      void reply.then(() => { settled = true; });
      await vi.advanceTimersByTimeAsync(19_900);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      await expect(reply).resolves.toEqual({ ok: false, error: rec.RECOVERY_CANT_REACH });
      expect(hanging).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
      vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => realFetch(input, init));
    }
  });

  test('bodies carry exactly their fields, cleaned, and no bearer even while signed in', async () => {
    await signIn(fresh());
    for (const path of ['code', 'code', 'phone/start', 'phone/finish', 'request', 'confirm']) {
      script(path, { body: { ok: true, step: 'filed' } });
    }
    await rec.byCode('  Ann@Example.TEST ', ' abcde-fghjk ');
    await rec.byCode('ann@example.test', 'ABCDEFGHJK', ' New@Example.test');
    await rec.phoneStart('+15551230000');
    await rec.phoneFinish('+15551230000', '123456', 'ANN@example.test');
    await rec.fileRequest({ claimed: 'ann@old.test', contact_email: 'ann@now.test', proof_kind: 'none', card_last4: '', charge_date: '', apple_receipt: '', note: '' });
    await rec.confirmCode('t-1', '123456');
    expect(gw().hookCalls.map((c) => [c.hook, c.fields, c.bearer])).toEqual([
      ['/hooks/recovery/code', ['email', 'code'], false],
      ['/hooks/recovery/code', ['email', 'code', 'new_email'], false],
      ['/hooks/recovery/phone/start', ['phone'], false],
      ['/hooks/recovery/phone/finish', ['phone', 'code', 'email'], false],
      ['/hooks/recovery/request', ['claimed', 'contact_email', 'proof_kind', 'card_last4', 'charge_date', 'apple_receipt', 'note'], false],
      ['/hooks/recovery/confirm', ['ticket', 'code'], false],
    ]);
  });

  test('the values sent are cleaned as the worker expects', async () => {
    const seen: unknown[] = [];
    const spy = vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
      seen.push({ url: urlOf(input), headers: init?.headers, body: JSON.parse(init?.body as string) as unknown });
      return Promise.resolve(new Response(JSON.stringify({ ok: true, step: 'confirm', ticket: 'tk', to: 'n•••@example.test' }), { status: 200 }));
    });
    vi.stubGlobal('fetch', spy);
    try {
      await expect(rec.byCode('  Ann@Example.TEST ', ' abcde-fghjk ', ' New@Example.test')).resolves.toEqual({ ok: true, step: 'confirm', ticket: 'tk', to: 'n•••@example.test' });
    } finally {
      vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => realFetch(input, init));
    }
    expect(seen).toEqual([{
      url: `${gw().url}/hooks/recovery/code`,
      headers: { 'content-type': 'application/json' },
      body: { email: 'ann@example.test', code: 'ABCDE-FGHJK', new_email: 'new@example.test' },
    }]);
  });

  test.each([
    ['full', 'code', { ok: true, step: 'confirm', ticket: 'sample', to: rec.SAMPLE_TO_EMAIL }],
    ['empty', 'phone/start', { ok: true, step: 'phone_code', to: rec.SAMPLE_TO_PHONE }],
    ['full', 'confirm', { ok: true, step: 'filed' }],
    ['down', 'request', { ok: false, error: rec.RECOVERY_CANT_REACH }],
  ] as const)('the %s variant answers %s locally', async (v, path, reply) => {
    setVariant(v);
    await expect(rec.recoveryPost(path, {})).resolves.toEqual(reply);
    expect(gw().hookCalls).toEqual([]);
  });
});

describe('finishSignIn', () => {
  async function doneFor(email: string, extra: Record<string, unknown> = {}) {
    const user = gw().auth.findByEmail(email) ?? gw().auth.addUser({ email });
    return { ok: true, step: 'done' as const, token_hash: gw().auth.signInHash(user.id), ...extra };
  }

  test('a done reply signs in (as an e-mail token when no type is given) and remembers the address', async () => {
    const email = fresh();
    await prefs.setJSON(LAST_KEY, { phone: '+15551230000', email: 'someone-else@example.test', name: 'kept' });
    await expect(rec.finishSignIn(await doneFor(email))).resolves.toEqual({ ok: true });
    expect(h.verified.map((b) => b.type)).toEqual(['email']);
    const { data } = await client().auth.getSession();
    expect(data.session?.user.email).toBe(email);
    await expect(prefs.getJSON(LAST_KEY, null)).resolves.toEqual({ phone: '+15551230000', email, name: 'kept' });
  });

  test('a magic link reply is verified as one', async () => {
    await expect(rec.finishSignIn(await doneFor(fresh(), { type: 'magiclink' }))).resolves.toEqual({ ok: true });
    expect(h.verified.map((b) => b.type)).toEqual(['magiclink']);
  });

  test('a used hash is the expired sentence: no session, the last sign-in untouched', async () => {
    const reply = await doneFor(fresh());
    await expect(rec.finishSignIn(reply)).resolves.toEqual({ ok: true });
    await client().auth.signOut({ scope: 'local' });
    await prefs.setJSON(LAST_KEY, { email: 'before@example.test' });
    await expect(rec.finishSignIn(reply)).resolves.toEqual({ ok: false, error: rec.SIGN_IN_EXPIRED });
    expect((await client().auth.getSession()).data.session).toBeNull();
    await expect(prefs.getJSON(LAST_KEY, null)).resolves.toEqual({ email: 'before@example.test' });
  });

  test('an auth service that cannot be reached is the can\'t-reach sentence', async () => {
    const reply = await doneFor(fresh());
    vi.spyOn(client().auth, 'verifyOtp').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(rec.finishSignIn(reply)).resolves.toEqual({ ok: false, error: rec.RECOVERY_CANT_REACH });
  });
});

describe('the stand-in recovery worker', () => {
  async function codesFor(email: string): Promise<string[]> {
    await signIn(email);
    const made = await rec.makeCodes();
    await client().auth.signOut({ scope: 'local' });
    return made.codes!;
  }

  test('a code signs in once, dash and case free; the second time it is refused', async () => {
    const email = fresh();
    const codes = await codesFor(email);
    const reply = await rec.byCode(email.toUpperCase(), codes[2].replace('-', '').toLowerCase());
    expect(reply).toMatchObject({ ok: true, step: 'done', type: 'magiclink', codes_left: 7, email });
    await expect(rec.finishSignIn(reply)).resolves.toEqual({ ok: true });
    expect((await client().auth.getSession()).data.session?.user.email).toBe(email);
    await expect(rec.byCode(email, codes[2])).resolves.toEqual({ ok: false, error: expect.stringContaining("don't match") });
    // Nothing of a code, typed or made, reaches the gateway's log.
    const log = gw().logLines.join('\n');
    for (const c of codes) expect(log).not.toContain(c.replace('-', ''));
  });

  test('moving to a new address: a code goes there first, and only the confirm spends the recovery code', async () => {
    const email = fresh();
    const moveTo = fresh();
    const codes = await codesFor(email);
    const asked = await rec.byCode(email, codes[0], moveTo);
    expect(asked).toMatchObject({ ok: true, step: 'confirm', ticket: expect.any(String), to: expect.stringContaining('•••@') });
    await expect(rec.confirmCode(asked.ticket!, '000000')).resolves.toMatchObject({ ok: false });
    // The worker's e-mail code is a one-time code like the sign-in ones: it signs nobody in itself.
    const sent = gw().lastCode(moveTo)!;
    await expect(client().auth.verifyOtp({ email: moveTo, token: sent, type: 'email' })).resolves.toMatchObject({ error: expect.anything() });
    const done = await rec.confirmCode(asked.ticket!, sent);
    expect(done).toMatchObject({ ok: true, step: 'done', codes_left: 7, email: moveTo });
    await expect(rec.finishSignIn(done)).resolves.toEqual({ ok: true });
    expect((await client().auth.getSession()).data.session?.user.email).toBe(moveTo);
  });

  test('the phone road: the same answer for any number, then a text code and an e-mail code', async () => {
    const email = fresh();
    const uid = await signIn(email);
    await client().auth.signOut({ scope: 'local' });
    Object.assign(gw().auth.users.get(uid)!, { phone: '15557654321', phone_confirmed_at: new Date().toISOString() });
    await expect(rec.phoneStart('+15550000000')).resolves.toEqual({ ok: true, step: 'phone_code', to: '(•••) •••-••00' });
    await expect(rec.phoneStart('+15557654321')).resolves.toEqual({ ok: true, step: 'phone_code', to: '(•••) •••-••21' });
    await expect(rec.phoneFinish('+15557654321', gw().lastCode('+15557654321')!, 'someone@else.test')).resolves.toMatchObject({ ok: false });
    await rec.phoneStart('+15557654321');
    const asked = await rec.phoneFinish('+15557654321', gw().lastCode('+15557654321')!, email);
    expect(asked).toMatchObject({ ok: true, step: 'confirm' });
    const done = await rec.confirmCode(asked.ticket!, gw().lastCode(email)!);
    expect(done).toMatchObject({ ok: true, step: 'done' });
    await expect(rec.finishSignIn(done)).resolves.toEqual({ ok: true });
  });

  test('a request is filed once its contact address is proven, and changes nothing', async () => {
    const contact = fresh();
    const asked = await rec.fileRequest({ claimed: 'gone@old.test', contact_email: contact, proof_kind: 'card', card_last4: '4242', charge_date: '2026-10-01', apple_receipt: '', note: 'Joined in May' });
    expect(asked).toMatchObject({ ok: true, step: 'confirm' });
    await expect(rec.confirmCode(asked.ticket!, gw().lastCode(contact)!)).resolves.toEqual({ ok: true, step: 'filed' });
    expect(gw().rows('recovery_requests').find((r) => r.contact_email === contact)).toMatchObject({ claimed: 'gone@old.test', card_last4: '4242', note: 'Joined in May', status: 'waiting' });
    // The ticket is spent.
    await expect(rec.confirmCode(asked.ticket!, '123456')).resolves.toMatchObject({ ok: false });
  });
});

describe('the stand-in recovery worker\'s limits', () => {
  const TOO_MANY = { ok: false, error: 'Too many tries. Wait an hour, or start again.' };
  const wrongOf = (right: string) => String((Number(right) + 1) % 1_000_000).padStart(6, '0');
  const sendsTo = (to: string) => gw().logLines.filter((l) => l.includes(`for ${to} (recovery)`)).length;

  async function phoneUser(): Promise<{ email: string; phone: string }> {
    const email = fresh();
    const uid = await signIn(email);
    await client().auth.signOut({ scope: 'local' });
    const phone = `1555${String(++n).padStart(7, '0')}`;
    Object.assign(gw().auth.users.get(uid)!, { phone, phone_confirmed_at: new Date().toISOString() });
    return { email, phone: `+${phone}` };
  }

  test('phone/finish: four wrong codes still let the right one in; the fifth ends that code, and a new text starts over', async () => {
    const { email, phone } = await phoneUser();
    await rec.phoneStart(phone);
    let right = gw().lastCode(phone)!;
    for (let i = 0; i < 4; i++) await expect(rec.phoneFinish(phone, wrongOf(right), email)).resolves.toMatchObject({ ok: false });
    await expect(rec.phoneFinish(phone, right, email)).resolves.toMatchObject({ ok: true, step: 'confirm' });

    await rec.phoneStart(phone);
    right = gw().lastCode(phone)!;
    for (let i = 0; i < 4; i++) await rec.phoneFinish(phone, wrongOf(right), email);
    await expect(rec.phoneFinish(phone, wrongOf(right), email)).resolves.toEqual(TOO_MANY);
    await expect(rec.phoneFinish(phone, right, email)).resolves.toEqual(TOO_MANY);

    await rec.phoneStart(phone);
    await expect(rec.phoneFinish(phone, gw().lastCode(phone)!, email)).resolves.toMatchObject({ ok: true, step: 'confirm' });
  });

  test('confirm: the fifth wrong code ends the ticket, and the right one is then refused', async () => {
    const contact = fresh();
    const asked = await rec.fileRequest({ claimed: 'gone@old.test', contact_email: contact, proof_kind: 'none', card_last4: '', charge_date: '', apple_receipt: '', note: '' });
    const right = gw().lastCode(contact)!;
    for (let i = 0; i < 4; i++) await expect(rec.confirmCode(asked.ticket!, wrongOf(right))).resolves.toMatchObject({ ok: false, error: expect.not.stringContaining('Too many') });
    await expect(rec.confirmCode(asked.ticket!, wrongOf(right))).resolves.toEqual(TOO_MANY);
    await expect(rec.confirmCode(asked.ticket!, right)).resolves.toEqual(TOO_MANY);
    expect(gw().rows('recovery_requests').find((r) => r.contact_email === contact)).toBeUndefined();
  });

  test('code: ten wrong tries for an address in an hour, and the eleventh is refused even with a right code; an hour later it works', async () => {
    const email = fresh();
    await signIn(email);
    const made = await rec.makeCodes();
    await client().auth.signOut({ scope: 'local' });
    for (let i = 0; i < 9; i++) await expect(rec.byCode(email, `WRONG-CODE${i}`)).resolves.toMatchObject({ ok: false, error: expect.stringContaining("don't match") });
    await expect(rec.byCode(email, 'WRONG-CODEX')).resolves.toEqual(TOO_MANY);
    await expect(rec.byCode(email, made.codes![0])).resolves.toEqual(TOO_MANY);
    // Another address is not held up by these tries.
    await expect(rec.byCode(fresh(), 'WRONG-CODEY')).resolves.toMatchObject({ error: expect.stringContaining("don't match") });

    const later = Date.now() + 61 * 60_000;
    const spy = vi.spyOn(Date, 'now').mockReturnValue(later);
    try {
      await expect(rec.byCode(email, made.codes![0])).resolves.toMatchObject({ ok: true, step: 'done' });
    } finally {
      spy.mockRestore();
    }
  });

  test('phone/start and request send at most five codes to a number or address an hour', async () => {
    const { phone } = await phoneUser();
    const before = sendsTo(phone.slice(1));
    for (let i = 0; i < 5; i++) await expect(rec.phoneStart(phone)).resolves.toMatchObject({ ok: true, step: 'phone_code' });
    await expect(rec.phoneStart(phone)).resolves.toEqual(TOO_MANY);
    // A number no account has is limited the same way, so the answer tells nothing.
    const stranger = `+1555${String(++n).padStart(7, '0')}`;
    for (let i = 0; i < 5; i++) await rec.phoneStart(stranger);
    await expect(rec.phoneStart(stranger)).resolves.toEqual(TOO_MANY);
    expect(sendsTo(phone.slice(1)) - before).toBe(5);
    expect(sendsTo(stranger.slice(1))).toBe(0);

    const contact = fresh();
    const claim = { claimed: 'gone@old.test', contact_email: contact, proof_kind: 'none' as const, card_last4: '', charge_date: '', apple_receipt: '', note: '' };
    for (let i = 0; i < 5; i++) await expect(rec.fileRequest(claim)).resolves.toMatchObject({ ok: true, step: 'confirm' });
    const sent = sendsTo(contact);
    const code = gw().lastCode(contact);
    await expect(rec.fileRequest(claim)).resolves.toEqual(TOO_MANY);
    expect(sendsTo(contact)).toBe(sent);
    expect(gw().lastCode(contact)).toBe(code);
  });
});
