// Getting an expert in Chromium, live against the gateway: a client makes a request, pays (the
// checkout page is caught as a new page and never loaded), writes and shares a file; the expert
// reads both on their page, opens the file and moves the request on; a third account can't reach
// the file. Then the house checks of both screens in the fixture variant, the sample week and live.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';
// @ts-expect-error plain JS helper
import { E2E_ANON_KEY } from '../scripts/e2e-env.mjs';

afterAll(closeBrowser);

/**
 * A directory of one expert, tied to a gateway account through account_id; that link is what lets
 * the account see the expert's page. Prices are in cents, so 12000 shows as $120. The second offer
 * has no description, so the list is also drawn with that field left out.
 */
function directory(expert: LiveUser) {
  return [{
    id: 'ex-ada', account_id: expert.uid, name: 'Ada Park', is_test: false, kind: 'linkedin_resume', bio: 'Ten years hiring for start-ups.',
    offers: [
      { id: 'of-review', title: 'Resume review', price_cents: 12000, description: 'Line by line, with a call.', due_days: 3 },
      { id: 'of-linkedin', title: 'LinkedIn rewrite', price_cents: 9000, due_days: 5 },
    ],
  }];
}

/** A session token of a gateway user, for requests made outside the page. */
async function tokenOf(user: LiveUser): Promise<string> {
  // Signs in with the password grant, using the email and password that liveUser returned. The
  // caller sends the result as a bearer token, next to the same anon key.
  const res = await fetch(gatewayUrl('/auth/v1/token?grant_type=password'), {
    method: 'POST', headers: { apikey: E2E_ANON_KEY, 'content-type': 'application/json' },
    body: JSON.stringify({ email: user.email, password: user.password }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

const ready = (name: string) => (page: Page) => page.getByRole('heading', { name }).first().waitFor();

describe('experts, live', () => {
  test('request, pay, message and a shared file, seen from both sides and out of reach of a third', async () => {
    // Three separate accounts, one for each side and one with no part in the request. The client's
    // name is set in its metadata because the expert's page is expected to show it beside the
    // offer.
    const [client, expert, stranger] = [await liveUser({ user_metadata: { name: 'Sam Lee' } }), await liveUser(), await liveUser()];
    await seed('experts', directory(expert), null);
    await seed('expert_requests', []);

    const { page, context, errors } = await openScreen('/experts', { mode: 'live', user: client, width: 390 });
    try {
      // The checkout page is caught on its way out and never loaded.
      const checkouts: string[] = [];
      // Set on the context and not on the page, because the checkout opens in a new tab that a
      // page route would not cover. The address is noted before the request is aborted, so the
      // test can check where the tab was heading.
      await context.route('https://checkout.example/**', (route) => {
        checkouts.push(route.request().url());
        return route.abort();
      });

      await page.getByRole('checkbox', { name: 'Resume review' }).click();
      await page.getByRole('textbox', { name: 'What you want help with' }).fill('Please look at my resume.');
      await page.getByRole('button', { name: 'Make the request' }).click();
      await page.getByTestId('toast').getByText('Request made. Pay to send it to the expert.').waitFor();
      // The two amounts add up to what the button below asks for: $120 + $29 = $149.
      await page.getByText('Waiting for payment · $120 for the expert + $29 Orvane fee').waitFor();

      // The wait is started without await, then the click is made, and the tab is collected
      // afterwards. Awaiting it here would stall, since nothing has opened a tab yet.
      const popup = context.waitForEvent('page');
      await page.getByRole('button', { name: 'Pay $149' }).click();
      const checkout = await popup;
      await page.getByTestId('toast').getByText('Stripe opened. Come back here when you have paid.').waitFor();
      // Polled because the tab's request may reach the route a moment after the toast shows.
      await expect.poll(() => checkouts).toHaveLength(1);
      expect(checkouts[0]).toMatch(/^https:\/\/checkout\.example\/pay\//);
      await checkout.close();

      // Paid: the card shows its new status the next time the requests load.
      await page.reload();
      await page.getByText('Sent to the expert · $120 for the expert + $29 Orvane fee').waitFor();
      await page.getByRole('textbox', { name: 'Message' }).fill('Hello Ada');
      await page.getByRole('button', { name: 'Send' }).click();
      await page.getByText('You: Hello Ada').waitFor();
      // Matches by the start of the test id, since the request's own id is not known here. This
      // relies on a single request being listed: with two, the file input would match twice and
      // Playwright would throw.
      const card = page.locator('[data-testid^="request-"]');
      // The name holds a space and accented letters, so it also tests how names are encoded on the
      // way to storage and back. The few words of content are compared when the expert opens the
      // file.
      await card.locator('input[type="file"]').setInputFiles({ name: 'my résumé.txt', mimeType: 'text/plain', buffer: Buffer.from('the resume') });
      await page.getByTestId('toast').getByText('my résumé.txt shared.').waitFor();
      await page.getByRole('link', { name: 'File: my résumé.txt' }).waitFor();
      // Still one: neither the reload nor the message and the file led to a second checkout.
      expect(checkouts).toHaveLength(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }

    // The client's context is closed by now, so what the expert sees comes from the gateway and
    // not from anything kept in the client's browser.
    const side = await openScreen('/expert-admin', { mode: 'live', user: expert, width: 1440 });
    try {
      await side.page.getByRole('heading', { name: 'Requests for Ada Park' }).waitFor();
      await side.page.getByText('Resume review · Sam Lee').waitFor();
      await side.page.getByText('Client: Hello Ada').waitFor();
      await side.page.getByText('Asked: Please look at my resume.').waitFor();
      // The file link opens a new tab, so the wait for it is again started ahead of the click.
      const opened = side.context.waitForEvent('page');
      await side.page.getByRole('link', { name: 'File: my résumé.txt' }).click();
      const file = await opened;
      await file.waitForLoadState();
      expect(await file.evaluate(() => document.body.innerText)).toBe('the resume');
      // Cuts the storage prefix off the signed address to get the file's path in the bucket.
      // Taking the pathname drops the query, and the path stays percent-encoded, so it can go
      // straight into the next address.
      const path = new URL(file.url()).pathname.replace('/storage/v1/object/sign/expert-files/', '');
      await file.close();

      await side.page.getByRole('button', { name: 'Accept' }).click();
      // Accepting swaps the button for the next step, Start. Waiting for it and for the new status
      // first means that the count of Pay buttons below is taken on an updated card.
      await side.page.getByRole('button', { name: 'Start' }).waitFor();
      await side.page.getByText(/^Accepted · \$120/).waitFor();
      expect(await side.page.getByRole('button', { name: /^Pay/ }).count()).toBe(0);

      // A third account can neither sign the file nor put one under the request.
      const token = await tokenOf(stranger);
      const headers = { apikey: E2E_ANON_KEY, authorization: `Bearer ${token}`, 'content-type': 'application/json' };
      const signed = await fetch(gatewayUrl(`/storage/v1/object/sign/expert-files/${path}`), { method: 'POST', headers, body: JSON.stringify({ expiresIn: 60 }) });
      // The gateway answers 404 and not 403, the same as for a file that does not exist.
      expect(signed.status).toBe(404);
      // The path begins with the request's id, as in rq-1/1-cv.pdf, which gives rq-1. It is
      // decoded first so that an encoded slash would still split.
      const requestId = decodeURIComponent(path).split('/')[0];
      // Aims at the real request's folder, so the refusal concerns that request. The content type
      // is spread in last to replace the JSON one in the shared headers.
      const upload = await fetch(gatewayUrl(`/storage/v1/object/expert-files/${requestId}/1-x.txt`), {
        method: 'POST', headers: { ...headers, 'content-type': 'text/plain' }, body: 'x',
      });
      expect(upload.status).toBe(403);
      expect(side.errors).toEqual([]);
    } finally {
      await side.context.close();
    }
  });
});

describe('experts, house checks', () => {
  test('both screens in the full fixture and in the sample week', async () => {
    // In the full variant the experts screen is expected to say that it can't load, and the admin
    // page that this account is no expert, so these are the states the checks look at.
    await checkScreen('experts-full', '/experts', { mode: 'full', ready: (page) => page.getByText("Orvane can't load the experts right now.").waitFor() });
    await checkScreen('expert-admin-full', '/expert-admin', { mode: 'full', ready: (page) => page.getByTestId('not-an-expert').waitFor() });
    await checkScreen('experts-sample', '/experts', { mode: 'sample', ready: (page) => page.getByTestId('sample-gate').waitFor() });
    await checkScreen('expert-admin-sample', '/expert-admin', { mode: 'sample', ready: (page) => page.getByTestId('sample-gate').waitFor() });
  });

  test('both screens live, with a directory and a request on each side', async () => {
    const [client, expert] = [await liveUser({ user_metadata: { name: 'Sam Lee' } }), await liveUser()];
    await seed('experts', directory(expert), null);
    // The first request is in full swing, with a due date, a file and a message from each of the
    // three senders; the second waits for payment with none of these. In both the total is the
    // price plus the fee: 12000 + 2900 = 14900 and 9000 + 2900 = 11900.
    await seed('expert_requests', [
      {
        id: 'rq-1', user_id: client.uid, expert_id: 'ex-ada', title: 'Resume review', client: 'Sam Lee', status: 'in_progress', due_on: '2026-10-20',
        price_cents: 12000, fee_cents: 2900, total_cents: 14900, note: 'Please look at my resume.',
        messages: [{ from: 'client', body: 'Hello Ada' }, { from: 'expert', body: 'On it.' }, { from: 'orvane', body: 'Paid.' }],
        files: [{ id: 'f1', path: 'rq-1/1-cv.pdf', name: 'cv.pdf' }],
      },
      {
        id: 'rq-2', user_id: client.uid, expert_id: 'ex-ada', title: 'LinkedIn rewrite', client: 'Sam Lee', status: 'awaiting_payment', due_on: null,
        price_cents: 9000, fee_cents: 2900, total_cents: 11900, note: 'My profile.', messages: [], files: [],
      },
    ]);
    await checkScreen('experts-live', '/experts', {
      mode: 'live', user: client,
      // The awaited line joins a request's title with the expert's name, so it stands for the
      // requests and the directory both having loaded.
      ready: (page) => page.getByText('LinkedIn rewrite · Ada Park').waitFor(),
    });
    await checkScreen('experts-live-chosen', '/experts', {
      mode: 'live', user: client,
      // An offer is ticked but nothing is typed about the help wanted, and the button is pressed.
      // The check then covers the form with its alert showing, where the live test above fills in
      // the text and gets a toast.
      ready: async (page) => {
        await page.getByRole('checkbox', { name: 'LinkedIn rewrite' }).click();
        await page.getByRole('button', { name: 'Make the request' }).click();
        await page.getByRole('alert').waitFor();
      },
    });
    await checkScreen('expert-admin-live', '/expert-admin', { mode: 'live', user: expert, ready: ready('Requests for Ada Park') });
    // The client has a session but is not the account in the directory, so the same address shows
    // the notice instead of the requests. One width is enough for this short screen, so just 390
    // is checked.
    await checkScreen('expert-admin-not-expert', '/expert-admin', { mode: 'live', user: client, widths: [390], ready: (page) => page.getByTestId('not-an-expert').waitFor() });
  });
});
