// Adding a person over HTTP on the local gateway: the saves of the card screen through the real `act` (met at an event, merged contact and notes, a
// corrected retry after a failed save, offline with and without an event).
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { RpcError, sharedRpc } from '../../server/registry';
import '../../server/rpc/people';
import '../../server/rpc/account';
import { useGateway } from '../test/gateway';

// Vitest hoists this call above the imports, so the factory loads the gateway helper with its own
// dynamic import instead of using a binding from the top of the module. It passes `importActual`
// on to the helper.
vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual, { backend: 'signed-in' }));

/**
 * These modules load with top-level await once the mock is registered, so whatever they import
 * from '../core/backend' is the gateway-backed one.
 */
const { saveCard } = await import('./CardScanScreen');
const { forgetAccount } = await import('../core/account');
const { setOnline } = await import('../core/online');
const { queued } = await import('../core/act');

const g = useGateway('ann@example.test');
let down = false;
// The getter reads `down` at each access, so a test can go offline at any point and the code under
// test sees it on its next look. Nothing needs to be defined again to come back online.
Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => !down });
const offline = () => { down = true; };

beforeEach(() => {
  forgetAccount();
  down = false;
  setOnline(true);
  // Tests replace these handlers by calling `g.gw.rpc` with the same name, so the registry's own
  // ones are put back before each test. The `!` relies on the 'server/rpc/people' import having
  // registered both names.
  for (const fn of ['people_met', 'save_person']) g.gw.rpc(fn, sharedRpc(fn)!.handler);
  g.gw.seed('people', []);
  g.gw.seed('items', [{ id: 'i1', user_id: g.uid, title: 'AI Night', local_date: '2026-10-06' }]);
  g.gw.calls.length = 0;
});

/**
 * The spaces around the name are deliberate: every expected name is trimmed. The null phone and
 * website matter too, because a null must neither erase a stored value nor appear in the saved
 * contact.
 */
const card = {
  name: '  Ann Lee ', title: 'Partner', org: 'Northbeam', email: 'ann@northbeam.example', phone: null, linkedin: 'linkedin.com/in/ann', website: null,
};
/**
 * Replayed calls are left out, so the counts below cover only calls that were not replays.
 */
const named = (fn: string) => g.gw.calls.filter((c) => c.name === fn && !c.replayed);

describe('saveCard', () => {
  test('with an event: people_met, then save_person with the merged contact and the talk after the stored notes', async () => {
    // This stub only answers; it stores nothing. The old email and phone show the merge rule: the
    // card's email replaces the stored one, while the phone stays because the card has none.
    g.gw.rpc('people_met', () => [{ id: 'pm1', name: 'Ann Lee', contact: { email: 'old@ann.example', phone: '555 0100' }, notes: 'Met by the door.' }]);
    // The same person is seeded as a row because `save_person` still runs its registry handler
    // here and is given the id 'pm1'.
    g.gw.seed('people', [{ id: 'pm1', user_id: g.uid, name: 'Ann Lee', contact: { email: 'old@ann.example', phone: '555 0100' }, notes: 'Met by the door.', state: 'nothing_open', history: [] }]);
    const toasts: string[] = [];
    const next = await saveCard(card, ' Wants the deck. ', 'i1', { current: null }, (t) => toasts.push(t));
    // The first call carries just name, title and email. Organisation, LinkedIn and notes travel
    // in `save_person`.
    expect(named('people_met').map((c) => c.args)).toEqual([{ p_item_id: 'i1', p_nobody: false, p_people: [{ name: 'Ann Lee', title: 'Partner', email: 'ann@northbeam.example' }] }]);
    expect(named('save_person').map((c) => c.args)).toEqual([{ p: {
      id: 'pm1',
      name: 'Ann Lee',
      title: 'Partner',
      contact: { email: 'ann@northbeam.example', phone: '555 0100', linkedin: 'linkedin.com/in/ann' },
      organisation_label: 'Northbeam',
      notes: 'Met by the door.\nWants the deck.',
    } }]);
    expect(next).toEqual({ to: 'card', id: 'pm1' });
    expect(toasts).toEqual(['Ann Lee saved.']);
  });

  test('a failing save_person after people_met, then a corrected retry: one person, with the corrections', async () => {
    // Both attempts must share this one object. It carries the result of the first `people_met`
    // into the retry, which is why that call is counted once below even though the name changed.
    const met = { current: null };
    let fail = true;
    const real = sharedRpc('save_person')!.handler;
    // The override fails while `fail` is true and then hands over to the registry handler, so the
    // retry writes a row that can be checked.
    g.gw.rpc('save_person', (args, ctx) => {
      if (fail) throw new RpcError(500, 'boom');
      return real(args, ctx);
    });
    const toasts: string[] = [];
    expect(await saveCard({ ...card, name: 'Jon Smyth' }, '', 'i1', met, (t) => toasts.push(t))).toBeNull();
    expect(toasts).toEqual(["Orvane added Jon Smyth but couldn't save the rest. Try again."]);
    fail = false;
    const next = await saveCard({ ...card, name: 'John Smith', title: 'Managing Partner' }, '', 'i1', met, (t) => toasts.push(t));
    expect(toasts.at(-1)).toBe('John Smith saved.');
    expect(named('people_met')).toHaveLength(1);
    const rows = g.gw.rows('people');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ name: 'John Smith', title: 'Managing Partner', organisation_label: 'Northbeam', contact: { email: 'ann@northbeam.example' } });
    expect(next).toEqual({ to: 'card', id: rows[0].id });
  });

  test('a failing save_person without an event: nothing was stored, and it says so', async () => {
    // Without an event there is no `people_met` before this call, so a failure leaves no person
    // behind and the toast can say that nothing was saved.
    g.gw.rpc('save_person', () => { throw new RpcError(500, 'boom'); });
    const toasts: string[] = [];
    expect(await saveCard(card, '', null, { current: null }, (t) => toasts.push(t))).toBeNull();
    expect(toasts).toEqual(["Orvane can't save this person right now. Nothing was saved."]);
    expect(g.gw.rows('people')).toEqual([]);
  });

  test('offline without an event: queued, back to People', async () => {
    offline();
    const toasts: string[] = [];
    const next = await saveCard(card, '', null, { current: null }, (t) => toasts.push(t));
    expect(next).toEqual({ to: 'back' });
    expect(toasts).toEqual(["Ann Lee is saved on this phone and sent when you're back online."]);
    // The save waits in the queue while the gateway log stays empty, which shows it was kept on
    // the device and not sent.
    expect((await queued()).map((q) => q.fn)).toContain('save_person');
    expect(g.gw.calls).toEqual([]);
  });

  test("offline with an event: act's offline words, nothing sent", async () => {
    offline();
    const toasts: string[] = [];
    // Unlike the save without an event, this one reports failure with null, so the caller gets no
    // screen to move to.
    expect(await saveCard(card, '', 'i1', { current: null }, (t) => toasts.push(t))).toBeNull();
    expect(toasts).toEqual(["You're offline. This needs a connection; nothing was changed."]);
    expect(g.gw.calls).toEqual([]);
  });
});
