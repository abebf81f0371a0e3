// The person card and the follow-up screen in Chromium: signed in on the local gateway (an edit
// made offline reaches it once, do not contact offline is refused, a delete leaves People at once,
// Gmail opens in a new tab and the hand-off is recorded), the fixture variants, the sample week,
// and the house checks of both screens.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';

afterAll(closeBrowser);

/**
 * Every field is optional, so an entry lacking one is dropped by callsOf or read with optional
 * chaining.
 */
interface Call { name?: string; args?: Record<string, unknown>; uid?: string | null; replayed?: boolean }
/**
 * Keeps one user's calls of one function and leaves out entries marked replayed, so a count of 1
 * below means one unmarked call. Whole entries are returned, and the tests pick out args
 * themselves.
 */
async function callsOf(uid: string, name: string): Promise<Call[]> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as Call[];
  return all.filter((c) => c.uid === uid && c.name === name && !c.replayed);
}

/** Moves within the app the way a pressed link does. */
async function followLink(page: Page, to: string) {
  // The function runs in the page, so the target is handed over as an argument. The link is placed
  // inside the app's root so that its click bubbles through the app's container and can be handled
  // as a move within it. Opening the address directly would load the page afresh and drop what the
  // app holds in memory. click() dispatches synchronously, so the link can be removed straight
  // after.
  await page.evaluate((href) => {
    const a = document.createElement('a');
    a.href = href;
    document.getElementById('root')!.appendChild(a);
    a.click();
    a.remove();
  }, to);
}

/**
 * Takes the name first and returns the callback that checkScreen expects for ready.
 */
const cardReady = (name: string) => (page: Page) => page.getByRole('heading', { name }).waitFor();

