// The watchlist against the local gateway where the screen outlives its moment: another account
// signing in on the device while a write is out or an Undo waits, an Undo pressed after the screen
// has gone, and a typed label that differs from a listed one only in letter case or blanks.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import '../../server/rpc/profile';
import { RpcError, sharedRpc } from '../../server/registry';
import { useGateway as gatewayFor } from '../test/gateway';

vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual, { backend: 'signed-in-or-build' }));

const { forgetAll, noteUser } = await import('../core/query');
const { createStack, memoryHistory, resetNavState, setNavStack } = await import('../core/nav');
const { ThemeProvider } = await import('../kit/theme');
const { ToastProvider } = await import('../kit/toast');
const { Watchlist } = await import('./Watchlist');

const g = gatewayFor('watch-first@example.test');
const real = {
  save: sharedRpc('save_watch')!.handler,
  remove: sharedRpc('delete_watch')!.handler,
  starters: sharedRpc('add_starter_watchlist')!.handler,
};
let others = 0;

beforeEach(async () => {
  g.actAs(null);
  await noteUser(g.uid);
  forgetAll();
  g.gw.calls.length = 0;
  g.gw.rpc('save_watch', real.save);
  g.gw.rpc('delete_watch', real.remove);
  g.gw.rpc('add_starter_watchlist', real.starters);
  setNavStack(createStack(memoryHistory('/watchlist')));
});
afterEach(() => {
  cleanup();
  setNavStack(null);
  resetNavState();
});

function entry(uid: string, label: string, n = 1) {
  return {
    id: `w${n}-${uid}`, user_id: uid, label, kind: 'person', created_at: `2026-01-0${n}T00:00:00.000Z`, updated_at: '2026-01-01T00:00:00.000Z',
    from_starter_goal: null, group_label: null, names: [label], office_terms: [], holder: null, holder_as_of: null, holder_confidence: null,
    legacy_id: null, note: null,
  };
}

/** A call held at the gateway until `release`, then answered by `then`. */
function held(then: (args: Record<string, unknown>, ctx: Parameters<typeof real.save>[1]) => unknown) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => { release = r; });
  return { handler: async (args: Record<string, unknown>, ctx: Parameters<typeof real.save>[1]) => { await gate; return then(args, ctx); }, release: () => release() };
}

/** A second account signs in on this device: the app's calls go out under it from now on. */
async function otherSignsIn() {
  others += 1;
  const other = await g.signIn(`watch-other-${others}@example.test`);
  g.gw.seed('watchlist', [entry(other.uid, 'Bea Stone')], { append: true });
  g.actAs(other);
  await act(async () => { await noteUser(other.uid); });
  expect(await screen.findByRole('checkbox', { name: 'Bea Stone, on your list. Tap to remove' })).toBeTruthy();
  return other;
}

const chip = (label: string) => screen.queryByRole('checkbox', { name: `${label}, on your list. Tap to remove` });
const callsNamed = (name: string) => g.gw.calls.filter((c) => c.name === name);
const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 60)); });

function show() {
  render(<ThemeProvider><ToastProvider><Watchlist /></ToastProvider></ThemeProvider>);
}

