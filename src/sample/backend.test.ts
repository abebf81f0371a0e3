// The sample backend: how each request is routed and answered, the table-read filter rules, the
// refusal of writes with the gate opening, and the same answers seen through the backend client.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiError } from '../core/errors';
import { enterSampleWeek, gateOpen, leaveSampleWeek, setGate } from '../core/mode';
import { SAMPLE_EMAIL, SAMPLE_REFUSAL, SAMPLE_REFUSED, SAMPLE_UID, passes, readRows, sampleFetch, sampleSession } from './backend';
import type { Row } from './world';
import { itemId, sampleWorld } from './world';

// While the backend client still names its stand-in for the sample backend, point that at the real one.

const { backend, rpc, table } = await import('../core/backend');

const BASE = 'https://backend.sample.invalid';
const INVITE = itemId(8);

async function send(pathAndQuery: string, init: { method?: string; body?: unknown } = {}) {
  const res = await sampleFetch(`${BASE}${pathAndQuery}`, init);
  const text = await res.text();
  return { status: res.status, range: res.headers.get('content-range'), type: res.headers.get('content-type'), text, json: text ? JSON.parse(text) : undefined };
}

const ids = (rows: { id: string }[]) => rows.map((r) => r.id);

beforeEach(() => {
  enterSampleWeek();
  setGate(false);
});

afterEach(() => {
  leaveSampleWeek();
  setGate(false);
  vi.useRealTimers();
});

describe('table reads', () => {
  const w = () => sampleWorld();

  test.each([
    // query → the numbers of the items kept
    ['', [1, 2, 3, 4, 5, 6, 7]],
    ['?needs_answer=eq.true', [8]],
    [`?id=eq.${itemId(8)}`, [8]],
    [`?id=eq.${itemId(2)}&select=id,title`, [2]],
    ['?category=eq.event', [1, 7]],
    ['?category=eq.event&needs_answer=eq.true', [8]],
    ['?source_event_id=neq.nothing', [1, 2, 3, 4, 5, 6, 7]],
    ['?end_time=is.null', []],
    ['?end_time=is.null&needs_answer=is.true', [8]],
    ['?start_time=gt.12:00:00', [1, 5, 6, 7]],
    ['?start_time=lt.12:00:00', [2, 4]],
    // operators the sample backend does not know filter nothing
    ['?start_time=not.is.null', [1, 2, 3, 4, 5, 6, 7]],
    ['?status=in.(open,done)', [1, 2, 3, 4, 5, 6, 7]],
    ['?title=like.*Lunch*', [1, 2, 3, 4, 5, 6, 7]],
    ['?deleted_at=is.whatever', [1, 2, 3, 4, 5, 6, 7]],
    // select and the or/and groups shape nothing here: every matching row comes back, whole
    ['?select=id', [1, 2, 3, 4, 5, 6, 7]],
    ['?limit=2', [1, 2]],
    ['?or=(category.eq.event)&and=(status.eq.done)', [1, 2, 3, 4, 5, 6, 7]],
  ])('items%s → %j', async (query, numbers) => {
    const { status, json } = await send(`/rest/v1/items${query}`);
    expect(status).toBe(200);
    expect(ids(json)).toEqual(numbers.map(itemId));
  });

  test('a date range keeps the items of D to D+6, still without the invitation', async () => {
    const D = w().day;
    const week = new Date(`${D}T12:00:00Z`);
    week.setUTCDate(week.getUTCDate() + 6);
    const { json } = await send(`/rest/v1/items?local_date=gte.${D}&local_date=lte.${week.toISOString().slice(0, 10)}`);
    expect(ids(json)).toEqual([1, 2, 3, 5, 6].map(itemId));
    expect(ids(json)).not.toContain(INVITE);
  });

  test('rows come back whole, with the Content-Range of their count', async () => {
    const { json, range, type } = await send('/rest/v1/items?select=id');
    expect(Object.keys(json[0])).toContain('title');
    expect(range).toBe('0-6/7');
    expect(type).toBe('application/json');
  });

  test.each([
    ['/rest/v1/items?needs_answer=eq.true', '0-0/1'],
    ['/rest/v1/met_prompts', '*/0'],
    ['/rest/v1/items?id=eq.nobody', '*/0'],
  ])('HEAD %s answers no body and Content-Range %s', async (p, range) => {
    const res = await send(p, { method: 'HEAD' });
    expect(res).toMatchObject({ status: 200, text: '', range });
  });

  test.each([
    ['connections', 2],
    ['discover_fit', 1],
    ['budgets', 1],
    ['met_prompts', 0],
    ['constructor', 0],
  ])('%s has %i row(s)', async (name, n) => {
    expect((await send(`/rest/v1/${name}`)).json).toHaveLength(n);
  });

  // The screens list what they read in the read's own order, as the hosted backend answers it.
  const DAY: Row[] = [
    { id: 'a', day: '2026-10-07', at: '18:30', rank: 9 },
    { id: 'b', day: '2026-10-07', at: '09:30', rank: 10 },
    { id: 'c', day: '2026-10-06', at: null, rank: 2 },
    { id: 'd', day: '2026-10-07', at: '12:00', rank: null },
  ];
  test.each([
    ['order=day.asc,at.asc', 'cbda'],
    ['order=at', 'bdac'],
    ['order=at.asc', 'bdac'],
    ['order=at.desc', 'cadb'],
    ['order=at.asc.nullsfirst', 'cbda'],
    ['order=at.desc.nullslast', 'adbc'],
    ['order=rank.asc', 'cabd'],
    ['order=day.desc,at.asc&limit=2', 'bd'],
    ['order=at.asc&limit=1&offset=1', 'd'],
    ['limit=0', ''],
    ['order=nothing.asc', 'abcd'],
    ['order=at.sideways', 'abcd'],
    ['day=eq.2026-10-07&order=at.desc&limit=2', 'ad'],
  ])('?%s → %s', (query, want) => {
    expect(readRows('agenda', DAY, new URLSearchParams(query)).map((r) => r.id).join('')).toBe(want);
  });

  test('a limited read still counts every matching row in its Content-Range', async () => {
    const { json, range } = await send('/rest/v1/items?order=local_date.asc&limit=2');
    expect(json).toHaveLength(2);
    expect(range).toBe('0-1/7');
  });

  test.each([
    // value, filter, passes
    [null, 'neq.x', true],
    [undefined, 'gte.a', false],
    [true, 'eq.true', true],
    [1500, 'eq.1500', true],
    // text order, as the backend's dates and times need; numbers of other lengths compare as text
    [9, 'lt.10', false],
    ['2026-10-07', 'lte.2026-10-07', true],
    [false, 'is.false', true],
    ['x', 'nopoint', true],
  ])('value %j with %s → %s', (v, f, ok) => {
    expect(passes(v, f)).toBe(ok);
  });
});

