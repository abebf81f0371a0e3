import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { gateOpen, isSampleWeek, leaveSampleWeek, setGate } from '../core/mode';
import { createStack, memoryHistory, setNavStack } from '../core/nav';
import { BAR_TEXT, SampleBar } from '../kit/samplebar';
import { SampleGate } from './samplegatedialog';
import { openSampleWeek } from '../core/samplenav';

let history: ReturnType<typeof memoryHistory>;
beforeEach(() => {
  history = memoryHistory('/intro');
  setNavStack(createStack(history));
});
afterEach(cleanup);
afterEach(() => {
  leaveSampleWeek();
  setGate(false);
  setNavStack(null);
});

test('the gate opens over the week; Escape, the backdrop and Keep looking close it', () => {
  render(<SampleGate />);
  expect(screen.queryByRole('dialog')).toBeNull();
  act(() => openSampleWeek());
  act(() => setGate(true));
  expect(screen.getByRole('dialog', { name: 'Make this week yours' })).toBeTruthy();
  fireEvent.keyDown(window, { key: 'Escape' });
  expect(gateOpen()).toBe(false);
  act(() => setGate(true));
  const keep = screen.getAllByRole('button', { name: 'Keep looking' });
  expect(keep).toHaveLength(2);
  fireEvent.click(keep[0]);
  expect(gateOpen()).toBe(false);
});

test('the gate keeps keyboard focus inside: Tab from its last control wraps to its first', () => {
  render(<SampleGate />);
  act(() => openSampleWeek());
  act(() => setGate(true));
  const dialog = screen.getByRole('dialog', { name: 'Make this week yours' });
  const stops = [...dialog.querySelectorAll<HTMLElement>('button,[tabindex]:not([tabindex="-1"])')];
  stops[stops.length - 1].focus();
  fireEvent.keyDown(window, { key: 'Tab' });
  expect(document.activeElement).toBe(stops[0]);
  fireEvent.keyDown(window, { key: 'Tab', shiftKey: true });
  expect(document.activeElement).toBe(stops[stops.length - 1]);
});

test('Continue leaves the week for /start-do with the pre-sign-in mark set', () => {
  render(<SampleGate />);
  act(() => openSampleWeek());
  act(() => setGate(true));
  fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
  expect(isSampleWeek()).toBe(false);
  expect(localStorage.getItem('orvane.premium.pre')).toBe('1');
  expect(history.location()).toBe('/start-do');
  expect(screen.queryByRole('dialog')).toBeNull();
});

function widthIs(w: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
  window.dispatchEvent(new Event('resize'));
}

describe('the sample bar', () => {
  afterEach(() => widthIs(1024));

  test('draws nothing outside the sample week, and is one labelled element inside it', () => {
    render(<SampleBar />);
    expect(screen.queryByTestId('sample-bar')).toBeNull();
    act(() => openSampleWeek());
    expect(screen.getByRole('note', { name: `Sample. ${BAR_TEXT}` })).toBeTruthy();
  });

  test.each([
    [390, undefined, false],
    [1280, undefined, true],
    [1280, false, false],
    [390, true, true],
  ])('at %i px with mine %s the control shows: %s', (width, mine, shown) => {
    widthIs(width);
    act(() => openSampleWeek());
    render(<SampleBar mine={mine} />);
    expect(screen.queryAllByRole('button', { name: 'Make it mine' })).toHaveLength(shown ? 1 : 0);
  });

  test('"Make it mine" opens the gate', () => {
    act(() => openSampleWeek());
    render(<SampleBar mine />);
    fireEvent.click(screen.getByRole('button', { name: 'Make it mine' }));
    expect(gateOpen()).toBe(true);
  });
});
