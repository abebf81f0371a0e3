/*
 * Checks the reading of a connections file and the wording of the Bring screen by comparing whole
 * results, so one changed comma or full stop in a sentence fails here. Raw text first goes through
 * the CSV reader alone, then through the step that finds the header and maps cells to named
 * values. The tests of the account's lines start from counts of 0 and override what a case needs.
 * They pass a zone where the clock text is compared; the last test leaves it out to use the
 * device's own.
 */
import { describe, expect, test } from 'vitest';
import { checkedAt, count, haveLines, importResult, importToast, linkedinRows, parseCsv, type HaveToday } from './bringWords';

describe('parseCsv', () => {
  // A final "\n" has already closed its row, so nothing is left to push at the end, while a blank
  // line closes a row holding one empty field: [''], not []. A quote toggles quoting wherever it
  // stands, which is why ab"c,d"e comes out as the single field abc,de.
  test.each([
    ['a quoted comma stays in one field', 'Ana,"Acme, Inc.",CEO', [['Ana', 'Acme, Inc.', 'CEO']]],
    ['a doubled quote inside quotes is one quote', '"Say ""hi""",x', [['Say "hi"', 'x']]],
    ['a line break inside quotes stays', '"two\nlines",x\ny,z', [['two\nlines', 'x'], ['y', 'z']]],
    ['CRLF, LF and CR end rows alike', 'a,b\r\nc,d\ne,f\rg,h', [['a', 'b'], ['c', 'd'], ['e', 'f'], ['g', 'h']]],
    ['a text ending in a line end gives no empty last row', 'a,b\n', [['a', 'b']]],
    ['the last row without a line end is read', 'a,b\nc,d', [['a', 'b'], ['c', 'd']]],
    ['a blank line is an empty row', 'a\n\nb', [['a'], [''], ['b']]],
    ['a quote in the middle of a field starts quoting', 'ab"c,d"e', [['abc,de']]],
    ['nothing', '', []],
  ])('%s', (_, text, rows) => {
    expect(parseCsv(text)).toEqual(rows);
  });
});

const HEADER = 'First Name,Last Name,URL,Email Address,Company,Position,Connected On';

describe('linkedinRows', () => {
  // The notes parse into three rows (the word, the quoted sentence with its comma, the blank
  // line), so the header is found at index 3 and reading starts at index 4.
  test('the header as the fourth row, under LinkedIn\'s notes, with a leading byte-order mark', () => {
    const text = `\uFEFFNotes:\n"When exporting your connection data, you may notice..."\n\n${HEADER}\nAna,Lind,https://www.linkedin.com/in/ana,ana@acme.example,"Acme, Inc.",CEO,07 Oct 2026\n`;
    expect(linkedinRows(text)).toEqual([{
      first_name: 'Ana', last_name: 'Lind', url: 'https://www.linkedin.com/in/ana', email: 'ana@acme.example',
      company: 'Acme, Inc.', position: 'CEO', connected_on: '07 Oct 2026',
    }]);
  });

  // Trimming and lower-casing serve only to match the header cells; values are copied as they
  // stand. A column the header lacks has index -1 and gives ''.
  test('a header in another case and with spaces is found; values stay untrimmed', () => {
    const rows = linkedinRows(' First Name , Last Name ,Company\r\n Bo ,Chen,Globex\r\n');
    expect(rows).toEqual([{ first_name: ' Bo ', last_name: 'Chen', url: '', email: '', company: 'Globex', position: '', connected_on: '' }]);
  });

  // The row "Ana" has one cell, so the cells past its end fall back to ''. The row of two blank
  // cells is dropped because no cell has text after trimming.
  test('short rows and a file without an e-mail column give empty values; blank lines are skipped', () => {
    const rows = linkedinRows('First Name,Last Name,Position\nAna\n\n  ,  \nBo,Chen,CTO');
    expect(rows).toEqual([
      { first_name: 'Ana', last_name: '', url: '', email: '', company: '', position: '', connected_on: '' },
      { first_name: 'Bo', last_name: 'Chen', url: '', email: '', company: '', position: 'CTO', connected_on: '' },
    ]);
  });

  // Both "first name" and "last name" must stand in one row for it to count as the header. Null
  // means no such row, which callers must keep apart from an empty list.
  test.each([
    ['"Name" alone', 'Name,Company\nAna Lind,Acme'],
    ['a picture read as text', '\u0089PNG\r\n\u001a\n'],
  ])('%s is not LinkedIn\'s file', (_, text) => {
    expect(linkedinRows(text)).toBeNull();
  });

  test('a header with no rows under it has no connections', () => {
    expect(linkedinRows(`${HEADER}\n`)).toEqual([]);
  });
});

