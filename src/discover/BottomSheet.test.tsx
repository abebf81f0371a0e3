// The event page's bottom sheet: its spring settles, both close controls close, the panel's colour
// follows the theme, and reduced motion shows it at rest from the first frame.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ForceTheme } from '../kit/theme';
import { BottomSheet, SPRING, springStep } from './BottomSheet';

// Unstubbing puts the real `matchMedia` state back, so one test's motion setting does not leak
// into the next.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Sets the reduced-motion answer for the sheet. Only a query containing "reduce" can match, and
 * only when `on` is true. Call it before rendering, since the sheet picks its starting offset on
 * the first render.
 */
function still(on: boolean) {
  vi.stubGlobal('matchMedia', (q: string) => ({
    matches: on && q.includes('reduce'), media: q, addEventListener: () => undefined, removeEventListener: () => undefined,
  }));
}

describe('the spring', () => {
  test('goes from the window height to rest within a second, overshooting little', () => {
    expect(SPRING).toEqual({ damping: 26, stiffness: 260, mass: 0.9 });
    // Starts at rest 844 px below the resting place and takes steps of 1/240 s, the longest step
    // the sheet itself takes.
    let [x, v] = [844, 0];
    let lowest = x;
    for (let t = 0; t < 1; t += 1 / 240) {
      [x, v] = springStep(x, v, 1 / 240);
      lowest = Math.min(lowest, x);
    }
    expect(Math.abs(x)).toBeLessThan(0.5);
    // Negative offsets lie above the resting place, so the overshoot may be at most 5% of the way:
    // 42.2 px.
    expect(lowest).toBeGreaterThan(-844 * 0.05);
  });
});

describe('the sheet', () => {
  test.each([
    ['sheet-backdrop'],
    ['sheet-handle'],
  ])('%s is a Close button that closes', (id) => {
    still(true);
    const onClose = vi.fn();
    render(<BottomSheet onClose={onClose} label="Demo Night"><p>body</p><p>pinned</p></BottomSheet>);
    const el = screen.getByTestId(id);
    expect([el.getAttribute('role'), el.getAttribute('aria-label')]).toEqual(['button', 'Close']);
    // The click and the Enter key must each close once, hence two calls. The control is a div, so
    // Enter causes no click of its own that would add a third.
    fireEvent.click(el);
    fireEvent.keyDown(el, { key: 'Enter' });
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('the first child scrolls, the others are pinned under it', () => {
    still(true);
    render(<BottomSheet onClose={() => undefined} label="Demo Night"><p>body</p><p>pinned</p></BottomSheet>);
    expect(screen.getByTestId('sheet-body').textContent).toBe('body');
    // The pinned child sits directly in the dialog, beside the scrolling body and not inside it,
    // so it stays in view while the body scrolls.
    expect(screen.getByText('pinned').parentElement).toBe(screen.getByRole('dialog', { name: 'Demo Night' }));
  });

  // The dark value is the sheet's own panel colour, #28211E, written as the DOM reports it; the
  // light one comes from the theme's background.
  test.each([
    ['light', 'rgb(247, 241, 234)'],
    ['dark', 'rgb(40, 33, 30)'],
  ] as const)('in the %s theme the panel is %s', (theme, colour) => {
    still(true);
    render(<ForceTheme name={theme}><BottomSheet onClose={() => undefined} label="x"><p>body</p></BottomSheet></ForceTheme>);
    expect(screen.getByTestId('event-sheet').style.background).toBe(colour);
  });

  test('under reduced motion it is at rest at once; else it starts below the window', () => {
    still(true);
    render(<BottomSheet onClose={() => undefined} label="x"><p>body</p></BottomSheet>);
    expect(screen.getByTestId('event-sheet').getAttribute('data-offset')).toBe('0');
    // Without this the first sheet would still be mounted, and `getByTestId` fails when it finds
    // two.
    cleanup();
    still(false);
    render(<BottomSheet onClose={() => undefined} label="x"><p>body</p></BottomSheet>);
    // Read straight after the render, before an animation frame has moved the panel, so the offset
    // is still the full window height.
    expect(screen.getByTestId('event-sheet').getAttribute('data-offset')).toBe(String(window.innerHeight));
  });
});
