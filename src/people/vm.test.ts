// @vitest-environment node
import { describe, expect, test } from 'vitest';
import {
  PEOPLE_PALETTE,
  colorFor,
  dayMonth,
  dueWords,
  followOf,
  followUpVM,
  isFollowUp,
  latestOf,
  nextMonday,
  peopleVM,
  personVM,
  repliedWords,
  roleOf,
  toPersonRow,
  type Person,
} from './vm';

const TODAY = '2026-10-07';
const person = (over: Partial<Person> = {}): Person => ({ id: 'x1', name: 'Ada Lovelace', state: 'nothing_open', ...over });
const owing = (due: string | null, text: string | null = 'call them') =>
  person({ state: 'you_owe_them', owed: { text, due }, due });

describe('day words', () => {
  test.each([
    ['2027-01-04', '2026-12-30', false, 'Jan 4, 2027'],
    ['2027-01-04', '2027-03-01', false, 'Jan 4'],
    ['2027-01-04', undefined, false, 'Jan 4'],
    ['2027-01-04', '2027-03-01', true, 'Jan 4, 2027'],
    ['2027-01-04', undefined, true, 'Jan 4, 2027'],
  ])('dayMonth(%s, ref %s, year %s) is %s', (day, ref, withYear, want) => {
    expect(dayMonth(day, ref, withYear)).toBe(want);
  });

  test.each([
    ['2026-10-07', 'today', 'Due today', 'wait'],
    ['2026-10-06', 'Tue, Oct 6', 'Due Tue, Oct 6', 'wait'],
    ['2026-10-13', 'Tuesday', 'Due Tue', 'info'],
    ['2026-10-14', 'by Oct 14', 'Due Oct 14', 'info'],
  ])('due %s: dueWords %s, tag %s', (due, words, tag, c) => {
    expect(dueWords(due, TODAY)).toBe(words);
    expect(followOf(owing(due), TODAY)?.heading).toBe(`Follow up ${words}`);
    expect(followUpVM(owing(due), TODAY).tag).toEqual({ text: tag, c });
  });

  test('a due day in another year carries the year', () => {
    expect(dueWords('2027-01-20', '2026-12-30')).toBe('by Jan 20, 2027');
  });

  test.each([
    ['2026-10-05', '2026-10-12'], // Monday
    ['2026-10-11', '2026-10-12'], // Sunday belongs to the week that began on the 5th
    ['2026-10-07', '2026-10-12'],
    ['2026-12-28', '2027-01-04'],
  ])('nextMonday(%s) is %s', (day, want) => {
    expect(nextMonday(day)).toBe(want);
  });
});

describe('colorFor', () => {
  // h = 31·h + code unit, unsigned 32 bits; "a" is 97 → 97 % 8 = 1; "ab" is 3105 → 1; "p1" is 3521 → 1.
  test.each([
    ['', 0],
    ['a', 1],
    ['ab', 1],
    ['p1', 1],
    ['p2', 2],
    // Both hash past 2^31, where a signed hash would land on another tone.
    ['Alan Turing', 1],
    ['Tom Becker', 6],
    ['Priya Natarajan', 7],
    ['Lena Fischer', 6],
  ])('%j takes palette entry %i', (text, index) => {
    expect(colorFor(text)).toBe(PEOPLE_PALETTE[index]);
  });

  test('long texts stay on the unsigned hash (no negative index)', () => {
    expect(PEOPLE_PALETTE).toContain(colorFor('a very long name that overflows thirty-two bits many times over'));
  });
});

test.each([
  [{ title: 'Partner', organisation_label: 'Northbeam' }, 'Partner, Northbeam'],
  [{ title: '', organisation_label: 'Northbeam' }, 'Northbeam'],
  [{ title: 'Partner', organisation_label: null }, 'Partner'],
  [{ title: null, organisation_label: undefined }, null],
])('roleOf %j', (fields, want) => {
  expect(roleOf(person(fields))).toBe(want);
});

