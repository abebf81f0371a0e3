// @vitest-environment node
// The gateway's event briefs and voice notes: what a caller gets back, read by read.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { Gateway } from '../gateway';
import './people';

let gw: Gateway;
let token = '';
let uid = '';
const key = { apikey: 'local-anon-key', 'content-type': 'application/json' };

async function call(name: string, args: Record<string, unknown>) {
  const res = await fetch(`${gw.url}/rest/v1/rpc/${name}`, { method: 'POST', headers: { ...key, authorization: `Bearer ${token}` }, body: JSON.stringify(args) });
  return { status: res.status, body: await res.json() };
}

beforeAll(async () => {
  gw = new Gateway();
  await gw.start();
  await fetch(`${gw.url}/auth/v1/otp`, { method: 'POST', headers: key, body: JSON.stringify({ email: 'ann@example.test', create_user: true }) });
  const res = await fetch(`${gw.url}/auth/v1/verify`, { method: 'POST', headers: key, body: JSON.stringify({ email: 'ann@example.test', token: gw.lastCode('ann@example.test'), type: 'email' }) });
  const body = await res.json();
  token = body.access_token;
  uid = body.user.id;
});
afterAll(() => gw.stop());

test('a voice note works twice, then is ready with the seeded words and people, which save to People', async () => {
  gw.seed('items', [{ id: 'ev1', user_id: uid, title: 'Demo night', local_date: '2026-10-06' }]);
  gw.seed('voice_results', [{ user_id: uid, transcript: 'Met Dana.', people: [{ name: 'Dana Lee', role: 'Partner', talked_about: 'the pilot', next_step: '', follow_up_due: null }] }]);
  expect((await call('add_voice_note', { p_path: 'someone-else/1-a.webm', p_item_id: null, p_duration: 3 })).status).toBe(400);
  const made = await call('add_voice_note', { p_path: `${uid}/1-a.webm`, p_item_id: 'ev1', p_duration: 3 });
  expect(made.body).toMatchObject({ state: 'queued', transcript: '' });
  const reads = [];
  for (let i = 0; i < 4; i++) reads.push((await call('voice_note', { p_id: made.body.id })).body.state);
  expect(reads).toEqual(['working', 'working', 'ready', 'ready']);
  const ready = (await call('voice_note', { p_id: made.body.id })).body;
  expect(ready).toMatchObject({ transcript: 'Met Dana.', suggestions: { people: [{ name: 'Dana Lee' }] } });
  const saved = await call('save_voice_people', { p_id: made.body.id, p: { people: ready.suggestions.people } });
  expect(saved.body).toEqual([expect.objectContaining({
    name: 'Dana Lee', title: 'Partner', notes: 'the pilot', source: 'voice_note',
    met_at: { item_id: 'ev1', title: 'Demo night', date: '2026-10-06' },
    history: [expect.objectContaining({ event: 'met', item_id: 'ev1' })],
  })]);
  expect(gw.rows('people').filter((r) => r.user_id === uid)).toHaveLength(1);
  const listed = await call('my_people', {});
  expect(listed.body).toEqual([expect.objectContaining({ name: 'Dana Lee', source: 'voice_note', state: 'nothing_open' })]);
  expect(listed.body[0]).not.toHaveProperty('user_id');
});

test('a brief answers as seeded; an item without one stays queued', async () => {
  gw.seed('briefs', [{ user_id: uid, item_id: 'ev1', state: 'done', written_at: '2026-10-07T12:00:00Z', sections: [{ title: 'Why go', body: 'Small room.' }] }]);
  expect((await call('event_brief', { p_item_id: 'ev1' })).body).toMatchObject({ state: 'done', sections: [{ title: 'Why go' }] });
  expect((await call('event_brief', { p_item_id: 'ev2' })).body).toMatchObject({ item_id: 'ev2', state: 'queued' });
  expect((await call('event_brief', {})).status).toBe(400);
});

test('role-model habits are one shared table: empty before the service curates any, then its rows', async () => {
  const read = async () => {
    const res = await fetch(`${gw.url}/rest/v1/role_model_habits`, { headers: { ...key, authorization: `Bearer ${token}` } });
    return { status: res.status, body: await res.json() };
  };
  expect(await read()).toEqual({ status: 200, body: [] });
  gw.seed('role_model_habits', [{ id: 'h1', person: 'Ada Park', person_order: 0, habit_order: 0 }], { owner: null });
  expect((await read()).body).toEqual([expect.objectContaining({ id: 'h1', person: 'Ada Park' })]);
});
