// @vitest-environment node
// The Me area's account functions over HTTP: support access given for a while and off by itself
// once the gateway's clock passes its end (the admin panel then stops listing it), signing out one
// of the caller's own devices only, signing out everywhere, closing the account only shortly after
// a sign-in, and problem reports filed for the operators with the path alone.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { Gateway } from '../gateway';
import './admin';
import './me';

let gw: Gateway;
let clock = Date.parse('2026-12-01T12:00:00Z');
const key = { apikey: 'local-anon-key', 'content-type': 'application/json' };
let users = 0;

async function user(opts: { admin?: boolean; agent?: string } = {}) {
  const email = `me${++users}@example.test`;
  const made = await fetch(`${gw.url}/__test/users`, {
    method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'pw-123456', ...(opts.admin ? { app_metadata: { role: 'admin' } } : null) }),
  });
  const uid = ((await made.json()) as { id: string }).id;
  return { uid, email, token: await signIn(email, opts.agent) };
}

async function signIn(email: string, agent = 'Mozilla/5.0 (Macintosh) Chrome/120') {
  const res = await fetch(`${gw.url}/auth/v1/token?grant_type=password`, { method: 'POST', headers: { ...key, 'user-agent': agent }, body: JSON.stringify({ email, password: 'pw-123456' }) });
  return ((await res.json()) as { access_token: string }).access_token;
}

async function call(token: string, name: string, args: Record<string, unknown> = {}, agent = 'Mozilla/5.0 (Macintosh) Chrome/120') {
  const res = await fetch(`${gw.url}/rest/v1/rpc/${name}`, { method: 'POST', headers: { ...key, authorization: `Bearer ${token}`, 'user-agent': agent }, body: JSON.stringify(args) });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

beforeAll(async () => { gw = new Gateway({ testApi: true, now: () => clock, sessionSeconds: 30 * 24 * 3600 }); await gw.start(); });
afterAll(() => gw.stop());

describe('support access', () => {
  test('on for 72 hours: listed for the admin panel, logged, then off by itself once the clock passes its end', async () => {
    const ann = await user();
    const admin = await user({ admin: true });
    expect((await call(ann.token, 'my_support_access')).body).toMatchObject({ on: false, expires_at: null, views: [] });
    const on = await call(ann.token, 'set_support_access', { p_on: true, p_hours: 72 });
    expect(on.body).toMatchObject({ on: true, hours: 72, expires_at: new Date(clock + 72 * 3600_000).toISOString() });
    expect((await call(admin.token, 'admin_support_accounts')).body).toEqual([expect.objectContaining({ user_id: ann.uid })]);
    expect((await call(admin.token, 'admin_support_view', { p_user: ann.uid })).status).toBe(200);
    const seen = (await call(ann.token, 'my_support_access')).body;
    expect(seen.views).toHaveLength(1);
    expect(gw.rows('security_log').filter((r) => r.user_id === ann.uid).map((r) => r.event)).toContain('support_access_on');

    clock += 72 * 3600_000 + 1000;
    expect((await call(ann.token, 'my_support_access')).body).toMatchObject({ on: false, expires_at: null, views: [expect.any(Object)] });
    expect((await call(admin.token, 'admin_support_accounts')).body).toEqual([]);
  });

  test('off ends it at once; a duration not offered and a missing switch are refused', async () => {
    const bob = await user();
    await call(bob.token, 'set_support_access', { p_on: true, p_hours: 24 });
    expect((await call(bob.token, 'set_support_access', { p_on: false, p_hours: 24 })).body).toMatchObject({ on: false });
    expect(gw.rows('security_log').filter((r) => r.user_id === bob.uid).map((r) => r.event)).toEqual(expect.arrayContaining(['support_access_on', 'support_access_off']));
    expect((await call(bob.token, 'set_support_access', { p_on: true, p_hours: 1000 })).status).toBe(400);
    expect((await call(bob.token, 'set_support_access', { p_hours: 24 })).status).toBe(400);
  });
});

describe('devices', () => {
  test('one of my own sessions ends; another account\'s session id answers 404 and stays signed in', async () => {
    const ann = await user();
    const annPhone = await signIn(ann.email, 'Mozilla/5.0 (iPhone) Safari/604');
    await call(annPhone, 'my_devices', {}, 'Mozilla/5.0 (iPhone) Safari/604');
    const eve = await user();
    const eveSessions = (await call(eve.token, 'my_devices')).body as { session_id: string }[];
    expect((await call(ann.token, 'sign_out_device', { p_session_id: eveSessions[0]!.session_id })).status).toBe(404);
    expect((await call(eve.token, 'my_devices')).status).toBe(200);

    const mine = (await call(ann.token, 'my_devices')).body as { session_id: string; this_device: boolean }[];
    const phone = mine.find((d) => !d.this_device)!;
    expect((await call(ann.token, 'sign_out_device', { p_session_id: phone.session_id })).status).toBe(200);
    expect((await call(annPhone, 'my_devices')).status).toBe(401);
    expect(((await call(ann.token, 'my_devices')).body as unknown[]).length).toBe(1);
  });

  test('everywhere ends every session of the account, this one too', async () => {
    const ann = await user();
    const other = await signIn(ann.email);
    expect((await call(ann.token, 'sign_out_everywhere')).status).toBe(200);
    expect((await call(ann.token, 'my_devices')).status).toBe(401);
    expect((await call(other, 'my_devices')).status).toBe(401);
  });
});

describe('closing the account', () => {
  test('just after signing in: the user, its sessions and its rows go', async () => {
    const ann = await user();
    gw.seed('notes', [{ id: `n-${ann.uid}`, user_id: ann.uid, text: 'mine' }], { append: true });
    expect((await call(ann.token, 'delete_my_account')).status).toBe(200);
    expect((await call(ann.token, 'my_devices')).status).toBe(401);
    expect(gw.rows('notes').filter((r) => r.user_id === ann.uid)).toEqual([]);
    const again = await fetch(`${gw.url}/auth/v1/token?grant_type=password`, { method: 'POST', headers: key, body: JSON.stringify({ email: ann.email, password: 'pw-123456' }) });
    expect(again.status).toBe(400);
  });

  test.each([
    ['11 minutes after signing in', 11, 409],
    ['9 minutes after signing in', 9, 200],
  ])('%s answers %s', async (_what, minutes, status) => {
    const ann = await user();
    clock += minutes * 60_000;
    const r = await call(ann.token, 'delete_my_account');
    expect(r.status).toBe(status);
    if (status !== 200) {
      expect(r.body.message).toMatch(/sign in again/);
      expect((await call(ann.token, 'my_devices')).status).toBe(200);
    }
  });
});

describe('problem reports', () => {
  test('filed for the operators with the path alone, the note trimmed; a blank note is refused', async () => {
    const ann = await user();
    const admin = await user({ admin: true });
    const sent = await call(ann.token, 'report_problem', { p: { screen: '/auth-callback?code=123#x', note: '  The Add button did nothing ', app_version: 'web 1.0.12', platform: 'web', steps: ['/today', '/event?id=9'] } });
    expect(sent.status).toBe(200);
    expect(sent.body).toEqual({ id: expect.any(String), created_at: new Date(clock).toISOString() });
    const live = (await call(admin.token, 'admin_live')).body;
    expect(live.reports.problems_latest).toEqual([expect.objectContaining({ id: sent.body.id, screen: '/auth-callback', note: 'The Add button did nothing', steps: ['/today', '/event'] })]);
    expect((await call(ann.token, 'report_problem', { p: { screen: '/', note: '   ' } })).status).toBe(400);
  });
});
