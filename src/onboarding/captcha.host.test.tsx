// @vitest-environment-options {"url": "https://app.orvane.test/sign-in"}
// The captcha on a host name of the web's, where the key is read from the backend: a failed first
// read is read again at the next send, and a script that fails to load meanwhile still leaves nobody
// waiting on a box that is not drawn.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';

const hold = vi.hoisted(() => ({ reads: 0, second: null as ((rows: unknown[]) => void) | null }));

vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));
vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  table: vi.fn(() => {
    hold.reads += 1;
    if (hold.reads === 1) return Promise.reject(new Error('offline'));
    return new Promise((resolve) => { hold.second = resolve; });
  }),
}));

import type { Captcha } from './captcha';
const { forgetCaptchaChoice, useCaptcha, WAITING_AFTER_MS } = await import('./captcha');

const TEST_KEY = '1x00000000000000000000AA';

function Probe({ out }: { out: { current: Captcha | null } }) {
  const c = useCaptcha();
  out.current = c;
  return <div data-testid="probe" data-waiting={String(c.waiting)}>{c.el}</div>;
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  forgetCaptchaChoice();
  document.head.querySelectorAll('script').forEach((el) => el.remove());
});

test('a script that fails while the key is read again ends that request at once, with no tick asked', async () => {
  vi.useFakeTimers();
  delete (globalThis as { turnstile?: unknown }).turnstile;
  const out: { current: Captcha | null } = { current: null };
  render(<Probe out={out} />);
  await act(async () => { await Promise.resolve(); await Promise.resolve(); });
  expect(hold.reads).toBe(1);

  let got: string | null | undefined;
  await act(async () => { void out.current!.token().then((t) => { got = t; }); await Promise.resolve(); });
  expect(hold.reads).toBe(2);
  // The script fails while the second read is still on its way; then the key arrives.
  await act(async () => { fireEvent.error(document.head.querySelector('script[src*="turnstile"]')!); });
  await act(async () => { hold.second!([{ value: TEST_KEY }]); await Promise.resolve(); await Promise.resolve(); });
  await act(async () => { vi.advanceTimersByTime(WAITING_AFTER_MS + 100); });
  expect(got).toBeNull();
  expect(screen.getByTestId('probe').dataset.waiting).toBe('false');
  expect(screen.getByRole('alert').textContent).toMatch(/couldn't load/);
});
