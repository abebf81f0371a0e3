// The desk's Goals pane: the progress bar's fill, an opening's line and which rows a goal card lists.
import { describe, expect, test } from 'vitest';
import type { DiscoverEvent } from '../discover/event';
import type { DeskOpening } from '../goals/openings';
import { barFill, goalCardRows, goalsOrder, openingLine, pickLine } from './goals';
import type { GoalRow } from './types';

const TODAY = '2026-12-29';

describe('a goal card', () => {
  test.each([
    [0, 2],
    [1, 2],
    [60, 60],
    [100, 100],
    [null, null],
  ])('pct %s fills the bar to %s', (pct, fill) => {
    expect(barFill(pct)).toBe(fill);
  });

  test.each([
    ['closing tomorrow: after the kind', { kind: 'Call for speakers', deadline: '2026-12-30', deadline_state: 'red' }, 'Call for speakers · Closes tomorrow'],
    ['no deadline: the kind alone', { kind: 'Office hours', deadline: null, deadline_state: null }, 'Office hours'],
    ['passed', { kind: 'Grant', deadline: '2026-12-01', deadline_state: 'passed' }, 'Grant · Deadline passed'],
    ['no kind', { kind: null, deadline: '2026-12-29', deadline_state: 'red' }, 'Closes today'],
  ] as const)('an opening, %s', (_, o, line) => {
    expect(openingLine(o, TODAY)).toBe(line);
  });

  test('before today is known the line has no deadline words', () => {
    expect(openingLine({ kind: 'Grant', deadline: '2026-12-30', deadline_state: 'ok' }, null)).toBe('Grant');
  });

  test.each([
    [{ local_date: '2026-12-31', start_time: '18:30' }, 'Thursday, December 31 · 6:30pm'],
    [{ local_date: null, start_time: '18:30' }, '6:30pm'],
    [{ local_date: '2026-12-31', start_time: null }, 'Thursday, December 31'],
  ])('a goal pick %o reads "%s"', (e, line) => {
    expect(pickLine(e)).toBe(line);
  });
});

describe('the rows under a goal', () => {
  const goal = (id: string, name: string): GoalRow => ({ id, name, pct: null, label: '' });
  const opening = (id: string, goalSentence: string, contact_status = 'not_contacted') =>
    ({ id, name: `Opening ${id}`, kind: 'Stage', deadline: null, deadline_state: null, contact_status, goalSentence }) as unknown as DeskOpening;
  const picks = [{ id: 'e1', title: 'Pitch night', local_date: null, start_time: '19:00' }] as DiscoverEvent[];

  test('its own openings, with their status', () => {
    const rows = goalCardRows(goal('g1', 'Speak'), [opening('o1', 'Speak', 'replied'), opening('o2', 'Raise')], picks, TODAY);
    expect(rows).toEqual([{ sel: { kind: 'opening', id: 'o1' }, title: 'Opening o1', line: 'Stage', status: 'replied' }]);
  });

  test('the setup goal without openings lists the goal picks, with no pill', () => {
    expect(goalCardRows(goal('setup', 'Speak'), [], picks, TODAY)).toEqual([{ sel: { kind: 'event', id: 'e1' }, title: 'Pitch night', line: '7pm', status: null }]);
  });

  test('any other goal without openings has no rows', () => {
    expect(goalCardRows(goal('g1', 'Speak'), [opening('o2', 'Raise')], picks, TODAY)).toEqual([]);
  });

  describe('the arrow keys walk the rows as shown', () => {
    test.each([
      ['an active goal without openings: none, its Discover picks are not listed', [goal('g1', 'Speak')], [], []],
      ['the setup goal: its picks', [goal('setup', 'Speak')], [], ['event:e1']],
      ['each card in turn', [goal('g2', 'Raise'), goal('g1', 'Speak')], [opening('o1', 'Speak'), opening('o2', 'Raise')], ['opening:o2', 'opening:o1']],
      ['goal rows not loaded: nothing shows yet', undefined, [opening('o1', 'Speak')], []],
    ] as const)('%s', (_, goals, openings, keys) => {
      expect(goalsOrder(goals, openings, picks, TODAY).map((s) => `${s.kind}:${s.id}`)).toEqual(keys);
    });
  });
});
