/*
 * Renders avatars and reads back their gradient set, initials, size and border, then checks how a
 * row of them is cut short and overlapped. A face is found by its image role and the person's
 * name, while its initials sit in a hidden span whose parent carries the colour and font size.
 * That is why those checks go through `parentElement`.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { Faces, GradFace } from './people';
import { css } from './testkit';

afterEach(cleanup);

// An index past the last set wraps around: with three sets, 4 becomes 1.
test.each([
  [0, 0, '#E3A97F', '#FFFDF9'],
  [4, 1, '#D9B49A', '#FFFDF9'],
  [2, 2, '#F3E6DA', '#3E2A22'],
])('GradFace with i %i uses set %i', (i, set, from, ink) => {
  const { container } = render(<GradFace name="Ada Lovelace" i={i} />);
  const face = screen.getByRole('img', { name: 'Ada Lovelace' });
  expect(face.dataset.set).toBe(String(set));
  expect(container.querySelector('stop')!.getAttribute('stop-color')).toBe(from);
  expect(screen.getByText('AL').parentElement!.style.color).toBe(css(ink));
});

// 40 and 39 sit on either side of the step between the two font sizes.
test.each([
  [42, '15px'],
  [40, '15px'],
  [39, '13px'],
])('a face of %i px draws %s initials', (size, px) => {
  render(<GradFace name="Ravi" size={size} />);
  const face = screen.getByRole('img', { name: 'Ravi' });
  expect(face.style).toMatchObject({ width: `${size}px`, height: `${size}px`, borderRadius: `${size / 2}px` });
  expect(screen.getByText('R').parentElement!.style.fontSize).toBe(px);
});

test('a ring is a 2 px border of its colour', () => {
  render(<GradFace name="Ana" ring="#112233" />);
  expect(screen.getByRole('img', { name: 'Ana' }).style.border).toBe(`2px solid ${css('#112233')}`);
});

test('Faces with five names draws the first three, each tucked 8 px under the one before', () => {
  const { container } = render(<Faces names={['Ada', 'Ben', 'Cy', 'Dee', 'Eve']} />);
  const faces = screen.getAllByRole('img');
  expect(faces.map((f) => f.getAttribute('aria-label'))).toEqual(['Ada', 'Ben', 'Cy']);
  // The position in the row serves as the gradient index, so the three neighbours differ in
  // colour.
  expect(faces.map((f) => f.dataset.set)).toEqual(['0', '1', '2']);
  expect(faces.every((f) => f.style.width === '30px' && f.style.border === `2px solid ${css('#4A3229')}`)).toBe(true);
  const slots = [...container.querySelector('[data-art="faces"]')!.children] as HTMLElement[];
  // The first face has nothing before it to slide under, so it gets no negative margin.
  expect(slots.map((s) => s.style.marginLeft)).toEqual(['0px', '-8px', '-8px']);
});
