// @vitest-environment node
// Whether LinkedIn connections were brought in, over HTTP against the local gateway: one of the
// caller's people with a "linkedin:" legacy id counts, anyone else's or another prefix does not.
import { beforeEach, expect, test, vi } from 'vitest';
import { useGateway } from '../test/gateway';

vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual));

const { linkedinImported } = await import('./around');

const g = useGateway('linkedin@example.test');

beforeEach(() => {
  g.gw.seed('people', []);
});

// Rows are made when each case runs: the user exists only once the gateway has started.
const person = (id: string, legacy: string | null, user?: string) => () => ({ id, user_id: user ?? g.uid, name: `Person ${id}`, legacy_id: legacy });

test.each<[string, (() => Record<string, unknown>)[], boolean]>([
  ['nobody', [], false],
  ['people typed in by hand', [person('p1', null), person('p2', 'card:7')], false],
  ['a prefix that only looks alike', [person('p1', 'xlinkedin:1'), person('p2', 'LinkedIn:2'), person('p3', 'linkedin_3')], false],
  ['one from a LinkedIn file', [person('p1', null), person('p2', 'linkedin:ada-lovelace')], true],
  ['one of another user only', [person('p1', 'linkedin:42', 'someone-else')], false],
])('%s', async (_, rows, want) => {
  g.gw.seed('people', rows.map((make) => make()));
  expect(await linkedinImported()).toBe(want);
});
