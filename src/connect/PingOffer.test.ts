// The answer to "Yes, ping me" where the page has web push: registered, failed with the
// permission granted (the page pings itself), and anything else.
import { beforeEach, expect, test, vi } from 'vitest';

const h = vi.hoisted(() => ({ enable: vi.fn(), watch: vi.fn() }));
vi.mock('../core/push', () => ({ enablePush: h.enable, iPhoneSafariTab: () => false, webPushSupported: () => true }));
vi.mock('./found', () => ({ pingWhenDone: h.watch }));
vi.mock('../discover/BriefScreen', () => ({ ASK_READY: 'premium.ask.ready' }));

const { pingYes } = await import('./PingOffer');

beforeEach(() => {
  h.enable.mockReset();
  h.watch.mockReset();
  localStorage.clear();
});

test.each<[string, unknown, NotificationPermission, string, boolean]>([
  ['registered', { state: 'registered' }, 'granted', 'yes', false],
  ['failed while the page may notify', { state: 'failed', why: 'x' }, 'granted', 'tab', true],
  ['failed without the permission', { state: 'failed', why: 'x' }, 'default', 'no', false],
  ['denied', { state: 'denied', canAskAgain: false }, 'denied', 'no', false],
  ['a thrown failure', new Error('down'), 'granted', 'no', false],
])('%s', async (_, answer, permission, state, watched) => {
  vi.stubGlobal('Notification', { permission });
  if (answer instanceof Error) h.enable.mockRejectedValue(answer);
  else h.enable.mockResolvedValue(answer);
  expect(await pingYes()).toBe(state);
  expect(h.watch).toHaveBeenCalledTimes(watched ? 1 : 0);
  expect(localStorage.getItem('orvane.premium.ask.ready')).toBe('1');
  vi.unstubAllGlobals();
});
