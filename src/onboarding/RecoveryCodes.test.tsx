// The recovery codes screen over a held make and a held next step: leaving while a set is being
// made, moving on after "I saved them" (slow or failing), and a question answered after the
// screen has gone.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const hold = vi.hoisted(() => ({
  make: null as null | ((v: unknown) => void),
  next: null as null | { resolve: (v: string) => void; reject: (e: unknown) => void },
  makes: 0,
  left: 0,
  /** Holds the status read until a test lets it answer. */
  statusGate: null as null | Promise<void>,
}));
vi.mock('./recoveryLive', async (load) => ({
  ...(await load<typeof import('./recoveryLive')>()),
  wayBackLive: vi.fn(async () => {
    if (hold.statusGate) await hold.statusGate;
    return { codesLeft: hold.left, madeAt: null, phoneCounts: false, ok: hold.left > 0 };
  }),
  makeCodes: vi.fn(() => { hold.makes += 1; return new Promise((r) => { hold.make = r; }); }),
}));
vi.mock('./progress', async (load) => ({
  ...(await load<typeof import('./progress')>()),
  nextStep: vi.fn(() => new Promise((resolve, reject) => { hold.next = { resolve, reject }; })),
}));

const { setVariant } = await import('../core/mode');
const { createStack, memoryHistory, setNavStack, navStack } = await import('../core/nav');
const { forgetAll } = await import('../core/query');
const { UNREACHABLE_WORDS } = await import('../core/errors');
const { ToastProvider } = await import('../kit/toast');
const { ConfirmHost } = await import('../kit/confirm');
const { RecoveryCodes } = await import('./RecoveryCodes');

const CODES = ['AAAAA-AAAAA', 'BBBBB-BBBBB', 'CCCCC-CCCCC', 'DDDDD-DDDDD', 'EEEEE-EEEEE', 'FFFFF-FFFFF', 'GGGGG-GGGGG', 'HHHHH-HHHHH'];

const tree = (on: boolean): ReactNode => <ToastProvider>{on ? <RecoveryCodes /> : null}<ConfirmHost /></ToastProvider>;
const LONG = { timeout: 5000 };
function open(path: string) {
  const stack = createStack(memoryHistory('/me'));
  stack.push(path);
  setNavStack(stack);
  return render(tree(true));
}
/** The main button takes presses once the status has answered. */
async function opened(path: string) {
  const view = open(path);
  await screen.findByTestId('codes-ways', undefined, LONG);
  return view;
}
const settle = () => act(async () => { for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0)); });
const shownCodes = () => screen.queryAllByTestId('code').map((e) => e.textContent);

async function makeSet() {
  fireEvent.click(await screen.findByText('Make my 8 codes', undefined, LONG));
  await waitFor(() => expect(hold.make).not.toBeNull(), LONG);
  await act(async () => { hold.make!({ ok: true, codes: CODES }); });
  await screen.findByText('I saved them', undefined, LONG);
}

beforeEach(() => {
  setVariant('live');
  forgetAll();
  hold.makes = 0;
  hold.left = 0;
  hold.make = null;
  hold.next = null;
  hold.statusGate = null;
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
});
afterEach(() => cleanup());

describe('while "Making…" is shown', () => {
  test.each([
    ['/recovery-codes', 'codes-back'],
    ['/recovery-codes', 'codes-later'],
    ['/recovery-codes?from=onboarding', 'codes-back'],
    ['/recovery-codes?from=onboarding', 'codes-later'],
  ])('at %s, %s does nothing; the set the server made is shown', async (path, leaveId) => {
    await opened(path);
    fireEvent.click(screen.getByText('Make my 8 codes'));
    await screen.findByText('Making…', undefined, LONG);
    fireEvent.click(screen.getByTestId(leaveId));
    await settle();
    expect(navStack().current().path).toBe(path);
    expect(hold.next).toBeNull();
    await act(async () => { hold.make!({ ok: true, codes: CODES }); });
    expect(shownCodes()).toEqual(CODES);
  });

  test('the browser\'s Back and a reload are held too: the set the server made is shown, and the next Back asks', async () => {
    const history = memoryHistory('/me');
    const stack = createStack(history);
    stack.push('/recovery-codes');
    setNavStack(stack);
    render(tree(true));
    await screen.findByTestId('codes-ways', undefined, LONG);
    fireEvent.click(screen.getByText('Make my 8 codes'));
    await screen.findByText('Making…', undefined, LONG);
    const reload = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(reload);
    expect(reload.defaultPrevented).toBe(true);
    history.go(-1);
    await settle();
    expect(history.location()).toBe('/recovery-codes');
    expect(navStack().current().path).toBe('/recovery-codes');
    await act(async () => { hold.make!({ ok: true, codes: CODES }); });
    expect(shownCodes()).toEqual(CODES);
    history.go(-1);
    await screen.findByText('Yes, they are saved', undefined, LONG);
    expect(navStack().current().path).toBe('/recovery-codes');
  });
});

