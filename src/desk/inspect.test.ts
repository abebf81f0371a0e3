import { describe, expect, test } from 'vitest';
import { dayWord, factPairs, hintOf, isMac, isTonight, leaveBy, paletteKeys, prepLabel, sourceWords, unansweredInvite, type SourceFacts } from './inspect';

const at = (h: number, m = 0) => h * 60 + m;

describe('leave by', () => {
  test.each([
    ['18:30 start, 20 min walk, now 18:05', at(18, 30), 20, at(18, 5), '6:10pm'],
    ['18:30 start, 20 min walk, now 18:15', at(18, 30), 20, at(18, 15), null],
    ['start minus walk is now exactly', at(18, 30), 20, at(18, 10), null],
    ['a walk of 45 minutes still counts', at(19, 0), 45, at(17, 0), '6:15pm'],
    ['a walk of 46 minutes never shows', at(19, 0), 46, at(17, 0), null],
    ['no known walk', at(19, 0), null, at(17, 0), null],
    ['no start', null, 10, at(17, 0), null],
  ])('%s', (_name, start, walk, now, want) => {
    expect(leaveBy(start, walk, now)).toBe(want);
  });
});

describe('the day word of a prep label', () => {
  test.each([
    ['an event today at 17:00', 'Today · 5pm', isTonight('2026-10-21', '2026-10-21', at(17)), 'Tonight'],
    ['an event today at 16:59', 'Today · 4:59pm', isTonight('2026-10-21', '2026-10-21', at(16, 59)), 'Today'],
    ['an own entry today at 19:00 (no event detail)', 'Today · 7pm', isTonight(null, '2026-10-21', null), 'Today'],
    ['an event on a later day', 'Wed, October 22 · 6:30pm', isTonight('2026-10-22', '2026-10-21', at(18, 30)), 'Wed'],
    ['a later day written with a middle dot first', 'Thu · 6pm', false, 'Thu'],
  ])('%s', (_name, when, tonight, want) => {
    expect(dayWord(when, tonight)).toBe(want);
  });
});

describe('the source words', () => {
  const base: SourceFacts = { onCalendar: true, isEvent: false, hasPrep: false, fromEmail: false, unanswered: false };
  test.each<[string, Partial<SourceFacts>, string]>([
    ['an event not on the calendar', { isEvent: true, onCalendar: false, hasPrep: true }, 'Suggested'],
    ['an unanswered e-mail invite beats a prep', { hasPrep: true, fromEmail: true, unanswered: true }, 'Invite from your email'],
    ['a prep', { hasPrep: true, fromEmail: true }, 'Orvane prep'],
    ['read from e-mail', { fromEmail: true }, 'From your email'],
    ['a plain entry', {}, 'Your calendar'],
    ['an event already on the calendar', { isEvent: true }, 'Your calendar'],
  ])('%s', (_name, f, want) => {
    expect(sourceWords({ ...base, ...f })).toBe(want);
  });

  test.each([
    [{ source_kind: 'email', needs_answer: true, answer: null }, true],
    [{ source_kind: 'email', needs_answer: true, answer: 'yes' }, false],
    [{ source_kind: 'calendar', needs_answer: true, answer: null }, false],
    [null, false],
  ])('unanswered invite of %o is %s', (src, want) => {
    expect(unansweredInvite(src)).toBe(want);
  });

  test('the label drops empty parts', () => {
    expect(prepLabel('Tonight', '', 'Suggested')).toBe('Tonight · Suggested');
    expect(prepLabel('', 'Your calendar')).toBe('Your calendar');
  });
});

test.each([
  ['MacIntel', '⌘ K'],
  ['iPhone', '⌘ K'],
  ['iPad', '⌘ K'],
  ['Win32', 'Ctrl K'],
  ['Linux x86_64', 'Ctrl K'],
  [undefined, 'Ctrl K'],
  ['', 'Ctrl K'],
])('the palette keys on %s read %s', (platform, want) => {
  expect(paletteKeys(platform)).toBe(want);
  expect(isMac(platform)).toBe(want.startsWith('⌘'));
});

test('fact rows drop the pairs without a value', () => {
  expect(factPairs([
    { label: 'Met at', value: 'Kiln night · Wed' },
    { label: 'Goal', value: '' },
    { label: 'Next step', value: '   ' },
    { label: 'When', value: null },
    { label: 'Who', value: undefined },
    { label: 'From', value: 'Gmail' },
  ])).toEqual([{ label: 'Met at', value: 'Kiln night · Wed' }, { label: 'From', value: 'Gmail' }]);
});

test.each([
  ['/discover', 'Click an event to see its prep. The arrow keys move between events.'],
  ['/me', 'Click a section to see it here.'],
  ['/people', 'Click a person to see them here.'],
  ['/goal', 'Click a chance to see it here.'],
  ['/inbox-list', 'Click an invitation or an update to see it here.'],
])('the hint on %s', (path, want) => {
  expect(hintOf(path)).toBe(want);
});
