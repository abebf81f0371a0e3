import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { Icon, ICON_NAMES } from './icons';

afterEach(cleanup);

test('39 names, each a drawing of its own', () => {
  expect(ICON_NAMES).toHaveLength(39);
  const drawings = ICON_NAMES.map((name) => {
    const { container } = render(<Icon name={name} />);
    const svg = container.querySelector('svg')!;
    const inner = svg.innerHTML;
    cleanup();
    return inner;
  });
  expect(drawings.every((d) => d.length > 0)).toBe(true);
  expect(new Set(drawings).size).toBe(39);
});

test('stroked, unfilled, round, hidden from readers, #7F726A unless told', () => {
  const { container } = render(<Icon name="today" />);
  const svg = container.querySelector('svg')!;
  expect(Object.fromEntries(['width', 'height', 'viewBox', 'fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'aria-hidden'].map((a) => [a, svg.getAttribute(a)]))).toEqual({
    width: '24',
    height: '24',
    viewBox: '0 0 24 24',
    fill: 'none',
    stroke: '#7F726A',
    'stroke-width': '2',
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    'aria-hidden': 'true',
  });
});

test('size 16 scales the same 24-unit picture, the stroke with it', () => {
  const { container } = render(
    <>
      <Icon name="mail" />
      <Icon name="mail" size={16} color="#112233" stroke={1.5} />
    </>,
  );
  const [big, small] = [...container.querySelectorAll('svg')];
  expect(small.getAttribute('width')).toBe('16');
  expect(small.getAttribute('viewBox')).toBe('0 0 24 24');
  expect(small.getAttribute('stroke')).toBe('#112233');
  expect(small.getAttribute('stroke-width')).toBe('1.5');
  expect(small.innerHTML).toBe(big.innerHTML);
});

test.each(['nope', 'toString', ''])('an unknown name %j draws an empty square of the size', (name) => {
  const { container } = render(<Icon name={name} size={18} />);
  const svg = container.querySelector('svg')!;
  expect(svg.getAttribute('width')).toBe('18');
  expect(svg.getAttribute('height')).toBe('18');
  expect(svg.children).toHaveLength(0);
});
