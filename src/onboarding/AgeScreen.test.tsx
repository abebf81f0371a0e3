import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ActResult } from '../core/act';

const hold = vi.hoisted(() => ({
  status: { needed: true, mode: 'checkbox' } as Record<string, unknown> | Error,
  statusCalls: 0,
  acts: [] as { fn: string; args: Record<string, unknown> }[],
  answer: {} as Record<string, ActResult>,
  afterSignIn: vi.fn(async () => ({ id: 'StartDo' as const })),
  // The answer to the closing question, and each question asked.
  sure: true,
  asked: [] as unknown[][],
}));

vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true, SUPPORT_EMAIL: 'help@orvane.example' }));
vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  rpc: vi.fn(async (name: string) => {
    if (name !== 'age_status') throw new Error(`unexpected ${name}`);
    hold.statusCalls += 1;
    if (hold.status instanceof Error) throw hold.status;
    return hold.status;
  }),
}));
vi.mock('../core/act', async (load) => ({
  ...(await load<typeof import('../core/act')>()),
  act: vi.fn(async (fn: string, args: Record<string, unknown> = {}) => {
    hold.acts.push({ fn, args });
    return hold.answer[fn] ?? { ok: true, data: fn === 'decline_age' ? { erased: 'scheduled' } : { needed: false }, queued: false };
  }),
  forgetQueue: vi.fn(async () => undefined),
}));
vi.mock('../me/confirmStep', () => ({
  confirmStep: vi.fn(async (...q: unknown[]) => {
    hold.asked.push(q);
    return hold.sure;
  }),
}));
vi.mock('./auth', async (load) => ({ ...(await load<typeof import('./auth')>()), afterSignIn: hold.afterSignIn }));

const { setVariant } = await import('../core/mode');
const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { AgeScreen, checkBirth } = await import('./AgeScreen');
const { AdultsScreen } = await import('./AdultsScreen');
const { minorLeft, typeAsMinor } = await import('../test/minorAnswers');
const { runMemory } = await import('./flow');

// 10 May 2026, mid-afternoon on this device's clock.
const NOW = new Date(2026, 4, 10, 15, 0);

function open(node: React.ReactNode, path = '/age') {
  const history = memoryHistory('/email-code');
  const stack = createStack(history);
  stack.push(path);
  setNavStack(stack);
  render(node);
  return { stack, history };
}

const fns = () => hold.acts.map((a) => a.fn);
const cont = () => screen.getByRole('button', { name: 'Continue' });
const disabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';

async function typeBirth(month: string, day: string, year: string) {
  hold.status = { needed: true, mode: 'birth_date' };
  const nav = open(<AgeScreen />);
  await screen.findByText('What’s your date of birth?');
  fireEvent.change(screen.getByLabelText('Month'), { target: { value: month } });
  fireEvent.change(screen.getByLabelText('Day'), { target: { value: day } });
  fireEvent.change(screen.getByLabelText('Year'), { target: { value: year } });
  return nav;
}

beforeEach(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  hold.status = { needed: true, mode: 'checkbox' };
  hold.statusCalls = 0;
  hold.acts = [];
  hold.answer = {};
  hold.afterSignIn.mockClear();
  hold.sure = true;
  hold.asked = [];
});
afterEach(() => {
  cleanup();
  setNavStack(null);
  setVariant('live');
  vi.useRealTimers();
});

