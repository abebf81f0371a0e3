// The check every screen gets: open it at a phone and a desk width, light and dark, in one mode,
// save a screenshot of each and fail on any serious or critical accessibility finding.
//
// Use:
//
//   import { checkScreen, liveUser } from './screen';
//
//   test('Today passes the house checks', async () => {
//     await checkScreen('today', '/today', { mode: 'sample' });
//     await checkScreen('today-empty', '/today', { mode: 'empty' });
//     const user = await liveUser();
//     await seed('items', [{ id: 'i1', user_id: user.uid, local_date: '2026-10-07' }]);
//     await checkScreen('today-live', '/today', {
//       mode: 'live', user,
//       ready: (page) => page.getByRole('heading', { name: 'Today' }).waitFor(),
//     });
//   });
//
// `checkScreen(name, path, options)` runs once per width (390 × 844, 1440 × 900) and theme (light,
// dark), each in a fresh browser context, and writes `.tmp/shots/<name>-<width>-<theme>.png`.
// It fails, after all runs, listing every serious or critical WCAG 2 A/AA violation (rule,
// element, help) and every error the page threw. Options:
//   mode     'sample'  the sample week of the normal build (no backend)
//            'full' | 'empty' | 'down'  a fixture variant of the test build
//            'live'    the live build against the local gateway, signed in as `user` (see liveUser)
//            'visitor' the normal build, nobody signed in (the default)
//            'harness' a test-only page from e2e/harness: `path` is its file, e.g. 'frames.html?scene=desk'
//   user     the signed-in user of the live mode
//   ready    waits until the screen shows what is to be checked (and may press things, e.g. open a
//            sheet); by default, until the boot screen is gone and an element with `data-screen`,
//            `data-testid` or `data-page` is drawn
//   prepare  runs on each fresh context before the page opens (permissions, routes, init scripts)
//   widths, themes   a subset of the four runs
//   exclude  CSS selectors axe leaves out, each a known finding another change mends
//
// `openScreen(path, { mode, user, width, theme })` opens one such page for a test of its own;
// `expectAccessible(page)` and `shoot(page, name, width, theme)` are the two checks on their own.
import fs from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { appUrl, gatewayUrl, harnessUrl, launch, SHOTS } from './browser';
// @ts-expect-error plain JS helper
import { E2E_ANON_KEY } from '../scripts/e2e-env.mjs';

export type ScreenMode = 'sample' | 'full' | 'empty' | 'down' | 'live' | 'visitor' | 'harness';
export type Width = 390 | 1440;
export type Theme = 'light' | 'dark';

export const WIDTHS: readonly Width[] = [390, 1440];
export const THEMES: readonly Theme[] = ['light', 'dark'];
const HEIGHT: Record<Width, number> = { 390: 844, 1440: 900 };

/** A user of the local gateway with a password, for the live mode. */
export interface LiveUser { uid: string; email: string; password: string }

export interface OpenOptions {
  mode?: ScreenMode;
  user?: LiveUser;
  width?: Width;
  theme?: Theme;
  /** Runs on the fresh context before the page opens (permissions, routes, init scripts). */
  prepare?: (context: BrowserContext) => Promise<unknown>;
  /** The device's zone, e.g. 'America/Los_Angeles'; the machine's own by default. */
  timezoneId?: string;
}

export interface CheckOptions extends Omit<OpenOptions, 'width' | 'theme'> {
  ready?: (page: Page) => Promise<unknown>;
  widths?: readonly Width[];
  themes?: readonly Theme[];
  exclude?: readonly string[];
}

let users = 0;

/**
 * A new user on the local gateway; `fields` go to its record (e.g. `user_metadata`). The user has
 * answered the AI question yes (`aiAnswer`), so the AI gate lets them through; pass
 * `{ aiAnswer: null }` to leave the question open, or `false` for a no.
 */
