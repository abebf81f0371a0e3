import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { gateOpen, isSampleWeek, leaveSampleWeek, setGate } from './mode';
import { createStack, memoryHistory, setNavStack } from './nav';
import { SampleGate } from './samplegate';
import { openSampleWeek } from './samplenav';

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