describe('the date of birth', () => {

  test('2/30 of any year: Continue stays disabled, and the Year field\'s return key shows the month-day-year sentence', async () => {
    await typeBirth('2', '30', '1990');
    expect(disabled(cont())).toBe(true);
    fireEvent.keyDown(screen.getByLabelText('Year'), { key: 'Enter' });
    expect(screen.getByRole('alert').textContent).toBe('Type your date of birth as month, day and year, like 4 18 1990.');
    expect(hold.acts).toEqual([]);
  });

  test('a year 2 years ahead: "That date hasn\'t happened yet. Check the year." and nothing is sent', async () => {
    await typeBirth('5', '10', '2028');
    fireEvent.click(cont());
    expect(screen.getByRole('alert').textContent).toBe("That date hasn't happened yet. Check the year.");
    expect(hold.acts).toEqual([]);
  });

  test('17 years and 364 days: the under-18 path, never a confirm', async () => {
    const { stack } = await typeBirth('05', '11', '2008');
    fireEvent.click(cont());
    await waitFor(() => expect(stack.current().path).toBe('/adults?erased=scheduled'));
    expect(fns()).toEqual(['decline_age']);
  });

  test('18 years to the day: confirmed with the date, then on through afterSignIn with the route replaced', async () => {
    const { stack, history } = await typeBirth('5', '10', '2008');
    fireEvent.click(cont());
    await waitFor(() => expect(stack.current().path).toBe('/start-do'));
    expect(hold.acts).toEqual([{ fn: 'confirm_age', args: { p_adult: null, p_birth_date: '2008-05-10' } }]);
    expect(history.entries()).toEqual(['/email-code', '/start-do']);
  });

  test.each([
    [{ month: '2', day: '29', year: '2000' }, { ok: true, date: '2000-02-29', under: false }],
    [{ month: '2', day: '29', year: '2023' }, { ok: false, error: 'Type your date of birth as month, day and year, like 4 18 1990.' }],
    [{ month: '', day: '1', year: '1990' }, { ok: false, error: 'Type your date of birth as month, day and year, like 4 18 1990.' }],
    [{ month: '5', day: '10', year: '2026' }, { ok: true, date: '2026-05-10', under: true }],
    [{ month: '5', day: '11', year: '2026' }, { ok: false, error: "That date hasn't happened yet. Check the year." }],
  ])('checkBirth %o', (fields, expected) => {
    expect(checkBirth(fields, NOW)).toEqual(expected);
  });
});

describe('the tick box', () => {
  test('Continue is enabled only while the box is ticked; Continue confirms the adult answer and moves on', async () => {
    const { stack } = open(<AgeScreen />);
    const tick = await screen.findByRole('checkbox', { name: 'I’m 18 or older' });
    expect(disabled(cont())).toBe(true);
    fireEvent.click(tick);
    expect(disabled(cont())).toBe(false);
    fireEvent.click(tick);
    expect(disabled(cont())).toBe(true);
    fireEvent.click(tick);
    fireEvent.click(cont());
    await waitFor(() => expect(stack.current().path).toBe('/start-do'));
    expect(hold.acts).toEqual([{ fn: 'confirm_age', args: { p_adult: true, p_birth_date: null } }]);
  });

  test('a refused confirm keeps the tick and shows the backend\'s words', async () => {
    hold.answer.confirm_age = { ok: false, queued: false, error: 'Orvane is for adults 18 and up.' };
    open(<AgeScreen />);
    fireEvent.click(await screen.findByRole('checkbox', { name: 'I’m 18 or older' }));
    fireEvent.click(cont());
    expect((await screen.findByRole('alert')).textContent).toBe('Orvane is for adults 18 and up.');
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    expect(disabled(cont())).toBe(false);
  });

  test.each([
    ['live', 'live', '/adults?erased=scheduled'],
    ['a fixture variant', 'full', '/adults?erased=now'],
  ])('"I’m under 18" (%s): nothing typed or ticked is left once the under-18 screen shows', async (_, v, end) => {
    setVariant(v as 'live' | 'full');
    await typeAsMinor();
    runMemory.askedAt = 1;
    runMemory.askedWords = 'I am in 9th grade at Lincoln Middle School';
    const { stack } = open(<AgeScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'I’m under 18' }));
    await waitFor(() => expect(stack.current().path).toBe(end));
    expect(await minorLeft()).toEqual([]);
    expect(runMemory).toEqual({ askedAt: 0, askedWords: '' });
  });

  describe('a date under 18 is asked about before the account is closed', () => {
    const CLOSE = ['Close your account?', 'That date makes you 7. Orvane is for adults, so your account will be closed and deleted in 30 days.', 'Yes, I’m under 18', true];

    test('no: nothing is sent and the form keeps 04 / 18 / 2019 as typed', async () => {
      hold.sure = false;
      const { stack } = await typeBirth('04', '18', '2019');
      fireEvent.click(cont());
      await waitFor(() => expect(hold.asked).toEqual([CLOSE]));
      expect(fns()).toEqual([]);
      expect(stack.current().path).toBe('/age');
      expect(['Month', 'Day', 'Year'].map((l) => (screen.getByLabelText(l) as HTMLInputElement).value)).toEqual(['04', '18', '2019']);
      expect(disabled(cont())).toBe(false);
    });

    test('yes: the account is closed', async () => {
      const { stack } = await typeBirth('04', '18', '2019');
      fireEvent.click(cont());
      await waitFor(() => expect(stack.current().path).toBe('/adults?erased=scheduled'));
      expect(hold.asked).toEqual([CLOSE]);
      expect(fns()).toEqual(['decline_age']);
    });

    // The account is closed: the recovery screen must not offer its address to the next person here.
    test('yes: the closed account\'s remembered address leaves the device too', async () => {
      localStorage.setItem('orvane.signin.last', JSON.stringify({ email: 'kid@example.test' }));
      const { stack } = await typeBirth('04', '18', '2019');
      fireEvent.click(cont());
      await waitFor(() => expect(stack.current().path).toBe('/adults?erased=scheduled'));
      expect(localStorage.getItem('orvane.signin.last')).toBeNull();
    });

    test('1990 confirms without a question', async () => {
      await typeBirth('04', '18', '1990');
      fireEvent.click(cont());
      await waitFor(() => expect(fns()).toEqual(['confirm_age']));
      expect(hold.asked).toEqual([]);
    });

    test('the "I’m under 18" link asks without the age; no leaves everything as it was', async () => {
      hold.sure = false;
      const { stack } = open(<AgeScreen />);
      fireEvent.click(await screen.findByRole('button', { name: 'I’m under 18' }));
      await waitFor(() => expect(hold.asked).toEqual([[CLOSE[0], 'Orvane is for adults, so your account will be closed and deleted in 30 days.', CLOSE[2], true]]));
      expect(fns()).toEqual([]);
      expect(stack.current().path).toBe('/age');
    });
  });

  test('"I’m under 18" declines and ends on the under-18 screen', async () => {
    const { stack } = open(<AgeScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'I’m under 18' }));
    await waitFor(() => expect(stack.current().path).toBe('/adults?erased=scheduled'));
    expect(fns()).toEqual(['decline_age']);
  });
});

