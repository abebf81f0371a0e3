// The recovery screen's rules: where it opens, each step's checks in order, what a reply moves
// to, the back table, the field filters and the toast after a recovery.
import { describe, expect, test } from 'vitest';
import { isEmail, toE164 } from './auth';
import type { RecoveryClaim, RecoveryReply } from './recoveryLive';
import {
  backInToast, backOf, chargeDate, checkCodeStep, checkConfirmStep, checkPhoneCodeStep, checkPhoneStep, checkRequestStep,
  EMPTY_CLAIM, moveOf, noteText, openingStep, sixDigits, typedCode, WORDS, type Pending, type RecStep,
} from './recoverySteps';

describe('where the screen opens', () => {
  test.each([
    ['pick', false, 'pick'], ['code', false, 'code'], ['phone', false, 'phone'], ['request', false, 'request'],
    // Live, the steps that would claim something was sent open pick instead.
    ['filed', false, 'pick'], ['confirm', false, 'pick'], ['phoneCode', false, 'pick'],
    ['filed', true, 'filed'], ['confirm', true, 'confirm'], ['phoneCode', true, 'phoneCode'],
    ['nonsense', true, 'pick'], [null, false, 'pick'], ['', true, 'pick'],
  ] as const)('step=%j with fixtures %j opens %s', (asked, fixtures, step) => {
    expect(openingStep(asked, fixtures)).toBe(step);
  });
});

describe('the code step checks, in order', () => {
  const base = { email: 'Ann@Example.com ', code: 'ABCDE-FGHJK', moving: false, newEmail: '' };
  test.each([
    ['a bad account e-mail first, even with a bad code', { email: 'ann@', code: 'x' }, WORDS.accountEmail],
    ['nine characters with a dash', { code: 'ABCDE-FGHJ' }, WORDS.codeShape],
    ['eleven characters', { code: 'ABCDEFGHJKL' }, WORDS.codeShape],
    ['moving to a bad new address', { moving: true, newEmail: 'new@' }, WORDS.newEmail],
  ])('%s', (_, change, problem) => {
    expect(checkCodeStep({ ...base, ...change }, isEmail)).toEqual({ ok: false, problem });
  });

  test.each(['abcde-fghjk', 'ABCDEFGHJK', ' ABCDE FGHJK '])('%j passes the length check', (code) => {
    expect(checkCodeStep({ ...base, code }, isEmail)).toEqual({ ok: true, send: { email: 'ann@example.com', code: code.trim(), newEmail: null } });
  });

  test('ticking then unticking the box sends no new address, whatever was typed', () => {
    expect(checkCodeStep({ ...base, moving: false, newEmail: 'someone@else.com' }, isEmail)).toMatchObject({ ok: true, send: { newEmail: null } });
    expect(checkCodeStep({ ...base, moving: true, newEmail: ' New@Else.com' }, isEmail)).toMatchObject({ ok: true, send: { newEmail: 'new@else.com' } });
  });
});

describe('the phone, phone-code and confirm checks', () => {
  test.each([
    ['(415) 555-0134', { ok: true, send: '+14155550134' }],
    ['555-0134', { ok: false, problem: WORDS.phone }],
  ])('phone %j', (phone, result) => {
    expect(checkPhoneStep(phone, toE164)).toEqual(result);
  });

  test.each([
    [{ digits: '12345', email: 'a@b.com', phone: '4155550134' }, { ok: false, problem: WORDS.sixDigits }],
    [{ digits: '123456', email: 'a@b', phone: '4155550134' }, { ok: false, problem: WORDS.phoneEmail }],
    [{ digits: '123456', email: ' A@B.com', phone: '4155550134' }, { ok: true, send: { phone: '+14155550134', code: '123456', email: 'a@b.com' } }],
    [{ digits: '123456', email: 'a@b.com', phone: '12' }, { ok: true, send: { phone: '', code: '123456', email: 'a@b.com' } }],
  ])('phone code %j', (fields, result) => {
    expect(checkPhoneCodeStep(fields, isEmail, toE164)).toEqual(result);
  });

  const pending: Pending = { ticket: 't-1', to: 'a•••@b.com', from: 'request' };
  test.each([
    ['no pending confirmation goes to pick', '123', null, { ok: true, send: null }],
    ['five digits', '12345', pending, { ok: false, problem: WORDS.sixDigits }],
    ['six digits', '123456', pending, { ok: true, send: { ticket: 't-1', code: '123456' } }],
  ] as const)('%s', (_, digits, p, result) => {
    expect(checkConfirmStep(digits, p)).toEqual(result);
  });
});

