// Data stays with its user on a shared device, against the local gateway with only the client's
// own headers allowed: ann's waiting writes and kept copies never reach bob.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { QueuedCall } from '../src/core/act';
import { closeBrowser, gatewayUrl, openHarness } from './browser';

interface Harness {
  shown: unknown[];
  queued(): Promise<QueuedCall[]>;
  failedTaps(): Promise<QueuedCall[]>;
  flush(): Promise<number>;
  signIn(email: string, password: string): Promise<string | null>;
  signOut(): Promise<void>;
  providerStart(): Promise<string>;
  addNote(text: string): Promise<string>;
  kept(): string | null;
}
type WithHarness = { harness: Harness };

const PASSWORD = 'owner-password-1';
const strict = (on: boolean) => fetch(gatewayUrl('/__test/strict'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ on }) });

async function newUser(name: string): Promise<{ uid: string; email: string }> {
  const email = `${name}-${process.pid}-${Date.now()}@example.test`;
  const res = await fetch(gatewayUrl('/__test/users'), {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, password: PASSWORD }),
  });
  return { uid: ((await res.json()) as { id: string }).id, email };
}

function on(page: Page) {
  const h = <K extends keyof Harness>(name: K, ...args: unknown[]) =>
    page.evaluate(([n, a]) => {
      const fn = (window as unknown as WithHarness).harness[n as keyof Harness] as unknown as (...x: unknown[]) => unknown;
      return fn(...(a as unknown[]));
    }, [name, args] as const) as Promise<Awaited<ReturnType<Harness[K] extends (...a: never[]) => infer R ? () => R : never>>>;
  return {
    h,
    session: () => page.getByTestId('session').textContent(),
    today: () => page.getByTestId('today').textContent(),
    shown: () => page.evaluate(() => JSON.stringify((window as unknown as WithHarness).harness.shown)),
  };
}

beforeAll(() => strict(true));
afterAll(async () => {
  await strict(false);
  await closeBrowser();
});

test('ann queues a note offline and signs out; bob, signing in on that page, sees nothing of hers', async () => {
  const ann = await newUser('ann');
  const bob = await newUser('bob');
  const { page, context, errors } = await openHarness('owner.html');
  const p = on(page);
  expect(await p.h('signIn', ann.email, PASSWORD)).toBe(ann.uid);
  await expect.poll(p.session).toBe(ann.uid);
  expect(await p.h('addNote', 'ann sent')).toBe('sent');
  await expect.poll(p.today).toBe('ann sent');

  // A queued write goes through the strict gateway with its idempotency key.
  await context.setOffline(true);
  expect(await p.h('addNote', 'ann queued')).toBe('queued');
  const [waiting] = (await p.h('queued')) as QueuedCall[];
  await context.setOffline(false);
  await expect.poll(() => p.h('queued'), { timeout: 10_000 }).toEqual([]);
  const calls = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as { uid: string; idempotencyKey: string | null }[];
  expect(calls.filter((c) => c.uid === ann.uid).map((c) => c.idempotencyKey)).toContain(waiting.id);

  // Offline again: one note waits. Back online its sends get no answer, and ann signs out on this device.
  await context.setOffline(true);
  expect(await p.h('addNote', 'ann unsent')).toBe('queued');
  await page.route('**/rest/v1/rpc/add_note', (route) => route.abort('internetdisconnected'));
  await context.setOffline(false);
  await p.h('signOut');
  await expect.poll(p.session).toBe('signed out');
  await page.unroute('**/rest/v1/rpc/add_note');

  expect(await p.h('signIn', bob.email, PASSWORD)).toBe(bob.uid);
  await expect.poll(p.session).toBe(bob.uid);
  expect(await p.h('queued')).toEqual([]);
  expect(await p.h('failedTaps')).toEqual([]);
  await expect.poll(p.today).toBe('');
  await expect.poll(() => p.h('kept')).toBe('[]');
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('orvane.queue')))).toEqual([]);
  // ann's unsent note never reached the gateway under anyone.
  const later = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as { args?: { p_text?: string } }[];
  expect(later.some((c) => c.args?.p_text === 'ann unsent')).toBe(false);
  expect(errors).toEqual([]);
  await context.close();
});

test('a provider sign-in return as bob never shows ann\'s kept Today', async () => {
  const ann = await newUser('ann');
  const { page, context, errors } = await openHarness('owner.html');
  const p = on(page);
  expect(await p.h('signIn', ann.email, PASSWORD)).toBe(ann.uid);
  expect(await p.h('addNote', 'ann private')).toBe('sent');
  await expect.poll(() => p.h('kept')).toContain('ann private');

  // The same browser signs in with a provider without signing ann out; the return opens the page anew.
  const start = (await p.h('providerStart')) as string;
  const back = new URL((await fetch(start, { redirect: 'manual' })).headers.get('location')!);
  expect(back.pathname).toBe('/auth-callback');
  expect(back.searchParams.get('code')).toBeTruthy();
  // The return page opens at its own path, served here with this page.
  const origin = new URL(page.url()).origin;
  await page.route((u) => u.origin === origin && u.pathname === '/auth-callback', (route) => route.continue({ url: `${origin}/owner.html` }));
  await page.goto(`${origin}/auth-callback${back.search}`);
  await expect.poll(p.session, { timeout: 10_000 }).not.toBe(ann.uid);
  await expect.poll(p.session).toMatch(/^[0-9a-f-]{36}$/);
  await expect.poll(p.today).toBe('');
  expect(await p.shown()).not.toContain('ann private');
  expect(await p.h('kept')).not.toContain('ann private');
  expect(errors).toEqual([]);
  await context.close();
});
