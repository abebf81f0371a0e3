// The screen frames in Chromium: pull to refresh by touch, tap areas, the keyboard scroller over a
// shrunken visual viewport, reduced motion, and the toast and in-page question on a real page.
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { closeBrowser, openHarness, SHOTS } from './browser';

afterAll(closeBrowser);

/**
 * The context of the harness opened last. afterEach closes it even when an assertion has thrown,
 * which is why the tests here need no finally of their own.
 */
let open: BrowserContext | null = null;
afterEach(async () => {
  await open?.close();
  open = null;
});

/**
 * Opens one scene of the frames page and records its context for afterEach. The region's name
 * differs by scene, so the pattern accepts all three. Calling it again overwrites open, so a test
 * that opens several has to close the earlier one first.
 */
async function harness(query = '', opts: Parameters<typeof openHarness>[1] = {}) {
  const h = await openHarness(`frames.html${query}`, opts);
  open = h.context;
  await h.page.getByRole('region', { name: /Frames|Keyboard|Desk/ }).waitFor();
  // Text measured before the web fonts arrive could change size afterwards, so sizes and pictures
  // wait for them.
  await h.page.evaluate(async () => {
    await document.fonts.ready;
  });
  return h;
}

async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  // Past the 180 ms entrance.
  await page.waitForTimeout(250);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const refreshes = (page: Page) => page.evaluate(() => window.refreshes);

/** A one-finger drag through the page's touch input, from y0 to y1 at x. */
async function drag(page: Page, x: number, y0: number, y1: number) {
  // Touch events are sent through the DevTools protocol, as Playwright's mouse would produce mouse
  // input and not a touch.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  const steps = 8;
  // Moves in eight equal steps, so the page sees a drag and not a jump: from 200 to 300 the finger
  // passes 212.5, 225 and so on, and the last step lands exactly on y1.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + ((y1 - y0) * i) / steps }] });
  }
  // Returns with the finger still down, so a test can look at the page in the middle of a pull.
  // The caller must call end, which lifts the finger and lets go of the session.
  return {
    cdp,
    end: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

const TOUCH = { hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } };

