import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AuthResult } from './auth';

const hold = vi.hoisted(() => ({
  verifyEmailCode: vi.fn<(email: string, code: string) => Promise<AuthResult>>(),
  verifyPhoneCode: vi.fn<(phone: string, code: string) => Promise<AuthResult>>(),
  sendEmailCode: vi.fn<(email: string, captcha?: string | null, create?: boolean) => Promise<AuthResult>>(),
  sendPhoneCode: vi.fn<(phone: string, captcha?: string | null) => Promise<AuthResult>>(),
  afterSignIn: vi.fn(async () => ({ id: 'StartDo' as const })),
  lastSent: vi.fn<(to: string) => number | null>(() => null),
  token: vi.fn(async () => 'captcha-token'),
  reset: vi.fn(),
}));

vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));
vi.mock('./auth', async (load) => ({
  ...(await load<typeof import('./auth')>()),
  verifyEmailCode: hold.verifyEmailCode,
  verifyPhoneCode: hold.verifyPhoneCode,
  sendEmailCode: hold.sendEmailCode,
  sendPhoneCode: hold.sendPhoneCode,
  afterSignIn: hold.afterSignIn,
  lastSent: hold.lastSent,
}));
vi.mock('./captcha', () => ({ useCaptcha: () => ({ el: null, token: hold.token, reset: hold.reset, waiting: false }) }));

const { setVariant } = await import('../core/mode');
const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { ToastProvider } = await import('../kit/toast');
const { CodeScreen, resendLabel, secondsLeft, sendTimeOf } = await import('./CodeScreen');

const EMAIL = 'ann@example.test';

function open(path: string, kind: 'email' | 'phone' = 'email') {
  const history = memoryHistory('/sign-in');
  const stack = createStack(history);
  stack.push(path);
  setNavStack(stack);
  render(
    <ToastProvider>
      <CodeScreen kind={kind} />
    </ToastProvider>,
  );
  return { history, stack, input: screen.getByLabelText('6 digit code') as HTMLInputElement };
}

const verify = () => fireEvent.click(screen.getByRole('button', { name: 'Verify' }));

beforeEach(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
  for (const f of [hold.verifyEmailCode, hold.verifyPhoneCode, hold.sendEmailCode, hold.sendPhoneCode, hold.reset]) f.mockReset();
  hold.verifyEmailCode.mockResolvedValue({ ok: true });
  hold.verifyPhoneCode.mockResolvedValue({ ok: true });
  hold.sendEmailCode.mockResolvedValue({ ok: true });
  hold.sendPhoneCode.mockResolvedValue({ ok: true });
  hold.lastSent.mockReturnValue(null);
});
afterEach(() => {
  cleanup();
  setNavStack(null);
  setVariant('live');
});

describe('the resend wait', () => {
  test.each([
    [0, 60, 'Resend in 1:00'],
    [1_000, 59, 'Resend in 0:59'],
    [30_400, 30, 'Resend in 0:30'],
    [60_000, 0, 'Resend code'],
    [3_600_000, 0, 'Resend code'],
  ])('%i ms after the send: %i s left, "%s"', (elapsed, left, label) => {
    expect(secondsLeft(1_000_000, 1_000_000 + elapsed)).toBe(left);
    expect(resendLabel(left)).toBe(label);
  });

  test('the send time: the route\'s number, else the last send to the target, else now', () => {
    hold.lastSent.mockImplementation((to) => (to === EMAIL ? 500 : null));
    expect(sendTimeOf('1234', EMAIL, 9_000)).toBe(1234);
    expect(sendTimeOf('soon', EMAIL, 9_000)).toBe(500);
    expect(sendTimeOf(undefined, EMAIL, 9_000)).toBe(500);
    expect(sendTimeOf('', 'other@example.test', 9_000)).toBe(9_000);
    // A send time ahead of this clock (a hand-typed `sent`, a clock set back) counts from now, so
    // the link never waits for hours.
    expect(sendTimeOf('99999999999999', EMAIL, 9_000)).toBe(9_000);
    hold.lastSent.mockImplementation(() => 50_000);
    expect(sendTimeOf(undefined, EMAIL, 9_000)).toBe(9_000);
  });

  test('opened 30 s after `sent` the link reads "Resend in 0:30"; without `sent` it counts from the last send', () => {
    open(`/email-code?email=${encodeURIComponent(EMAIL)}&sent=${Date.now() - 30_000}`);
    expect(screen.getByTestId('code-resend').textContent).toBe('Resend in 0:30');
    cleanup();
    hold.lastSent.mockReturnValue(Date.now() - 45_000);
    open(`/email-code?email=${encodeURIComponent(EMAIL)}`);
    expect(screen.getByTestId('code-resend').textContent).toBe('Resend in 0:15');
    // While waiting the link is plain text, not a button.
    expect(screen.queryByRole('button', { name: /Resend/ })).toBeNull();
  });
});

