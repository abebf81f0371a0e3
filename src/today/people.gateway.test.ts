// @vitest-environment node
// The people loaders over HTTP against the local gateway: the board and one person from the
// caller's seeded people, the account's day from `my_account`.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Gateway } from '../../server/gateway';
import '../../server/rpc/people';
import { addDays, todayIn } from '../core/format';
import { signedInClient } from '../test/gateway';

type Calls = ReturnType<typeof import('../core/backend')['callsFor']>;
let live: Calls | null = null;

vi.mock('../core/backend', async (importActual) => {
  const real = await importActual<typeof import('../core/backend')>();
  return {
    ...real,
    rpc: (name: string, args?: Record<string, unknown>) => live!.rpc(name, args),
    table: (name: string, refine?: Parameters<Calls['table']>[1]) => live!.table(name, refine),
  };
});

const { loadPeople, loadPerson, PERSON_GONE } = await import('./people');
const { forgetAccount } = await import('../core/account');

const TZ = 'America/New_York';
let gw: Gateway;
let uid = '';
let dispose: () => Promise<void> = async () => undefined;
const today = () => todayIn(TZ);

beforeAll(async () => {
  const real = await vi.importActual<typeof import('../core/backend')>('../core/backend');
  gw = new Gateway();
  await gw.start();
  gw.rpc('my_account', () => ({ id: uid, timezone: TZ, email: 'ann@example.test' }));
  const signed = await signedInClient(gw, 'ann@example.test', real);
  live = signed.calls;
  uid = signed.uid;
  dispose = signed.client.dispose;
});
afterAll(async () => { await dispose(); await gw.stop(); });
beforeEach(() => { forgetAccount(); });

function seedPeople() {
  const d = today();
  gw.seed('people', [
    { id: 'p-org', user_id: uid, name: 'Acme Inc', is_org: true, state: 'you_owe_them', due: d, met_at: null },
    { id: 'p-old', user_id: uid, name: 'Old Friend', title: 'Chair', state: 'nothing_open', met_at: { item_id: null, title: 'Spring Demo Day', date: addDays(d, -30) } },
    { id: 'p-owed', user_id: uid, name: 'Owen Marsh', state: 'you_owe_them', due: d, owed: { text: 'Send the deck', due: d }, source: 'met_at_event', met_at: { item_id: 'i1', title: 'AI Night', date: addDays(d, -1) } },
    { id: 'p-wait', user_id: uid, name: 'Rafael Ortiz', title: 'Fellow', organisation_label: 'Beacon', state: 'waiting_on_them', met_at: { item_id: 'i1', title: 'AI Night', date: addDays(d, -1) } },
    { id: 'p-none', user_id: uid, name: 'Nadia Kern', state: 'nothing_open', met_at: null, source: 'voice_note' },
    { id: 'p-theirs', user_id: 'someone-else', name: 'Not Yours', state: 'you_owe_them', due: d, met_at: null },
  ]);
}

describe('loadPeople', () => {
  test("the board of the caller's people, organisations and other users' people left out", async () => {
    seedPeople();
    const board = await loadPeople();
    expect(board.total).toBe(4);
    expect(board.followUps.map((f) => [f.id, f.first, f.line])).toEqual([['p-owed', 'Owen', 'Reply today']]);
    expect(board.groups.map((g) => [g.title, g.itemId, g.people.map((p) => [p.id, p.line])])).toEqual([
      ['AI Night', 'i1', [['p-owed', 'Met at an event'], ['p-wait', 'Fellow, Beacon · waiting on their reply']]],
      ['Spring Demo Day', null, [['p-old', 'Chair']]],
      ['Other people', null, [['p-none', '']]],
    ]);
  });

  test('nobody: an empty board', async () => {
    gw.seed('people', []);
    expect(await loadPeople()).toEqual({ followUps: [], groups: [], total: 0 });
  });

  test('a failing people list fails the load', async () => {
    gw.setOutage(503);
    try {
      await expect(loadPeople()).rejects.toMatchObject({ status: 503 });
    } finally {
      gw.setOutage(null);
    }
  });
});

describe('loadPerson', () => {
  test("an organisation is returned, with the account's today", async () => {
    seedPeople();
    const { p, today: day } = await loadPerson('p-org');
    expect([p.id, p.name, p.is_org]).toEqual(['p-org', 'Acme Inc', true]);
    expect(day).toBe(today());
  });

  test.each(['nobody', 'p-theirs', "p-org' or '1'='1"])('%j is no longer in your People', async (id) => {
    seedPeople();
    const err = await loadPerson(id).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(Error);
    expect((err as Error).message).toBe(PERSON_GONE);
    expect((err as { status?: number }).status).toBeUndefined();
  });
});
