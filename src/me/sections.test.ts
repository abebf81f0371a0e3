import { describe, expect, test } from 'vitest';
import { FOLDS, foldsAfter, SECTIONS, sectionOf } from './sections';
import { SETTINGS_SECTION, settingsAddress } from './settingsSection';
import type { MeMoney, MeSummary } from './types';

const money = (over: Partial<MeMoney> = {}): MeMoney => ({
  ticketsCents: 0, unknownCount: 0, budgetCents: null, budgetNone: false, usedPct: null, warn: false, over: false, ...over,
});
const summary = (over: Partial<MeSummary> = {}): MeSummary => ({
  name: 'Ann', email: 'ann@x.test', phone: null, city: null, money: null, moneyError: true, goals: 0, userGoals: 0, watch: null,
  signupUsed: null, orgs: null, connections: null, dailyCap: null, devices: null, wayBack: null, ...over,
});
const hint = (key: string, s: MeSummary | null) => sectionOf(key)?.right?.(s) ?? '';

describe('the tables', () => {
  test('every settings route becomes a section whose screen is that route\'s own', () => {
    for (const [path, key] of Object.entries(SETTINGS_SECTION)) {
      const row = sectionOf(key);
      expect(row?.view, key).toBeTruthy();
      // Two routes show the same Devices section; each other section shows its own route.
      if (path !== '/face-lock') expect(row?.path).toBe(path);
    }
    expect(sectionOf('phone')?.path).toBe('/change-contact');
    expect(settingsAddress('/change-contact?what=phone')).toBe(`/me?what=phone&section=${sectionOf('phone')?.key}`);
  });

  test('each row sits in a fold of the table, or below them; only sign out has no screen', () => {
    const keys = new Set(FOLDS.map((f) => f.key));
    expect(SECTIONS.every((s) => s.fold === '' || keys.has(s.fold))).toBe(true);
    expect(SECTIONS.filter((s) => !s.view).map((s) => s.key)).toEqual(['signout']);
    expect(SECTIONS.filter((s) => s.fold === '').map((s) => [s.key, s.tone])).toEqual([['delete', 'bad']]);
  });
});

describe('the hints', () => {
  test.each([
    ['spending', summary({ money: money() }), '$0.00 on tickets'],
    ['spending', summary({ money: money({ ticketsCents: 8200 }) }), '$82.00 on tickets'],
    ['spending', summary(), ''],
    ['budget', summary(), ''],
    ['budget', summary({ money: money({ budgetNone: true }) }), 'No budget'],
    ['budget', summary({ money: money({ budgetCents: 10000 }) }), '$100'],
    ['budget', summary({ money: money() }), 'Not set'],
    ['you', summary({ name: null }), 'Add'],
    ['you', summary(), ''],
    ['you', null, ''],
    ['city', summary(), 'Not set'],
    ['city', null, ''],
    ['connected', summary({ connections: 0 }), 'None'],
    ['connected', summary({ connections: 3 }), '3'],
    ['connected', summary(), ''],
    ['notif', summary({ dailyCap: 4 }), '4 a day max'],
    ['notif', summary(), ''],
    ['security', summary({ devices: 2 }), '2 devices'],
    ['security', summary({ devices: 1 }), '1 device'],
    ['orgs', summary({ orgs: 0 }), '0'],
    ['watch', summary({ watch: { people: 3, offices: 1 } }), '4 people to watch for'],
    ['bring', null, 'LinkedIn, email'],
    ['signup', summary({ signupUsed: 4 }), ''],
  ])('%s with %j reads %j', (key, s, words) => {
    expect(hint(key, s)).toBe(words);
  });
});

describe('folds opening by themselves', () => {
  test.each([
    // open folds, remembered fold, fold of the selected row → open folds, remembered
    [['money'], null, 'does', ['money', 'does'], 'does'],
    [['money'], 'does', 'does', ['money'], 'does'],
    [['money', 'you'], 'does', 'you', ['money', 'you'], 'you'],
    [['money'], 'does', null, ['money'], null],
    [['money'], null, '', ['money'], ''],
  ] as const)('%j, remembered %s, selected in %s', (open, remembered, selected, after, remembers) => {
    const map = Object.fromEntries(open.map((k) => [k, true]));
    const next = foldsAfter(map, remembered, selected);
    expect(Object.keys(next.open).filter((k) => next.open[k])).toEqual(after);
    expect(next.remembered).toBe(remembers);
  });
});
