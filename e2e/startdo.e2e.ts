// The what-you-do step in Chromium: signed out it keeps its answers on the device and sends
// nothing; signed in it saves the persona and goes where the backend's setup says; in the sample
// week it saves nothing and offers the week; every form at both widths and in both themes.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';

afterAll(closeBrowser);

interface Call { name: string; args: Record<string, unknown>; uid: string | null }

async function callsOf(uid: string | null): Promise<Call[]> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as (Call | { hook: string })[];
  return all.filter((c): c is Call => 'name' in c && c.uid === uid);
}

/**
 * A recorded webhook call. The tests compare fields with names such as "words", so it tells which
 * fields were sent and not what they contained.
 */
interface HookCall { hook: string; bearer: boolean; uid: string | null; fields: string[] }

async function hooksOf(uid: string): Promise<HookCall[]> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as (Call | HookCall)[];
  return all.filter((c): c is HookCall => 'hook' in c && c.uid === uid);
}

const cards = (page: Page) => page.getByRole('radiogroup', { name: 'What you do' }).waitFor({ timeout: 20_000 });

/**
 * Persona is open with goal behind it, so saving the persona should lead to /start-want. The
 * finished flag stays false to keep the user inside setup.
 */
async function seedSetup(user: LiveUser) {
  await seed('setup_state', [{
    user_id: user.uid, finished: false, missing: [], end_done: true,
    steps: [{ key: 'persona', done: false }, { key: 'goal', done: false }, { key: 'city', done: false }],
  }], undefined, { append: true });
}

describe('the screen checks', () => {
  test('signed out, in the sample week and in the fixture variants', async () => {
    await checkScreen('start-do-visitor', '/start-do', { mode: 'visitor', ready: cards });
    await checkScreen('start-do-sample', '/start-do', { mode: 'sample', ready: cards });
    // A chosen card: its level line on the phone, its side-panel words on the desk.
    await checkScreen('start-do-full-chosen', '/start-do', {
      mode: 'full',
      ready: async (page) => {
        await cards(page);
        await page.getByRole('radio', { name: 'Founder' }).click();
        // 820 px is where the tests switch between the two layouts. Of the widths used in this
        // file, 390 falls on the phone side and 1440 on the desk side. The phone line must match
        // whole, the desk sentence in part.
        const wide = (page.viewportSize()?.width ?? 0) >= 820;
        await page.getByText(wide ? 'Pitch nights, demo days and investor events come first' : 'Level 2', { exact: !wide }).first().waitFor();
      },
    });
    await checkScreen('start-do-empty', '/start-do', { mode: 'empty', ready: cards });
  });

  test('live, with own words typed', async () => {
    const user = await liveUser({ user_metadata: { full_name: 'Noor Haddad' } });
    await seedSetup(user);
    await checkScreen('start-do-live-words', '/start-do', {
      mode: 'live', user,
      ready: async (page) => {
        await cards(page);
        const wide = (page.viewportSize()?.width ?? 0) >= 820;
        // The desk layout shows the own-words field at once. On the phone it appears after
        // "Something else" is chosen, so the card has to be clicked before the text can be filled.
        if (wide) {
          await page.getByRole('heading', { name: 'Nice to meet you, Noor. What do you do?' }).waitFor({ timeout: 20_000 });
          await page.getByRole('textbox', { name: 'What you do, in your own words' }).fill('I restore old boats');
        } else {
          await page.getByText('Nice to meet you, Noor.').waitFor({ timeout: 20_000 });
          await page.getByRole('radio', { name: 'Something else' }).click();
          await page.getByRole('textbox', { name: 'What you do, in your own words' }).fill('I restore old boats and teach others how to do it');
        }
      },
    });
  });
});

