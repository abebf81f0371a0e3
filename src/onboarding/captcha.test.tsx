import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const hold = vi.hoisted(() => ({ rows: [] as unknown[] | Error, reads: 0 }));

vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));
vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  table: vi.fn(async () => {
    hold.reads += 1;
    if (hold.rows instanceof Error) throw hold.rows;
    return hold.rows;
  }),
}));

const { setVariant } = await import('../core/mode');
const { chooseCaptcha, isLocalHost, isTestKey } = await import('./captchaChoice');
import type { Captcha } from './captcha';
const { forgetCaptchaChoice, useCaptcha, GIVE_UP_AFTER_MS, WAITING_AFTER_MS } = await import('./captcha');
const { SmallLink, TickRow } = await import('./controls');
const { stageScale, TicketScene } = await import('./scene');

const TEST_KEY = '1x00000000000000000000AA';
const REAL_KEY = '0x4AAAAAAABkMYinukE8nzYS';

describe('the key and the widget', () => {
  const base = { host: 'app.orvane.test', shell: false, configured: REAL_KEY, testBuild: false, website: 'https://orvane.test', previewDomain: 'preview.host', testKey: TEST_KEY } as const;
  test.each([
    ['127.0.0.1', {}, TEST_KEY, 'direct'],
    ['localhost', {}, TEST_KEY, 'direct'],
    ['[::1]', {}, TEST_KEY, 'direct'],
    ['192.168.1.4', {}, TEST_KEY, 'direct'],
    ['10.0.0.7', {}, TEST_KEY, 'direct'],
    ['100.64.1.2', {}, TEST_KEY, 'direct'],
    ['127.0.0.1', { shell: true }, TEST_KEY, 'direct'],
    ['10.example.com', {}, REAL_KEY, 'direct'],
    ['10.example.com', { shell: true }, REAL_KEY, 'frame'],
    ['localhost.example.com', {}, REAL_KEY, 'direct'],
    ['app.orvane.test', { shell: true }, REAL_KEY, 'frame'],
    ['app.orvane.test', {}, REAL_KEY, 'frame'],
    ['orvane.test', {}, REAL_KEY, 'direct'],
    ['pr-7.preview.host', {}, REAL_KEY, 'frame'],
    ['elsewhere.example', {}, REAL_KEY, 'direct'],
    ['app.orvane.test', { configured: '2x00000000000000000000AB' }, '2x00000000000000000000AB', 'direct'],
    ['app.orvane.test', { configured: null }, null, null],
    ['app.orvane.test', { configured: 'failed' }, null, null],
    ['app.orvane.test', { configured: '  ' }, null, null],
    ['app.orvane.test', { configured: null, testBuild: true }, TEST_KEY, 'direct'],
    ['app.orvane.test', { configured: 'failed', testBuild: true, shell: true }, TEST_KEY, 'direct'],
  ] as const)('%s %j → %s, %s', (host, facts, key, form) => {
    expect(chooseCaptcha({ ...base, host, ...facts })).toEqual({ key, form });
  });

  test.each([
    ['localhost', true], ['LOCALHOST', true], ['[::1]', true], ['127.1.2.3', true], ['192.168.0.1', true],
    ['10.example.com', false], ['localhost.example.com', false], ['127.0.0.1.example.com', false],
    ['192.169.0.1', false], ['1000.1.1.1', false], ['10.0.0.300', false], ['100.example', false],
  ])('isLocalHost(%s) → %s', (host, local) => {
    expect(isLocalHost(host)).toBe(local);
  });

  test.each([[TEST_KEY, true], ['3x00000000000000000000FF', true], ['4x00000000000000000000AA', false], [REAL_KEY, false], ['1x0000000000000000000AA', false]])(
    'isTestKey(%s) → %s',
    (key, yes) => expect(isTestKey(key)).toBe(yes),
  );
});

// ---- useCaptcha over a fake captcha service ----

