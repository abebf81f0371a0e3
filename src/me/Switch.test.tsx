// The switch: its role, checked state and label, presses by pointer and keyboard, and disabled.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { Switch } from './Switch';

afterEach(cleanup);

test.each([true, false])('on %s: the switch role and its checked state, under the given label', (on) => {
  render(<Switch on={on} onPress={() => {}} label="Do not contact Ann" />);
  const sw = screen.getByRole('switch', { name: 'Do not contact Ann' });
  expect(sw.getAttribute('aria-checked')).toBe(String(on));
});

test('a click, Enter and Space press it', () => {
  const press = vi.fn();
  render(<Switch on={false} onPress={press} label="Pings" />);
  const sw = screen.getByRole('switch');
  fireEvent.click(sw);
  fireEvent.keyDown(sw, { key: 'Enter' });
  fireEvent.keyUp(sw, { key: ' ' });
  expect(press).toHaveBeenCalledTimes(3);
});

test('disabled: marked so, and no press', () => {
  const press = vi.fn();
  render(<Switch on onPress={press} label="Pings" disabled />);
  const sw = screen.getByRole('switch');
  expect(sw.getAttribute('aria-disabled')).toBe('true');
  fireEvent.click(sw);
  expect(press).not.toHaveBeenCalled();
});
