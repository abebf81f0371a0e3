// The event side screens in Chromium: Changed, May be cancelled, Sales funnel, the paid event, the
// report sheet and its thank-you in the fixture variants and against the gateway (a removal sent
// once its Undo window ends, a report that the event page then shows, a spend that the spending
// screen then lists), the sample week's gate, and the house checks at both widths, light and dark.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';

afterAll(closeBrowser);

/**
 * Playwright's own default wait is longer, but these steps pass this limit explicitly, 25 seconds
 * for one wait. It is an options object so that it can be handed over as it is or spread together
 * with other options, as the wait for a detached card does.
 */
const WAIT = { timeout: 25_000 };

interface Call { name: string; uid: string | null; args: Record<string, unknown> }
/**
 * Fetches the gateway's whole call log and keeps the entries of one user and one function name.
 * Filtering by user lets tests share one gateway without reading each other's calls. The filter
 * keeps the log's order, so comparing the mapped args with toEqual checks the number of calls and
 * their sequence as well as their contents.
 */
async function callsOf(uid: string, name: string): Promise<Call[]> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as Call[];
  return all.filter((c) => c.uid === uid && c.name === name);
}

/** An event of the shared list, its id made from the user's so that files running at once never meet. */
async function seedEvent(user: LiveUser, name: string, fields: Record<string, unknown>): Promise<string> {
  // With the name mbc and a uid starting ab12cd34 the id is side-mbc-ab12cd34, and the source key
  // becomes key-side-mbc-ab12cd34. The Sales funnel test rebuilds that key from the returned id,
  // so the two formats have to change together.
  const id = `side-${name}-${user.uid.slice(0, 8)}`;
  // The fields argument is spread last, so a test can replace any default here, such as the
  // status, the title or the price, and leave the rest alone.
  await seed('events', [{
    id, source_event_key: `key-${id}`, title: 'Harbor Founders Happy Hour', local_date: '2026-12-10', start_time: '18:30', end_time: '20:00',
    tz: 'America/New_York', venue: 'Harbor Hall', address: '1 Pier Road', category: 'ai', price_kind: 'free', access: 'open',
    status: 'scheduled', visibility: 'city', source_label: 'Harbor events', source_url: 'https://harbor.example/events', ...fields,
  }], null, { append: true });
  return id;
}

/**
 * Builds a ready callback for checkScreen out of a piece of wording. The match is a
 * case-insensitive substring, and first() is needed because a Playwright wait throws when a
 * locator matches several elements.
 */
const text = (words: string) => (page: Page) => page.getByText(words, { exact: false }).first().waitFor(WAIT);

