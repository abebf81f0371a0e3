// @vitest-environment node
// Notes over real HTTP against the local gateway: the list with its signed photo links, photo
// uploads under the user's folder, and the note writes.
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { RpcError } from '../../server/registry';
import '../../server/rpc/notes';
import '../../server/rpc/queue';
import { useGateway } from '../test/gateway';
import { forgetAccount } from '../core/account';
import { myNotes, PHOTO_TOO_BIG, uploadPhoto, type PickedPhoto } from './notes';

// The app's own backend client, pointed at the gateway instead of the build's address.
vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual, { backend: 'signed-in' }));

const live = useGateway('ann@example.test');
// The user_id answered here becomes the folder of every upload, and the New York zone is what the
// expected time words rest on: 23:30 UTC on October 7 reads as 7:30pm.
beforeAll(() => {
  live.gw.rpc('my_account', (_a, ctx) => ({ user_id: ctx.uid, email: 'ann@example.test', timezone: 'America/New_York', sign_in_methods: ['email'] }));
});
// Dropping the remembered account makes each test ask my_account again; otherwise the signed-out
// test could still be answered with the account an earlier test loaded.
beforeEach(() => { forgetAccount(); live.gw.calls.length = 0; });

/**
 * The content is zero bytes, since only the size, the media type and the name matter to an upload;
 * uploadPhoto never reads the uri.
 */
const photo = (bytes: number, type: string | null = 'image/jpeg', name: string | null = 'p.jpg'): PickedPhoto => ({
  uri: 'blob:local', type, name, file: new Blob([new Uint8Array(bytes)]),
});

/** Storage requests that reached the gateway, by the log of signed-link calls. */
async function withSignRequests<T>(run: () => Promise<T>): Promise<{ result: T; signs: string[] }> {
  // Wraps the global fetch for the length of one run: signing calls are noted as method and path,
  // and every request still goes on to the real fetch, so the answers are unchanged.
  const signs: string[] = [];
  const original = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes('/storage/v1/object/sign/')) signs.push(`${init?.method ?? 'GET'} ${new URL(url).pathname}`);
    return original(input, init);
  }) as typeof fetch;
  // The real fetch comes back even when the run throws; otherwise later tests would keep going
  // through this recorder.
  try {
    return { result: await run(), signs };
  } finally {
    globalThis.fetch = original;
  }
}

describe('myNotes', () => {
  test('one signed-link request for every photo; each note gets its own link, in the backend order', async () => {
    // Both photos are stored before the notes are seeded, because the signed links are fetched at
    // the end and must lead to real files. Their differing types let the test tell one from the
    // other.
    const a = await uploadPhoto(photo(10));
    const b = await uploadPhoto(photo(20, 'image/png', 'b.png'));
    // The row of another user is the newest of the four, so it would head the list if rows were
    // not kept to the caller.
    live.gw.seed('notes', [
      { id: 'n1', user_id: live.uid, text: 'Card from Maya', photo_path: a, created_at: '2026-10-07T23:30:00Z' },
      { id: 'n2', user_id: live.uid, text: 'Plain words', photo_path: null, created_at: '2026-10-07T12:00:00Z' },
      { id: 'n3', user_id: live.uid, text: null, photo_path: b, created_at: '2026-10-06T12:00:00Z' },
      { id: 'other', user_id: 'someone-else', text: 'Not yours', photo_path: null, created_at: '2026-10-08T12:00:00Z' },
    ]);
    const { result: notes, signs } = await withSignRequests(() => myNotes());
    // Two paths travel in one POST, and the note without a photo adds none to it.
    expect(signs).toEqual(['POST /storage/v1/object/sign/note-photos']);
    // New York is four hours behind UTC on these dates, so 12:00 UTC reads as 8am with the minutes
    // dropped; the null text of n3 comes out as an empty string.
    expect(notes.map((n) => [n.id, n.text, n.when])).toEqual([
      ['n1', 'Card from Maya', 'Wed, Oct 7 · 7:30pm'],
      ['n2', 'Plain words', 'Wed, Oct 7 · 8am'],
      ['n3', '', 'Tue, Oct 6 · 8am'],
    ]);
    expect(notes[1].photoUrl).toBeNull();
    // Reading each link back proves the pairing: had the two links been swapped, the content types
    // would not match.
    for (const [n, type] of [[notes[0], 'image/jpeg'], [notes[2], 'image/png']] as const) {
      const read = await fetch(n.photoUrl!);
      expect(read.status).toBe(200);
      expect(read.headers.get('content-type')).toBe(type);
    }
  });

  test('an error answer for the links gives the notes without links', async () => {
    live.gw.seed('notes', [{ id: 'n1', user_id: live.uid, text: 'x', photo_path: `${live.uid}/gone.jpg`, created_at: '2026-10-07T12:00:00Z' }]);
    // The gateway refuses the whole signing request.
    const original = globalThis.fetch;
    // Only signing calls get the 500; the my_notes call still reaches the gateway, so the test
    // covers a failure of the links alone.
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (url.includes('/storage/v1/object/sign/')) return Promise.resolve(new Response(JSON.stringify({ statusCode: '500', error: 'x', message: 'down' }), { status: 500 }));
      return original(input, init);
    }) as typeof fetch;
    try {
      // The path survives without its link: photoLinks answers an empty map on an error, and
      // toNote then sets photoUrl to null.
      expect(await myNotes()).toEqual([expect.objectContaining({ id: 'n1', photoPath: `${live.uid}/gone.jpg`, photoUrl: null })]);
    } finally {
      globalThis.fetch = original;
    }
  });

  test('no photos, no signing request', async () => {
    live.gw.seed('notes', [{ id: 'n1', user_id: live.uid, text: 'x', photo_path: null, created_at: '2026-10-07T12:00:00Z' }]);
    // photoLinks returns before any request when the list of paths is empty.
    const { signs } = await withSignRequests(() => myNotes());
    expect(signs).toEqual([]);
  });
});

