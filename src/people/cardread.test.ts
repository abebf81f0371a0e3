// @vitest-environment node
// The card photo read on fake timers with a stand-in backend: how long it waits, which failure it
// gives, and the fields it was unsure of.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * Created through `vi.hoisted` because the mock factories below are lifted above ordinary
 * constants and need this object to exist. Tests steer the backend by changing its fields.
 */
const fake = vi.hoisted(() => ({
  reads: [] as unknown[],
  first: null as unknown,
  calls: [] as [string, unknown][],
  uploads: [] as [string, string, unknown][],
  uploadError: null as { message: string } | null,
  account: { user_id: 'u1' } as unknown,
}));
vi.mock('../core/backend', () => ({
  rpc: vi.fn(async (name: string, args: unknown) => {
    fake.calls.push([name, args]);
    if (name === 'request_card_read') return fake.first;
    // Answers are taken from the front until one is left, and that one then repeats. A list of
    // just `working` therefore never finishes, however often it is polled.
    return fake.reads.length > 1 ? fake.reads.shift() : fake.reads[0];
  }),
  backend: {
    storage: {
      from: (bucket: string) => ({
        upload: async (path: string, _body: unknown, opts: unknown) => {
          fake.uploads.push([bucket, path, opts]);
          // A refused upload resolves with an error instead of rejecting, so the code under test
          // has to look at the result.
          return { error: fake.uploadError };
        },
      }),
    },
  },
}));
vi.mock('../core/account', () => ({ account: async () => fake.account }));

const { readCardPhoto } = await import('./cardread');

/**
 * The null type makes the upload fall back to image/jpeg, which the first test checks.
 */
const photo = { uri: 'blob:x', type: null, name: 'card.png', file: new Blob(['x']) };
const working = { id: 'r1', state: 'working' };
const fields = { name: 'Ann Lee', title: 'Partner', org: null, email: 'ann@lee.example' };

// `first` is not reset here, so a test that gets as far as requesting a read must set it.
beforeEach(() => {
  vi.useFakeTimers();
  fake.reads = [];
  fake.calls = [];
  fake.uploads = [];
  fake.uploadError = null;
  fake.account = { user_id: 'u1' };
});
afterEach(() => vi.useRealTimers());

async function run(itemId: string | null = null) {
  // The outcome is turned into `ok` or `err` before the timers run. A rejection that comes while
  // they advance is then already handled and is not reported as unhandled.
  const out = readCardPhoto(photo, itemId).then((r: unknown) => ({ ok: r }), (e: unknown) => ({ err: e as { message: string; status: number } }));
  await vi.runAllTimersAsync();
  return out;
}
const polls = () => fake.calls.filter(([n]) => n === 'my_card_read').length;

describe('readCardPhoto', () => {
  // A first answer that is already done ends the wait before any poll. Unreadable fields are
  // listed first, then the dropped ones with their note. A dropped email still stays on the card,
  // and fields the read lacks become null.
  test('done at once: no wait, the fields and what it was unsure of, in order', async () => {
    fake.first = { id: 'r1', state: 'done', photo_deleted: true, fields: { ...fields, unreadable: ['phone'], dropped: ['email'] } };
    const out = await run('item-1');
    expect(polls()).toBe(0);
    expect(out).toEqual({ ok: {
      card: { name: 'Ann Lee', title: 'Partner', org: null, email: 'ann@lee.example', phone: null, linkedin: null, website: null },
      photoDeleted: true,
      unsure: ['phone', "email (couldn't be checked against the card)"],
    } });
    const [bucket, path, opts] = fake.uploads[0];
    expect(bucket).toBe('card-photos');
    expect(path).toMatch(/^u1\/card-\d+-[0-9a-z]{1,6}\.jpg$/);
    expect(opts).toEqual({ contentType: 'image/jpeg', upsert: false });
    expect(fake.calls[0]).toEqual(['request_card_read', { p_photo_path: path, p_item_id: 'item-1' }]);
  });

  // Null is not a working state, so polling stops after one call and the missing read is reported
  // as an unreadable card.
  test('a read that is gone (a null answer) is the 422 sentence, not a crash', async () => {
    fake.first = working;
    fake.reads = [null];
    const out = await run();
    expect(polls()).toBe(1);
    expect(out).toEqual({ err: expect.objectContaining({ status: 422, message: "Orvane couldn't read that card. Type them in instead." }) });
  });

  // The 90 s limit at 2 s a poll gives 45 polls. Missing fields are checked before the state, so a
  // read still working without them counts as unreadable rather than slow.
  test('working through 45 polls without fields: 422', async () => {
    fake.first = working;
    fake.reads = [working];
    const out = await run();
    expect(polls()).toBe(45);
    expect(out).toEqual({ err: expect.objectContaining({ status: 422, message: "Orvane couldn't read that card. Type them in instead." }) });
  });

  // The same wait, but the fields let it past the first check, and the unfinished state then gives
  // the timeout.
  test('working through 45 polls with fields: 504', async () => {
    fake.first = working;
    fake.reads = [{ ...working, fields }];
    const out = await run();
    expect(polls()).toBe(45);
    expect(out).toEqual({ err: expect.objectContaining({ status: 504, message: 'Reading the card is taking longer than usual. Try again, or type them in.' }) });
  });

  // A failed state wins even though fields came with it. The calls are emptied between the runs,
  // so the count of 2 belongs to the second run alone.
  test('a failed read gives its own words; done after two polls gives the card', async () => {
    fake.first = working;
    fake.reads = [working, { id: 'r1', state: 'failed', failure: 'The card was blurry.', fields }];
    expect(await run()).toEqual({ err: expect.objectContaining({ status: 422, message: 'The card was blurry.' }) });
    fake.calls = [];
    fake.reads = [working, { id: 'r1', state: 'done', fields }];
    expect(await run()).toMatchObject({ ok: { card: { name: 'Ann Lee' } } });
    expect(polls()).toBe(2);
  });

  // The wording is chosen by looking for "size" or "large" in the message, ignoring case; "Bucket
  // not found" has neither and gets the general sentence.
  test.each([
    [{ message: 'The object exceeded the maximum allowed size' }, 'That photo is over 10 MB. Try again a little further away.'],
    [{ message: 'Payload too LARGE' }, 'That photo is over 10 MB. Try again a little further away.'],
    [{ message: 'Bucket not found' }, "The photo didn't upload. Try again, or type them in."],
  ])('an upload refused with %j: %s, and no read is asked for', async (error, words) => {
    fake.uploadError = error;
    expect(await run()).toEqual({ err: expect.objectContaining({ status: 0, message: words }) });
    expect(fake.calls).toEqual([]);
  });

  // The account loads here but has no id. That is checked before the upload, since the id is the
  // folder in the photo's path.
  test('no user id: signed out', async () => {
    fake.account = { user_id: null };
    expect(await run()).toEqual({ err: expect.objectContaining({ status: 401, message: 'You are signed out. Sign in again to scan a card.' }) });
    expect(fake.uploads).toEqual([]);
  });
});