describe('the fixture variants', () => {
  // Each row holds the screen's name, its path, and then the wording that proves the full, the
  // empty and the down state, in that order. The const assertion keeps the rows as tuples, so the
  // callback below gets five typed strings.
  const SCREENS = [
    ['event-changed', '/event-changed?id=e9', 'How we know', 'Nothing has changed', "Orvane can't load what changed right now."],
    ['may-be-cancelled', '/may-be-cancelled?id=s2', 'Remove from my calendar', 'No event here', "Orvane can't load this event right now."],
    ['sales-funnel', '/sales-funnel?id=e6', 'What we saw on their page', 'No event here', "Orvane can't load this event right now."],
    ['paid-event', '/paid-event?id=e7', 'Over your budget', 'No event here', "Orvane can't load this event or your budget right now."],
  ] as const;

  // One row makes three checks on the same path, with just the mode and the awaited wording
  // changing. The suffix on the name keeps the three results apart, for example event-changed-full
  // and event-changed-down.
  test.each(SCREENS)('%s: full, empty and down', async (name, path, full, empty, down) => {
    await checkScreen(`${name}-full`, path, { mode: 'full', ready: text(full) });
    await checkScreen(`${name}-empty`, path, { mode: 'empty', ready: text(empty) });
    await checkScreen(`${name}-down`, path, { mode: 'down', ready: text(down) });
  });

  test('the report sheet and the thank-you screen', async () => {
    await checkScreen('report', '/report?id=e8', { mode: 'full', ready: text("What's wrong with this event?") });
    await checkScreen('report-note', '/report?id=e8', {
      mode: 'full',
      // The note box is not there until "Something else" is chosen, so the ready step makes that
      // choice itself. The check then covers the sheet with its text box, which a plain load would
      // not reach.
      ready: async (page) => {
        await page.getByRole('button', { name: 'Something else' }).click();
        await page.getByRole('textbox', { name: "What's wrong with this event" }).waitFor(WAIT);
      },
    });
    await checkScreen('reported', '/reported', { mode: 'full', ready: text("Thanks. We're on it.") });
  });

  test('full: a report sends nothing and thanks; the paid event\'s "Bought tickets?" card after the checkout', async () => {
    // In the full variant the "Offensive" reason leads straight to the thank-you screen, without a
    // note or a send button in between. Waiting on the pathname after each click keeps the next
    // click from landing on the screen being left.
    const { page, context, errors } = await openScreen('/report?id=e8', { mode: 'full' });
    try {
      await page.getByRole('button', { name: 'Offensive' }).click();
      await page.waitForURL((u) => u.pathname === '/reported', WAIT);
      await page.getByRole('button', { name: 'Back to Discover' }).click();
      await page.waitForURL((u) => u.pathname === '/discover', WAIT);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
    await checkScreen('paid-event-bought', '/paid-event?id=e7', {
      mode: 'full',
      // The route is set on the context in the prepare step, so it is in place before any click
      // and also covers a tab the page opens. The ticket site is answered with a tiny HTML page
      // and no request leaves for the network.
      prepare: (ctx) => ctx.route('https://harbortickets.example/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>Tickets</title>' })),
      ready: async (page) => {
        // The "Bought tickets?" card shows up after the checkout button has been pressed, so the
        // click belongs to getting the screen ready. The checkout takes a tab of its own, and
        // bringToFront puts this page back in front before it is checked.
        await page.getByRole('button', { name: 'See tickets on Harbor Tickets' }).click();
        await page.getByTestId('paid-bought').waitFor(WAIT);
        await page.bringToFront();
      },
    });
  });

  test('empty: the cancelled, funnel and paid screens have no foot, the changed screen keeps Got it', async () => {
    // The flag beside each path says whether a foot is expected in the empty state; it becomes a
    // count of 1 or 0 below.
    const paths = [['/may-be-cancelled?id=s2', false], ['/sales-funnel?id=e6', false], ['/paid-event?id=e7', false], ['/event-changed?id=e9', true]] as const;
    for (const [path, foot] of paths) {
      const { page, context } = await openScreen(path, { mode: 'empty' });
      try {
        // The wait has to come before the count. count() answers at once, so on a page that has
        // not drawn yet it would give 0 and the three footless screens would pass without being
        // looked at.
        await page.getByTestId('state-empty').waitFor(WAIT);
        expect(await page.getByTestId('side-foot').count()).toBe(foot ? 1 : 0);
      } finally {
        await context.close();
      }
    }
  });
});

describe('the sample week', () => {
  // The id x stands for no particular entry: what is expected on these paths is the gate,
  // whichever event the address asks for.
  test.each(['/event-changed?id=x', '/may-be-cancelled?id=x', '/sales-funnel?id=x', '/paid-event?id=x', '/report?id=x', '/reported'])('%s opens the offer to make the week yours', async (path) => {
    const { page, context } = await openScreen(path, { mode: 'sample' });
    try {
      await page.getByTestId('sample-gate').waitFor(WAIT);
    } finally {
      await context.close();
    }
  });
});