describe('typing and checking', () => {
  test('pasting "1 2 3 4 5 6" types six digits, checks once and replaces the route', async () => {
    const { history, stack, input } = open(`/email-code?email=${encodeURIComponent(EMAIL)}&sent=${Date.now()}`);
    fireEvent.change(input, { target: { value: '1 2 3 4 5 6' } });
    expect(input.value).toBe('123456');
    await waitFor(() => expect(stack.current().path).toBe('/start-do'));
    expect(hold.verifyEmailCode).toHaveBeenCalledTimes(1);
    expect(hold.verifyEmailCode).toHaveBeenCalledWith(EMAIL, '123456');
    // Back from the next screen goes to the entry screen, never into the finished sign-in.
    expect(history.entries()).toEqual(['/sign-in', '/start-do']);
    // The code never reached the address.
    expect(history.entries().join(' ')).not.toContain('123456');
  });

  test('5 digits and Verify: "The code has 6 digits." and nothing is checked', () => {
    const { input } = open(`/email-code?email=${encodeURIComponent(EMAIL)}`);
    fireEvent.change(input, { target: { value: '12345' } });
    verify();
    expect(screen.getByRole('alert').textContent).toBe('The code has 6 digits.');
    expect(hold.verifyEmailCode).not.toHaveBeenCalled();
  });

  test('a wrong code: the verify sentence, the boxes emptied, the input focused; typing clears the sentence', async () => {
    hold.verifyEmailCode.mockResolvedValue({ ok: false, error: "That code isn't right, or it has expired." });
    const { input, stack } = open(`/email-code?email=${encodeURIComponent(EMAIL)}`);
    fireEvent.change(input, { target: { value: '999999' } });
    await screen.findByText("That code isn't right, or it has expired.");
    expect(input.value).toBe('');
    expect(screen.queryAllByText(/^\d$/)).toHaveLength(0);
    expect(document.activeElement).toBe(input);
    expect(input.readOnly).toBe(false);
    expect(stack.current().path).toContain('/email-code');
    fireEvent.change(input, { target: { value: '1' } });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a second Verify while the check runs does nothing', async () => {
    let answer!: (r: AuthResult) => void;
    hold.verifyEmailCode.mockReturnValue(new Promise((r) => { answer = r; }));
    const { input } = open(`/email-code?email=${encodeURIComponent(EMAIL)}`);
    fireEvent.change(input, { target: { value: '123456' } });
    await screen.findByRole('button', { name: 'Checking' });
    fireEvent.click(screen.getByRole('button', { name: 'Checking' }));
    expect(input.readOnly).toBe(true);
    expect(hold.verifyEmailCode).toHaveBeenCalledTimes(1);
    await act(async () => answer({ ok: true }));
  });

  test('phone mode checks the number by text and shows it in display form', async () => {
    const { input, stack } = open('/phone-code?phone=%2B16175550142', 'phone');
    expect(screen.getByTestId('code-title').textContent).toBe('Check your texts.');
    expect(screen.getByTestId('code-sent-to').textContent).toBe('I sent a 6 digit code to (617) 555 0142. It works for 10 minutes.');
    fireEvent.change(input, { target: { value: '654321' } });
    await waitFor(() => expect(stack.current().path).toBe('/start-do'));
    expect(hold.verifyPhoneCode).toHaveBeenCalledWith('+16175550142', '654321');
  });
});