describe('words', () => {
  // Only 1 takes the singular, so 0 reads "0 people". "person" has its own plural; other nouns
  // just get an "s", which lands on the last word of "follow up".
  test.each([
    [1, 'person', '1 person'], [0, 'person', '0 people'], [2, 'person', '2 people'],
    [2, 'follow up', '2 follow ups'], [1, 'ticket', '1 ticket'],
  ])('%i %s', (n, noun, want) => {
    expect(count(n, noun)).toBe(want);
  });

  // The result leaves out a part whose count is 0, while the toast reads nothing but `added`.
  test.each([
    [{ added: 1, already_there: 0, skipped_no_name: 0 }, '1 person added to People.', '1 person added from LinkedIn.'],
    [{ added: 0, already_there: 12, skipped_no_name: 0 }, '0 people added to People, 12 already there.', '0 people added from LinkedIn.'],
    [{ added: 3, already_there: 1, skipped_no_name: 2 }, '3 people added to People, 1 already there, 2 without a name skipped.', '3 people added from LinkedIn.'],
  ])('the import %o', (a, result, toast) => {
    expect(importResult(a)).toBe(result);
    expect(importToast(a)).toBe(toast);
  });

  // The spread is shallow: an override of `people` or `upcoming` replaces the whole group, so it
  // has to give all of that group's counts.
  const have = (changes: Partial<HaveToday>): HaveToday => ({
    people: { total: 0, from_email: 0, from_linkedin: 0, met_at_events: 0, follow_ups_due: 0 },
    tickets: 0,
    upcoming: { total: 0, typed: 0, forwarded: 0, from_email: 0, from_calendar: 0, from_discover: 0 },
    checked_at: '2026-10-07T19:05:00Z',
    connections: [],
    memberships: 0,
    needs_answer: 0,
    ...changes,
  });

  // The parts come in the fixed order of `haveLines`, not by size or by their order in the object.
  // 19:05 UTC in October is 3:05 PM in New York, four hours behind.
  test('the four lines, parts above 0 only', () => {
    const lines = haveLines(have({
      upcoming: { total: 6, typed: 1, forwarded: 0, from_email: 2, from_calendar: 3, from_discover: 0 },
      tickets: 1,
      needs_answer: 2,
      people: { total: 4, from_email: 1, from_linkedin: 0, met_at_events: 3, follow_ups_due: 2 },
    }), 'America/New_York');
    expect(lines).toEqual({
      days: '6 things on your days in the next 30 days: 3 from your calendar, 2 from your email, 1 you typed.',
      mail: '1 ticket found in your email. 2 invitations waiting for your answer.',
      people: '4 people in People: 3 met at events, 1 from your email. 2 follow ups due this week.',
      counted: "Counted by Orvane's server, 3:05 PM.",
    });
  });

  test('an empty account', () => {
    expect(haveLines(have({}), 'UTC')).toEqual({
      days: 'Nothing on your days in the next 30 days yet.',
      mail: null,
      people: 'No one in People yet.',
      counted: "Counted by Orvane's server, 7:05 PM.",
    });
  });

  // The total is above 0 but no part is, so the colon is left out along with the list.
  test('a heading without parts ends with a full stop', () => {
    expect(haveLines(have({ people: { total: 1, from_email: 0, from_linkedin: 0, met_at_events: 0, follow_ups_due: 0 } })).people).toBe('1 person in People.');
  });

  // The test run repeats this file on devices far west and far east of UTC.
  const ON_DEVICE: Record<string, string> = { UTC: '7:05 PM', 'America/Los_Angeles': '12:05 PM', 'Pacific/Kiritimati': '9:05 AM', 'America/New_York': '3:05 PM' };

  // Without a zone the time follows the runtime's default. A listed zone is checked exactly, for
  // instance Kiritimati at UTC+14, where 19:05 becomes 9:05 the next morning; in other zones only
  // the shape is checked.
  test('the time is read in the device\'s zone', () => {
    const device = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const shown = checkedAt('2026-10-07T19:05:00Z');
    expect(shown).toMatch(/^\d{1,2}:\d{2} [AP]M$/);
    if (Object.hasOwn(ON_DEVICE, device)) expect(shown).toBe(ON_DEVICE[device]);
    expect(checkedAt('not a time')).toBe('');
  });
});
