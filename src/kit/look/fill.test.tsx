import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { Fill, Gloss } from './fill';

afterEach(cleanup);

test('two fills on one page keep their own gradients, each found from its own rectangle', () => {
  const { container } = render(
    <>
      <Fill stops={[[0, '#000000'], [1, '#111111']]} />
      <Fill stops={[[0, '#FFFFFF'], [1, '#EEEEEE', 0.5]]} />
    </>,
  );
  const rects = [...container.querySelectorAll('rect')];
  const colours = rects.map((rect) => {
    const id = /^url\(#(.+)\)$/.exec(rect.getAttribute('fill')!)![1];
    expect(id).toMatch(/^g[A-Za-z0-9]+$/);
    return [...container.querySelector(`[id="${id}"]`)!.querySelectorAll('stop')].map((s) => s.getAttribute('stop-color'));
  });
  expect(colours).toEqual([['#000000', '#111111'], ['#FFFFFF', '#EEEEEE']]);
});

test('a gloss is a white sheen over the top half, hidden and letting touches through', () => {
  const { container } = render(<Gloss r={16} />);
  const gloss = container.firstElementChild as HTMLElement;
  expect(gloss.style).toMatchObject({ height: '50%', top: '0px', pointerEvents: 'none', borderTopLeftRadius: '16px' });
  expect(gloss.style.bottom).toBe('');
  expect(gloss.getAttribute('aria-hidden')).toBe('true');
  const stops = [...gloss.querySelectorAll('stop')].map((s) => [s.getAttribute('stop-color'), s.getAttribute('stop-opacity')]);
  expect(stops).toEqual([['#FFFFFF', '0.16'], ['#FFFFFF', '0']]);
});
