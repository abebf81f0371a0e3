// The after-event screen in Chromium: a voice note recorded from the browser's made-up microphone
// lands in the gateway's `voice` storage and is read there until its people show and are saved;
// the fixture variant's sample card and sample note; the desk form; the sample gate; house checks.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';
// @ts-expect-error plain JS helper
import { E2E_ANON_KEY } from '../scripts/e2e-env.mjs';

// Plays the after-event screen from recording to saved people, then runs the fixture forms through
// the shared screen checks. In the live test the page does the work, and the test follows it
// through the gateway's call log: the storage path the page reports there is used to fetch the
// audio back from the bucket. The steps build on one another, since the people appear only after
// the upload has been registered and read. The fixture tests hand `checkScreen` a `ready` function
// that brings the form to the wanted state first.
afterAll(closeBrowser);

interface Call { name: string; uid: string | null; args: Record<string, unknown> }

/**
 * Filters by user as well as name because the log is shared. Log order is kept, so taking the
 * first element gives that user's earliest such call.
 */
async function callsOf(uid: string, name: string): Promise<Call[]> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as Call[];
  return all.filter((c) => c.uid === uid && c.name === name);
}

/** The microphone granted, and the account record this user's page reads (the gateway stands in for it here). */
function prepareFor(user: LiveUser) {
  // Returns a function because the context doesn't exist until `openScreen` makes one. The
  // permission and the route are set on the context, so they hold for the pages in it.
  return async (context: BrowserContext) => {
    await context.grantPermissions(['microphone']);
    // Answers this one call inside the browser, so it never reaches the gateway. The allow-origin
    // header is needed because the page and the gateway are on different origins.
    await context.route(`${gatewayUrl()}/rest/v1/rpc/my_account`, (route) =>
      route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
        body: JSON.stringify({ user_id: user.uid, email: user.email, phone: null, timezone: 'America/New_York', sign_in_methods: ['email'], name: null, created_at: '2026-01-01T00:00:00Z', inbox_address: null, onboarding_skipped_at: null }),
      }),
    );
  };
}

