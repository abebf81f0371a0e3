// The event editor in Chromium: the house checks of its three forms, its slide in and its stillness
// under reduced motion, and Done reaching the local gateway's `add_item` with the entry typed;
// and the Widgets screen (the card on a phone, Me on the desk).
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl, openHarness } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';

afterAll(closeBrowser);

const WAIT = { timeout: 30_000 };
/**
 * Takes nothing but the page, so it can be handed to `checkScreen` as its ready hook and also be
 * awaited directly as the first step of a test.
 */
const sheetShown = (page: Page) => page.getByTestId('editor-sheet').waitFor({ timeout: 30_000 });

test('the editor passes the house checks: a new entry, an edit and a repeating entry', async () => {
  // In harness mode the second argument is a page name with an optional scene, not a route of the
  // app. The first two calls keep the default widths and themes; the repeating entry is narrowed
  // to the phone width in both themes.
  await checkScreen('editor-new', 'editor.html', { mode: 'harness', ready: sheetShown });
  await checkScreen('editor-edit', 'editor.html?scene=edit', { mode: 'harness', ready: sheetShown });
  await checkScreen('editor-recurring', 'editor.html?scene=recurring', { mode: 'harness', ready: sheetShown, widths: [390], themes: ['light', 'dark'] });
});

test.each([
  { motion: 'no-preference' as const, slides: true },
  { motion: 'reduce' as const, slides: false },
])('with motion $motion the sheet slides in: $slides', async ({ motion, slides }) => {
  const { page, context, errors } = await openHarness('editor.html', { reducedMotion: motion, viewport: { width: 390, height: 844 } });
  try {
    await sheetShown(page);
    // `getAnimations()` without options lists the sheet's own animations and not those of its
    // children. A finished animation that doesn't hold its end state drops out of that list, so it
    // is read straight after the sheet appears.
    const names = await page.getByTestId('editor-sheet').evaluate((el) =>
      el.getAnimations().map((a) => (a as CSSAnimation).animationName ?? ''));
    // The whole list is compared: with motion, exactly one animation of that name; with reduced
    // motion, none at all. An additional animation on the sheet would fail both cases.
    expect(names).toEqual(slides ? ['orvane-editor-in'] : []);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

/**
 * The shape of one entry in the gateway's call log. `uid` can be null, so the tests pick out their
 * own calls by comparing it with their user.
 */
interface Call { name: string; uid: string | null; args: Record<string, unknown> }

test('Done sends the typed entry to the gateway\'s add_item and the opener hears it was saved', async () => {
  const user = await liveUser();
  // The harness page signs in from its query, so both values are encoded; a "+" or "&" in either
  // would otherwise change what the page reads.
  const query = `email=${encodeURIComponent(user.email)}&password=${encodeURIComponent(user.password)}`;
  const { page, context, errors } = await openHarness(`editor.html?${query}`, { viewport: { width: 1440, height: 900 } });
  try {
    // The page prints the uid once its session is ready. Waiting for it before typing keeps Done
    // from being pressed without a signed-in user.
    await expect.poll(() => page.getByTestId('session').textContent(), { timeout: 30_000 }).toBe(user.uid);
    await sheetShown(page);
    await page.getByLabel('Title').fill('Coffee with Ana');
    // 2026-12-04, the date expected below, is a Friday. It is a literal, so the test depends on
    // the harness offering that week whatever the real day is.
    await page.getByRole('radio', { name: 'Friday' }).click();
    await page.getByRole('radio', { name: 'All day' }).click();
    // The place field is filled after this press; the form is asked for it first.
    await page.getByText('Add a place').click();
    await page.getByLabel('Where').fill('Blue Bottle');
    await page.getByTestId('editor-done').click();
    await expect.poll(() => page.getByTestId('editor-state').textContent(), { timeout: 30_000 }).toBe('saved');
    const calls = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as Call[];
    const mine = calls.filter((c) => c.uid === user.uid && c.name === 'add_item');
    // "All day" is what turns both times into null, and they are sent as explicit nulls, not left
    // out. `toEqual` on the mapped list also fails if the entry was sent twice.
    expect(mine.map((c) => c.args)).toEqual([
      { p: { title: 'Coffee with Ana', date: '2026-12-04', time: null, end_time: null, all_day: true, venue: 'Blue Bottle' } },
    ]);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

/** A user past the age check and setup, so the app opens straight on the screen asked for. */
async function settledUser(): Promise<LiveUser> {
  const user = await liveUser();
  const at = new Date().toISOString();
  // The answered age check and the finished setup are both needed, since either one left open
  // would put another screen in front of the prep sheet. The rows are appended, and they carry the
  // new user's id, so the user is made first.
  await seed('age_checks', [{ user_id: user.uid, mode: 'checkbox', version: 1, answered_at: at }], undefined, { append: true });
  await seed('setup_state', [{ user_id: user.uid, finished: true, steps: [], end_done: true }], undefined, { append: true });
  return user;
}

/**
 * Turns an hour chip's label into the stored time. The remainder by 12 handles the two odd hours:
 * 12am gives 0 and "00:00", 12pm gives 0 + 12 and "12:00", 3pm gives "15:00". A label with
 * minutes, or an empty one, throws instead of producing a wrong expectation.
 */
const clockOfChip = (label: string): string => {
  const m = /^(\d{1,2})(am|pm)$/.exec(label);
  if (!m) throw new Error(`not an hour chip: ${label}`);
  const h = (Number(m[1]) % 12) + (m[2] === 'pm' ? 12 : 0);
  return `${String(h).padStart(2, '0')}:00`;
};

describe('live, editing an entry from its prep sheet', () => {
  // Both texts hold details that a display might shorten, such as a date at the end, a link and a
  // passcode. The form must show them whole, and an edit of the time must not send them back.
  const TITLE = 'Design review (Zoom) - Oct 9';
  const VENUE = 'Zoom https://zoom.us/j/98765432100?pwd=abc Meeting ID: 987 6543 2100 Passcode: 4242';

  test('moved one hour, it keeps its stored title and place and gets no end: edit_item holds only the time', async () => {
    const user = await settledUser();
    // The process id and the time keep the row apart from those of earlier runs on a gateway that
    // is still running.
    const id = `it-zoom-${process.pid}-${Date.now()}`;
    await seed('items', [{
      id, user_id: user.uid, title: TITLE, venue: VENUE, local_date: '2099-10-09', start_time: '10:00', end_time: null,
      all_day: false, status: 'open', deleted_at: null, tz: 'America/New_York', category: 'meeting', source_kind: 'me',
    }], undefined, { append: true });

    // The hook opens the sheet and never presses Done, so these runs leave the entry as seeded for
    // the edit below. Four shots are two widths by two themes.
    const shots = await checkScreen('editor-live-edit', `/prep?item=${id}`, {
      mode: 'live', user,
      ready: async (page) => {
        await page.getByTestId('prep-edit').click(WAIT);
        await sheetShown(page);
      },
    });
    expect(shots.length).toBe(4);

    const { page, context, errors } = await openScreen(`/prep?item=${id}`, { mode: 'live', user, width: 390 });
    try {
      await page.getByTestId('prep-edit').click(WAIT);
      await sheetShown(page);
      expect(await page.getByLabel('Title').inputValue()).toBe(TITLE);
      expect(await page.getByLabel('Where').inputValue()).toBe(VENUE);
      // `nth` counts from zero, so this is the second chip that is not chosen. The locator is
      // looked up afresh on each use: once clicked, the chip no longer matches "unchecked" and the
      // same locator would point at another one. That is why the label is read before the click.
      const chip = page.getByTestId('editor-hours').locator('[role="radio"][aria-checked="false"]').nth(1);
      const label = (await chip.textContent()) ?? '';
      await chip.click();
      await page.getByTestId('editor-done').click();
      // The sheet leaving the page is the sign that the save went through; reading the call log
      // earlier could miss the call.
      await page.getByTestId('editor-sheet').waitFor({ state: 'detached', ...WAIT });
      const calls = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as Call[];
      const edits = calls.filter((c) => c.uid === user.uid && c.name === 'edit_item');
      // Strict about keys as well as values: a title, venue or end time inside `p` would fail,
      // even if it were unchanged.
      expect(edits.map((c) => c.args)).toEqual([{ p_id: id, p: { time: clockOfChip(label) } }]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('live, a save that fails', () => {
  // The apostrophe is the curly one, and the text is compared with `toBe`, so a straight
  // apostrophe would not match.
  const SAVE_FAILED = 'Couldn’t save that. Nothing changed.';
  const NOT_NULL = 'null value in column "title" of relation "items" violates not-null constraint';

  // Opens the harness in the given scene and returns once the session and the sheet are both
  // ready. The caller owns the context and has to close it.
  async function signedIn(scene: string) {
    const user = await liveUser();
    const query = `scene=${scene}&email=${encodeURIComponent(user.email)}&password=${encodeURIComponent(user.password)}`;
    const opened = await openHarness(`editor.html?${query}`, { viewport: { width: 390, height: 844 } });
    await expect.poll(() => opened.page.getByTestId('session').textContent(), WAIT).toBe(user.uid);
    await sheetShown(opened.page);
    return opened;
  }

  // Each case brings its own way to break the save. It is applied after sign-in and typing,
  // because both the page and the session need a working connection first.
  test.each([
    ['offline', async (page: Page) => { await page.context().setOffline(true); }],
    ['a server fault in add_item', async (page: Page) => {
      // Answers in place of the gateway, for this one call; every other request goes through as
      // usual.
      await page.route('**/rest/v1/rpc/add_item', (route) => route.fulfill({
        status: 500, contentType: 'application/json', body: JSON.stringify({ message: NOT_NULL, code: '23502', details: null, hint: null }),
      }));
    }],
  ])('%s: Done shows the app\'s words, never the raw text, and keeps the title', async (_n, breakIt) => {
    const { page, context } = await signedIn('new');
    try {
      await page.getByLabel('Title').fill('Coffee with Ana');
      await breakIt(page);
      await page.getByTestId('editor-done').click();
      // Compares the alert's whole text, so the database message would fail the test even if it
      // were merely added after the app's sentence.
      await expect.poll(() => page.getByRole('alert').textContent(), WAIT).toBe(SAVE_FAILED);
      expect(await page.getByLabel('Title').inputValue()).toBe('Coffee with Ana');
      // Still "open" means the opener was told neither of a save nor of a close.
      expect(await page.getByTestId('editor-state').textContent()).toBe('open');
    } finally {
      await context.close();
    }
  });

  // Status and code decide whose words are shown: the 400 with code 22023 has its message passed
  // on unchanged, while the 401 message is replaced by the app's own sentence.
  test.each([
    ['a refusal worded for users shows as it is', 400, { message: 'What is it? The entry needs a title.', code: '22023' }, 'What is it? The entry needs a title.'],
    ['a session ended elsewhere shows the signed-out words', 401, { message: 'invalid JWT: session not found', code: 'PGRST301' }, 'You are signed out. Sign in again to see this.'],
  ])('add_item answered %s', async (_n, status, body, shown) => {
    const { page, context } = await signedIn('new');
    try {
      await page.getByLabel('Title').fill('Coffee with Ana');
      // `body` is spread after the two nulls, so a case could supply its own details or hint. The
      // route is set once the session exists, and it leaves sign-in untouched.
      await page.route('**/rest/v1/rpc/add_item', (route) => route.fulfill({
        status, contentType: 'application/json', body: JSON.stringify({ details: null, hint: null, ...body }),
      }));
      await page.getByTestId('editor-done').click();
      await expect.poll(() => page.getByRole('alert').textContent(), WAIT).toBe(shown);
    } finally {
      await context.close();
    }
  });

  // A 404 is said in the app's own words for a missing row: the same answer from the REST layer
  // ("Could not find the function …") carries no words for users.
  test('an entry gone from the backend says so in the app\'s words', async () => {
    const { page, context } = await signedIn('edit');
    try {
      // This test seeds no entry and intercepts nothing, so the refusal comes from the gateway
      // itself. The title is altered to give the edit a change to send.
      await page.getByLabel('Title').fill('Coffee with Ana and Sam');
      await page.getByTestId('editor-done').click();
      await expect.poll(() => page.getByRole('alert').textContent(), WAIT).toBe("This isn't there any more, or it isn't yours.");
    } finally {
      await context.close();
    }
  });
});

test('a blank title asks what it is and sends nothing', async () => {
  const { page, context } = await openHarness('editor.html');
  try {
    await sheetShown(page);
    // Three spaces, not an empty field, so the form has to trim before it judges. The sentence
    // expected here differs from the server's own refusal for a missing title.
    await page.getByLabel('Title').fill('   ');
    await page.getByLabel('Title').press('Enter');
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('What is it? A word or two is enough.');
    // The opener must hear "closed" here, which it can tell from the "saved" it hears after a
    // successful Done.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('editor-state').textContent()).toBe('closed');
  } finally {
    await context.close();
  }
});

// The sample week keeps to its own screens, so the Widgets screen is checked in a fixture variant and live.
test('/widgets shows its card on a phone and lands on Me on the desk', async () => {
  const card = (page: Page) => page.getByText('Widgets are on the iPhone app.').waitFor({ timeout: 30_000 });
  await checkScreen('widgets', '/widgets', { mode: 'full', widths: [390], ready: card });
  await checkScreen('widgets-live', '/widgets', { mode: 'live', user: await liveUser(), widths: [390], themes: ['light'], ready: card });
  // The desk has no card to wait for, so arrival is judged by the address. The pattern wants "/me"
  // to be followed by a query or the end: "/me?x=1" matches, "/menu" doesn't.
  await checkScreen('widgets-desk', '/widgets', {
    mode: 'full',
    widths: [1440],
    themes: ['light'],
    ready: (page) => page.waitForURL(/\/me(\?|$)/, { timeout: 30_000 }),
  });
});