describe('signed in, against the gateway', () => {
  // Shared by the tests of this block and filled in beforeAll. Ben is edited, Cy is deleted for
  // good, Dee is deleted and brought back, and Ann serves the tests that need an email address. A
  // new test that changes a person should have one of its own.
  let user: LiveUser;
  const ids = { ann: '', ben: '', cy: '', dee: '' };
  beforeAll(async () => {
    user = await liveUser();
    // Past the age check and setup, whatever a new account starts with.
    await seed('age_checks', [{ user_id: user.uid, mode: 'checkbox', version: 1, answered_at: new Date().toISOString() }]);
    await seed('setup_state', [{ user_id: user.uid, finished: true, steps: [], end_done: true }]);
    // The uid in each id keeps these rows apart from those of other users on the same gateway.
    ids.ann = `${user.uid}-ann`;
    ids.ben = `${user.uid}-ben`;
    ids.cy = `${user.uid}-cy`;
    ids.dee = `${user.uid}-dee`;
    // Ann is the one with contact details; her email is what the Gmail test expects in the compose
    // address. The name and title of Cy and Dee form the accessible names of their rows on People,
    // as in "Cy Park, Investor".
    await seed('people', [
      { id: ids.ann, user_id: user.uid, name: 'Ann Lee', title: 'Partner', organisation_label: 'Northbeam', contact: { email: 'ann@lee.example', phone: '+1 (202) 555-0100' }, state: 'you_owe_them', owed: { text: 'send the deck', due: '2026-10-07' }, due: '2026-10-07', notes: 'Met at the summit.', met_at: { item_id: null, title: 'AI Night', date: '2026-10-06' }, history: [] },
      { id: ids.ben, user_id: user.uid, name: 'Ben Ortiz', title: 'Fellow', contact: {}, state: 'nothing_open', met_at: { item_id: null, title: 'AI Night', date: '2026-10-06' }, history: [] },
      { id: ids.cy, user_id: user.uid, name: 'Cy Park', title: 'Investor', contact: {}, state: 'nothing_open', met_at: null, history: [] },
      { id: ids.dee, user_id: user.uid, name: 'Dee Ray', title: 'Founder', contact: {}, state: 'nothing_open', met_at: null, history: [] },
    ]);
  });
  // A function, not a constant, because user is still unset when the describe body runs and gets
  // its value in beforeAll.
  const live = () => ({ mode: 'live' as const, user });

  test('an edit made offline is kept on the phone and reaches the gateway once, back online', async () => {
    const { page, context, errors } = await openScreen(`/person?id=${ids.ben}`, live());
    await page.getByRole('heading', { name: 'Ben Ortiz' }).waitFor();
    // Cut after the card has loaded, so that just the edit happens offline.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Edit Ben Ortiz' }).click();
    await page.getByLabel('Title').fill('Senior fellow');
    await page.getByRole('button', { name: 'Save' }).click();
    // The sentence may be on the page more than once, and a Playwright locator matching several
    // elements would throw here without first().
    await page.getByText("Saved on this phone. It's sent when you're back online.").first().waitFor();
    expect(await page.getByText('Senior fellow').count()).toBe(1);
    // The new title is already on the card at this point, so it comes from the phone and not from
    // the gateway.
    expect(await callsOf(user.uid, 'save_person')).toEqual([]);
    await context.setOffline(false);
    // The longer timeout gives the app time to notice the connection and send what it kept.
    await expect.poll(async () => (await callsOf(user.uid, 'save_person')).length, { timeout: 10_000 }).toBe(1);
    // Matches a subset: the saved record may hold other fields, but it must carry this id and the
    // new title.
    expect((await callsOf(user.uid, 'save_person'))[0].args).toMatchObject({ p: { id: ids.ben, title: 'Senior fellow' } });
    expect(errors).toEqual([]);
    await context.close();
  });

  test('do not contact offline is refused and the switch returns', async () => {
    const { page, context } = await openScreen(`/person?id=${ids.ann}`, live());
    await page.getByRole('heading', { name: 'Ann Lee' }).waitFor();
    await context.setOffline(true);
    // The name includes "Turn it on", and a locator is looked up afresh at each use. Reading
    // aria-checked below therefore needs a switch that again offers to be turned on, as well as
    // the value false.
    const sw = page.getByRole('switch', { name: 'Do not contact Ann Lee. Turn it on' });
    await sw.click();
    await page.getByText("You're offline. This needs a connection; nothing was changed.").first().waitFor();
    expect(await sw.getAttribute('aria-checked')).toBe('false');
    expect(await callsOf(user.uid, 'set_do_not_contact')).toEqual([]);
    await context.close();
  });

  test('a delete takes the person off People at once, and is sent after its Undo window', async () => {
    const { page, context, errors } = await openScreen('/people', live());
    // People is loaded first and the card is reached by a link inside the app, so the list that
    // comes back after the delete is the app's own and not a fresh start.
    await page.getByRole('button', { name: 'Cy Park, Investor' }).waitFor();
    await followLink(page, `/person?id=${ids.cy}`);
    await page.getByRole('button', { name: 'Delete Cy Park' }).click();
    await page.waitForURL((u) => u.pathname === '/people');
    // Counted without waiting, right after the address changes: the row has to be gone before the
    // gateway hears of the delete.
    expect(await page.getByRole('button', { name: 'Cy Park, Investor' }).count()).toBe(0);
    await page.getByText('Cy Park deleted.').first().waitFor();
    // The call goes out only when the Undo window has passed, hence a timeout well above the
    // default and a longer limit for the whole test.
    await expect.poll(async () => (await callsOf(user.uid, 'delete_person')).length, { timeout: 12_000 }).toBe(1);
    // Leaves a moment for a list refreshed after the delete to arrive, then checks that it did not
    // bring the row back.
    await page.waitForTimeout(300);
    expect(await page.getByRole('button', { name: 'Cy Park, Investor' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 30_000);

  test('Delete from the card reached through the page lands on People; Forward finds them gone; Undo brings them back', async () => {
    const { page, context, errors } = await openScreen('/people', live());
    // Kept as a locator and not as an element, so the same variable can press the row, find it
    // gone and later wait for its return.
    const row = page.getByRole('button', { name: 'Dee Ray, Founder' });
    // Builds the history the rest of the test walks through: People, the person's page, then the
    // card. Delete goes back past the last two, which leaves both within reach of Forward.
    await row.click();
    await page.getByRole('button', { name: 'Contact details and history' }).click();
    await page.getByRole('button', { name: 'Delete Dee Ray' }).click();
    await page.waitForURL((u) => u.pathname === '/people');
    await page.getByText('Dee Ray deleted.').first().waitFor();
    expect(await row.count()).toBe(0);
    // Forward to the page and the card the delete went back past: neither shows them.
    await page.goForward();
    await page.getByText('This person is no longer in your People.').waitFor();
    expect(await page.getByRole('heading', { name: 'Dee Ray' }).count()).toBe(0);
    await page.goForward();
    await page.getByText("This person isn't in your people. They may have been deleted. Open People to see who is.").waitFor();
    expect(await page.getByRole('button', { name: 'Delete Dee Ray' }).count()).toBe(0);
    // Undo is pressed from the card's address, two steps forward of People, so the steps before it
    // must all fit while the toast is still up. The card, the page and the row are then expected
    // to show Dee again, in that order.
    await page.getByTestId('toast').getByRole('button', { name: 'Undo' }).click();
    await page.getByRole('button', { name: 'Delete Dee Ray' }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Dee Ray' }).waitFor();
    await page.goBack();
    await row.waitFor();
    // The absence of a call cannot be waited for, so a fixed pause gives a delete that Undo did
    // not cancel time to go out before the log is read.
    await page.waitForTimeout(6_500);
    // Filtered by id because the same user's log also holds the delete of Cy from the test before.
    expect((await callsOf(user.uid, 'delete_person')).filter((c) => c.args?.p_id === ids.dee)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 40_000);

  test('"Open in Gmail" opens a new tab, and follow_up_opened carries "Gmail"', async () => {
    const { page, context, errors } = await openScreen(`/follow-up?id=${ids.ann}`, live());
    await page.getByRole('button', { name: 'The drafted message. Tap to change it.' }).waitFor();
    // Set on the context so that it also covers the tab about to open; a route on the page would
    // not. The test then needs no connection to Gmail.
    await context.route('https://mail.google.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Compose</title>' }));
    // Waiting for the new page starts before the click, so a tab that opens at once is not missed.
    const [tab] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: 'Open in Gmail' }).click()]);
    await tab.waitForLoadState();
    expect(tab.url()).toMatch(/^https:\/\/mail\.google\.com\/mail\/\?view=cm&fs=1&to=ann%40lee\.example&su=/);
    await tab.close();
    await page.getByText('Gmail opened in a new tab with your email. Press Send there.').first().waitFor();
    // The exact list requires one recorded hand-off, not merely that one of them says Gmail.
    await expect.poll(async () => (await callsOf(user.uid, 'follow_up_opened')).map((c) => c.args?.p_channel)).toEqual(['Gmail']);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('house checks of both screens, live', async () => {
    await checkScreen('person-live', `/person?id=${ids.ann}`, { ...live(), ready: cardReady('Ann Lee') });
    // The draft gets a longer wait than the card, since it has to be written before the button
    // appears.
    await checkScreen('follow-up-live', `/follow-up?id=${ids.ann}`, {
      ...live(), ready: (page) => page.getByRole('button', { name: 'The drafted message. Tap to change it.' }).waitFor({ timeout: 30_000 }),
    });
  });
});

describe('in the fixture variants and the sample week', () => {
  test('house checks: full and empty', async () => {
    await checkScreen('person', '/person?id=p2', { mode: 'full', ready: cardReady('Daniel Reyes') });
    // The same id is Daniel Reyes in the full variant and nobody in the empty one. A single narrow
    // width is checked for the empty state.
    await checkScreen('person-empty', '/person?id=p2', { mode: 'empty', widths: [390], ready: (page) => page.getByText('Nobody here').waitFor() });
    await checkScreen('follow-up', '/follow-up?id=p2', { mode: 'full', ready: (page) => page.getByTestId('drafted').waitFor() });
    await checkScreen('follow-up-empty', '/follow-up?id=p2', { mode: 'empty', widths: [390], ready: (page) => page.getByText('Nobody here').waitFor() });
  });

  test('fixture data: a change only says so', async () => {
    const { page, context } = await openScreen('/person?id=p2', { mode: 'full' });
    await page.getByRole('heading', { name: 'Daniel Reyes' }).waitFor();
    // No name is given, which works as long as the card has a single switch.
    await page.getByRole('switch').click();
    await page.getByText('Sample data: nothing changes.').first().waitFor();
    expect(await page.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    await context.close();
  });

  test('in the sample week a change on /person is refused and put back', async () => {
    const { page, context, errors } = await openScreen('/people', { mode: 'sample' });
    await page.getByRole('button', { name: /^Nadia Kern/ }).waitFor();
    // The sample world's fourth person.
    const id = 'a1500000-0000-4000-8000-000000000004';
    // The link keeps the sample week that was opened on People.
    await followLink(page, `/person?id=${encodeURIComponent(id)}`);
    await page.getByRole('heading', { name: 'Nadia Kern' }).waitFor();
    // Asking for the draft is a write the sample week refuses, so the gate may already be up.
    const gate = page.getByTestId('sample-gate');
    // count() does not wait, so this closes a gate that is already up and goes on at once if there
    // is none. It has to be closed before the press, so that the gate waited for below is the
    // answer to the switch.
    if (await gate.count()) await page.keyboard.press('Escape');
    const sw = page.getByRole('switch', { name: 'Do not contact Nadia Kern. Turn it on' });
    await sw.click();
    await gate.waitFor();
    await page.keyboard.press('Escape');
    // Read after the gate is closed: the refusal must also have put the switch back to off.
    expect(await sw.getAttribute('aria-checked')).toBe('false');
    expect(errors).toEqual([]);
    await context.close();
  });
});
