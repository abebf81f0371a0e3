// The tab and page frames, the sample-week bar and gate, and the ask host in Chromium: the week's
// bar and its doors at phone and desk widths, the one-time tab hints, the tab bar by level and under a tab whose code could not be fetched, the
// back row's words, and the ping question after a first added event.
import fs from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { answerRpc, harnessUrl, launch, closeBrowser, openPage, SHOTS } from './browser';
import { openScreen } from './screen';

beforeAll(() => {
  fs.mkdirSync(SHOTS, { recursive: true });
});
afterAll(closeBrowser);

const BAR_TEXT = 'This is a sample week, so you can look around.';
const pathOf = (page: Page) => new URL(page.url()).pathname;
const settle = (page: Page) => page.waitForTimeout(400);

type Hooks = { __orvane: { openSampleWeek(): void } };

async function enterWeek(page: Page) {
  await page.locator('[data-screen="Intro"]').waitFor();
  await page.evaluate(() => (window as unknown as Hooks).__orvane.openSampleWeek());
  await page.waitForURL((u) => u.pathname === '/today');
  await page.locator('[data-screen="Today"]').waitFor();
  await settle(page);
}

async function inWeek(width: number) {
  const opened = await openPage('/intro', { build: 'test', viewport: { width, height: width < 820 ? 844 : 800 } });
  await enterWeek(opened.page);
  return opened;
}

/** Follows a plain in-app link, the way a screen's link would be pressed. */
async function followLink(page: Page, to: string) {
  await page.evaluate((href) => {
    const a = document.createElement('a');
    a.href = href;
    document.getElementById('root')!.appendChild(a);
    a.click();
    a.remove();
  }, to);
}

