// The going-out money screens in Chromium: against the gateway a budget set from the spending
// screen, a spend added and the warning screen following it; the fixture variants, the server
// down, the sample week's gate; and the house checks of all three screens.
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, seed } from './screen';

afterAll(closeBrowser);

interface Call { name: string; uid: string | null; args: Record<string, unknown> }
async function callsOf(uid: string, name: string): Promise<Call[]> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as Call[];
  return all.filter((c) => c.uid === uid && c.name === name);
}

const WAIT = { timeout: 20_000 };

describe('against the gateway', () => {
  test('set a budget from the spending screen, add a spend, and the warning screen changes its card', async () => {
    const user = await liveUser();
    const { page, context, errors } = await openScreen('/budget-warning', { mode: 'live', user });
    const card = page.getByTestId('warning-card');
    await card.getByText('No going out budget set').waitFor(WAIT);

    await page.goto(page.url().replace('/budget-warning', '/spending'));
    await page.getByTestId('budget-card').getByText('No going out budget yet').waitFor(WAIT);
    await page.getByRole('button', { name: 'Set a budget' }).click();
    await page.waitForURL((u) => u.pathname === '/budget' && u.searchParams.get('from') === 'Spending', WAIT);
    await page.getByRole('checkbox', { name: '$100 a month' }).click();
    await page.getByText('Paid picks pause at $100.').waitFor();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForURL((u) => u.pathname === '/spending', WAIT);
    expect((await callsOf(user.uid, 'set_budget')).map((c) => c.args)).toEqual([{ p_monthly_cents: 10000 }]);
    await page.getByTestId('budget-figure').getByText('$100', { exact: true }).waitFor(WAIT);
    await page.getByText('Nothing spent this month').waitFor();

    await page.getByRole('button', { name: 'Add a spend' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('alert').getByText('What was it for?').waitFor();
    await page.getByRole('textbox', { name: 'What was it for?' }).fill('Demo Night');
    await page.getByRole('textbox', { name: 'Amount paid' }).fill('12,50');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('alert').getByText('Write the amount like 25 or 25.50', { exact: false }).waitFor();
    expect(await callsOf(user.uid, 'add_spend')).toEqual([]);
    await page.getByRole('textbox', { name: 'Amount paid' }).fill('$85');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByTestId('toast').getByText('Demo Night: $85.00 saved.').waitFor(WAIT);
    await page.getByTestId('spend-row').getByText('Demo Night').waitFor();
    await page.getByTestId('budget-figure').getByText('$85 / $100').waitFor(WAIT);
    await page.getByTestId('tickets-card').getByText('1 event').waitFor();
    const sent = await callsOf(user.uid, 'add_spend');
    expect(sent.map((c) => (c.args.p as { title: string; amount_cents: number }))).toEqual([
      expect.objectContaining({ title: 'Demo Night', amount_cents: 8500 }),
    ]);

    await page.goto(page.url().replace('/spending', '/budget-warning'));
    await card.getByText("You've used 85% of your going out budget").waitFor(WAIT);
    await card.getByText('$15 left until', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'See spending' }).click();
    await page.waitForURL((u) => u.pathname === '/spending', WAIT);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the three screens pass the checks with a month of spends', async () => {
    const user = await liveUser();
    const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/New_York' }).format(new Date());
    await seed('budgets', [{ user_id: user.uid, monthly_cents: 10000, used_cents: 0 }], undefined, { append: true });
    await seed('spends', [
      { id: `s1-${user.uid}`, user_id: user.uid, title: 'Founders Night', spent_on: day, amount_known: true, amount_cents: 4000, fees_cents: 500, fees_shown: true, source_label: 'Ticket Hall', source_kind: 'ticket_api' },
      { id: `s2-${user.uid}`, user_id: user.uid, title: 'Climate Breakfast', spent_on: day, amount_known: false, amount_cents: null, fees_shown: false, source_label: 'receipt email', source_kind: 'receipt_email' },
    ], undefined, { append: true });
    await checkScreen('spending-live', '/spending', {
      mode: 'live', user, ready: (page) => page.getByText('Climate Breakfast').waitFor(WAIT),
    });
    await checkScreen('budget-warning-live', '/budget-warning', {
      mode: 'live', user, ready: (page) => page.getByText('No budget warning').waitFor(WAIT),
    });
    await checkScreen('budget-live', '/budget?from=me', {
      mode: 'live', user, ready: (page) => page.getByRole('checkbox', { name: '$100 a month' }).waitFor(WAIT),
    });
  });
});

describe('the fixture variants', () => {
  test('full: the warning card, three spends, the stored $100', async () => {
    await checkScreen('budget-warning-full', '/budget-warning', {
      mode: 'full', ready: (page) => page.getByText("You've used 82% of your going out budget").waitFor(),
    });
    await checkScreen('spending-full', '/spending', {
      mode: 'full', ready: (page) => page.getByText('Oct 6 · amount not in the receipt').waitFor(),
    });
    await checkScreen('budget-full', '/budget?from=Spending', {
      mode: 'full', ready: (page) => page.getByRole('checkbox', { name: '$100 a month', checked: true }).waitFor(),
    });
  });

  test('empty: the no-budget card, nothing spent, no amount chosen', async () => {
    await checkScreen('budget-warning-empty', '/budget-warning', {
      mode: 'empty', ready: (page) => page.getByText('No going out budget set').waitFor(),
    });
    await checkScreen('spending-empty', '/spending', {
      mode: 'empty', ready: (page) => page.getByText('Nothing spent this month').waitFor(),
    });
    await checkScreen('budget-empty', '/budget', {
      mode: 'empty', ready: (page) => page.getByText('Type an amount or pick one, or No budget.').waitFor(),
    });
  });

  test('down: each screen shows its own failure sentence', async () => {
    for (const [name, path, words] of [
      ['budget-warning-down', '/budget-warning', "Orvane can't check your budget right now."],
      ['spending-down', '/spending', "Orvane can't load your spending right now. Nothing is lost."],
      ['budget-down', '/budget?from=me', "Orvane can't load your budget right now."],
    ] as const) {
      await checkScreen(name, path, { mode: 'down', widths: [390], themes: ['light'], ready: (page) => page.getByText(words).waitFor() });
    }
  });

  test('in the sample week each screen opens the sample gate', async () => {
    for (const path of ['/spending', '/budget', '/budget-warning']) {
      const { page, context } = await openScreen(path, { mode: 'sample' });
      await page.getByTestId('sample-gate').waitFor(WAIT);
      await context.close();
    }
  });
});
