// @vitest-environment node
import { describe, expect, test } from 'vitest';
import type { DiscoverEvent } from './event';
import {
  dayMode, emptyIntents, fitsFree, goalIntents, goalPicks, isOver, matchEvent, reasonFor,
  type DayEntry,
} from './intents';

/**
 * Made-up events go through the goal reader, the matcher, the reason writer and the list
 * functions; after that the evening rules run on entries in minutes since midnight. In the first
 * half a goal yields intents in order, the first one the event serves supplies the evidence, and
 * the reason looks for a sentence that shows it, so a change in matching can move results in
 * several groups. The counter just gives each event its own id, which no expectation reads.
 */
let n = 0;
function ev(title: string, fields: Partial<DiscoverEvent> = {}): DiscoverEvent {
  n += 1;
  return { id: `e${n}`, title, ...fields };
}

describe('goalIntents', () => {
  // Order follows the first mention in the sentence. In the first row "network" and "hiring" are
  // found too, but a fundraising goal drops the job and network intents; without fundraising, as
  // in the second row, the job stays.
  test.each([
    ['Raise a seed round and grow my network while hiring', ['fundraising']],
    ['Find a job or a mentor', ['job', 'mentor']],
    ['Land a keynote at a fintech conference', ['stages']],
    ['More clients, and maybe a cofounder', ['clients', 'cofounder']],
    ['Find a technical partner to build with, then customers', ['cofounder', 'clients']],
    ['Grow my artwork sales', ['clients']], // work inside artwork is not the word work
    ['find_job', []], // the underscore is a word character
    ['a non-profit job', ['job']], // the hyphen is not
    ['Series A for my startup', ['fundraising']],
    ['learn pottery', []],
    ['   ', []],
    [null, []],
  ])('%j yields %j', (goal, keys) => {
    expect(goalIntents(goal).map((i) => i.key)).toEqual(keys);
  });

  test('intents carry the words used in reasons', () => {
    // `words` is the family's fixed phrase, not the user's wording; the plain reason line is built
    // from it.
    expect(goalIntents('meet investors')).toEqual([{ key: 'fundraising', words: 'investors and fundraising' }]);
  });
});

