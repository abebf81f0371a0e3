// The in-page question of a settings step: its answer, a destructive OK unless asked otherwise,
// and a no when no question can be shown.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { ConfirmHost } from '../kit/confirm';
import { confirmStep } from './confirmStep';

afterEach(cleanup);

test('without a question host the answer is no', async () => {
  expect(await confirmStep('Change your budget?', 'Words', 'Save')).toBe(false);
});

test.each([
  ['confirm-ok', true],
  ['confirm-cancel', false],
])('with the host, %s answers %s', async (button, answer) => {
  render(<ConfirmHost />);
  const asked = confirmStep('Change your budget?', 'Your picks will now use a $50 budget.', 'Save');
  expect((await screen.findByRole('dialog', { name: 'Change your budget?' })).textContent).toContain('$50 budget');
  expect(screen.getByTestId('confirm-ok').textContent).toBe('Save');
  fireEvent.click(screen.getByTestId(button));
  expect(await asked).toBe(answer);
});

test('the OK button is destructive by default and with danger true, plain with danger false', async () => {
  render(<ConfirmHost />);
  const okColour = async (danger?: boolean) => {
    const asked = confirmStep('Sign out?', 'You can sign in again.', 'Sign out', danger);
    await screen.findByRole('dialog', { name: 'Sign out?' });
    const colour = screen.getByTestId('confirm-ok').style.backgroundColor;
    fireEvent.click(screen.getByTestId('confirm-cancel'));
    expect(await asked).toBe(false);
    return colour;
  };
  const [byDefault, danger, plain] = [await okColour(), await okColour(true), await okColour(false)];
  expect(byDefault).toBe(danger);
  expect(plain).not.toBe(danger);
});

test('a newer question answers the pending one no', async () => {
  render(<ConfirmHost />);
  const first = confirmStep('Delete the note?', 'It goes for good.', 'Delete');
  await screen.findByRole('dialog', { name: 'Delete the note?' });
  const second = confirmStep('Sign out?', 'You can sign in again.', 'Sign out');
  expect(await first).toBe(false);
  fireEvent.click(await screen.findByTestId('confirm-ok'));
  expect(await second).toBe(true);
});
