import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { ICONS, Icon } from './icons';
import { light } from './palette';
import { D } from './screen';

afterEach(cleanup);

const svgOf = (id: string) => screen.getByTestId(id).querySelector('svg')!;

describe('Icon', () => {
  test.each([
    ['check', undefined, '2.4'],
    ['check', 2, '2'],
    ['plus', undefined, '2.4'],
    ['mail', undefined, '1.9'],
  ])('%s with sw %s strokes at %s', (name, sw, want) => {
    render(<D testID="i"><Icon name={name} sw={sw} /></D>);
    expect(svgOf('i').getAttribute('stroke-width')).toBe(want);
  });

  test('strokes in the inherited text colour, a token reference, else ink', () => {
    render(
      <>
        <D testID="acc" s={{ color: 'var(--acc)' }}><Icon name="bell" /></D>
        <D testID="tok"><Icon name="bell" stroke="var(--faint)" /></D>
        <D testID="ink"><Icon name="bell" /></D>
      </>,
    );
    expect(svgOf('acc').getAttribute('stroke')).toBe(light.acc);
    expect(svgOf('tok').getAttribute('stroke')).toBe(light.faint);
    expect(svgOf('ink').getAttribute('stroke')).toBe(light.ink);
  });

  test('a name outside the set takes its space and draws nothing', () => {
    render(<D testID="x"><Icon name="rocket" size={28} /></D>);
    const svg = svgOf('x');
    expect(svg.getAttribute('width')).toBe('28');
    expect(svg.getAttribute('height')).toBe('28');
    expect(svg.childElementCount).toBe(0);
    expect(svg.getAttribute('aria-hidden')).toBe('true');
  });

  test('all 30 names draw strokes only, inside the 24-unit grid', () => {
    expect(Object.keys(ICONS)).toHaveLength(30);
    render(<D testID="all">{Object.keys(ICONS).map((n) => <Icon key={n} name={n} />)}</D>);
    const svgs = [...screen.getByTestId('all').querySelectorAll('svg')];
    for (const svg of svgs) {
      expect(svg.getAttribute('fill')).toBe('none');
      expect(svg.childElementCount).toBeGreaterThan(0);
      for (const el of svg.querySelectorAll('*')) expect(el.getAttribute('fill')).toBeNull();
      const nums = [...svg.innerHTML.matchAll(/(?:d|cx|cy|x|y)="([^"]+)"/g)].flatMap((m) => m[1].match(/-?\d*\.?\d+/g) ?? []).map(Number);
      // Path coordinates mix absolute points and short relative steps; none leaves the grid.
      for (const n of nums) expect(Math.abs(n)).toBeLessThanOrEqual(24);
    }
  });
});