interface Rendered { el: HTMLElement; opts: Record<string, (t?: string) => void> & { sitekey: string } }
let widgets: Rendered[] = [];
const service = {
  render: vi.fn((el: HTMLElement, opts: Rendered['opts']) => {
    widgets.push({ el, opts });
    return `w${widgets.length}`;
  }),
  reset: vi.fn(),
  remove: vi.fn(),
};

function Probe({ out }: { out: { current: Captcha | null } }) {
  const c = useCaptcha();
  out.current = c;
  return <div data-testid="probe" data-waiting={String(c.waiting)}>{c.el}</div>;
}

async function mount() {
  const out: { current: Captcha | null } = { current: null };
  const view = render(<Probe out={out} />);
  // The key choice and the script load settle on microtasks.
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
  return { out, view, widget: () => widgets.at(-1)! };
}

beforeEach(() => {
  widgets = [];
  hold.rows = [];
  hold.reads = 0;
  service.render.mockClear();
  service.reset.mockClear();
  service.remove.mockClear();
  (globalThis as { turnstile?: unknown }).turnstile = service;
  forgetCaptchaChoice();
});
afterEach(() => {
  cleanup();
  setVariant('live');
  vi.useRealTimers();
  delete (globalThis as { turnstile?: unknown }).turnstile;
});