export async function liveUser(fields: Record<string, unknown> = {}, opts: { aiAnswer?: boolean | null } = {}): Promise<LiveUser> {
  users += 1;
  const email = `screen-${process.pid}-${Date.now()}-${users}@example.test`;
  const password = 'screen-password-1';
  const res = await fetch(gatewayUrl('/__test/users'), {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ...fields, email, password }),
  });
  if (!res.ok) throw new Error(`the gateway refused the user: ${res.status} ${await res.text()}`);
  const { id } = (await res.json()) as { id: string };
  const answer = opts.aiAnswer === undefined ? true : opts.aiAnswer;
  if (answer !== null) await seedAiAnswer(id, answer);
  return { uid: id, email, password };
}

/**
 * Stores a user's answer to the AI question on the gateway, beside every other user's: until one
 * is stored the AI gate sends a signed-in user to "/ai". Walks that sign in through the screens
 * make their user with `liveUser` first (or call this with its id).
 */
export async function seedAiAnswer(uid: string, allowed = true): Promise<void> {
  const res = await fetch(gatewayUrl('/__test/seed'), {
    method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ table: 'ai_consents', rows: [{ user_id: uid, allowed, version: 1, answered_at: new Date().toISOString() }], append: true }),
  });
  if (!res.ok) throw new Error(`the gateway refused the AI answer: ${res.status} ${await res.text()}`);
}

/**
 * Seeds rows into a table of the local gateway (owned by `user_id` unless `owner` says otherwise),
 * in place of its rows; with `append` beside them, so files running at once keep each other's.
 */
export async function seed(table: string, rows: Record<string, unknown>[], owner?: string | null, opts: { append?: boolean } = {}): Promise<void> {
  const res = await fetch(gatewayUrl('/__test/seed'), {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ table, rows, owner, append: opts.append === true }),
  });
  if (!res.ok) throw new Error(`the gateway refused the seed of ${table}: ${res.status} ${await res.text()}`);
}

// The session the client keeps after a password sign-in, under the key its auth facility reads.
async function storedSession(user: LiveUser): Promise<{ key: string; value: string }> {
  const { AuthClient } = await import('@supabase/auth-js');
  const base = gatewayUrl();
  const key = `sb-${new URL(base).hostname.split('.')[0]}-auth-token`;
  const kept = new Map<string, string>();
  const auth = new AuthClient({
    url: `${base}/auth/v1`,
    headers: { Authorization: `Bearer ${E2E_ANON_KEY}`, apikey: E2E_ANON_KEY },
    storageKey: key,
    storage: { getItem: (k) => kept.get(k) ?? null, setItem: (k, v) => { kept.set(k, v); }, removeItem: (k) => { kept.delete(k); } },
    autoRefreshToken: false,
    persistSession: true,
    detectSessionInUrl: false,
  });
  const { error } = await auth.signInWithPassword({ email: user.email, password: user.password });
  if (error) throw new Error(`sign-in of ${user.email} failed: ${error.message}`);
  const value = kept.get(key);
  if (!value) throw new Error('the auth client kept no session');
  return { key, value };
}

function liveAppUrl(path: string) {
  return inject('liveAppUrl') + path;
}

