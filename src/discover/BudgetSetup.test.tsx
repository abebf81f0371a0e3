// The budget screen in the page with a fake backend: the field and the chips, the question asked
// from another screen, where each context goes after a save, and what is never sent.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const fake = vi.hoisted(() => ({
  stored: null as number | null,
  calls: [] as { name: string; args: Record<string, unknown> }[],
  answer: null as null | (() => Promise<unknown>),
  inSetup: false,
  nextSetup: vi.fn(async () => 'StartTrust'),
  nextStep: vi.fn(async () => 'SetupDone'),
}));

vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  table: async (name: string) => (name === 'budgets' && fake.stored !== null ? [{ monthly_cents: fake.stored }] : []),
  rpc: async (name: string, args: Record<string, unknown> = {}) => {
    fake.calls.push({ name, args });
    return fake.answer ? fake.answer() : { monthly_cents: args.p_monthly_cents };
  },
}));
vi.mock('../onboarding/setup', async (load) => ({
  ...(await load<typeof import('../onboarding/setup')>()),
  useSetup: () => ({ inSetup: fake.inSetup, state: null, loaded: true, refresh: async () => undefined }),
  nextSetup: fake.nextSetup,
}));
vi.mock('../onboarding/progress', async (load) => ({
  ...(await load<typeof import('../onboarding/progress')>()),
  nextStep: fake.nextStep,
}));

const { BudgetSetup } = await import('./BudgetSetup');
const { forgetAll } = await import('../core/query');
const { setOnline } = await import('../core/online');
const { prefs } = await import('../core/prefs');
const { ConfirmHost } = await import('../kit/confirm');
const { createStack, memoryHistory, setNavStack } = await import('../core/nav');

let history: ReturnType<typeof memoryHistory>;
const field = () => screen.getByRole('textbox', { name: 'Your budget a month, in dollars' }) as HTMLInputElement;
const chip = (name: string) => screen.getByRole('checkbox', { name });
const saveButton = () => screen.getByTestId('budget-save');
const sent = () => fake.calls.filter((c) => c.name === 'set_budget').map((c) => c.args.p_monthly_cents);

async function open(path = '/budget', before: string[] = []) {
  history = memoryHistory(before[0] ?? path);
  const stack = createStack(history);
  setNavStack(stack);
  for (const p of [...before.slice(1), ...(before.length ? [path] : [])]) stack.push(p);
  render(<><BudgetSetup /><ConfirmHost /></>);
  await screen.findByRole('textbox', { name: 'Your budget a month, in dollars' });
}
async function openMounted(path: string, before: string[]) {
  history = memoryHistory(before[0]);
  const stack = createStack(history);
  setNavStack(stack);
  for (const p of [...before.slice(1), path]) stack.push(p);
  const view = render(<><BudgetSetup /><ConfirmHost /></>);
  await screen.findByRole('textbox', { name: 'Your budget a month, in dollars' });
  return view;
}
const at = () => history.entries().at(-1);

beforeEach(() => {
  fake.stored = null;
  fake.calls.length = 0;
  fake.answer = null;
  fake.inSetup = false;
  fake.nextSetup.mockClear();
  fake.nextStep.mockClear();
  setOnline(true);
});
afterEach(() => {
  cleanup();
  forgetAll();
  setNavStack(null);
});

describe('the amount', () => {
  test('a stored 7,500: empty field, no chip checked, "Now $75 a month."; an unchanged Save saves nothing and moves on', async () => {
    fake.stored = 7500;
    await open();
    expect(field().value).toBe('');
    for (const name of ['$50 a month', '$100 a month', '$200 a month', 'No budget, free events only']) {
      expect(chip(name).getAttribute('aria-checked')).toBe('false');
    }
    expect(screen.getByText('Now $75 a month.')).toBeTruthy();
    expect(screen.getByText('Paid picks pause at $75.')).toBeTruthy();
    fireEvent.click(saveButton());
    await waitFor(() => expect(at()).toBe('/all-set'));
    expect(sent()).toEqual([]);
    expect(await prefs.getJSON('onboarding.seen', [])).toEqual(['BudgetSetup']);
  });

  test('typing keeps digits only, at most five; emptying the field falls back to the stored budget', async () => {
    fake.stored = 10000;
    await open();
    fireEvent.change(field(), { target: { value: '1a23456' } });
    expect(field().value).toBe('12345');
    expect(screen.getByText('Paid picks pause at $12,345.')).toBeTruthy();
    expect(chip('$100 a month').getAttribute('aria-checked')).toBe('false');
    fireEvent.change(field(), { target: { value: '' } });
    expect(chip('$100 a month').getAttribute('aria-checked')).toBe('true');
    fireEvent.change(field(), { target: { value: '123456' } });
    fireEvent.click(saveButton());
    await waitFor(() => expect(sent()).toEqual([1234500]));
  });

  test('a chip empties the field; typing 0 chooses no budget; with nothing chosen Save says so and sends nothing', async () => {
    await open();
    expect(screen.getByText('Type an amount or pick one, or No budget.')).toBeTruthy();
    fireEvent.click(saveButton());
    expect((await screen.findByRole('alert')).textContent).toBe('Type an amount or pick one, or No budget for free events only.');
    fireEvent.change(field(), { target: { value: '40' } });
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(chip('$200 a month'));
    expect(field().value).toBe('');
    expect(chip('$200 a month').getAttribute('aria-checked')).toBe('true');
    fireEvent.change(field(), { target: { value: '0' } });
    expect(chip('No budget, free events only').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('Only free events. No paid picks.')).toBeTruthy();
    expect(sent()).toEqual([]);
  });
});