describe('screen frames in Chromium', () => {
  test('light and dark at 390 and 1440: the look a reader checks', async () => {
    for (const theme of ['light', 'dark']) {
      const { page, errors } = await harness(`?theme=${theme}`);
      await page.waitForTimeout(1100);
      await shot(page, `frames-390-${theme}`);
      await page.locator('[data-body-scroll]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await shot(page, `frames-390-${theme}-end`);
      // The report link ends the body on a phone.
      await expect(page.getByRole('link', { name: 'Report a problem' }).count()).resolves.toBe(1);
      // The same page is resized and not opened anew, so the frames have to follow a change of
      // width while running.
      await page.setViewportSize({ width: 1440, height: 900 });
      await page.waitForTimeout(100);
      await shot(page, `frames-1440-${theme}`);
      // A wide window has no report link and no room for the phone tab bar.
      await expect(page.getByRole('link', { name: 'Report a problem' }).count()).resolves.toBe(0);
      await expect(page.getByTestId('tab-room').count()).resolves.toBe(0);
      expect(errors).toEqual([]);
      // Closed inside the loop, because the next harness call would overwrite open and leave this
      // context without an owner. Setting it to null keeps afterEach from closing it again.
      await open?.close();
      open = null;
    }
  });

  test('inside the desk frame, footers line up from the right and top-bar titles turn serif', async () => {
    const { page, errors } = await harness('?scene=desk', { viewport: { width: 1280, height: 800 } });
    // Everything is measured in one call, so all the values belong to the same layout. Widths and
    // positions are reduced to booleans or rounded, which keeps the comparison below exact.
    const seen = await page.evaluate(() => {
      const css = (id: string) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!);
      const title = getComputedStyle(document.querySelector('[data-k="topt"] *')!);
      const save = document.querySelector('[data-testid="foot-save"]')!.getBoundingClientRect();
      const cancel = document.querySelector('[data-testid="foot-cancel"]')!.getBoundingClientRect();
      return {
        foot: css('desk-foot').flexDirection,
        saveWidth: save.width >= 180,
        saveRightOfCancel: save.left > cancel.right,
        atRightEdge: Math.round(window.innerWidth - save.right),
        titleSize: title.fontSize,
        titleAlign: title.textAlign,
      };
    });
    expect(seen).toEqual({ foot: 'row-reverse', saveWidth: true, saveRightOfCancel: true, atRightEdge: 28, titleSize: '24px', titleAlign: 'left' });
    await shot(page, 'frames-desk');
    expect(errors).toEqual([]);
  });

  test('pull to refresh by touch calls refresh once; a short pull and a mouse drag never do', async () => {
    const { page, errors } = await harness('', TOUCH);
    const x = 195;

    // A pull of 60 px shows the hint but must not refresh; the 100 px pull below goes past the
    // point where the label changes. Both labels are checked while the finger is down.
    const short = await drag(page, x, 200, 260);
    await expect(page.getByRole('status').filter({ hasText: 'Pull to refresh' }).count()).resolves.toBe(1);
    await short.end();
    expect(await refreshes(page)).toBe(0);

    const long = await drag(page, x, 200, 300);
    await expect(page.getByText('Let go to refresh').count()).resolves.toBe(1);
    await shot(page, 'frames-pull');
    await long.end();
    // The text follows the refresh, so waiting for it first keeps the counter from being read too
    // early.
    await page.getByText('Refreshed 1 times').waitFor();
    expect(await refreshes(page)).toBe(1);
    await page.getByText('Refreshing…').waitFor();
    await page.getByText('Refreshing…').waitFor({ state: 'detached' });

    // The mouse travels 200 px, twice the pull that did refresh, so distance can't be the reason
    // why the counter stays at 1.
    await page.mouse.move(x, 200);
    await page.mouse.down();
    await page.mouse.move(x, 400, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(100);
    expect(await refreshes(page)).toBe(1);
    expect(errors).toEqual([]);
  });

  test('every pressable takes taps across at least 44 px, out to the edges of its widened area', async () => {
    const { page } = await harness();
    const areas = await page.evaluate(() => {
      // Elements without height are not laid out and can't be tapped, so they are left out.
      const els = [...document.querySelectorAll<HTMLElement>('[data-press]')].filter((el) => el.getBoundingClientRect().height > 0);
      return els.map((el) => {
        // elementFromPoint finds nothing outside the viewport, so each element is brought to the
        // middle before it is measured.
        el.scrollIntoView({ block: 'center' });
        const r = el.getBoundingClientRect();
        // The extra reach above and below the visible box, taken from data-slop; without the
        // attribute it is 0.
        const slop = Number(el.dataset.slop ?? 0);
        const x = r.left + r.width / 2;
        // A hit on a child counts as well, since a tap on an icon or label inside reaches the
        // pressable.
        const hits = (y: number) => {
          const at = document.elementFromPoint(x, y);
          return !!at && (at === el || el.contains(at));
        };
        // A box 28 px tall with a slop of 8 counts as 44. With its top at 100 and bottom at 128,
        // the probes fall at 93 and 135, one pixel inside the widened edges.
        return {
          name: el.getAttribute('aria-label') || el.textContent || el.dataset.testid || '?',
          slop,
          tall: r.height + 2 * slop,
          above: hits(r.top - slop + 1),
          below: hits(r.bottom + slop - 1),
        };
      });
    });
    // Keeps the loop from passing because the selector matched few elements or none.
    expect(areas.length).toBeGreaterThanOrEqual(9);
    for (const a of areas) {
      // Sub-pixel layout may land a hair under a whole pixel.
      expect(a.tall, a.name).toBeGreaterThan(43.9);
      // The widened edges take the tap (where a neighbour's own widened area does not reach in).
      if (a.slop > 0) {
        expect(a.above, `${a.name} above`).toBe(true);
        expect(a.below, `${a.name} below`).toBe(true);
      }
    }
  });

  test('reduced motion stills the entrance, the skeleton pulse and the press fade', async () => {
    // The motion preference is given when the harness opens, so each case gets a context of its
    // own and closes it before the next.
    const motion = async (reduced: boolean) => {
      const { page } = await harness('', { reducedMotion: reduced ? 'reduce' : 'no-preference' });
      const seen = await page.evaluate(() => {
        const css = (sel: string) => getComputedStyle(document.querySelector(sel)!);
        return {
          enter: css('[data-enter="1"]').animationName,
          skel: css('[data-skel="1"]').animationName,
          fade: css('[data-testid="p-chip"]').transitionDuration,
        };
      });
      await open?.close();
      open = null;
      return seen;
    };
    // The run with motion comes first to show that the selectors reach elements that do animate;
    // otherwise none in the second run would prove little.
    expect(await motion(false)).toEqual({ enter: 'orvane-in', skel: 'orvane-skel', fade: '0.09s' });
    expect(await motion(true)).toEqual({ enter: 'none', skel: 'none', fade: '0s' });
  });
});

// The on-screen keyboard is stood in for by a visual viewport whose height the test lowers.
const KEYBOARD = `
  window.__kb = 0;
  const own = Object.getOwnPropertyDescriptor(VisualViewport.prototype, 'height');
  Object.defineProperty(VisualViewport.prototype, 'height', {
    configurable: true,
    get() { return own.get.call(this) - (window.__kb || 0); },
  });
`;

/**
 * The lowered height comes from a replaced getter, which fires no event of its own, so resize is
 * dispatched by hand for the page to notice. It works only on a page loaded with the KEYBOARD
 * script.
 */
async function keyboardUp(page: Page, px: number) {
  await page.evaluate((h) => {
    (window as unknown as { __kb: number }).__kb = h;
    window.visualViewport!.dispatchEvent(new Event('resize'));
  }, px);
}

/**
 * Reads the box and the visual viewport's height in the same call, so the two can be compared.
 */
const fieldBox = (page: Page, id: string) =>
  page.getByTestId(id).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, v: window.visualViewport!.height };
  });

