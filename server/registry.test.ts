// One definition per backend function: a second one fails at load; a test's own replacement
// on its gateway still wins there and leaves every other gateway with the shared one.
import { afterAll, expect, test } from 'vitest';
import { startGateway, type Gateway } from './gateway';
import { defineHook, defineRpc } from './registry';

const open: Gateway[] = [];
afterAll(async () => {
  await Promise.all(open.map((g) => g.stop()));
});

async function call(gw: Gateway, name: string) {
  const res = await fetch(`${gw.url}/rest/v1/rpc/${name}`, {
    method: 'POST', headers: { apikey: gw.anonKey, 'content-type': 'application/json' }, body: '{}',
  });
  return res.json();
}

test('a second definition of a name throws and the first stays in force', async () => {
  defineRpc('registry_probe', () => 'first', { anon: true });
  expect(() => defineRpc('registry_probe', () => 'second', { anon: true })).toThrow('the backend function registry_probe is defined twice');
  const gw = await startGateway();
  open.push(gw);
  expect(await call(gw, 'registry_probe')).toBe('first');
});

test("gw.rpc replaces a shared function on that gateway only", async () => {
  defineRpc('registry_swap', () => 'shared', { anon: true });
  const mine = await startGateway();
  const other = await startGateway();
  open.push(mine, other);
  mine.rpc('registry_swap', () => 'mine', { anon: true });
  expect(await call(mine, 'registry_swap')).toBe('mine');
  expect(await call(other, 'registry_swap')).toBe('shared');
});

test('a worker endpoint has one definition too: a second one throws and the first stays in force', async () => {
  defineHook('/hooks/registry/probe', () => ({ said: 'first' }));
  expect(() => defineHook('/hooks/registry/probe', () => ({ said: 'second' }))).toThrow('the worker endpoint /hooks/registry/probe is defined twice');
  const gw = await startGateway();
  open.push(gw);
  const res = await fetch(`${gw.url}/hooks/registry/probe`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  expect(await res.json()).toEqual({ said: 'first' });
});
