// The interests picker against the local gateway, its 700 ms save delay run on a fake clock: taps
// coalesce into one set_goals with the final list, own words and outside presets show as their
// chips, two saves never overlap, a pending save outlives the picker, and a refusal keeps the chips.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import '../../server/rpc/goals';
import '../../server/hooks/discover';
import { sharedRpc } from '../../server/registry';
import { useGateway as gatewayFor } from '../test/gateway';

const hold = vi.hoisted(() => ({ worker: '' }));
vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual, { backend: 'signed-in-or-build' }));
vi.mock('../core/config', async (importActual) => {
  const real = await importActual<typeof import('../core/config')>();
  return { ...real, get WORKER_URL() { return hold.worker; } };
});

const { forgetAll } = await import('../core/query');
const { ThemeProvider } = await import('../kit/theme');
const { InterestsPicker, SAVED_LINE } = await import('./InterestsPicker');
const { keyOf, SAVE_FAILURE } = await import('./interests');

const g = gatewayFor('picker@example.test');
const realSetGoals = sharedRpc('set_goals')!.handler;
type Entry = { preset: string } | { own: string };

beforeAll(() => {
  hold.worker = g.gw.url;
  g.gw.seed('goal_presets', [
    { key: 'meet_founders', label: 'Meet founders', position: 1 },
    { key: 'ai', label: 'AI', position: 2 },
  ], { owner: null });
});

