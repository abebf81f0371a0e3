import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Tap } from './Tap';

afterEach(cleanup);

describe('Tap', () => {
  test('with onPress: a named button pressed by click, Enter and Space, with the event', () => {
    const onPress = vi.fn();
    render(
      <Tap onPress={onPress} label="Open">
        x
      </Tap>,
    );
    const b = screen.getByRole('button', { name: 'Open' });
    expect(b.tabIndex).toBe(0);
    expect(b.style.cursor).toBe('pointer');
    fireEvent.click(b);
    fireEvent.keyDown(b, { key: 'Enter' });
    fireEvent.keyDown(b, { key: ' ' });
    fireEvent.keyDown(b, { key: 'a' });
    expect(onPress).toHaveBeenCalledTimes(3);
    expect(onPress.mock.calls[0][0]).toHaveProperty('type', 'click');
  });

  test('held: dims to 0.72 and shrinks to 0.98 over 120 ms, and lets go', () => {
    render(<Tap onPress={() => {}} label="Go" />);
    const b = screen.getByRole('button');
    expect(b.style.transition).toBe('opacity 120ms, transform 120ms');
    fireEvent.pointerDown(b);
    expect(b.style).toMatchObject({ opacity: '0.72', transform: 'scale(0.98)' });
    fireEvent.pointerLeave(b);
    expect(b.style.opacity).toBe('');
  });

  test('without onPress: no role, no pointer, no feedback', () => {
    render(<Tap testID="plain">x</Tap>);
    const el = screen.getByTestId('plain');
    expect(el.getAttribute('role')).toBeNull();
    expect(el.style.cursor).toBe('');
    fireEvent.pointerDown(el);
    expect(el.style.opacity).toBe('');
    expect(el.getAttribute('tabindex')).toBeNull();
  });

  test.each([
    ['disabled prop', { disabled: true }],
    ['disabled state', { state: { disabled: true } }],
  ])('%s: aria-disabled, no press and no feedback', (_, props) => {
    const onPress = vi.fn();
    render(<Tap onPress={onPress} label="Send" {...props} />);
    const b = screen.getByRole('button', { name: 'Send' });
    expect(b.getAttribute('aria-disabled')).toBe('true');
    fireEvent.pointerDown(b);
    fireEvent.click(b);
    fireEvent.keyDown(b, { key: 'Enter' });
    expect(onPress).not.toHaveBeenCalled();
    expect(b.style.transform).toBe('');
  });

  test('states become aria attributes, "mixed" included; unsaid states stay off', () => {
    render(
      <>
        <Tap onPress={() => {}} role="checkbox" label="a" state={{ checked: 'mixed' }} />
        <Tap onPress={() => {}} role="tab" label="b" state={{ selected: true }} />
        <Tap onPress={() => {}} label="c" state={{ expanded: false }} />
      </>,
    );
    const a = screen.getByRole('checkbox', { name: 'a' });
    expect(a.getAttribute('aria-checked')).toBe('mixed');
    expect(a.getAttribute('aria-selected')).toBeNull();
    expect(screen.getByRole('tab', { name: 'b' }).getAttribute('aria-selected')).toBe('true');
    const c = screen.getByRole('button', { name: 'c' });
    expect(c.getAttribute('aria-expanded')).toBe('false');
    expect(c.getAttribute('aria-checked')).toBeNull();
  });

  test('data attributes, test id, other properties and a hit slop reach the element', () => {
    const onFocus = vi.fn();
    render(
      <Tap onPress={() => {}} label="Save" testID="t" dataSet={{ win: 'Got it', wins: 'm' }} data={{ kind: 'x' }} hitSlop={8} onFocus={onFocus} />,
    );
    const b = screen.getByTestId('t');
    expect(b.dataset).toMatchObject({ win: 'Got it', wins: 'm', kind: 'x' });
    expect(b.hasAttribute('data-look-slop')).toBe(true);
    expect(b.style.getPropertyValue('--look-st')).toBe('8px');
    fireEvent.focus(b);
    expect(onFocus).toHaveBeenCalled();
  });

  test('role none with a press: pressable, but neither named nor a stop for the keyboard', () => {
    const onPress = vi.fn();
    render(<Tap onPress={onPress} role="none" label="ignored" testID="g" />);
    const g = screen.getByTestId('g');
    expect(g.getAttribute('aria-label')).toBeNull();
    fireEvent.click(g);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
