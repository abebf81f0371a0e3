// @vitest-environment node
// What an account the gateway makes at sign-up starts with: an open age check, a fresh setup row
// and a profile without a city (so the device's zone moves onto it), as a new sign-up gets.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { Gateway } from '../gateway';
import './account';
import './age';
import './discover';
import './profile';
import './setup';

/**
 * The tests talk to one running gateway over HTTP: signUp requests a sign-in code and verifies it
 * for a token, and call and read send that token with RPCs and table reads. The gateway starts
 * once and isn't reset between tests, so accounts and rows stay, and the tests keep apart by using
 * different addresses. Where HTTP is not enough, they use gw directly, to seed users, run a
 * provider sign-in or count stored rows.
 */
let gw: Gateway;
const key = { apikey: 'local-anon-key', 'content-type': 'application/json' };

async function call(token: string, name: string, args: Record<string, unknown> = {}) {
  const res = await fetch(`${gw.url}/rest/v1/rpc/${name}`, { method: 'POST', headers: { ...key, authorization: `Bearer ${token}` }, body: JSON.stringify(args) });
  const text = await res.text();
  // An RPC may answer with an empty body, on which JSON.parse would throw, so the body is read as
  // text first and an empty one becomes null.
  return { status: res.status, body: text === '' ? null : JSON.parse(text) };
}

async function read(token: string, table: string) {
  const res = await fetch(`${gw.url}/rest/v1/${table}?select=*`, { headers: { ...key, authorization: `Bearer ${token}` } });
  return { status: res.status, body: await res.json() };
}

/**
 * An address with an @ takes the e-mail route, any other the phone route with type 'sms'. The code
 * request must finish first, because lastCode reads the code it made. A known address signs in to
 * its existing account, so tests also use this for a second sign-in.
 */
async function signUp(address: string): Promise<{ token: string; uid: string }> {
  const isMail = address.includes('@');
  await fetch(`${gw.url}/auth/v1/otp`, { method: 'POST', headers: key, body: JSON.stringify(isMail ? { email: address, create_user: true } : { phone: address, create_user: true }) });
  const res = await fetch(`${gw.url}/auth/v1/verify`, {
    method: 'POST', headers: key,
    body: JSON.stringify(isMail ? { email: address, token: gw.lastCode(address), type: 'email' } : { phone: address, token: gw.lastCode(address), type: 'sms' }),
  });
  const body = await res.json();
  return { token: body.access_token, uid: body.user.id };
}

beforeAll(async () => {
  gw = new Gateway();
  await gw.start();
});
afterAll(() => gw.stop());

