// The going-out money over HTTP on the local gateway: the budget saved and read back, the month
// with its spends, the offline rules of the two writes, and the reload of every money query.
import { renderHook, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Gateway } from '../../server/gateway';
import '../../server/rpc/money';
import '../../server/rpc/setup';
import { signedInClient } from '../test/gateway';

type Backend = import('../core/backend').Backend;
type Calls = ReturnType<typeof import('../core/backend')['callsFor']>;
const hold: { calls: Calls | null; client: Backend | null } = { calls: null, client: null };

vi.mock('../core/backend', async (importActual) => {
  const real = await importActual<typeof import('../core/backend')>();
  return {
    ...real,
    backend: new Proxy({}, { get: (_t, key) => Reflect.get(hold.client as object, key) }),
    rpc: (name: string, args?: Record<string, unknown>, opts?: Parameters<Calls['rpc']>[2]) => hold.calls!.rpc(name, args, opts),
    table: (name: string, refine?: Parameters<Calls['table']>[1]) => hold.calls!.table(name, refine),
  };
});

const { addSpend, budgetLive, moneyLive, BUDGET_KEY, MONEY_KEY } = await import('./budget');
const { setBudget } = await import('./budgetSave');
const { setOnline } = await import('../core/online');
const { queued } = await import('../core/act');
const { useQuery } = await import('../core/query');
const { todayIn } = await import('../core/format');

// The gateway counts the month in the account's zone (New York when none is given).
const today = todayIn('America/New_York');
const [year, mon] = today.split('-').map(Number);
const monthEnd = mon === 12 ? `${year + 1}-01-01` : `${year}-${String(mon + 1).padStart(2, '0')}-01`;

let gw: Gateway;
let uid = '';

beforeAll(async () => {
  const real = await vi.importActual<typeof import('../core/backend')>('../core/backend');
  gw = new Gateway();
  await gw.start();
  const signed = await signedInClient(gw, 'money@example.test', real);
  hold.calls = signed.calls;
  hold.client = signed.client;
  uid = signed.uid;
});
afterAll(async () => { await hold.client?.dispose(); await gw.stop(); });

let down = false;
Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => !down });

beforeEach(() => {
  down = false;
  setOnline(true);
  gw.seed('budgets', [{ user_id: uid, monthly_cents: 10000, used_cents: 0 }]);
  gw.seed('spends', []);
  gw.calls.length = 0;
});

const sent = (fn: string) => gw.calls.filter((c) => c.name === fn && !c.replayed);

describe('the budget', () => {
  test('setBudget, then budgetLive and moneyLive show it', async () => {
    expect(await budgetLive()).toEqual({ monthlyCents: 10000 });
    expect(await setBudget(7500)).toMatchObject({ ok: true, queued: false });
    expect(sent('set_budget').map((c) => [c.uid, c.args])).toEqual([[uid, { p_monthly_cents: 7500 }]]);
    expect(await budgetLive()).toEqual({ monthlyCents: 7500 });
    const m = await moneyLive();
    expect(m).toMatchObject({ today, periodEnd: monthEnd });
    expect(m.budget).toMatchObject({ monthlyCents: 7500, none: false, usedCents: 0, remainingCents: 7500, warn: false, over: false });
  });

  test('no budget row: no budget and no budget setting; a budget of none reads as none', async () => {
    gw.seed('budgets', []);
    expect(await budgetLive()).toEqual({ monthlyCents: null });
    expect((await moneyLive()).budget).toBeNull();
    await setBudget(0);
    expect(await budgetLive()).toEqual({ monthlyCents: 0 });
    expect((await moneyLive()).budget).toMatchObject({ monthlyCents: 0, none: true, usedPct: null, remainingCents: null });
  });

  test('a refused amount gives the failure words of the gateway and changes nothing', async () => {
    const r = await setBudget(-5);
    expect(r).toMatchObject({ ok: false, queued: false, error: 'A budget is a whole number of cents, 0 or more.' });
    expect(await budgetLive()).toEqual({ monthlyCents: 10000 });
  });

  test('offline: the offline words, nothing sent', async () => {
    down = true;
    expect(await setBudget(5000)).toEqual({ ok: false, queued: false, error: "You're offline. This needs a connection; nothing was changed." });
    expect(gw.calls).toEqual([]);
  });
});

describe('spends', () => {
  test('a typed spend and one without an amount: the month counts the known one and lists both', async () => {
    expect(await addSpend({ title: 'Demo Night', amount_cents: 2500, spent_on: today })).toMatchObject({ ok: true, queued: false });
    expect(await addSpend({ title: 'Raffle', amount_cents: null, spent_on: today })).toMatchObject({ ok: true });
    const m = await moneyLive();
    expect(m.tickets).toMatchObject({ knownTotalCents: 2500, knownCount: 1, unknownCount: 1 });
    expect(m.tickets.rows.map((r) => [r.title, r.on, r.totalCents, r.sourceLabel, r.sourceKind])).toEqual([
      ['Demo Night', today, 2500, 'typed by me', 'me'],
      ['Raffle', today, null, 'typed by me', 'me'],
    ]);
    expect(m.budget).toMatchObject({ usedCents: 2500, remainingCents: 7500, usedPct: 25 });
  });

  test('offline: queued and reported saved; sent once after reconnecting', async () => {
    down = true;
    expect(await addSpend({ title: 'Pizza and Demos', amount_cents: 800, spent_on: today })).toEqual({ ok: true, queued: true, waits: 'offline' });
    expect(gw.calls).toEqual([]);
    expect((await queued()).map((q) => q.fn)).toEqual(['add_spend']);
    down = false;
    setOnline(true);
    await waitFor(async () => expect(await queued()).toEqual([]));
    expect(sent('add_spend').map((c) => c.args)).toEqual([{ p: { title: 'Pizza and Demos', amount_cents: 800, spent_on: today } }]);
    expect(gw.rows('spends').filter((r) => r.user_id === uid)).toHaveLength(1);
  });

  test('a save reloads every mounted money query', async () => {
    let months = 0;
    let budgets = 0;
    const month = renderHook(() => useQuery(MONEY_KEY, { live: () => { months += 1; return moneyLive(); } }));
    const setting = renderHook(() => useQuery(BUDGET_KEY, { live: () => { budgets += 1; return budgetLive(); } }));
    await waitFor(() => expect(month.result.current.status).toBe('ready'));
    await waitFor(() => expect(setting.result.current.status).toBe('ready'));
    const [m0, b0] = [months, budgets];
    await setBudget(20000);
    await waitFor(() => expect(setting.result.current.data).toEqual({ monthlyCents: 20000 }));
    await waitFor(() => expect(month.result.current.data?.budget?.monthlyCents).toBe(20000));
    expect([months - m0, budgets - b0]).toEqual([1, 1]);
    await addSpend({ title: 'Gala', amount_cents: 1000, spent_on: today });
    await waitFor(() => expect(month.result.current.data?.tickets.knownTotalCents).toBe(1000));
    expect([months - m0, budgets - b0]).toEqual([2, 2]);
    month.unmount();
    setting.unmount();
  });
});
