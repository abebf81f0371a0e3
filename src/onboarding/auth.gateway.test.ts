// The sign-in functions over HTTP against the local gateway: codes, the review account, the
// provider return, where a fresh sign-in goes with the age check open, and the under-18 answer.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { vi } from 'vitest';
import type { Gateway } from '../../server/gateway';
import type { Row } from '../../server/filters';
import type { Backend } from '../core/backend';

const h = vi.hoisted(() => ({
  gw: null as Gateway | null,
  client: null as Backend | null,
  real: null as typeof import('../core/backend') | null,
  sent: [] as string[],
  failLogout: false,
  kept: new Map<string, string>(),
}));

const urlOf = (input: RequestInfo | URL) => (typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);

// The app's own backend client, pointed at a gateway started for this file.
vi.mock('../core/backend', async (importActual) => {
  const real = await importActual<typeof import('../core/backend')>();
  const { Gateway } = await import('../../server/gateway');
  await import('../../server/rpc/age');
  const gw = new Gateway();
  await gw.start();
  const kept = h.kept;
  const client = real.createBackend({
    url: gw.url,
    key: gw.anonKey,
    storage: { getItem: (k) => kept.get(k) ?? null, setItem: (k, v) => { kept.set(k, v); }, removeItem: (k) => { kept.delete(k); } },
    fetch: (input, init) => {
      const url = urlOf(input);
      h.sent.push(url);
      if (h.failLogout && url.includes('/auth/v1/logout')) return Promise.reject(new TypeError('Failed to fetch'));
      return fetch(input, init);
    },
  });
  Object.assign(h, { gw, client, real });
  return { ...real, backend: client, configured: true, ...real.callsFor(client) };
});

const auth = await import('./auth');
const age = await import('./age');
const { nextStep } = await import('./progress');
const { sharedRpc } = await import('../../server/registry');

const gw = () => h.gw!;
const client = () => h.client!;
let n = 0;
const fresh = (name: string) => `${name}-${++n}-${Date.now()}@example.test`;
const ageRows: Row[] = [];
/** Opens the age check of an account, asked as a tick box or a date of birth. */
function openAge(uid: string, mode: 'checkbox' | 'birth_date') {
  ageRows.push({ user_id: uid, mode, version: 1, answered_at: null });
  gw().seed('age_checks', ageRows);
}

async function signInByEmail(email: string): Promise<string> {
  expect(await auth.sendEmailCode(email)).toEqual({ ok: true });
  expect(await auth.verifyEmailCode(email, gw().lastCode(email)!)).toEqual({ ok: true });
  const { data } = await client().auth.getSession();
  return data.session!.user.id;
}

beforeEach(() => {
  h.sent.length = 0;
  h.failLogout = false;
  gw().rpc('my_setup', () => ({ finished: false, next: 'city', steps: [], missing: [], goal_waiting: false, end_done: false }));
});
afterEach(async () => {
  Object.assign(gw().auth.settings, { email: true, phone: true, google: true, apple: true });
  await client().auth.signOut({ scope: 'local' }).catch(() => undefined);
});

describe('one-time codes', () => {
  test('e-mail and phone codes sign in, and the last sign-ins merge field by field', async () => {
    const email = fresh('Ann');
    expect(await auth.sendEmailCode(`  ${email.toUpperCase()} `)).toEqual({ ok: true });
    expect(auth.lastSent(email)).toEqual(expect.any(Number));
    expect(await auth.verifyEmailCode(email, gw().lastCode(email.toLowerCase())!)).toEqual({ ok: true });
    expect(await auth.remembered()).toEqual({ email: email.toLowerCase() });

    const phone = '+14155550132';
    expect(await auth.sendPhoneCode(phone)).toEqual({ ok: true });
    expect(await auth.verifyPhoneCode(phone, gw().lastCode(phone)!)).toEqual({ ok: true });
    expect(await auth.remembered()).toEqual({ email: email.toLowerCase(), phone });
  });

  test('with text messages off, a phone code is refused with no request made', async () => {
    gw().auth.settings.phone = false;
    await auth.providers(true);
    h.sent.length = 0;
    expect(await auth.sendPhoneCode('+14155550199')).toEqual({ ok: false, error: auth.WAY_OFF });
    expect(h.sent).toEqual([]);
    gw().auth.settings.phone = true;
    await auth.providers(true);
  });

  test('a wrong code gives the check\'s sentence', async () => {
    const email = fresh('wrong');
    await auth.sendEmailCode(email);
    expect(await auth.verifyEmailCode(email, '000000')).toEqual({
      ok: false, error: "That code isn't right, or it has expired. Check the newest message, or ask for a new code.",
    });
  });
});