describe('writes are refused and open the gate', () => {
  test.each([
    ['POST', '/rest/v1/items'],
    ['PATCH', '/rest/v1/items?id=eq.x'],
    ['DELETE', '/rest/v1/people?id=eq.x'],
    ['put', '/rest/v1/notes'],
    ['POST', '/rest/v1/rpc/start_go'],
    ['POST', '/rest/v1/rpc/request_card_read'],
    ['POST', '/rest/v1/rpc/follow_up_opened'],
  ])('%s %s', async (method, p) => {
    expect(gateOpen()).toBe(false);
    const res = await send(p, { method, body: '{}' });
    expect(res.status).toBe(400);
    expect(res.type).toBe('application/json');
    expect(res.json).toEqual({ code: 'SAMPLE', message: 'This is a sample week. Make it yours to do that.', details: null, hint: null });
    expect(gateOpen()).toBe(true);
  });

  test('an upload is answered, the card read that would follow it is refused', async () => {
    expect(await send('/storage/v1/object/card-photos/x.jpg', { method: 'POST', body: new Blob(['x']) })).toMatchObject({ status: 200, json: {} });
    expect(gateOpen()).toBe(false);
    expect((await send('/rest/v1/rpc/request_card_read', { method: 'POST', body: '{"p_path":"x"}' })).status).toBe(400);
  });

  test('a write the world does not know answers null and leaves the gate shut', async () => {
    expect(await send('/rest/v1/rpc/mark_done', { method: 'POST', body: '{"p_item":"x"}' })).toMatchObject({ status: 200, json: null });
    expect(gateOpen()).toBe(false);
  });

  test('the world’s answers and the refused list share no name', () => {
    const answered = Object.keys(sampleWorld().RPC);
    expect(answered.filter((n) => SAMPLE_REFUSED.includes(n))).toEqual([]);
    expect(new Set(SAMPLE_REFUSED).size).toBe(SAMPLE_REFUSED.length);
  });
});

