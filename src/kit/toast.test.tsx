/*
 * Drives the toast through a captured `show` function and a fake clock, then checks the visible
 * text, the live region and the button. Each test must mount before calling `show`, because
 * rendering is what assigns it. Clock steps and clicks run inside `act` so that the resulting
 * state is rendered before the next assertion. The last group computes contrast ratios itself to
 * check the button colour against the ink fill in both themes.
 */
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { palettes, safeTextColor } from './palette';
import { announcement, toastActionColor, ToastProvider, useToast, type ToastFn } from './toast';

let show: ToastFn;
function Grab() {
  show = useToast();
  return null;
}

/**
 * There is no theme provider here, so the toast draws with the default light state.
 */
function mount() {
  return render(
    <ToastProvider>
      <Grab />
    </ToastProvider>,
  );
}

/**
 * The toast element holds its button as well as its text, so cases with a button use `toContain`
 * and plain ones can use `toBe`.
 */
const toastText = () => screen.queryByTestId('toast')?.textContent ?? null;
const live = () => document.querySelector('[aria-live="polite"]')?.textContent;

beforeEach(() => {
  // Has to come before any `show`, so that the hide timer is created on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting clears the pending hide timer, so it happens while the fake clock that owns the
  // timer is still installed.
  cleanup();
  vi.useRealTimers();
});

describe('toast', () => {
  test.each([
    ['plain', undefined, undefined, 3500],
    ['with Undo', () => {}, undefined, 6000],
    ['with an action', undefined, { label: 'Open', run: () => {} }, 6000],
  ])('%s stays %i ms', (_, undo, action, ms) => {
    mount();
    act(() => show('Saved.', undo, action));
    // One millisecond short of the limit the toast must still be there; the next step removes it.
    // `void` keeps `act` from receiving the return value of the timer call.
    act(() => void vi.advanceTimersByTime(ms - 1));
    expect(toastText()).toContain('Saved.');
    act(() => void vi.advanceTimersByTime(1));
    expect(toastText()).toBeNull();
  });

  test.each([
    ['Saved.', undefined, undefined, 'Saved.'],
    ['Note deleted', () => {}, undefined, 'Note deleted. Undo available.'],
    ['Copied', undefined, { label: 'Open', run: () => {} }, 'Copied. Open available.'],
    ['Both', () => {}, { label: 'Open', run: () => {} }, 'Both. Undo available.'],
    ['Note deleted.', () => {}, undefined, 'Note deleted. Undo available.'],
    ['Copied.', undefined, { label: 'Open', run: () => {} }, 'Copied. Open available.'],
    ['Sent!', () => {}, undefined, 'Sent! Undo available.'],
  ])('announces %j', (text, undo, action, words) => {
    // The wording is checked twice, from the function and then from the live region. "Note
    // deleted" gains a full stop before the added sentence, "Sent!" keeps its own mark, and a
    // toast without a button is announced unchanged.
    expect(announcement(text, undo, action)).toBe(words);
    mount();
    act(() => show(text, undo, action));
    expect(live()).toBe(words);
  });

  test('a second toast replaces an Undo toast at once: the first Undo is gone for good and the new one gets its full time', () => {
    mount();
    const undo = vi.fn();
    act(() => show('Note deleted.', undo));
    // 1000 ms of the first toast's 6000 remain. If its timer could still hide the second toast,
    // that one would vanish after 1000 ms instead of 3500.
    act(() => void vi.advanceTimersByTime(5000));
    act(() => show('Copied.'));
    expect(toastText()).toBe('Copied.');
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    act(() => void vi.advanceTimersByTime(3499));
    expect(toastText()).toBe('Copied.');
    act(() => void vi.advanceTimersByTime(1));
    expect(toastText()).toBeNull();
    expect(undo).not.toHaveBeenCalled();
  });

  test('the same text twice restarts its time', () => {
    mount();
    act(() => show('Saved.'));
    act(() => void vi.advanceTimersByTime(3000));
    act(() => show('Saved.'));
    // 6000 ms after the first call but only 3000 after the second, so the toast stays; 500 more
    // reach the second call's 3500.
    act(() => void vi.advanceTimersByTime(3000));
    expect(toastText()).toBe('Saved.');
    act(() => void vi.advanceTimersByTime(500));
    expect(toastText()).toBeNull();
  });

  test('undo and an action together show Undo only', () => {
    mount();
    const run = vi.fn();
    act(() => show('Both', () => {}, { label: 'Open', run }));
    expect(screen.getByRole('button', { name: 'Undo' })).toBeTruthy();
    // `show` drops the action when an undo is given, so its button is never drawn.
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
  });

  test('Undo hides the toast, then calls back once; a toast the callback shows stays with its own time', () => {
    mount();
    const undo = vi.fn(() => show('Put back.'));
    act(() => show('Note deleted.', undo));
    // Kept in a variable so the second click goes to the first toast's button; by then "Put back."
    // has replaced it and has no button to find.
    const button = screen.getByRole('button', { name: 'Undo' });
    act(() => void fireEvent.click(button));
    act(() => void fireEvent.click(button));
    expect(undo).toHaveBeenCalledTimes(1);
    expect(toastText()).toBe('Put back.');
    // The new toast gets the full 3500 ms of a plain one, not what was left of the first toast's
    // 6000.
    act(() => void vi.advanceTimersByTime(3499));
    expect(toastText()).toBe('Put back.');
    act(() => void vi.advanceTimersByTime(1));
    expect(toastText()).toBeNull();
  });

  test('an action button runs its action and hides the toast', () => {
    mount();
    const run = vi.fn();
    act(() => show('Event added.', undefined, { label: 'Open', run }));
    // `fireEvent.keyDown` sends only that event and no click follows from it, so the button has to
    // handle Enter itself.
    act(() => void fireEvent.keyDown(screen.getByRole('button', { name: 'Open' }), { key: 'Enter' }));
    expect(run).toHaveBeenCalledTimes(1);
    expect(toastText()).toBeNull();
  });

  test('the show function never changes, and outside a provider it does nothing', () => {
    const { rerender } = mount();
    const first = show;
    rerender(
      <ToastProvider>
        <Grab />
      </ToastProvider>,
    );
    // A stable identity lets consumers list `show` in effect dependencies without re-running them
    // on each render.
    expect(show).toBe(first);
    const { result } = renderHook(() => useToast());
    expect(() => result.current('Nobody hears this.')).not.toThrow();
  });
});

describe('the button on the ink fill', () => {
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white. Expects a six-digit
  // hex colour with its leading #.
  const luminance = (hex: string) => {
    const lin = (v: number) => { const c = v / 255; return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4; };
    // Shifts and masks split the number into channels: #17110E gives 23, 17 and 14.
    const n = parseInt(hex.slice(1), 16);
    return 0.2126 * lin(n >> 16) + 0.7152 * lin((n >> 8) & 255) + 0.0722 * lin(n & 255);
  };
  const contrast = (a: string, b: string) => {
    // Sorted with the lighter first, so the ratio is at least 1 in either argument order; black
    // and white give 1.05 / 0.05 = 21.
    const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
    return (x + 0.05) / (y + 0.05);
  };

  test.each(['light', 'dark'] as const)('reads at more than 8:1 in %s, drawn as it is given', (name) => {
    const colour = toastActionColor(name);
    expect(contrast(colour, palettes[name].ink)).toBeGreaterThan(8);
    // The contrast map must return the colour unchanged, or the ratio measured above would not be
    // the one on screen.
    expect(safeTextColor(colour, name)).toBe(colour);
  });
});
