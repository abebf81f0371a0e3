import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { fakeReducedMotion } from '../art/testkit';
import { Rise, useSlideIn } from './entrances';

afterEach(cleanup);

describe('Rise', () => {
  test('rises and fades in after its delay', () => {
    fakeReducedMotion(false);
    render(<Rise delay={120}>hi</Rise>);
    const el = screen.getByText('hi');
    expect(el.style.animation).toContain('orvane-look-rise 260ms cubic-bezier(0.33, 1, 0.68, 1) 120ms backwards');
    expect(el.style.animation).toContain('orvane-look-fade 260ms cubic-bezier(0.5, 1, 0.89, 1) 120ms backwards');
  });

  test('with reduced motion from the start the children are in place at once', () => {
    fakeReducedMotion(true);
    render(<Rise>hi</Rise>);
    expect(screen.getByText('hi').style.animation).toBe('');
  });

  test('reduced motion coming on jumps to rest, and turning it off again does not replay', () => {
    const motion = fakeReducedMotion(false);
    render(<Rise>hi</Rise>);
    const el = screen.getByText('hi');
    expect(el.style.animation).not.toBe('');
    act(() => motion.set(true));
    expect(el.style.animation).toBe('');
    act(() => motion.set(false));
    expect(el.style.animation).toBe('');
  });
});

function Slide({ k, dir }: { k: string; dir?: number }) {
  const style = useSlideIn(k, dir);
  return (
    <div data-testid="s" style={style}>
      {k}
    </div>
  );
}

describe('useSlideIn', () => {
  test('slides in at mount and again, with a fresh animation, whenever the key changes', () => {
    fakeReducedMotion(false);
    const { rerender } = render(<Slide k="a" />);
    const el = screen.getByTestId('s');
    const first = el.style.animation;
    expect(first).toContain('220ms cubic-bezier(0.33, 1, 0.68, 1)');
    expect(first).toContain('180ms cubic-bezier(0.5, 1, 0.89, 1)');
    expect(el.style.getPropertyValue('--orvane-slide')).toBe('24px');
    rerender(<Slide k="a" />);
    expect(el.style.animation).toBe(first);
    rerender(<Slide k="b" dir={-1} />);
    expect(el.style.animation).not.toBe(first);
    expect(el.style.getPropertyValue('--orvane-slide')).toBe('-24px');
  });

  test('with reduced motion the content does not move', () => {
    const motion = fakeReducedMotion(true);
    const { rerender } = render(<Slide k="a" />);
    const el = screen.getByTestId('s');
    rerender(<Slide k="b" />);
    expect(el.style.animation).toBe('');
    act(() => motion.set(false));
    expect(el.style.animation).not.toBe('');
  });
});