describe('the review account', () => {
  test('its address is read from the configuration; a wrong password is told apart', async () => {
    gw().seed('app_config', [{ key: 'review_account_email', value: 'Review@Example.test' }], { owner: null });
    gw().auth.addUser({ email: 'review@example.test', password: 'the-right-one' });
    expect(await auth.reviewEmail()).toBe('review@example.test');
    expect(await auth.signInReview('review@example.test', 'not-it')).toEqual({ ok: false, error: auth.WRONG_PASSWORD });
    expect(await auth.signInReview(' Review@example.test', 'the-right-one')).toEqual({ ok: true });
    expect(await auth.remembered()).toMatchObject({ email: 'review@example.test' });
  });
});

describe('after sign-in', () => {
  const START = { id: 'StartCity' };
  const AGE = { id: 'YouDetails', path: '/age' };

  test.each([
    // age check open, ticked before sign-in, asked as, confirm fails, came back from the provider, answer
    ['settled', null, false, 'checkbox', false, true, START],
    ['open, no tick', 'open', false, 'checkbox', false, true, AGE],
    ['open, ticked, tick box, the provider\'s return', 'open', true, 'checkbox', false, true, START],
    ['open, ticked, tick box, a sign-in by code', 'open', true, 'checkbox', false, false, AGE],
    ['open, ticked, date of birth', 'open', true, 'birth_date', false, true, AGE],
    ['open, ticked, the confirm fails', 'open', true, 'checkbox', true, true, AGE],
  ] as const)('%s', async (_name, open, ticked, mode, confirmFails, providerReturn, expected) => {
    localStorage.clear();
    const email = fresh('after');
    const uid = gw().auth.addUser({ email }).id;
    if (open) openAge(uid, mode);
    if (ticked) await age.rememberAdultBeforeSignIn();
    if (confirmFails) gw().rpc('confirm_age', () => { throw new Error('down'); });
    try {
      await signInByEmail(email);
      const next = await auth.afterSignIn({ providerReturn });
      expect(next).toEqual(expected);
      if (!('path' in expected)) expect(next.id).toBe(await nextStep());
      expect(auth.routeOf(next)).toBe('path' in expected ? '/age' : '/start-city');
      // A tick that did not count is spent without a word to the backend.
      if (ticked && !providerReturn) expect(gw().calls.filter((c) => c.uid === uid && c.name === 'confirm_age')).toEqual([]);
    } finally {
      if (confirmFails) gw().rpc('confirm_age', sharedRpc('confirm_age')!.handler);
    }
  });

  test('one tick confirms only the sign-in after it: a second account on the device goes to the age check', async () => {
    localStorage.clear();
    await age.rememberAdultBeforeSignIn();
    const first = fresh('first');
    openAge(gw().auth.addUser({ email: first }).id, 'checkbox');
    await signInByEmail(first);
    expect(await auth.afterSignIn({ providerReturn: true })).toEqual(START);
    await client().auth.signOut({ scope: 'local' });

    const second = fresh('second');
    openAge(gw().auth.addUser({ email: second }).id, 'checkbox');
    await signInByEmail(second);
    expect(await auth.afterSignIn({ providerReturn: true })).toEqual(AGE);
    expect(await age.adultBeforeSignIn()).toBe(true);
  });
});

