// The local want-card rule for typed words, and the normal form replies are asked and kept under.
import { describe, expect, test } from 'vitest';
import { googleRow } from '../connect/words';
import type { ConnectionHub } from '../connect/types';
import { budgetCents, cardsForWords, goalTypeOf, GOOGLE_DIDNT, normaliseWords, trustReturn } from './words';

describe('cardsForWords', () => {
  test.each([
    // rule 1 wins over the later rules its words also touch ("work", "clients")
    ['I run a startup and work with clients', ['investors', 'stages', 'network', 'clients']],
    ['Founder, about to RAISE a seed round', ['investors', 'stages', 'network', 'clients']],
    ['Start   up life', ['investors', 'stages', 'network', 'clients']],
    ['PhD in chemistry', ['job', 'network', 'stages', 'mentor']],
    ['between roles, looking for work', ['job', 'network', 'mentor', 'stages']],
    ['freelance designer', ['clients', 'network', 'stages', 'learn']],
    ['I paint murals', ['network', 'stages', 'investors', 'job']],
    ['', ['network', 'stages', 'investors', 'job']],
  ])('%j → %j', (words, cards) => {
    expect(cardsForWords(words)).toEqual(cards);
  });

  test('each answer is a fresh list', () => {
    const a = cardsForWords('x');
    a.pop();
    expect(cardsForWords('x')).toHaveLength(4);
  });
});

test.each([
  ['  a   b ', 'a b'],
  ['a\n\tb', 'a b'],
  ['   ', ''],
])('normaliseWords(%j) → %j', (raw, norm) => {
  expect(normaliseWords(raw)).toBe(norm);
});

describe('goalTypeOf', () => {
  test.each([
    ['raise a seed round', null, 'investors'],
    ['Talk to VCs', null, 'investors'],
    ['  ', 'speaking', 'speaking'],
    ['', null, 'other'],
    ['meet designers', null, 'other'],
    // Typed words decide even when a card was picked before typing.
    ['meet designers', 'investors', 'other'],
  ] as const)('%j with the pick %s is %s', (typed, picked, type) => {
    expect(goalTypeOf(typed, picked)).toBe(type);
  });
});

describe('budgetCents', () => {
  test.each([
    ['$75.50', null, 7550],
    ['75.50', null, 7550],
    ['75', null, 7500],
    ['CA$ 120', null, 12000],
    ['1,250', null, 125000],
    ['1,250.5', null, 125050],
    ['0.333', null, 33],
    ['7.5.0', null, null],
    ['12,50', null, null],
    ['1,25,000', null, null],
    ['abc', null, null],
    ['fifty', 5000, null],
    ['.', null, null],
    ['', 0, 0],
    ['   ', 10000, 10000],
    ['', null, null],
  ] as const)('%j with the chip %s is %s', (typed, chip, cents) => {
    expect(budgetCents(typed, chip)).toBe(cents);
  });
});

describe('trustReturn over the hub', () => {
  let n = 0;
  const row = (provider: string, synced: boolean) => ({
    id: `r${++n}`, provider, account_label: 'ann@example.test', status: 'connected', on_device: false,
    connected_at: null, last_sync_at: synced ? '2026-10-07T12:00:00Z' : null, last_error: null,
  });
  const hub = (...rows: ReturnType<typeof row>[]): ConnectionHub => ({ connections: rows });
  const check = (q: { ok: string | null; provider?: string; why?: string }, h: ConnectionHub) =>
    trustReturn({ ok: q.ok, provider: q.provider ?? null, why: q.why ?? null }, googleRow(h, 'gmail').state === 'connected', googleRow(h, 'google_calendar').state === 'connected');

  test.each([
    ['both synced', { ok: '1' }, hub(row('gmail', true), row('google_calendar', true)), { kind: 'build' }],
    ['both synced, even after a refusal', { ok: '0' }, hub(row('gmail', true), row('google_calendar', true)), { kind: 'build' }],
    ['Gmail only', { ok: '1' }, hub(row('gmail', true)), { kind: 'missing', box: 'google_calendar' }],
    ['Calendar only', { ok: '1' }, hub(row('google_calendar', true)), { kind: 'missing', box: 'gmail' }],
    ['a refusal', { ok: '0', provider: 'google', why: 'access_denied' }, hub(), { kind: 'error', text: "You said no on Google's page, so nothing was connected." }],
    ['a refusal with a crafted sentence', { ok: '0', why: 'Your account is locked. Call us now' }, hub(), { kind: 'error', text: GOOGLE_DIDNT }],
    ['a refusal without a reason', { ok: '0' }, hub(), { kind: 'error', text: GOOGLE_DIDNT }],
    ['a yes not yet synced', { ok: '1' }, hub(row('gmail', false), row('google_calendar', false)), { kind: 'none' }],
    ['no return at all', { ok: null }, hub(row('gmail', true), row('google_calendar', true)), { kind: 'none' }],
  ])('%s', (_name, q, h, want) => {
    expect(check(q, h)).toEqual(want);
  });
});
