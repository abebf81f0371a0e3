// The one tap Go screens in Chromium: against the gateway (signed in, `go_run` answering seeded
// replies one per read) the working screen's wait and Continue, answers sent from the failed
// screen back to the working screen, the filled form drawn alike in both themes, the Can't make it
// sheet; and the five screens' house checks in the fixture variants.
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, seed, shoot, type LiveUser } from './screen';

afterAll(closeBrowser);

const WAIT = { timeout: 25_000 };

interface Call { name: string; uid: string | null; args: Record<string, unknown> }
async function callsOf(uid: string, name: string): Promise<Call[]> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as Call[];
  return all.filter((c) => c.uid === uid && c.name === name);
}

/** The replies `go_run` gives the user for an event, one per read, the last one standing. */
async function script(user: LiveUser, eventId: string, runs: Record<string, unknown>[]) {
  await seed('go_replies', runs.map((run) => ({ user_id: user.uid, event_id: eventId, reply: { run, event: { id: eventId, title: 'Climate Breakfast', org: 'Green Table' } } })), undefined, { append: true });
}

const STEPS = [
  { text: "Opened the organizer's sign up page", done: true, see: false },
  { text: 'Answered "Why are you coming?"', done: true, see: true },
  { text: 'Submitted the form', done: true, see: false },
];
const DONE = {
  id: 'r1', state: 'done', steps: STEPS, event_title: 'Climate Breakfast', answer: 'To meet climate founders.',
  confirmation: { kind: 'email', where: 'your Gmail' }, calendar: { target: 'google' },
};

