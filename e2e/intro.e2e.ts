// The intro, the start redirect and the intent picker in Chromium: every intro page at both widths
// and themes, with and without reduced motion, in the sample week and a fixture variant; where `/`
// and `/intro` send a visitor and a signed-in user; the picker's save against the gateway.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';

afterAll(closeBrowser);

const WAIT = { timeout: 25_000 };
const intro = (page: Page) => page.getByTestId('screen-intro').waitFor(WAIT);
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Pages forward with the page button until page `n` shows. */
async function toPage(page: Page, n: number) {
  await intro(page);
  for (let i = 1; i < n; i++) {
    await page.getByTestId('intro-next').click();
    await page.getByTestId(`intro-stage-${i + 1}`).waitFor(WAIT);
  }
}

async function seedOpenSetup(user: LiveUser) {
  await seed('setup_state', [{
    user_id: user.uid, finished: false, missing: [], end_done: true,
    steps: [{ key: 'persona', done: true }, { key: 'goal', done: true }, { key: 'city', done: false }],
  }], undefined, { append: true });
}

interface Call { name: string; args: Record<string, unknown>; uid: string | null }
async function callsOf(uid: string): Promise<Call[]> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as (Call | { hook: string })[];
  return all.filter((c): c is Call => 'name' in c && c.uid === uid);
}

describe('the intro through the screen checks', () => {
  test.each([1, 2, 3, 4])('page %i, signed out', async (n) => {
    await checkScreen(`intro-page-${n}`, '/intro', { mode: 'visitor', ready: (page) => toPage(page, n) });
  });

  test('with motion on, in the sample week and in a fixture variant', async () => {
    await checkScreen('intro-motion', '/intro', {
      mode: 'visitor',
      ready: async (page) => {
        await page.emulateMedia({ reducedMotion: 'no-preference' });
        await toPage(page, 3);
        // The countdown runs once motion is allowed.
        await page.waitForFunction(() => document.querySelector('[data-testid="intro-countdown"]')?.textContent !== '24:00', undefined, WAIT);
      },
    });
    await checkScreen('intro-sample', '/intro', { mode: 'sample', ready: (page) => toPage(page, 2) });
    await checkScreen('intro-full', '/intro', { mode: 'full', ready: (page) => toPage(page, 4) });
  });
});

describe('where the start sends people', () => {
  test('signed out, / goes to the intro; its last page opens the sample week at /today', async () => {
    const { page, context, errors } = await openScreen('/', { mode: 'visitor', width: 390 });
    await intro(page);
    expect(pathOf(page)).toBe('/intro');
    await toPage(page, 4);
    await page.getByRole('button', { name: 'Try it with a sample week' }).click();
    await page.waitForURL((u) => u.pathname === '/today', WAIT);
    await page.getByTestId('sample-bar').waitFor(WAIT);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('on the desk the arrow keys page; ArrowRight on page 4 opens the week; "Log in" opens the sign-in', async () => {
    const { page, context } = await openScreen('/intro', { mode: 'visitor', width: 1440 });
    await intro(page);
    await page.keyboard.press('ArrowLeft');
    await page.getByText('1 of 4').waitFor(WAIT);
    for (const n of [2, 3, 4]) {
      await page.keyboard.press('ArrowRight');
      await page.getByText(`${n} of 4`).waitFor(WAIT);
    }
    await page.keyboard.press('ArrowRight');
    await page.waitForURL((u) => u.pathname === '/today', WAIT);
    await context.close();

    const again = await openScreen('/intro', { mode: 'visitor', width: 1440 });
    await intro(again.page);
    await again.page.getByRole('link', { name: 'Log in' }).click();
    await again.page.waitForURL((u) => u.pathname === '/log-in', WAIT);
    await again.context.close();
  });

  test('signed in with setup open, / and /intro both lead to the next setup screen', async () => {
    const user = await liveUser();
    await seedOpenSetup(user);
    for (const start of ['/', '/intro']) {
      const { page, context, errors } = await openScreen(start, { mode: 'live', user, width: 390 });
      await page.waitForURL((u) => u.pathname === '/start-city', WAIT);
      expect(errors).toEqual([]);
      await context.close();
    }
  });

  test('a fixture variant goes from / straight to /today', async () => {
    const { page, context } = await openScreen('/', { mode: 'full', width: 390 });
    await page.waitForURL((u) => u.pathname === '/today', WAIT);
    await context.close();
  });
});

describe('the intent picker', () => {
  const cards = (page: Page) => page.getByTestId('way-people').waitFor(WAIT);

  test('through the screen checks: live, with the pick-one sentence, and in a fixture variant', async () => {
    const user = await liveUser();
    await checkScreen('start-live', '/start', { mode: 'live', user, ready: cards });
    await checkScreen('start-pick-one', '/start', {
      mode: 'live', user,
      ready: async (page) => {
        await cards(page);
        await page.getByTestId('way-continue').click();
        await page.getByTestId('problem').waitFor(WAIT);
      },
    });
    await checkScreen('start-full-chosen', '/start', {
      mode: 'full',
      ready: async (page) => {
        await cards(page);
        await page.getByTestId('way-inbox').click();
        await page.getByRole('checkbox', { name: "Never miss what's in my inbox and calendar", checked: true }).waitFor(WAIT);
      },
    });
  });

  test('live: "Meet the right people" is saved once and the path starts at your details', async () => {
    const user = await liveUser();
    // On the desk a signed-in user's /start is the Me pane's section, which stays in Me.
    const { page, context, errors } = await openScreen('/start', { mode: 'live', user, width: 390 });
    await cards(page);
    await page.getByTestId('way-people').click();
    await page.getByTestId('way-continue').dblclick();
    await page.waitForURL((u) => u.pathname === '/your-details', WAIT);
    expect((await callsOf(user.uid)).filter((c) => c.name === 'set_intent').map((c) => c.args)).toEqual([{ p_intent: 'people' }]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
