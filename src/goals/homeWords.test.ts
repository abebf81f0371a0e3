/*
 * Checks the Goals tab's wording as plain input and output: the tests hand small records to the
 * functions of homeWords.ts and compare the exact strings they return, so changing a word there
 * means changing it here. Openings come from fxOpening, which takes an id, a name and the fields a
 * case cares about. The step tests feed the result of currentStep into stepLook, while the sign-up
 * and copy tests both go through applyPage. The sample openings at the top are only read, so the
 * tests do not depend on their order.
 */
import { describe, expect, test } from 'vitest';
import { fxOpening } from '../fixtures/goal';
import type { GoalRun } from './data';
import {
  applyPage, chanceLine, chanceTiles, copiedWords, currentStep, finishSetupLine, findLine, monthBar, monthLine, moreLine, speakLine,
  stepLook, stepTitle, tileLabel,
} from './homeWords';

/**
 * Only the state varies, because it is all that findLine reads of a run; the other fields just
 * satisfy the type.
 */
const run = (state: string): GoalRun => ({ id: 'r1', kind: 'first', state, reason: null, kept: 0, rejected: 0, at: '2026-10-07T10:00:00Z' });
const open = [fxOpening('o1', 'Call for speakers'), fxOpening('o2', 'Pitch night')];
const booked = [fxOpening('o3', 'Harbor Demo Day', { booked_item_id: 'i9', event_date: '2026-10-14' })];

describe('the current step', () => {
  // A booked talk outranks open openings, so the first case is on step 3 although two are open,
  // and its line still counts those two. The run matters only when nothing is open: queued and
  // working read as looking, while an ended run falls through to the weekly line.
  test.each([
    ['open and booked openings', { open, booked, run: null }, 3, ['done', 'done', 'here'], 'Orvane found 2 speaking chances for you'],
    ['one open, nothing booked', { open: open.slice(0, 1), booked: [], run: null }, 2, ['done', 'here', 'later'], 'Orvane found 1 speaking chance for you'],
    ['nothing open, run queued', { open: [], booked: [], run: run('queued') }, 1, ['here', 'later', 'later'], 'Orvane is looking. It pings you when it finds some.'],
    ['nothing open, run working', { open: [], booked: [], run: run('working') }, 1, ['here', 'later', 'later'], 'Orvane is looking. It pings you when it finds some.'],
    ['nothing open, last run ended', { open: [], booked: [], run: run('done') }, 1, ['here', 'later', 'later'], 'Orvane looks again every week.'],
  ])('%s', (_, g, step, looks, line) => {
    const path = { goal: { run: g.run }, open: g.open, booked: g.booked };
    expect(currentStep(path)).toBe(step);
    // The const assertion keeps 1, 2 and 3 as literal types; as plain numbers they would not fit
    // the Step parameter. With step 2 current, 1 is below it and done, 2 is here and 3 is later.
    expect(([1, 2, 3] as const).map((n) => stepLook(n, currentStep(path)))).toEqual(looks);
    expect(findLine(path)).toBe(line);
  });

  test('only the current step is marked in its title', () => {
    expect(stepTitle('Speak', 'here')).toBe('Speak · you are here');
    expect(stepTitle('Apply', 'done')).toBe('Apply');
    expect(stepTitle('Speak', 'later')).toBe('Speak');
  });

  // A talk without a date shows its name alone, with no dangling separator, and an empty list
  // gives the placeholder sentence.
  test.each([
    [booked, 'Harbor Demo Day · Wed, Oct 14'],
    [[fxOpening('o4', 'Open Mic Night', { booked_item_id: 'i1' })], 'Open Mic Night'],
    [[], 'Your first talk shows up here, with prep.'],
  ])('the line under Speak (%#)', (list, want) => {
    expect(speakLine(list)).toBe(want);
  });
});

describe('opening lines', () => {
  // The deadline wins over the event date: the first row has both and prints only Oct 16. A null
  // kind drops out together with its separator, and only the last row shows how the two functions
  // word an undated opening differently.
  test.each([
    [{ kind: 'call for speakers', deadline: '2026-10-16', event_date: '2026-11-06' }, 'call for speakers · by Oct 16', 'call for speakers · apply by Oct 16'],
    [{ kind: 'pitch night', deadline: null, event_date: '2026-10-09' }, 'pitch night · Fri, Oct 9', 'pitch night · Fri, Oct 9'],
    [{ kind: null, deadline: null, event_date: null }, 'open now, no deadline given', 'open now'],
  ])('%o', (o, chance, more) => {
    expect(chanceLine(o)).toBe(chance);
    expect(moreLine(o)).toBe(more);
  });
});