describe('useCaptcha', () => {
  test('on a local host the direct widget is drawn with the test key and the render options', async () => {
    await mount();
    expect(service.render).toHaveBeenCalledTimes(1);
    expect(widgets[0].opts).toMatchObject({ sitekey: TEST_KEY, theme: 'light', appearance: 'interaction-only', size: 'flexible', action: 'sign-in' });
    expect(screen.getByRole('group', { name: "Check that you're a person" })).toBeTruthy();
    expect(hold.reads).toBe(0);
  });

  test('a token that came first is answered at once', async () => {
    const { out, widget } = await mount();
    act(() => widget().opts.callback('tok-1'));
    await expect(out.current!.token()).resolves.toBe('tok-1');
  });

  test('a waiting request turns "waiting" after 1.5 s and ends with the token', async () => {
    vi.useFakeTimers();
    const { out, widget } = await mount();
    let got: string | null | undefined;
    void out.current!.token().then((t) => { got = t; });
    act(() => { vi.advanceTimersByTime(WAITING_AFTER_MS - 1); });
    expect(screen.getByTestId('probe').dataset.waiting).toBe('false');
    act(() => { vi.advanceTimersByTime(1); });
    expect(screen.getByTestId('probe').dataset.waiting).toBe('true');
    await act(async () => { widget().opts.callback('tok-2'); });
    expect(got).toBe('tok-2');
    expect(screen.getByTestId('probe').dataset.waiting).toBe('false');
    expect(vi.getTimerCount()).toBe(0);
  });

  test('no token for 90 s answers none, with both timers cleared', async () => {
    vi.useFakeTimers();
    const { out } = await mount();
    let got: string | null | undefined;
    void out.current!.token().then((t) => { got = t; });
    await act(async () => { vi.advanceTimersByTime(GIVE_UP_AFTER_MS); });
    expect(got).toBeNull();
    expect(screen.getByTestId('probe').dataset.waiting).toBe('false');
    expect(vi.getTimerCount()).toBe(0);
  });

  test('an expired token is cleared and the widget reset; reset forgets the token', async () => {
    vi.useFakeTimers();
    const { out, widget } = await mount();
    act(() => widget().opts.callback('tok-3'));
    act(() => widget().opts['expired-callback']());
    expect(service.reset).toHaveBeenCalledWith('w1');
    let got: string | null | undefined = 'unset';
    void out.current!.token().then((t) => { got = t; });
    await act(async () => { await Promise.resolve(); });
    expect(got).toBe('unset');
    await act(async () => { widget().opts.callback('tok-4'); });
    expect(got).toBe('tok-4');

    act(() => out.current!.reset());
    expect(service.reset).toHaveBeenCalledTimes(2);
    let after: string | null | undefined = 'unset';
    void out.current!.token().then((t) => { after = t; });
    await act(async () => { await Promise.resolve(); });
    expect(after).toBe('unset');
  });

  test.each(['full', 'empty'] as const)('the %s variant draws nothing and answers none at once', async (v) => {
    setVariant(v);
    const { out } = await mount();
    expect(screen.getByTestId('probe').childElementCount).toBe(0);
    expect(service.render).not.toHaveBeenCalled();
    await expect(out.current!.token()).resolves.toBeNull();
  });

  describe('a script that cannot load', () => {
    const script = () => document.head.querySelector<HTMLScriptElement>('script[src*="turnstile"]');
    afterEach(() => { document.head.querySelectorAll('script').forEach((el) => el.remove()); });

    test('ends the waiting requests at once, says so in its own words and asks for no tick', async () => {
      vi.useFakeTimers();
      delete (globalThis as { turnstile?: unknown }).turnstile;
      const { out } = await mount();
      let got: string | null | undefined;
      void out.current!.token().then((t) => { got = t; });
      act(() => { vi.advanceTimersByTime(WAITING_AFTER_MS); });
      expect(screen.getByTestId('probe').dataset.waiting).toBe('true');
      await act(async () => { fireEvent.error(script()!); });
      expect(got).toBeNull();
      expect(screen.getByTestId('probe').dataset.waiting).toBe('false');
      expect(vi.getTimerCount()).toBe(0);
      expect(screen.getByRole('alert').textContent).toBe("The check that you're a person couldn't load. Check your connection, then try again.");
      // Later requests get none at once too: there is no box to wait for.
      await expect(out.current!.token()).resolves.toBeNull();
      expect(screen.getByTestId('probe').dataset.waiting).toBe('false');
    });

    test('Try again loads the script afresh and the widget comes back', async () => {
      delete (globalThis as { turnstile?: unknown }).turnstile;
      await mount();
      await act(async () => { fireEvent.error(script()!); });
      script()!.remove();
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      await act(async () => { await Promise.resolve(); });
      expect(script()).not.toBeNull();
      (globalThis as { turnstile?: unknown }).turnstile = service;
      await act(async () => { fireEvent.load(script()!); });
      expect(screen.queryByRole('alert')).toBeNull();
      expect(service.render).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('group', { name: "Check that you're a person" })).toBeTruthy();
    });
  });

  test('leaving the screen answers open requests with none and removes the widget', async () => {
    vi.useFakeTimers();
    const { out, view } = await mount();
    let got: string | null | undefined;
    void out.current!.token().then((t) => { got = t; });
    view.unmount();
    await act(async () => { await Promise.resolve(); });
    expect(got).toBeNull();
    expect(service.remove).toHaveBeenCalledWith('w1');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the dark controls', () => {
  test('TickRow is a checkbox named by its label whose state changes only through its caller', () => {
    const press = vi.fn();
    const { rerender } = render(<TickRow on={false} label="I'm 18 or older" onPress={press} />);
    const box = screen.getByRole('checkbox', { name: "I'm 18 or older" });
    fireEvent.click(box);
    expect(press).toHaveBeenCalledTimes(1);
    expect(box.getAttribute('aria-checked')).toBe('false');
    rerender(<TickRow on label="I'm 18 or older" onPress={press} />);
    expect(screen.getByRole('checkbox', { name: "I'm 18 or older" }).getAttribute('aria-checked')).toBe('true');
  });

  test('SmallLink without onPress is plain text; with it, a button', () => {
    const { rerender } = render(<SmallLink label="Terms" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Terms')).toBeTruthy();
    rerender(<SmallLink label="Terms" onPress={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Terms' })).toBeTruthy();
  });
});

describe('the ticket scene', () => {
  test.each([[300, 300 / 390], [389, 389 / 390], [390, 1], [1440, 1]])('a %i px window draws the stage at %d', (w, s) => {
    expect(stageScale(w)).toBe(s);
  });

  test('one image to assistive technology; no timer is left after unmount', () => {
    vi.useFakeTimers();
    const { unmount } = render(<TicketScene />);
    expect(screen.getByRole('img', { name: "An Orvane ticket tears open: you're in" })).toBeTruthy();
    expect(screen.getByTestId('ticket-stage').getAttribute('aria-hidden')).toBe('true');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
