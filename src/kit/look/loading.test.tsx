import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { light } from '../palette';
import { css, fakeReducedMotion } from '../art/testkit';
import { Bone, LoadState, Skeleton } from './loading';

afterEach(cleanup);

describe('Bone', () => {
  test('a shimmer block that pulses from 0.6; heroTile on dark', () => {
    fakeReducedMotion(false);
    render(
      <>
        <Bone h={20} />
        <Bone h={40} w={90} r={6} onDark />
      </>,
    );
    const [a, b] = screen.getAllByTestId('bone');
    expect(a.style).toMatchObject({ height: '20px', width: '100%', borderRadius: '16px', opacity: '0.6' });
    expect(a.style.backgroundColor).toBe(css(light.shimmer));
    expect(a.style.animation).toBe('orvane-look-bone 1500ms ease-in-out infinite');
    expect(b.style).toMatchObject({ width: '90px', borderRadius: '6px' });
    expect(b.style.backgroundColor).toBe(css(light.heroTile));
  });

  test('reduced motion from the start holds it at 0.6; turning it on stops a pulse', () => {
    const motion = fakeReducedMotion(true);
    render(<Bone h={20} />);
    const bone = screen.getByTestId('bone');
    expect(bone.style.animation).toBe('');
    expect(bone.style.opacity).toBe('0.6');
    act(() => motion.set(false));
    expect(bone.style.animation).not.toBe('');
    act(() => motion.set(true));
    expect(bone.style.animation).toBe('');
  });
});

describe('Skeleton and LoadState', () => {
  beforeEach(() => {
    fakeReducedMotion(false);
  });

  test('a labelled column: a short title bone, a tall one, then rows of 60', () => {
    render(<Skeleton rows={2} />);
    const sk = screen.getByTestId('skeleton');
    expect(screen.getByRole('status', { name: 'Loading' })).toBe(sk);
    expect(sk.style.gap).toBe('14px');
    const bones = screen.getAllByTestId('bone').map((b) => [b.style.height, b.style.width]);
    expect(bones).toEqual([['14px', '120px'], ['132px', '100%'], ['60px', '100%'], ['60px', '100%']]);
  });

  test('three rows unless told', () => {
    render(<LoadState />);
    expect(screen.getAllByTestId('bone')).toHaveLength(5);
  });

  test('an error shows the sentence and "Try again" calls retry', () => {
    const retry = vi.fn();
    render(<LoadState error="Orvane can't reach its server right now." retry={retry} />);
    expect(screen.queryByTestId('skeleton')).toBeNull();
    const card = screen.getByTestId('load-error');
    expect(card.style.gap).toBe('12px');
    expect(screen.getByRole('alert').textContent).toBe("Orvane can't reach its server right now.");
    expect((screen.getByRole('alert').parentElement as HTMLElement).style.fontSize).toBe('16px');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test('an error without retry offers no button', () => {
    render(<LoadState error="Nothing was loaded." />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
