// A grid of rows: children cut into rows of as many cells as there are columns, the last row
// padded with empty cells so the columns line up.
import { Children, type ReactNode } from 'react';
import type { KitStyle } from '../sheet';
import { D } from './D';

export interface GridProps {
  cols: number | readonly number[];
  gap?: number;
  children?: ReactNode;
  s?: KitStyle;
}

/** Column weights: a list as given, else that many equal columns (at least one). */
export function weightsOf(cols: number | readonly number[]): number[] {
  if (Array.isArray(cols)) return cols.length ? [...cols] : [1];
  const n = Math.max(1, Math.floor(Number(cols) || 1));
  return Array.from({ length: n }, () => 1);
}

/** Truthy children in rows of `n`; a short last row is filled with `null` cells. */
export function gridRows<C>(children: readonly C[], n: number): (C | null)[][] {
  const kept = children.filter(Boolean);
  const rows: (C | null)[][] = [];
  for (let i = 0; i < kept.length; i += n) {
    const row: (C | null)[] = kept.slice(i, i + n);
    while (row.length < n) row.push(null);
    rows.push(row);
  }
  return rows;
}

export function Grid({ cols, gap = 12, children, s }: GridProps) {
  const weights = weightsOf(cols);
  const rows = gridRows(Children.toArray(children), weights.length);
  return (
    <D s={{ gap, ...s }}>
      {rows.map((row, r) => (
        <D key={r} s={{ flexDirection: 'row', alignItems: 'stretch', gap }}>
          {row.map((cell, i) => (
            <D key={i} s={{ flexGrow: weights[i], flexBasis: 0, flexShrink: 1, minWidth: 0 }}>
              {cell}
            </D>
          ))}
        </D>
      ))}
    </D>
  );
}
