/*
 * Checks the opening screen's words and small rules by calling the functions of openingWords.ts
 * directly and comparing whole strings or objects. Openings are built with fxOpening, log entries
 * with a local helper, and the current day is passed in as a constant, so the wording of deadlines
 * does not follow the clock. The functions are pure, so no setup or order of tests is needed.
 */
import { describe, expect, test } from 'vitest';
import { fxOpening } from '../fixtures/goal';
import type { OpeningLogEntry } from './types';
import { bookedCard, bookedToast, defaultApp, factsLine, logLines, otherApps, subjectOf, whoCard } from './openingWords';

/**
 * Deadlines are worded relative to this day: 2026-10-08 reads as tomorrow and 2026-10-01 has
 * passed.
 */
const TODAY = '2026-10-07';

describe('the contact log', () => {
  // Builds a log entry for a day in October. The day is padded to two digits to keep the timestamp
  // valid ISO, and the changes are spread last so that they override the defaults.
  const entry = (day: number, changes: Partial<OpeningLogEntry> = {}): OpeningLogEntry => ({
    to: 'contacted', cause: 'message', message_id: null, at: `2026-10-${String(day).padStart(2, '0')}T10:00:00Z`, note: null, ...changes,
  });

  test('nine entries show the last six, in their order', () => {
    // Nine entries start at index 9 - 6 = 3, which is day 4. The cause "message" has no wording of
    // its own and falls back to "from your mail".
    const lines = logLines([1, 2, 3, 4, 5, 6, 7, 8, 9].map((d) => entry(d)));
    expect(lines.map((l) => l.text)).toEqual([4, 5, 6, 7, 8, 9].map((d) => `Oct ${d}: Contacted (from your mail)`));
  });

  // A tap ignores the note and uses the status word. For other causes the note wins, and the
  // bracketed placeholder is cut along with the space before it, leaving no double space.
  test.each([
    ['a tapped entry shows its status word even with a note', entry(3, { to: 'declined', cause: 'tap', note: 'Said no' }), 'Oct 3: Not this time (you marked it)'],
    ['a note of the mail, their address taken out', entry(4, { to: 'replied', note: 'Ines wrote back (their address)' }), 'Oct 4: Ines wrote back (from your mail)'],
    ['Orvane’s rule', entry(5, { to: 'gone_quiet', cause: 'rule' }), 'Oct 5: Gone quiet (by Orvane’s rule)'],
    ['a LinkedIn email', entry(6, { to: 'replied', cause: 'linkedin_notification', note: 'Ines (their organisation) answered' }), 'Oct 6: Ines answered (from a LinkedIn email)'],
  ])('%s', (_, e, want) => {
    expect(logLines([e])[0].text).toBe(want);
  });
});

describe('the facts line', () => {
  // Parts are joined with ". ", so a summary with its own full stop gives "pitches.. Closes",
  // which is then collapsed to one stop. A reason hides the summary. A passed deadline adds
  // nothing, not even "No deadline listed.", which is kept for openings without one.
  test.each([
    ['day, place, summary without a reason, deadline', { event_date: '2026-10-09', event_time: '18:00', location: 'Boston', summary: 'Five-minute pitches.', deadline: '2026-10-08' }, 'Fri, Oct 9, 6pm. Boston. Five-minute pitches. Closes tomorrow.'],
    ['online, the reason hides the summary, no deadline', { online: true, explain: 'It fits.', summary: 'Talks.', deadline: null }, 'Online. No deadline listed.'],
    ['a passed deadline says nothing here', { location: 'Boston', deadline: '2026-10-01', deadline_state: 'passed' as const }, 'Boston'],
  ])('%s', (_, changes, want) => {
    expect(factsLine(fxOpening('o1', 'Forum', changes), TODAY)).toBe(want);
  });
});

