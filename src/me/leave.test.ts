// Leaving the device: what sign-out and the forget actions drop and keep, a failed logout still
// ending the session here, and the data file saved or reported failed.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const auth = vi.hoisted(() => ({ signOut: vi.fn(), dropSession: vi.fn() }));
const rpc = vi.hoisted(() => vi.fn());
vi.mock('../core/backend', async (importActual) => ({ ...(await importActual<object>()), rpc, backend: { auth } }));
vi.mock('../core/push', () => ({ forgetWebPush: vi.fn(async () => undefined) }));

const { dataFileName, downloadMyData, forgetAccountOnDevice, RELEASE_FILE_MS, signOutHere } = await import('./leave');
const { lastSteps, noteStep } = await import('../core/breadcrumbs');

const KEYS = [
  'theme', 'lock.enabled', 'auth.providers', 'premium.level', 'premium.first_day', 'premium.linkedin.asked', 'onboarding.step', 'age.answered',
  'clash.seen', 'review.asked', 'signin.last', 'connect.from', 'connect.started', 'me.tz', 'me.section', 'cache.board:today', 'cache.me:summary',
  'queue', 'queue.failed',
];
const left = () => KEYS.filter((k) => localStorage.getItem(`orvane.${k}`) !== null);

beforeEach(() => {
  localStorage.clear();
  for (const k of KEYS) localStorage.setItem(`orvane.${k}`, JSON.stringify('x'));
  auth.signOut.mockReset().mockResolvedValue({ error: null });
  auth.dropSession.mockReset().mockResolvedValue(undefined);
});

describe('forgetting the account on the device', () => {
  test('after a deletion: the account\'s keys go, the device\'s own choices and the Me section stay', async () => {
    await forgetAccountOnDevice();
    expect(left()).toEqual(['theme', 'lock.enabled', 'auth.providers', 'me.section']);
  });

  test.each([
    ['the logout answered', { error: null }, false],
    ['the logout failed', { error: new Error('503') }, true],
  ])('signing out here, %s: only the device\'s own choices stay', async (_what, answer, dropped) => {
    auth.signOut.mockResolvedValue(answer);
    await signOutHere();
    expect(auth.signOut).toHaveBeenCalledWith({ scope: 'local' });
    expect(auth.dropSession).toHaveBeenCalledTimes(dropped ? 1 : 0);
    expect(left()).toEqual(['theme', 'lock.enabled', 'auth.providers']);
  });

  test.each([
    ['signing out here', () => signOutHere()],
    ['forgetting the account', () => forgetAccountOnDevice()],
  ])('%s forgets the screens visited, so the next person\'s report never carries them', async (_what, leave) => {
    noteStep('/event');
    noteStep('/person');
    await leave();
    expect(lastSteps()).toEqual([]);
  });

  test('a logout that throws still drops the session and the keys', async () => {
    auth.signOut.mockRejectedValue(new TypeError('Failed to fetch'));
    auth.dropSession.mockRejectedValue(new Error('gone'));
    await expect(signOutHere()).resolves.toBeUndefined();
    expect(left()).toEqual(['theme', 'lock.enabled', 'auth.providers']);
  });
});

describe('downloadMyData', () => {
  const at = new Date('2026-10-07T23:30:00-05:00'); // Oct 8 in UTC
  let clicked: { name: string; href: string }[];
  beforeEach(() => {
    vi.useFakeTimers();
    clicked = [];
    URL.createObjectURL = vi.fn(() => 'blob:fake');
    URL.revokeObjectURL = vi.fn();
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ name: this.download, href: this.href });
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  test('the export is saved under the UTC day, and its address is released 5 s later', async () => {
    rpc.mockResolvedValue({ account: { id: 'u1' } });
    expect(await downloadMyData(at)).toBe('saved');
    expect(clicked).toEqual([{ name: 'orvane-my-data-2026-10-08.json', href: 'blob:fake' }]);
    expect(dataFileName(at)).toBe('orvane-my-data-2026-10-08.json');
    expect(document.querySelector('a[download]')).toBeNull();
    vi.advanceTimersByTime(RELEASE_FILE_MS - 1);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:fake');
  });

  test.each([
    ['an export with no value', () => rpc.mockResolvedValue(undefined)],
    ['an export that is not JSON', () => rpc.mockResolvedValue({ n: BigInt(1) })],
    ['no file address', () => { rpc.mockResolvedValue({}); URL.createObjectURL = vi.fn(() => { throw new Error('no'); }); }],
    ['a click the page refuses', () => { rpc.mockResolvedValue({}); vi.mocked(HTMLAnchorElement.prototype.click).mockImplementation(() => { throw new Error('blocked'); }); }],
  ])('%s answers failed', async (_what, arrange) => {
    arrange();
    expect(await downloadMyData(at)).toBe('failed');
    expect(document.querySelector('a[download]')).toBeNull();
  });

  test('a failed export fails with the backend\'s error', async () => {
    rpc.mockRejectedValue(Object.assign(new Error('down'), { status: 503 }));
    await expect(downloadMyData(at)).rejects.toMatchObject({ status: 503 });
  });
});
