// The brief views' shared rules: whose questions are whose, the quoted question, the walk and the
// leave time (none before midnight), the hero's words, the desk target and titled speakers' initials.
import { describe, expect, test } from 'vitest';
import {
  askGroups, askLabel, briefTarget, heroKicker, heroLine, inspLabel, leaveOf, nameInitials, nudgeTitle, placeLine, quoted, walkOf, whoLabel,
} from './briefRules';
import type { EventPick, PrepVM } from './firstday';

const ada = { name: 'Ada Byron', line: 'Runs the lab.' };
const tom = { name: 'Tom Ng', line: '' };
const ask = (to: string | null, q: string) => ({ to, q });

describe('askGroups', () => {
  test.each<[string, PrepVM['people'], PrepVM['asks'], string, string[], string[]]>([
    // people, asks → first name, theirs, others
    ['no people: every ask is theirs', [], [ask(null, 'a'), ask('Tom Ng', 'b')], '', ['a', 'b'], []],
    ['asks to the first person or anyone', [ada, tom], [ask('Ada Byron', 'a'), ask(null, 'b'), ask('Tom Ng', 'c')], 'Ada', ['a', 'b'], ['c']],
    ['only to others', [ada, tom], [ask('Tom Ng', 'c'), ask('Someone Else', 'd')], 'Ada', [], ['c', 'd']],
    ['a first name alone is not the full name', [ada], [ask('Ada', 'e')], 'Ada', [], ['e']],
    ['a title before the name is not the first name', [{ name: 'Dr. Lena Ortiz', line: '' }], [ask('Dr. Lena Ortiz', 'f')], 'Lena', ['f'], []],
    ['a name that is only a title word keeps it', [{ name: 'Dr', line: '' }], [], 'Dr', [], []],
  ])('%s', (_name, people, asks, first, theirs, others) => {
    const g = askGroups({ people, asks });
    expect(g.firstName).toBe(first);
    expect(g.theirs.map((a) => a.q)).toEqual(theirs);
    expect(g.others.map((a) => a.q)).toEqual(others);
  });

  test('the label over the first person\'s questions', () => {
    expect(askLabel('Ada')).toBe('What to ask Ada');
    expect(askLabel('')).toBe('What to ask');
  });
});

describe('quoted', () => {
  test.each([
    ['What do you build?', '\u201CWhat do you build?\u201D'],
    ['"What do you build?"', '\u201CWhat do you build?\u201D'],
    ['\u201CWhat do you build?\u201D', '\u201CWhat do you build?\u201D'],
    // Only one pair comes off: a quote inside the question stays.
    ['""Doubled""', '\u201C"Doubled"\u201D'],
    ['He said "go"', '\u201CHe said "go\u201D'],
  ])('%s → %s', (q, want) => {
    expect(quoted(q)).toBe(want);
  });
});

describe('the walk and the leave time', () => {
  const hall = { lat: 42.36, lon: -71.09 };
  // A mile is 26 minutes on foot; a degree of latitude is about 69.09 miles.
  const north = (milesAway: number) => ({ lat: hall.lat + milesAway / 69.09, lon: hall.lon });

  test.each<[string, { lat: number; lon: number } | null, Pick<EventPick, 'lat' | 'lon'>, number | null]>([
    ['no position', null, hall, null],
    ['no coordinates', hall, { lat: null, lon: null }, null],
    ['just under a mile', north(25.5 / 26), hall, 26],
    ['45 minutes counts', north(44.5 / 26), hall, 45],
    ['46 minutes does not', north(45.5 / 26), hall, null],
  ])('%s', (_name, here, pick, want) => {
    expect(walkOf(here, pick)).toBe(want);
  });

  test.each<[number | null, number | null, number | null]>([
    [1110, 20, 1090],
    [1110, null, null],
    [null, 20, null],
    // 00:10 and a 20 minute walk: leaving the day before is no leave time.
    [10, 20, null],
    [20, 20, 0],
  ])('start %s, walk %s → %s', (startMin, walk, want) => {
    expect(leaveOf({ startMin }, walk)).toBe(want);
  });

  test('the calendar ask names the leave time only when there is one', () => {
    expect(nudgeTitle(1090)).toBe('Want a nudge at 6:10pm to leave on time?');
    expect(nudgeTitle(1080)).toBe('Want a nudge at 6pm to leave on time?');
    expect(nudgeTitle(null)).toBe('Want a nudge before it starts?');
  });
});

describe('the lines', () => {
  const pick = (extra: Partial<EventPick>): EventPick => ({
    id: 'e', title: 'T', date: null, startMin: null, place: null, lat: null, lon: null, day: 'Soon', dayShort: '', time: '', when: 'Soon', free: false, why: '', ...extra,
  });

  test.each<[Partial<EventPick>, number | null, string, string, string]>([
    // pick, walk → kicker, hero line, inspector line
    [{ dayShort: 'THU', time: '6:30pm', place: 'Kiln Hall', price: 'Free \u00B7 Open', free: true }, 12, 'THU \u00B7 6:30PM', 'Kiln Hall \u00B7 12 min walk \u00B7 Free \u00B7 Open', 'Kiln Hall \u00B7 Free \u00B7 Open'],
    [{ dayShort: 'SAMPLE', time: '6:30pm', place: 'Sample Hall', free: true }, null, 'SAMPLE \u00B7 6:30PM', 'Sample Hall \u00B7 Free', 'Sample Hall \u00B7 Free'],
    [{ time: '8am' }, null, '8AM', '', ''],
  ])('%j', (extra, walk, kicker, hero, insp) => {
    const p = pick(extra);
    expect(heroKicker(p)).toBe(kicker);
    expect(heroLine(p, walk)).toBe(hero);
    expect(placeLine(p)).toBe(insp);
  });

  test('the inspector label and the count of people', () => {
    expect(inspLabel({ dayShort: 'THU', time: '6:30pm' })).toBe('THU \u00B7 6:30pm \u00B7 Your first prep');
    expect(inspLabel(null)).toBe('Your first prep');
    expect(whoLabel({ people: [ada, tom], peopleTotal: 5 })).toBe('Who to meet \u00B7 5');
    expect(whoLabel({ people: [ada, tom], peopleTotal: 0 })).toBe('Who to meet \u00B7 2');
  });
});

describe('briefTarget', () => {
  const pick = { title: 'Kiln night', dayShort: 'THU', time: '6:30pm', place: 'Kiln Hall' };
  test.each([
    ['ev-1', 'ev-1', false],
    ['item:i-1', null, true],
    ['sample', null, false],
  ])('%s: event %s, on the day %s', (id, eventId, onDay) => {
    expect(briefTarget(id, pick)).toEqual({
      sel: { kind: 'brief', id }, title: 'Kiln night', eventId, eventKey: null, onDay, when: 'THU \u00B7 6:30pm', place: 'Kiln Hall',
    });
  });
});

describe('nameInitials', () => {
  test.each([
    ['Dr Ada Lovelace', 'AL'],
    ['dr. ada lovelace', 'AL'],
    ['Prof. Grace Murray Hopper', 'GH'],
    ['Sen Amy Klee', 'AK'],
    ['Mrs  Dalloway', 'D'],
    ['Drew Barry', 'DB'],
    ['Ada', 'A'],
    ['', ''],
  ])('%j → %j', (name, want) => {
    expect(nameInitials(name)).toBe(want);
  });
});
