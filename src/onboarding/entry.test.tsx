// The e-mail and phone entries while the captcha waits for its tick: a send goes out with the
// token once it comes, and nothing at all goes out when the person left the screen meanwhile
// (the open token request then answers none). In the full variant a double press opens the code
// screen once.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const hold = vi.hoisted(() => ({
  sendEmail: vi.fn(async (..._a: unknown[]) => ({ ok: true })),
  review: vi.fn(async (..._a: unknown[]) => ({ ok: false, error: 'That password isn’t right.' })),
  sendPhone: vi.fn(async (..._a: unknown[]) => ({ ok: true })),
  answer: null as null | ((t: string | null) => void),
}));

// A test build, so the fixture variants can be switched on.
vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));
vi.mock('./auth', async (load) => ({
  ...(await load<typeof import('./auth')>()),
  sendEmailCode: hold.sendEmail,
  signInReview: hold.review,
  sendPhoneCode: hold.sendPhone,
  reviewEmail: async () => 'review@orvane.test',
  useProviders: () => ({ email: true, phone: true, google: true, apple: false }),
}));
vi.mock('./captcha', async (load) => {
  const { useEffect } = await import('react');
  return {
    ...(await load<typeof import('./captcha')>()),
    // Like the real binding: a token request still open when the screen goes answers none.
    useCaptcha: () => {
      useEffect(() => () => hold.answer?.(null), []);
      return { el: null, waiting: true, reset: () => {}, token: () => new Promise<string | null>((r) => { hold.answer = r; }) };
    },
  };
});

const { setVariant } = await import('../core/mode');
const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { EmailEntry } = await import('./EmailEntry');
const { PhoneEntry } = await import('./PhoneEntry');

const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });

beforeEach(() => {
  hold.answer = null;
  for (const f of [hold.sendEmail, hold.review, hold.sendPhone]) f.mockClear();
});
afterEach(() => {
  cleanup();
  setNavStack(null);
  setVariant('live');
});

const CASES = [
  ['the code e-mail', 'entry-email', 'a@b.co', false, hold.sendEmail],
  ['the review sign-in', 'entry-email', 'review@orvane.test', true, hold.review],
  ['the code text', 'entry-phone', '202 555 0143', false, hold.sendPhone],
] as const;

async function pressSend(field: string, typed: string, password: boolean) {
  const stack = createStack(memoryHistory('/welcome'));
  stack.push(field === 'entry-phone' ? '/sign-in-phone' : '/sign-in');
  setNavStack(stack);
  const view = render(field === 'entry-phone' ? <PhoneEntry /> : <EmailEntry />);
  await settle();
  fireEvent.change(screen.getByTestId(field), { target: { value: typed } });
  await settle();
  if (password) fireEvent.change(screen.getByTestId('entry-password'), { target: { value: 'pw' } });
  fireEvent.click(screen.getByTestId('entry-send'));
  await settle();
  expect(hold.answer).not.toBeNull();
  return view;
}

describe('a send waiting for the captcha', () => {
  test.each(CASES)('%s goes out with the token once it comes', async (_name, field, typed, password, fn) => {
    await pressSend(field, typed, password);
    expect(fn).not.toHaveBeenCalled();
    await act(async () => hold.answer!('tok'));
    await settle();
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn.mock.calls[0]).toContain('tok');
  });

  test.each(CASES)('%s is never sent when the person leaves first', async (_name, field, typed, password, fn) => {
    const view = await pressSend(field, typed, password);
    view.unmount();
    await settle();
    expect(fn).not.toHaveBeenCalled();
  });
});

test.each([
  ['e-mail', '/sign-in', '/email-code'],
  ['phone', '/sign-in-phone', '/phone-code'],
] as const)('in the full variant a double press on the %s entry opens the code screen once', async (_name, at, to) => {
  setVariant('full');
  const history = memoryHistory('/welcome');
  const stack = createStack(history);
  stack.push(at);
  setNavStack(stack);
  render(at === '/sign-in' ? <EmailEntry /> : <PhoneEntry />);
  await settle();
  fireEvent.click(screen.getByTestId('entry-send'));
  fireEvent.click(screen.getByTestId('entry-send'));
  await settle();
  expect(history.entries()).toEqual(['/welcome', at, to]);
  expect(hold.sendEmail).not.toHaveBeenCalled();
  expect(hold.sendPhone).not.toHaveBeenCalled();
});
