import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { light } from '../palette';
import { css } from '../art/testkit';
import { GRAD_SETS, gradSetOf } from './initials';
import { Face } from './people';

afterEach(cleanup);

const initials = (name: string) => screen.getByText(name);

test.each([
  [56, '20px', 'Fraunces_700Bold'],
  [80, '28px', 'Fraunces_700Bold'],
  [40, '15px', 'InterTight_700Bold'],
  [39, '13px', 'InterTight_700Bold'],
])('a face of %i px draws %s initials in %s', (size, px, face) => {
  render(<Face name="Ada Lovelace" size={size} />);
  const disc = screen.getByRole('img', { name: 'Ada Lovelace' });
  expect(disc.style).toMatchObject({ width: `${size}px`, height: `${size}px`, borderRadius: `${size / 2}px` });
  expect(initials('AL').style.fontSize).toBe(px);
  expect(initials('AL').style.fontFamily.startsWith(face)).toBe(true);
});

test.each(['Ada Lovelace', 'Ben', 'Chidi Anagonye'])('%s: the set chosen by the name, on the pill ground', (name) => {
  const { container } = render(<Face name={name} />);
  const [from, to, ink] = GRAD_SETS[gradSetOf(name)];
  const disc = screen.getByRole('img', { name });
  expect(disc.style.backgroundColor).toBe(css(light.pill));
  expect([...container.querySelectorAll('stop')].map((s) => s.getAttribute('stop-color'))).toEqual([from, to]);
  expect((disc.querySelector('[aria-hidden] span') as HTMLElement).style.color).toBe(css(ink));
});

test('soft: the soft ground, no gradient, initials in ink', () => {
  const { container } = render(<Face name="Ravi Shah" soft />);
  expect(screen.getByRole('img').style.backgroundColor).toBe(css(light.soft));
  expect(container.querySelector('linearGradient')).toBeNull();
  expect(initials('RS').style.color).toBe(css(light.ink));
});

test('ring: a 2 px caramel ring outside a 3 px gap in the page colour', () => {
  render(<Face name="Ana" ring />);
  const shadow = screen.getByRole('img').style.boxShadow;
  expect(shadow).toContain('0 0 0 3px');
  expect(shadow).toContain('0 0 0 5px');
  expect(shadow).toContain(light.caramel);
  expect(shadow).toContain(light.bg);
});