describe('follow-up words', () => {
  test('an owed text is tidied: capitalised with one full stop, lower-first in what was said', () => {
    const p = owing('2026-10-09', 'Call them. ');
    expect(followOf(p, TODAY)?.body).toBe('Call them.');
    expect(followUpVM(p, TODAY).said).toBe("You said you'd call them.");
    expect(followOf(owing(null, 'call them .. . '), TODAY)?.body).toBe('Call them.');
  });

  test('a lower-case owed text "call them. " is capitalised on the card and lower-first in what was said', () => {
    const p = owing('2026-10-09', 'call them. ');
    expect(followOf(p, TODAY)?.body).toBe('Call them.');
    expect(followUpVM(p, TODAY).said).toBe("You said you'd call them.");
  });

  test('owing without a due day: "Follow up", no tag; an empty text gives the stock body and no said', () => {
    const p = owing(null, '  ');
    expect(followOf(p, TODAY)).toEqual({ kind: 'owe', heading: 'Follow up', body: 'You owe them a follow up.', due: null });
    expect(followUpVM(p, TODAY)).toMatchObject({ tag: null, said: null });
  });

  test.each([
    [{ note: 'send the form.', since: '2026-10-01', chase_on: '2026-10-09', chase_source: 'you asked to be reminded' },
      'Send the form. Since Oct 1. Chase Oct 9 (you asked to be reminded).', '2026-10-09'],
    [{ note: null, since: '2026-10-01', chase_on: '2026-10-09' }, 'Since Oct 1. Chase Oct 9.', '2026-10-09'],
    [{ note: 'intro me to Sam', since: null, chase_on: null }, 'Intro me to Sam. No chase date set.', null],
  ])('waiting %j', (waiting, body, due) => {
    const p = person({ state: 'waiting_on_them', waiting });
    expect(followOf(p, TODAY)).toEqual({ kind: 'waiting', heading: 'Waiting on them', body, due });
    expect(followUpVM(p, TODAY).tag).toEqual({ text: 'Waiting on them', c: 'info' });
  });

  test('what they said, from the waiting note', () => {
    const p = person({ state: 'waiting_on_them', waiting: { note: 'Send the form. ' } });
    expect(followUpVM(p, TODAY).said).toBe("They said they'd send the form.");
    expect(followUpVM(person({ state: 'waiting_on_them', waiting: {} }), TODAY).said).toBeNull();
  });

  test.each([
    [{ since: '2026-10-05' }, 'You wrote on Oct 5. No reply yet.'],
    [{}, 'You wrote. No reply yet.'],
  ])('awaiting %j', (awaiting_reply, body) => {
    const p = person({ state: 'awaiting_their_reply', awaiting_reply });
    expect(followOf(p, TODAY)).toEqual({ kind: 'awaiting', heading: 'Waiting for their reply', body, due: null });
    expect(followUpVM(p, TODAY)).toMatchObject({ tag: null, said: null });
  });

  test.each([
    ['you_owe_them', { owed: null }],
    ['waiting_on_them', { waiting: undefined }],
    ['awaiting_their_reply', { awaiting_reply: null }],
    ['nothing_open', { owed: { text: 'stale', due: TODAY } }],
  ])('%s without its record: no card, no tag', (state, fields) => {
    const p = person({ state, ...fields });
    expect(followOf(p, TODAY)).toBeNull();
    expect(followUpVM(p, TODAY)).toMatchObject({ tag: null, said: null });
    expect(personVM(p, TODAY).follow).toBeNull();
  });
});

describe('settled exchanges', () => {
  const settled = (from: string, extra = {}) => ({ event: 'settled', from, date: '2026-10-05', text: 'Sounds good', ...extra });

  test('the last settled entry counts, and "you" stays "you"', () => {
    const p = person({ history: [settled('them'), { event: 'met', item_id: 'i1' }, settled('you', { date: '2026-10-06' })] });
    expect(latestOf(p)).toEqual({ from: 'you', date: '2026-10-06', text: 'Sounds good', meeting: null, state: '' });
    expect(personVM(p, TODAY).latest?.from).toBe('you');
  });

  test.each([
    [[], null],
    [[settled('them', { date: null })], null],
    [[settled('Sam')], 'them'],
  ])('latestOf %j', (history, from) => {
    expect(latestOf(person({ history }))?.from ?? null).toBe(from);
  });

  test.each([
    [null, 'Replied Oct 5'],
    [{ date: null, time: '9am' }, 'Replied Oct 5'],
    [{ date: '2026-10-12', time: null }, 'Replied Oct 5 · meeting Oct 12'],
    [{ date: '2026-10-12', time: '09:30' }, 'Replied Oct 5 · meeting Oct 12, 09:30'],
  ])('repliedWords with meeting %j', (meeting, want) => {
    const ex = latestOf(person({ history: [settled('them', { meeting })] }))!;
    expect(repliedWords(ex, TODAY)).toBe(want);
  });
});