describe('against the gateway', () => {
  test('/go holds its skeleton while the run works, then shows its steps; Continue opens the outcome', async () => {
    const user = await liveUser();
    const id = `ge1-${user.uid}`;
    await script(user, id, [
      { id: 'r1', state: 'queued', steps: [] },
      { id: 'r1', state: 'working', steps: STEPS.slice(0, 1) },
      { id: 'r1', state: 'working', steps: STEPS.slice(0, 2) },
      { id: 'r1', state: 'working', steps: STEPS.slice(0, 2) },
      { id: 'r1', state: 'working', steps: STEPS.slice(0, 2) },
      DONE,
    ]);
    const { page, context, errors } = await openScreen(`/go?id=${id}`, { mode: 'live', user });
    try {
      await page.getByTestId('state-loading').waitFor(WAIT);
      // The loader is still reading: nothing but the skeleton until the run is through.
      await page.waitForFunction(() => document.querySelector('[data-testid="state-loading-slow"]'), null, WAIT);
      expect(await page.getByTestId('go-steps').count()).toBe(0);
      await page.getByTestId('go-steps').waitFor(WAIT);
      expect(await page.getByTestId('go-step-text').allTextContents()).toEqual(STEPS.map((s) => s.text));
      expect((await callsOf(user.uid, 'go_run')).length).toBe(6);
      await page.getByTestId('go-answer').getByText('\u201CTo meet climate founders.\u201D').waitFor();
      await page.getByRole('button', { name: 'See the answer' }).click();
      await page.getByTestId('go-answer').waitFor({ state: 'detached' });
      expect(new URL(page.url()).pathname).toBe('/go');
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.waitForURL((u) => u.pathname === '/go-done' && u.searchParams.get('id') === id, WAIT);
      await page.getByRole('heading', { name: "You're in." }).waitFor(WAIT);
      await page.getByText('Confirmation caught in your Gmail. Added to your Google Calendar.').waitFor();
      await page.getByRole('link', { name: "Can't make it? Cancel and free your spot" }).click();
      await page.waitForURL((u) => u.pathname === '/cant-make-it', WAIT);
      await page.getByText("Can't make Climate Breakfast?").waitFor(WAIT);
      await page.getByRole('button', { name: 'Cancel my spot' }).click();
      await page.waitForURL((u) => u.pathname === '/upcoming', WAIT);
      expect((await callsOf(user.uid, 'cancel_go')).map((c) => c.args)).toEqual([{ p_event_id: id }]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('a start the server fails shows the failed screen in the app\'s words, never the server\'s text', async () => {
    const user = await liveUser();
    const id = `ge-fault-${user.uid.slice(0, 8)}`;
    await seed('events', [{
      id, title: 'Climate Breakfast', local_date: '2099-12-10', start_time: '08:30', end_time: '10:00', tz: 'America/New_York',
      venue: 'Green Table', category: 'ai', price_kind: 'free', access: 'open', status: 'scheduled', visibility: 'city',
    }], null, { append: true });
    await script(user, id, [{ id: 'r1', state: 'failed', steps: [], failure: 'The form is closed.' }]);
    const RAW = 'function net.http_post(url => text) does not exist';
    const { page, context, errors } = await openScreen(`/event?event=${id}`, {
      mode: 'live', user,
      prepare: (ctx) => ctx.route('**/rest/v1/rpc/start_go', (route) => route.fulfill({
        status: 500, contentType: 'application/json', body: JSON.stringify({ message: RAW, code: '42883', details: null, hint: null }),
      })),
    });
    try {
      await page.getByTestId('ev-go').click(WAIT);
      await page.waitForURL((u) => u.pathname === '/go-failed', WAIT);
      await page.getByText("Orvane couldn't start this sign up. Nothing was submitted.").waitFor(WAIT);
      expect(await page.getByText(RAW).count()).toBe(0);
      expect(await page.locator('body').innerText()).not.toContain('net.http_post');
      await shoot(page, 'go-failed-start-fault', 390, 'light');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('a run that can\'t answer on /go-failed: the answers go back and /go waits for the run again', async () => {
    const user = await liveUser();
    const id = `ge2-${user.uid}`;
    await script(user, id, [
      {
        id: 'r2', state: 'failed', failure: 'The form asks two things only you can say.', failure_kind: 'cant_answer',
        prefill: { url: 'https://forms.example.org/f', questions: [
          { label: 'Company', required: true, options: [] },
          { label: 'Ticket type', required: false, options: ['Member', 'Guest'] },
        ] },
      },
      { id: 'r2', state: 'working', steps: STEPS.slice(0, 1) },
      { ...DONE, id: 'r2' },
    ]);
    const { page, context, errors } = await openScreen(`/go-failed?id=${id}`, { mode: 'live', user });
    try {
      await page.getByRole('heading', { name: '2 questions only you can answer' }).waitFor(WAIT);
      await page.getByRole('button', { name: 'Fill in the form' }).click();
      await page.getByTestId('toast').getByText('Answer "Company" first.').waitFor(WAIT);
      await page.getByRole('textbox', { name: 'Company' }).fill('  Brightline AI ');
      await page.getByRole('radio', { name: 'Ticket type: Guest' }).click();
      await page.getByRole('checkbox', { name: 'Remember this answer for Company' }).click();
      await page.getByRole('button', { name: 'Fill in the form' }).click();
      await page.waitForURL((u) => u.pathname === '/go' && u.searchParams.get('id') === id, WAIT);
      await page.getByTestId('go-steps').waitFor(WAIT);
      expect((await callsOf(user.uid, 'answer_go_questions')).map((c) => c.args)).toEqual([{
        p_run_id: 'r2',
        p_answers: [
          { question: 'Company', answer: 'Brightline AI', remember: true },
          { question: 'Ticket type', answer: 'Guest', remember: false },
        ],
      }]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('the filled form looks the same in light and dark, and the live screens pass the checks', async () => {
    const user = await liveUser();
    const filled = `ge3-${user.uid}`;
    await script(user, filled, [{
      id: 'r3', state: 'prefill',
      prefill: {
        url: 'https://www.forms.example.org/rsvp', note: 'Everything is filled in. Tick the robot box, then Submit.', form_title: 'RSVP: Climate Breakfast',
        fields: [{ label: 'First name', value: 'Alex' }, { label: 'Email', value: 'alex@example.org' }], robot: true, opens_filled: true,
        used_saved: [{ question: 'What is your dietary need, if any at all?', seen: false }],
      },
    }]);
    // Every colour drawn inside the picture of the form, in the app's light and dark themes.
    const colours: string[][] = [];
    for (const theme of ['light', 'dark'] as const) {
      const { page, context } = await openScreen(`/go-finish?id=${filled}`, { mode: 'live', user, theme });
      try {
        await page.getByTestId('go-page-submit').waitFor(WAIT);
        await page.getByTestId('go-page-notice').getByText('Filled in. You tap Submit.').waitFor();
        expect(await page.getByTestId('go-page-notice').textContent()).toBe('Filled in. You tap Submit. Tick the robot box, then Submit.');
        expect(await page.getByTestId('go-confirm').textContent()).toBe('These answers are right (What is your dietary need, if any at all)');
        colours.push(await page.evaluate(() => [...document.querySelectorAll('[data-testid="go-page"], [data-testid="go-page"] *')]
          .map((el) => {
            // What shows: a box's fill and drawn border, and the colour of the text it holds itself.
            const st = getComputedStyle(el);
            const text = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
            return [st.backgroundColor, st.borderTopWidth !== '0px' ? st.borderTopColor : '', text ? st.color : '', el.tagName === 'svg' || el.tagName === 'path' ? st.stroke : ''].join('|');
          })));
      } finally {
        await context.close();
      }
    }
    expect(colours[0].length).toBeGreaterThan(10);
    expect(colours[1]).toEqual(colours[0]);
    await checkScreen('go-finish-filled-live', `/go-finish?id=${filled}`, { mode: 'live', user, ready: (page) => page.getByTestId('go-page-submit').waitFor(WAIT) });

    const copy = `ge4-${user.uid}`;
    await script(user, copy, [{
      id: 'r4', state: 'prefill',
      prefill: { url: 'https://forms.example.org/rsvp', note: '', form_title: 'RSVP', fields: [{ label: 'First name', value: 'Alex' }, { label: 'Company', value: 'Brightline AI' }] },
    }]);
    await checkScreen('go-finish-copy-live', `/go-finish?id=${copy}`, { mode: 'live', user, ready: (page) => page.getByTestId('go-copy-list').waitFor(WAIT) });

    const done = `ge5-${user.uid}`;
    await script(user, done, [DONE]);
    await checkScreen('go-live', `/go?id=${done}`, { mode: 'live', user, ready: (page) => page.getByTestId('go-steps').waitFor(WAIT) });
    await checkScreen('cant-make-it-live', `/cant-make-it?id=${done}`, { mode: 'live', user, ready: (page) => page.getByText("Can't make Climate Breakfast?").waitFor(WAIT) });
  });
});

describe('the fixture variants', () => {
  const SCREENS = [
    ['go', '/go?id=e2', 'Founders Breakfast: Raising a First Round · Harbor Founders Club'],
    ['go-done', '/go-done?id=e2', 'Before you go'],
    ['go-failed', '/go-failed?id=e2', 'One question only you can answer'],
    ['go-finish', '/go-finish?id=e2', 'RSVP: Founders Breakfast'],
    ['cant-make-it', '/cant-make-it?id=e2', 'Cancelling early keeps hosts happy to accept you next time.'],
  ] as const;

  test.each(SCREENS)('full: %s', async (name, path, words) => {
    await checkScreen(`${name}-full`, path, { mode: 'full', ready: (page) => page.getByText(words).first().waitFor(WAIT) });
  });

  test.each(SCREENS)('empty: %s', async (name, path) => {
    const words = name === 'cant-make-it' ? 'Nothing to cancel' : 'No sign up here';
    await checkScreen(`${name}-empty`, path, { mode: 'empty', ready: (page) => page.getByText(words).waitFor(WAIT) });
  });

  test('down: the failure words and Try again', async () => {
    await checkScreen('go-down', '/go?id=e2', {
      mode: 'down', widths: [390], themes: ['light'],
      ready: (page) => page.getByText("Orvane can't check this sign up right now.").waitFor(WAIT),
    });
  });

  // Opened cold (a link, a notification), there is no screen behind to go back to: the event's own page is.
  test.each([
    ['/go-done?id=e2', 'Back', 'Before you go'],
    ['/go?id=e2', 'Back', 'Founders Breakfast: Raising a First Round · Harbor Founders Club'],
    ['/cant-make-it?id=e2', 'Keep it', 'Cancelling early keeps hosts happy to accept you next time.'],
  ] as const)('opened cold, %s goes %s to that event\'s page', async (path, control, words) => {
    const { page, context } = await openScreen(path, { mode: 'full' });
    try {
      await page.getByText(words).first().waitFor(WAIT);
      const button = control === 'Back' ? page.getByRole('button', { name: 'Back' }) : page.getByTestId('cancel-keep');
      await button.first().click();
      await page.waitForURL((u) => u.pathname === '/event', WAIT);
      expect(new URL(page.url()).searchParams.get('id')).toBe('e2');
      expect(await page.getByText('No event was chosen. Go back and pick one.').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  test('the fixture\'s Fill in the form only toasts, and the full working screen Continues to the outcome', async () => {
    const { page, context } = await openScreen('/go-failed?id=e2', { mode: 'full' });
    try {
      await page.getByRole('radio', { name: /: Yes$/ }).click();
      await page.getByRole('button', { name: 'Fill in the form' }).click();
      await page.getByTestId('toast').getByText('Sample data: nothing was submitted.').waitFor(WAIT);
      expect(new URL(page.url()).pathname).toBe('/go-failed');
      await page.goto(page.url().replace('/go-failed', '/go'));
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.waitForURL((u) => u.pathname === '/go-done', WAIT);
      await page.getByRole('heading', { name: "You're in." }).waitFor(WAIT);
    } finally {
      await context.close();
    }
  });
});