describe('matchEvent', () => {
  // A veto word such as "gala" rules an event out unless its title holds a strong entry, which is
  // why "Investor Breakfast" survives its charity. "Pitch night" is strong for fundraising but
  // needs a context word such as "apply" for stages. "Cofounders" is not the whole word
  // "cofounder", so the mixer serves just the network intent. Evidence is quoted as the event
  // writes it, after runs of white space shrink to one blank.
  test.each([
    ['a benefit gala mentioning investors', ev('Spring Benefit Gala', { description: 'Meet investors and patrons of the arts.' }),
      'raise a seed round', null],
    ['"Investor Breakfast" whose text mentions a charity', ev('Investor Breakfast', { description: 'Proceeds go to a local charity.' }),
      'raise a seed round', ['fundraising', 'Investor']],
    ['a pitch night, for fundraising', ev('Pitch Night at the Hub', { description: 'Drinks after.' }),
      'raise money', ['fundraising', 'Pitch Night']],
    ['a pitch night without a context word, for stages', ev('Pitch Night at the Hub', { description: 'Drinks after.' }),
      'speak on more stages', null],
    ['a pitch night with apply, for stages', ev('Pitch Night at the Hub', { description: 'Founders can apply by Friday.' }),
      'speak on more stages', ['stages', 'Pitch Night']],
    ['a pitch night with submissions, for stages', ev('Pitch Night', { explain_what: 'Submissions close Monday.' }),
      'get on stages', ['stages', 'Pitch Night']],
    ['venture in the title, capital elsewhere', ev('Venture Breakfast', { description: 'Meet people who deploy capital.' }),
      'find investors', ['fundraising', 'Venture']],
    ['venture without context', ev('Venture Breakfast', { description: 'Coffee and pastries.' }),
      'find investors', null],
    ['"Cofounders Mixer", a cofounder goal with a network', ev('Cofounders Mixer'),
      'find a cofounder and grow my network', ['network', 'Mixer']],
    ['"Cofounders Mixer", a cofounder goal alone', ev('Cofounders Mixer'), 'find a cofounder', null],
    ['the first of the goal\'s intents the event serves wins', ev('Mentor Office Hours', { org: 'Career Fair Co' }),
      'find a job or a mentor', ['job', 'Career Fair']],
    ['the host counts as event text', ev('Evening talk', { org: 'Angel Network East' }),
      'raise a round', ['fundraising', 'Angel Network']],
    ['white space runs in a phrase', ev('The   trade\nshow'), 'more clients', ['clients', 'trade show']],
  ])('%s', (_name, e, goal, want) => {
    const m = matchEvent(e, goal);
    // A null match passes through `&&` unchanged, so one table can hold both hits and misses.
    expect(m && [m.intent.key, m.evidence]).toEqual(want);
  });

  // For "want more yoga classes" the stop words "want" and "more" fall away and "yoga" is tried
  // before "classes", though the title has them the other way round. The evidence is the goal's
  // lower-cased word, not the title's spelling, while `words` keeps the whole goal.
  test.each([
    ['learn pottery', ev('Pottery Night'), 'pottery'],
    ['want more yoga classes', ev('Classes in Yoga'), 'yoga'], // the goal's order, not the title's
    ["women's leadership", ev("Women's Brunch"), "women's"],
  ])('a goal without intents, %j, matches a title word as its own goal', (goal, e, evidence) => {
    expect(matchEvent(e, goal)).toEqual({ intent: { key: 'own', words: goal }, evidence });
  });

  // In the first row "mentor" is a known intent, so the shared word "pottery" is not tried at all.
  // The other rows fail on the own-word rules: at least four characters, no stop words, whole
  // words, and the title alone.
  test.each([
    ['a goal with an intent no event serves', 'find a mentor for pottery', ev('Pottery Night')],
    ['words of three letters', 'art', ev('Art Walk')],
    ['stop words', 'meet more like that', ev('Meet More Like That')],
    ['a word only inside a title word', 'learn pottery', ev('Potterymakers Night')],
    ['an own word outside the title', 'learn pottery', ev('Night class', { description: 'Pottery for all.' })],
    ['no goal', '', ev('Pottery Night')],
  ])('%s gives nothing', (_name, goal, e) => {
    expect(matchEvent(e, goal)).toBeNull();
  });
});

describe('reasonFor', () => {
  // The title already matches on "Investor", but reasons are drawn from the two description
  // fields, so a row's fields alone decide which sentence can appear.
  const investorNight = (fields: Partial<DiscoverEvent>) => ev('Investor Night', fields);
  // The assertion holds while the event matches the goal; a miss would hand null to `reasonFor`,
  // which reads the evidence from it.
  const reason = (e: DiscoverEvent, goal: string) => reasonFor(e, goal, matchEvent(e, goal)!);

  // Sentences of 20 to 140 characters qualify: "Meet investors here." has exactly 20, "Meet
  // investors now." has 19, and the repeated one has 10 + 15 × 9 + 1 = 146. Attendance words are
  // searched inside longer words, so "Preregistered" counts as "registered". The evidence is
  // "investor", found within "investors"; "Angel groups" qualifies through the family's strong
  // entries instead.
  test.each([
    ['the sentence holding the evidence', { explain_what: 'Drinks on the roof tonight. Meet investors here.' }, 'Meet investors here.'],
    ['a sentence of 19 characters is never a reason', { explain_what: 'Meet investors now.' }, 'For your goal: investors and fundraising.'],
    ['a sentence mentioning an RSVP is never a reason', { description: 'RSVP to meet the investors in the room.' }, 'For your goal: investors and fundraising.'],
    ['an attendance word inside a longer word counts', { description: 'Preregistered guests meet investors after.' }, 'For your goal: investors and fundraising.'],
    ['a sentence over 140 characters is never a reason', { description: `Investors ${'and more '.repeat(15)}.` }, 'For your goal: investors and fundraising.'],
    ['a family entry stands in for the evidence', { description: 'Doors at six. Angel groups join us for a drink.' }, 'Angel groups join us for a drink.'],
    ['dashes between blanks become commas', { explain_what: 'Founders pitch \u2014 investors judge - then drinks.' }, 'Founders pitch, investors judge, then drinks.'],
    ['a dash inside a word stays', { explain_what: 'Pre-seed founders meet investors.' }, 'Pre-seed founders meet investors.'],
    ['a full stop without a blank after it does not split', { explain_what: 'Meet 3.5 dozen investors at once!' }, 'Meet 3.5 dozen investors at once!'],
    ['explain_what and description join', { explain_what: 'Meet', description: 'investors from three funds.' }, 'Meet investors from three funds.'],
  ])('%s', (_name, fields, want) => {
    expect(reason(investorNight(fields), 'raise a round')).toBe(want);
  });

  test('a goal of its own without a sentence naming its word', () => {
    // The sentence is long enough but lacks "pottery", so the goal itself is used: trimmed, its
    // full stop dropped and lower-cased, so that the line doesn't end in two stops.
    const e = ev('Pottery Night', { explain_what: 'A relaxed evening at the wheel with clay.' });
    expect(reason(e, '  Learn Pottery. ')).toBe('For your goal: learn pottery.');
  });

  test('a goal of its own with a sentence naming its word', () => {
    // "Beginners welcome." has 18 characters and is dropped before the search.
    const e = ev('Pottery Night', { explain_what: 'Beginners welcome. Wheel pottery for beginners.' });
    expect(reason(e, 'learn pottery')).toBe('Wheel pottery for beginners.');
  });
});

