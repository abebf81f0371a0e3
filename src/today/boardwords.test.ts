// @vitest-environment node
// The board's word rules: past news, update dots and source words, entries' source words and
// plain rows, the Missed offer and the invitation cards' lines.
import { describe, expect, test } from 'vitest';
import { inviteCard, offersMissed, pastInWords, sourceOf, toRow, updateDot, updateFrom, updateLine } from './boardwords';
import type { BoardItem, UpdateRow } from './types';

describe('pastInWords', () => {
  test.each([
    ['on January 3, Dec 30 is last year and past', 'Your payment was due Dec 30.', '2027-01-03', true],
    ['on January 3, Jan 5 stays', 'Doors open Jan 5.', '2027-01-03', false],
    ['Feb 30 has no date and stays', 'Renewal on Feb 30', '2026-10-07', false],
    ['one past and one future date stay', 'Moved from Oct 2 to Oct 12', '2026-10-07', false],
    ['every named date past', 'Held on Oct 2nd and Oct. 5th', '2026-10-07', true],
    ['"already over"', 'The sale is ALREADY over', '2026-10-07', true],
    ['"has passed"', 'The deadline has passed', '2026-10-07', true],
    ['"has already passed"', 'The window has already passed', '2026-10-07', true],
    ['"in the past"', 'That is in the past now', '2026-10-07', true],
    ['words inside other words do not count', 'The overpassed route', '2026-10-07', false],
    ['full month names count', 'Held on December 30', '2027-01-03', true],
    ['so does "Sept", any case', 'Renewed SEPT 3', '2026-10-07', true],
    ['a word that only begins with a month is no date', 'Decision 12 is out', '2026-12-20', false],
    ['"declined 3 times" is no date', 'Your card was declined 3 times. Update it to keep your seat.', '2027-01-03', false],
    ['"Marketing 5" is no date', 'Marketing 5 approved your badge', '2027-04-10', false],
    ['"Mayor 2" is no date', 'Mayor 2 wrote back', '2026-10-07', false],
    ['a day without a month is no date', 'Room 12 at 3', '2026-10-07', false],
    ['today is not before today', 'Payment due Oct 7', '2026-10-07', false],
    ['a month word must start a word', 'Bigdec 3', '2026-10-07', false],
    ['the day must end a word', 'Code Oct 123', '2026-10-07', false],
    ['a month word after an accented letter is inside a word', 'Menu crémay 3 tasting', '2026-10-07', false],
    ['a day followed by an accented letter does not end a word', 'Ticket Oct 2é', '2026-10-07', false],
    ['letters after a month\'s three letters make another word', 'Pago em Março 3', '2026-05-10', false],
  ])('%s', (_, text, today, past) => {
    expect(pastInWords(text, today)).toBe(past);
  });

  test('the nearest year wins: in late December, Jan 2 is next year and ahead', () => {
    expect(pastInWords('Starts Jan 2', '2026-12-28')).toBe(false);
    expect(pastInWords('Was Dec 26', '2026-12-28')).toBe(true);
  });

  test('Feb 29 reads only in a leap year: the nearest one that has it', () => {
    // 2028 has a Feb 29; from March 2027 it is ahead.
    expect(pastInWords('Due Feb 29', '2027-03-01')).toBe(false);
    // From March 2028 the nearest Feb 29 is that same year, just gone.
    expect(pastInWords('Due Feb 29', '2028-03-01')).toBe(true);
  });
});

describe('updateDot', () => {
  test.each([
    ['payment_failed', 'var(--warn)'],
    ['invite_declined', 'var(--warn)'],
    ['overdue', 'var(--warn)'],
    ['event_moved', 'var(--bad)'],
    ['cancelled', 'var(--bad)'],
    ['time_changed', 'var(--bad)'],
    ['PAYMENT_FAILED', 'var(--acc)'],
    ['approval', 'var(--acc)'],
    [null, 'var(--acc)'],
  ])('%s gives %s', (kind, dot) => {
    expect(updateDot(kind)).toBe(dot);
  });
});

describe('update words', () => {
  test.each([
    ['email', 'sam@googlemail.com', 'From Gmail'],
    ['email', 'Sam@GMAIL.com', 'From Gmail'],
    ['email', 'sam@lumen.example', 'From sam@lumen.example'],
    ['email', null, 'From email'],
    ['system', null, 'From Orvane'],
    ['board', 'x', 'Imported from your old board'],
  ])('%s %s says %s', (source_kind, source_account, words) => {
    expect(updateFrom({ source_kind, source_account })).toBe(words);
  });

  const row = (changes: Partial<UpdateRow>): UpdateRow => ({
    id: 'u1', text: 'Ticket approved', kind: null, action: null, source_kind: 'system', source_account: null,
    update_date: '2026-10-07', cleared_at: null, created_at: '2026-10-07T10:00:00Z', ...changes,
  });

  test('the sub line: source, the short date only for another day, then the action', () => {
    expect(updateLine(row({}), '2026-10-07').sub).toBe('From Orvane');
    expect(updateLine(row({ update_date: '2026-10-09', action: 'Pay by Friday' }), '2026-10-07')).toEqual({
      id: 'u1', text: 'Ticket approved', dot: 'var(--acc)', sub: 'From Orvane · Fri, Oct 9 · Pay by Friday',
    });
  });
});

function entry(changes: Partial<BoardItem> = {}): BoardItem {
  return {
    id: 'e1', user_id: 'u', title: 'Talk', local_date: '2026-10-07', start_time: null, end_time: null, all_day: false,
    status: 'open', category: 'event', source_kind: 'me', deleted_at: null, needs_answer: false, answer: null,
    venue: null, address: null, tz: null, starts_at: null, ends_at: null, ...changes,
  };
}

