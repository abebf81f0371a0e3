// The in-page question of a settings step: its answer, and a no when no question can be shown.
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
