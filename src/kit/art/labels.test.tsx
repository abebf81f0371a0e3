/*
 * Renders the label and progress pieces into a DOM, then checks what a screen reader and the eye
 * would get from them: role, name, ARIA values, SVG attributes and inline styles. The progress
 * pieces are looked up by role and accessible name, so a wrong label fails before the styles are
 * compared. Expected style colours go through `css` first, while SVG attributes are compared with
 * the raw palette strings.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { BigNum, Kicker, Ring, StepBars } from './labels';
import { R } from './palette';
import { css } from './testkit';

// `screen` searches the whole document and `getByRole` throws on two matches, so a tree left
// mounted by one test could break the next.
afterEach(cleanup);

describe('StepBars', () => {
  // The 4 of 3 row pins a split: the label keeps the raw 4, while the lit bars and `aria-valuenow`
  // stop at 3.
  test.each([
    [0, 3, 'Step 0 of 3', [false, false, false]],
    [2, 3, 'Step 2 of 3', [true, true, false]],
    [4, 3, 'Step 4 of 3', [true, true, true]],
    [1, 4, 'Step 1 of 4', [true, false, false, false]],
  ])('at %i of %i reads "%s"', (at, of, label, lit) => {
    render(<StepBars at={at} of={of} />);
    const bar = screen.getByRole('progressbar', { name: label });
    expect(bar.getAttribute('aria-valuemax')).toBe(String(of));
    expect(bar.getAttribute('aria-valuenow')).toBe(String(Math.min(at, of)));
    const cells = [...bar.children] as HTMLElement[];
    expect(cells.map((c) => c.style.backgroundColor)).toEqual(
      lit.map((on) => css(on ? R.caramel : 'rgba(245,236,227,0.18)')),
    );
    expect(cells.every((c) => c.style.height === '4px' && c.style.borderRadius === '2px')).toBe(true);
  });

  test('three bars unless told', () => {
    render(<StepBars at={1} />);
    expect(screen.getByRole('progressbar', { name: 'Step 1 of 3' }).children).toHaveLength(3);
  });
});

describe('Ring', () => {
  // Circumference in viewBox units, about 150.8. It is worked out here rather than imported, so a
  // changed radius in the rules would show up.
  const C = 2 * Math.PI * 24;
  const arcOf = (c: HTMLElement) => c.querySelector('[data-art="ring-arc"]');

  test('a quarter: a caramel arc from twelve o’clock, offset by three quarters of the circle', () => {
    const { container } = render(<Ring frac={0.25} label="25%" />);
    const ring = screen.getByRole('progressbar', { name: '25%' });
    expect(ring.getAttribute('aria-valuenow')).toBe('25');
    expect(ring.getAttribute('width')).toBe('66');
    expect(ring.getAttribute('viewBox')).toBe('0 0 64 64');
    const arc = arcOf(container)!;
    expect(Number(arc.getAttribute('stroke-dasharray'))).toBeCloseTo(C);
    // One dash spans the whole circle; shifting it by 0.75 of 150.8, about 113.1, leaves 37.7
    // visible, which is a quarter.
    expect(Number(arc.getAttribute('stroke-dashoffset'))).toBeCloseTo(C * 0.75);
    expect(arc.getAttribute('stroke')).toBe(R.caramel);
    expect(arc.getAttribute('stroke-linecap')).toBe('round');
    expect(arc.getAttribute('transform')).toBe('rotate(-90 32 32)');
    const label = container.querySelector('text')!;
    expect([label.getAttribute('x'), label.getAttribute('y'), label.textContent]).toEqual(['32', '37', '25%']);
  });

  test('below 0 draws no arc at all (a round cap would leave a dot), only the track', () => {
    const { container } = render(<Ring frac={-0.2} label="Not started" size={40} />);
    expect(arcOf(container)).toBeNull();
    expect(container.querySelectorAll('circle')).toHaveLength(1);
    expect(screen.getByRole('progressbar', { name: 'Not started' }).getAttribute('aria-valuenow')).toBe('0');
  });

  test('above 1 draws the full ring', () => {
    const { container } = render(<Ring frac={1.4} label="Done" />);
    expect(Number(arcOf(container)!.getAttribute('stroke-dashoffset'))).toBeCloseTo(0);
    expect(screen.getByRole('progressbar', { name: 'Done' }).getAttribute('aria-valuenow')).toBe('100');
  });
});

test('Kicker upper-cases its text; BigNum sits on 1.15 times its size', () => {
  const { container } = render(
    <>
      <Kicker>Your week</Kicker>
      <BigNum n={12} size={28} />
    </>,
  );
  const [kicker, num] = [...container.children] as HTMLElement[];
  // `textContent` ignores CSS `text-transform`, so this proves that the string itself was
  // upper-cased.
  expect(kicker.textContent).toBe('YOUR WEEK');
  expect(kicker.style).toMatchObject({ fontSize: '13px', lineHeight: '17px', letterSpacing: '1.3px' });
  expect(kicker.style.color).toBe(css(R.peach));
  expect(num.textContent).toBe('12');
  // 28 × 1.15 is 32.2, rounded to 32.
  expect(num.style.lineHeight).toBe('32px');
  expect(num.style.fontFamily).toContain('Fraunces_600SemiBold');
});
