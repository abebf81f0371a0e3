// The May be cancelled screen over scripted views made from the fixture and a scripted `act`: the
// tag's tone, when Remove shows, the removal's Undo window (nothing sent inside it, one
// `delete_item` after it), a failed or queued send, and the empty view without a foot.
import { act as flushReact, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ActResult } from '../core/act';
import type { CancelledView } from './types';

const fake = vi.hoisted(() => ({
  view: null as CancelledView | null,
  act: null as unknown as import('vitest').Mock<(fn: string, args: Record<string, unknown>, o?: unknown) => Promise<ActResult>>,
  opened: [] as string[],
}));
fake.act = vi.fn();

vi.mock('./eventLive', async (load) => ({
  ...(await load<typeof import('./eventLive')>()),
  cancelledLive: async () => structuredClone(fake.view!),
}));
vi.mock('../core/act', async (load) => ({ ...(await load<object>()), act: (...a: Parameters<typeof fake.act>) => fake.act(...a) }));
vi.mock('../core/opener', async (load) => ({
  ...(await load<typeof import('../core/opener')>()),
  openNow: (url: string) => { fake.opened.push(url); return true; },
}));

const { EventCancelled, NOT_LISTED, REMOVE_FAILED, UNHIDE_AFTER_MS, removedWords } = await import('./EventCancelled');
const { cancelledFx } = await import('../fixtures/event');
const { forgetAll } = await import('../core/query');
const { QUEUED_WORDS } = await import('../core/act');
const { hiddenIds, hideFor, UNDO_MS } = await import('../kit/later');
const { ToastProvider } = await import('../kit/toast');
const { RouteScope } = await import('../core/router');
const { createStack, memoryHistory, navStack, setNavStack } = await import('../core/nav');

const WAIT = { timeout: 8000 };
const full = cancelledFx.full;
const ITEM = full.itemId!;
const path = () => navStack().current().path;
const toastText = () => screen.queryByTestId('toast')?.textContent ?? '';
const deletes = () => fake.act.mock.calls.filter((c) => c[0] === 'delete_item');

async function open(over: Partial<CancelledView> = {}) {
  fake.view = { ...structuredClone(full), ...over };
  setNavStack(createStack(memoryHistory('/upcoming')));
  const route = '/may-be-cancelled?id=s2';
  navStack().push(route);
  // As in the stack, the screen stays the one of its own address while the way back lands.
  render(<ToastProvider><RouteScope path={route}><EventCancelled /></RouteScope></ToastProvider>);
  await screen.findByTestId(fake.view.title ? 'side-title' : 'state-empty', undefined, WAIT);
}

async function remove(over: Partial<CancelledView> = {}) {
  await open(over);
  vi.useFakeTimers();
  fireEvent.click(screen.getByRole('button', { name: 'Remove from my calendar' }));
}

beforeEach(() => {
  forgetAll();
  fake.act.mockReset().mockResolvedValue({ ok: true, queued: false });
  fake.opened.length = 0;
  hideFor(ITEM, false);
});
afterEach(() => {
  cleanup();
  setNavStack(null);
  vi.useRealTimers();
});