describe('resending', () => {
  const long = Date.now() - 120_000;

  test('in sign-in mode a resend never creates an account; the captcha is reset, the wait starts again and a toast says so', async () => {
    const { input } = open(`/email-code?email=${encodeURIComponent(EMAIL)}&sent=${long}&mode=signin`);
    fireEvent.change(input, { target: { value: '12' } });
    fireEvent.click(screen.getByRole('button', { name: 'Resend code' }));
    await screen.findAllByText('A new code is on its way. Use the newest one.');
    expect(hold.sendEmailCode).toHaveBeenCalledWith(EMAIL, 'captcha-token', false);
    expect(hold.reset).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('code-resend').textContent).toBe('Resend in 1:00');
    expect(input.value).toBe('');
  });

  test('without the mode a resend may create the account; a refused send shows its sentence and still resets the captcha', async () => {
    hold.sendEmailCode.mockResolvedValue({ ok: false, error: 'You asked for a code a moment ago. You can ask again in 20 seconds.' });
    open(`/email-code?email=${encodeURIComponent(EMAIL)}&sent=${long}`);
    fireEvent.click(screen.getByRole('button', { name: 'Resend code' }));
    await screen.findByText('You asked for a code a moment ago. You can ask again in 20 seconds.');
    expect(hold.sendEmailCode).toHaveBeenCalledWith(EMAIL, 'captcha-token', true);
    expect(hold.reset).toHaveBeenCalledTimes(1);
  });

  test('phone mode resends by text with a toast of its own', async () => {
    open(`/phone-code?phone=%2B16175550142&sent=${long}`, 'phone');
    fireEvent.click(screen.getByRole('button', { name: 'Resend code' }));
    await screen.findAllByText('A new code is on its way by text.');
    expect(hold.sendPhoneCode).toHaveBeenCalledWith('+16175550142', 'captcha-token');
  });
});

test('no email in the route: "your email", the type-your-email sentence on Verify, and an inert resend', () => {
  hold.lastSent.mockReturnValue(null);
  const { input } = open('/email-code?sent=1000');
  expect(screen.getByTestId('code-sent-to').textContent).toBe('I sent a 6 digit code to your email. It works for 10 minutes.');
  fireEvent.change(input, { target: { value: '123' } });
  verify();
  expect(screen.getByRole('alert').textContent).toBe('Type your email first, then the code comes.');
  expect(screen.getByTestId('code-resend').textContent).toBe('Resend code');
  expect(screen.queryByRole('button', { name: 'Resend code' })).toBeNull();
  fireEvent.click(screen.getByTestId('code-resend'));
  expect(hold.sendEmailCode).not.toHaveBeenCalled();
  expect(hold.verifyEmailCode).not.toHaveBeenCalled();
});

test('the full variant: the sample message, four digits, a still "Resend in 0:42", the wrong-code text; Verify opens the age check', async () => {
  setVariant('full');
  const { stack } = open('/email-code');
  expect(screen.getByTestId('code-sample-message').textContent).toContain('Your Orvane code is 482913. It expires in 10 minutes. Never share it.');
  expect(screen.getByTestId('code-sample-message').textContent).toContain('MAIL · ORVANE');
  expect((screen.getByLabelText('6 digit code') as HTMLInputElement).value).toBe('4829');
  expect(screen.getByTestId('code-resend').textContent).toBe('Resend in 0:42');
  expect(screen.getByRole('alert').textContent).toMatch(/^A wrong code shows here\./);
  verify();
  await waitFor(() => expect(stack.current().path).toBe('/age'));
  expect(hold.verifyEmailCode).not.toHaveBeenCalled();
});