describe.each([390, 1280])('the sample week at %i px', (width) => {
  const desk = width >= 820;

  test('the bar says it is a sample; "Make it mine" only on the desk', async () => {
    const { page, context, errors } = await inWeek(width);
    const bar = page.getByTestId('sample-bar');
    expect(await bar.count()).toBe(1);
    expect(await bar.textContent()).toContain('SAMPLE');
    expect(await bar.textContent()).toContain(BAR_TEXT);
    expect(await page.getByRole('note', { name: `Sample. ${BAR_TEXT}` }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Make it mine' }).count()).toBe(desk ? 1 : 0);
    expect(await page.getByTestId('desk-frame').count()).toBe(desk ? 1 : 0);
    await page.screenshot({ path: `${SHOTS}/tabs-sample-week-${width}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  test('Escape and the backdrop close the gate; Continue leaves the week for /start-do', async () => {
    const { page, context, errors } = await inWeek(width);
    const gate = page.getByTestId('sample-gate');
    const openGate = async () => {
      if (desk) await page.getByRole('button', { name: 'Make it mine' }).click();
      else await followLink(page, '/privacy');
      await page.getByRole('dialog', { name: 'Make this week yours' }).waitFor();
    };

    await openGate();
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/tabs-sample-gate-${width}.png` });
    await page.keyboard.press('Escape');
    expect(await gate.count()).toBe(0);

    await openGate();
    // A corner of the dimmed layer, away from the dialog.
    await page.mouse.click(width - 10, desk ? 60 : 20);
    expect(await gate.count()).toBe(0);
    expect(pathOf(page)).toBe('/today');

    await openGate();
    await page.getByTestId('gate-continue').click();
    await page.waitForURL((u) => u.pathname === '/start-do');
    expect(await page.evaluate(() => localStorage.getItem('orvane.premium.pre'))).toBe('1');
    expect(await page.evaluate(() => sessionStorage.getItem('orvane.sampleweek'))).toBeNull();
    expect(await gate.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

test('the phone frame in the dark theme', async () => {
  const { page, context, errors } = await openPage('/intro?theme=dark', { build: 'test' });
  await enterWeek(page);
  await page.getByTestId('hint-today').waitFor();
  await page.screenshot({ path: `${SHOTS}/tabs-sample-week-390-dark.png` });
  expect(errors).toEqual([]);
  await context.close();
});

describe('tab hints and the tab bar', () => {
  test('each hint shows on the first visit only, and again once the premium. preferences are dropped', async () => {
    const { page, context, errors } = await inWeek(390);
    await page.getByTestId('hint-today').waitFor();
    for (const key of ['today', 'discover', 'goals', 'people']) expect(await page.getByTestId(`tab-${key}`).count()).toBe(1);
    expect(await page.getByRole('tab', { name: 'Today' }).getAttribute('aria-selected')).toBe('true');

    // Tabs replace one another: the history does not grow.
    const before = await page.evaluate(() => history.length);
    await page.getByTestId('tab-people').click();
    await page.waitForURL((u) => u.pathname === '/people');
    await page.getByTestId('hint-people').waitFor();
    await page.getByTestId('hint-people-close').click();
    expect(await page.getByTestId('hint-people').count()).toBe(0);
    await page.getByTestId('tab-today').click();
    await page.waitForURL((u) => u.pathname === '/today');
    await settle(page);
    expect(await page.getByTestId('hint-today').count()).toBe(0);
    expect(await page.evaluate(() => history.length)).toBe(before);

    await page.reload();
    await page.locator('[data-screen="Today"]').waitFor();
    await settle(page);
    expect(await page.getByTestId('hint-today').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('orvane.premium.hint.today'))).toBe('1');

    await page.evaluate(() => {
      for (const k of Object.keys(localStorage)) if (k.startsWith('orvane.premium.')) localStorage.removeItem(k);
    });
    await page.reload();
    await page.getByTestId('hint-today').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test.each([
    [1, ['tab-today', 'tab-discover', 'tab-people']],
    [2, ['tab-today', 'tab-discover', 'tab-goals', 'tab-people']],
  ])('at level %i the bar shows %j', async (level, ids) => {
    const b = await launch();
    const context = await b.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${harnessUrl('tabs.html')}?scene=bar&fixture=full&level=${level}`);
    await page.getByTestId('tab-today').waitFor();
    const shown = await page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('data-testid')));
    expect(shown).toEqual(ids);
    if (level === 1) await page.screenshot({ path: `${SHOTS}/tabs-bar-level1-390.png` });
    await context.close();
  });

  test.each([
    ['Goals', 'Back to Goals'],
    ['Back to Today', 'Back to Today'],
  ])('a back row labelled %j is read as %j and goes to Today from a first page', async (label, aria) => {
    const b = await launch();
    const context = await b.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${harnessUrl('tabs.html')}?scene=page&label=${encodeURIComponent(label)}`);
    const back = page.getByTestId('back');
    await back.waitFor();
    expect(await back.getAttribute('aria-label')).toBe(aria);
    expect(await back.textContent()).toBe(label);
    await back.click();
    await page.waitForURL((u) => u.pathname === '/today');
    await context.close();
  });

  test('a tab whose code cannot be fetched keeps the bar under its card, and another tab is a press away', async () => {
    const { page, context, errors } = await openScreen('/discover', {
      mode: 'sample',
      prepare: (c) => c.route(/\/assets\/discover-[^/]+\.js$/, (r) => r.abort('failed')),
    });
    await page.getByText("Orvane can't load this right now.").waitFor();
    expect(await page.getByTestId('tab-bar').count()).toBe(1);
    expect(await page.getByTestId('tab-discover').getAttribute('aria-selected')).toBe('true');
    await page.screenshot({ path: `${SHOTS}/tabs-code-missing-390.png` });
    await page.getByTestId('tab-today').click();
    await page.locator('[data-screen="Today"]').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * Web push not yet set up here: no worker registered until asked, and a push manager that hands
 * out one subscription (already held, as the browser keeps it, since the build may carry no key).
 */
function stubPush() {
  let held: unknown = null;
  const sub = () => ({
    endpoint: 'https://push.example.test/send/ask1',
    options: { applicationServerKey: null, userVisibleOnly: true },
    expirationTime: null,
    toJSON: () => ({ endpoint: 'https://push.example.test/send/ask1', keys: { p256dh: 'BAECAw', auth: 'CQgH' } }),
    unsubscribe: async () => {
      held = null;
      return true;
    },
  });
  held = sub();
  const pushManager = {
    getSubscription: async () => held,
    subscribe: async () => (held = sub()),
  };
  let registered = false;
  const reg = { pushManager, scope: `${location.origin}/` };
  const workers = navigator.serviceWorker;
  Object.defineProperty(workers, 'register', { value: async () => ((registered = true), reg) });
  Object.defineProperty(workers, 'getRegistration', { value: async () => (registered ? reg : undefined) });
  Object.defineProperty(workers, 'ready', { get: () => Promise.resolve(reg) });
}

function blockNotifications() {
  Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
}

type Harness = { harness: { afterFirstAdd(id: string): Promise<void> } };
const SEED_OFFICE_HOURS = 'e0000000-0000-4000-8000-000000001502';

async function askPage(opts: { width?: number; week?: boolean; blocked?: boolean }): Promise<{ page: Page; context: BrowserContext }> {
  const b = await launch();
  const context = await b.newContext({ viewport: { width: opts.width ?? 390, height: 844 } });
  const url = harnessUrl('tabs.html');
  if (opts.blocked) await context.addInitScript(blockNotifications);
  else await context.grantPermissions(['notifications'], { origin: new URL(url).origin });
  await context.addInitScript(stubPush);
  const page = await context.newPage();
  await page.goto(`${url}?scene=ask${opts.week ? '&week=1' : ''}`);
  await page.getByTestId('harness-ready').waitFor({ state: 'attached' });
  return { page, context };
}

const firstAdd = (page: Page, id = SEED_OFFICE_HOURS) =>
  page.evaluate((eventId) => (window as unknown as Harness).harness.afterFirstAdd(eventId), id);

describe('the ping question', () => {
  test.each([390, 1280])('after a first add in the sample week, at %i px: the preview of this event, once per device', async (width) => {
    const { page, context } = await askPage({ width, week: true });
    await firstAdd(page);
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    expect(await dialog.getAttribute('aria-label')).toMatch(/^On [A-Z][a-z]{2}, [A-Z][a-z]+ \d{1,2}, 4pm$/);
    expect(await page.getByText('Want a ping an hour before, with who to talk to?').count()).toBe(1);
    const preview = page.getByRole('group', { name: 'What the ping would say' });
    expect(await preview.textContent()).toContain('Seed Office Hours in 1 hour');
    expect(await preview.textContent()).toMatch(/Find [A-Z][a-z]+ [A-Z][a-z]+\. Ask: What would you need to see before writing a first cheque\?/);
    expect(await page.evaluate(() => localStorage.getItem('orvane.premium.ask.push'))).toBe('1');
    await page.waitForTimeout(1400);
    await page.screenshot({ path: `${SHOTS}/tabs-ask-${width}.png` });

    await page.getByTestId('ask-push-no').click();
    expect(await page.getByTestId('ask-push').count()).toBe(0);
    await firstAdd(page, 'e0000000-0000-4000-8000-000000001503');
    await page.waitForTimeout(300);
    expect(await page.getByTestId('ask-push').count()).toBe(0);
    await context.close();
  });

  test('"Yes, ping me" saves the subscription and closes; an unreadable prep still asks', async () => {
    const { page, context } = await askPage({});
    const saved = await answerRpc(context, 'save_web_push');
    // Signed out against the gateway: the prep cannot be read.
    await firstAdd(page, 'ev-unknown');
    await page.getByRole('dialog', { name: 'Added to your day' }).waitFor();
    expect(await page.getByTestId('ask-preview').textContent()).toContain('In 1 hour');
    await page.getByTestId('ask-push-yes').click();
    await page.getByTestId('ask-push').waitFor({ state: 'detached' });
    expect(saved).toMatchObject([{ p_endpoint: 'https://push.example.test/send/ask1', p_p256dh: 'BAECAw', p_auth: 'CQgH' }]);
    await context.close();
  });

  test('with notifications blocked nothing is asked and the mark stays unwritten', async () => {
    const { page, context } = await askPage({ week: true, blocked: true });
    await firstAdd(page);
    await page.waitForTimeout(300);
    expect(await page.getByTestId('ask-push').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('orvane.premium.ask.push'))).toBeNull();
    await context.close();
  });
});
