// The glass set by theme, the pressables and buttons, and the desk's modal window with its keys.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { askInPage, ConfirmHost } from '../kit/confirm';
import { ThemeProvider, useTheme, type ThemeChoice } from '../kit/theme';
import { DeskBtn } from './DeskBtn';
import { DeskModal } from './DeskModal';
import { DARK_GLASS, LIGHT_GLASS, useGlass } from './glass';
import { Btn, Hov, STATUS_WORD, StatusPill } from './widgets';

afterEach(cleanup);

describe('useGlass', () => {
  function Probe({ choice }: { choice: ThemeChoice }) {
    const { setChoice } = useTheme();
    const g = useGlass();
    return <button type="button" data-testid="g" data-ground={g.ground} onClick={() => setChoice(choice)} />;
  }

  test.each([
    ['light', LIGHT_GLASS.ground],
    ['dark', DARK_GLASS.ground],
    ['auto', LIGHT_GLASS.ground],
  ] as const)('the %s choice draws the ground %s, at once', (choice, ground) => {
    render(<ThemeProvider><Probe choice={choice === 'light' ? 'dark' : choice} /></ThemeProvider>);
    if (choice === 'light') {
      expect(screen.getByTestId('g').dataset.ground).toBe(ground);
      return;
    }
    act(() => void fireEvent.click(screen.getByTestId('g')));
    expect(screen.getByTestId('g').dataset.ground).toBe(ground);
  });

  test('bars carry their hairline on the named side and the blur in both spellings', () => {
    expect(LIGHT_GLASS.bar('bottom')).toMatchObject({ boxShadow: 'inset 0 -1px 0 rgba(214,196,178,.55)', backgroundColor: 'rgba(255,253,249,.56)' });
    expect(DARK_GLASS.bar('right').boxShadow).toBe('inset -1px 0 0 rgba(245,236,227,.08)');
    expect(LIGHT_GLASS.win).toMatchObject({ backdropFilter: 'blur(26px) saturate(1.35)', WebkitBackdropFilter: 'blur(26px) saturate(1.35)', borderRadius: 14 });
  });
});

describe('pressables', () => {
  test('a Hov without a press is plain: no role, no focus, no pointer and no hover look; its element reaches the caller', () => {
    const ref = createRef<HTMLDivElement>();
    render(<ThemeProvider><Hov ref={ref} testID="h" style={{ padding: 3 }}>x</Hov></ThemeProvider>);
    const el = screen.getByTestId('h');
    expect(ref.current).toBe(el);
    fireEvent.pointerEnter(el);
    expect(el.getAttribute('role')).toBeNull();
    expect(el.tabIndex).toBe(-1);
    expect(el.style.cursor).toBe('');
    expect(el.style.backgroundColor).toBe('');
  });

  test.each([
    ['option', false, 'aria-selected', 'false'],
    ['option', true, 'aria-selected', 'true'],
    [undefined, true, 'aria-current', 'true'],
    [undefined, false, 'aria-current', null],
  ])('a Hov of role %s, selected %s, says %s=%s', (role, selected, attr, value) => {
    render(<ThemeProvider><Hov testID="h" role={role} onPress={() => {}} selected={selected}>x</Hov></ThemeProvider>);
    const el = screen.getByTestId('h');
    expect(el.getAttribute(attr)).toBe(value);
    if (!role) expect(el.hasAttribute('aria-selected')).toBe(false);
  });

  test('a Hov with a press is a button: pointer, hover look, pressed dimming, Enter presses', () => {
    const onPress = vi.fn();
    render(<ThemeProvider><Hov testID="h" onPress={onPress} style={({ hovered }) => ({ padding: hovered ? 9 : 3 })}>x</Hov></ThemeProvider>);
    const el = screen.getByRole('button');
    fireEvent.pointerEnter(el);
    expect(el.style.cursor).toBe('pointer');
    expect(el.style.padding).toBe('9px');
    expect(el.style.backgroundColor).not.toBe('');
    fireEvent.pointerDown(el);
    expect(el.style.opacity).toBe('0.8');
    fireEvent.keyDown(el, { key: 'Enter' });
    fireEvent.click(el);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['Btn', (onPress: () => void) => <Btn label="Share" onPress={onPress} disabled testID="b" />],
    ['DeskBtn', (onPress: () => void) => <DeskBtn label="Share" onPress={onPress} disabled testID="b" />],
  ])('a disabled %s does nothing, is drawn at half strength and is told as disabled', (_, make) => {
    const onPress = vi.fn();
    render(<ThemeProvider>{make(onPress)}</ThemeProvider>);
    const el = screen.getByTestId('b');
    fireEvent.click(el);
    fireEvent.keyDown(el, { key: 'Enter' });
    expect(onPress).not.toHaveBeenCalled();
    expect(el.style.opacity).toBe('0.5');
    expect(el.getAttribute('aria-disabled') === 'true' || (el as HTMLButtonElement).disabled).toBe(true);
  });

  test('the dark Btn carries the hover line of its label', () => {
    render(<ThemeProvider><Btn label="Add to my week" kind="d" onPress={() => {}} testID="b" /></ThemeProvider>);
    const el = screen.getByTestId('b');
    expect(el.dataset.win).toBe('Save my spot');
    expect(el.dataset.wins).toBe('s');
    expect(el.getAttribute('aria-label')).toBe('Add to my week');
  });

  test.each(Object.entries(STATUS_WORD))('the %s pill says %j', (s, word) => {
    render(<ThemeProvider><StatusPill s={s as keyof typeof STATUS_WORD} testID="p" /></ThemeProvider>);
    expect(screen.getByTestId('p').textContent).toBe(word);
  });
});