describe('loading', () => {
  test('a status that is not needed moves on without the form', async () => {
    hold.status = { needed: false, mode: 'checkbox' };
    const { stack } = open(<AgeScreen />);
    await waitFor(() => expect(stack.current().path).toBe('/start-do'));
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
  });

  test('a failed status read: "One more step.", the can\'t-reach sentence and "Try again", which asks again', async () => {
    hold.status = new Error('no answer');
    open(<AgeScreen />);
    await screen.findByText('One more step.');
    expect(screen.getByRole('alert').textContent).toBe("Orvane can't reach its server right now. Check your connection and try again.");
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    hold.status = { needed: true, mode: 'checkbox' };
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('checkbox', { name: 'I’m 18 or older' });
    expect(hold.statusCalls).toBe(2);
  });

  test('no back control on either screen, even with history behind them', async () => {
    open(<AgeScreen />);
    await screen.findByRole('checkbox');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    cleanup();
    open(<AdultsScreen />, '/adults?erased=now');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  test('the fixture variants ask without a call, and Continue opens your details', async () => {
    setVariant('full');
    const { stack } = open(<AgeScreen />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'I’m 18 or older' }));
    fireEvent.click(cont());
    await waitFor(() => expect(stack.current().path).toBe('/your-details'));
    expect(hold.statusCalls).toBe(0);
    expect(hold.acts).toEqual([]);
  });
});

describe('the under-18 screen', () => {
  test.each([
    ['scheduled', 'Your account is closed and everything in it will be deleted in 30 days. If you tapped this by mistake, write to help@orvane.example before then.'],
    ['now', 'Your account was not created. Nothing you typed was kept.'],
    ['', 'Your account was not created. Nothing you typed was kept.'],
  ])('erased=%s', (erased, words) => {
    open(<AdultsScreen />, `/adults?erased=${erased}`);
    expect(screen.getByText('Orvane is for adults 18 and up')).toBeTruthy();
    expect(screen.getByTestId('adults-erased').textContent).toBe(words);
  });

  test('"Back to the start" replaces the route with the welcome screen', () => {
    const { stack, history } = open(<AdultsScreen />, '/adults?erased=now');
    fireEvent.click(screen.getByRole('button', { name: 'Back to the start' }));
    expect(stack.current().path).toBe('/welcome');
    expect(history.entries()).toEqual(['/email-code', '/welcome']);
  });
});
