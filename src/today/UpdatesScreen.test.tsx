// The Updates screen over a small fake backend and the real `act` and delayed save: clearing one
// and all with Undo, the stop at the first failed clear and the reload after it.
import { act as reactAct, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiError } from '../core/errors';
import type { UpdateRow } from './types';

const fake = vi.hoisted(() => ({
  rows: [] as UpdateRow[],
  calls: [] as { name: string; args: Record<string, unknown> }[],
  failId: null as string | null,
  /** While set, reads wait for it. */
  gate: null as Promise<void> | null,
}));

vi.mock('../core/backend', async (importActual) => {
  const real = await importActual<typeof import('../core/backend')>();
  return {
    ...real,
    rpc: async (name: string, args: Record<string, unknown> = {}) => {
      fake.calls.push({ name, args });
      if (name === 'clear_update') {
        if (args.p_id === fake.failId) throw new ApiError('boom', 500);
        fake.rows = fake.rows.map((r) => (r.id === args.p_id ? { ...r, cleared_at: '2026-10-07T18:00:00Z' } : r));
      }
      return null;
    },
    table: async (name: string) => {
      if (fake.gate) await fake.gate;
      return name === 'updates' ? fake.rows.filter((r) => r.cleared_at === null) : [];
    },
  };
});
vi.mock('../core/account', async (importActual) => ({
  ...(await importActual<typeof import('../core/account')>()),
  here: async () => ({ tz: 'America/New_York', today: '2026-10-07' }),
}));

const { ToastProvider } = await import('../kit/toast');
const { UpdatesScreen } = await import('./UpdatesScreen');
const { SECOND_PRESS_MS, UNDO_MS } = await import('../kit/later');
const { forgetAll } = await import('../core/query');
const { createStack, memoryHistory, setNavStack } = await import('../core/nav');

function update(id: string, text: string): UpdateRow {
  return {
    id, text, kind: null, action: null, source_kind: 'system', source_account: null, update_date: '2026-10-07',
    cleared_at: null, created_at: '2026-10-07T12:00:00Z',
  };
}

async function mount() {
  setNavStack(createStack(memoryHistory('/updates')));
  render(
    <ToastProvider>
      <UpdatesScreen />
    </ToastProvider>,
  );
  await screen.findAllByTestId('update-row');
}

const shown = () => screen.queryAllByTestId('update-row').map((r) => (r.getAttribute('aria-label') ?? '').split('. ')[0]);
const clears = () => fake.calls.filter((c) => c.name === 'clear_update').map((c) => c.args.p_id);
const toastText = () => screen.queryByTestId('toast')?.textContent ?? '';

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  fake.rows = [update('u1', 'Ticket approved'), update('u2', 'Card declined'), update('u3', 'Talk moved')];
  fake.calls = [];
  fake.failId = null;
  fake.gate = null;
});
afterEach(() => {
  cleanup();
  forgetAll();
  setNavStack(null);
  vi.useRealTimers();
});

describe('clear all', () => {
  test('the second write fails: the first stays cleared, the list comes back with the error, the reload shows two', async () => {
    await mount();
    expect(shown()).toEqual(['Ticket approved', 'Card declined', 'Talk moved']);
    fake.failId = 'u2';
    fireEvent.click(screen.getByRole('button', { name: 'Tap one to clear it, or clear all' }));
    expect(shown()).toEqual([]);
    expect(toastText()).toContain('Updates cleared.');

    // The reload after the writes waits, so the list put back can be seen first.
    let open!: () => void;
    fake.gate = new Promise((r) => { open = r; });
    await reactAct(() => vi.advanceTimersByTimeAsync(UNDO_MS + 100));
    await waitFor(() => expect(toastText()).toBe('Orvane had a problem on its side. Nothing you did.'));
    expect(clears()).toEqual(['u1', 'u2']);
    expect(fake.rows.map((r) => r.cleared_at !== null)).toEqual([true, false, false]);
    expect(shown()).toEqual(['Ticket approved', 'Card declined', 'Talk moved']);

    fake.gate = null;
    open();
    await waitFor(() => expect(shown()).toEqual(['Card declined', 'Talk moved']));
  });

  test('one line shown says "Update cleared."; Undo within the window sends nothing and puts it back', async () => {
    fake.rows = [update('u1', 'Ticket approved')];
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Tap one to clear it, or clear all' }));
    expect(toastText()).toContain('Update cleared.');
    expect(screen.getByText('No updates today')).toBeTruthy();
    await reactAct(() => vi.advanceTimersByTimeAsync(UNDO_MS - 500));
    fireEvent.click(within(screen.getByTestId('toast')).getByRole('button', { name: 'Undo' }));
    expect(shown()).toEqual(['Ticket approved']);
    await reactAct(() => vi.advanceTimersByTimeAsync(UNDO_MS + 500));
    expect(clears()).toEqual([]);
  });
});

describe('clear one', () => {
  test('a double press clears the first row only, not the one that moved up; a later press clears again', async () => {
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Ticket approved. From Orvane. Tap to clear.' }));
    fireEvent.click(screen.getByRole('button', { name: 'Card declined. From Orvane. Tap to clear.' }));
    expect(shown()).toEqual(['Card declined', 'Talk moved']);
    await reactAct(() => vi.advanceTimersByTimeAsync(SECOND_PRESS_MS + 1));
    fireEvent.click(screen.getByRole('button', { name: 'Card declined. From Orvane. Tap to clear.' }));
    expect(shown()).toEqual(['Talk moved']);
    await reactAct(() => vi.advanceTimersByTimeAsync(UNDO_MS + 100));
    await waitFor(() => expect(clears()).toEqual(['u1', 'u2']));
  });

  test('after an Undo the next press clears at once, however soon', async () => {
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Ticket approved. From Orvane. Tap to clear.' }));
    fireEvent.click(within(screen.getByTestId('toast')).getByRole('button', { name: 'Undo' }));
    fireEvent.click(screen.getByRole('button', { name: 'Card declined. From Orvane. Tap to clear.' }));
    expect(shown()).toEqual(['Ticket approved', 'Talk moved']);
    await reactAct(() => vi.advanceTimersByTimeAsync(UNDO_MS + 100));
    await waitFor(() => expect(clears()).toEqual(['u2']));
  });

  test('its row is a button saying what a tap does; it goes at once and is sent after the window', async () => {
    await mount();
    const row = screen.getByRole('button', { name: 'Card declined. From Orvane. Tap to clear.' });
    fireEvent.click(row);
    expect(shown()).toEqual(['Ticket approved', 'Talk moved']);
    expect(toastText()).toContain('Update cleared.');
    await reactAct(() => vi.advanceTimersByTimeAsync(UNDO_MS - 200));
    expect(clears()).toEqual([]);
    await reactAct(() => vi.advanceTimersByTimeAsync(400));
    expect(clears()).toEqual(['u2']);
    await waitFor(() => expect(fake.calls.filter((c) => c.name === 'clear_update')).toHaveLength(1));
    await reactAct(() => vi.advanceTimersByTimeAsync(100));
    expect(shown()).toEqual(['Ticket approved', 'Talk moved']);
  });
});