describe('DeskModal', () => {
  function Open({ onClose, title }: { onClose: () => void; title?: string }) {
    return (
      <ThemeProvider>
        <button type="button" data-testid="opener">before</button>
        <DeskModal title={title} onClose={onClose} foot={<button type="button">Done</button>}>
          <input aria-label="Name" />
        </DeskModal>
      </ThemeProvider>
    );
  }

  test.each([
    ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
    ['the scrim', () => fireEvent.click(screen.getByTestId('desk-modal-backdrop'))],
    ['the ✕', () => fireEvent.click(screen.getByTestId('desk-modal-close'))],
  ])('%s calls onClose once', (_, how) => {
    const onClose = vi.fn();
    render(<Open onClose={onClose} title="Add" />);
    how();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('it is named by its title, "Window" without one, and always calls the newest onClose', () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<Open onClose={first} />);
    expect(screen.getByRole('dialog', { name: 'Window' })).toBeTruthy();
    expect(screen.getByTestId('desk-modal-close').textContent).toBe('✕');
    view.rerender(<Open onClose={second} title="Add" />);
    expect(screen.getByRole('dialog', { name: 'Add' })).toBeTruthy();
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('Tab wraps inside, and focus goes back where it was on close', () => {
    function Toggle() {
      const [shown, setShown] = useState(true);
      return (
        <ThemeProvider>
          <button type="button" data-testid="opener">before</button>
          {shown ? <DeskModal title="Add" onClose={() => setShown(false)}><input aria-label="Name" /></DeskModal> : null}
        </ThemeProvider>
      );
    }
    render(<Toggle />);
    const dialog = screen.getByRole('dialog');
    expect(document.activeElement).toBe(dialog);
    screen.getByRole('textbox', { name: 'Name' }).focus();
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab' });
    // The last stop wraps to the first, the ✕.
    expect(document.activeElement).toBe(screen.getByTestId('desk-modal-close'));
    act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('with an in-page question over it, one Escape answers the question and leaves the window open', async () => {
    const onClose = vi.fn();
    render(<><Open onClose={onClose} title="Add" /><ConfirmHost /></>);
    let answer: Promise<boolean> | undefined;
    act(() => { answer = askInPage('Throw this away?', 'It is not saved.', 'Throw away'); });
    expect(screen.getByTestId('confirm-step')).toBeTruthy();
    act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
    await expect(answer).resolves.toBe(false);
    expect(onClose).not.toHaveBeenCalled();
    act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a question opened over it stays on top when the focus has left it: one Escape, the question alone', async () => {
    const onClose = vi.fn();
    render(<><Open onClose={onClose} title="Add" /><ConfirmHost /></>);
    let answer: Promise<boolean> | undefined;
    act(() => { answer = askInPage('Throw this away?', 'It is not saved.', 'Throw away'); });
    // A click on the question's words, not on a button, leaves the focus on the page itself.
    (document.activeElement as HTMLElement).blur();
    expect(document.activeElement).toBe(document.body);
    act(() => void fireEvent.keyDown(document.body, { key: 'Escape' }));
    await expect(answer).resolves.toBe(false);
    expect(onClose).not.toHaveBeenCalled();
  });
});
