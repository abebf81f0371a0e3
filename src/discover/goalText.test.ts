/*
 * Pins the exact text of three pure helpers: one shortens a goal sentence to its opening words,
 * the other two word the kicker and the date of a place to present. Each table row feeds one input
 * straight to a helper and compares the whole string, so a changed capital, mark or separator
 * fails.
 */
import { describe, expect, test } from 'vitest';
import { shortGoal, stageKicker, stageWhen } from './goalText';

const long = 'Speak at five conferences about running small language models on phones in clinics and schools';

describe('shortGoal', () => {
  test.each([
    ['the first sentence, its full stop gone', 'Meet investors. Then raise a seed round.', 'meet investors'],
    ['after "!" before a blank', 'Get on stages! Podcasts too.', 'get on stages'],
    ['after "?" before a blank', 'Why not speak? At five events.', 'why not speak'],
    ['a full stop inside a word does not end it', 'Speak at Node.js meetups. Soon.', 'speak at Node.js meetups'],
    ['at a line break', 'Find my first clients\nin Boston', 'find my first clients'],
    ['a run of closing marks', '  Meet three angels!!!  ', 'meet three angels'],
    ['nothing', null, ''],
    ['the pronoun keeps its capital', 'I want to meet three seed investors. Soon.', 'I want to meet three seed investors'],
    ['"I\'m" keeps it', "I'm raising a seed round", "I'm raising a seed round"],
    ['"I\'ve" keeps it', "I've got a demo day", "I've got a demo day"],
    ['"I\'d" keeps it', "I'd like to speak at meetups", "I'd like to speak at meetups"],
    ['"I\'ll" keeps it', "I'll meet ten founders", "I'll meet ten founders"],
    ['with a curly apostrophe', 'I\u2019m hiring', 'I\u2019m hiring'],
    ['the pronoun alone', 'I', 'I'],
    ['followed by a comma', 'I, for one, want clients', 'I, for one, want clients'],
    ['a word that only starts with I is lower-cased', 'Investors first', 'investors first'],
    ['"In" is lower-cased', 'In Boston, meet angels', 'in Boston, meet angels'],
    ['"Idea" is lower-cased', "Idea's first customers", "idea's first customers"],
    ['a contraction that is no pronoun form is lower-cased', "I'mmediately", "i'mmediately"],
    ['"It\'s" is lower-cased', "It's time to pitch", "it's time to pitch"],
  ])('%s', (_, sentence, want) => {
    expect(shortGoal(sentence)).toBe(want);
  });

  test('72 characters stay whole; over that it is cut at the last space by index 70 with "…"', () => {
    // The 72 characters include the full stop, which is dropped, so 71 come back; the next check
    // has no stop and returns all 72.
    const exactly = 'a'.repeat(71) + '.';
    expect(shortGoal(exactly)).toBe('a'.repeat(71));
    expect(shortGoal('b'.repeat(72))).toBe('b'.repeat(72));
    // Guards the sample: at 72 characters or fewer it would come back whole and the cut would go
    // untested.
    expect(long.length).toBeGreaterThan(72);
    const cut = shortGoal(long);
    // The space after "on" is at index 64 and the one after "phones" at 71, past the limit, so
    // "phones" goes too.
    expect(cut).toBe('speak at five conferences about running small language models on…');
    // Less one for the added "…".
    expect(cut.length - 1).toBeLessThanOrEqual(70);
  });

  test('a space standing at index 70 is still a cut point', () => {
    // The only space is at index 70, so a search ending at 69 would find none.
    const words = `${'x'.repeat(70)} ${'y'.repeat(10)}`;
    expect(shortGoal(words)).toBe(`${'x'.repeat(70)}…`);
  });
});

describe('places to present', () => {
  // Online wins over a city: the first row has both and shows no Boston.
  test.each([
    [{ kind: 'call_for_speakers', online: true, city: 'Boston' }, 'CALL FOR SPEAKERS · ONLINE'],
    [{ kind: 'demo_day', online: false, city: 'Boston' }, 'DEMO DAY · BOSTON'],
    [{ kind: 'open_mic', online: false, city: null }, 'APPLY TO PRESENT'],
  ])('kicker of %o', (s, want) => {
    expect(stageKicker(s)).toBe(want);
  });

  // The deadline comes before the event date when both are set.
  test.each([
    [{ deadline: '2026-10-16', event_date: '2026-11-02' }, 'Apply by Oct 16'],
    [{ deadline: null, event_date: '2026-11-02' }, 'On Nov 2'],
    [{ deadline: null, event_date: null }, 'Open now'],
  ])('when of %o', (s, want) => {
    expect(stageWhen(s, 'en-US')).toBe(want);
  });
});
