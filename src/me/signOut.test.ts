// The one sign-out of both Me forms: the question it asks, and where it lands.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const h = vi.hoisted(() => ({
  asked: [] as unknown[][],
  answer: true,
  waiting: 0 as number | 'fails',
  signedOut: 0,
  sample: false,
}));
vi.mock('../core/mode', async (load) => ({ ...(await load<typeof import('../core/mode')>()), isSample: () => h.sample }));
vi.mock('./confirmStep', () => ({
  confirmStep: async (...args: unknown[]) => {
    h.asked.push(args);
    return h.answer;
  },
}));
vi.mock('./leave', () => ({ signOutHere: async () => { h.signedOut += 1; } }));
vi.mock('../core/act', async (load) => ({
  ...(await load<typeof import('../core/act')>()),
  queued: async () => {
    if (h.waiting === 'fails') throw new Error('unreadable');
    return Array.from({ length: h.waiting as number }, (_, i) => ({ id: `q${i}`, fn: 'mark_done', args: {}, queued_at: '', tries: 0 }));
  },
}));

const { createStack, memoryHistory, navStack, setNavStack } = await import('../core/nav');
const { enterSampleWeek, isSampleWeek, leaveSampleWeek } = await import('../core/mode');
const { confirmSignOut } = await import('./signOut');

const toast = vi.fn();
const here = () => navStack().current().path;

beforeEach(() => {
  h.asked = [];
  h.answer = true;
  h.waiting = 0;
  h.signedOut = 0;
  toast.mockReset();
  h.sample = false;
  setNavStack(createStack(memoryHistory('/me')));
});
afterEach(() => {
  leaveSampleWeek();
  setNavStack(null);
});

describe('the question', () => {
  test.each([
    [0, 'You can sign back in anytime.', false],
    [1, "You can sign back in anytime. 1 tap made offline hasn't been sent yet and will be lost.", true],
    [3, "You can sign back in anytime. 3 taps made offline haven't been sent yet and will be lost.", true],
    ['fails', 'You can sign back in anytime.', false],
  ] as const)('with %s waiting taps', async (n, body, danger) => {
    h.waiting = n;
    h.answer = false;
    await confirmSignOut(toast);
    expect(h.asked).toEqual([['Sign out of Orvane?', body, 'Sign out', danger]]);
    expect([h.signedOut, here()]).toEqual([0, '/me']);
  });
});

describe('where it lands', () => {
  test('yes signs this device out, then shows the welcome screen', async () => {
    await confirmSignOut(toast);
    expect([h.signedOut, here(), toast.mock.calls.length]).toEqual([1, '/welcome', 0]);
  });

  test('in a fixture variant it signs nothing out and says so', async () => {
    h.sample = true;
    await confirmSignOut(toast);
    expect([h.signedOut, here()]).toEqual([0, '/welcome']);
    expect(toast).toHaveBeenCalledWith('Sample data: nothing to sign out of.');
  });

  test('the sample week closes to the intro without a question', async () => {
    enterSampleWeek();
    await confirmSignOut(toast);
    expect([h.asked.length, h.signedOut, here(), isSampleWeek()]).toEqual([0, 0, '/intro', false]);
  });
});