/**
 * Waits until scrollTop is the same on two polls 150 ms apart. The previous value is kept on the
 * element itself; on the first poll there is none, so that one can't pass.
 */
const settle = (page: Page) =>
  page.waitForFunction(() => {
    const box = document.querySelector('[data-body-scroll]') as HTMLElement & { last?: number };
    const now = box.scrollTop;
    const same = box.last === now;
    box.last = now;
    return same;
  }, undefined, { polling: 150, timeout: 5000 });

describe('keyboard scroller in Chromium', () => {
  test('keeps a focused field in view above a shrunken visual viewport, making room at the end, and lets go on blur', async () => {
    const { page, context, errors } = await harness('?scene=keyboard');
    // An init script takes effect on the next load, and the harness has already loaded the page,
    // hence the reload and the second wait for the field.
    await context.addInitScript(KEYBOARD);
    await page.reload();
    await page.getByTestId('kb-field').waitFor();

    await page.getByTestId('kb-field').focus();
    await page.waitForTimeout(450);
    const scroller = page.locator('[data-body-scroll]');
    // No keyboard yet: nothing moves.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
    // Taken before the keyboard rises, to show further down that the field really would have been
    // covered.
    const before = await fieldBox(page, 'kb-field');

    await keyboardUp(page, 380);
    await page.waitForTimeout(150);
    await settle(page);
    const after = await fieldBox(page, 'kb-field');
    // Confirms that the replaced getter is at work: 844 - 380 leaves 464 px.
    expect(after.v).toBe(844 - 380);
    // With 464 px visible and 88 px of clearance, the field has to start with its bottom below
    // 376, so that scrolling is needed at all. Afterwards it must end at 377 or higher up, one
    // pixel being allowed for rounding.
    expect(before.bottom + 88).toBeGreaterThan(after.v);
    expect(after.bottom + 88).toBeLessThanOrEqual(after.v + 1);
    // The group with its label stays below the top margin.
    const group = await fieldBox(page, 'kb-group');
    // The margin is 96 px or 18% of the visible height, whichever is smaller: here 0.18 * 464 =
    // 83.52, less one pixel of tolerance.
    expect(group.top).toBeGreaterThanOrEqual(Math.min(96, 0.18 * after.v) - 1);

    // The lowered viewport paints nothing, so a grey block of the same 380 px stands where the
    // keyboard would be in the picture. It is removed before the test goes on.
    await page.evaluate(() => {
      const kb = document.createElement('div');
      kb.id = 'drawn-keyboard';
      kb.style.cssText = 'position:fixed;left:0;right:0;bottom:0;height:380px;background:#BFC3CA;z-index:5000;display:flex;align-items:center;justify-content:center;font:15px system-ui;color:#333';
      kb.textContent = 'keyboard';
      document.body.appendChild(kb);
    });
    await shot(page, 'frames-keyboard');
    await page.evaluate(() => document.getElementById('drawn-keyboard')!.remove());

    await page.getByTestId('kb-field').evaluate((el) => (el as HTMLElement).blur());
    await page.waitForTimeout(250);
    // Any room made at the end is taken back once no field has focus.
    expect(await scroller.evaluate((el) => (el.firstElementChild as HTMLElement).style.paddingBottom)).toBe('24px');
    expect(errors).toEqual([]);
  });

  test('focusing a checkbox never scrolls', async () => {
    const { page, context } = await harness('?scene=keyboard');
    await context.addInitScript(KEYBOARD);
    await page.reload();
    await page.getByTestId('kb-check').waitFor();
    // The keyboard is up before the focus, so the scroller would have a reason to move if it
    // treated a checkbox like a text field.
    await keyboardUp(page, 380);
    // The browser's own focus scrolling is held off, so only the scroller could move the list.
    await page.getByTestId('kb-check').evaluate((el) => (el as HTMLElement).focus({ preventScroll: true }));
    await page.waitForTimeout(500);
    expect(await page.locator('[data-body-scroll]').evaluate((el) => el.scrollTop)).toBe(0);
  });
});