describe('goalPicks', () => {
  // The third event equals the first once trimmed and lower-cased, and the yoga event doesn't
  // match. The default count of three is reached at the breakfast, so the lunch is left out
  // although it would match.
  test('walks in order, skips titles already picked (letter case and blanks aside) and stops at the count', () => {
    const events = [
      ev('Investor Night'),
      ev('Yoga in the park'),
      ev('  investor NIGHT '),
      ev('Demo Day'),
      ev('Seed Round Breakfast'),
      ev('Angel Group Lunch'),
    ];
    const picks = goalPicks(events, 'raise a seed round');
    expect(picks.map((p) => p.e.title)).toEqual(['Investor Night', 'Demo Day', 'Seed Round Breakfast']);
    expect(picks[0].reason).toBe('For your goal: investors and fundraising.');
    expect(goalPicks(events, 'raise a seed round', 1)).toHaveLength(1);
  });

  // A title is recorded after its event is picked, not when it is merely seen. Recording it
  // earlier would make the first "Night Out" hide the second, which matches through "mixer".
  test('a title that did not match is not held against a later event', () => {
    const picks = goalPicks([ev('Night Out'), ev('Night Out', { description: 'A mixer for founders.' })], 'grow my network');
    expect(picks).toHaveLength(1);
    expect(picks[0].reason).toBe('A mixer for founders.');
  });
});

describe('emptyIntents', () => {
  // An intent counts as served if one event gives evidence for it. The charity auction mentions
  // investors, but its veto words cancel that, so fundraising stays empty. A goal without known
  // intents gives an empty list, not "own".
  test.each([
    ['find a job or a mentor', [ev('Mentor Hour')], ['job']],
    ['find a job or a mentor', [ev('Mentor Hour'), ev('Career Fair')], []],
    ['find a job or a mentor', [], ['job', 'mentor']],
    ['learn pottery', [], []],
    ['raise a round', [ev('Charity Auction', { description: 'Investors welcome.' })], ['fundraising']],
  ])('%j with %#', (goal, events, keys) => {
    expect(emptyIntents(events, goal)).toEqual(keys);
  });
});

const at = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
};
/**
 * Null stays null instead of becoming 0, since 0 would mean midnight and make the entry a timed
 * one.
 */
const entry = (start: string | null, end: string | null, more: Partial<DayEntry> = {}): DayEntry => ({
  start: start === null ? null : at(start), end: end === null ? null : at(end), ...more,
});

