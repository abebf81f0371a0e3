// @vitest-environment node
// Memberships over real HTTP against the local gateway: the summary and the organisations the
// loader reads, the saves, the deletes (an organisation takes its memberships), and one user's
// rows out of another's reach.
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Gateway } from '../../server/gateway';
import '../../server/rpc/account';
import '../../server/rpc/memberships';
import { signedInClient, useGateway, type SignedIn } from '../test/gateway';

// Vitest hoists this call above the imports, so the factory loads its helper with an import of its
// own.
vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual));

const { deleteMembership, deleteOrganisation, myMemberships, saveMembership, saveOrganisation } = await import('./membershipsData');
const { forgetAccount } = await import('../core/account');

const g = useGateway('ann@example.test');
const users: Record<string, SignedIn> = {};
/**
 * Switching user takes both steps, the client first and `forgetAccount` after it. The
 * fresh-account test repeats them by hand, because its user isn't in `users`.
 */
const as = (who: string) => { g.actAs(users[who]); forgetAccount(); };

beforeAll(async () => {
  users.ann = g;
  users.bob = await g.signIn('bob@example.test');
});
// The gateway is shared by the tests, so both tables are emptied before each one. Going back to
// Ann matters too: the first test leaves `g` on a client that has been disposed.
beforeEach(() => {
  g.gw.seed('memberships', []);
  g.gw.seed('organisations', []);
  as('ann');
});

/**
 * A valid form except for the name, which each test adds. It is active and yearly, so a price is
 * all a row needs to count in the year total.
 */
const base = { status: 'active', price_cents: null, period: 'year', renewal_on: null, joined_on: null, applied_on: null, member_number: '', organisation_id: null };

