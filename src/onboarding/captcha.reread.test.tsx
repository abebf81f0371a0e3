// @vitest-environment-options {"url": "https://app.orvane.test/sign-in"}
// The captcha on a real host name when the first read of the site key fails: the next token
// request reads it again and draws the widget, so a sign-in screen can still send a code.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';

const hold = vi.hoisted(() => ({ answers: [] as (unknown[] | Error)[], reads: 0 }));
const REAL_KEY = '0x4AAAAAAABkMYinukE8nzYS';

vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: false, WEBSITE: '' }));
vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  table: vi.fn(async () => {
    hold.reads += 1;
    const next = hold.answers.shift() ?? [{ value: REAL_KEY }];
    if (next instanceof Error) throw next;
    return next;
  }),
}));

import type { Captcha } from './captcha';
const { forgetCaptchaChoice, useCaptcha } = await import('./captcha');

const service = { render: vi.fn((_el: HTMLElement, _opts: Record<string, unknown>) => 'w1'), reset: vi.fn(), remove: vi.fn() };

function Probe({ out }: { out: { current: Captcha | null } }) {
  const c = useCaptcha();
  out.current = c;
  return <div>{c.el}</div>;
}

const settle = () => act(async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
});

beforeEach(() => {
  hold.answers = [];
  hold.reads = 0;
  service.render.mockClear();
  (globalThis as { turnstile?: unknown }).turnstile = service;
  forgetCaptchaChoice();
});
afterEach(() => {
  cleanup();
  delete (globalThis as { turnstile?: unknown }).turnstile;
});

test('a failed first read: the token request reads the key again, draws the widget and answers its token', async () => {
  hold.answers = [new Error('network')];
  const out: { current: Captcha | null } = { current: null };
  render(<Probe out={out} />);
  await settle();
  expect(hold.reads).toBe(1);
  expect(service.render).not.toHaveBeenCalled();

  let token: string | null | undefined;
  void out.current!.token().then((t) => { token = t; });
  await settle();
  expect(hold.reads).toBe(2);
  expect(service.render).toHaveBeenCalledTimes(1);
  expect(service.render.mock.calls[0][1]).toMatchObject({ sitekey: REAL_KEY });
  expect(token).toBeUndefined();
  await act(async () => { (service.render.mock.calls[0][1].callback as (t: string) => void)('tok-1'); });
  expect(token).toBe('tok-1');
});

test('a second failed read answers none, and the request after it reads once more', async () => {
  hold.answers = [new Error('network'), new Error('network')];
  const out: { current: Captcha | null } = { current: null };
  render(<Probe out={out} />);
  await settle();
  await expect(out.current!.token()).resolves.toBeNull();
  expect(hold.reads).toBe(2);
  expect(service.render).not.toHaveBeenCalled();
  void out.current!.token();
  await settle();
  expect(hold.reads).toBe(3);
  expect(service.render).toHaveBeenCalledTimes(1);
});

test('a read that answered no key is not read again: no captcha, no token', async () => {
  hold.answers = [[]];
  const out: { current: Captcha | null } = { current: null };
  render(<Probe out={out} />);
  await settle();
  await expect(out.current!.token()).resolves.toBeNull();
  expect(hold.reads).toBe(1);
});
