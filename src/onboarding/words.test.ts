// The local want-card rule for typed words, and the normal form replies are asked and kept under.
import { describe, expect, test } from 'vitest';
import { cardsForWords, normaliseWords } from './words';

describe('cardsForWords', () => {
  test.each([
    // rule 1 wins over the later rules its words also touch ("work", "clients")
    ['I run a startup and work with clients', ['investors', 'stages', 'network', 'clients']],
    ['Founder, about to RAISE a seed round', ['investors', 'stages', 'network', 'clients']],
    ['Start   up life', ['investors', 'stages', 'network', 'clients']],
    ['PhD in chemistry', ['job', 'network', 'stages', 'mentor']],
    ['between roles, looking for work', ['job', 'network', 'mentor', 'stages']],
    ['freelance designer', ['clients', 'network', 'stages', 'learn']],
    ['I paint murals', ['network', 'stages', 'investors', 'job']],
    ['', ['network', 'stages', 'investors', 'job']],
  ])('%j → %j', (words, cards) => {
    expect(cardsForWords(words)).toEqual(cards);
  });

  test('each answer is a fresh list', () => {
    const a = cardsForWords('x');
    a.pop();
    expect(cardsForWords('x')).toHaveLength(4);
  });
});

test.each([
  ['  a   b ', 'a b'],
  ['a\n\tb', 'a b'],
  ['   ', ''],
])('normaliseWords(%j) → %j', (raw, norm) => {
  expect(normaliseWords(raw)).toBe(norm);
});
