/*
 * Checks the gradient layers as they land in the DOM. A shape finds its gradient by `url(#id)`, so
 * each gradient needs an id of its own across the page; a clash could paint a shape with another
 * piece's colours. `Copy` gathers pieces that draw gradients so that the id test can mount the
 * whole set twice. The other tests read direction, stops and layer styles back from small renders.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { Fill, Gloss } from './fill';
import { Mocha, PageLight, Roast } from './grounds';
import { Mark } from './marks';
import { GradFace } from './people';

afterEach(cleanup);

function Copy() {
  return (
    <Roast orb>
      <Fill stops={[[0, '#000000'], [1, '#FFFFFF', 0.5]]} />
      <Mark />
      <Mocha>card</Mocha>
      <GradFace name="Ada Lovelace" />
      <PageLight />
    </Roast>
  );
}

const refs = (root: ParentNode) =>
  [...root.querySelectorAll('[fill^="url(#"]')].map((el) => /^url\(#(.+)\)$/.exec(el.getAttribute('fill')!)![1]);

test('two mounted copies never share a gradient id, and every fill finds its own gradient', () => {
  const { container } = render(
    <>
      <div data-copy="a">
        <Copy />
      </div>
      <div data-copy="b">
        <Copy />
      </div>
    </>,
  );
  const ids = [...container.querySelectorAll('linearGradient, radialGradient')].map((g) => g.id);
  // The floor keeps the checks below from passing on an empty list. Ground, orb, loose fill, mocha
  // fill, gloss and page light give six per copy, so two copies reach twelve before the mark and
  // the face count.
  expect(ids.length).toBeGreaterThan(8);
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids.every((id) => /^[gm][A-Za-z0-9]+$/.test(id))).toBe(true);
  for (const copy of container.querySelectorAll('[data-copy]')) {
    for (const el of copy.querySelectorAll('[fill^="url(#"]')) {
      const id = /^url\(#(.+)\)$/.exec(el.getAttribute('fill')!)![1];
      // The gradient sits in the same drawing as the shape that uses it.
      expect(el.closest('svg')!.querySelector(`[id="${id}"]`)).not.toBeNull();
    }
  }
  // Equal sizes mean that no two shapes point at the same gradient.
  expect(new Set(refs(container)).size).toBe(refs(container).length);
});

test('a mark uses an "m" id, a fill a "g" id', () => {
  const { container } = render(
    <>
      <Mark />
      <div style={{ position: 'relative' }}>
        <Fill stops={[[0, '#000000']]} />
      </div>
    </>,
  );
  const [mark, fill] = [...container.querySelectorAll('linearGradient')];
  expect(mark.id.startsWith('m')).toBe(true);
  expect(fill.id.startsWith('g')).toBe(true);
});

test('a radial fill is centred at (cx, cy) with its two radii; down runs straight down', () => {
  const { container } = render(
    <>
      <Fill radial={{ cx: 0.5, cy: -0.1, rx: 1.2, ry: 0.6 }} stops={[[0, '#6B4A3D'], [0.72, '#17110E']]} />
      <Fill down stops={[[0, '#FFFFFF', 0.16], [1, '#FFFFFF', 0]]} />
      <Fill stops={[[0, '#000000']]} />
    </>,
  );
  const radial = container.querySelector('radialGradient')!;
  // The scale applies before the move, so the centre lands at (0.5, -0.1). The other order would
  // scale the centre too, to (0.6, -0.06).
  expect(radial.getAttribute('gradientTransform')).toBe('translate(0.5 -0.1) scale(1.2 0.6)');
  const [down, slant] = [...container.querySelectorAll('linearGradient')];
  expect(['x1', 'y1', 'x2', 'y2'].map((a) => down.getAttribute(a))).toEqual(['0.5', '0', '0.5', '1']);
  expect(['x1', 'y1', 'x2', 'y2'].map((a) => slant.getAttribute(a))).toEqual(['0.25', '0', '0.75', '1']);
  const stops = [...down.querySelectorAll('stop')].map((s) => s.getAttribute('stop-opacity'));
  // A zero opacity must still be written out: a stop without the attribute is opaque, and the fade
  // would be lost.
  expect(stops).toEqual(['0.16', '0']);
});

test('fill and gloss layers let touches through, are hidden from readers and can lie underneath', () => {
  const { container } = render(
    <>
      <Fill under r={12} stops={[[0, '#000000']]} />
      <Gloss r={20} a={0.3} under />
    </>,
  );
  const [fill, gloss] = [...container.children] as HTMLElement[];
  for (const layer of [fill, gloss]) {
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    expect(layer.style.pointerEvents).toBe('none');
    expect(layer.style.zIndex).toBe('-1');
  }
  expect(fill.style.borderRadius).toBe('12px');
  expect(gloss.style).toMatchObject({ height: '50%', borderTopLeftRadius: '20px', borderTopRightRadius: '20px' });
  expect(gloss.querySelector('stop')!.getAttribute('stop-opacity')).toBe('0.3');
});