describe('routing', () => {
  test.each([
    ['/auth/v1/settings', { external: { apple: true, google: true, email: true, phone: false } }],
    ['/auth/v1/token?grant_type=refresh_token', {}],
    ['/auth/v1/logout', {}],
    ['/storage/v1/object/sign/note-photos/a.jpg', {}],
    ['/functions/v1/anything', []],
    ['/', []],
  ])('%s', async (p, body) => {
    expect(await send(p, { method: 'POST' })).toMatchObject({ status: 200, json: body });
  });

  test('the auth user is the sample user', async () => {
    const { json } = await send('/auth/v1/user');
    expect(json).toMatchObject({ id: SAMPLE_UID, email: SAMPLE_EMAIL, aud: 'authenticated', role: 'authenticated', app_metadata: { provider: 'email' }, user_metadata: {} });
    expect(json.created_at).toBe(sampleWorld().user.created_at);
  });

  test.each([
    ['not JSON', 'p_event_id='],
    ['a JSON list', '[1,2]'],
    ['no body', undefined],
  ])('event_detail with %s answers the featured event', async (_, body) => {
    const { json } = await send('/rest/v1/rpc/event_detail', { method: 'POST', body });
    expect(json.id).toBe((sampleWorld().RPC.search_events({}) as { id: string }[])[0].id);
  });

  test('an RPC read in a request object, method and body included', async () => {
    const second = (sampleWorld().RPC.search_events({}) as { id: string }[])[1].id;
    const req = new Request(`${BASE}/rest/v1/rpc/event_detail`, { method: 'POST', body: JSON.stringify({ p_event_id: second }) });
    expect(await (await sampleFetch(req)).json()).toMatchObject({ id: second });
    expect((await sampleFetch(new Request(`${BASE}/rest/v1/items`, { method: 'DELETE' }))).status).toBe(400);
  });

  test.each(['toString', 'constructor', 'hasOwnProperty'])('the RPC %s is unknown, answered null', async (name) => {
    expect((await send(`/rest/v1/rpc/${name}`, { method: 'POST' })).json).toBeNull();
  });

  test('two sample sessions a second apart differ only in expires_at', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-10-07T17:00:00.400Z'));
    const a = sampleSession();
    vi.setSystemTime(new Date('2026-10-07T17:00:01.400Z'));
    const b = sampleSession();
    expect(b.expires_at - a.expires_at).toBe(1);
    expect({ ...b, expires_at: 0 }).toEqual({ ...a, expires_at: 0 });
    expect(a).toMatchObject({ token_type: 'bearer', expires_in: 86400, expires_at: Math.floor(Date.parse('2026-10-07T17:00:00Z') / 1000) + 86400 });
    expect(a.access_token.split('.')).toHaveLength(3);
    expect(a.access_token).toMatch(/^[a-z]+\.[a-z]+\.[a-z]+$/);
    expect(a.access_token).toHaveLength(17);
    expect(a.refresh_token).toMatch(/^[a-z]{6}$/);
    expect(a.user).toEqual(sampleWorld().user);
  });
});

describe('through the backend client in the sample week', () => {
  test('my_people answers the four sample people', async () => {
    const people = await rpc<{ name: string }[]>('my_people');
    expect(people).toHaveLength(4);
  });

  test('a refused RPC fails with ApiError 400, code "SAMPLE", and opens the gate', async () => {
    const failure = await rpc('start_go', { p_event_id: 'x' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 400, code: 'SAMPLE', hint: null, message: SAMPLE_REFUSAL.message });
    expect(gateOpen()).toBe(true);
  });

  test('a table write fails with ApiError 400 and the message', async () => {
    const { error, status } = await backend.from('items').insert({ title: 'Mine' });
    expect(status).toBe(400);
    expect(error?.message).toBe(SAMPLE_REFUSAL.message);
    expect(gateOpen()).toBe(true);
  });

  test('table reads and counts', async () => {
    expect(ids(await table('items', (q) => q.eq('needs_answer', true)))).toEqual([INVITE]);
    const { count } = await backend.from('items').select('*', { count: 'exact', head: true }).eq('needs_answer', true);
    expect(count).toBe(1);
  });

  test('the session lookup answers the sample session', async () => {
    const { data } = await backend.auth.getSession();
    expect(data.session?.user.id).toBe(SAMPLE_UID);
  });
});

