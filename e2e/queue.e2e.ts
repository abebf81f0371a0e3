// A write made offline waits on the device and reaches the local gateway once, under its
// idempotency key, even when it is sent a second time.
import type { Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import type { ActResult, QueuedCall } from '../src/core/act';
import { closeBrowser, gatewayUrl, harnessUrl, openHarness } from './browser';

afterAll(closeBrowser);

interface Call { name: string; uid: string | null; idempotencyKey: string | null; replayed: boolean }

async function callsOf(uid: string): Promise<Call[]> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as Call[];
  return all.filter((c) => c.uid === uid && c.name === 'add_note');
}

interface Harness {
  queued: () => Promise<QueuedCall[]>;
  failedTaps: () => Promise<QueuedCall[]>;
  act: (fn: string, args: Record<string, unknown>) => Promise<ActResult>;
  flush: () => Promise<number>;
  notes: () => Promise<unknown[]>;
  putBack: (e: QueuedCall) => Promise<void>;
}
type WithHarness = { harness: Harness };

// The page's own queue reads and sends (see harness/queue.tsx).
function harnessOf(page: Page) {
  return {
    queued: () => page.evaluate(() => (window as unknown as WithHarness).harness.queued()),
    failedTaps: () => page.evaluate(() => (window as unknown as WithHarness).harness.failedTaps()),
    act: (fn: string, args: Record<string, unknown>) => page.evaluate(([f, a]) => (window as unknown as WithHarness).harness.act(f, a), [fn, args] as const),
    flush: () => page.evaluate(() => (window as unknown as WithHarness).harness.flush()),
    notes: () => page.evaluate(() => (window as unknown as WithHarness).harness.notes()),
    putBack: (e: QueuedCall) => page.evaluate((entry) => (window as unknown as WithHarness).harness.putBack(entry), e),
  };
}

async function newUser(tag: string): Promise<{ uid: string; email: string; password: string }> {
  const email = `${tag}-${Date.now()}@example.test`;
  const password = 'harness-password-1';
  const res = await fetch(gatewayUrl('/__test/users'), {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password }),
  });
  const { id: uid } = (await res.json()) as { id: string };
  return { uid, email, password };
}

test('seven ticks during a short outage leave the offline note queued until it is sent', async () => {
  const { uid, email, password } = await newUser('outage');
  const { page, context, errors } = await openHarness(`queue.html?email=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`);
  const h = harnessOf(page);
  await expect.poll(() => page.getByTestId('session').textContent()).toBe(uid);

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Add note' }).click();
  await expect.poll(() => page.getByTestId('outcome').textContent()).toBe('queued');

  // Back online into a short outage of this page's own function calls (other files share the gateway).
  let outage = true;
  await context.route(/\/rest\/v1\/rpc\//, (route) => (outage
    ? route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"Service Unavailable"}' })
    : route.continue()));
  await context.setOffline(false);
  for (let n = 0; n < 7; n++) {
    expect(await h.act('mark_done', { p_id: `missing-${n}`, p_undo: false })).toMatchObject({ ok: true, queued: true });
    await page.waitForTimeout(50);
  }
  const [head] = await h.queued();
  expect(head).toMatchObject({ fn: 'add_note' });
  expect(head.tries).toBeLessThanOrEqual(1);
  expect(await h.failedTaps()).toEqual([]);
  expect(await callsOf(uid)).toEqual([]);

  outage = false;
  await expect.poll(async () => { await h.flush(); return (await callsOf(uid)).length; }, { timeout: 10_000 }).toBe(1);
  expect((await h.failedTaps()).map((e) => e.fn)).not.toContain('add_note');
  expect(await h.notes()).toHaveLength(1);
  expect(errors).toEqual([]);
  await context.close();
});

test('offline, a note is queued; back online the gateway gets it once; a repeat send is applied once', async () => {
  const email = `queue-${Date.now()}@example.test`;
  const password = 'harness-password-1';
  const res = await fetch(gatewayUrl('/__test/users'), {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password }),
  });
  const { id: uid } = (await res.json()) as { id: string };

  const { page, context, errors } = await openHarness(`queue.html?email=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`);
  const h = harnessOf(page);
  await expect.poll(() => page.getByTestId('session').textContent()).toBe(uid);

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Add note' }).click();
  await expect.poll(() => page.getByTestId('outcome').textContent()).toBe('queued');
  const [waiting] = await h.queued();
  expect(waiting).toMatchObject({ fn: 'add_note', user_id: uid, tries: 0 });
  expect(await callsOf(uid)).toEqual([]);

  await context.setOffline(false);
  await expect.poll(() => h.queued(), { timeout: 10_000 }).toEqual([]);
  const sent = await callsOf(uid);
  expect(sent).toEqual([expect.objectContaining({ idempotencyKey: waiting.id, replayed: false })]);

  // The page went away after the answer but before the entry left the store: it is sent again.
  await h.putBack(waiting);
  expect(await h.flush()).toBe(1);
  const again = await callsOf(uid);
  expect(again).toHaveLength(2);
  expect(again[1]).toMatchObject({ idempotencyKey: waiting.id, replayed: true });
  expect(await h.notes()).toHaveLength(1);

  expect(errors).toEqual([]);
  await context.close();
});

test('with a lapsed session whose refresh hangs, a note is queued within the call limit, not held', async () => {
  const { uid, email, password } = await newUser('lapsed');
  const url = `queue.html?email=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`;
  const { page, context, errors } = await openHarness(url);
  await expect.poll(() => page.getByTestId('session').textContent()).toBe(uid);
  // The stored session has lapsed, and the refresh it needs never answers.
  await page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.endsWith('-auth-token'))!;
    const session = JSON.parse(localStorage.getItem(key)!) as { expires_at: number };
    localStorage.setItem(key, JSON.stringify({ ...session, expires_at: Math.floor(Date.now() / 1000) - 60 }));
  });
  let held = 0;
  await context.route(/\/auth\/v1\/token/, () => { held += 1; });
  await page.goto(harnessUrl(`${url}&resume=1`));
  await expect.poll(() => page.getByTestId('session').textContent()).toBe(uid);

  const started = Date.now();
  await page.getByRole('button', { name: 'Add note' }).click();
  await expect.poll(() => page.getByTestId('outcome').textContent(), { timeout: 24_000, interval: 250 }).toBe('queued');
  expect(Date.now() - started).toBeLessThan(23_000);
  expect(held).toBeGreaterThan(0);
  expect(await harnessOf(page).queued()).toEqual([expect.objectContaining({ fn: 'add_note', user_id: uid })]);
  expect(errors).toEqual([]);
  await context.close();
}, 60_000);
