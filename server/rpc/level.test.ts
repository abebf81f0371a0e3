// @vitest-environment node
// The gateway's level, persona and AI answer, and the setup reply stand-in: what a caller gets back.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { Gateway } from '../gateway';
import './age';
import './setup';
import '../hooks/setup';

let gw: Gateway;
let token = '';
let uid = '';
const key = { apikey: 'local-anon-key', 'content-type': 'application/json' };

async function call(name: string, args: Record<string, unknown> = {}, bearer = token) {
  const res = await fetch(`${gw.url}/rest/v1/rpc/${name}`, { method: 'POST', headers: { ...key, authorization: `Bearer ${bearer}` }, body: JSON.stringify(args) });
  return { status: res.status, body: await res.json() };
}

beforeAll(async () => {
  gw = new Gateway();
  await gw.start();
  await fetch(`${gw.url}/auth/v1/otp`, { method: 'POST', headers: key, body: JSON.stringify({ email: 'lee@example.test', create_user: true }) });
  const res = await fetch(`${gw.url}/auth/v1/verify`, { method: 'POST', headers: key, body: JSON.stringify({ email: 'lee@example.test', token: gw.lastCode('lee@example.test'), type: 'email' }) });
  const body = await res.json();
  token = body.access_token;
  uid = body.user.id;
});
afterAll(() => gw.stop());

test('a persona sets the level it gives; the user can set another', async () => {
  gw.seed('setup_state', [{ user_id: uid, finished: false, steps: [{ key: 'persona', done: false }] }]);
  expect((await call('my_level')).body).toMatchObject({ level: 2, persona: null, set_by: null });
  await call('set_my_persona', { p_persona: 'student', p_other: null });
  expect((await call('my_level')).body).toMatchObject({ level: 1, persona: 'student', set_by: 'persona' });
  await call('set_my_persona', { p_persona: 'other', p_other: '  I teach  ' });
  expect((await call('my_level')).body).toMatchObject({ level: 2, persona: 'other', persona_other: 'I teach' });
  expect((await call('set_my_level', { p_level: 3 })).status).toBe(200);
  expect((await call('my_level')).body).toMatchObject({ level: 3, set_by: 'user' });
  expect((await call('set_my_level', { p_level: 4 })).status).toBe(400);
  expect((await call('my_level', {}, 'local-anon-key')).status).toBe(401);
});

test('the AI question is open until an answer is stored', async () => {
  expect((await call('ai_consent_status')).body).toMatchObject({ needed: true, allowed: false });
  expect((await call('set_ai_consent', { p_allowed: 'yes' })).status).toBe(400);
  await call('set_ai_consent', { p_allowed: false, p_version: 1 });
  expect((await call('ai_consent_status')).body).toMatchObject({ needed: false, allowed: false, version: 1 });
  await call('set_ai_consent', { p_allowed: true, p_version: 1 });
  expect((await call('ai_consent_status')).body).toMatchObject({ needed: false, allowed: true });
});

test('the setup reply needs a bearer and answers four cards picked from the words', async () => {
  const post = (headers: Record<string, string>, body: unknown) =>
    fetch(`${gw.url}/hooks/setup/reply`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
  expect((await post({}, { words: 'I build a startup' })).status).toBe(401);
  expect((await post({ authorization: `Bearer ${token}` }, { words: ' ' })).status).toBe(400);
  const res = await post({ authorization: `Bearer ${token}` }, { words: 'I build a startup' });
  const body = await res.json();
  expect(body).toMatchObject({ ok: true, reply: expect.any(String) });
  expect(body.cards.map((c: { key: string }) => c.key)).toEqual(['investors', 'cofounder', 'network', 'stages']);
});
