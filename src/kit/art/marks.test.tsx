/*
 * Checks the logo, the now line, the placeholder, the camera guides and the waveform, each by its
 * rendered styles and attributes. Where motion matters, a test calls `fakeReducedMotion` before
 * rendering; the handle it returns can flip the setting later or count its listeners. Animations
 * are compared as inline style strings, so the timing is pinned without waiting for a frame.
 * Decorative parts are found through their `data-art` attributes, because they are hidden from the
 * role queries.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { dark, ForceTheme, light } from '../theme';
import { DarkBone, Mark, NowMark, ScanGuides, Waveform } from './marks';
import { R } from './palette';
import { css, fakeReducedMotion } from './testkit';

afterEach(cleanup);

const bars = (root: ParentNode) => [...root.querySelectorAll<HTMLElement>('[data-art="wave-bar"]')];
/**
 * The non-null assertion makes a bar without a `scaleY` throw, so a missing transform fails the
 * test instead of slipping through as NaN.
 */
const scales = (root: ParentNode) => bars(root).map((b) => Number(/scaleY\(([^)]+)\)/.exec(b.style.transform)![1]));

describe('Waveform', () => {
  test('draws twelve 4 px caramel bars of the fixed heights, hidden from readers', () => {
    fakeReducedMotion(false);
    const { container } = render(<Waveform />);
    const row = container.querySelector<HTMLElement>('[data-art="waveform"]')!;
    expect(row.getAttribute('aria-hidden')).toBe('true');
    expect(row.style.height).toBe('30px');
    expect(bars(container).map((b) => b.style.height)).toEqual(
      ['12', '22', '30', '18', '26', '14', '28', '20', '30', '16', '24', '12'].map((h) => `${h}px`),
    );
    expect(bars(container).every((b) => b.style.width === '4px' && b.style.backgroundColor === css(R.caramel))).toBe(true);
  });

  // The inputs cover each source of a scale: an empty list is still a list and gives 0.3, 0.1 is
  // lifted to the 0.2 floor, given levels win over `live`, and with neither the bars rest at 0.45.
  test.each([
    ['an empty levels list', { levels: [] }, 0.3],
    ['levels of 0.1', { levels: [0.1] }, 0.2],
    ['live with levels', { live: true, levels: [0.7] }, 0.7],
    ['neither', {}, 0.45],
  ])('%s: every bar still at %d', (_, props, scale) => {
    fakeReducedMotion(false);
    const { container } = render(<Waveform {...props} />);
    // A list of one level is repeated over the twelve bars.
    expect(scales(container)).toEqual(Array(12).fill(scale));
    expect(bars(container).every((b) => b.style.animation === '')).toBe(true);
  });

  test('live bars start at 0.6 and pulse, each after its own wait; reduced motion holds them still', () => {
    const motion = fakeReducedMotion(false);
    const { container } = render(<Waveform live />);
    expect(scales(container)).toEqual(Array(12).fill(0.6));
    expect(bars(container)[0].style.animation).toContain('orvane-art-wave-0 1000ms');
    expect(bars(container)[5].style.animation).toContain('orvane-art-wave-5 1400ms');
    // Keyframes and waits repeat after six bars, so bar 7 shares number 1 with bar 1: 80 ms of
    // wait on top of the 1000 ms pulse makes 1080.
    expect(bars(container)[7].style.animation).toContain('orvane-art-wave-1 1080ms');
    // `act` flushes the re-render that the changed setting triggers; without it the next lines
    // could read the old styles.
    act(() => motion.set(true));
    // Reduced motion takes away the animation but not the live mode, so the bars stay at 0.6
    // rather than dropping to the resting 0.45.
    expect(scales(container)).toEqual(Array(12).fill(0.6));
    expect(bars(container).every((b) => b.style.animation === '')).toBe(true);
  });
});