describe('personVM', () => {
  test('the met_at item and a history entry for it are listed once; other events follow in order', () => {
    const p = person({
      met_at: { item_id: 'i1', title: 'AI Night', date: '2026-10-06' },
      history: [
        { event: 'met', item_id: 'i1', text: 'Met at AI Night', at: '2026-10-06T23:00:00Z' },
        { event: 'met', item_id: 'i2', text: 'Met at Demo Day', at: '2026-09-30T20:00:00Z' },
        { event: 'met', item_id: 'i2', text: 'Met at Demo Day', at: '2026-09-30T20:00:00Z' },
        { event: 'met', item_id: 'i3', text: 'Met at ', at: null },
        { event: 'met', item_id: null, text: 'Met at Nowhere' },
      ],
    });
    expect(personVM(p, TODAY).events).toEqual([
      { key: 'met', title: 'AI Night', date: 'Oct 6', itemId: 'i1' },
      { key: 'i2', title: 'Demo Day', date: 'Sep 30', itemId: 'i2' },
      { key: 'i3', title: 'An event', date: null, itemId: 'i3' },
    ]);
    expect(personVM(p, TODAY).metLine).toBe('Met at AI Night, Tue, Oct 6');
  });

  test('empty history and no met_at: no events, no met line', () => {
    const vm = personVM(person({ history: [], met_at: null }), TODAY);
    expect(vm.events).toEqual([]);
    expect(vm.metLine).toBeNull();
  });

  test('contact fields, role, initials and colour', () => {
    const vm = personVM(person({ contact: { email: '', phone: '+1 555', linkedin: undefined }, title: 'CTO' }), TODAY);
    expect(vm).toMatchObject({ email: null, phone: '+1 555', linkedin: null, role: 'CTO', initials: 'AL', color: colorFor('x1') });
    expect(personVM(person({ contact: null }), TODAY).email).toBeNull();
  });

  test.each([
    [{ do_not_contact: false, do_not_contact_at: '2026-10-01T10:00:00Z' }, null],
    [{ do_not_contact: true, do_not_contact_at: '2026-10-01T10:00:00Z' }, { since: 'Oct 1' }],
    [{ do_not_contact: true, do_not_contact_at: '2025-12-31T23:00:00Z' }, { since: 'Dec 31, 2025' }],
    [{ do_not_contact: true, do_not_contact_at: null }, { since: null }],
  ])('dnc of %j', (fields, want) => {
    expect(personVM(person(fields), TODAY).dnc).toEqual(want);
  });

  test('followUpVM sub joins role and met day', () => {
    expect(followUpVM(person({ title: 'CTO', organisation_label: 'Acme', met_at: { title: 'X', date: '2026-10-02' } }), TODAY).sub)
      .toBe('CTO, Acme · met Oct 2');
    expect(followUpVM(person({ met_at: { title: 'X', date: null } }), TODAY).sub).toBe('');
  });
});

describe('people list model', () => {
  test('follow-ups due within the week come first, soonest first; the rest keep their order', () => {
    const people = [
      person({ id: 'a', name: 'Ann Able' }),
      { ...owing('2026-10-13'), id: 'b' },
      { ...owing('2026-10-14'), id: 'c' },
      { ...owing('2026-10-01'), id: 'd' },
      { ...owing('2026-10-08'), id: 'e', do_not_contact: true },
      person({ id: 'f', state: 'waiting_on_them', waiting: { chase_on: '2026-10-09' } }),
    ];
    const vm = peopleVM(people, null, TODAY);
    expect(vm.followUps.map((r) => r.id)).toEqual(['d', 'f', 'b']);
    expect(vm.others.map((r) => r.id)).toEqual(['a', 'c', 'e']);
    expect(vm.total).toBe(6);
    expect(vm.label).toBe('3 follow-ups this week');
    expect(peopleVM([], null, TODAY).label).toBe('Nobody to follow up this week');
  });

  test('isFollowUp leaves out replies awaited and do-not-contact people', () => {
    expect(isFollowUp(person({ state: 'awaiting_their_reply', awaiting_reply: { since: TODAY } }), TODAY)).toBe(false);
    expect(isFollowUp({ ...owing(TODAY), do_not_contact: true }, TODAY)).toBe(false);
    expect(isFollowUp(owing(TODAY), TODAY)).toBe(true);
  });

  test('a row searches on name and role in lower case and takes its tone from the due day', () => {
    const row = toPersonRow({ ...owing('2026-10-06'), title: 'Head of Data', organisation_label: 'ACME' }, TODAY);
    expect(row).toMatchObject({ line: 'Follow up Tue, Oct 6', tone: 'warn', due: '2026-10-06', search: 'ada lovelace head of data, acme' });
    const replied = toPersonRow(person({ history: [{ event: 'settled', from: 'them', date: '2026-10-05' }] }), TODAY);
    expect(replied).toMatchObject({ line: 'Replied Oct 5', tone: 'good', search: 'ada lovelace' });
  });
});
