// Bring what you have and the new goal screen in Chromium: the LinkedIn import against the
// gateway, a file that is not LinkedIn's, the footer, the fixture variants and the sample week.
import type { BrowserContext } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';

afterAll(closeBrowser);

/**
 * Builds a prepare step for openScreen and checkScreen. It answers my_account in the browser, so
 * that call never reaches the gateway, and it uses the live user's own id and e-mail so the
 * account agrees with the rows seeded for that user. The access-control headers let a page from
 * another origin read the answer.
 */
function withAccount(user: LiveUser) {
  return (context: BrowserContext) =>
    context.route(gatewayUrl('/rest/v1/rpc/my_account'), (route) =>
      route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
        body: JSON.stringify({
          user_id: user.uid, email: user.email, phone: null, timezone: 'America/New_York', sign_in_methods: ['email'],
          name: null, created_at: '2026-01-01T00:00:00Z', inbox_address: null, onboarding_skipped_at: null,
        }),
      }));
}

interface Call { name: string; uid: string | null; args: Record<string, unknown> }
/**
 * Reads the gateway's record of calls and keeps those of one user and one function, so calls made
 * for other users don't change the counts.
 */
async function callsOf(uid: string, name: string): Promise<Call[]> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as Call[];
  return all.filter((c) => c.uid === uid && c.name === name);
}

/**
 * An export with the awkward cases in it: a quoted note before the header row, a company with a
 * comma inside quotes, an empty e-mail and a last row without a name. That makes three data rows,
 * two of which can become people.
 */
const CONNECTIONS = [
  'Notes:',
  '"When exporting your connection data, you may notice that some of the email addresses are missing."',
  '',
  'First Name,Last Name,URL,Email Address,Company,Position,Connected On',
  'Ana,Lind,https://www.linkedin.com/in/ana,ana@acme.example,"Acme, Inc.",CEO,07 Oct 2026',
  'Bo,Chen,https://www.linkedin.com/in/bo,,Globex,CTO,01 Sep 2026',
  ',,https://www.linkedin.com/in/nameless,,,,01 Aug 2026',
].join('\r\n');

describe('Bring what you have, against the gateway', () => {
  test('a Connections.csv goes in one import with every row; the result card and the toast follow', async () => {
    const user = await liveUser();
    const { page, context, errors } = await openScreen('/bring?from=me', { mode: 'live', user, prepare: withAccount(user) });
    await page.getByTestId('bring-counts').waitFor();
    // The file is built in memory, so nothing has to exist on disk.
    await page.getByTestId('bring-file').setInputFiles({ name: 'Connections.csv', mimeType: 'text/csv', buffer: Buffer.from(CONNECTIONS) });
    // Waiting for the card and the toast also ensures that the import has been answered before the
    // calls are read, which happens once and without polling.
    await page.getByTestId('bring-result').getByText('2 people added to People, 1 without a name skipped.').waitFor();
    await page.getByTestId('toast').getByText('2 people added from LinkedIn.').waitFor();
    const sent = await callsOf(user.uid, 'import_linkedin');
    expect(sent).toHaveLength(1);
    // The row without a name is sent as well, hence 3 here against "2 people added, 1 skipped" on
    // the card.
    expect((sent[0].args.p_rows as unknown[]).length).toBe(3);
    // "Acme, Inc." arriving in one piece shows that the comma inside the quotes did not split the
    // field and shift the ones after it.
    expect(sent[0].args.p_rows).toContainEqual(expect.objectContaining({ first_name: 'Ana', company: 'Acme, Inc.', email: 'ana@acme.example' }));
    await page.getByTestId('bring-counts').getByText('2 people in People: 2 from LinkedIn.').waitFor();

    // Goes through the same input as the good file. The count below stays at 1, the import from
    // before, so the refused file must not cause a second call.
    await page.getByTestId('bring-file').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]) });
    await page.getByText("That isn't LinkedIn's Connections.csv.", { exact: false }).waitFor();
    expect(await callsOf(user.uid, 'import_linkedin')).toHaveLength(1);

    await page.getByRole('button', { name: 'See my day' }).click();
    // Compares the path alone, so a query string on the address would not matter.
    await page.waitForURL((u) => u.pathname === '/today');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the screen passes the checks', async () => {
    const user = await liveUser();
    // The parts add up to their totals: 1 + 0 + 3 = 4 people and 1 + 0 + 2 + 3 + 0 = 6 upcoming.
    // The 2 follow ups due are what the ready step below waits to see in the text.
    await seed('have_today', [{
      user_id: user.uid,
      people: { total: 4, from_email: 1, from_linkedin: 0, met_at_events: 3, follow_ups_due: 2 },
      upcoming: { total: 6, typed: 1, forwarded: 0, from_email: 2, from_calendar: 3, from_discover: 0 },
      tickets: 1, needs_answer: 1, connections: [{ provider: 'gmail', label: user.email }],
    }]);
    await checkScreen('bring', '/bring', {
      mode: 'live', user, prepare: withAccount(user),
      ready: (page) => page.getByText('2 follow ups due this week.', { exact: false }).waitFor(),
    });
  });

  test('the fixture variants have no counts: the failure card', async () => {
    await checkScreen('bring-full', '/bring', {
      mode: 'full', widths: [390],
      ready: (page) => page.getByText("Orvane can't count what you have right now.").waitFor(),
    });
  });
});

describe('the new goal screen', () => {
  test('outside setup, one column on a phone and two on the desk', async () => {
    await checkScreen('new-goal', '/new-goal', {
      mode: 'full',
      ready: (page) => page.getByRole('textbox', { name: 'Your goal' }).waitFor(),
    });
    // A second opening at the desk width, because the side column with its own button is specific
    // to that layout.
    const { page, context } = await openScreen('/new-goal', { mode: 'full', width: 1440 });
    await page.getByTestId('new-goal-side').getByRole('button', { name: 'Find openings' }).waitFor();
    await context.close();
  });

  test('in setup, with the setup bar and "Do this later"', async () => {
    await checkScreen('new-goal-setup', '/new-goal?from=setup', {
      mode: 'full',
      // The from=setup query is the only difference from the address opened in the test before, so
      // both pieces awaited here depend on it.
      ready: async (page) => {
        await page.getByTestId('setup-progress').waitFor();
        await page.getByRole('button', { name: 'Do this later' }).waitFor();
      },
    });
  });

  test('in the sample week both screens open the sample gate', async () => {
    for (const path of ['/new-goal', '/bring']) {
      // Each path gets its own context, closed before the next one opens, so nothing carries over
      // from the first screen to the second.
      const { page, context } = await openScreen(path, { mode: 'sample' });
      await page.getByTestId('sample-gate').waitFor();
      await context.close();
    }
  });
});
