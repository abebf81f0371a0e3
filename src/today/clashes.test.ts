// @vitest-environment node
// The clash rules: which entries overlap, which are copies of one event, and the pair's words.
import { describe, expect, test } from 'vitest';
import { findClashes, keptText, pairOf, sameEvent, sideOf, titlesAgree, type ClashFields } from './clashes';

/**
 * This date is a Thursday, and the heading expected further down spells that weekday out, so
 * changing the day here breaks that test too.
 */
const DAY = '2026-10-08';
/**
 * Shared by the whole file, so each row gets a fresh id and title. The titles matter: `T1` and
 * `T2` give the word sets {t1} and {t2}, which share nothing, so two default rows at one start are
 * not taken for copies of one event.
 */
let n = 0;
function row(spanText: string, over: Partial<ClashFields> = {}): ClashFields {
  n += 1;
  // Text without a dash leaves `end` undefined, and "-11:00" gives an empty start; both become
  // null below. An empty text therefore gives a row with no times at all.
  const [start, end] = spanText.split('-');
  return {
    id: `r${n}`, title: `T${n}`, local_date: DAY, start_time: start || null, end_time: end || null,
    all_day: false, status: 'open', source_kind: 'me', ...over,
  };
}
/**
 * Despite its name this returns ids, so an assertion checks both the order of the pairs and which
 * entry of each comes first.
 */
const titles = (pairs: [ClashFields, ClashFields][]) => pairs.map(([x, y]) => [x.id, y.id]);

describe('findClashes', () => {
  // Each case: two entries (start-end, "" for none) and whether they clash.
  test.each<[string, ClashFields, ClashFields, boolean]>([
    ['10:00-11:30 against 10:30 without an end', row('10:00-11:30'), row('10:30'), true],
    ['10:00 without an end against 10:30', row('10:00'), row('10:30'), false],
    ['10:00 and 10:00, no ends', row('10:00'), row('10:00'), true],
    ['10:00 and 10:00, with ends', row('10:00-10:30'), row('10:00-11:00'), true],
    ['touching ends, 09:00-10:00 and 10:00-11:00', row('09:00-10:00'), row('10:00-11:00'), false],
    ['09:00-12:00 against 10:00-10:15: the later end plays no part', row('09:00-12:00'), row('10:00-10:15'), true],
    ['23:00-01:00 against 23:30: an end before the start is none', row('23:00-01:00'), row('23:30'), false],
    ['an end equal to the start is none', row('10:00-10:00'), row('10:00:00-10:30'), true],
    ['seconds on the clock', row('10:00:00-11:00:00'), row('10:59:00'), true],
    ['an all-day entry', row('10:00-11:00', { all_day: true }), row('10:30'), false],
    ['an entry without a start', row('-11:00'), row('10:30'), false],
    ['an entry without a day', row('10:00-11:00', { local_date: null }), row('10:30'), false],
    ['a done entry', row('10:00-11:00', { status: 'done' }), row('10:30'), false],
    ['another day', row('10:00-11:00'), row('10:30', { local_date: '2026-10-09' }), false],
    ['the same event key', row('10:00-11:00', { event_key: 'ev:1' }), row('10:30', { event_key: 'ev:1' }), false],
    ['the same mail thread', row('10:00-11:00', { source_thread_id: 't-9' }), row('10:30', { source_thread_id: 't-9' }), false],
    ['empty event keys are no match', row('10:00-11:00', { event_key: '' }), row('10:30', { event_key: '' }), true],
    ['one event in the calendar and in the mail', row('10:00', { title: 'Board meeting' }), row('10:00', { title: 'Invitation: Board meeting', source_kind: 'email' }), false],
    ['two different titles at one start', row('10:00', { title: 'Board meeting' }), row('10:00', { title: 'Dentist' }), true],
  ])('%s', (_, x, y, clash) => {
    expect(findClashes([x, y]).length).toBe(clash ? 1 : 0);
    // The order given never matters: rows are sorted by day and start first.
    expect(findClashes([y, x]).length).toBe(clash ? 1 : 0);
  });

  test('three entries at 10:00 give three pairs, earlier first, in the order found', () => {
    // The three sort keys are equal, so the position in the input breaks the tie, and the nested
    // loops then yield a-b, a-c, b-c.
    const [a, b, c] = [row('10:00'), row('10:00'), row('10:00')];
    expect(titles(findClashes([a, b, c]))).toEqual([[a.id, b.id], [a.id, c.id], [b.id, c.id]]);
  });

  test('a long entry clashes with each entry inside it; those two only when they overlap', () => {
    const long = row('09:00-12:00');
    const first = row('10:00-10:30');
    const second = row('10:30-11:00');
    // Passed out of order so that the sort has work to do. In minutes, the long entry runs 540 to
    // 720 and holds the starts 600 and 630; the first short one ends at 630, which is not after
    // the second's start, so those two make no pair.
    expect(titles(findClashes([second, long, first]))).toEqual([[long.id, first.id], [long.id, second.id]]);
  });
});