describe('toast and in-page question in Chromium', () => {
  test('an Undo toast sits above the bottom and its button takes a 44 px tap; the question traps focus and closes on Escape', async () => {
    const { page, errors } = await harness();
    await page.getByTestId('p-undo').click();
    const toast = page.getByTestId('toast');
    await toast.waitFor();
    const box = (await toast.boundingBox())!;
    // The harness viewport is 844 px tall, so this is the gap under the toast: a box at y 700 with
    // a height of 48 leaves 96.
    expect(Math.round(844 - (box.y + box.height))).toBe(96);
    const undo = (await toast.getByRole('button', { name: 'Undo' }).boundingBox())!;
    expect(undo.height).toBeGreaterThanOrEqual(44);
    // The announcement is the text followed by ". Undo available.", as written.
    await expect(page.locator('[aria-live="polite"]').last().textContent()).resolves.toBe('Note deleted. Undo available.');
    await shot(page, 'frames-toast');
    await toast.getByRole('button', { name: 'Undo' }).click();
    // The same toast element now carries the answer, so the locator from before still finds it.
    await expect(toast.textContent()).resolves.toBe('Put back.');

    await page.getByTestId('p-ask').click();
    const dialog = page.getByRole('dialog', { name: 'Sign out?' });
    await dialog.waitFor();
    await shot(page, 'frames-confirm');
    // Asks the page again on each call, because focus moves between the checks.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    // Focus starts on Cancel, so pressing Enter at once would not confirm. With two buttons, the
    // second Tab has to come back to Cancel and not leave the dialog.
    expect(await focused()).toBe('confirm-cancel');
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('confirm-ok');
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('confirm-cancel');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Escape counts as a no, and the single entry shows that the question was answered once.
    expect(await page.evaluate(() => window.answers)).toEqual([false]);
    // Focus returns to the button that opened the question, so a keyboard user goes on from where
    // they were.
    expect(await focused()).toBe('p-ask');
    expect(errors).toEqual([]);
  });
});