describe('the request checks, in order', () => {
  const card: RecoveryClaim = { ...EMPTY_CLAIM, claimed: ' ann@old.com ', contact_email: ' Ann@Now.com', card_last4: '4242', charge_date: '2026-10-01' };
  test.each([
    ['no old address, before a bad contact', { claimed: '  ', contact_email: 'x' }, WORDS.claimed],
    ['a bad contact address', { contact_email: 'ann@' }, WORDS.contact],
    ['three card digits', { card_last4: '424' }, WORDS.last4],
    ['a date typed with slashes loses them', { charge_date: chargeDate('2026/10/01') }, WORDS.chargeDate],
    ['an empty receipt', { proof_kind: 'apple', apple_receipt: '   ' }, WORDS.receipt],
  ] as const)('%s', (_, change, problem) => {
    expect(checkRequestStep({ ...card, ...change } as RecoveryClaim, isEmail)).toEqual({ ok: false, problem });
  });

  test('a good card claim is sent cleaned, all seven fields', () => {
    expect(checkRequestStep(card, isEmail)).toEqual({ ok: true, send: { ...card, claimed: 'ann@old.com', contact_email: 'ann@now.com' } });
  });

  test('with neither proof the card fields are sent as the form holds them', () => {
    expect(checkRequestStep({ ...card, proof_kind: 'none', card_last4: '12' }, isEmail)).toMatchObject({ ok: true, send: { proof_kind: 'none', card_last4: '12' } });
  });
});

describe('the field filters', () => {
  test.each([
    [chargeDate, '2026/10/01', '20261001'],
    [chargeDate, '2026-10-01-99', '2026-10-01'],
    [sixDigits, '12 34-5678', '123456'],
    [typedCode, 'abcde-fghjk', 'ABCDE-FGHJK'],
  ])('%o(%j) → %j', (filter, typed, kept) => {
    expect(filter(typed)).toBe(kept);
  });

  test('a note of 1,200 characters is cut to 1,000', () => {
    expect(noteText('x'.repeat(1200))).toHaveLength(1000);
  });
});

describe('what a reply moves to', () => {
  const r = (reply: Partial<RecoveryReply>): RecoveryReply => ({ ok: true, ...reply });
  test.each<[RecStep, RecoveryReply, unknown]>([
    ['code', r({ step: 'confirm', ticket: 'k1', to: 'n•••@x.com' }), { kind: 'step', step: 'confirm', pending: { ticket: 'k1', to: 'n•••@x.com', from: 'code' }, emptyDigits: true }],
    ['phoneCode', r({ step: 'confirm', ticket: 'k2' }), { kind: 'step', step: 'confirm', pending: { ticket: 'k2', to: null, from: 'phoneCode' }, emptyDigits: true }],
    ['request', r({ step: 'confirm', ticket: 'k3', to: 'a•••@b.com' }), { kind: 'step', step: 'confirm', pending: { ticket: 'k3', to: 'a•••@b.com', from: 'request' }, emptyDigits: true }],
    ['phone', r({ step: 'phone_code', to: '(•••) •••-••34' }), { kind: 'step', step: 'phoneCode', emptyDigits: true }],
    ['confirm', r({ step: 'filed' }), { kind: 'step', step: 'filed', emptyDigits: false }],
    ['confirm', r({ step: 'done', token_hash: 'h' }), { kind: 'done' }],
    ['code', r({ step: 'done', token_hash: 'h' }), { kind: 'done' }],
    ['code', { ok: false, error: 'That code was used already.' }, { kind: 'problem', problem: 'That code was used already.' }],
  ])('from %s: %j', (from, reply, move) => {
    expect(moveOf(reply, from)).toEqual(move);
  });
});

describe('the back table', () => {
  const fromCode: Pending = { ticket: 't', to: null, from: 'code' };
  test.each<[RecStep, Pending | null, unknown]>([
    ['pick', null, { kind: 'history' }],
    ['code', null, { kind: 'step', step: 'pick' }],
    ['phone', null, { kind: 'step', step: 'pick' }],
    ['request', null, { kind: 'step', step: 'pick' }],
    ['phoneCode', null, { kind: 'step', step: 'phone' }],
    ['confirm', fromCode, { kind: 'step', step: 'code' }],
    ['confirm', { ...fromCode, from: 'request' }, { kind: 'step', step: 'request' }],
    ['confirm', null, { kind: 'step', step: 'pick' }],
    ['filed', null, { kind: 'welcome' }],
  ])('%s (pending %j)', (step, pending, move) => {
    expect(backOf(step, pending)).toEqual(move);
  });
});

describe('the toast after a recovery', () => {
  test.each([
    [2, "You're back in. 2 recovery codes left: make new ones under Me."],
    [0, "You're back in. 0 recovery codes left: make new ones under Me."],
    [3, "You're back in."],
    [undefined, "You're back in."],
  ])('codes_left %j', (left, words) => {
    expect(backInToast(left)).toBe(words);
  });
});