describe('Next', () => {
  test('signed out: nothing reaches the backend, the three answers are kept, the want step opens', async () => {
    const { page, context, errors } = await openScreen('/start-do', { mode: 'visitor' });
    await cards(page);
    await page.getByRole('radio', { name: 'Job seeker' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.waitForURL((u) => u.pathname === '/start-want', { timeout: 20_000 });
    const kept = await page.evaluate(() => ['premium.pre', 'premium.persona', 'premium.persona.other'].map((k) => localStorage.getItem(`orvane.${k}`)));
    // The first entry, the visit stamp, is checked separately below. The own words are stored as
    // an empty string and not left out, so null here would be a failure.
    expect(kept.slice(1)).toEqual(['job_seeker', '']);
    // The answers are stamped with this tab's visit and the time, so only an account made after them here gets them.
    const visit = await page.evaluate(() => sessionStorage.getItem('orvane.visit'));
    expect(JSON.parse(kept[0] ?? 'null')).toEqual({ visit, at: expect.any(Number) });
    expect(await callsOf(null).then((c) => c.filter((x) => x.name === 'set_my_persona'))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('on the desk a card chosen from the keyboard reaches Next past the own-words field', async () => {
    const { page, context, errors } = await openScreen('/start-do', { mode: 'visitor', width: 1440 });
    await cards(page);
    // Focus is set without a click, so the choice itself comes from the Enter key.
    await page.getByRole('radio', { name: 'Founder' }).focus();
    await page.keyboard.press('Enter');
    const label = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    // Tabs until Next has the focus, at most eight times, so a keyboard trap ends in a failed
    // check and not in an endless loop. The exact number of stops in between is left open.
    for (let i = 0; i < 8 && (await label()) !== 'Next'; i++) await page.keyboard.press('Tab');
    expect(await label()).toBe('Next');
    // Moving through the own-words field must not undo the card. If focus alone switched to
    // "Something else", this would fail and the stored persona below would differ.
    expect(await page.getByRole('radio', { name: 'Founder' }).getAttribute('aria-checked')).toBe('true');
    await page.keyboard.press('Enter');
    await page.waitForURL((u) => u.pathname === '/start-want', { timeout: 20_000 });
    expect(await page.evaluate(() => localStorage.getItem('orvane.premium.persona'))).toBe('founder');
    expect(errors).toEqual([]);
    await context.close();
  });

  // At 390 px the user said yes to AI, at 1440 px no: only the yes sends the words to the worker.
  test.each([390, 1440] as const)('signed in at %i px: set_my_persona, then the screen of the next step', async (width) => {
    // The width also decides the AI answer: true at 390, false at 1440. The two runs therefore
    // cover both layouts and both answers, but not each answer in each layout.
    const user = await liveUser({}, { aiAnswer: width === 390 });
    await seedSetup(user);
    const { page, context, errors } = await openScreen('/start-do', { mode: 'live', user, width });
    await cards(page);
    if (width === 390) {
      await page.getByRole('radio', { name: 'Something else' }).click();
      await page.getByRole('textbox', { name: 'What you do, in your own words' }).fill('  I restore   boats ');
      await page.getByRole('button', { name: 'Next' }).click();
    } else {
      // On the desk the words alone are enough: no card is clicked, Enter in the field submits,
      // and the persona still arrives as "other".
      await page.getByRole('textbox', { name: 'What you do, in your own words' }).fill('  I restore   boats ');
      await page.keyboard.press('Enter');
    }
    await page.waitForURL((u) => u.pathname === '/start-want', { timeout: 20_000 });
    const saved = (await callsOf(user.uid)).filter((c) => c.name === 'set_my_persona');
    // The call carries the text exactly as typed. The copy on the device loses its outer spaces
    // but keeps the three inner ones, so the two values differ on purpose.
    expect(saved.map((c) => c.args)).toEqual([{ p_persona: 'other', p_other: '  I restore   boats ' }]);
    expect(await page.evaluate(() => localStorage.getItem('orvane.premium.persona.other'))).toBe('I restore   boats');
    expect(await page.evaluate(() => localStorage.getItem('orvane.premium.pre'))).toBeNull();
    // The reply is asked for without waiting: its request may reach the gateway after the move.
    const asked = () => hooksOf(user.uid).then((all) => all.filter((h) => h.hook === '/hooks/setup/reply'));
    // With a yes, the poll allows for the late request and expects exactly one. With a no, the
    // record is read once and must hold none.
    if (width === 390) await expect.poll(asked, { timeout: 15_000 }).toEqual([expect.objectContaining({ bearer: true, fields: ['words'] })]);
    else expect(await asked()).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('in the sample week Next saves nothing and opens the offer of the week', async () => {
    const { page, context, errors } = await openScreen('/start-do', { mode: 'sample' });
    await cards(page);
    await page.getByRole('radio', { name: 'Founder' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('dialog', { name: 'Make this week yours' }).waitFor({ timeout: 20_000 });
    // The offer opens over the step and does not navigate, so the address has to be unchanged
    // while the dialog shows.
    expect(new URL(page.url()).pathname).toBe('/start-do');
    expect(await page.evaluate(() => localStorage.getItem('orvane.premium.persona'))).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});