describe('the age answers', () => {
  test('a tick alone is refused on an account asked for its date of birth; an adult date settles it', async () => {
    const email = fresh('dob');
    const uid = gw().auth.addUser({ email }).id;
    openAge(uid, 'birth_date');
    await signInByEmail(email);
    await expect(age.confirmAge({ adult: true })).rejects.toMatchObject({ message: 'Orvane needs your date of birth to check your age.' });
    await expect(age.confirmAge({ birthDate: '2015-06-01' })).rejects.toMatchObject({ hint: 'under_18' });
    expect(await age.confirmAge({ birthDate: '1990-04-18' })).toMatchObject({ needed: false });
    expect(await age.ageNeeded()).toBe(false);
  });

  test('declining answers erased even when the logout fails, and the account\'s sessions are over', async () => {
    const email = fresh('young');
    openAge(gw().auth.addUser({ email }).id, 'checkbox');
    await signInByEmail(email);
    const { data } = await client().auth.getSession();
    const token = data.session!.access_token;
    h.failLogout = true;
    expect(await age.declineAge()).toBe('scheduled');
    expect(h.sent.some((u) => u.includes('/auth/v1/logout'))).toBe(true);
    const res = await fetch(`${gw().url}/auth/v1/user`, { headers: { apikey: gw().anonKey, authorization: `Bearer ${token}` } });
    expect(res.status).toBe(401);
  });

  test('declining signs this device out even when the logout request gets no answer', async () => {
    const email = fresh('teen');
    openAge(gw().auth.addUser({ email }).id, 'checkbox');
    await signInByEmail(email);
    h.failLogout = true;
    expect(await age.declineAge()).toBe('scheduled');
    expect((await client().auth.getSession()).data.session).toBeNull();
  });
});

describe('the provider return', () => {
  test('a client made while the address holds a code sends no exchange of its own', async () => {
    window.history.replaceState(null, '', '/auth-callback?code=00000000-0000-4000-8000-000000000000');
    const seen: string[] = [];
    const other = h.real!.createBackend({
      url: gw().url, key: gw().anonKey,
      // A verifier is waiting on the device, as after a provider start on this page.
      storage: { getItem: (k) => (k.endsWith('-code-verifier') ? JSON.stringify('v'.repeat(56)) : null), setItem: () => undefined, removeItem: () => undefined },
      fetch: (input, init) => { seen.push(urlOf(input)); return fetch(input, init); },
    });
    await other.auth.getSession();
    await other.dispose();
    expect(seen.filter((u) => u.includes('grant_type=pkce'))).toEqual([]);
    window.history.replaceState(null, '', '/');
  });

  test('finishFromUrl makes the one exchange; the same address again answers a sentence without throwing', async () => {
    gw().auth.providerUsers.set('google', fresh('gina'));
    const { data } = await client().auth.signInWithOAuth({ provider: 'google', options: { redirectTo: 'http://localhost/auth-callback', skipBrowserRedirect: true } });
    const back = (await fetch(data.url!, { redirect: 'manual' })).headers.get('location')!;
    expect(back).toMatch(/^http:\/\/localhost\/auth-callback\?code=/);
    h.sent.length = 0;
    expect(await auth.finishFromUrl(back, 'google')).toEqual({ ok: true });
    expect(h.sent.filter((u) => u.includes('grant_type=pkce'))).toHaveLength(1);
    const again = await auth.finishFromUrl(back, 'google');
    expect(again.ok).toBe(false);
    expect(again.error).toEqual(expect.any(String));
  });

  test('a return opened where the sign in did not start says so, never the library\'s words', async () => {
    gw().auth.providerUsers.set('google', fresh('gina'));
    const { data } = await client().auth.signInWithOAuth({ provider: 'google', options: { redirectTo: 'http://localhost/auth-callback', skipBrowserRedirect: true } });
    const back = (await fetch(data.url!, { redirect: 'manual' })).headers.get('location')!;
    const verifier = [...h.kept.keys()].find((k) => k.endsWith('-code-verifier'));
    if (verifier) h.kept.delete(verifier);
    expect(await auth.finishFromUrl(back, 'google')).toEqual({ ok: false, error: auth.RETURN_ELSEWHERE });
  });

  test.each([
    ['no code', 'http://localhost/auth-callback', auth.DID_NOT_FINISH],
    ['an address that is none', 'not an address', auth.DID_NOT_FINISH],
    ['a provider\'s refusal', 'http://localhost/auth-callback?error=access_denied', auth.RETURN_CANCELLED],
    ['a refusal with the provider\'s own description', 'http://localhost/auth-callback?error=access_denied&error_description=User+did+not+authorize+the+request', auth.RETURN_CANCELLED],
    ['words in the fragment', 'http://localhost/auth-callback#error_description=You+are+in+line.+We+will+email+you', auth.DID_NOT_FINISH],
  ])('%s answers a sentence and sends nothing', async (_name, address, words) => {
    h.sent.length = 0;
    expect(await auth.finishFromUrl(address, 'apple')).toEqual({ ok: false, error: words });
    expect(h.sent).toEqual([]);
  });
});
