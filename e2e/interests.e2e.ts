// "Your interests" in Chromium: the pushed page and, during a finish-setup pass on the desk, the
// setup window's step; live against the gateway and in the fixture variants; a tap saved once.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';

afterAll(closeBrowser);

const WAIT = { timeout: 25_000 };
const chips = (page: Page) => page.getByRole('checkbox', { name: 'Nightlife' }).waitFor(WAIT);
const passOn = (context: BrowserContext) =>
  context.addInitScript(() => {
    if (!sessionStorage.getItem('interests.pass')) {
      sessionStorage.setItem('interests.pass', '1');
      localStorage.setItem('orvane.premium.setup.fixing', JSON.stringify(['city', 'interests']));
    }
  });

async function userWithInterests(): Promise<LiveUser> {
  const user = await liveUser();
  await seed('goal_presets', [{ key: 'meet_founders', label: 'Meet founders', position: 1 }], null, { append: true });
  await seed('goals', [
    { user_id: user.uid, preset_key: null, custom_label: ' Tech ', position: 0 },
    { user_id: user.uid, preset_key: 'meet_founders', custom_label: null, position: 1 },
  ], undefined, { append: true });
  return user;
}

interface Call { name: string; args: Record<string, unknown>; uid: string | null }
async function callsOf(uid: string): Promise<Call[]> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as (Call | { hook: string })[];
  return all.filter((c): c is Call => 'name' in c && c.uid === uid);
}

describe('the screen checks', () => {
  test('live: the page, and with a finish-setup pass the desk step and the phone page with Next', async () => {
    const user = await userWithInterests();
    await checkScreen('interests-live', '/interests', {
      mode: 'live', user,
      ready: async (page) => {
        await chips(page);
        await page.getByRole('checkbox', { name: 'Meet founders', checked: true }).waitFor(WAIT);
      },
    });
    await checkScreen('interests-pass', '/interests', {
      mode: 'live', user, prepare: passOn,
      ready: async (page) => {
        await chips(page);
        await page.getByTestId('interests-next').waitFor(WAIT);
        if ((page.viewportSize()?.width ?? 0) >= 820) await page.getByTestId('interests-desk').waitFor(WAIT);
      },
    });
  });

  test('in the fixture variants', async () => {
    await checkScreen('interests-full', '/interests', { mode: 'full', ready: chips });
    await checkScreen('interests-empty', '/interests', { mode: 'empty', ready: chips });
  });
});

test('live: own words " Tech " light the Tech chip; a tap saves the whole list once and says so', async () => {
  const user = await userWithInterests();
  const { page, context, errors } = await openScreen('/interests', { mode: 'live', user, width: 390 });
  await page.getByRole('checkbox', { name: 'Tech', checked: true }).waitFor(WAIT);
  await page.getByRole('checkbox', { name: 'Music' }).click();
  await page.getByRole('checkbox', { name: 'Tech' }).click();
  await page.getByText('Saved. Discover picks from these now.').waitFor(WAIT);
  const saves = (await callsOf(user.uid)).filter((c) => c.name === 'set_goals').map((c) => c.args.p_goals);
  expect(saves).toEqual([[{ preset: 'meet_founders' }, { preset: 'music' }]]);
  expect(errors).toEqual([]);
  await context.close();
});
