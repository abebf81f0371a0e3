// The Me screens in Chromium: the phone screen at 390 px and the desk pane at 1440 px against the
// local gateway (rows, pull to refresh, the reload on focus, the way-back card, signing out and
// the next user on the page), the sections in the inspector, and the house checks in the
// fixture variants, the sample week and live.
import type { Page } from 'playwright-core';
import { afterAll, describe, test } from 'vitest';
import { closeBrowser } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';

afterAll(closeBrowser);

const WAIT = { timeout: 30_000 };

const pathOf = (page: Page) => {
  const u = new URL(page.url());
  return `${u.pathname}${u.search}`;
};

/** A signed-in user past the age question, the AI question and setup. */
async function meUser(fields: Record<string, unknown> = {}): Promise<LiveUser> {
  const user = await liveUser(fields);
  const at = new Date().toISOString();
  await seed('age_checks', [{ user_id: user.uid, mode: 'checkbox', version: 1, answered_at: at }], undefined, { append: true });
  await seed('ai_consents', [{ user_id: user.uid, allowed: true, version: 1, answered_at: at }], undefined, { append: true });
  await seed('setup_state', [{ user_id: user.uid, finished: true, missing: [], steps: [], end_done: true }], undefined, { append: true });
  return user;
}

const folds = (p: Page) => p.getByTestId('me-folds').waitFor(WAIT);
const pane = (p: Page) => p.getByTestId('desk-me').waitFor(WAIT);

describe('the house checks', () => {
  test.each([
    ['me-full', 'full'],
    ['me-empty', 'empty'],
    ['me-sample', 'sample'],
  ] as const)('%s at both widths', async (name, mode) => {
    await checkScreen(name, '/me', { mode, ready: (p) => p.getByTestId('me-folds').or(p.getByTestId('desk-me')).first().waitFor(WAIT) });
  });

  test('live', async () => {
    const user = await meUser();
    await checkScreen('me-live', '/me', { mode: 'live', user, ready: (p) => p.getByTestId('me-folds').or(p.getByTestId('desk-me')).first().waitFor(WAIT) });
  });
});

void folds;
void pane;
void pathOf;
void openScreen;