describe('the chance tiles', () => {
  test('every tile filled', () => {
    const o = fxOpening('o1', 'AI Forum', {
      summary: 'Twenty-minute talks.', way_in_label: 'Apply', apply_url: 'https://www.forum.example/apply',
      organizer: 'Ines Duarte', organizer_role: 'Programme chair',
    });
    expect(chanceTiles({ about: 'Founder of a small AI company.' }, o)).toEqual([
      { label: 'Talk about', text: 'Founder of a small AI company.' },
      { label: 'Expect', text: 'Twenty-minute talks.' },
      { label: 'Sign up', text: 'Apply on forum.example' },
      { label: "Who's there", text: 'Ines Duarte, Programme chair' },
    ]);
  });

  test('a tile without a value reads "Not on the page", and so does its spoken label', () => {
    // The two spaces trim to nothing and so count as missing, just like null. The Sign up tile
    // also needs a blank label to fall back, which this case leaves to the fixture's default.
    const o = fxOpening('o1', 'AI Forum', { apply_url: null, email: null, organizer: null, summary: '  ' });
    const tiles = chanceTiles({ about: null }, o);
    expect(tiles.map((t) => t.text)).toEqual(['Not on the page', 'Not on the page', 'Not on the page', 'Not on the page']);
    expect(tileLabel(tiles[1])).toBe('Expect: Not on the page. Tap to read it all.');
  });

  test.each([
    ['Twenty-minute talks.', 'Expect: Twenty-minute talks. Tap to read it all.'],
    ['Twenty-minute talks...', 'Expect: Twenty-minute talks... Tap to read it all.'],
    ['Is it open?', 'Expect: Is it open? Tap to read it all.'],
    ['Panels', 'Expect: Panels. Tap to read it all.'],
  ])('the spoken label of "%s" ends in one stop: %s', (text, want) => {
    expect(tileLabel({ label: 'Expect', text })).toBe(want);
  });

  // The e-mail is used only when there is no page to apply on. Label and way are joined by a
  // space, so either one can stand alone.
  test.each([
    [{ way_in_label: null, apply_url: null, email: 'ines@forum.example' }, 'by email'],
    [{ way_in_label: 'Write to', apply_url: null, email: 'ines@forum.example' }, 'Write to by email'],
    [{ way_in_label: 'Apply', apply_url: null, email: null }, 'Apply'],
  ])('sign up from %o', (fields, want) => {
    expect(chanceTiles({ about: null }, fxOpening('o1', 'AI Forum', fields))[2].text).toBe(want);
  });
});

describe('the month line', () => {
  // The line and the bar are limited separately. For 120 the line stops at 99 and the bar at 100;
  // for 2 the bar is 2 / 5 * 100 = 40; for 0 the bar is lifted to its floor of 4.
  test.each([
    [120, '99 of 5 conversations for your goal this month', 100],
    [2, '2 of 5 conversations for your goal this month', 40],
    [0, 'Aim for 5 conversations for your goal this month', 4],
  ])('%i people', (n, line, bar) => {
    expect(monthLine(n)).toBe(line);
    expect(monthBar(n)).toBe(bar);
  });

  // An unknown count differs from zero: 0 still gets the "Aim for" line, while undefined and null
  // give no line.
  test('no count, no line', () => {
    expect(monthLine(undefined)).toBeNull();
    expect(monthLine(null)).toBeNull();
  });
});

// The card needs both an unknown field and at least one chance outside it; failing either gives
// null.
test.each([
  [{ fieldKnown: false, offField: 1 }, 'Add your field, and Orvane shows 1 more chance that may fit it.'],
  [{ fieldKnown: false, offField: 3 }, 'Add your field, and Orvane shows 3 more chances that may fit it.'],
  [{ fieldKnown: true, offField: 3 }, null],
  [{ fieldKnown: false, offField: 0 }, null],
])('finish setup for %o', (g, want) => {
  expect(finishSetupLine(g)).toBe(want);
});

test('an application address the opener refuses counts as no page', () => {
  // With the address refused and no e-mail, nothing says how to sign up, so the tile keeps just
  // its label. copiedWords uses the same check and names "their page" instead of a host.
  const o = fxOpening('o1', 'AI Forum', { apply_url: 'javascript:alert(1)', email: null, way_in_label: 'Apply' });
  expect(applyPage(o)).toBeNull();
  expect(chanceTiles({ about: null }, o)[2].text).toBe('Apply');
  expect(copiedWords(o)).toBe('Copied. Paste it into the form on their page.');
  expect(copiedWords(fxOpening('o2', 'Forum', { apply_url: 'https://www.forum.example/apply' }))).toBe('Copied. Paste it into the form on forum.example.');
});
