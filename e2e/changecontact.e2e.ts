// Changing e-mail or phone in Chromium: the fixtures, live against the gateway's auth up to the
// codes step (the codes themselves are read from `/__test/otp`), inside the desk Me pane where
// Cancel returns the pane to Me; the house checks.
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { DESK_ME_SECTIONS } from '../src/me/settingsSection';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';
import { inMePane } from './settingsections';

afterAll(closeBrowser);

const WAIT = { timeout: 20_000 };

async function settledUser(): Promise<LiveUser> {
  const user = await liveUser();
  await seed('age_checks', [{ user_id: user.uid, mode: 'checkbox', version: 1, answered_at: new Date().toISOString() }], undefined, { append: true });
  await seed('setup_state', [{ user_id: user.uid, finished: true, steps: [], end_done: true }], undefined, { append: true });
  return user;
}

async function otp(to: string): Promise<string> {
  const { code } = (await (await fetch(gatewayUrl(`/__test/otp?to=${encodeURIComponent(to)}`))).json()) as { code: string | null };
  if (!code) throw new Error(`no code went to ${to}`);
  return code;
}

describe('the fixtures', () => {
  test('e-mail, full: the first step; phone, empty: the first step', async () => {
    await checkScreen('contact-email-full', '/change-contact', {
      mode: 'full', ready: (p) => p.getByRole('textbox', { name: 'New email' }).waitFor(WAIT),
    });
    await checkScreen('contact-phone-empty', '/change-contact?what=phone', {
      mode: 'empty', ready: (p) => p.getByRole('textbox', { name: 'New phone number' }).waitFor(WAIT),
    });
  });

  test('inside the desk Me pane: no top bar; the codes step; Cancel returns the pane to Me', async () => {
    for (const [section, field] of [['email', 'New email'], ['phone', 'New phone number']] as const) {
      await checkScreen(`contact-${section}-panel`, `/me?section=${section}`, {
        mode: 'full', widths: [1440],
        ready: async (p) => {
          const insp = p.getByTestId('insp-section');
          await insp.getByRole('textbox', { name: field }).fill(section === 'email' ? 'sam.new@example.com' : '2025550123', WAIT);
          expect(await insp.getByRole('button', { name: 'Back' }).count()).toBe(0);
          await insp.getByTestId('contact-main').click();
          await insp.getByRole('textbox', { name: section === 'email' ? 'Code from your new email' : 'Code' }).waitFor(WAIT);
        },
      });
    }
    const { page, context } = await openScreen('/me?section=phone', { mode: 'full', width: 1440 });
    const insp = page.getByTestId('insp-section');
    const section = () => new URL(page.url()).searchParams.get('section');
    // A finished change stays in the pane on its last step: going back to Me does nothing there.
    await insp.getByRole('textbox', { name: 'New phone number' }).fill('2025550123', WAIT);
    await insp.getByTestId('contact-main').click();
    await insp.getByRole('textbox', { name: 'Code' }).fill('123456');
    await insp.getByTestId('contact-main').click();
    await page.waitForTimeout(300);
    expect(section()).toBe('phone');
    await insp.getByRole('textbox', { name: 'Code' }).waitFor();
    await insp.getByTestId('contact-cancel').click(WAIT);
    await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search, WAIT).toBe('/me');
    await context.close();
  });
});

describe('live, against the gateway', () => {
  test('e-mail: both codes asked for, the change made, and back', async () => {
    const user = await settledUser();
    const next = `new-${user.uid.slice(0, 8)}@example.test`;
    await checkScreen('contact-email-live', '/change-contact', {
      mode: 'live', user, ready: (p) => p.getByRole('textbox', { name: 'New email' }).waitFor(WAIT),
    });
    const { page, context, errors } = await openScreen('/change-contact', { mode: 'live', user });
    await page.getByRole('textbox', { name: 'New email' }).fill(` ${next.toUpperCase()} `);
    await page.getByTestId('contact-main').click();
    await page.getByText(`Code sent to ${user.email}`).waitFor(WAIT);
    await page.getByRole('textbox', { name: 'Code from your current email' }).fill(await otp(user.email));
    await page.getByRole('textbox', { name: 'Code from your new email' }).fill(await otp(next));
    await page.getByTestId('contact-main').click();
    await page.getByTestId('toast').getByText('Your email is changed. Codes now go to the new address.').waitFor(WAIT);
    // Opened with no screen before it, it goes back to Me.
    await page.waitForURL((u) => u.pathname === '/me', WAIT);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('phone: the codes step after a fresh sign-in', async () => {
    const user = await settledUser();
    await checkScreen('contact-phone-live', '/change-contact?what=phone', {
      mode: 'live', user,
      ready: async (p) => {
        // On the desk the route first becomes the Me pane's phone section: type once it stands there.
        await p.waitForFunction(() => location.pathname === (innerWidth >= 820 ? '/me' : '/change-contact'), null, WAIT);
        await p.locator('[data-screen="ChangeContact"]').waitFor(WAIT);
        await p.getByRole('textbox', { name: 'New phone number' }).fill(`(202) 555-${String(Date.now()).slice(-4)}`);
        await p.getByTestId('contact-main').click();
        await p.getByRole('textbox', { name: 'Code' }).waitFor(WAIT);
      },
    });
  });
});

// Waits for the desk Me pane to show sections (see DESK_ME_SECTIONS).
describe('the email and phone sections of the desk Me pane', () => {
  test.skipIf(!DESK_ME_SECTIONS)('each inside the pane, live and in the fixtures, with no top bar', async () => {
    const user = await settledUser();
    for (const [section, field] of [['email', 'New email'], ['phone', 'New phone number']] as const) {
      await checkScreen(`contact-${section}-section-live`, `/me?section=${section}`, {
        mode: 'live', user, widths: [1440],
        ready: async (p) => { await inMePane(p, 'ChangeContact'); await p.getByRole('textbox', { name: field }).waitFor(WAIT); },
      });
      await checkScreen(`contact-${section}-section-full`, `/me?section=${section}`, {
        mode: 'full', widths: [1440],
        ready: async (p) => { await inMePane(p, 'ChangeContact'); await p.getByRole('textbox', { name: field }).waitFor(WAIT); },
      });
    }
  });

  test.skipIf(!DESK_ME_SECTIONS)('the phone change route opens the phone section; Cancel returns the pane to Me', async () => {
    const user = await settledUser();
    const { page, context } = await openScreen('/change-contact?what=phone', { mode: 'live', user, width: 1440 });
    await page.waitForURL((u) => u.pathname === '/me' && u.searchParams.get('section') === 'phone', WAIT);
    await inMePane(page, 'ChangeContact');
    await page.getByRole('textbox', { name: 'New phone number' }).waitFor(WAIT);
    await page.getByTestId('contact-cancel').click();
    await page.waitForURL((u) => u.pathname === '/me' && !u.searchParams.has('section'), WAIT);
    await context.close();
  });
});