describe('memberships on the gateway', () => {
  test('a fresh account reads an empty view, not a failure', async () => {
    // A gateway of its own, since the shared one has already had its tables seeded by the time a
    // test runs.
    const empty = new Gateway();
    await empty.start();
    try {
      // `importActual` goes round the mock above, so this client is built from the real backend
      // module.
      const real = await vi.importActual<typeof import('../core/backend')>('../core/backend');
      const { client, calls } = await signedInClient(empty, 'new@example.test', real);
      g.actAs({ client, calls });
      forgetAccount();
      expect(await myMemberships()).toEqual({ rows: [], total: '$0', totalCents: 0, notCounted: [], orgs: [] });
      await client.dispose();
    } finally {
      // Runs also when an expectation fails, so the extra server doesn't outlive the test.
      await empty.stop();
    }
  });

  test('saves read back through the loader, organisations by name, with the year total', async () => {
    // Saved first and with spaces around its name, so the read below shows both the trimming and
    // the order by name.
    expect(await saveOrganisation({ name: ' Zeta Club ', status: null, link: '', cost_fee: '', cost_extras: '', kind: 'community', note: '' })).toMatchObject({ ok: true });
    // The form sends no `cost_complete`, yet the line read back says "not including dinners",
    // which `orgSub` writes only when that flag is set. Somewhere between save and load the flag
    // must therefore be set.
    expect(await saveOrganisation({ name: 'Alpha Society', status: 'joined', link: 'https://alpha.example', cost_fee: '$90', cost_extras: 'dinners', kind: 'organisation', note: '' })).toMatchObject({ ok: true });
    const orgs = (await myMemberships()).orgs;
    expect(orgs.map((o) => [o.name, o.sub])).toEqual([['Alpha Society', 'Joined · $90, not including dinners'], ['Zeta Club', 'Club']]);

    await saveMembership({ ...base, name: 'Alpha yearly', price_cents: 9000, renewal_on: '2027-09-22', organisation_id: orgs[0].id });
    await saveMembership({ ...base, name: 'Zeta monthly', price_cents: 1500, period: 'month', status: 'payment_failed' });
    const vm = await myMemberships();
    expect(vm.rows.map((r) => [r.name, r.sub, r.tag.label])).toEqual([
      ['Alpha yearly', '$90 · renews Sep 22, 2027', 'Active'],
      ['Zeta monthly', '$15 a month', 'Payment failed'],
    ]);
    // The failed payment keeps the monthly membership among the counted ones, but its 1500 stays
    // out of the yearly 9000 and is named instead.
    expect([vm.total, vm.notCounted]).toEqual(['$90', ['Zeta monthly (paid monthly)']]);

    // The id makes this an edit: the next read still has two rows, with the second one's tag
    // changed.
    const edited = await saveMembership({ ...base, id: vm.rows[1].id, name: 'Zeta monthly', price_cents: 1500, period: 'month', status: 'lapsed' });
    expect(edited.ok).toBe(true);
    expect((await myMemberships()).rows.map((r) => r.tag.label)).toEqual(['Active', 'Lapsed']);
    expect(g.gw.calls.filter((c) => c.name === 'save_membership').at(-1)?.args).toEqual({ p: expect.objectContaining({ id: vm.rows[1].id }) });
  });

  test('deleting an organisation deletes its memberships and leaves the others', async () => {
    await saveOrganisation({ name: 'Harbor Group', status: 'joined', link: '', cost_fee: '', cost_extras: '', kind: 'organisation', note: '' });
    const [harbor] = (await myMemberships()).orgs;
    await saveMembership({ ...base, name: 'Harbor A', price_cents: 6000, organisation_id: harbor.id });
    await saveMembership({ ...base, name: 'Harbor B', price_cents: 4000, organisation_id: harbor.id });
    await saveMembership({ ...base, name: 'Makers', price_cents: 1000 });
    // 6000 + 4000 + 1000, all yearly. Deleting the organisation must leave the 1000 of Makers,
    // which belongs to none.
    expect((await myMemberships()).totalCents).toBe(11000);

    expect(await deleteOrganisation(harbor.id)).toMatchObject({ ok: true });
    const after = await myMemberships();
    expect([after.rows.map((r) => r.name), after.orgs, after.totalCents]).toEqual([['Makers'], [], 1000]);
    expect(await deleteMembership(after.rows[0].id)).toMatchObject({ ok: true });
    expect((await myMemberships()).rows).toEqual([]);
  });

  test("another user neither sees, changes nor deletes the rows, nor files a membership under them", async () => {
    await saveOrganisation({ name: 'Ann Org', status: null, link: '', cost_fee: '', cost_extras: '', kind: 'organisation', note: '' });
    const [annOrg] = (await myMemberships()).orgs;
    await saveMembership({ ...base, name: 'Ann Club' });
    const [annRow] = (await myMemberships()).rows;

    as('bob');
    expect(await myMemberships()).toMatchObject({ rows: [], orgs: [] });
    // One sentence covers a row that is gone and a row of someone else's, so the answer doesn't
    // tell Bob which it was.
    const words = "This isn't there any more, or it isn't yours.";
    expect(await deleteOrganisation(annOrg.id)).toMatchObject({ ok: false, error: words });
    expect(await deleteMembership(annRow.id)).toMatchObject({ ok: false, error: words });
    expect(await saveMembership({ ...base, id: annRow.id, name: 'Taken' })).toMatchObject({ ok: false, error: words });
    // Nothing of Ann's is edited here; the new row is refused for the organisation it points to.
    expect(await saveMembership({ ...base, name: 'Mine', organisation_id: annOrg.id })).toMatchObject({ ok: false, error: words });

    as('ann');
    const vm = await myMemberships();
    // The name is still "Ann Club", so the refused edit to "Taken" left no trace.
    expect([vm.rows.map((r) => r.name), vm.orgs.map((o) => o.name)]).toEqual([['Ann Club'], ['Ann Org']]);
  });

  // Each case spoils a single field of a form that would otherwise save, so the refusal can only
  // come from that field.
  test.each([
    ['a blank name', { ...base, name: '  ' }],
    ['a negative price', { ...base, name: 'X', price_cents: -5 }],
    ['a day that is no day', { ...base, name: 'X', joined_on: '2026-02-30' }],
    ['an unknown status', { ...base, name: 'X', status: 'gold' }],
  ])('the gateway refuses %s with its own words', async (_what, p) => {
    const r = await saveMembership(p);
    expect(r.ok).toBe(false);
    expect(r.error).not.toMatch(/can't save/);
    // Read straight from the gateway's table and not through the loader, so a row stored in spite
    // of the refusal would show.
    expect(g.gw.rows('memberships')).toEqual([]);
  });
});
