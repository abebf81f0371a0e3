// @vitest-environment node
// When a use happened, in short and in the account's zone, one use of the details as a line, and
// the first name taken from a list of candidates.
import { describe, expect, test } from 'vitest';
import { fieldWords, useLine, whenShort, firstNameOf } from './words';

describe('whenShort', () => {
  const now = new Date('2026-10-07T18:30:00Z'); // 2:30pm in New York, 11:30am in Los Angeles
  test.each([
    ['earlier today, on the hour', '2026-10-07T18:00:00Z', 'America/New_York', 'Today 2pm'],
    ['earlier today, with minutes', '2026-10-07T18:31:00Z', 'America/New_York', 'Today 2:31pm'],
    ['yesterday evening', '2026-10-06T23:05:00Z', 'America/New_York', 'Yesterday 7:05pm'],
    ['midnight yesterday', '2026-10-06T04:00:00Z', 'America/New_York', 'Yesterday 12am'],
    ['two days back', '2026-10-05T15:00:00Z', 'America/New_York', 'Mon, Oct 5'],
    ['today in UTC but yesterday in Los Angeles', '2026-10-07T02:00:00Z', 'America/Los_Angeles', 'Yesterday 7pm'],
    ['an older day in another month', '2026-09-30T15:00:00Z', 'America/New_York', 'Wed, Sep 30'],
  ])('%s', (_what, time, zone, words) => {
    expect(whenShort(time, zone, now)).toBe(words);
  });

  test.each([[null], [''], ['not a time']])('%j gives no words', (time) => {
    expect(whenShort(time, 'America/New_York', now)).toBe('');
  });
});

describe('useLine', () => {
  test.each([
    ['every part', { when: 'Today 2pm', site: 'Ticket Hall', fields: ['name', 'email', 'linkedin_url'] }, 'Today 2pm · Ticket Hall form · name, email, LinkedIn'],
    ['no site', { when: 'Mon, Oct 5', site: null, fields: ['job', 'company'] }, 'Mon, Oct 5 · job title, school or organization'],
    ['no fields', { when: 'Yesterday 6pm', site: 'Meetup Board', fields: [] }, 'Yesterday 6pm · Meetup Board form'],
    ['an unknown key', { when: '', site: null, fields: ['dietary_needs', 'affiliation'] }, 'dietary needs, affiliation'],
    ['nothing at all', { when: '', site: null, fields: [] }, ''],
  ])('%s', (_what, use, line) => {
    expect(useLine(use)).toBe(line);
  });

  test('every known key has its words', () => {
    expect(fieldWords(['name', 'email', 'phone', 'job', 'company', 'linkedin_url', 'affiliation'])).toBe(
      'name, email, phone, job title, school or organization, LinkedIn, affiliation',
    );
  });
});

describe('firstNameOf', () => {
  test.each([
    ['leading blanks and a hyphenated first word', ['   jean-luc picard'], 'Jean-luc'],
    ['an e-mail address, then a name', ['sam@example.com', 'sam rivera'], 'Sam'],
    ['a number alone', ['1234'], null],
    ['a name in another script', ['  łukasz Nowak'], 'Łukasz'],
    ['a name in a script without case', ['山田 太郎'], '山田'],
    ['absent and empty candidates, then a name', [null, undefined, '  ', 'ana'], 'Ana'],
    ['nothing usable', ['@', '42 7', null], null],
  ] as const)('%s', (_what, names, want) => {
    expect(firstNameOf(...names)).toBe(want);
  });
});
