// An event's fact rows and the leave-by row: which rows a set of texts gives, and what is drawn.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { AskBox, Facts, factsOf } from './Facts';

// The `screen` queries search the whole document, so a tree left mounted by one test could be
// found by the next.
afterEach(cleanup);

test.each([
  ['everything', { when: 'Today · 6pm', place: 'Hale Hall', facts: 'Free' }, ['clock', 'pin', 'ticket']],
  ['only a place', { place: 'Hale Hall' }, ['pin']],
  ['nothing', {}, []],
])('factsOf with %s', (_, input, icons) => {
  expect(factsOf(input).map((r) => r.icon)).toEqual(icons);
});

test('Facts draws nothing without rows or a leave time, and the leave row alone with only one', () => {
  const { container } = render(<Facts rows={[]} />);
  expect(container.innerHTML).toBe('');
  // The first tree is still mounted at this point, but it drew nothing, so `getByTestId`, which
  // throws on two matches, finds just this box.
  render(<Facts rows={[]} leave="5:40pm" />);
  const rows = screen.getByTestId('facts').children;
  expect(rows).toHaveLength(1);
  expect(rows[0].textContent).toBe('Leave by 5:40pm');
});

test('AskBox is spoken as the question', () => {
  render(<AskBox ask="What did the pilot change?" />);
  // Both spans in the box are `aria-hidden`, so this name can come from the group's `aria-label`
  // alone.
  expect(screen.getByRole('group', { name: 'Ask: What did the pilot change?' })).toBeTruthy();
});