describe('against the gateway', () => {
  test('Changed: the entry\'s recorded change, and the way to the can\'t-make-it sheet', async () => {
    const user = await liveUser();
    const event = await seedEvent(user, 'changed', {});
    const item = `side-item-c-${user.uid.slice(0, 8)}`;
    // The entry starts at 19:30 while its event keeps the default 18:30, and source_event_id ties
    // the two together. The change row seeded next tells the same story, from 18:30 to 19:30, so
    // the entry and its history agree.
    await seed('items', [{ id: item, user_id: user.uid, title: 'Harbor Founders Happy Hour', local_date: '2026-12-10', start_time: '19:30', status: 'open', source_event_id: event }], undefined, { append: true });
    // The detection time is reckoned back from now, 3 × 3,600,000 ms or three hours, so the change
    // stays recent whenever the test runs.
    await seed('item_changes', [{
      id: `chg-${item}`, user_id: user.uid, item_id: item, field: 'start_time', before_value: '18:30', after_value: '19:30', before_label: null, after_label: null, kept_by_hand: false,
      source: 'email', detected_at: new Date(Date.now() - 3 * 3600_000).toISOString(),
    }], undefined, { append: true });
    // The look of the screen is checked first, in its own call; the clicks then run in a
    // separately opened context, whose collected errors are compared at the end.
    await checkScreen('event-changed-live', `/event-changed?id=${item}`, { mode: 'live', user, ready: text('How we know') });
    const { page, context, errors } = await openScreen(`/event-changed?id=${item}`, { mode: 'live', user });
    try {
      await page.getByTestId('changed-row').first().waitFor(WAIT);
      await page.getByRole('link', { name: "I can't make the new time" }).click();
      // This screen is opened with the entry's id, but the link hands on the id of the source
      // event. Comparing the id parameter as well as the path catches a link that passes the wrong
      // one of the two.
      await page.waitForURL((u) => u.pathname === '/cant-make-it' && u.searchParams.get('id') === event, WAIT);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('May be cancelled: Remove hides the entry at once and sends one delete_item when its Undo window ends', async () => {
    const user = await liveUser();
    const event = await seedEvent(user, 'mbc', { status: 'may_be_cancelled' });
    const item = `side-item-m-${user.uid.slice(0, 8)}`;
    await seed('items', [{ id: item, user_id: user.uid, title: 'Harbor Founders Happy Hour', local_date: '2026-12-10', start_time: '18:30', status: 'open', source_event_id: event }], undefined, { append: true });
    // This check has to run before the removal below, because it waits for the button on an entry
    // that is still in the calendar.
    await checkScreen('may-be-cancelled-live', `/may-be-cancelled?id=${item}`, { mode: 'live', user, ready: text('Remove from my calendar') });
    const { page, context, errors } = await openScreen(`/may-be-cancelled?id=${item}`, { mode: 'live', user });
    try {
      await page.getByTestId('side-tag').getByText('May be cancelled').waitFor(WAIT);
      await page.getByRole('button', { name: 'Remove from my calendar' }).click();
      await page.getByTestId('toast').getByText('Harbor Founders Happy Hour: removed from your calendar.').waitFor(WAIT);
      await page.waitForURL((u) => u.pathname === '/upcoming', WAIT);
      // Read straight after the move to Upcoming, while the Undo window is still open: the entry
      // is already gone from view, yet no delete_item has reached the gateway. A slow step added
      // above this line could let the window run out and make it fail.
      expect(await callsOf(user.uid, 'delete_item')).toEqual([]);
      // Asks the log every 250 ms for up to 25 seconds, which leaves room for the Undo window to
      // end. The list must hold exactly one call, with the entry's id and not the event's, and the
      // reason.
      await expect.poll(async () => (await callsOf(user.uid, 'delete_item')).map((c) => c.args), { timeout: 25_000, interval: 250 })
        .toEqual([{ p_id: item, p_why: 'may_be_cancelled' }]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('Sales funnel: Not for me hides the listing from Discover, and Undo brings it back', async () => {
    const user = await liveUser();
    const event = await seedEvent(user, 'funnel', { title: 'Free Property Investing Workshop' });
    // The seeded event carries no signals, so the live screen is recognised by the sentence it
    // shows in that case, not by the heading the fixture variant waits for.
    await checkScreen('sales-funnel-live', `/sales-funnel?id=${event}`, { mode: 'live', user, ready: text('No sales funnel signals fired for this event.') });
    const { page, context, errors } = await openScreen(`/sales-funnel?id=${event}`, { mode: 'live', user });
    try {
      await page.getByRole('button', { name: 'Not for me' }).click();
      await page.getByTestId('toast').getByText('Free Property Investing Workshop: hidden.').waitFor(WAIT);
      await page.waitForURL((u) => u.pathname === '/discover', WAIT);
      // The toast is raised on the funnel screen but its Undo is pressed on Discover, so it has to
      // survive the change of screen.
      await page.getByTestId('toast').getByRole('button', { name: 'Undo' }).click();
      // Two calls are expected in this order: the hide, then the same key with p_undo set. Undo
      // here is a second request that reverses the first, unlike the calendar removal, which is
      // held back until its window has ended.
      await expect.poll(async () => (await callsOf(user.uid, 'hide_event')).map((c) => c.args), { timeout: 20_000, interval: 250 })
        .toEqual([{ p_source_event_key: `key-${event}` }, { p_source_event_key: `key-${event}`, p_undo: true }]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('Report: the sheet from the event page sends the report, thanks, and the page then shows the reported line', async () => {
    const user = await liveUser();
    const event = await seedEvent(user, 'report', { title: 'Harbor Demo Night' });
    await checkScreen('report-live', `/report?id=${event}`, { mode: 'live', user, ready: text("What's wrong with this event?") });
    const { page, context, errors } = await openScreen(`/event?event=${event}`, { mode: 'live', user });
    try {
      // The sheet is reached from the event page, not opened by its address, so that the browser
      // history holds the event page for the way back.
      await page.getByTestId('ev-chips').getByText('Report').click();
      await page.waitForURL((u) => u.pathname === '/report', WAIT);
      await page.getByRole('button', { name: 'Something else' }).click();
      await page.getByRole('textbox', { name: "What's wrong with this event" }).fill('  The room changed.  ');
      await page.getByRole('button', { name: 'Send report' }).click();
      await page.waitForURL((u) => u.pathname === '/reported', WAIT);
      await page.getByRole('heading', { name: "Thanks. We're on it." }).waitFor(WAIT);
      // The note was typed with two spaces at each end and is expected without them. The log is
      // read once, with no polling, so the call must have been recorded by the time the thank-you
      // heading shows.
      expect((await callsOf(user.uid, 'report_event')).map((c) => c.args)).toEqual([{ p_event_id: event, p_reason: 'other', p_note: 'The room changed.' }]);
      // Two steps back are needed: the first goes from the thank-you to the report sheet, the
      // second from the sheet to the event page.
      await page.goBack();
      await page.goBack();
      await page.waitForURL((u) => u.pathname === '/event', WAIT);
      await page.getByTestId('ev-reported').waitFor(WAIT);
      // The reported line is awaited first, so this count of 0 is taken on a page that already
      // knows about the report.
      expect(await page.getByTestId('ev-chips').getByText('Report').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('Paid event: the budget card, the checkout, and what was paid then on the spending screen', async () => {
    const user = await liveUser();
    // Amounts are in cents: 10000 with nothing used is the $100 left that the card must show. The
    // event's 3800 is $38, which is why the screen says it fits the budget.
    await seed('budgets', [{ user_id: user.uid, monthly_cents: 10000, used_cents: 0 }], undefined, { append: true });
    const event = await seedEvent(user, 'paid', {
      title: 'Harbor City FC vs. Bay United', category: 'sports', price_kind: 'amount', price_cents: 3800, access: 'ticketed',
      source_label: 'Harbor Tickets', ticket_url: 'https://tickets.harbor.example/fc-bay',
    });
    await checkScreen('paid-event-live', `/paid-event?id=${event}`, { mode: 'live', user, ready: text('Fits your budget') });
    const { page, context, errors } = await openScreen(`/paid-event?id=${event}`, {
      mode: 'live', user,
      prepare: (ctx) => ctx.route('https://tickets.harbor.example/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>Tickets</title>' })),
    });
    try {
      await page.getByTestId('paid-budget').getByText('You have $100 left this month.').waitFor(WAIT);
      // The card asking what was paid must be absent until the checkout has been opened from this
      // page.
      expect(await page.getByTestId('paid-bought').count()).toBe(0);
      // The listener for the new tab starts together with the click. Were it started after the
      // click, the tab could open first and the wait would run out.
      const [tab] = await Promise.all([
        context.waitForEvent('page', WAIT),
        page.getByRole('button', { name: 'See tickets on Harbor Tickets' }).click(),
      ]);
      expect(tab.url()).toBe('https://tickets.harbor.example/fc-bay');
      await tab.close();
      // A comma amount is refused with a hint and the card stays, so the same box can be filled
      // again below.
      await page.getByRole('textbox', { name: 'What you paid' }).fill('12,50');
      await page.getByRole('button', { name: 'Add' }).click();
      await page.getByTestId('toast').getByText('Type what you paid, like 42.50.').waitFor(WAIT);
      // The dollar sign is accepted: $41.50 is sent as 4150 cents, and 10000 − 4150 leaves 5850,
      // the $58.50 expected on the reloaded budget card.
      await page.getByRole('textbox', { name: 'What you paid' }).fill('$41.50');
      await page.getByRole('button', { name: 'Add' }).click();
      await page.getByTestId('toast').getByText('Added to your spending.').waitFor(WAIT);
      await page.getByTestId('paid-bought').waitFor({ state: 'detached', ...WAIT });
      // The paid prefix reloads this screen: the budget now holds the spend.
      await page.getByTestId('paid-budget').getByText('You have $58.50 left this month.').waitFor(WAIT);
      // A list of one also proves that the refused 12,50 sent nothing. The spend carries the
      // amount typed and not the listed price of 3800, and its source_ref is the event's ticket
      // link.
      expect((await callsOf(user.uid, 'add_spend')).map((c) => c.args)).toEqual([{
        p: { title: 'Harbor City FC vs. Bay United', event_id: event, amount_cents: 4150, source_label: 'typed by me', source_ref: 'https://tickets.harbor.example/fc-bay' },
      }]);
      // Swaps everything from /paid-event? onward for /spending and keeps the start of the
      // address, so the same page goes on and its errors are still collected for the last check.
      await page.goto(page.url().replace(/\/paid-event\?.*$/, '/spending'));
      await page.getByTestId('spend-row').getByText('Harbor City FC vs. Bay United').waitFor(WAIT);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