describe('the question from another screen', () => {
  test('from Me, "No budget" asks "Change your budget?"; Cancel sends nothing, Save saves and goes back to Me', async () => {
    fake.stored = 10000;
    await open('/budget?from=me');
    fireEvent.click(chip('No budget, free events only'));
    fireEvent.click(saveButton());
    const dialog = await screen.findByRole('dialog', { name: 'Change your budget?' });
    expect(dialog.textContent).toContain('Your picks will now be free events only, and your morning email too.');
    fireEvent.click(screen.getByTestId('confirm-cancel'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent()).toEqual([]);

    fireEvent.click(chip('$50 a month'));
    fireEvent.click(saveButton());
    const again = await screen.findByRole('dialog', { name: 'Change your budget?' });
    expect(again.textContent).toContain('Your picks will now use a $50 budget: paid picks only while it lasts.');
    fireEvent.click(screen.getByTestId('confirm-ok'));
    await waitFor(() => expect(at()).toBe('/me'));
    expect(sent()).toEqual([5000]);
  });

  test('in setup nothing is asked: the save goes on with the next setup step', async () => {
    fake.stored = 10000;
    fake.inSetup = true;
    await open();
    expect(screen.getByTestId('setup-progress')).toBeTruthy();
    expect(saveButton().textContent).toBe('Continue');
    fireEvent.click(chip('No budget, free events only'));
    fireEvent.click(saveButton());
    await waitFor(() => expect(fake.nextSetup).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent()).toEqual([0]);
  });

  test('nothing stored: nothing is asked even from another screen', async () => {
    await open('/budget?from=Spending');
    fireEvent.click(chip('$100 a month'));
    fireEvent.click(saveButton());
    await waitFor(() => expect(at()).toBe('/spending'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent()).toEqual([10000]);
  });
});

describe('after a save', () => {
  test.each([
    ['from the spending screen with history', '/budget?from=Spending', ['/spending', '/budget-warning'], '/budget-warning'],
    ['from Me without history', '/budget?from=me', [], '/me'],
    ['from another screen without history', '/budget?from=Spending', [], '/spending'],
  ])('%s: back, else %s', async (_name, path, before, landing) => {
    fake.stored = 10000;
    await open(path, before);
    fireEvent.click(chip('$200 a month'));
    fireEvent.click(saveButton());
    fireEvent.click(await screen.findByTestId('confirm-ok'));
    await waitFor(() => expect(at()).toBe(landing));
    expect(sent()).toEqual([20000]);
  });

  test('outside setup and without a from: the step is marked seen and the next setup screen opens', async () => {
    await open();
    expect(screen.getByTestId('onb-progress')).toBeTruthy();
    fireEvent.click(chip('$50 a month'));
    fireEvent.click(saveButton());
    await waitFor(() => expect(at()).toBe('/all-set'));
    expect(fake.nextStep).toHaveBeenCalledTimes(1);
    expect(sent()).toEqual([5000]);
  });

  test('a failed save shows its words in the note and stays', async () => {
    fake.answer = async () => { throw new (await import('../core/errors')).ApiError('internal', 500); };
    await open('/budget?from=Spending');
    fireEvent.click(chip('$50 a month'));
    fireEvent.click(saveButton());
    expect((await screen.findByRole('alert')).textContent).toBe("Couldn't save your budget. Nothing was changed.");
    expect(at()).toBe('/budget?from=Spending');
  });

  test.each([
    // During setup Back puts the step before (the trust step) in place of this one.
    ['from the spending screen', '/budget?from=Spending', false, '/spending'],
    ['during setup', '/budget', true, '/start-trust'],
  ])('left %s while a slow save runs: the late answer moves nobody on', async (_name, path, inSetup, left) => {
    fake.stored = 10000;
    fake.inSetup = inSetup;
    let finish: (v: unknown) => void = () => undefined;
    fake.answer = () => new Promise((resolve) => { finish = resolve; });
    const { unmount } = await openMounted(path, ['/me', '/spending']);
    fireEvent.click(chip('$50 a month'));
    fireEvent.click(saveButton());
    if (!inSetup) fireEvent.click(await screen.findByTestId('confirm-ok'));
    await waitFor(() => expect(sent()).toEqual([5000]));
    // The user goes back before the answer comes; the screen leaves.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(at()).toBe(left));
    unmount();
    finish({ monthly_cents: 5000 });
    await new Promise((r) => setTimeout(r, 50));
    expect(at()).toBe(left);
    expect(fake.nextSetup).not.toHaveBeenCalled();
    expect(fake.nextStep).not.toHaveBeenCalled();
  });

  test('Save while saving sends nothing more', async () => {
    let finish: (v: unknown) => void = () => undefined;
    fake.answer = () => new Promise((resolve) => { finish = resolve; });
    await open('/budget?from=Spending');
    fireEvent.click(chip('$50 a month'));
    fireEvent.click(saveButton());
    await waitFor(() => expect(saveButton().textContent).toBe('Saving…'));
    fireEvent.click(saveButton());
    fireEvent.click(saveButton());
    finish({ monthly_cents: 5000 });
    await waitFor(() => expect(at()).toBe('/spending'));
    expect(sent()).toEqual([5000]);
  });
});