beforeEach(() => {
  forgetAll();
  g.gw.calls.length = 0;
  g.gw.hookCalls.length = 0;
  g.gw.rpc('set_goals', realSetGoals);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function seedChosen(list: Entry[]) {
  g.gw.seed('goals', list.map((e, position) => ({ user_id: g.uid, preset_key: 'preset' in e ? e.preset : null, custom_label: 'own' in e ? e.own : null, position })));
}
const saves = () => g.gw.calls.filter((c) => c.name === 'set_goals').map((c) => c.args.p_goals);
const stored = () =>
  g.gw.tables.get('goals')!.rows.filter((r) => r.user_id === g.uid)
    .sort((a, b) => Number(a.position) - Number(b.position))
    .map((r) => (r.preset_key ? { preset: r.preset_key } : { own: r.custom_label }));
const chip = (name: string) => screen.getByRole('checkbox', { name });
const checked = (name: string) => chip(name).getAttribute('aria-checked') === 'true';
const tap = (name: string) => {
  act(() => { fireEvent.click(chip(name)); });
};
const later = (ms: number) => act(async () => { await vi.advanceTimersByTimeAsync(ms); });

/** Draws the picker once its list has loaded, then puts the save delay on a fake clock. */
async function open(list: Entry[]) {
  seedChosen(list);
  const view = render(<ThemeProvider><InterestsPicker /></ThemeProvider>);
  await screen.findByRole('checkbox', { name: 'Nightlife' });
  const on = new Set(list.map(keyOf)).size;
  await vi.waitFor(() => expect(screen.getAllByRole('checkbox').filter((c) => c.getAttribute('aria-checked') === 'true')).toHaveLength(on));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  return view;
}

describe('taps and saves', () => {
  test('five taps within 700 ms of each other send one set_goals with the final list', async () => {
    await open([]);
    for (const name of ['AI', 'Tech', 'Music', 'Tech', 'Law']) {
      tap(name);
      await later(500);
    }
    expect(saves()).toEqual([]);
    await later(200);
    await vi.waitFor(() => expect(saves()).toEqual([[{ preset: 'ai' }, { preset: 'music' }, { own: 'Law' }]]));
    await vi.waitFor(() => expect(screen.getByTestId('interests-line').textContent).toBe(SAVED_LINE));
    // The refresh went out with the user's token before the line said so.
    expect(g.gw.hookCalls.map((c) => [c.hook, c.bearer])).toEqual([['/hooks/discover/refresh', true]]);
    expect(checked('AI')).toBe(true);
    expect(chip('AI').textContent).toBe('✓ AI');
    expect(chip('Tech').textContent).toBe('Tech');
  });

  test('a chip tapped on and off again still sends the unchanged list, once', async () => {
    await open([{ preset: 'sports' }]);
    tap('Climate');
    await later(300);
    tap('Climate');
    await later(700);
    await vi.waitFor(() => expect(saves()).toEqual([[{ preset: 'sports' }]]));
    await later(2000);
    expect(saves()).toHaveLength(1);
  });

  test('an own goal " Tech " shows the Tech chip on, and a tap removes it', async () => {
    await open([{ own: ' Tech ' }, { preset: 'ai' }]);
    expect(checked('Tech')).toBe(true);
    expect(screen.getAllByRole('checkbox')).toHaveLength(20);
    tap('Tech');
    expect(checked('Tech')).toBe(false);
    await later(700);
    await vi.waitFor(() => expect(saves()).toEqual([[{ preset: 'ai' }]]));
  });

  test('a chosen preset outside the 20 is an extra chip after them, and can be tapped off', async () => {
    await open([{ preset: 'meet_founders' }, { preset: 'music' }]);
    const all = screen.getAllByRole('checkbox');
    expect(all).toHaveLength(21);
    expect(all[20].getAttribute('aria-label')).toBe('Meet founders');
    expect(checked('Meet founders')).toBe(true);
    tap('Meet founders');
    await later(700);
    // Only chosen interests outside the 20 have a chip: once off, it goes.
    expect(screen.queryByRole('checkbox', { name: 'Meet founders' })).toBeNull();
    await vi.waitFor(() => expect(saves()).toEqual([[{ preset: 'music' }]]));
  });

  test('a save asked for while the first is held open starts after it ends; the latest list is kept', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => { release = r; });
    const order: string[] = [];
    g.gw.rpc('set_goals', async (args, ctx) => {
      const n = order.filter((o) => o.startsWith('start')).length + 1;
      order.push(`start ${n}`);
      if (n === 1) await held;
      const out = realSetGoals(args, ctx);
      order.push(`end ${n}`);
      return out;
    });
    await open([]);
    tap('Jobs');
    await later(700);
    await vi.waitFor(() => expect(order).toEqual(['start 1']));
    tap('Law');
    await later(700);
    await act(async () => { await new Promise((r) => globalThis.queueMicrotask(() => r(null))); });
    expect(order).toEqual(['start 1']);
    release();
    await vi.waitFor(() => expect(order).toEqual(['start 1', 'end 1', 'start 2', 'end 2']));
    expect(stored()).toEqual([{ own: 'Jobs' }, { own: 'Law' }]);
  });

  test('leaving with a save pending sends it at once, without waiting for its timer', async () => {
    const view = await open([]);
    tap('Arts');
    await later(100);
    view.unmount();
    // The fake clock stands still from here: the save goes without any timer firing.
    await vi.waitFor(() => expect(saves()).toEqual([[{ preset: 'arts' }]]));
  });

  test('a refused save says its words under the chips and keeps them; the next tap sends the whole list', async () => {
    g.gw.rpc('set_goals', () => {
      throw Object.assign(new Error('down'), { status: 503 });
    });
    await open([{ own: 'Policy' }]);
    tap('Wellness');
    await later(700);
    await vi.waitFor(() => expect(screen.getByTestId('interests-line').textContent).toBe(SAVE_FAILURE));
    expect(checked('Wellness')).toBe(true);
    expect(checked('Policy')).toBe(true);
    g.gw.rpc('set_goals', realSetGoals);
    tap('Music');
    expect(screen.queryByTestId('interests-line')).toBeNull();
    await later(700);
    await vi.waitFor(() => expect(stored()).toEqual([{ own: 'Policy' }, { preset: 'wellness' }, { preset: 'music' }]));
  });
});