async function tokenOf(user: LiveUser): Promise<string> {
  const res = await fetch(gatewayUrl('/auth/v1/token?grant_type=password'), {
    method: 'POST', headers: { apikey: E2E_ANON_KEY, 'content-type': 'application/json' }, body: JSON.stringify({ email: user.email, password: user.password }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

describe('a voice note against the gateway', () => {
  test('recorded, uploaded as webm to the user\'s folder, read until ready, its people saved', async () => {
    const user = await liveUser();
    // The words and the person come from this row, not from the made-up audio. The checkbox, the
    // quoted transcript and the saved name below all have to match it.
    await seed('voice_results', [{
      user_id: user.uid,
      transcript: 'Met Dana Lee from Harbor Seed, she liked the pilot and wants the deck by Monday.',
      people: [{ name: 'Dana Lee', role: 'Partner, Harbor Seed', talked_about: 'the pilot', next_step: 'send the deck', follow_up_due: null }],
    }]);
    const { page, context, errors } = await openScreen('/after', { mode: 'live', user, prepare: prepareFor(user) });
    await page.getByLabel('Record a voice note').click();
    await page.getByLabel('Stop recording').waitFor();
    // Lets the recording run until its counter reads 0:01, so that there is sound to upload before
    // Stop is pressed.
    await expect.poll(() => page.getByTestId('after-secs').textContent(), { timeout: 5000 }).toBe('0:01');
    await page.getByLabel('Stop recording').click();

    // Uploading goes on after Stop, so the log is polled until the note is registered. Nothing
    // below can run before that, as the path comes from this call.
    await expect.poll(() => callsOf(user.uid, 'add_voice_note')).toHaveLength(1);
    const [added] = await callsOf(user.uid, 'add_voice_note');
    const path = String(added.args.p_path);
    // The file must sit in a folder named after the user, with a name of 13 digits, a dash and one
    // to six lowercase letters or digits, for example `1234567890123-k3x9.webm`.
    expect(path).toMatch(new RegExp(`^${user.uid}/\\d{13}-[0-9a-z]{1,6}\\.webm$`));
    // The page was opened without an `item` in the address, so the note belongs to no event and
    // the id is null.
    expect(added.args).toMatchObject({ p_item_id: null, p_duration: expect.any(Number) });

    // The recording is in the bucket, under that path, as audio.
    const token = await tokenOf(user);
    const signed = await fetch(gatewayUrl(`/storage/v1/object/sign/voice/${path}`), {
      method: 'POST', headers: { apikey: E2E_ANON_KEY, authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify({ expiresIn: 60 }),
    });
    const { signedURL } = (await signed.json()) as { signedURL: string };
    // Sent without key or token: the signed link itself grants the read, for the 60 seconds asked
    // for above.
    const audio = await fetch(gatewayUrl(`/storage/v1${signedURL}`));
    // Matches the start only, so a codec suffix such as `;codecs=opus` is accepted.
    expect(audio.headers.get('content-type')).toMatch(/^audio\/webm/);
    expect((await audio.arrayBuffer()).byteLength).toBeGreaterThan(0);

    const person = page.getByRole('checkbox', { name: 'Dana Lee' });
    await person.waitFor({ timeout: 10_000 });
    const reads = await callsOf(user.uid, 'voice_note');
    // The page had to ask three times before the note was ready. The count is exact, so a change
    // in how often the page asks or when the gateway answers "ready" shows here.
    expect(reads.length).toBe(3);
    expect(await page.getByText('“Met Dana Lee from Harbor Seed, she liked the pilot and wants the deck by Monday.”').count()).toBe(1);

    await page.getByLabel('Save to People').click();
    await page.getByText('Saved to People.').waitFor();
    const [saved] = await callsOf(user.uid, 'save_voice_people');
    expect(saved.args).toEqual({ p_id: expect.stringMatching(/^voice-/), p: { people: [expect.objectContaining({ name: 'Dana Lee' })] } });
    // Its checks stop once the note is ready.
    await page.waitForTimeout(1200);
    // Still three after the pause: a page that kept on asking would have raised the count.
    expect((await callsOf(user.uid, 'voice_note')).length).toBe(3);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * Expects the card reading to be under way already, which `start=card` in the address brings
 * about. It then goes on to the voice note, so the checks see both finished.
 */
async function sampleReady(page: Page) {
  await page.getByText('Reading the card').waitFor();
  const started = Date.now();
  await page.getByTestId('after-fields').waitFor();
  // The reading state must stay visible for more than a second. The clock starts when its text is
  // first seen, so the measured time is slightly shorter than the real one.
  expect(Date.now() - started).toBeGreaterThan(1000);
  expect(await page.getByLabel('Name').inputValue()).toBe('Maya Okafor');
  await page.getByLabel('Record a voice note').click();
  await page.getByLabel('Stop recording').click({ timeout: 1000 });
  // Recording is stopped almost at once, yet the counter shows 0:12: that is the sample note's
  // length, not the time spent recording.
  await page.getByTestId('after-secs').filter({ hasText: '0:12' }).waitFor();
  await page.getByRole('checkbox', { name: 'Daniel Reyes' }).waitFor();
}

describe('house checks', () => {
  test('the phone form in the full variant: the sample card, then the sample note ready (390 px)', async () => {
    await checkScreen('after-phone-ready', '/after?item=fx-ai-night&start=card', { mode: 'full', widths: [390], ready: sampleReady });
  });

  test('the desk form (1440 px)', async () => {
    await checkScreen('after-desk', '/after?item=fx-ai-night', {
      mode: 'full',
      widths: [1440],
      ready: async (p) => {
        await p.getByText('After AI Founders Night').waitFor();
        await p.getByText('Upload a photo of the card').click();
        // `inputValue` reads the field once, while the sample card fills it some time after the
        // click, so the read is polled.
        await expect.poll(() => p.getByLabel('Name').inputValue()).toBe('Maya Okafor');
        await p.getByLabel('Note').fill('Maya liked the point about small models and asked for the deck by Monday.');
      },
    });
  });

  test('in the sample week /after opens the sample gate', async () => {
    await checkScreen('after-sample-gate', '/after', { mode: 'sample', widths: [390], ready: (p) => p.getByTestId('sample-gate').waitFor() });
  });
});
