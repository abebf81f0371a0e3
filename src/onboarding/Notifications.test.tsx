// The notifications step with the push facility answering each of its states: a registration goes
// on to the location step, every other answer stays with its words, hides "Not now" and turns the
// button into "Continue", which then goes on without asking again; the server-down variant never asks.
import { act as flush, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { PushResult } from '../core/push';

const fake = vi.hoisted(() => ({ answer: { state: 'registered' } as PushResult, hold: null as Promise<PushResult> | null, asked: 0, supported: true }));

vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));
vi.mock('../core/push', async (load) => ({
  ...(await load<typeof import('../core/push')>()),
  webPushSupported: () => fake.supported,
  enablePush: async () => {
    fake.asked += 1;
    return fake.hold ?? fake.answer;
  },
}));

const { Notifications, PUSH_BLOCKED, PUSH_DOWN, PUSH_NOT_ALLOWED, PHONE_APP_ONLY } = await import('./Notifications');
const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { setVariant } = await import('../core/mode');
const { prefs } = await import('../core/prefs');
const { SEEN_KEY } = await import('./progress');

let history: ReturnType<typeof memoryHistory>;

function open() {
  history = memoryHistory('/notifications');
  setNavStack(createStack(history));
  render(<Notifications />);
}
const main = () => screen.getByTestId('notif-main');
const path = () => history.entries().at(-1);

beforeEach(() => {
  fake.answer = { state: 'registered' };
  fake.hold = null;
  fake.asked = 0;
  fake.supported = true;
  setVariant('live');
});
afterEach(() => {
  cleanup();
  setNavStack(null);
  setVariant('live');
});

describe('the answer of the push facility', () => {
  test('registered: the step is marked and the location step opens', async () => {
    open();
    expect(main().textContent).toBe('Allow notifications');
    fireEvent.click(main());
    await waitFor(() => expect(path()).toBe('/location'));
    expect(await prefs.getJSON(SEEN_KEY, [])).toEqual(['Notifications']);
  });

  test.each<[string, PushResult, string]>([
    ['dismissed, so it can be asked again', { state: 'denied', canAskAgain: true }, PUSH_NOT_ALLOWED],
    ['blocked', { state: 'denied', canAskAgain: false }, PUSH_BLOCKED],
    ['failed', { state: 'failed', why: 'The push service said no.' }, 'The push service said no.'],
    ['not a web push page after all', { state: 'web' }, ''],
  ])('%s: its words, no "Not now", and Continue goes on unasked', async (_case, answer, words) => {
    fake.answer = answer;
    open();
    fireEvent.click(main());
    await waitFor(() => expect(main().textContent).toBe('Continue'));
    expect(screen.queryByTestId('onb-note')?.textContent ?? '').toBe(words);
    expect(screen.queryByTestId('notif-not-now')).toBeNull();
    expect(path()).toBe('/notifications');
    fireEvent.click(main());
    await waitFor(() => expect(path()).toBe('/location'));
    expect(fake.asked).toBe(1);
  });

  test('while the browser asks, the button waits and takes no press', async () => {
    let answer: (r: PushResult) => void = () => undefined;
    fake.hold = new Promise<PushResult>((r) => { answer = r; });
    open();
    fireEvent.click(main());
    await waitFor(() => expect(main().textContent).toBe('Waiting for your answer…'));
    fireEvent.click(main());
    await flush(async () => answer({ state: 'denied', canAskAgain: true }));
    await waitFor(() => expect(main().textContent).toBe('Continue'));
    expect(fake.asked).toBe(1);
  });
});

describe('without asking', () => {
  test('server down: the can\'t-register words, Continue, and nothing asked', async () => {
    setVariant('down');
    open();
    fireEvent.click(main());
    await screen.findByText(PUSH_DOWN);
    expect(main().textContent).toBe('Continue');
    expect(screen.queryByTestId('notif-not-now')).toBeNull();
    expect(fake.asked).toBe(0);
  });

  test('a page without web push: the phone-app card, no "Not now", Continue goes on unasked', async () => {
    fake.supported = false;
    open();
    screen.getByText(PHONE_APP_ONLY);
    expect(screen.queryByTestId('notif-not-now')).toBeNull();
    expect(main().textContent).toBe('Continue');
    fireEvent.click(main());
    await waitFor(() => expect(path()).toBe('/location'));
    expect(fake.asked).toBe(0);
  });

  test('fixture variants: the examples\' times, and the button goes on unasked even where push is not possible', async () => {
    setVariant('full');
    fake.supported = false;
    open();
    expect(screen.getAllByTestId('notif-time').map((t) => t.textContent)).toEqual(['now', '8:00am']);
    expect(screen.queryByText(PHONE_APP_ONLY)).toBeNull();
    expect(main().textContent).toBe('Allow notifications');
    fireEvent.click(main());
    await waitFor(() => expect(path()).toBe('/location'));
    expect(fake.asked).toBe(0);
  });

  test('"Not now" goes on unasked', async () => {
    open();
    fireEvent.click(screen.getByTestId('notif-not-now'));
    await waitFor(() => expect(path()).toBe('/location'));
    expect(fake.asked).toBe(0);
  });
});
