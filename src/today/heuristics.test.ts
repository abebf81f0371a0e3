// @vitest-environment node
import { describe, expect, test } from 'vitest';
import {
  atSchool, audienceOf, flightNumber, isHoliday, isTravel, meetsPeople, pickable, suits, terminalOf,
  type AudienceEvent,
} from './heuristics';

// The checks in meetsPeople run in a fixed order: category, blocked words and flights, social
// words, errands and holidays, then class words. The first that applies decides, so a social word
// can't rescue a blocked title, and a title that no rule catches counts as meeting people.
describe('entry heuristics', () => {
  // The two 'Study group' rows differ only in the discover flag, which lifts the class-word rule
  // and no other. The 'personal' and null rows fail on category before the title is read.
  test.each([
    // category, title, fromDiscover, meets
    ['meeting', 'Lunch break', false, false],
    ['meeting', 'Lunch with a colleague', false, true],
    ['meeting', 'Study group', false, false],
    ['meeting', 'Study group', true, true],
    ['social', 'Gym with friends', false, false],
    ['event', 'Galaxy talk', false, true],
    ['event', 'Flight UA 123 to Denver', false, false],
    ['event', 'Block: write the deck', false, false],
    ['event', 'Christmas Day', false, false],
    ['event', 'Quiet afternoon', false, true],
    ['personal', 'Dinner with Sam', false, false],
    [null, 'Dinner with Sam', false, false],
  ])('meetsPeople(%s, %s, discover %s) is %s', (category, title, fromDiscover, meets) => {
    expect(meetsPeople({ category, title, fromDiscover })).toBe(meets);
  });

  // Both calls leave `fromDiscover` out, so the source kind alone changes the answer.
  test('a discover source kind counts as from Discover', () => {
    expect(meetsPeople({ category: 'event', title: 'Intro lecture', sourceKind: 'discover' })).toBe(true);
    expect(meetsPeople({ category: 'event', title: 'Intro lecture', sourceKind: 'gmail' })).toBe(false);
  });

  // The code and digits are joined without the blank, so 'B6 45' and 'B645' give the same result.
  // At most four digits may follow and they must end the word, so 'UA 12345' doesn't match as
  // UA1234.
  test.each([
    ['Boarding B6 45 to Boston', 'B645'],
    ['B645 JFK-BOS', 'B645'],
    ['UA123', 'UA123'],
    ['ua 123 home', null],
    ['UA 12345', null],
    ['Meet AAron', null],
  ])('flightNumber(%s) is %s', (title, flight) => {
    expect(flightNumber(title)).toBe(flight);
  });

  // A flight number makes a title travel even without a travel word, as 'B6 45' shows. Travel
  // words match whole words only, which keeps 'Trainee' apart from 'Train'.
  test.each([
    ['B6 45', true],
    ['Train to New York', true],
    ['Flying home', true],
    ['Fly fishing', false],
    ['ua 123', false],
    ['Trainee onboarding', false],
  ])('isTravel(%s) is %s', (title, travel) => {
    expect(isTravel(title)).toBe(travel);
  });

  test('terminalOf takes the first text that names a terminal', () => {
    // A null text is read as empty and passed over, and the letter found is put in capitals.
    expect(terminalOf('Flight to Paris', null, 'JFK terminal b')).toBe('Terminal B');
    expect(terminalOf('Terminal 4', 'Terminal B')).toBe('Terminal 4');
    // Only one to three letters or digits may follow the word, so 'building' is not taken for a
    // terminal's name.
    expect(terminalOf('Terminal building tour', undefined)).toBeNull();
  });

  // Holiday phrases match loosely: apostrophes may be straight, curly or left out, and full stops
  // may be missing. They still match only as whole words.
  test.each([
    ["New Year's Eve", true],
    ['New Years Eve', true],
    ['Veterans Day', true],
    ['Indigenous Peoples Day', true],
    ['St Patricks Day', true],
    ['St. Patrick’s Day', true],
    ['Eastern time zone call', false],
  ])('isHoliday(%s) is %s', (title, holiday) => {
    expect(isHoliday(title)).toBe(holiday);
  });
});

const UNI = 'Georgetown University';

