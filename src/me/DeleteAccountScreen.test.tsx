// Deleting: nothing is called until the box holds DELETE (in any case, spaces around), a second
// press while the first runs calls nothing more, and a refusal keeps the user here with its words.
import { act as during, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';

const hold = vi.hoisted(() => ({ calls: [] as string[], answer: null as null | ((v: { ok: boolean; queued: boolean; error?: string }) => void) }));
vi.mock('../core/act', async (load) => ({
  ...(await load<typeof import('../core/act')>()),
  act: (fn: string) => { hold.calls.push(fn); return new Promise((resolve) => { hold.answer = resolve; }); },
}));
vi.mock('./leave', async (load) => ({ ...(await load<typeof import('./leave')>()), signOutHere: vi.fn(async () => undefined), forgetAccountOnDevice: vi.fn(async () => undefined) }));

const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { ToastProvider } = await import('../kit/toast');
const { DeleteAccountScreen } = await import('./DeleteAccountScreen');

let history: ReturnType<typeof memoryHistory>;
beforeEach(() => {
  hold.calls = [];
  history = memoryHistory('/delete-account');
  setNavStack(createStack(history));
});
afterEach(cleanup);

const settle = () => during(async () => { for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0)); });
const box = () => screen.getByLabelText('Type DELETE to confirm') as HTMLInputElement;

test('not armed: the sentence and no call; "DELETE now" does not arm', async () => {
  render(<ToastProvider><DeleteAccountScreen /></ToastProvider>);
  fireEvent.change(box(), { target: { value: 'DELETE now' } });
  fireEvent.click(screen.getByTestId('delete-go'));
  await settle();
  expect(screen.getByTestId('delete-error').textContent).toBe('Type DELETE in the box first.');
  expect(hold.calls).toEqual([]);
  fireEvent.change(box(), { target: { value: 'x' } });
  expect(screen.queryByTestId('delete-error')).toBeNull();
});

test('armed by " delete ": one call for two presses; a refusal keeps the screen with its words', async () => {
  render(<ToastProvider><DeleteAccountScreen /></ToastProvider>);
  fireEvent.change(box(), { target: { value: ' delete ' } });
  expect(box().value).toBe(' DELETE ');
  fireEvent.click(screen.getByTestId('delete-go'));
  await settle();
  expect(screen.getByTestId('delete-go').textContent).toBe('Deleting…');
  fireEvent.click(screen.getByTestId('delete-go'));
  await settle();
  expect(hold.calls).toEqual(['delete_my_account']);
  hold.answer!({ ok: false, queued: false, error: "Orvane couldn't delete your account right now. Nothing was deleted; try again." });
  await settle();
  expect(screen.getByTestId('delete-error').textContent).toBe("Orvane couldn't delete your account right now. Nothing was deleted; try again.");
  expect(history.entries().at(-1)).toBe('/delete-account');
  expect(screen.getByTestId('delete-go').textContent).toBe('Delete everything');
});