describe('another account signs in on the device', () => {
  test('a removal of the first account that fails afterwards puts nothing back into the second one\'s list', async () => {
    g.gw.seed('watchlist', [entry(g.uid, 'Ada Park')]);
    const out = held(() => { throw new RpcError(500, 'boom'); });
    g.gw.rpc('delete_watch', out.handler);
    show();
    fireEvent.click(await screen.findByRole('checkbox', { name: 'Ada Park, on your list. Tap to remove' }));
    await waitFor(() => expect(callsNamed('delete_watch')).toHaveLength(1));
    await otherSignsIn();
    out.release();
    await settle();
    await settle();
    expect(chip('Ada Park')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('an Undo still on screen sends the first account\'s entry nowhere', async () => {
    g.gw.seed('watchlist', [entry(g.uid, 'Ada Park')]);
    show();
    fireEvent.click(await screen.findByRole('checkbox', { name: 'Ada Park, on your list. Tap to remove' }));
    const undo = await screen.findByRole('button', { name: 'Undo' });
    await otherSignsIn();
    fireEvent.click(undo);
    await settle();
    expect(callsNamed('save_watch')).toEqual([]);
    expect(chip('Ada Park')).toBeNull();
  });

  test('Add all stops asking for the first account\'s goals', async () => {
    g.gw.seed('goals', [
      { id: `g1-${g.uid}`, user_id: g.uid, preset_key: 'ai', custom_label: null, position: 1 },
      { id: `g2-${g.uid}`, user_id: g.uid, preset_key: 'foreign_policy', custom_label: null, position: 2 },
    ]);
    g.gw.seed('watchlist_starters', [
      { id: 1, goal_key: 'ai', kind: 'person', label: 'Lena Ruiz', group_label: null, names: [], office_terms: [], holder: null, holder_as_of: null, holder_confidence: null, note: null },
      { id: 2, goal_key: 'foreign_policy', kind: 'office', label: 'Ambassador to Japan', group_label: null, names: [], office_terms: [], holder: null, holder_as_of: null, holder_confidence: null, note: null },
    ], { owner: null });
    g.gw.seed('watchlist', []);
    const out = held(real.starters);
    g.gw.rpc('add_starter_watchlist', out.handler);
    show();
    fireEvent.click(await screen.findByRole('link', { name: 'Add all 2 suggestions' }));
    await waitFor(() => expect(callsNamed('add_starter_watchlist')).toHaveLength(1));
    const other = await otherSignsIn();
    out.release();
    await settle();
    await settle();
    expect(callsNamed('add_starter_watchlist').map((c) => c.uid)).toEqual([g.uid]);
    expect(g.gw.tables.get('watchlist')!.rows.filter((r) => r.user_id === other.uid).map((r) => r.label)).toEqual(['Bea Stone']);
  });
});

describe('Undo after the screen has gone', () => {
  test('a refused Undo says so in a toast, since the note went with the screen', async () => {
    g.gw.seed('watchlist', [entry(g.uid, 'Ada Park')]);
    let leave: () => void = () => undefined;
    function Host() {
      const [open, setOpen] = useState(true);
      leave = () => setOpen(false);
      return open ? <Watchlist /> : null;
    }
    render(<ThemeProvider><ToastProvider><Host /></ToastProvider></ThemeProvider>);
    fireEvent.click(await screen.findByRole('checkbox', { name: 'Ada Park, on your list. Tap to remove' }));
    const undo = await screen.findByRole('button', { name: 'Undo' });
    act(() => leave());
    g.gw.rpc('save_watch', () => { throw new RpcError(400, 'Your list is full.'); });
    fireEvent.click(undo);
    await waitFor(() => expect(screen.getByTestId('toast').textContent).toBe('Your list is full.'));
  });
});

describe('a typed label', () => {
  test.each([
    ['another letter case and blanks around', '  ada PARK '],
    ['blanks inside', 'Ada   Park'],
    ['a tab inside', 'ADA\tpark'],
  ])('already listed but for %s: the field clears and nothing is sent', async (_, typed) => {
    g.gw.seed('watchlist', [entry(g.uid, 'Ada Park')]);
    show();
    await screen.findByRole('checkbox', { name: 'Ada Park, on your list. Tap to remove' });
    const field = screen.getByRole('textbox', { name: 'Add a person or an office' });
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await settle();
    expect((field as HTMLInputElement).value).toBe('');
    expect(callsNamed('save_watch')).toEqual([]);
  });

  test('a new one is sent with its blanks made single', async () => {
    g.gw.seed('watchlist', [entry(g.uid, 'Ada Park')]);
    show();
    await screen.findByRole('checkbox', { name: 'Ada Park, on your list. Tap to remove' });
    const field = screen.getByRole('textbox', { name: 'Add a person or an office' });
    fireEvent.change(field, { target: { value: ' Jane   Doe ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(callsNamed('save_watch').map((c) => c.args)).toEqual([{ p: { label: 'Jane Doe', kind: 'person' } }]));
    await waitFor(() => expect(g.gw.tables.get('watchlist')!.rows.filter((r) => r.user_id === g.uid).map((r) => r.label)).toEqual(['Ada Park', 'Jane Doe']));
  });
});
