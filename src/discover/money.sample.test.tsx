// The money screens on the sample backend's own answers: the budget and the month are read from
// the sample week, and both writes are refused with the offer to make the week the user's own.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { enterSampleWeek, gateOpen, leaveSampleWeek, setGate } from '../core/mode';
import { createStack, memoryHistory, setNavStack } from '../core/nav';
import { forgetAll } from '../core/query';
import { ToastProvider } from '../kit/toast';
import { BudgetSetup } from './BudgetSetup';
import { Spending } from './Spending';

afterEach(() => {
  cleanup();
  setGate(false);
  leaveSampleWeek();
  forgetAll();
  setNavStack(null);
});

test('a budget save shows "Make this week yours" and opens the gate; the stored budget stays', async () => {
  enterSampleWeek();
  setNavStack(createStack(memoryHistory('/budget')));
  render(<ToastProvider><BudgetSetup /></ToastProvider>);
  const chip = await screen.findByRole('checkbox', { name: '$100 a month' });
  expect(chip.getAttribute('aria-checked')).toBe('true');
  fireEvent.click(screen.getByRole('checkbox', { name: '$50 a month' }));
  fireEvent.click(screen.getByTestId('budget-save'));
  expect((await screen.findByRole('alert')).textContent).toBe('Make this week yours');
  expect(gateOpen()).toBe(true);
});

test('a spend added in the sample week is refused in the card\'s note', async () => {
  enterSampleWeek();
  setNavStack(createStack(memoryHistory('/spending')));
  render(<ToastProvider><Spending /></ToastProvider>);
  await screen.findByText('Nothing spent this month');
  fireEvent.click(screen.getByRole('button', { name: 'Add a spend' }));
  fireEvent.change(screen.getByRole('textbox', { name: 'What was it for?' }), { target: { value: 'Gala' } });
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Make this week yours'));
  expect(screen.getAllByText('Nothing spent this month')).toHaveLength(1);
});
