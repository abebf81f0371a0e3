// The desk frame in Chromium against the local gateway at 1440 × 900: the window-wide keys, the
// settings routes turned into Me sections, the place kept under an overlay, the frame's width
// edge; the sign-in and setup windows at their widths and heights; with the house checks.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, openHarness, SHOTS } from './browser';
import { checkScreen, expectAccessible, liveUser, openScreen, seed, type LiveUser } from './screen';

afterAll(closeBrowser);

const WAIT = { timeout: 30_000 };
const PLACES = ['today', 'week', 'discover', 'goals', 'people', 'inbox', 'me'] as const;

/** A signed-in user past the age question, the AI question and setup (or still in setup). */
async function deskUser(inSetup = false): Promise<LiveUser> {
  const user = await liveUser();
  await seed('age_checks', [{ user_id: user.uid, mode: 'checkbox', version: 1, answered_at: new Date().toISOString() }], undefined, { append: true });
  await seed('ai_consents', [{ user_id: user.uid, allowed: true, version: 1, answered_at: new Date().toISOString() }], undefined, { append: true });
  await seed(
    'setup_state',
    [inSetup
      ? { user_id: user.uid, finished: false, missing: [], end_done: true, steps: [{ key: 'persona', done: false }, { key: 'goal', done: false }] }
      : { user_id: user.uid, finished: true, missing: [], steps: [], end_done: true }],
    undefined,
    { append: true },
  );
  return user;
}

async function litPlaces(page: Page): Promise<string[]> {
  const lit: string[] = [];
  for (const p of PLACES) {
    if ((await page.getByTestId(`rail-${p}`).getAttribute('aria-selected')) === 'true') lit.push(p);
  }
  return lit;
}

const pathOf = (page: Page) => {
  const u = new URL(page.url());
  return `${u.pathname}${u.search}`;
};

async function frameOn(page: Page, path: string) {
  await page.goto(new URL(path, page.url()).toString());
  await page.getByTestId('desk-frame').waitFor(WAIT);
  await page.getByTestId('desk-rail').waitFor(WAIT);
}

let shared: LiveUser | null = null;
const user = async () => (shared ??= await deskUser());

async function open(path: string, opts: Parameters<typeof openScreen>[1] = {}) {
  const o = await openScreen(path, { mode: 'live', user: await user(), width: 1440, ...opts });
  await o.page.getByTestId('desk-frame').waitFor(WAIT);
  return o;
}

