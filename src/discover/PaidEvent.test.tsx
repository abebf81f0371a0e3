// The paid event screen over scripted views made from the fixture and a scripted `act`: how a
// typed amount is read and sent, amounts refused before any call, one spend per double tap, the
// budget card's states, and when "Bought tickets?" shows.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ActResult } from '../core/act';
import type { PaidView } from './types';

const fake = vi.hoisted(() => ({
  view: null as PaidView | null,
  acts: [] as { fn: string; args: Record<string, unknown>; invalidates?: readonly string[] }[],
  result: { ok: true, queued: false } as ActResult,
  gate: null as Promise<void> | null,
  opened: [] as string[],
}));

vi.mock('./eventLive', async (load) => ({
  ...(await load<typeof import('./eventLive')>()),
  paidLive: async () => structuredClone(fake.view!),
}));
vi.mock('../core/act', async (load) => ({
  ...(await load<object>()),
  act: async (fn: string, args: Record<string, unknown>, o: { invalidates?: readonly string[] } = {}) => {
    fake.acts.push({ fn, args, invalidates: o.invalidates });
    if (fake.gate) await fake.gate;
    return fake.result;
  },
}));
vi.mock('../core/opener', async (load) => ({
  ...(await load<typeof import('../core/opener')>()),
  openNow: (url: string) => { fake.opened.push(url); return true; },
}));

const { PaidEvent, ADDED_WORDS, ADD_FAILED, AMOUNT_WORDS, NO_TICKET_LINK, neverBuys } = await import('./PaidEvent');
const { paidFx } = await import('../fixtures/event');
const { forgetAll } = await import('../core/query');
const { ToastProvider } = await import('../kit/toast');
const { RouteScope } = await import('../core/router');
const { createStack, memoryHistory, navStack, setNavStack } = await import('../core/nav');

const WAIT = { timeout: 8000 };
const full = paidFx.full;
const path = () => navStack().current().path;
const toastSays = (words: string) => waitFor(() => expect(screen.getByTestId('toast').textContent).toBe(words), WAIT);

async function open(over: Partial<PaidView> = {}) {
  fake.view = { ...structuredClone(full), ...over };
  setNavStack(createStack(memoryHistory('/discover')));
  const route = '/paid-event?id=e7';
  navStack().push(route);
  render(<ToastProvider><RouteScope path={route}><PaidEvent /></RouteScope></ToastProvider>);
  await screen.findByTestId(fake.view.title ? 'side-title' : 'state-empty', undefined, WAIT);
}

async function checkout() {
  fireEvent.click(screen.getByRole('button', { name: `See tickets on ${fake.view!.provider}` }));
  await screen.findByTestId('paid-bought');
}
const type = (text: string) => fireEvent.change(screen.getByRole('textbox', { name: 'What you paid' }), { target: { value: text } });
const tapAdd = () => fireEvent.click(screen.getByRole('button', { name: 'Add' }));

beforeEach(() => {
  forgetAll();
  fake.acts.length = 0;
  fake.opened.length = 0;
  fake.result = { ok: true, queued: false };
  fake.gate = null;
});
afterEach(() => {
  cleanup();
  setNavStack(null);
});

describe('what it shows', () => {
  test('the facts, the never-buys card, and the checkout through the opener', async () => {
    await open();
    expect(screen.getByTestId('paid-category').textContent).toBe(full.category);
    expect(screen.getByTestId('paid-line').textContent).toBe(full.line);
    expect(screen.getByTestId('paid-facts').textContent).toBe(`Price${full.priceLine}Source${full.sourceLine}`);
    expect(screen.getByTestId('paid-never').textContent).toBe(neverBuys(full.provider));
    expect(screen.queryByTestId('paid-bought')).toBeNull();
    await checkout();
    expect(fake.opened).toEqual([full.checkoutUrl]);
  });

  test('the attribution opens its page through the opener', async () => {
    await open({ attribution: { text: 'Tickets and data by Harbor Tickets', url: 'https://harbortickets.example/' } });
    fireEvent.click(screen.getByRole('link', { name: 'Tickets and data by Harbor Tickets \u2197' }));
    expect(fake.opened).toEqual(['https://harbortickets.example/']);
  });

  test('without a checkout link: the line, no button, never the "Bought tickets?" card', async () => {
    await open({ checkoutUrl: null });
    expect(screen.getByTestId('paid-nolink').textContent).toBe(NO_TICKET_LINK);
    expect(screen.queryByRole('button', { name: /^See tickets on/ })).toBeNull();
    expect(screen.queryByTestId('paid-bought')).toBeNull();
  });

  test('a view without a title: the empty card, no foot', async () => {
    await open({ title: '' });
    expect(screen.getByTestId('state-empty').textContent).toContain('No event here');
    expect(screen.queryByTestId('side-foot')).toBeNull();
  });
});

