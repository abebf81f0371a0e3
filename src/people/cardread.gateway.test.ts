// @vitest-environment node
// The card photo read over HTTP on the local gateway: the bucket and the path, the size refusal,
// and a signed-out caller.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import '../../server/rpc/people';
import '../../server/rpc/account';
import { useGateway } from '../test/gateway';

vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual, { backend: 'signed-in' }));

const { readCardPhoto } = await import('./cardread');
const { forgetAccount } = await import('../core/account');

const g = useGateway('ann@example.test');
beforeEach(() => {
  forgetAccount();
  g.gw.seed('people', []);
  g.gw.seed('items', [{ id: 'i1', user_id: g.uid, title: 'AI Night', local_date: '2026-10-06' }]);
  g.gw.calls.length = 0;
});

/**
 * Replayed entries are left out, so that a call recorded again is not counted as a second request.
 */
const named = (fn: string) => g.gw.calls.filter((c) => c.name === fn && !c.replayed);

describe('readCardPhoto', () => {
  const photo = (bytes: number) => ({ uri: 'blob:x', type: 'image/png', name: 'card.png', file: new Blob([new Uint8Array(bytes)], { type: 'image/png' }) });

  // The name ends in .jpg although this photo is a PNG. Timers are real here and polls are 2 s
  // apart, so the test gets 20 s instead of Vitest's default of 5.
  test("the photo lands in the user's folder of card-photos, and the read comes back", async () => {
    const read = await readCardPhoto(photo(2048), 'i1');
    const [request] = named('request_card_read');
    expect(request.args.p_item_id).toBe('i1');
    expect(request.args.p_photo_path).toMatch(new RegExp(`^${g.uid}/card-\\d+-[0-9a-z]{1,6}\\.jpg$`));
    expect(read).toMatchObject({ card: { name: 'Ann Lee' }, photoDeleted: true, unsure: [] });
  }, 20_000);

  // The upload is refused before the read is requested, so no request may be recorded. Status 0
  // marks a failure that carries no HTTP status.
  test('an 11 MB photo is refused with its words, and nothing is read', async () => {
    await expect(readCardPhoto(photo(11 * 1024 * 1024), null)).rejects.toMatchObject({
      status: 0, message: 'That photo is over 10 MB. Try again a little further away.',
    });
    expect(named('request_card_read')).toEqual([]);
  });

  test('signed out: 401', async () => {
    // The real module is fetched past the mock to build a client whose storage holds no session.
    const real = await vi.importActual<typeof import('../core/backend')>('../core/backend');
    const signedOut = real.createBackend({ url: g.gw.url, key: g.gw.anonKey, storage: { getItem: () => null, setItem: () => {}, removeItem: () => {} } });
    g.actAs({ client: signedOut, calls: real.callsFor(signedOut) });
    try {
      await expect(readCardPhoto(photo(10), null)).rejects.toMatchObject({ status: 401, message: 'You are signed out. Sign in again to scan a card.' });
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests signed out.
      g.actAs(null);
    }
  });
});