describe('what it shows', () => {
  test.each<[CancelledView['tag'], string]>([
    ['Cancelled', 'bad'],
    ['May be cancelled', 'bad'],
    ['Still listed', 'ok'],
  ])('the tag "%s" in the %s tone', async (tag, tone) => {
    await open({ tag });
    const t = screen.getByTestId('side-tag');
    expect(t.textContent).toBe(tag);
    expect(t.getAttribute('data-tone')).toBe(tone);
    expect(screen.getByTestId('side-title').textContent).toBe(full.title);
    expect(screen.getByTestId('cancelled-msg').textContent).toBe(full.msg);
    expect(screen.getByTestId('cancelled-msg2').textContent).toBe(full.msg2);
  });

  test('an empty msg2 draws no second card; the host\'s page opens through the opener', async () => {
    await open({ msg2: '' });
    expect(screen.queryByTestId('cancelled-msg2')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: "Open the host's page" }));
    expect(fake.opened).toEqual([full.hostUrl]);
  });

  test.each<[string, Partial<CancelledView>, boolean]>([
    ['on the calendar with an entry', {}, true],
    ['not on the calendar', { onBoard: false }, false],
    ['no entry id', { itemId: null }, false],
  ])('%s: Remove shown %s', async (_, over, shown) => {
    await open(over);
    expect(!!screen.queryByRole('button', { name: 'Remove from my calendar' })).toBe(shown);
  });

  test('a view without a title: the empty card, no foot', async () => {
    await open({ title: '' });
    expect(screen.getByTestId('state-empty').textContent).toContain(NOT_LISTED);
    expect(screen.getByRole('link', { name: 'Open Upcoming' })).toBeTruthy();
    expect(screen.queryByTestId('side-foot')).toBeNull();
  });
});

describe('Remove from my calendar', () => {
  test('hides the entry, goes back and offers Undo; Undo inside the window sends nothing and shows it again', async () => {
    await remove();
    expect(hiddenIds().has(ITEM)).toBe(true);
    await flushReact(async () => { await Promise.resolve(); });
    expect(path()).toBe('/upcoming');
    expect(toastText()).toContain(removedWords(full.title));
    await flushReact(async () => { vi.advanceTimersByTime(5500); });
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    await flushReact(async () => { vi.advanceTimersByTime(10_000); });
    expect(fake.act).not.toHaveBeenCalled();
    expect(hiddenIds().has(ITEM)).toBe(false);
  });

  test.each<[CancelledView['tag'], string]>([
    ['Cancelled', 'cancelled'],
    ['May be cancelled', 'may_be_cancelled'],
    ['Still listed', 'may_be_cancelled'],
  ])('"%s": after the window exactly one delete_item with p_why %s', async (tag, why) => {
    await remove({ tag });
    // A second press before the way back has landed changes nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Remove from my calendar' }));
    await flushReact(async () => { vi.advanceTimersByTime(UNDO_MS); });
    expect(deletes()).toEqual([['delete_item', { p_id: ITEM, p_why: why }, { invalidates: ['board', 'discover', 'event'] }]]);
    await flushReact(async () => { vi.advanceTimersByTime(UNHIDE_AFTER_MS + 100); });
    expect(hiddenIds().has(ITEM)).toBe(false);
    expect(deletes()).toHaveLength(1);
  });

  test('a view without an event id offers Undo as well', async () => {
    await remove({ eventId: null });
    expect(screen.getByRole('button', { name: 'Undo' })).toBeTruthy();
  });

  test.each<[string, ActResult, string]>([
    ['with its words', { ok: false, queued: false, error: "Orvane can't reach its server right now. Nothing was changed." }, "Orvane can't reach its server right now. Nothing was changed."],
    ['without words', { ok: false, queued: false }, REMOVE_FAILED],
  ])('a failed send puts the entry back and toasts %s', async (_, result, words) => {
    fake.act.mockResolvedValue(result);
    await remove();
    await flushReact(async () => { vi.advanceTimersByTime(UNDO_MS); });
    vi.useRealTimers();
    await waitFor(() => expect(toastText()).toBe(words), WAIT);
    expect(hiddenIds().has(ITEM)).toBe(false);
  });

  test('offline the removal is queued: it stays hidden and the toast says it is sent later', async () => {
    fake.act.mockResolvedValue({ ok: true, queued: true });
    await remove();
    await flushReact(async () => { vi.advanceTimersByTime(UNDO_MS); });
    vi.useRealTimers();
    await waitFor(() => expect(toastText()).toBe(QUEUED_WORDS), WAIT);
    expect(deletes()).toHaveLength(1);
    expect(hiddenIds().has(ITEM)).toBe(true);
  });
});