describe('mail apps and the subject', () => {
  // The main button always has an app: no choice yet reads as the mail app.
  test.each([
    [null, true, 'mail', ['gmail', 'outlook']],
    [null, false, 'gmail', ['outlook', 'mail']],
    ['gmail', true, 'gmail', ['outlook', 'mail']],
    ['gmail', false, 'gmail', ['outlook', 'mail']],
    ['outlook', true, 'outlook', ['gmail', 'mail']],
    ['outlook', false, 'outlook', ['gmail', 'mail']],
    ['mail', true, 'mail', ['gmail', 'outlook']],
    ['mail', false, 'gmail', ['outlook', 'mail']],
  ] as const)('compose %s on a phone %s', (compose, phone, main, others) => {
    expect(defaultApp(compose, phone)).toBe(main);
    // The other apps keep the fixed order Gmail, Outlook, mail app, minus the main one. A choice
    // of "mail" gives way to Gmail on a computer, just as no choice does.
    expect(otherApps(defaultApp(compose, phone))).toEqual(others);
  });

  // An empty subject counts as missing, like null, and so does a missing draft. The "Re: " prefix
  // belongs to the fallback only; a draft's own subject is used as it is.
  test.each([
    [{ subject: 'Speaking at the forum' }, false, 'Speaking at the forum'],
    [{ subject: null }, true, 'Re: Applied AI Forum'],
    [{ subject: '' }, false, 'Applied AI Forum'],
    [null, false, 'Applied AI Forum'],
  ])('subject of %o (nudge %s)', (draft, nudge, want) => {
    expect(subjectOf({ name: 'Applied AI Forum' }, draft, nudge)).toBe(want);
  });
});

// A linked person's name wins over the organizer's. Initials take the first two words, so "Ines
// Duarte Silva" gives ID, and one word gives one letter. The role is lowercased after the name,
// and without a name there is no card.
test.each([
  [{ organizer: 'Ines Duarte', organizer_role: 'Programme Chair', email: 'i@f.example' }, { initials: 'ID', name: 'Ines Duarte, programme chair', where: 'Email on their page.' }],
  [{ organizer: 'ines', organizer_role: null, linkedin: 'linkedin.com/in/ines', person: { id: 'p1', name: 'Ines Duarte Silva' } }, { initials: 'ID', name: 'Ines Duarte Silva', where: 'LinkedIn on their page. In your People.' }],
  [{ organizer: 'Ines', organizer_role: null }, { initials: 'I', name: 'Ines', where: 'Named on their page.' }],
  [{ organizer: null }, null],
])('who card of %o', (changes, want) => {
  expect(whoCard(fxOpening('o1', 'Forum', changes))).toEqual(want);
});

describe('booking', () => {
  // The day is checked before the time: without a day the card asks for one and leaves the time
  // unmentioned.
  test.each([
    [{ event_date: null, event_time: null }, { title: 'Booked, not on a day yet', line: 'Pick its day in Upcoming and it goes on your calendar.', chip: 'Pick the day' }],
    [{ event_date: '2026-10-09', event_time: null }, { title: 'On your calendar', line: 'Fri, Oct 9. Add its time in Upcoming.', chip: 'Open Upcoming' }],
    [{ event_date: '2026-10-09', event_time: '18:00' }, { title: 'On your calendar', line: 'Fri, Oct 9', chip: 'Open Upcoming' }],
  ])('card of %o', (o, want) => {
    expect(bookedCard(o)).toEqual(want);
  });

  // A missing item reads the same as one that needs nothing, so the toast still confirms the
  // booking.
  test.each([
    [{ needs_day: true }, 'Booked. Pick its day in Upcoming and it goes on your calendar.'],
    [{ needs_time: true }, 'On your calendar. Add its time in Upcoming.'],
    [{}, 'On your calendar.'],
    [null, 'On your calendar.'],
  ])('toast of %o', (item, want) => {
    expect(bookedToast(item)).toBe(want);
  });
});
