// Briefs as the brief screen draws them: the kind each section becomes, the footnote, sources in brackets.
import { describe, expect, test } from 'vitest';
import { PLAIN_FOOTNOTE, SOURCED_FOOTNOTE, toBriefVM, type BriefSection } from './briefvm';
import { colorFor } from './vm';

/**
 * The id and the written time are fillers: `toBriefVM` reads nothing but the sections.
 */
const vm = (sections: BriefSection[]) => toBriefVM({ item_id: 'i1', written_at: '', sections });
const one = (s: BriefSection) => vm([s]).sections[0];

describe('sections', () => {
  // The name ends at the first colon, so "Wrote: the paper." keeps its own colon as part of the
  // text.
  test('"Speakers" with two lines of one name: one person, the texts joined', () => {
    expect(one({ title: 'Speakers', body: 'Ana Ruiz: Runs the lab.\nAna Ruiz: Wrote: the paper.' })).toEqual({
      kind: 'people', title: 'Speakers', people: [{ name: 'Ana Ruiz', line: 'Runs the lab. Wrote: the paper.', color: colorFor('Ana Ruiz') }],
    });
  });

  // Bo's second line joins his first entry and doesn't move him after Ana. The bracket follows the
  // line it belongs to, before the texts are joined.
  test('people keep the order their names are first met; lines take their own sources', () => {
    const s = one({
      title: 'Who is speaking',
      body: '',
      lines: [
        { text: 'Bo: Investor.', sources: [{ label: 'host page' }] },
        { text: 'Ana: Founder.' },
        { text: 'Bo: Ex-founder.' },
      ],
    });
    expect(s).toMatchObject({ kind: 'people', people: [{ name: 'Bo', line: 'Investor. (host page) Ex-founder.' }, { name: 'Ana', line: 'Founder.' }] });
  });

  // A single line that doesn't match takes the whole section out of the people kind; the number of
  // lines then picks list or text. The last row fails because a name needs at least two
  // characters.
  test.each([
    ['two lines, one not "Name: "', 'Ana Ruiz: Runs the lab.\nAnd a panel after', { kind: 'list', lines: ['Ana Ruiz: Runs the lab.', 'And a panel after'] }],
    ['one line not "Name: "', 'A panel of three', { kind: 'text', text: 'A panel of three' }],
    ['a one-letter name is no name', 'A: one\nB: two', { kind: 'list', lines: ['A: one', 'B: two'] }],
  ])('a speak section with %s', (_case, body, want) => {
    expect(one({ title: 'Speakers', body })).toMatchObject(want);
  });

  // `every` is true for an empty array, so a speak section without lines passes the name check and
  // gets an empty people list. The capitals show that the title match ignores case.
  test('a speak section with no lines and an empty body: people, none', () => {
    expect(one({ title: 'SPEAKERS', body: '  \n ' })).toEqual({ kind: 'people', title: 'SPEAKERS', people: [] });
  });

  // One line would normally make a text section; the question title forces a list and leaves out
  // the bracketed source.
  test('a questions section of one line: a list, without its sources', () => {
    expect(one({ title: 'Questions to ask', body: '', lines: [{ text: 'What ships next?', sources: [{ label: 'talk page' }] }] }))
      .toEqual({ kind: 'list', title: 'Questions to ask', lines: ['What ships next?'] });
  });

  // The blank line between the names is dropped, and so is the source with an empty label, which
  // would otherwise leave a trailing comma in the brackets.
  test('a body is split at line breaks, trimmed, and each piece takes the section sources', () => {
    expect(one({ title: 'Who to meet', body: ' Ana \n\n Bo ', sources: [{ label: 'guest list' }, { label: '' }] }))
      .toEqual({ kind: 'list', title: 'Who to meet', lines: ['Ana (guest list)', 'Bo (guest list)'] });
  });

  test('a text section with no line gives its body as it came', () => {
    expect(one({ title: 'Why go', body: '' })).toEqual({ kind: 'text', title: 'Why go', text: '' });
  });
});

describe('footnote', () => {
  // The footnote is chosen from section sources alone, so labels on a line show in its brackets
  // without changing the footnote.
  test('sources only on lines: the plain footnote, the lines still bracketed', () => {
    const b = vm([{ title: 'Why go', body: '', lines: [{ text: 'Small room.', sources: [{ label: 'host page' }, { label: 'your goals' }] }] }]);
    expect(b.footnote).toBe(PLAIN_FOOTNOTE);
    expect(b.sections[0]).toEqual({ kind: 'text', title: 'Why go', text: 'Small room. (host page, your goals)' });
  });

  // An empty label counts as no source, so the second brief keeps the plain footnote.
  test('a section source: the sourced footnote', () => {
    expect(vm([{ title: 'Why go', body: 'x', sources: [{ label: 'host page' }] }]).footnote).toBe(SOURCED_FOOTNOTE);
    expect(vm([{ title: 'Why go', body: 'x', sources: [{ label: '' }] }]).footnote).toBe(PLAIN_FOOTNOTE);
    expect(vm([]).footnote).toBe(PLAIN_FOOTNOTE);
  });
});