// The shared words are divided by the size of the smaller set, and 0.5 is enough: "Design review"
// and "Budget review" share 1 of 2. "Re: Fwd: Confirmed" holds stop words only, so its set is
// empty and can match nothing.
describe('titlesAgree', () => {
  test.each([
    ['Board meeting', 'Invitation: Board meeting', true],
    ['Café Lunch & Learn', 'cafe lunch and learn', true],
    ['Re: Fwd: Confirmed', 'Reminder: the call', false],
    ['Q4 planning with Dana', 'Planning session', true],
    ['Q4 planning with Dana and Lee', 'Dana', true],
    ['Design review', 'Budget review', true],
    ['Design review sync', 'Budget chat', false],
    ['', 'Board meeting', false],
  ])('%j and %j → %s', (x, y, agree) => {
    expect(titlesAgree(x, y)).toBe(agree);
  });
});

describe('sameEvent', () => {
  test('the start is compared by its hour and minute only', () => {
    // Both titles reduce to {board}, since "meeting" is a stop word. With no event key or thread
    // id on these rows, the start alone decides between the two assertions.
    expect(sameEvent(row('10:00:00', { title: 'Board meeting' }), row('10:00', { title: 'Board meeting' }))).toBe(true);
    expect(sameEvent(row('10:05', { title: 'Board meeting' }), row('10:00', { title: 'Board meeting' }))).toBe(false);
  });
});

describe('the pair', () => {
  test('the earlier start comes first; the heading, tags, lines and button names', () => {
    const call = row('09:00-09:45', { id: 'c', title: 'Call with Priya', source_kind: 'me', venue: null });
    const go = row('08:00-09:30', {
      id: 'g', title: 'Founders Breakfast', source_kind: 'discover', registration_source: { via: 'go' },
      org_label: 'Harbor Founders Club', venue: 'Pier 17', source_event_id: 'e2',
    });
    // The later entry is passed first to show that `pairOf` swaps them by start text. The heading
    // takes its day and hour from whichever entry ends up first.
    const p = pairOf(call, go);
    expect(p.heading).toBe('Thursday, October 8, around 8am.');
    // The host's name wins over the venue in both `line` and `short`, so "Pier 17" appears
    // nowhere.
    expect(p.a).toEqual({
      id: 'g', tag: 'Signed up with Go', tagKind: 'info', title: 'Founders Breakfast', line: '8am to 9:30am \u00B7 Harbor Founders Club',
      short: 'Harbor Founders Club', viaGo: true, eventId: 'e2',
    });
    // An entry of kind `me` is named by "the" and its lower-cased title; with neither host nor
    // venue, the line holds the times alone.
    expect(p.b).toEqual({
      id: 'c', tag: 'Added by me', tagKind: 'off', title: 'Call with Priya', line: '9am to 9:45am', short: 'the call with priya',
      viaGo: false, eventId: null,
    });
  });

  test.each<[string, Partial<ClashFields>, string, string]>([
    ['all day, the venue as place', { all_day: true, venue: 'Room 4' }, 'All day \u00B7 Room 4', 'Lunch'],
    ['no times at all', { start_time: null, end_time: null }, 'Time not given', 'Lunch'],
    ['only an end', { start_time: null, end_time: '13:00' }, '1pm', 'Lunch'],
    ['a mail entry is named by its title without a host', { source_kind: 'email' }, '12pm to 1pm', 'Lunch'],
  ])('%s', (_, over, line, short) => {
    // `over` is spread last so that its nulls replace the default times. With only an end left,
    // the missing start is filtered out and "1pm" stands without " to ".
    const s = sideOf({ ...row('12:00-13:00', { title: 'Lunch', source_kind: 'email' }), ...over });
    expect(s.line).toBe(line);
    expect(s.short).toBe(short);
  });

  test('equal starts keep the order given; a missing start sorts first', () => {
    const x = row('10:00');
    const y = row('10:00');
    expect(pairOf(x, y).a.id).toBe(x.id);
    // A null start is compared as an empty text, which is smaller than "10:00", so the second
    // argument moves to the front.
    expect(pairOf(x, row('', { id: 'none' })).a.id).toBe('none');
  });

  test('the kept text sorts the ids', () => {
    // Sorting makes the text independent of argument order, so a pair stored by `keepBoth` is
    // still recognised when `clashPair` meets its entries the other way round.
    expect(keptText('b2', 'a1')).toBe('a1:b2');
    expect(keptText('a1', 'b2')).toBe('a1:b2');
  });
});
