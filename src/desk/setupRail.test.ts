import { describe, expect, test } from 'vitest';
import { setupRailOf } from './setupRail';

// The rail in short: each step as its label's first word with ✓ (done), * (current) or - (pending).
const short = (v: ReturnType<typeof setupRailOf>) =>
  v.steps.map((s) => `${s.mark === 'done' ? '✓' : s.mark === 'current' ? '*' : '-'}${s.label}`).join(' ');

const during = { finished: false, missing: [] };
const after = (missing: string[]) => ({ finished: true, missing });

describe('setup rail', () => {
  test.each([
    ['/start-budget', 'SETTING UP · 4 OF 7', '✓What you do ✓Your goal ✓Your city *Your budget -Gmail and Calendar -Reading -What Orvane found'],
    ['/start-reveal', 'SETTING UP · 7 OF 7', '✓What you do ✓Your goal ✓Your city ✓Your budget ✓Gmail and Calendar ✓Reading *What Orvane found'],
    ['/start-do?x=1', 'SETTING UP · 1 OF 7', '*What you do -Your goal -Your city -Your budget -Gmail and Calendar -Reading -What Orvane found'],
    ['/city', 'SETTING UP', '-What you do -Your goal -Your city -Your budget -Gmail and Calendar -Reading -What Orvane found'],
  ])('during setup on %s: %s', (path, heading, steps) => {
    const v = setupRailOf(path, [], during);
    expect([v.label, v.heading, short(v)]).toEqual(['Setup steps', heading, steps]);
  });

  test.each([
    ['/start-want', ['goal'], ['goal', 'budget'], 'FINISH SETTING UP · 1 OF 2', '*Your goal -Your budget'],
    ['/start-budget', ['goal', 'budget'], ['budget'], 'FINISH SETTING UP · 2 OF 2', '✓Your goal *Your budget'],
    ['/interests', ['interests'], [], 'FINISH SETTING UP · 1 OF 1', '*Your interests'],
    ['/start-city', ['goal'], ['goal'], 'FINISH SETTING UP · 1 OF 1', '-Your goal'],
  ])('finishing on %s, fixing %j, missing %j: %s', (path, fixing, missing, heading, steps) => {
    const v = setupRailOf(path, fixing, after(missing));
    expect([v.label, v.heading, short(v)]).toEqual(['Finish setting up', heading, steps]);
  });

  test.each([
    ['an empty fixing list', [] as string[], after(['goal'])],
    ['no state yet', ['goal'], null],
    ['setup not finished', ['goal'], during],
  ])('with %s a setup screen shows the setup rail', (_, fixing, state) => {
    const v = setupRailOf('/start-want', fixing, state);
    expect([v.label, v.heading, short({ ...v, steps: v.steps.slice(0, 3) })]).toEqual(['Setup steps', 'SETTING UP · 2 OF 7', '✓What you do *Your goal -Your city']);
  });

  test('a step shown in the finish rail is numbered by its place in that list', () => {
    expect(setupRailOf('/start-budget', ['budget'], after(['city', 'budget'])).steps.map((s) => `${s.n}${s.key}`)).toEqual(['1city', '2budget']);
  });
});
