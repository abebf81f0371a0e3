// The sign-up details screens in Chromium: against the gateway the form "Your details" (what it
// sends, where it goes, its words from a sign-in, from Me) and the read-out with its rows and the
// saved answers edited and deleted with Undo; the fixture variants, the server down, the desk Me
// pane; and the house checks.
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, seed } from './screen';

afterAll(closeBrowser);

interface Call { name: string; uid: string | null; args: Record<string, unknown> }
async function callsOf(uid: string, name: string): Promise<Call[]> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as Call[];
  return all.filter((c) => c.uid === uid && c.name === name);
}

const WAIT = { timeout: 20_000 };
// A use a minute old reads as today in the account's zone at any hour but the first minute of its day.
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

const saveCalls = async (uid: string) => (await callsOf(uid, 'save_signup_profile')).map((c) => c.args.p);
const field = (page: import('playwright-core').Page, name: string) => page.getByRole('textbox', { name, exact: true });

describe('Your details, against the gateway', () => {
  test('saved details: no Skip, an untouched form sends nothing and goes to the city; a name of spaces is refused', async () => {
    const user = await liveUser();
    await seed('signup_profiles', [{ user_id: user.uid, name: 'Ana Ruiz', email: 'ana@example.test', job: 'Designer', company: 'Tufts', times_used: 2 }]);
    const { page, context, errors } = await openScreen('/your-details', { mode: 'live', user });
    await page.getByText('Check your details. You can change them anytime in Me.').waitFor(WAIT);
    expect(await field(page, 'Full name').inputValue()).toBe('Ana Ruiz');
    expect(await page.getByTestId('details-skip').count()).toBe(0);

    await field(page, 'Full name').fill('   ');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('alert').getByText('Add your name: sign up forms always ask for it.').waitFor();
    await field(page, 'Full name').fill('Ana Ruiz');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL((u) => u.pathname === '/city', WAIT);
    expect(await saveCalls(user.uid)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a first Google sign-in: the words say so, Skip is offered, and Continue sends every prefilled field', async () => {
    const user = await liveUser({ provider: 'google', user_metadata: { full_name: 'Gia Marsh' } });
    const { page, context, errors } = await openScreen('/your-details', { mode: 'live', user });
    await page.getByText('We filled in what Google shared. Check it and add the rest.').waitFor(WAIT);
    await page.getByRole('heading', { name: 'Nice to meet you' }).waitFor();
    expect(await field(page, 'Full name').inputValue()).toBe('Gia Marsh');
    await page.getByTestId('details-skip').waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL((u) => u.pathname === '/city', WAIT);
    expect(await saveCalls(user.uid)).toEqual([{ name: 'Gia Marsh', email: user.email }]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('from Me: its title, the chosen affiliation cleared, LinkedIn sent with its scheme, and back to Me', async () => {
    const user = await liveUser();
    await seed('signup_profiles', [{ user_id: user.uid, name: 'Ana Ruiz', email: 'ana@example.test', affiliation: 'Staff' }]);
    const { page, context, errors } = await openScreen('/your-details?from=me', { mode: 'live', user });
    await page.getByRole('heading', { name: 'Your details' }).waitFor(WAIT);
    await page.getByText('Orvane uses these to fill sign up forms for you.').waitFor();
    const staff = page.getByRole('checkbox', { name: 'Affiliation: Staff' });
    expect(await staff.getAttribute('aria-checked')).toBe('true');
    await staff.click();
    expect(await staff.getAttribute('aria-checked')).toBe('false');
    await field(page, 'LinkedIn (optional)').fill(' www.linkedin.com/in/ana-ruiz ');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL((u) => u.pathname === '/me', WAIT);
    expect(await saveCalls(user.uid)).toEqual([{ affiliation: null, linkedin_url: 'https://www.linkedin.com/in/ana-ruiz' }]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the form passes the checks, in setup and from Me', async () => {
    const user = await liveUser({ provider: 'google', user_metadata: { full_name: 'Gia Marsh' } });
    // On the desk a signed-in user's /your-details is the Me pane's section, checked there below.
    await checkScreen('your-details-live', '/your-details', {
      mode: 'live', user, widths: [390], ready: (p) => p.getByText('We filled in what Google shared. Check it and add the rest.').waitFor(WAIT),
    });
    await checkScreen('your-details-me-live', '/your-details?from=me', {
      mode: 'live', user, widths: [1440], ready: (p) => p.getByRole('checkbox', { name: 'Affiliation: Guest' }).waitFor(WAIT),
    });
  });
});

describe('Your details, fixture variants', () => {
  test('full: the Google prefill; empty: nothing filled; down: the failure card', async () => {
    await checkScreen('your-details-full', '/your-details', {
      mode: 'full', widths: [390], ready: (p) => p.getByText('We filled in what Google shared. Check it and add the rest.').waitFor(),
    });
    await checkScreen('your-details-empty', '/your-details', {
      mode: 'empty', widths: [390], ready: (p) => p.getByText('Add your details once. Orvane uses them to fill sign up forms for you.').waitFor(),
    });
    await checkScreen('your-details-down', '/your-details', {
      mode: 'down', widths: [390], themes: ['light'], ready: (p) => p.getByText("Orvane can't load your details right now.").waitFor(),
    });
  });
});

describe('Sign up details, against the gateway', () => {
  test('only an e-mail filled: the other rows read "Not added"; the use and the answer are listed; the checks pass', async () => {
    const user = await liveUser();
    await seed('signup_profiles', [{ user_id: user.uid, email: 'only@example.test', times_used: 1 }]);
    await seed('profile_use_log', [{ id: `use-${user.uid}`, user_id: user.uid, event_title: 'Founders Night', site: 'Ticket Hall', fields: ['email'], outcome: 'registered', used_at: minutesAgo(1) }]);
    await seed('saved_answers', [{ id: `a-${user.uid}`, user_id: user.uid, question: 'How did you hear about this?', answer: 'A friend' }]);
    const { page, context, errors } = await openScreen('/signup-details', { mode: 'live', user });
    const fields = page.getByTestId('signup-fields');
    await fields.waitFor(WAIT);
    await page.getByTestId('signup-field-email').getByText('only@example.test').waitFor();
    for (const k of ['name', 'job', 'company', 'affiliation']) {
      expect(await page.getByTestId(`signup-field-${k}`).getByText('Not added').count()).toBe(1);
    }
    expect(await page.getByTestId('signup-field-phone').count()).toBe(0);
    await page.getByTestId('signup-uses').getByText('Founders Night').waitFor();
    await page.getByText(/^Today \d.*· Ticket Hall form · email$/).waitFor();
    await page.getByRole('link', { name: 'Edit sign up details' }).click();
    await page.waitForURL((u) => u.pathname === '/your-details' && u.searchParams.get('from') === 'me', WAIT);
    expect(errors).toEqual([]);
    await context.close();

    await checkScreen('signup-details-live', '/signup-details', {
      mode: 'live', user, ready: (p) => p.getByText('How did you hear about this?').waitFor(WAIT),
    });
  });

  test('an answer edited as typed, a failed edit stays open, a delete undone sends nothing, a delete kept sends one', async () => {
    const user = await liveUser();
    const a1 = `a1-${user.uid}`;
    const a2 = `a2-${user.uid}`;
    await seed('saved_answers', [
      { id: a1, user_id: user.uid, question: 'Dietary needs?', answer: 'None' },
      { id: a2, user_id: user.uid, question: 'T-shirt size?', answer: 'M' },
    ]);
    const { page, context, errors } = await openScreen('/signup-details', { mode: 'live', user });
    await page.getByRole('button', { name: 'Add my details' }).waitFor(WAIT);

    await page.getByRole('link', { name: 'Edit the answer to Dietary needs?' }).click();
    const box = page.getByRole('textbox', { name: 'Answer to Dietary needs?' });
    expect(await box.evaluate((el) => el === document.activeElement)).toBe(true);
    await box.fill('  Vegetarian, no nuts ');
    await page.getByTestId('saved-answer-save').click();
    await page.getByTestId('signup-answers').getByText('Vegetarian, no nuts').waitFor(WAIT);
    expect(await box.count()).toBe(0);
    expect((await callsOf(user.uid, 'edit_saved_answer')).map((c) => c.args)).toEqual([{ p_id: a1, p_answer: '  Vegetarian, no nuts ' }]);

    // Gone on the server meanwhile: the edit is refused, said in a toast, and the field stays.
    await seed('saved_answers', [{ id: a2, user_id: user.uid, question: 'T-shirt size?', answer: 'M' }]);
    await page.getByRole('link', { name: 'Edit the answer to Dietary needs?' }).click();
    await box.fill('Vegan');
    await page.getByTestId('saved-answer-save').click();
    await page.getByTestId('toast').getByText("This isn't there any more, or it isn't yours.").waitFor(WAIT);
    expect(await box.inputValue()).toBe('Vegan');
    await page.getByTestId('saved-answer-cancel').click();
    expect(await box.count()).toBe(0);

    await page.reload();
    const rows = page.getByTestId('saved-answer');
    await page.getByText('T-shirt size?').waitFor(WAIT);
    await page.getByRole('link', { name: 'Delete the answer to T-shirt size?' }).click();
    await page.getByTestId('toast').getByText('Saved answer deleted.').waitFor();
    expect(await page.getByText('T-shirt size?').count()).toBe(0);
    await page.getByTestId('toast').getByRole('button', { name: 'Undo' }).click();
    await page.getByText('T-shirt size?').waitFor();
    expect(await callsOf(user.uid, 'delete_saved_answer')).toEqual([]);

    await page.getByRole('link', { name: 'Delete the answer to T-shirt size?' }).click();
    await page.getByTestId('signup-no-answers').waitFor();
    await expect.poll(async () => (await callsOf(user.uid, 'delete_saved_answer')).map((c) => c.args), { timeout: 20_000 }).toEqual([{ p_id: a2 }]);
    await page.reload();
    await page.getByTestId('signup-no-answers').waitFor(WAIT);
    expect(await rows.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('Sign up details, fixture variants', () => {
  test('full: four details, two uses, one answer; empty: the empty card and the two soft cards', async () => {
    await checkScreen('signup-details-full', '/signup-details', {
      mode: 'full', ready: (p) => p.getByText('How did you hear about this event?').waitFor(),
    });
    await checkScreen('signup-details-empty', '/signup-details', {
      mode: 'empty', ready: (p) => p.getByText('No sign up details yet').waitFor(),
    });
  });

  test('down: the failure card with Try again', async () => {
    await checkScreen('signup-details-down', '/signup-details', {
      mode: 'down', widths: [390], themes: ['light'],
      ready: (p) => p.getByText("Orvane can't load your sign up details right now.").waitFor(),
    });
  });
});

describe('inside the desk Me pane', () => {
  const here = (page: import('playwright-core').Page) => new URL(page.url()).pathname + new URL(page.url()).search;

  test('Your details: no top bar, no Skip, the button reads Save and goes back to /me', async () => {
    await checkScreen('your-details-panel', '/me?section=you', {
      mode: 'full',
      widths: [1440],
      ready: async (p) => {
        const insp = p.getByTestId('insp-section');
        await insp.getByRole('heading', { name: 'Your details' }).waitFor(WAIT);
        expect(await insp.getByRole('progressbar').count()).toBe(0);
        expect(await insp.getByTestId('details-skip').count()).toBe(0);
      },
    });
    const { page, context, errors } = await openScreen('/me?section=you', { mode: 'full', width: 1440 });
    await page.getByTestId('insp-section').getByRole('button', { name: 'Save' }).click(WAIT);
    await expect.poll(() => here(page)).toBe('/me');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('Sign up details has no top bar of its own and passes the checks', async () => {
    await checkScreen('signup-details-panel', '/me?section=signup', {
      mode: 'full',
      widths: [1440],
      ready: async (p) => {
        const insp = p.getByTestId('insp-section');
        await insp.getByText('How did you hear about this event?').waitFor(WAIT);
        expect(await insp.getByRole('button', { name: 'Back' }).count()).toBe(0);
      },
    });
  });
});
