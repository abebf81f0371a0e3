// @vitest-environment node
// The try on this machine: the demo world a newcomer finds, and a gateway that serves the captcha
// stand-in but keeps every other test read (the codes among them) shut.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { seedDemo } from './demo';
import { Gateway } from './gateway';
import './rpc/connect';
import './rpc/discover';
import './rpc/profile';

/**
 * One gateway serves the whole file, started once and stopped at the end, so what a test changes
 * stays for the next. The tests here only read the seeded rows or mint their own tokens.
 */
let gw: Gateway;
/**
 * A fixed time keeps the expected days stable: this instant is 22:00 on 28 December in Chicago and
 * 23:00 in Toronto, so the UTC day and the cities' day differ.
 */
const clock = Date.parse('2026-12-29T04:00:00Z');
const key = { apikey: 'local-anon-key', 'content-type': 'application/json' };

beforeAll(async () => {
  gw = new Gateway({ now: () => clock, captchaStandIn: true });
  // Seeding reads the gateway's clock through `gw.now()`, so the fixed clock must already be set
  // in the constructor for the event days to match.
  seedDemo(gw);
  await gw.start();
});
afterAll(() => gw.stop());

const post = (path: string, body: unknown) => fetch(gw.url + path, { method: 'POST', headers: key, body: JSON.stringify(body) });

describe('the demo world', () => {
  test.each([['Aust', 'Austin, TX'], ['montr', 'Montreal, QC']])('the city step finds %s', async (q, name) => {
    const found = await (await post('/rest/v1/rpc/search_cities', { p_query: q })).json();
    expect(found.map((c: { short_name: string }) => c.short_name)).toContain(name);
  });

  test('a week of events from the day it starts, each near a demo city', () => {
    const days = gw.rows('events').map((e) => e.local_date as string);
    // 04:00 UTC is still the evening before in the cities' zones.
    expect([...days].sort()[0]).toBe('2026-12-28');
    // Days in this form sort as text in date order, even over a year's end. The latest plan lies
    // six days after 2026-12-28, on 2027-01-03, which is inside the bound.
    expect([...days].sort().at(-1)! <= '2027-01-04').toBe(true);
    const cities = new Set(gw.rows('cities').map((c) => c.id));
    expect(gw.rows('events').every((e) => cities.has(e.city_id))).toBe(true);
  });

  test('the shared settings the client reads are there', () => {
    expect(gw.rows('app_config').map((r) => r.key)).toEqual(expect.arrayContaining(['min_app_version', 'connection_promise', 'outlook_available']));
  });
});

describe('the captcha stand-in without the test reads', () => {
  test('the widget script and its tokens are served; the code read and the seeding are not', async () => {
    expect((await fetch(`${gw.url}/__test/turnstile.js`)).status).toBe(200);
    expect((await post('/__test/captcha/token', {})).status).toBe(200);
    expect((await fetch(`${gw.url}/__test/otp?to=a@example.test`)).status).toBe(404);
    expect((await post('/__test/seed', { table: 'cities', rows: [] })).status).toBe(404);
    expect((await post('/__test/captcha', { on: false })).status).toBe(404);
  });

  test('a code is sent only with a fresh token, and each token works once', async () => {
    expect((await post('/auth/v1/otp', { email: 'try@example.test', create_user: true })).status).toBe(400);
    const { token } = await (await post('/__test/captcha/token', {})).json();
    const withToken = { email: 'try@example.test', create_user: true, gotrue_meta_security: { captcha_token: token } };
    expect((await post('/auth/v1/otp', withToken)).status).toBe(200);
    // The body is the same as in the accepted call; what has changed is that its token is spent.
    expect((await post('/auth/v1/otp', withToken)).status).toBe(400);
  });
});
