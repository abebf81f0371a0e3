// @vitest-environment node
// The card photo read over HTTP on the local gateway: the bucket and the path, the size refusal,
// and a signed-out caller.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Gateway } from '../../server/gateway';
import '../../server/rpc/people';
import '../../server/rpc/account';
import { signedInClient } from '../test/gateway';

type Backend = import('../core/backend').Backend;
type Calls = ReturnType<typeof import('../core/backend')['callsFor']>;
const hold: { calls: Calls | null; client: Backend | null } = { calls: null, client: null };

vi.mock('../core/backend', async (importActual) => {
  const real = await importActual<typeof import('../core/backend')>();
  return {
    ...real,
    backend: new Proxy({}, { get: (_t, key) => Reflect.get(hold.client as object, key) }),
    rpc: (name: string, args?: Record<string, unknown>, opts?: Parameters<Calls['rpc']>[2]) => hold.calls!.rpc(name, args, opts),
    table: (name: string, refine?: Parameters<Calls['table']>[1]) => hold.calls!.table(name, refine),
  };
});

const { readCardPhoto } = await import('./cardread');
const { forgetAccount } = await import('../core/account');

let gw: Gateway;
let uid = '';

beforeAll(async () => {
  const real = await vi.importActual<typeof import('../core/backend')>('../core/backend');
  gw = new Gateway();
  await gw.start();
  const signed = await signedInClient(gw, 'ann@example.test', real);
  hold.calls = signed.calls;
  hold.client = signed.client;
  uid = signed.uid;
});
afterAll(async () => { await hold.client?.dispose(); await gw.stop(); });
beforeEach(() => {
  forgetAccount();
  gw.seed('people', []);
  gw.seed('items', [{ id: 'i1', user_id: uid, title: 'AI Night', local_date: '2026-10-06' }]);
  gw.calls.length = 0;
});

const named = (fn: string) => gw.calls.filter((c) => c.name === fn && !c.replayed);

describe('readCardPhoto', () => {
  const photo = (bytes: number) => ({ uri: 'blob:x', type: 'image/png', name: 'card.png', file: new Blob([new Uint8Array(bytes)], { type: 'image/png' }) });

  test("the photo lands in the user's folder of card-photos, and the read comes back", async () => {
    const read = await readCardPhoto(photo(2048), 'i1');
    const [request] = named('request_card_read');
    expect(request.args.p_item_id).toBe('i1');
    expect(request.args.p_photo_path).toMatch(new RegExp(`^${uid}/card-\\d+-[0-9a-z]{1,6}\\.jpg$`));
    expect(read).toMatchObject({ card: { name: 'Ann Lee' }, photoDeleted: true, unsure: [] });
  }, 20_000);

  test('an 11 MB photo is refused with its words, and nothing is read', async () => {
    await expect(readCardPhoto(photo(11 * 1024 * 1024), null)).rejects.toMatchObject({
      status: 0, message: 'That photo is over 10 MB. Try again a little further away.',
    });
    expect(named('request_card_read')).toEqual([]);
  });

  test('signed out: 401', async () => {
    const real = await vi.importActual<typeof import('../core/backend')>('../core/backend');
    const saved = { ...hold };
    hold.client = real.createBackend({ url: gw.url, key: gw.anonKey, storage: { getItem: () => null, setItem: () => {}, removeItem: () => {} } });
    hold.calls = real.callsFor(hold.client);
    try {
      await expect(readCardPhoto(photo(10), null)).rejects.toMatchObject({ status: 401, message: 'You are signed out. Sign in again to scan a card.' });
    } finally {
      Object.assign(hold, saved);
    }
  });
});

