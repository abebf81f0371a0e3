// Leaving the device in Chromium against the local gateway: signing out here, with the logout
// answered and with it answering 503, leaves no session after a reload, no data of the last user
// on a mounted query and none of the account's keys, while the device's own choices stay;
// forgetting the account after a deletion; and the data download read back, or failing.
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl, openHarness } from './browser';
import { seed } from './screen';

afterAll(closeBrowser);

const PASSWORD = 'leave-password-1';
async function newUser(name: string): Promise<{ uid: string; email: string }> {
  const email = `${name}-${process.pid}-${Date.now()}@example.test`;
  const res = await fetch(gatewayUrl('/__test/users'), {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password: PASSWORD }),
  });
  const uid = ((await res.json()) as { id: string }).id;
  // Settled age check, AI answer and setup, so nothing of theirs is left open.
  await seed('age_checks', [{ user_id: uid, needed: false, answered_at: new Date().toISOString() }], undefined, { append: true });
  await seed('ai_consents', [{ user_id: uid, allowed: true, version: 1, answered_at: new Date().toISOString() }], undefined, { append: true });
  await seed('setup_state', [{ user_id: uid, steps: [], finished: true, missing: [] }], undefined, { append: true });
  return { uid, email };
}

const h = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => {
    const fn = (window as unknown as { harness: Record<string, (...x: unknown[]) => unknown> }).harness[n as string]!;
    return fn(...(a as unknown[]));
  }, [name, args] as const);

// One key of every kind the account leaves on a device, and the device's own choices.
const ACCOUNT_KEYS = [
  'premium.level', 'premium.first.day', 'premium.goal.words', 'premium.onb.connect', 'onboarding.seen', 'age.answered',
  'age.before_sign_in', 'clash.kept', 'review.lastAskAt', 'signin.last', 'connect.from', 'connect.started',
  'me.tz', 'me.country', 'me.section', 'cache.owner', 'cache.me:tz', 'queue', 'queue.failed',
];
const DEVICE_KEYS = ['auth.providers', 'lock.asked', 'lock.faceid', 'theme'];

describe('signing out here', () => {
  test.each([
    ['the logout answered', null],
    ['the logout answering 503', 'down'],
    ['the logout never answered (the connection lost)', 'lost'],
  ] as const)('%s: signed out after a reload, the notes gone, only the device\'s own keys left', async (_what, broken) => {
    const ann = await newUser('ann');
    await seed('notes', [{ id: `n-${ann.uid}`, user_id: ann.uid, text: 'ann private' }], undefined, { append: true });
    const { page, context, errors } = await openHarness('leave.html');
    expect(await h(page, 'signIn', ann.email, PASSWORD)).toBe(ann.uid);
    await expect.poll(() => page.getByTestId('notes').textContent(), { timeout: 10_000 }).toBe('ann private');
    await h(page, 'put', [...ACCOUNT_KEYS, ...DEVICE_KEYS]);
    expect(await h(page, 'keys')).toEqual(expect.arrayContaining([...ACCOUNT_KEYS, ...DEVICE_KEYS]));
    if (broken === 'down') await page.route('**/auth/v1/logout**', (route) => route.fulfill({ status: 503, body: '{"message":"down"}', contentType: 'application/json' }));
    if (broken === 'lost') await page.route('**/auth/v1/logout**', (route) => route.abort('connectionreset'));
    await h(page, 'signOutHere');
    await expect.poll(() => page.getByTestId('session').textContent()).toBe('signed out');
    await expect.poll(() => page.getByTestId('notes').textContent()).not.toContain('ann private');
    // Every key of the device after: only its own choices are left.
    await expect.poll(() => h(page, 'keys')).toEqual(DEVICE_KEYS);
    await page.reload();
    await expect.poll(() => page.getByTestId('session').textContent()).toBe('signed out');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('forgetting the account on the device drops premium.level and keeps auth.providers', async () => {
    const { page, context } = await openHarness('leave.html');
    await h(page, 'put', ['premium.level', 'auth.providers', 'theme']);
    await h(page, 'forgetAccountOnDevice');
    expect(await h(page, 'keys')).toEqual(['auth.providers', 'theme']);
    await context.close();
  });
});

describe('downloading my data', () => {
  test('the export is saved as orvane-my-data-<UTC day>.json with two-space indents; a refused file answers failed', async () => {
    const ann = await newUser('exporter');
    const { page, context, errors } = await openHarness('leave.html');
    expect(await h(page, 'signIn', ann.email, PASSWORD)).toBe(ann.uid);
    const [download, answer] = await Promise.all([page.waitForEvent('download'), h(page, 'download')]);
    expect(answer).toBe('saved');
    expect(download.suggestedFilename()).toBe(`orvane-my-data-${new Date().toISOString().slice(0, 10)}.json`);
    const text = fs.readFileSync((await download.path())!, 'utf8');
    const data = JSON.parse(text) as { account: { id: string } };
    expect(data.account.id).toBe(ann.uid);
    expect(text).toBe(JSON.stringify(data, null, 2));

    await page.evaluate(() => { URL.createObjectURL = () => { throw new Error('no room'); }; });
    expect(await h(page, 'download')).toBe('failed');
    expect(errors).toEqual([]);
    await context.close();
  });
});
