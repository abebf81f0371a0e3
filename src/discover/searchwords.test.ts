// The words of a search: folding, query words, whole-word patterns with plurals, the matcher and
// the place texts that name no place.
import { describe, expect, test } from 'vitest';
import { fold, matcher, PLACEHOLDER, wordRx, wordsOf } from './searchwords';

describe('fold', () => {
  test.each([
    ['Café Négroni', 'cafe negroni'],
    ['ÉCOLE', 'ecole'],
    ['Tom &amp; Jerry&#38;co', 'tom   jerry co'],
    ['A.I. for the U.S.A.', 'ai for the usa'],
    ['a.i', 'ai'],
    ['version 2.0.1', 'version 2.0.1'],
  ])('%s → %s', (text, folded) => {
    expect(fold(text)).toBe(folded);
  });
});

describe('wordsOf', () => {
  test.each([
    ['the', ['the']],
    ['Jazz & Blues Nights', ['jazz', 'blues', 'nights']],
    ['The Future of AI', ['future', 'ai']],
    ['  jazz JAZZ jázz ', ['jazz']],
    ['one two three four five six seven eight', ['one', 'two', 'three', 'four', 'five', 'six']],
    ['Toronto–Montréal 2027', ['toronto', 'montreal', '2027']],
    ['', []],
    ['!!', []],
  ])('%s', (text, words) => {
    expect(wordsOf(text)).toEqual(words);
  });
});

describe('wordRx finds the word whole, with the plurals it allows', () => {
  test.each([
    ['nights', ['night', 'nights', 'nightes', 'late night!'], ['nightly', 'knights', 'nightss']],
    ['class', ['class', 'classes', 'a class.'], ['classic', 'subclass']],
    ['classes', ['classes'], ['class']],
    ['bus', ['bus', 'buses'], ['busy', 'omnibus']],
    ['ai', ['ai', 'ai-powered'], ['ais', 'aid', 'said']],
    ['b2b', ['b2b'], ['b2bs']],
    ['2027', ['2027'], ['20270']],
  ])('%s', (word, finds, misses) => {
    const re = wordRx(word);
    for (const text of finds) expect(re.test(text), text).toBe(true);
    for (const text of misses) expect(re.test(text), text).toBe(false);
  });
});

describe('matcher', () => {
  test('every word must be in the fields, in any case and with any accents', () => {
    const m = matcher('Jazz nights')!;
    expect(m('Late JAZZ', null, 'Friday night')).toBe(true);
    expect(m('Late jazz', undefined)).toBe(false);
    expect(matcher('café')!('CAFE Central')).toBe(true);
  });

  test('"ai" finds A.I. written with full stops, but not inside a word', () => {
    const m = matcher('ai')!;
    expect(m('Intro to A.I. tools')).toBe(true);
    expect(m('Free aid clinic')).toBe(false);
  });

  test('fields do not run into each other', () => {
    expect(matcher('jazzbar')!('jazz', 'bar')).toBe(false);
  });

  test('a query without words gives no matcher', () => {
    expect(matcher('  &  ')).toBeNull();
  });
});

test.each([
  ['Promoted by Live Nation', true],
  ['PROMOTER NOT DEFINED', true],
  ['Location to be announced', true],
  ['Venue TBD', true],
  ['Miscellaneous', true],
  ['TBA', true],
  ['Room tbd', true],
  ['Tbdx Hall', false],
  ['Harbor Hall', false],
])('PLACEHOLDER %s → %s', (text, placeholder) => {
  expect(PLACEHOLDER.test(text)).toBe(placeholder);
});
