// The try on this machine as a newcomer makes it: `npm run live` itself (its own gateway with the
// demo world, its own build, its own host), then a sign-up by e-mail with the code it prints, the
// age screen, every setup step (the city step finds a demo city) and Discover's demo events, with
// nothing fetched from outside loopback.
import { spawn, type ChildProcess } from 'node:child_process';
import type { Locator, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { closeBrowser, launch } from './browser';
import { shoot } from './screen';

let child: ChildProcess;
let out = '';
let appUrl = '';

beforeAll(async () => {
  // Its own process group, so stopping it stops the gateway it started too.
  child = spawn('npm', ['run', 'live'], { env: { ...process.env, PORT: '0', ORVANE_LIVE_GATEWAY_PORT: '0' }, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  child.stdout!.setEncoding('utf8');
  child.stderr!.setEncoding('utf8');
  child.stdout!.on('data', (c: string) => { out += c; });
  child.stderr!.on('data', (c: string) => { out += c; });
  const started = Date.now();
  while (!/running live at (http:\/\/\S+)\//.test(out)) {
    if (child.exitCode !== null) throw new Error(`npm run live stopped:\n${out}`);
    if (Date.now() - started > 110_000) throw new Error(`npm run live printed no address:\n${out}`);
    await new Promise((r) => setTimeout(r, 250));
  }
  appUrl = /running live at (http:\/\/\S+)\//.exec(out)![1];
}, 120_000);

afterAll(async () => {
  await closeBrowser();
  if (child?.pid && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
});

/** The newest code the gateway printed for an address, waiting for the line to arrive. */
async function printedCode(email: string): Promise<string> {
  const line = new RegExp(`one-time code for ${email.replace(/[.+]/g, '\\$&')} \\(email\\): (\\d{6})`, 'g');
  for (let i = 0; i < 80; i += 1) {
    const all = [...out.matchAll(line)];
    if (all.length > 0) return all.at(-1)![1];
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`no code was printed for ${email}`);
}

const LONG = { timeout: 30_000 };
const pathOf = (page: Page) => new URL(page.url()).pathname;

interface Step { ready: (page: Page) => Locator; act: (page: Page) => Promise<void> }
const nextButton = (page: Page) => page.getByRole('button', { name: 'Next' });

// What a newcomer answers on each screen of the way in.
const STEPS: Record<string, Step> = {
  '/age': {
    ready: (page) => page.getByRole('checkbox', { name: 'I’m 18 or older' }),
    act: async (page) => { await page.getByRole('checkbox', { name: 'I’m 18 or older' }).check(); await page.getByRole('button', { name: 'Continue' }).click(); },
  },
  '/start-do': {
    ready: (page) => page.getByRole('radio', { name: 'Founder' }),
    act: async (page) => { await page.getByRole('radio', { name: 'Founder' }).click(); await nextButton(page).click(); },
  },
  '/start-want': {
    ready: (page) => page.getByRole('checkbox', { name: 'Meet investors' }),
    act: async (page) => { await page.getByRole('checkbox', { name: 'Meet investors' }).check(); await nextButton(page).click(); },
  },
  '/start-city': {
    ready: (page) => page.getByRole('textbox', { name: 'Your city' }),
    act: async (page) => {
      await page.getByRole('textbox', { name: 'Your city' }).fill('Aust');
      await page.getByRole('radio', { name: 'Austin, TX' }).first().click();
      await nextButton(page).click();
    },
  },
  '/start-budget': {
    ready: (page) => page.getByRole('radio', { name: 'Free events only' }),
    act: async (page) => { await page.getByRole('radio', { name: 'Free events only' }).click(); await nextButton(page).click(); },
  },
  '/start-trust': {
    ready: (page) => page.getByRole('button', { name: "Not now, I'll add events myself" }),
    act: async (page) => { await page.getByRole('button', { name: "Not now, I'll add events myself" }).click(); },
  },
  // Nothing connected: the reading step finds no read to follow and offers to carry on.
  '/start-build': {
    ready: (page) => page.getByRole('button', { name: 'Carry on without it' }),
    act: async (page) => { await page.getByRole('button', { name: 'Carry on without it' }).click(); },
  },
};

/** Where the way in ends. */
const DONE: ReadonlySet<string> = new Set(['/today', '/discover']);

/**
 * Answers the next screen of the way in; false once the page is where it ends. The AI question is
 * a gate over whatever screen is due, so it is answered wherever and whenever it shows; an answer
 * it interrupted is given again (each answer can be given twice).
 */
async function answerStep(page: Page, seen: string[]): Promise<boolean> {
  const allow = page.getByRole('button', { name: 'Allow AI' });
  const until = Date.now() + 40_000;
  while (Date.now() < until) {
    const path = pathOf(page);
    if (await allow.isVisible()) {
      await allow.click();
      await allow.waitFor({ state: 'hidden', timeout: 30_000 });
      seen.push('AI');
      return true;
    }
    const step = STEPS[path];
    if (step && (await step.ready(page).isVisible())) {
      page.setDefaultTimeout(5000);
      try {
        await step.act(page);
        await page.waitForURL((u) => u.pathname !== path, { timeout: 15_000 });
        seen.push(path);
        return true;
      } catch {
        // The gate came over the screen mid-answer: look again.
      } finally {
        page.setDefaultTimeout(25_000);
      }
    } else if (DONE.has(path)) {
      return false;
    }
    await page.waitForTimeout(250);
  }
  await shoot(page, 'live-stuck', 390, 'light');
  throw new Error(`the way in stopped at ${page.url()} after ${seen.join(' → ')}`);
}

describe('npm run live', () => {
  test('prints its address and the gateway it started; no code is printed before one is asked for', () => {
    expect(out).toMatch(/Local gateway on http:\/\/127\.0\.0\.1:\d+ .*demo world seeded/);
    expect(out).not.toMatch(/one-time code for/);
  });

  test('a newcomer signs up with the printed code, meets the age screen and every setup step, then sees the demo events', { timeout: 180_000 }, async () => {
    const b = await launch();
    const context = await b.newContext({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce', timezoneId: 'America/Chicago' });
    const page = await context.newPage();
    page.setDefaultTimeout(25_000);
    const requests: Request[] = [];
    const errors: string[] = [];
    page.on('request', (r) => requests.push(r));
    page.on('pageerror', (e) => errors.push(String(e)));
    try {
      const email = `newcomer-${Date.now()}@example.test`;
      await page.goto(`${appUrl}/welcome`);
      await page.getByRole('button', { name: 'Log in', exact: true }).click();
      await page.getByRole('button', { name: 'Email or phone code' }).click();
      await page.getByLabel('Email', { exact: true }).fill(email);
      await page.getByRole('button', { name: 'Send my code' }).click();
      await page.waitForURL((u) => u.pathname === '/email-code', LONG);
      await page.getByLabel('6 digit code').fill(await printedCode(email));
      await page.waitForURL((u) => u.pathname !== '/email-code', LONG);

      const seen: string[] = [];
      for (let i = 0; i < 12 && (await answerStep(page, seen)); i += 1) { /* one step a turn */ }
      expect(seen).toEqual(expect.arrayContaining(['/age', 'AI', '/start-do', '/start-want', '/start-city', '/start-budget', '/start-trust', '/start-build']));
      expect(seen.indexOf('/age')).toBe(0);
      expect(pathOf(page)).toBe('/today');

      await page.goto(`${appUrl}/discover`);
      // Demo events near Austin, the city given on the way in.
      await page.getByText(/^(Founders Breakfast|AI Builders Meetup|Careers in Data Panel|Seed Investors Q&A|Demo Day Watch Party)$/).first().waitFor(LONG);
      await shoot(page, 'live-discover', 390, 'light');

      const outside = requests.map((r) => r.url()).filter((u) => {
        const { protocol, hostname } = new URL(u);
        if (protocol === 'data:' || protocol === 'blob:') return false;
        return !['127.0.0.1', 'localhost', '[::1]'].includes(hostname);
      });
      expect(outside).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