describe('sourceOf', () => {
  test.each([
    ['a "me" label', { source_kind: 'me', source_label: 'me' }, 'Added by me', 'var(--good)'],
    ['own label of mine', { source_kind: 'me', source_label: 'Typed on Today' }, 'Typed on Today', 'var(--good)'],
    ['mail without a label', { source_kind: 'email' }, 'From email', 'var(--dim)'],
    ['calendar', { source_kind: 'calendar' }, 'From your calendar', 'var(--dim)'],
    ['discover with a label', { source_kind: 'discover', source_label: 'Harbor Events' }, 'Harbor Events', 'var(--dim)'],
    ['an unknown source', { source_kind: 'fax' as never }, 'Source not recorded', 'var(--dim)'],
    ['a Go sign-up by via, whatever the source', { source_kind: 'email', registration_source: { via: 'go' } }, 'Signed up with Go', 'var(--acc)'],
    ['a Go sign-up by kind', { source_kind: 'me', source_label: 'me', registration_source: { kind: 'go' } }, 'Signed up with Go', 'var(--acc)'],
    ['another sign-up', { source_kind: 'calendar', registration_source: { via: 'site' } }, 'From your calendar', 'var(--dim)'],
  ] as const)('%s', (_, changes, label, color) => {
    expect(sourceOf(entry(changes as Partial<BoardItem>))).toEqual({ label, color });
  });
});

describe('toRow and offersMissed', () => {
  const TODAY = '2026-10-07';
  const NOW = Date.parse('2026-10-07T18:35:00Z');

  test.each([
    ["today's entry without a start instant", {}, false],
    ["yesterday's entry without a start instant", { local_date: '2026-10-06' }, true],
    ['an entry without a day or start', { local_date: null }, false],
    ['an instant just come', { starts_at: '2026-10-07T18:35:00Z' }, true],
    ['an instant to come', { starts_at: '2026-10-07T18:36:00Z' }, false],
    ["yesterday's entry with a start to come wins by the instant", { local_date: '2026-10-06', starts_at: '2026-10-07T19:00:00Z' }, false],
  ] as const)('%s: past is %s', (_, changes, past) => {
    expect(toRow(entry(changes as Partial<BoardItem>), TODAY, NOW).past).toBe(past);
  });

  test('time and sub words', () => {
    expect(toRow(entry({ all_day: true, venue: 'Hall', detail: 'About' }), TODAY, NOW)).toMatchObject({ time: 'All day', sub: 'Hall', go: 'EventPage' });
    expect(toRow(entry({ start_time: '18:30:00', detail: 'About' }), TODAY, NOW)).toMatchObject({ time: '6:30pm', sub: 'About' });
    expect(toRow(entry(), TODAY, NOW)).toMatchObject({ time: null, sub: null, done: false });
  });

  test.each([
    ['a done row that started', { status: 'done', starts_at: '2026-10-07T12:00:00Z' }, false],
    ['a done row of yesterday', { status: 'done', local_date: '2026-10-06' }, false],
    ['an open row that started', { starts_at: '2026-10-07T12:00:00Z' }, true],
    ['an open row still to start', { starts_at: '2026-10-07T20:00:00Z' }, false],
    ['an open row of yesterday without an instant', { local_date: '2026-10-06' }, true],
  ] as const)('%s: offers Missed %s', (_, changes, offers) => {
    const row = toRow(entry(changes as Partial<BoardItem>), TODAY, NOW);
    expect(offersMissed(row, NOW)).toBe(offers);
  });
});

describe('inviteCard', () => {
  const invite = (changes: Partial<BoardItem>) => inviteCard(entry({ needs_answer: true, source_kind: 'email', ...changes }));

  test.each([
    ['a day, no start, no place', { local_date: '2026-10-20' }, 'Tue, Oct 20 · Time not given in the email', true],
    ['a start and no place', { local_date: '2026-10-23', start_time: '18:00' }, 'Fri, Oct 23 · 6pm · Location not given', false],
    ['all day without place or day', { local_date: null, all_day: true }, 'Date not given in the email · All day · Location not given', false],
    ['the organiser before the venue', { local_date: '2026-10-15', start_time: '08:30', org_label: 'Harbor Club', venue: 'Room 2' }, 'Thu, Oct 15 · 8:30am · Harbor Club', false],
    ['a venue and no time', { local_date: '2026-10-15', venue: 'Room 2' }, 'Thu, Oct 15 · Time not given in the email · Room 2', true],
  ] as const)('%s', (_, changes, line, needsTime) => {
    const card = invite(changes as Partial<BoardItem>);
    expect(card.line).toBe(line);
    expect(card.needsTime).toBe(needsTime);
    expect(card.date).toBe((changes as Partial<BoardItem>).local_date ?? null);
  });

  test.each([
    ['no sender', {}, null],
    ['a sender, no added time', { source_from: 'Maya Chen' }, 'From: Maya Chen'],
    ['a sender added on a day', { source_from: 'Maya Chen', added_at: '2026-10-02T23:10:00Z' }, 'From: Maya Chen · Oct 2'],
    ['a sender with only a creation time', { source_from: 'Maya Chen', created_at: '2026-09-30T08:00:00Z' }, 'From: Maya Chen · Sep 30'],
  ] as const)('the From line with %s', (_, changes, from) => {
    expect(invite(changes as Partial<BoardItem>).from).toBe(from);
  });
});