// Writes sent straight through `rpc` (not through `act`) reach the sample backend; one it does not
// refuse would be answered null and look like a success. Every RPC the client names must be a read
// the sample backend answers or a write it refuses.
describe('every RPC the client calls directly', () => {
  /** Reads the sample world has no data for: null is what the backend gives when there is nothing. */
  const NULL_READS: Record<string, string> = {
    event_brief: 'the brief of an event; none written in the sample week',
    my_card_read: 'the card read waited for; its first request is refused',
    my_follow_up_draft: 'the draft job read while waiting; its first request is refused',
    my_signup_profile: 'the sign-up words; none known',
    my_saved_answers: 'the answers remembered for forms; null reads as none',
    my_memberships: 'the memberships summary; null reads as none (the screen is behind the gate)',
    my_stage_openings: 'places to present for the setup goal; the sample goal has one of its own',
    expert_admin: "the expert's own view; null reads as an account that isn't an expert",
    my_pay_request: 'the payment job read while waiting; its first request is refused',
    onboarding_state: 'the goal count of the end-of-setup summary; the sample week has finished setup',
    discover_banner: 'the report on event sources; the sources screen then shows only its frame',
    my_picks: 'this week\'s For you picks; none in the sample week',
    my_pick_pool: 'how many events the picks came from; none without picks',
    my_digest: 'the week-ahead digest; none written in the sample week',
    search_cities: 'the city search; the sample week covers no city, so a search finds none',
    nearest_city: 'the city nearest a position; none in the sample week',
    google_places: "Google's places while it reviews the app; no review line in the sample week",
    my_calendar_list_state: 'whether Google reads only the main calendar; null asks for no reconnect',
    admin_overview: "the operators' figures; the admin panel is not one of the sample week's screens",
    admin_recovery_requests: "the operators' recovery queue; not a sample week screen",
    status: "the operators' system checks; not a sample week screen",
    admin_live: "the operators' figures of the day; not a sample week screen",
    admin_goals: "the operators' goal figures; not a sample week screen",
    admin_mail_rejects: "the operators' refused mail; not a sample week screen",
    admin_support_accounts: "the accounts that let support look; not a sample week screen",
    admin_support_view: "one account's summary for support; not a sample week screen",
  };

  const SRC = path.resolve(__dirname, '..');
  const CALL = /\brpc\s*(?:<[^()]*?>)?\s*\(\s*(['"`])([A-Za-z0-9_]+)\1/g;

  function sources(dir: string): string[] {
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) return e.name === 'test' ? [] : sources(p);
      return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
    });
  }

  const called = new Map<string, string>();
  for (const file of sources(SRC)) {
    if (file.startsWith(path.join(SRC, 'sample'))) continue;
    for (const m of fs.readFileSync(file, 'utf8').matchAll(CALL)) called.set(m[2], path.relative(SRC, file));
  }

  test('the scan finds the calls', () => {
    expect(called.get('my_people')).toBe('people/data.ts');
  });

  test.each([...called].sort())('%s (%s)', (name) => {
    const answered = Object.prototype.hasOwnProperty.call(sampleWorld().RPC, name);
    const verdict = answered ? 'sample read' : SAMPLE_REFUSED.includes(name) ? 'refused' : name in NULL_READS ? 'null read' : 'unguarded write?';
    expect(verdict).not.toBe('unguarded write?');
  });

  test('the null reads are neither answered nor refused', () => {
    for (const name of Object.keys(NULL_READS)) {
      expect(Object.keys(sampleWorld().RPC)).not.toContain(name);
      expect(SAMPLE_REFUSED).not.toContain(name);
    }
  });
});