describe('the frame keys', () => {
  test('letters go to places, anywhere but in a field; Escape clears the selection; ? holds the letters', async () => {
    const { page, context, errors } = await open('/week');
    await page.keyboard.press('T');
    await expect.poll(() => pathOf(page), WAIT).toBe('/today');
    await page.keyboard.press('d');
    await expect.poll(() => pathOf(page), WAIT).toBe('/discover');
    await page.keyboard.press('w');
    await expect.poll(() => pathOf(page), WAIT).toBe('/week');

    await frameOn(page, '/today?item=nope');
    await page.keyboard.press('Escape');
    await expect.poll(() => pathOf(page), WAIT).toBe('/today');

    await page.keyboard.press('?');
    await page.keyboard.press('w');
    await page.keyboard.press('ArrowDown');
    expect(pathOf(page)).toBe('/today');
    await page.keyboard.press('?');
    await page.keyboard.press('w');
    await expect.poll(() => pathOf(page), WAIT).toBe('/week');

    // Typed into a field, the letter stays there.
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.setAttribute('aria-label', 'Probe');
      input.id = 'probe';
      document.querySelector('[data-testid="desk-frame"]')!.appendChild(input);
    });
    await page.locator('#probe').focus();
    await page.keyboard.press('t');
    expect([pathOf(page), await page.locator('#probe').inputValue()]).toEqual(['/week', 't']);
    // Ctrl+K opens the palette even from a field, and closes it again.
    await page.keyboard.press('Control+k');
    await expect.poll(() => page.getByTestId('desk-search').getAttribute('aria-expanded')).toBe('true');
    await page.keyboard.press('Control+K');
    await expect.poll(() => page.getByTestId('desk-search').getAttribute('aria-expanded')).toBe('false');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('under another dialog, or on a prep, the letters and Escape do nothing', async () => {
    const { page, context, errors } = await open('/week?item=nope');
    await page.evaluate(() => {
      const d = document.createElement('div');
      d.id = 'dialog';
      d.setAttribute('role', 'dialog');
      d.setAttribute('aria-modal', 'true');
      d.setAttribute('aria-label', 'A question');
      document.body.appendChild(d);
    });
    for (const key of ['t', 'Escape', 'Control+k']) await page.keyboard.press(key);
    expect([pathOf(page), await page.getByTestId('desk-search').getAttribute('aria-expanded')]).toEqual(['/week?item=nope', 'false']);
    await page.evaluate(() => document.getElementById('dialog')!.remove());

    await frameOn(page, '/prep?item=nope');
    for (const key of ['t', 'Control+k']) await page.keyboard.press(key);
    expect([pathOf(page), await page.getByTestId('desk-search').getAttribute('aria-expanded')]).toEqual(['/prep?item=nope', 'false']);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('Cmd+K over the shortcuts sheet opens the palette alone, and Escape closes it', async () => {
    const { page, context, errors } = await open('/week?item=nope', {
      prepare: (ctx) => ctx.addInitScript(() => Object.defineProperty(Navigator.prototype, 'platform', { get: () => 'MacIntel' })),
    });
    await page.keyboard.press('?');
    await page.getByTestId('shortcuts').waitFor(WAIT);
    await page.keyboard.press('Meta+k');
    await expect.poll(() => page.getByTestId('desk-search').getAttribute('aria-expanded')).toBe('true');
    expect(await page.getByTestId('shortcuts').count()).toBe(0);
    await page.keyboard.type('tw');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('desk-search').getAttribute('aria-expanded')).toBe('false');
    expect(pathOf(page)).toBe('/week?item=nope');
    expect(errors).toEqual([]);
    await context.close();
  });

  test.each([
    ['MacIntel', 'Quick actions and search, ⌘ K'],
    ['Win32', 'Quick actions and search, Ctrl K'],
  ])('on %s the search button says %s, and pressing it opens the palette', async (platform, label) => {
    const { page, context } = await open('/week', {
      prepare: (ctx) => ctx.addInitScript((p) => Object.defineProperty(Navigator.prototype, 'platform', { get: () => p }), platform),
    });
    await expect.poll(() => page.getByTestId('desk-search').getAttribute('aria-label'), WAIT).toBe(label);
    await page.getByTestId('desk-search').click();
    await expect.poll(() => page.getByTestId('desk-search').getAttribute('aria-expanded')).toBe('true');
    await context.close();
  });
});

describe('settings routes on the desk', () => {
  test('a settings route becomes its Me section in place, and Back returns to the page before', async () => {
    const { page, context, errors } = await open('/week');
    await frameOn(page, '/today');
    await frameOn(page, '/notification-settings');
    await expect.poll(() => pathOf(page), WAIT).toBe('/me?section=notif');
    await page.goBack();
    await expect.poll(() => pathOf(page), WAIT).toBe('/today');

    await frameOn(page, '/change-contact?what=phone&from=me');
    await expect.poll(() => pathOf(page), WAIT).toBe('/me?what=phone&section=phone');
    await frameOn(page, '/legal');
    await page.waitForTimeout(300);
    expect(pathOf(page)).toBe('/legal');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('in setup a settings route shows its own screen in the frame', async () => {
    const { page, context } = await openScreen('/notification-settings', { mode: 'live', user: await deskUser(true), width: 1440 });
    await page.getByTestId('desk-frame').waitFor(WAIT);
    await page.waitForTimeout(800);
    expect(pathOf(page)).toBe('/notification-settings');
    await context.close();
  });
});

describe('the place under the screen', () => {
  test.each([
    ['/prep?item=nope', ['week'], 1],
    ['/event?id=nope', [], 0],
    ['/scan-card', ['people'], 0],
  ])('opened directly on %s: lit %j, empty inspector column %i', async (path, lit, room) => {
    const { page, context } = await open(path);
    await page.getByTestId('rail-week').waitFor(WAIT);
    expect([await litPlaces(page), await page.getByTestId('desk-inspector-room').count()]).toEqual([lit, room]);
    await context.close();
  });

  test('a prep opened from Today keeps Today lit, after a reload too, and closing it returns there', async () => {
    const { page, context, errors } = await open('/today?item=nope');
    await page.getByTestId('rail-today').waitFor(WAIT);
    await page.keyboard.press('Enter');
    await expect.poll(() => pathOf(page), WAIT).toBe('/prep?item=nope');
    // The address moves at once; the panel comes with the move's drawing, just after.
    await expect.poll(async () => [await litPlaces(page), await page.getByTestId('desk-inspector-room').count()], WAIT).toEqual([['today'], 1]);
    await page.reload();
    await page.getByTestId('rail-today').waitFor(WAIT);
    await expect.poll(() => litPlaces(page), WAIT).toEqual(['today']);
    await page.goBack();
    await expect.poll(() => pathOf(page), WAIT).toBe('/today?item=nope');
    expect(await litPlaces(page)).toEqual(['today']);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('819 px draws the phone layout and 820 px the frame, in place', async () => {
    const { page, context } = await open('/week');
    await page.setViewportSize({ width: 819, height: 900 });
    await expect.poll(() => page.getByTestId('desk-frame').count(), WAIT).toBe(0);
    await page.setViewportSize({ width: 820, height: 900 });
    await page.getByTestId('desk-frame').waitFor(WAIT);
    expect(pathOf(page)).toBe('/week');
    await page.screenshot({ path: `${SHOTS}/deskframe-week-820.png` });
    await expectAccessible(page);
    await context.close();
  });
});

describe('the sign-in window', () => {
  test.each([
    [1279, 900, 460, 56, 'panel'],
    [1280, 900, 520, 32, 'panel'],
    [1200, 900, 460, 32, 'none'],
    [1440, 560, 520, 56, 'panel'],
    [1440, 559, 520, 56, 'no week'],
  ] as const)('%i × %i: pane %i, side padding %i, %s', async (width, height, pane, pad, mock) => {
    const { page, context } = await openScreen('/welcome', { mode: 'visitor', width: 1440 });
    await page.setViewportSize({ width, height });
    await page.getByTestId('sign-desk-pane').waitFor(WAIT);
    const seen = await page.evaluate(() => {
      const box = (id: string) => document.querySelector(`[data-testid="${id}"]`);
      const side = box('sign-desk-side') as HTMLElement;
      return {
        pane: Math.round(box('sign-desk-pane')!.getBoundingClientRect().width),
        pad: parseFloat(getComputedStyle(side).paddingLeft),
        mock: box('mock-week') ? (box('mock-prep') ? 'panel' : 'none') : 'no week',
      };
    });
    expect(seen).toEqual({ pane, pad, mock });
    if (mock !== 'no week') await expect.poll(() => page.getByTestId('mock-block').count(), WAIT).toBe(11);
    await context.close();
  });

  test('signed out, /help is in the sign-in window; signed in, in the frame', async () => {
    const signedIn = '/me?section=help';
    const out = await openScreen('/help', { mode: 'visitor', width: 1440 });
    await out.page.getByTestId('sign-desk-pane').locator('[data-screen="Help"]').waitFor(WAIT);
    await out.context.close();
    const { page, context } = await open('/week');
    await frameOn(page, '/help');
    await page.waitForTimeout(300);
    await expect.poll(() => pathOf(page), WAIT).toBe(signedIn);
    expect(await page.getByTestId('desk-frame').count()).toBe(1);
    await context.close();
  });
});

describe('the house checks', () => {
  test('the frame in the sample week', async () => {
    await checkScreen('deskframe-week', '/week', { mode: 'sample', ready: (page) => page.getByTestId('desk-rail').or(page.locator('[data-screen]')).first().waitFor(WAIT) });
  });

  test('the sign-in window', async () => {
    await checkScreen('deskframe-welcome', '/welcome', { mode: 'visitor' });
  });

  test('offline, whole in the sign-in window\'s form pane', async () => {
    await checkScreen('deskframe-offline', '/offline', {
      mode: 'live', user: await user(),
      ready: (page) => page.locator('[data-screen]').first().waitFor(WAIT),
    });
    const { page, context } = await openScreen('/offline', { mode: 'live', user: await user(), width: 1440 });
    await page.getByTestId('desk-auth').locator('[data-screen]').first().waitFor(WAIT);
    // Nothing of the offline view is cut off: it scrolls inside the pane when taller.
    const cut = await page.getByTestId('desk-auth').evaluate((el) => el.scrollWidth > el.clientWidth + 1);
    expect(cut).toBe(false);
    await context.close();
  });

  test('the setup window', async () => {
    const u = await deskUser(true);
    await checkScreen('deskframe-setup', '/start-budget', { mode: 'live', user: u });
  });
});

describe('the arrows and the menu over a pane', () => {
  const ready = async () => {
    const h = await openHarness('deskkeys.html', { viewport: { width: 1440, height: 900 } });
    await h.page.getByRole('main', { name: 'Desk keys' }).waitFor(WAIT);
    return h;
  };
  const where = (page: Page) => page.getByTestId('where').textContent();

  test('arrows walk the rows and stop at the ends; without a selection Up takes the last', async () => {
    const { page, context, errors } = await ready();
    await page.keyboard.press('ArrowUp');
    expect(await where(page)).toBe('/people?person=c');
    await page.keyboard.press('ArrowDown');
    expect(await where(page)).toBe('/people?person=c');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    expect(await where(page)).toBe('/people?person=a');
    await page.keyboard.press('ArrowRight');
    expect(await where(page)).toBe('/people?person=b');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('Escape closes the menu first and keeps the selection; a second Escape clears it; an arrow closes the menu', async () => {
    const { page, context } = await ready();
    await page.keyboard.press('ArrowDown');
    await page.getByTestId('row-b').click({ button: 'right' });
    expect(await page.getByTestId('menu').textContent()).toBe('menu on b');
    await page.keyboard.press('Escape');
    expect([await page.getByTestId('menu').textContent(), await where(page)]).toEqual(['no menu', '/people?person=a']);
    await page.keyboard.press('Escape');
    expect(await where(page)).toBe('/people');
    await page.getByTestId('row-c').click({ button: 'right' });
    await page.keyboard.press('ArrowDown');
    expect([await page.getByTestId('menu').textContent(), await where(page)]).toEqual(['no menu', '/people?person=a']);
    await context.close();
  });

  test('with no rows published the arrows keep their own use (the page scrolls)', async () => {
    const { page, context } = await ready();
    await page.getByRole('button', { name: 'Hide the rows' }).click();
    await expect.poll(() => page.getByTestId('list').textContent()).toBe('0');
    const kept = await page.evaluate(() => {
      const e = new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true });
      document.body.dispatchEvent(e);
      return !e.defaultPrevented;
    });
    expect([kept, await where(page)]).toEqual([true, '/people']);
    await context.close();
  });
});