describe('the budget card', () => {
  const used = { over: false, title: 'Fits your budget', msg: 'You have $60 left this month.', pct: 40, used: '$40 of $100 used' };
  test.each<[string, Partial<PaidView>, { card: string | null; over?: string; bar?: string | null }]>([
    ['over the budget', {}, { card: 'paid-budget', over: '1', bar: '1' }],
    ['fits, 40% used', { budget: used }, { card: 'paid-budget', over: '0', bar: '0' }],
    ['fits, 80% used: the warning fill', { budget: { ...used, pct: 80 } }, { card: 'paid-budget', over: '0', bar: '1' }],
    ['nothing used yet: no bar', { budget: { ...used, pct: 0, used: '' } }, { card: 'paid-budget', over: '0', bar: null }],
    ['no budget', { budget: null, noBudget: true }, { card: 'paid-nobudget' }],
    ['neither', { budget: null, noBudget: false }, { card: null }],
  ])('%s', async (_, over, want) => {
    await open(over);
    const budget = screen.queryByTestId('paid-budget');
    const none = screen.queryByTestId('paid-nobudget');
    expect(budget ? 'paid-budget' : none ? 'paid-nobudget' : null).toBe(want.card);
    if (budget) {
      expect(budget.getAttribute('data-over')).toBe(want.over);
      const fill = screen.queryByTestId('paid-bar')?.querySelector('[data-warn]') ?? null;
      expect(fill?.getAttribute('data-warn') ?? null).toBe(want.bar);
    }
  });

  test('"Set a budget" opens the budget screen', async () => {
    await open({ budget: null, noBudget: true });
    fireEvent.click(screen.getByRole('button', { name: 'Set a budget' }));
    expect(path()).toBe('/budget');
  });
});

describe('adding what was paid', () => {
  test.each([
    ['$9.99', 999],
    ['1,234.50', 123450],
    [' 42.5 ', 4250],
    ['0', 0],
  ])('"%s" is sent as %i cents, exactly as the spend of this event', async (typed, cents) => {
    await open();
    await checkout();
    type(typed);
    tapAdd();
    await toastSays(ADDED_WORDS);
    expect(fake.acts).toEqual([{
      fn: 'add_spend',
      args: { p: { title: full.title, event_id: full.eventId, amount_cents: cents, source_label: 'typed by me', source_ref: full.checkoutUrl } },
      invalidates: ['money', 'paid'],
    }]);
    // Added: the card goes for as long as the screen stays.
    expect(screen.queryByTestId('paid-bought')).toBeNull();
  });

  test.each(['-3', 'abc', '', '1e3', '12,50', '4.999'])('"%s" is refused before any call', async (typed) => {
    await open();
    await checkout();
    type(typed);
    tapAdd();
    await toastSays(AMOUNT_WORDS);
    expect(fake.acts).toEqual([]);
    expect(screen.getByTestId('paid-bought')).toBeTruthy();
  });

  test('two quick taps make one call', async () => {
    await open();
    await checkout();
    let release = () => undefined as void;
    fake.gate = new Promise<void>((r) => { release = r; });
    type('38');
    tapAdd();
    tapAdd();
    release();
    await toastSays(ADDED_WORDS);
    expect(fake.acts).toHaveLength(1);
  });

  test.each<[string, ActResult, string, boolean]>([
    ['queued offline: counts as added', { ok: true, queued: true }, ADDED_WORDS, false],
    ['refused with words', { ok: false, queued: false, error: 'Make this week yours' }, 'Make this week yours', true],
    ['refused without words', { ok: false, queued: false }, ADD_FAILED, true],
  ])('%s', async (_, result, words, stays) => {
    fake.result = result;
    await open();
    await checkout();
    type('38');
    tapAdd();
    await toastSays(words);
    expect(!!screen.queryByTestId('paid-bought')).toBe(stays);
  });
});