describe('ScanGuides', () => {
  test('running off draws the four corners only, over the parent and hidden from readers', () => {
    fakeReducedMotion(false);
    const { container } = render(<ScanGuides running={false} />);
    const layer = container.querySelector<HTMLElement>('[data-art="scan-guides"]')!;
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    expect(layer.style.pointerEvents).toBe('none');
    const corners = [...container.querySelectorAll<HTMLElement>('[data-corner]')];
    // The order matters to the checks below, which take index 0 as top left and index 3 as bottom
    // right.
    expect(corners.map((c) => c.dataset.corner)).toEqual(['tl', 'tr', 'bl', 'br']);
    expect(corners[0].style).toMatchObject({ top: '40px', left: '34px', width: '28px', borderTopLeftRadius: '8px' });
    expect(corners[3].style).toMatchObject({ bottom: '40px', right: '34px', borderBottomRightRadius: '8px' });
    expect(container.querySelector('[data-art="scan-line"]')).toBeNull();
  });

  test('running sweeps three times; off removes the line; on again starts a fresh line', () => {
    fakeReducedMotion(false);
    const { container, rerender } = render(<ScanGuides running />);
    // Kept so that its identity can be compared after the line has gone and come back.
    const line = container.querySelector<HTMLElement>('[data-art="scan-line"]')!;
    expect(line.style.animation).toBe('orvane-art-scan 2400ms ease-in-out 0ms 3');
    expect(line.style.top).toBe('6%');
    rerender(<ScanGuides running={false} />);
    expect(container.querySelector('[data-art="scan-line"]')).toBeNull();
    rerender(<ScanGuides running />);
    // A CSS animation that has run its three rounds does not replay on the same element, so a
    // restart depends on a new one being mounted.
    expect(container.querySelector('[data-art="scan-line"]')).not.toBe(line);
  });

  test('reduced motion takes the scan line away', () => {
    fakeReducedMotion(true);
    const { container } = render(<ScanGuides running />);
    expect(container.querySelector('[data-art="scan-line"]')).toBeNull();
    // The corners are static, so reduced motion has no reason to remove them.
    expect(container.querySelectorAll('[data-corner]')).toHaveLength(4);
  });
});

describe('Mark', () => {
  test('is one image named by its label, the drawing hidden inside it', () => {
    render(<Mark label="Orvane home" />);
    // The lookup expects a single image by that name, which holds because the inner drawing is
    // hidden from the accessibility tree.
    const img = screen.getByRole('img', { name: 'Orvane home' });
    expect(img.querySelector('svg')!.getAttribute('aria-hidden')).toBe('true');
    expect(img.querySelector('text')!.textContent).toBe('o');
  });

  test('with e false: the ticket on the bubble colour, no letter, no gradient', () => {
    const { container } = render(<Mark e={false} />);
    expect(container.querySelector('linearGradient')).toBeNull();
    expect(container.querySelector('text')).toBeNull();
    expect(container.querySelector('rect')!.getAttribute('fill')).toBe(R.bubble);
    // Both halves of the ticket remain; what `e` switches off is the letter and the gradient.
    expect(container.querySelectorAll('path')).toHaveLength(2);
  });
});

describe('NowMark', () => {
  // `as const` keeps the theme names as literal types instead of widening them to `string`.
  test.each([
    ['light', light.pill],
    ['dark', dark.pill],
  ] as const)('is named for the time and drawn in the %s pill colour', (name, pill) => {
    fakeReducedMotion(false);
    render(
      <ForceTheme name={name}>
        <NowMark label="3:40 PM" />
      </ForceTheme>,
    );
    const mark = screen.getByTestId('now-line');
    expect(mark.getAttribute('aria-label')).toBe('Now, 3:40 PM');
    const halo = mark.querySelector<HTMLElement>('[data-art="now-halo"]')!;
    expect(halo.style.backgroundColor).toBe(css(pill));
    expect(halo.style.animation).toBe('orvane-art-halo 2000ms ease-in-out infinite');
  });

  test('with reduced motion the halo stands at opacity 0.125 and scale 0.95', () => {
    fakeReducedMotion(true);
    render(<NowMark label="9:00 AM" />);
    const halo = screen.getByTestId('now-line').querySelector<HTMLElement>('[data-art="now-halo"]')!;
    expect(halo.style.animation).toBe('');
    // Midway between 0.2 and 0.05, as 0.95 is midway between 0.75 and 1.15. The comparison is
    // approximate because the opacity comes out of floating-point arithmetic.
    expect(Number(halo.style.opacity)).toBeCloseTo(0.125);
    expect(halo.style.transform).toBe('scale(0.95)');
  });
});

describe('DarkBone', () => {
  test('pulses in caramel, and turns into the still block when reduced motion comes on', () => {
    const motion = fakeReducedMotion(false);
    render(<DarkBone h={64} />);
    const bone = screen.getByTestId('bone');
    expect(bone.style.height).toBe('64px');
    expect(bone.style.borderRadius).toBe('22px');
    expect(bone.style.backgroundColor).toBe(css('rgba(227,169,127,0.16)'));
    expect(bone.style.animation).toBe('orvane-art-bone 1400ms ease-in-out infinite');
    // The setting changes while the block is mounted, and `bone` is read again without a new
    // query, so this also relies on React updating the same element in place.
    act(() => motion.set(true));
    expect(bone.style.backgroundColor).toBe(css('rgba(245,236,227,0.06)'));
    expect(bone.style.opacity).toBe('1');
    expect(bone.style.animation).toBe('');
  });

  test('lets go of the reduce-motion setting when it unmounts', () => {
    const motion = fakeReducedMotion(false);
    const { unmount } = render(<DarkBone />);
    // One mounted block holds one listener. A listener that outlived its component would pile up
    // as placeholders come and go.
    expect(motion.listeners()).toBe(1);
    unmount();
    expect(motion.listeners()).toBe(0);
  });
});