describe('uploadPhoto', () => {
  test("lands under the user's id with its extension and type; the same path is never written twice", async () => {
    // The extension comes from the media type, so the capitals of "IMG.HEIC" don't reach the path.
    const path = await uploadPhoto(photo(5, 'image/heic', 'IMG.HEIC'));
    // Thirteen digits are the upload time in epoch milliseconds.
    expect(path).toMatch(new RegExp(`^${live.uid}/\\d{13}-[0-9a-z]{1,6}\\.heic$`));
    const stored = live.gw.storage.buckets.get('note-photos')!.get(path)!;
    expect(path.split('/')[0]).toBe(live.uid);
    expect(stored).toMatchObject({ contentType: 'image/heic', owner: live.uid });
    // Goes straight to the storage client, since uploadPhoto would make a fresh path; the refusal
    // comes from upsert being false.
    const again = await live.client.storage.from('note-photos').upload(path, new Blob(['x']), { upsert: false });
    expect(again.error).not.toBeNull();
    // Still the five bytes of the first upload, not the single byte of the second.
    expect(live.gw.storage.buckets.get('note-photos')!.get(path)!.bytes.length).toBe(5);
  });

  test('over 8 MB: the size words, nothing stored', async () => {
    // The bucket may hold files of earlier tests, so the count is compared with itself and not
    // with zero.
    const before = live.gw.storage.buckets.get('note-photos')!.size;
    // uploadPhoto has no size check of its own: the 9 MB body is sent, and a refusal whose message
    // mentions size or "large" is turned into these words with status 0.
    await expect(uploadPhoto(photo(9 * 1024 * 1024))).rejects.toMatchObject({ message: PHOTO_TOO_BIG, status: 0 });
    expect(live.gw.storage.buckets.get('note-photos')!.size).toBe(before);
  });

  test('signed out: the signed-out words with 401, no upload', async () => {
    // A 401 from my_account is what uploaderId reads as signed out; other failures would give
    // PHOTO_FAILED instead.
    live.gw.rpc('my_account', () => { throw new RpcError(401, 'JWT expired'); });
    try {
      await expect(uploadPhoto(photo(5))).rejects.toMatchObject({ message: 'You are signed out. Sign in again to save a photo.', status: 401 });
    } finally {
      // The handler belongs to the gateway all tests share, so a signed-in answer is put back for
      // the tests that follow.
      live.gw.rpc('my_account', (_a, ctx) => ({ user_id: ctx.uid, timezone: 'America/New_York' }));
    }
  });
});

describe('note writes on the gateway', () => {
  test('add, change and delete act on the caller\'s own note; an id the backend never had is refused', async () => {
    // Clears the notes left by earlier tests, as the lists below are compared whole.
    live.gw.seed('notes', []);
    const made = await live.calls.rpc<{ id: string }>('add_note', { p_text: ' Call Ana ', p_photo_path: null });
    await live.calls.rpc('edit_note', { p_id: made.id, p_text: ' Call Ana on Friday ' });
    // The blanks around the edited words are gone, so the trimming is done on the backend side of
    // the call.
    expect(await live.calls.rpc('my_notes')).toEqual([expect.objectContaining({ id: made.id, text: 'Call Ana on Friday' })]);
    // An id with the "tmp" prefix is one the app makes up before the backend answers; writes with
    // it must fail with 404 and not pass as done.
    await expect(live.calls.rpc('edit_note', { p_id: 'tmp1791500000000', p_text: 'x' })).rejects.toMatchObject({ status: 404 });
    await expect(live.calls.rpc('delete_note', { p_id: 'tmp1791500000000' })).rejects.toMatchObject({ status: 404 });
    await live.calls.rpc('delete_note', { p_id: made.id });
    expect(await live.calls.rpc('my_notes')).toEqual([]);
  });
});