describe('isOver', () => {
  // The done mark is looked at first, so it wins over a later end. An all-day entry or one without
  // a start is not over by the clock, even when its end has passed. An end equal to now is over,
  // and an entry without an end is over from the minute it starts.
  test.each([
    ['done, still to come', entry('20:00', '21:00', { done: true }), '09:00', true],
    ['ended', entry('09:00', '10:00'), '10:00', true],
    ['running', entry('09:00', '10:00'), '09:59', false],
    ['started, no end', entry('09:00', null), '09:00', true],
    ['not started, no end', entry('09:00', null), '08:59', false],
    ['all day', entry('09:00', '10:00', { allDay: true }), '23:59', false],
    ['no start', entry(null, '10:00'), '23:59', false],
  ])('%s', (_name, e, now, over) => {
    expect(isOver(e, at(now))).toBe(over);
  });
});

describe('dayMode', () => {
  // One entry has ended and the other is marked done, so nothing is left to hold the evening open
  // after 20:00.
  const allOver = [entry('09:00', '10:00'), entry('12:00', null, { done: true })];
  // Before 17:00 it is "day" whatever the entries, and from 17:00 until 20:00 it is "tonight" even
  // with nothing left. From 20:00 a timed entry that isn't over is needed to keep "tonight"; an
  // all-day one doesn't count.
  test.each([
    ['16:59', [entry('18:00', '23:00')], 'day'],
    ['16:59', [], 'day'],
    ['19:00', allOver, 'tonight'],
    ['20:00', allOver, 'tomorrow'],
    ['21:00', [entry('20:30', '22:00')], 'tonight'],
    ['21:00', [entry('20:30', '22:00', { allDay: true })], 'tomorrow'],
    ['21:00', [], 'tomorrow'],
  ])('at %s with %j it is %s', (now, entries, mode) => {
    expect(dayMode(at(now), entries)).toBe(mode);
  });
});

describe('fitsFree for a candidate at 19:00', () => {
  const candidate = { date: '2026-10-07', startMin: at('19:00') };
  // Puts the entry on the candidate's date; without it the dates would differ and the entry would
  // be skipped before its times are compared.
  const same = (start: string | null, end: string | null, more: Partial<DayEntry> = {}) =>
    entry(start, end, { date: '2026-10-07', ...more });
  // The candidate runs 19:00 to 20:30 and needs 30 minutes clear on both sides, so an entry must
  // end by 18:30 or start at 21:00 or later. Touching a limit is allowed: 18:30 plus 30 minutes is
  // 19:00, which is not after the start, while 18:31 gives 19:01 and blocks. An entry without an
  // end counts as one hour, so a start at 17:31 ends at 18:31 and blocks, and one at 17:30 fits.
  test.each([
    ['an entry from 20:00 to 21:00 blocks', [same('20:00', '21:00')], false],
    ['an entry ending 18:30 does not', [same('16:00', '18:30')], true],
    ['an entry ending 18:31 does', [same('16:00', '18:31')], false],
    ['an open entry at 21:00 does not', [same('21:00', null)], true],
    ['an open entry at 20:59 does', [same('20:59', null)], false],
    ['an open entry at 17:31 does (it counts an hour)', [same('17:31', null)], false],
    ['an open entry at 17:30 does not', [same('17:30', null)], true],
    ['an all-day entry never does', [same('18:00', '20:00', { allDay: true })], true],
    ['an entry on another date never does', [entry('19:00', '20:00', { date: '2026-10-08' })], true],
    ['an entry without a start never does', [same(null, '20:00')], true],
  ])('%s', (_name, busy, fits) => {
    expect(fitsFree(candidate, busy)).toBe(fits);
  });

  test.each([
    ['no date', { startMin: at('19:00') }],
    ['no start', { date: '2026-10-07', startMin: null }],
  ])('a candidate with %s fits', (_name, c) => {
    // The busy entry fills nearly the whole day, so the result shows that an incomplete candidate
    // is accepted before entries are compared.
    expect(fitsFree(c, [entry('00:00', '23:59', { date: '2026-10-07' })])).toBe(true);
  });
});