// The rules run from administration through veterans, alumni and staff to career and club words,
// and the first match wins. Outside a university only the first three can apply.
describe('audienceOf', () => {
  // `line` keeps the title's own letter case but shows tags in lower case, hence 'Tagged housing'.
  // The veterans' day phrase is cut out before veterans are looked for, so the parade is open to
  // anyone. Markup and extra blanks leave a description first, which is why the bold word reads as
  // plain text in the expected line.
  test.each<[string, AudienceEvent, ReturnType<typeof audienceOf>]>([
    ['admissions open house', { title: 'Admissions Open House', org: UNI }, { kind: 'admin', line: 'Admissions Open House' }],
    ['an opportunity word keeps it open', { title: "Accelerator's open house on admissions", org: 'Launch Labs' }, null],
    ['degree info session', { title: 'MBA Program Info Session', org: UNI }, { kind: 'admin', line: 'MBA Program Info Session' }],
    ['degree and session in two sentences', { title: 'MBA. Info session', org: UNI }, null],
    ['admin tag', { title: 'Drop by', tags: ['', 'Housing'], org: UNI }, { kind: 'admin', line: 'Tagged housing' }],
    ['veterans day parade', { title: "Veterans' Day Parade", org: 'City of Arlington' }, null],
    ['student veterans mixer', { title: 'Student Veterans Mixer', org: UNI },
      { kind: 'group', group: 'veterans', school: null, line: 'Veterans' }],
    ['veterans named only in a university description', { title: 'Coffee hour', description: '<p>For our <b>student</b> veterans</p>', org: UNI },
      { kind: 'group', group: 'veterans', school: null, line: 'For our student veterans' }],
    ['alumni happy hour', { title: 'Alumni Happy Hour', org: UNI },
      { kind: 'group', group: 'alumni', school: UNI, line: 'Alumni Happy Hour' }],
    ['students at a university alumni night', { title: 'Alumni night for students', org: UNI },
      { kind: 'group', group: 'school', school: UNI, line: 'Alumni night' }],
    ['homecoming outside a university', { title: 'Homecoming', org: 'Riverside Rowing' }, null],
    ['alumni mixer outside a university', { title: 'Homecoming alumni mixer', org: 'Riverside Rowing' },
      { kind: 'group', group: 'alumni', school: null, line: 'alumni mixer' }],
    ['staff tag', { title: 'Year-end party', tags: ['Faculty & Staff'], org: UNI },
      { kind: 'group', group: 'staff', school: UNI, line: 'Tagged for staff' }],
    ['career fair', { title: 'Fall Career Fair', org: UNI }, { kind: 'group', group: 'school', school: UNI, line: 'Career Fair' }],
    ['public career fair', { title: 'Fall Career Fair', description: 'Free and open to the public.', org: UNI }, null],
    ['career tag', { title: 'Meet employers', tags: ['Careers'], org: UNI }, { kind: 'group', group: 'school', school: UNI, line: 'Tagged career' }],
    ['club meeting', { title: 'Chess Club general body meeting', org: UNI },
      { kind: 'group', group: 'school', school: UNI, line: 'general body meeting' }],
    ['career fair outside a university', { title: 'Fall Career Fair', org: 'Jobs DC' }, null],
  ])('%s', (_, event, audience) => {
    // The whole object is compared, so a wrong `school` or `line` fails a row even when the group
    // is right.
    expect(audienceOf(event)).toEqual(audience);
  });
});

// A tie needs two things: the school's name as a whole word, after both texts go through the same
// name forms, and a word that says how the user belongs. 'Johns Hopkins fan' has only the first.
// 'The University of DC' is refused because what remains of its name is under three characters.
describe('atSchool', () => {
  test.each([
    ['I study at JHU', 'Johns Hopkins University', true],
    ['Johns Hopkins fan', 'Johns Hopkins University', false],
    ['Hoyas class of 2019', 'Georgetown University', true],
    ['Student at UMD College Park', 'University of Maryland', true],
    ['Student at the University of DC', 'The University of DC', false],
    ['MBA student at Georgetown', 'Georgetown Law', true],
    ['MBA student at Georgetownish', 'Georgetown', false],
  ])('atSchool(%s, %s) is %s', (self, school, tied) => {
    expect(atSchool(self, school)).toBe(tied);
  });
});

describe('suits and pickable', () => {
  const alumniHour = { title: 'Alumni Happy Hour', org: UNI };
  // With no alumni or reunion word and no university behind it, this event has no audience, so it
  // suits everyone.
  const homecoming = { title: 'Homecoming', org: 'Riverside Rowing' };
  const parade = { title: "Veterans' Day Parade", org: 'City of Arlington' };
  // A veterans audience carries no school, so military words alone decide `suits`. The organiser
  // is still a university, so `pickable` also asks for a tie to it.
  const mixer = { title: 'Student Veterans Mixer', org: UNI };
  const fair = { title: 'Fall Career Fair', org: UNI };
  // Differs from `fair` only in the description, so the public wording alone opens the event to
  // untied users.
  const publicFair = { ...fair, description: '<p>Open to the public</p>' };
  // Has no audience, so it suits anyone, yet a university's own event is a pick only for users
  // tied to the school.
  const talk = { title: 'Poetry reading', org: UNI };
  // An administration audience is refused before the self-description is read, so no wording in it
  // can help.
  const admissions = { title: 'Admissions Open House', org: UNI };

  // pickable starts by asking suits, so a row with false then true can't occur. The reverse can,
  // as the untied user at the poetry reading shows.
  test.each<[string, AudienceEvent, string, boolean, boolean]>([
    // what, event, self-description, suits, pickable
    ['alumni hour, graduate of the school', alumniHour, 'Georgetown, class of 2015, product lead', true, true],
    ['alumni hour, no graduation words', alumniHour, 'I live near Georgetown University', false, false],
    ['alumni hour, another school', alumniHour, 'GWU class of 2015', false, false],
    ['homecoming outside a university', homecoming, 'founder', true, true],
    ['veterans day parade', parade, 'founder', true, true],
    ['student veterans mixer, military words', mixer, 'Army veteran, MBA student at Georgetown', true, true],
    ['student veterans mixer, no military words', mixer, 'MBA student at Georgetown', false, false],
    ['university career fair, tied user', fair, 'MBA student at Georgetown', true, true],
    ['university career fair, untied user', fair, 'designer looking for a job', false, false],
    ['public career fair', publicFair, 'designer looking for a job', true, true],
    ['university event without a group, untied user', talk, 'designer', true, false],
    ['university event without a group, tied user', talk, 'Georgetown staff', true, true],
    ['admissions open house, even for its students', admissions, 'Georgetown student', false, false],
  ])('%s', (_, event, self, suitsUser, pickableForUser) => {
    expect(suits(event, self)).toBe(suitsUser);
    expect(pickable(event, self)).toBe(pickableForUser);
  });
});