function urlOf(path: string, mode: ScreenMode) {
  if (mode === 'harness') return harnessUrl(path.replace(/^\//, ''));
  if (mode === 'live') return liveAppUrl(path);
  if (mode === 'full' || mode === 'empty' || mode === 'down') return appUrl(path, 'test');
  return appUrl(path);
}

/** One page of a screen in a fresh context, with the errors it throws collected. */
export async function openScreen(path: string, opts: OpenOptions = {}): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const mode = opts.mode ?? 'visitor';
  const width = opts.width ?? 390;
  if (mode === 'live' && !opts.user) throw new Error('the live mode needs a user (liveUser())');
  const b = await launch();
  // Reduced motion: every entrance is in place at once, so the checks see the settled screen.
  const context = await b.newContext({ viewport: { width, height: HEIGHT[width] }, reducedMotion: 'reduce', ...(opts.timezoneId ? { timezoneId: opts.timezoneId } : null) });
  const seeded: Record<string, string> = { 'orvane.theme': opts.theme ?? 'light' };
  if (mode === 'live') {
    const s = await storedSession(opts.user!);
    seeded[s.key] = s.value;
  }
  const windowFlags: Record<string, string> = {};
  if (mode === 'sample') windowFlags['orvane.sampleweek'] = '1';
  if (mode === 'full' || mode === 'empty' || mode === 'down') windowFlags['orvane.fixture'] = mode;
  // Seeded once per context, before the page's own scripts; what the page writes later stands.
  await context.addInitScript(({ local, session }) => {
    if (sessionStorage.getItem('screen-check.seeded')) return;
    sessionStorage.setItem('screen-check.seeded', '1');
    for (const [k, v] of Object.entries(local)) localStorage.setItem(k, v);
    for (const [k, v] of Object.entries(session)) sessionStorage.setItem(k, v);
  }, { local: seeded, session: windowFlags });
  await opts.prepare?.(context);
  const page = await context.newPage();
  // A screen that never shows fails its run soon, leaving time for the other runs to report.
  page.setDefaultTimeout(25_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(urlOf(path, mode));
  return { page, context, errors };
}

/** Waits for the fonts and every finite animation, so a screenshot and axe see the settled page. */
async function settle(page: Page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const finite = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}

export async function shoot(page: Page, name: string, width: Width, theme: Theme): Promise<string> {
  fs.mkdirSync(SHOTS, { recursive: true });
  const file = `${SHOTS}/${name}-${width}-${theme}.png`;
  await page.screenshot({ path: file });
  return file;
}

/** The serious and critical WCAG 2 A/AA violations on the page, one line each (none: []). */
export async function accessibilityFindings(page: Page, exclude: readonly string[] = []): Promise<string[]> {
  let axe = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']);
  for (const selector of exclude) axe = axe.exclude(selector);
  const { violations } = await axe.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}) at ${n.target.join(' ')}: ${v.help}${n.failureSummary ? ` — ${n.failureSummary.replace(/\s+/g, ' ')}` : ''}`));
}

export async function expectAccessible(page: Page, exclude: readonly string[] = []): Promise<void> {
  const found = await accessibilityFindings(page, exclude);
  if (found.length) throw new Error(`accessibility violations:\n${found.join('\n')}`);
}

// The boot screen is gone and the app has drawn something a test can name.
const defaultReady = (page: Page) =>
  page.waitForFunction(() => !document.getElementById('boot') && document.querySelector('#root [data-screen], #root [data-testid], #root [data-page]'));

/** Opens `path` at every width and theme asked, screenshots it and runs axe; fails listing all findings. */
export async function checkScreen(name: string, path: string, opts: CheckOptions = {}): Promise<string[]> {
  const runs = (opts.themes ?? THEMES).flatMap((theme) => (opts.widths ?? WIDTHS).map((width) => ({ theme, width })));
  // The runs share nothing but the browser, so they go at once; findings keep the runs' order.
  const results = await Promise.all(runs.map(async ({ theme, width }) => {
    const run = `${name} at ${width} px, ${theme}`;
    const problems: string[] = [];
    let shot: string | null = null;
    const { page, context, errors } = await openScreen(path, { mode: opts.mode, user: opts.user, prepare: opts.prepare, width, theme });
    try {
      await (opts.ready ?? defaultReady)(page);
      await settle(page);
      shot = await shoot(page, name, width, theme);
      for (const f of await accessibilityFindings(page, opts.exclude)) problems.push(`${run}: ${f}`);
      for (const e of errors) problems.push(`${run}: the page threw ${e}`);
    } catch (e) {
      problems.push(`${run}: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      await context.close();
    }
    return { problems, shot };
  }));
  const problems = results.flatMap((r) => r.problems);
  if (problems.length) throw new Error(`${name} failed its screen checks:\n${problems.join('\n')}`);
  return results.flatMap((r) => (r.shot ? [r.shot] : []));
}
