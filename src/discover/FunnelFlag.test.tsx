// The Sales funnel screen over scripted views made from the fixture and a scripted `act`: the tag's
// tone, the signals card or its stand-in, "Not for me" with and without a listing key, its Undo
// and a refused Undo, a failed hide, and one hide per double press.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ActResult } from '../core/act';
import type { FunnelView } from './types';

const fake = vi.hoisted(() => ({
  view: null as FunnelView | null,
  acts: [] as { fn: string; args: Record<string, unknown>; invalidates?: readonly string[] }[],
  results: [] as ActResult[],
  gate: null as Promise<void> | null,
}));

vi.mock('./eventLive', async (load) => ({
  ...(await load<typeof import('./eventLive')>()),
  funnelLive: async () => structuredClone(fake.view!),
}));
vi.mock('../core/act', async (load) => ({
  ...(await load<object>()),
  act: async (fn: string, args: Record<string, unknown>, o: { invalidates?: readonly string[] } = {}) => {
    fake.acts.push({ fn, args, invalidates: o.invalidates });
    if (fake.gate) await fake.gate;
    return fake.results.shift() ?? { ok: true, queued: false };
  },
}));

const { FunnelFlag, HIDE_FAILED, NO_SIGNALS, NOT_IN_LIST, UNDO_FAILED, hiddenWords } = await import('./FunnelFlag');
const { funnelFx } = await import('../fixtures/event');
const { forgetAll } = await import('../core/query');
const { ToastProvider } = await import('../kit/toast');
const { RouteScope } = await import('../core/router');
const { createStack, memoryHistory, navStack, setNavStack } = await import('../core/nav');

const WAIT = { timeout: 8000 };
const full = funnelFx.full;
const KEY = full.key!;
const path = () => navStack().current().path;
const toastSays = (words: string) => waitFor(() => expect(screen.getByTestId('toast').textContent).toContain(words), WAIT);

async function open(over: Partial<FunnelView> = {}) {
  fake.view = { ...structuredClone(full), ...over };
  setNavStack(createStack(memoryHistory('/discover')));
  const route = '/sales-funnel?id=e6';
  navStack().push(route);
  render(<ToastProvider><RouteScope path={route}><FunnelFlag /></RouteScope></ToastProvider>);
  await screen.findByTestId(fake.view.title ? 'side-title' : 'state-empty', undefined, WAIT);
}
const hide = () => fireEvent.click(screen.getByRole('button', { name: 'Not for me' }));

beforeEach(() => {
  forgetAll();
  fake.acts.length = 0;
  fake.results = [];
  fake.gate = null;
});
afterEach(() => {
  cleanup();
  setNavStack(null);
});

describe('what it shows', () => {
  test('flagged: the tag in the wait tone, the line, one row per signal and the note', async () => {
    await open();
    expect(screen.getByTestId('side-tag').getAttribute('data-tone')).toBe('wait');
    expect(screen.getByTestId('funnel-line').textContent).toBe(full.line);
    expect(screen.getByTestId('funnel-signals').textContent).toContain('What we saw on their page');
    expect(screen.getAllByTestId('funnel-signal').map((r) => r.textContent)).toEqual(full.signals);
    expect(screen.getByTestId('funnel-note').textContent).toBe(full.note);
  });

  test('not flagged, no signals, no note: the off tone and the soft card', async () => {
    await open({ flagged: false, tag: 'No sales funnel signals', signals: [], note: null });
    expect(screen.getByTestId('side-tag').getAttribute('data-tone')).toBe('off');
    expect(screen.getByTestId('funnel-none').textContent).toBe(NO_SIGNALS);
    expect(screen.queryByTestId('funnel-note')).toBeNull();
  });

  test('a view without a title: the empty card, no foot', async () => {
    await open({ title: '' });
    expect(screen.getByTestId('state-empty').textContent).toContain(NOT_IN_LIST);
    expect(screen.queryByTestId('side-foot')).toBeNull();
  });
});

describe('Not for me', () => {
  test('without a listing key it goes back and calls nothing', async () => {
    await open({ key: null });
    hide();
    await waitFor(() => expect(path()).toBe('/discover'));
    expect(fake.acts).toEqual([]);
  });

  test('hides the listing, goes back, and Undo sends p_undo true', async () => {
    await open();
    hide();
    await toastSays(hiddenWords(full.title));
    await waitFor(() => expect(path()).toBe('/discover'));
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(fake.acts).toHaveLength(2));
    expect(fake.acts).toEqual([
      { fn: 'hide_event', args: { p_source_event_key: KEY }, invalidates: ['discover'] },
      { fn: 'hide_event', args: { p_source_event_key: KEY, p_undo: true }, invalidates: ['discover'] },
    ]);
  });

  test.each<[string, ActResult, string | null]>([
    ['refused with words', { ok: false, queued: false, error: "You're offline. This needs a connection; nothing was changed." }, "You're offline. This needs a connection; nothing was changed."],
    ['refused without words', { ok: false, queued: false }, UNDO_FAILED],
    ['queued', { ok: true, queued: true }, null],
  ])('an Undo %s', async (_, undone, words) => {
    await open();
    fake.results = [{ ok: true, queued: false }, undone];
    hide();
    await toastSays(hiddenWords(full.title));
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(fake.acts).toHaveLength(2));
    if (words) await toastSays(words);
    else {
      await new Promise((r) => setTimeout(r, 50));
      expect(screen.queryByTestId('toast')?.textContent ?? '').not.toContain(UNDO_FAILED);
    }
  });

  test.each<[string, ActResult, string]>([
    ['with its words', { ok: false, queued: false, error: "Orvane can't reach its server right now. Nothing was changed." }, "Orvane can't reach its server right now. Nothing was changed."],
    ['without words', { ok: false, queued: false }, HIDE_FAILED],
  ])('a failed hide toasts %s and stays', async (_, result, words) => {
    await open();
    fake.results = [result];
    hide();
    await toastSays(words);
    expect(path()).toBe('/sales-funnel?id=e6');
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  });

  test('a second press while the hide is on its way sends nothing more', async () => {
    await open();
    let open_ = () => undefined as void;
    fake.gate = new Promise<void>((r) => { open_ = r; });
    hide();
    hide();
    open_();
    await toastSays(hiddenWords(full.title));
    expect(fake.acts).toHaveLength(1);
  });
});