describe('an account made by a sign-up', () => {
  test.each(['new@example.test', '+15551230000'])('%s starts with an open age check, a fresh setup and a profile without a city', async (address) => {
    const { token, uid } = await signUp(address);
    expect((await call(token, 'age_status')).body).toEqual({ needed: true, mode: 'checkbox', version: 1, answered_at: null });
    const setup = (await call(token, 'my_setup')).body;
    expect(setup).toMatchObject({ finished: false, next: 'persona', missing: [], goal_waiting: false });
    // The order matters as well as the names: with nothing answered, `next` is the first key,
    // 'persona'.
    expect(setup.steps.map((s: { key: string }) => s.key)).toEqual(['persona', 'goal', 'city', 'budget', 'inbox', 'calendar', 'found']);
    // `every` is true for an empty list, so this check only means something after the one above
    // has fixed the seven steps.
    expect(setup.steps.every((s: { done: boolean }) => !s.done)).toBe(true);
    expect((await read(token, 'profiles_private')).body).toEqual([{ user_id: uid, city_id: null }]);
  });

  test('signing in again later makes nothing new: answers given stay answered', async () => {
    const { token } = await signUp('again@example.test');
    await call(token, 'confirm_age', { p_adult: true, p_birth_date: null });
    await call(token, 'set_my_persona', { p_persona: 'founder', p_other: null });
    // The answers are given before this second sign-in. If it made fresh rows, `needed` would be
    // true again and `next` would be back at 'persona' instead of 'goal'.
    const again = await signUp('again@example.test');
    expect((await call(again.token, 'age_status')).body.needed).toBe(false);
    expect((await call(again.token, 'my_setup')).body.next).toBe('goal');
    expect((await read(again.token, 'profiles_private')).body).toHaveLength(1);
  });

  test('with every step answered or put off, setup finishes', async () => {
    const { token } = await signUp('nomail@example.test');
    // Five of the seven steps are put off, which leaves 'calendar' and 'found', so finishing is
    // still refused with 409.
    for (const p_step of ['persona', 'goal', 'city', 'budget', 'inbox']) await call(token, 'setup_later', { p_step });
    expect((await call(token, 'my_setup')).body.next).toBe('calendar');
    expect((await call(token, 'finish_setup')).status).toBe(409);
    await call(token, 'setup_later', { p_step: 'calendar' });
    expect((await call(token, 'my_setup')).body.next).toBe('found');
    // The last step is settled by its own call, not by setup_later; after it `next` is null and
    // finishing is accepted.
    await call(token, 'setup_found');
    expect((await call(token, 'my_setup')).body.next).toBeNull();
    expect((await call(token, 'finish_setup')).status).toBe(200);
    expect((await call(token, 'my_setup')).body).toMatchObject({ finished: true, end_done: false });
    await call(token, 'setup_end_shown');
    expect((await call(token, 'my_setup')).body.end_done).toBe(true);
  });

  test("a provider's first sign-in makes the rows once; its later sign-ins and an e-mail account's provider sign-in make none", () => {
    const rowsOf = (uid: string) => ['age_checks', 'setup_state', 'profiles_private'].map((t) => gw.rows(t).filter((r) => r.user_id === uid).length);
    gw.auth.authorize('google', 'challenge', 'plain');
    const fresh = gw.auth.findByEmail('google.user@example.test')!;
    // The repeat runs before the count, so rows made twice would show as 2 instead of 1.
    gw.auth.authorize('google', 'challenge', 'plain');
    expect(rowsOf(fresh.id)).toEqual([1, 1, 1]);
    const mail = gw.auth.addUser({ email: 'mailfirst@example.test' });
    // This ties the Apple sign-in to an address that already has an account. addUser made no rows
    // for it, so three zeros prove the provider sign-in added none either.
    gw.auth.providerUsers.set('apple', 'mailfirst@example.test');
    gw.auth.authorize('apple', 'challenge', 'plain');
    expect(rowsOf(mail.id)).toEqual([0, 0, 0]);
  });

  test('an account a test seeds keeps the settled default', async () => {
    // The account must exist before signUp runs; otherwise the sign-up would make it and the age
    // check would be open.
    gw.auth.addUser({ email: 'seeded@example.test' });
    const { token } = await signUp('seeded@example.test');
    expect((await call(token, 'age_status')).body.needed).toBe(false);
    expect((await call(token, 'my_setup')).body.finished).toBe(true);
  });
});

describe('the device zone and the reads every screen makes', () => {
  test('a profile without a city takes the device zone; my_account answers it from then on', async () => {
    const { token } = await signUp('london@example.test');
    expect((await call(token, 'sync_device_timezone', { p_timezone: 'Europe/London' })).body).toEqual({ timezone: 'Europe/London' });
    expect((await call(token, 'my_account')).body.timezone).toBe('Europe/London');
  });

  test.each([[''], ['Mars/Olympus'], [42], [null]])('a zone that is no zone (%j) is refused and changes nothing', async (zone) => {
    // Length and type give each case its own account: '' becomes zone0string, 'Mars/Olympus'
    // zone12string, 42 zone2number and null zone4object.
    const { token } = await signUp(`zone${String(zone).length}${typeof zone}@example.test`);
    const before = (await call(token, 'my_account')).body.timezone;
    expect((await call(token, 'sync_device_timezone', { p_timezone: zone })).status).toBe(400);
    expect((await call(token, 'my_account')).body.timezone).toBe(before);
  });

  test('discover_fit answers a signed-in reader (no row yet)', async () => {
    const { token } = await signUp('fit@example.test');
    expect(await read(token, 'discover_fit')).toEqual({ status: 200, body: [] });
  });
});
