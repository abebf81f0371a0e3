import { describe, expect, test } from 'vitest';
import {
  barPct, budgetLine, budgetWords, deskHeaderLine, meHeader, moreHint, showsExperts, showsPhone, signOutQuestion, signupUsedWords,
  spendingWords, spendingWordsPhone, tapWords,
} from './meLines';
import type { MeMoney, MeSummary } from './types';

const money = (over: Partial<MeMoney> = {}): MeMoney => ({
  ticketsCents: 0, unknownCount: 0, budgetCents: null, budgetNone: false, usedPct: null, warn: false, over: false, ...over,
});
const summary = (over: Partial<MeSummary> = {}): MeSummary => ({
  name: null, email: null, phone: null, city: null, money: null, moneyError: true, goals: 0, userGoals: 0, watch: null,
  signupUsed: null, orgs: null, connections: null, dailyCap: null, devices: null, wayBack: null, ...over,
});

describe('the header', () => {
  test.each([
    // name, e-mail, phone → initials of, bold line, line under it
    ['Ann Lee', 'ann@x.test', '+15550100', 'Ann Lee', 'Ann Lee', 'ann@x.test'],
    ['Ann Lee', null, '+15550100', 'Ann Lee', 'Ann Lee', '+15550100'],
    ['Ann Lee', null, null, 'Ann Lee', 'Ann Lee', null],
    [null, 'ann@x.test', '+15550100', 'ann@x.test', 'ann@x.test', '+15550100'],
    [null, 'ann@x.test', null, 'ann@x.test', 'ann@x.test', null],
    [null, null, '+15550100', '+15550100', '+15550100', null],
    [null, null, null, null, 'Your account', null],
    ['  ', '', null, null, 'Your account', null],
  ])('%s / %s / %s', (name, email, phone, of, title, sub) => {
    expect(meHeader({ name, email, phone })).toEqual({ initialsOf: of, title, sub });
  });

  test.each([
    [{ name: 'Ann Lee', city: 'Austin' }, 'Ann Lee · Austin'],
    [{ email: 'ann@x.test', city: null }, 'ann@x.test'],
    [{ phone: '+15550100', city: 'Austin' }, '+15550100 · Austin'],
    [{ city: 'Austin' }, 'Austin'],
  ])('the desk line of %j is %s', (over, line) => {
    expect(deskHeaderLine(summary(over))).toBe(line);
  });
});

describe('the sign-out question', () => {
  test.each([
    [0, 'You can sign back in anytime.', false],
    [1, "You can sign back in anytime. 1 tap made offline hasn't been sent yet and will be lost.", true],
    [3, "You can sign back in anytime. 3 taps made offline haven't been sent yet and will be lost.", true],
  ])('with %i waiting taps', (n, body, danger) => {
    expect(signOutQuestion(n)).toEqual({ title: 'Sign out of Orvane?', body, ok: 'Sign out', danger });
  });
});

describe('row words', () => {
  test.each([[null, ''], [0, 'Not used yet'], [1, 'Used once'], [6, 'Used 6 times']])('sign up details used %s: %s', (n, words) => {
    expect(signupUsedWords(n)).toBe(words);
  });

  test.each([
    ['no money part', null, '', '', ''],
    ['nothing spent', money(), '$0.00 on tickets', '', 'Not set'],
    ['tickets, a budget', money({ ticketsCents: 8200, budgetCents: 10000 }), '$82.00 on tickets', '$82.00 on tickets', '$100'],
    ['no budget chosen', money({ budgetNone: true }), '$0.00 on tickets', '', 'No budget'],
  ])('%s: desk spending, phone spending, budget', (_, m, desk, phone, budget) => {
    const s = summary({ money: m, moneyError: m === null });
    expect([spendingWords(s), spendingWordsPhone(s), budgetWords(s)]).toEqual([desk, phone, budget]);
  });

  test('nothing before the summary is there', () => {
    expect([spendingWords(null), budgetWords(undefined)]).toEqual(['', '']);
  });

  test.each([['add_spend', 'A spend'], ['mark_done', 'A tick'], ['set_goal', 'set_goal']])('%s reads %s', (fn, words) => {
    expect(tapWords(fn)).toBe(words);
  });
});

describe('which rows show', () => {
  test.each([
    [true, null, true],
    [false, null, false],
    [null, null, false],
    [false, '+15550100', true],
    [false, '', false],
  ])('phone sign-in %s, phone %s → the phone row %s', (on, phone, shown) => {
    expect(showsPhone(on, summary({ phone }))).toBe(shown);
  });

  test.each([
    [{ enabled: true }, true, '2'],
    [{ enabled: false }, false, '1'],
    [undefined, false, '1'],
    [{ enabled: 'yes' }, false, '1'],
  ])('experts %j → row %s, hint %s', (dir, shown, hint) => {
    expect(showsExperts(dir)).toBe(shown);
    expect(moreHint(showsExperts(dir))).toBe(hint);
  });
});

describe('the money card', () => {
  test.each([
    ['10,000 cents at 0.4 %', money({ budgetCents: 10000, usedPct: 0.4 }), '$100 budget for the month', 0.4],
    ['82 % used', money({ ticketsCents: 8200, budgetCents: 10000, usedPct: 82, warn: true }), '82% of your $100 budget used', 82],
    ['over the budget', money({ budgetCents: 10000, usedPct: 130, over: true }), '130% of your $100 budget used', 100],
    ['no budget chosen', money({ budgetNone: true }), 'Budget: none, so only free events are picked', null],
    ['a budget with the share unknown', money({ budgetCents: 10000 }), 'No monthly budget set', null],
    ['no budget set', money(), 'No monthly budget set', null],
  ])('%s', (_, m, line, bar) => {
    expect(budgetLine(m)).toBe(line);
    expect(barPct(m)).toBe(bar);
  });
});
