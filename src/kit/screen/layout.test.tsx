import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { light } from '../palette';
import { Grid, gridRows } from './Grid';
import { Ring, ringShape } from './layers';

afterEach(cleanup);

describe('Grid', () => {
  test('3 columns and 4 children: two rows, the second padded with two empty cells', () => {
    render(
      <div data-testid="g">
        <Grid cols={3}>
          {['a', 'b', null, 'c', 'd'].map((x, i) => (x ? <span key={i}>{x}</span> : null))}
        </Grid>
      </div>,
    );
    const grid = screen.getByTestId('g').firstElementChild as HTMLElement;
    const rows = [...grid.children] as HTMLElement[];
    expect(rows).toHaveLength(2);
    expect(rows.map((r) => [...r.children].map((c) => c.textContent))).toEqual([
      ['a', 'b', 'c'],
      ['d', '', ''],
    ]);
    expect(rows[1].style.flexDirection).toBe('row');
    const cell = rows[1].children[2] as HTMLElement;
    expect(cell.style).toMatchObject({ flexGrow: '1', flexBasis: '0px', flexShrink: '1', minWidth: '0px' });
  });

  test('column weights and the gap', () => {
    render(
      <div data-testid="g">
        <Grid cols={[2, 1]} gap={8}>
          <span>a</span>
          <span>b</span>
        </Grid>
      </div>,
    );
    const row = screen.getByTestId('g').firstElementChild!.firstElementChild as HTMLElement;
    expect(row.style.gap).toBe('8px');
    expect([...row.children].map((c) => (c as HTMLElement).style.flexGrow)).toEqual(['2', '1']);
  });

  test('gridRows drops falsy children before cutting', () => {
    expect(gridRows([1, 0, 2, 3], 2)).toEqual([[1, 2], [3, null]]);
    expect(gridRows([], 3)).toEqual([]);
  });
});

describe('Ring', () => {
  test.each([
    [1.2, [light.line, light.acc], 0],
    [1, [light.line, light.acc], 0],
    [0, [light.line], 0],
    [-0.3, [light.line], 0],
    [0.25, [light.line], 1],
  ])('pct %s', (pct, circles, paths) => {
    const { container } = render(<Ring def={{ pct, color: 'var(--acc)', rest: 'var(--line)' }} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('44');
    expect([...svg.querySelectorAll('circle')].map((c) => c.getAttribute('fill'))).toEqual(circles);
    expect(svg.querySelectorAll('path')).toHaveLength(paths);
  });

  test.each([
    [0.25, 'M22 22 L22 0 A22 22 0 0 1 44 22 Z'],
    [0.75, 'M22 22 L22 0 A22 22 0 1 1 0 22 Z'],
  ])('wedge at %s', (pct, d) => {
    expect(ringShape(pct, 44)).toBe(d);
  });
});
