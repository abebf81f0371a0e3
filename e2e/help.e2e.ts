// Help, legal, message us and report a problem in Chromium: a report sent against the local
// gateway shows its receipt and reaches the operators with its path only, a failed one keeps the
// note; then the house checks in the fixtures, live, signed out and inside the desk's Me pane.
import type { BrowserContext } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';

afterAll(closeBrowser);

const WAIT = { timeout: 25_000 };

async function settledUser(): Promise<LiveUser> {
  const user = await liveUser({}, { aiAnswer: null });
  const at = new Date().toISOString();
  await seed('age_checks', [{ user_id: user.uid, needed: false, answered_at: at }], undefined, { append: true });
  await seed('ai_consents', [{ user_id: user.uid, allowed: true, version: 1, answered_at: at }], undefined, { append: true });
  await seed('setup_state', [{ user_id: user.uid, steps: [], finished: true, missing: [] }], undefined, { append: true });
  return user;
}

interface Call { name: string; args: Record<string, unknown>; uid: string | null }
async function callsOf(uid: string, name: string): Promise<Record<string, unknown>[]> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as (Call | { hook: string })[];
  return all.filter((c): c is Call => 'name' in c && c.uid === uid && c.name === name).map((c) => c.args);
}

const refuse = (context: BrowserContext, name: string) =>
  context.route(`${gatewayUrl()}/rest/v1/rpc/${name}`, (route) =>
    route.fulfill({ status: 500, headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' }, body: '{"message":"boom at db-7"}' }));

describe('report a problem, live', () => {
  test('about /auth-callback?code=123: the card and the report carry the path alone; sent, the receipt', async () => {
    const user = await settledUser();
    const { page, context, errors } = await openScreen(`/report-problem?screen=${encodeURIComponent('/auth-callback?code=123')}`, { mode: 'live', user });
    try {
      const card = page.getByTestId('report-sent-with');
      await card.waitFor(WAIT);
      expect(await card.textContent()).toContain('The screen (/auth-callback), your account number');
      expect(await card.textContent()).not.toContain('123');
      await page.getByTestId('report-send').click();
      await page.getByText('Say in a few words what went wrong, so we can fix it.').waitFor(WAIT);
      await page.getByLabel('What went wrong').fill('  The Add button did nothing ');
      await page.getByTestId('report-send').click();
      await page.getByTestId('report-receipt').getByText('Sent to the Orvane team').waitFor(WAIT);
      expect(await page.getByTestId('report-receipt').textContent()).toMatch(/Report [0-9a-f]{8}, .+\. A person reads every report\./);
      const sent = await callsOf(user.uid, 'report_problem');
      expect(sent).toHaveLength(1);
      expect(sent[0]!.p).toMatchObject({ screen: '/auth-callback', note: 'The Add button did nothing' });
      await page.getByTestId('report-done').waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('a failed report keeps the note and names the support address', async () => {
    const user = await settledUser();
    const { page, context } = await openScreen('/report-problem', { mode: 'live', user, prepare: (c) => refuse(c, 'report_problem') });
    try {
      await page.getByLabel('What went wrong').fill('Nothing loads');
      await page.getByTestId('report-send').click();
      await page.getByTestId('report-error').getByText("That didn't go through. Write to help@orvane.example instead.").waitFor(WAIT);
      expect(await page.getByLabel('What went wrong').inputValue()).toBe('Nothing loads');
      expect(await page.getByTestId('report-error').textContent()).not.toContain('db-7');
    } finally {
      await context.close();
    }
  });
});

describe('the house checks', () => {
  const SCREENS = [
    { path: '/help', name: 'help', ready: 'How does One tap Go work?' },
    { path: '/legal', name: 'legal', ready: 'Orvane is a product of' },
    { path: '/message-us', name: 'message-us', ready: 'A person reads every message.' },
    { path: '/report-problem', name: 'report', ready: 'What is sent with it' },
  ];

  test.each(SCREENS)('$path in the fixtures, signed out, and live', async ({ path, name, ready }) => {
    const seen = { ready: (p: import('playwright-core').Page) => p.getByText(ready).first().waitFor(WAIT) };
    await checkScreen(`${name}-full`, path, { mode: 'full', ...seen });
    await checkScreen(`${name}-visitor`, path, { mode: 'visitor', ...seen });
    await checkScreen(`${name}-live`, path, { mode: 'live', user: await settledUser(), ...seen });
  });

  test('help as its section of the desk Me pane at 1440 px, without its own top bar; legal stays a route', async () => {
    await checkScreen('help-section', '/help', {
      mode: 'full', widths: [1440],
      ready: async (p) => {
        await p.waitForURL((u) => u.pathname === '/me' && u.searchParams.get('section') === 'help', WAIT);
        await p.getByTestId('insp-section').getByText('How does One tap Go work?').waitFor(WAIT);
        expect(await p.getByTestId('me-back').count()).toBe(0);
      },
    });
    const { page, context } = await openScreen('/legal', { mode: 'full', width: 1440 });
    try {
      await page.getByText('Orvane is a product of').waitFor(WAIT);
      expect(new URL(page.url()).pathname).toBe('/legal');
    } finally {
      await context.close();
    }
  });

  test('the full fixture starts the message box with its sample and the legal rows name the site', async () => {
    const { page, context } = await openScreen('/message-us', { mode: 'full' });
    try {
      await page.getByLabel("What's going on?").waitFor(WAIT);
      expect(await page.getByLabel("What's going on?").inputValue()).toContain('Tuesday mixer');
    } finally {
      await context.close();
    }
    const legal = await openScreen('/legal', { mode: 'full' });
    try {
      await legal.page.getByRole('link', { name: 'Terms of service, opens orvane.example' }).waitFor(WAIT);
    } finally {
      await legal.context.close();
    }
  });
});
