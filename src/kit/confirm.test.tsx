/*
 * Drives the in-page question from both ends: `askInPage` as the caller, and the dialog of a
 * rendered `ConfirmHost` as the user. The two meet in a module-level slot that is filled while a
 * host is mounted, so a test renders the host before it asks. Answers arrive through a promise, so
 * a test waits with `settle` before it reads the recorded ones. The cases cover each way out, a
 * second question, a host that unmounts, the button colour and keyboard focus.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { askInPage, ConfirmHost } from './confirm';
import { light } from './palette';

// Unmounting also empties the module's slot, so no host is carried over into the next test.
afterEach(cleanup);

/** Asks, and records every answer the promise gives (a promise settles once; the record shows it). */
async function ask(destructive = false) {
  // Needs a mounted host: without one `askInPage` returns undefined and `p!.then` throws. The
  // `act` around the call flushes the host's state, so the dialog can be queried right after `ask`
  // returns.
  const answers: boolean[] = [];
  let p: Promise<boolean> | undefined;
  act(() => {
    p = askInPage('Sign out?', 'You can sign in again any time.', 'Sign out', destructive);
  });
  void p!.then((v) => answers.push(v));
  // The `then` above runs as a microtask, so `answers` is still empty straight after a press.
  // Awaiting inside `act` lets it run and flushes React's updates as well.
  return { answers, settle: async () => act(async () => void (await Promise.resolve())) };
}

const press = (el: Element) => act(() => void fireEvent.click(el));
const escape = () => act(() => void fireEvent.keyDown(window, { key: 'Escape' }));

describe('askInPage', () => {
  test('without a host it shows nothing and returns nothing', () => {
    expect(askInPage('Sign out?', 'Sure?', 'Sign out')).toBeUndefined();
  });

  test.each([
    ['the confirm button', () => press(screen.getByTestId('confirm-ok')), true],
    ['Cancel', () => press(screen.getByTestId('confirm-cancel')), false],
    ['the scrim', () => press(screen.getByTestId('confirm-step').previousElementSibling!), false],
    ['Escape', escape, false],
  ])('%s answers %s exactly once, and the question goes away', async (_, answer, expected) => {
    render(<ConfirmHost />);
    const { answers, settle } = await ask();
    expect(screen.getByRole('dialog', { name: 'Sign out?' })).toBeTruthy();
    answer();
    await settle();
    expect(screen.queryByTestId('confirm-step')).toBeNull();
    // A late Escape finds no open request, so the record must still hold the single first answer.
    escape();
    await settle();
    expect(answers).toEqual([expected]);
  });

  test('the scrim is the button named Cancel outside the card; pressing the card itself does nothing', async () => {
    render(<ConfirmHost />);
    const { answers, settle } = await ask();
    const card = screen.getByTestId('confirm-step');
    // The scrim is a sibling of the card and not its parent, so a click on the card does not
    // bubble to it.
    press(card);
    await settle();
    expect(answers).toEqual([]);
    // Two buttons are named Cancel while a question is open, the scrim and the one in the card;
    // `contains` tells them apart.
    const scrim = screen.getAllByRole('button', { name: 'Cancel' }).find((b) => !card.contains(b))!;
    press(scrim);
    await settle();
    expect(answers).toEqual([false]);
  });

  test('a second question answers the open one no and shows itself', async () => {
    render(<ConfirmHost />);
    const first = await ask();
    let second: Promise<boolean> | undefined;
    act(() => {
      second = askInPage('Leave the city?', 'Your picks change.', 'Change');
    });
    // The host answers the first request as the second one arrives, so nothing has to be pressed
    // before this `false`.
    await first.settle();
    expect(first.answers).toEqual([false]);
    expect(screen.getByRole('dialog', { name: 'Leave the city?' })).toBeTruthy();
    press(screen.getByTestId('confirm-ok'));
    await expect(second).resolves.toBe(true);
  });

  test('Escape with nothing open does nothing; a host that goes away answers its open question no', async () => {
    const { unmount } = render(<ConfirmHost />);
    // The spy still calls through, so the listener really is removed. The host listens for keys
    // only while a question is open, which is why one is asked before the unmount.
    const spy = vi.spyOn(window, 'removeEventListener');
    escape();
    expect(screen.queryByTestId('confirm-step')).toBeNull();
    const { answers, settle } = await ask();
    unmount();
    await settle();
    expect(answers).toEqual([false]);
    expect(spy.mock.calls.some(([type]) => type === 'keydown')).toBe(true);
    expect(askInPage('Again?', 'No host.', 'Yes')).toBeUndefined();
    spy.mockRestore();
  });

  test.each([
    [true, light.bad],
    [false, light.acc],
  ])('destructive %s: the confirm button is %s', async (destructive, colour) => {
    render(<ConfirmHost />);
    await ask(destructive);
    const ok = screen.getByTestId('confirm-ok');
    // The host names the destructive colour as `var(--bad)`; the rendered style must show the
    // light palette's value for it.
    expect(ok.style.backgroundColor).toBe(hexToRgb(colour));
    expect(ok.textContent).toBe('Sign out');
  });

  test('a modal dialog: focus moves in, Tab stays inside, and focus returns to the opener', async () => {
    render(
      <>
        <button type="button">Open</button>
        <ConfirmHost />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'Open' });
    // Must come before `ask`: the host notes the focused element when the question opens and gives
    // focus back to that one.
    opener.focus();
    await ask();
    const dialog = screen.getByRole('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)?.textContent).toBe('You can sign in again any time.');
    const cancel = screen.getByTestId('confirm-cancel');
    const ok = screen.getByTestId('confirm-ok');
    expect(document.activeElement).toBe(cancel);
    ok.focus();
    // A simulated Tab moves no focus by itself, so the jump from the last button to the first is
    // the work of the host's key handler. Shift+Tab then wraps the other way.
    act(() => void fireEvent.keyDown(window, { key: 'Tab' }));
    expect(document.activeElement).toBe(cancel);
    act(() => void fireEvent.keyDown(window, { key: 'Tab', shiftKey: true }));
    expect(document.activeElement).toBe(ok);
    press(ok);
    expect(document.activeElement).toBe(opener);
  });
});

/**
 * Takes '#' and six digits: '#ff8000' gives 255, 128 and 0. The spaces after the commas matter, as
 * the result is compared as text with what the DOM reports.
 */
function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