describe('"I saved them"', () => {
  test('while the next step is asked, the codes stay and nothing else takes a press; a failed move shows its words and the button works again', async () => {
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async () => undefined } });
    await opened('/recovery-codes?from=onboarding');
    await makeSet();
    fireEvent.click(screen.getByTestId('codes-copy'));
    await settle();
    fireEvent.click(screen.getByText('I saved them'));
    await settle();
    expect(hold.next).not.toBeNull();
    // Still the codes, not the setup view with a live make button.
    expect(shownCodes()).toEqual(CODES);
    expect(screen.queryByTestId('codes-make')).toBeNull();
    const asked = hold.next!;
    hold.next = null;
    fireEvent.click(screen.getByText('I saved them'));
    await settle();
    expect(hold.next).toBeNull();
    await act(async () => { asked.reject(new Error('no answer')); });
    await settle();
    expect(shownCodes()).toEqual(CODES);
    expect(screen.getByText(UNREACHABLE_WORDS)).toBeTruthy();
    expect(navStack().current().path).toBe('/recovery-codes?from=onboarding');
    fireEvent.click(screen.getByText('I saved them'));
    await settle();
    await act(async () => { hold.next!.resolve('Today'); });
    await waitFor(() => expect(navStack().current().path).toBe('/today'), LONG);
    expect(hold.makes).toBe(1);
  });
});

describe('a question answered after the screen has gone', () => {
  test('"Make new codes?" yes: nothing is made', async () => {
    hold.left = 3;
    const { rerender } = await opened('/recovery-codes');
    fireEvent.click(screen.getByText('Make new codes'));
    await screen.findByText('Your old codes stop working the moment the new ones are made.', undefined, LONG);
    // The route changes under the question (the browser's back): the screen goes, the question stays.
    rerender(tree(false));
    fireEvent.click(screen.getByRole('button', { name: 'Make new codes' }));
    await settle();
    expect(hold.makes).toBe(0);
  });

  test('"Did you save them?" yes: no second move from whatever screen shows by then', async () => {
    const { rerender } = await opened('/recovery-codes?from=onboarding');
    await makeSet();
    fireEvent.click(screen.getByText('I saved them'));
    await screen.findByText('Yes, they are saved', undefined, LONG);
    rerender(tree(false));
    fireEvent.click(screen.getByRole('button', { name: 'Yes, they are saved' }));
    await settle();
    expect(hold.next).toBeNull();
    expect(navStack().current().path).toBe('/recovery-codes?from=onboarding');
  });
});

test('while the status is still being read, the main button makes nothing: with codes left it asks once the count is in', async () => {
  hold.left = 3;
  let answer!: () => void;
  hold.statusGate = new Promise((r) => { answer = r; });
  open('/recovery-codes');
  fireEvent.click(await screen.findByTestId('codes-make'));
  await settle();
  expect(hold.makes).toBe(0);
  expect(screen.queryByText('Your old codes stop working the moment the new ones are made.')).toBeNull();
  await act(async () => { answer(); });
  fireEvent.click(await screen.findByText('Make new codes', undefined, LONG));
  await screen.findByText('Your old codes stop working the moment the new ones are made.', undefined, LONG);
  expect(hold.makes).toBe(0);
});
