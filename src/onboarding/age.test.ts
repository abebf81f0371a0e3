import { beforeEach, describe, expect, test, vi } from 'vitest';

const h = vi.hoisted(() => ({
  rpc: vi.fn(),
  signOut: vi.fn(),
  user: 'ann' as string | null,
  variant: 'live' as string,
}));

vi.mock('../core/backend', async () => {
  const { ApiError } = await import('../core/errors');
  return {
    ApiError,
    rpc: h.rpc,
    backend: {
      auth: {
        getSession: async () => ({ data: { session: h.user ? { user: { id: h.user } } : null } }),
        onAuthStateChange: () => ({ data: { subscription: { unsubscribe() {} } } }),
        signOut: h.signOut,
      },
    },
  };
});
vi.mock('../core/mode', async (orig) => ({
  ...(await orig<typeof import('../core/mode')>()),
  variant: () => h.variant,
  isSample: () => h.variant === 'full' || h.variant === 'empty',
}));

import { ApiError } from '../core/backend';
import { prefs } from '../core/prefs';
import {
  ADULT_TICK_KEY, adultBeforeSignIn, AGE_ANSWERED_KEY, ageNeeded, ageStatus, aiConsent, aiNeeded, AI_WORDS_VERSION, confirmAge, declineAge,
  realDate, rememberAdultBeforeSignIn, setAiConsent, spendAdultBeforeSignIn, yearsSince,
} from './age';
import { QUEUE_KEY } from '../core/act';
import { newVisitForTests } from '../core/visit';

// Each case uses its own user ids: what a run has learned is kept for the run.
beforeEach(() => {
  h.rpc.mockReset();
  h.signOut.mockReset();
  h.signOut.mockResolvedValue({ error: null });
  h.variant = 'live';
});

const answers = (table: Record<string, unknown>) => {
  h.rpc.mockImplementation(async (name: string) => {
    const a = table[name];
    if (a instanceof Error) throw a;
    return a;
  });
};

describe('the age check', () => {
  test('a settled account is remembered on the device and asks nothing again', async () => {
    h.user = 'age-1';
    answers({ age_status: { needed: false, mode: 'checkbox', version: 1, answered_at: '2026-01-01T00:00:00Z' } });
    expect(await ageNeeded(false)).toBe(false);
    expect(await ageNeeded(false)).toBe(false);
    expect(h.rpc).toHaveBeenCalledTimes(1);
    expect(await prefs.getJSON(AGE_ANSWERED_KEY, [])).toEqual(['age-1']);
  });

  test('the device keeps the last five settled accounts', async () => {
    await prefs.setJSON(AGE_ANSWERED_KEY, ['o1', 'o2', 'o3', 'o4', 'o5']);
    h.user = 'age-6';
    answers({ age_status: { needed: false } });
    await ageNeeded();
    expect(await prefs.getJSON(AGE_ANSWERED_KEY, [])).toEqual(['o2', 'o3', 'o4', 'o5', 'age-6']);
  });

  test('an open check answers yes and remembers nothing', async () => {
    h.user = 'age-2';
    answers({ age_status: { needed: true, mode: 'birth_date' } });
    expect(await ageNeeded(false)).toBe(true);
    expect(await ageStatus()).toMatchObject({ needed: true, mode: 'birth_date' });
    expect(await prefs.getJSON(AGE_ANSWERED_KEY, [])).toEqual([]);
  });

  test.each([[false, false], [true, true]])('a failed status call answers the fallback %s', async (fallback, expected) => {
    h.user = 'age-3';
    answers({ age_status: new ApiError('down', 503) });
    expect(await ageNeeded(fallback)).toBe(expected);
  });

  test('a mode other than a birth date is asked as the tick box', async () => {
    answers({ age_status: { needed: true, mode: 'retina' } });
    expect((await ageStatus()).mode).toBe('checkbox');
  });
});

describe('AI consent', () => {
  test('a saved answer, yes or no, closes the question for this run without asking again', async () => {
    h.user = 'ai-1';
    answers({ ai_consent_status: { needed: true, allowed: false, version: 1, answered_at: null }, set_ai_consent: { ok: true } });
    expect(await aiNeeded()).toBe(true);
    expect(await setAiConsent(false)).toEqual({ ok: true });
    expect(h.rpc).toHaveBeenCalledWith('set_ai_consent', { p_allowed: false, p_version: AI_WORDS_VERSION });
    h.rpc.mockClear();
    expect(await aiNeeded()).toBe(false);
    expect(h.rpc).not.toHaveBeenCalled();
  });

  test('a save that failed leaves the question open and reaches the caller', async () => {
    h.user = 'ai-2';
    answers({ ai_consent_status: { needed: true }, set_ai_consent: new ApiError('Orvane had a problem', 500) });
    await expect(setAiConsent(true)).rejects.toBeInstanceOf(ApiError);
    expect(await aiNeeded()).toBe(true);
  });

  test('a status saying not needed is remembered for that user only', async () => {
    h.user = 'ai-3';
    answers({ ai_consent_status: { needed: false, allowed: true } });
    expect(await aiNeeded()).toBe(false);
    h.user = 'ai-4';
    answers({ ai_consent_status: { needed: true } });
    expect(await aiNeeded()).toBe(true);
  });

  test('when the status call fails, the question is not asked', async () => {
    h.user = 'ai-5';
    answers({ ai_consent_status: new ApiError('gone', 0) });
    expect(await aiNeeded()).toBe(false);
  });

  test.each([
    ['full', { needed: false, allowed: true, version: 1, answered_at: null }],
    ['empty', { needed: true, allowed: false, version: 1, answered_at: null }],
  ])('fixture variant %s answers without a call', async (v, status) => {
    h.variant = v;
    expect(await aiConsent()).toEqual(status);
    expect(h.rpc).not.toHaveBeenCalled();
  });
});

describe('answering the age check', () => {
  test('a settled confirm is remembered for the signed-in account and sent with nulls for what was not given', async () => {
    h.user = 'age-c1';
    answers({ confirm_age: { needed: false } });
    expect(await confirmAge({ adult: true })).toMatchObject({ needed: false });
    expect(h.rpc).toHaveBeenCalledWith('confirm_age', { p_adult: true, p_birth_date: null }, {});
    expect(await ageNeeded(true)).toBe(false);
    expect(h.rpc).toHaveBeenCalledTimes(1);
  });

  test('a confirm that still says needed remembers nothing', async () => {
    h.user = 'age-c2';
    answers({ confirm_age: { needed: true }, age_status: { needed: true } });
    expect(await confirmAge({ birthDate: '1990-04-18' })).toMatchObject({ needed: true });
    expect(await ageNeeded(false)).toBe(true);
  });

  test('a refused confirm fails with the backend\'s words and its hint', async () => {
    h.user = 'age-c3';
    answers({ confirm_age: new ApiError('Orvane is for adults 18 and up.', 400, 'under_18') });
    await expect(confirmAge({ birthDate: '2015-01-01' })).rejects.toMatchObject({ message: 'Orvane is for adults 18 and up.', hint: 'under_18' });
  });

  test('declining answers erased even when the sign-out fails, and forgets the waiting writes', async () => {
    h.user = 'age-d1';
    localStorage.setItem(`orvane.${QUEUE_KEY}`, JSON.stringify([{ id: 'q1', fn: 'add_note', args: {}, queued_at: '', tries: 0, user_id: 'age-d1' }]));
    answers({ decline_age: { erased: 'scheduled' } });
    h.signOut.mockRejectedValue(new Error('offline'));
    expect(await declineAge()).toBe('scheduled');
    expect(h.signOut).toHaveBeenCalledWith({ scope: 'local' });
    expect(localStorage.getItem(`orvane.${QUEUE_KEY}`)).toBeNull();
  });

  test('the tick before sign-in is spent by one sign-in; a new tick makes it count again', async () => {
    expect(await adultBeforeSignIn()).toBe(false);
    await rememberAdultBeforeSignIn();
    expect(await spendAdultBeforeSignIn(true)).toBe(true);
    expect(await spendAdultBeforeSignIn(true)).toBe(false);
    expect(await adultBeforeSignIn()).toBe(true);
    await rememberAdultBeforeSignIn();
    expect(await spendAdultBeforeSignIn(true)).toBe(true);
  });

  // The tick counts only for the provider sign-in it was given for: someone else's sign-in on
  // the device spends it and meets the age check.
  const MIN = 60_000;
  test.each([
    ['a provider return a minute later counts it', true, false, MIN, true],
    ['a provider return 30 minutes later counts it', true, false, 30 * MIN, true],
    ['a provider return 31 minutes later does not', true, false, 31 * MIN, false],
    ['a provider return in another visit does not', true, true, MIN, false],
    ['a sign-in by code does not', false, false, MIN, false],
  ])('the tick: %s', async (_, viaReturn, otherVisit, after, counts) => {
    const at = Date.now();
    await rememberAdultBeforeSignIn();
    if (otherVisit) newVisitForTests();
    expect(await spendAdultBeforeSignIn(viaReturn, at + after)).toBe(counts);
    // Spent either way: a later return of the visit that ticked counts it no more.
    expect(await spendAdultBeforeSignIn(true, at + after)).toBe(false);
    expect(localStorage.getItem(`orvane.${ADULT_TICK_KEY}`)).toBeNull();
  });
});

describe('dates of birth', () => {
  test.each([
    [1990, 4, 18, '1990-04-18'],
    [2024, 2, 29, '2024-02-29'],
    [2023, 2, 29, null],
    [2026, 4, 31, null],
    [1899, 12, 31, null],
    [1990, 4.5, 1, null],
    [1990, 0, 1, null],
    [1990, 1, 0, null],
    [1990, 13, 1, null],
  ])('realDate(%i, %s, %i) is %j', (y, m, d, out) => {
    expect(realDate(y, m, d)).toBe(out);
  });

  test.each([
    [new Date(2026, 4, 9, 12), 17],
    [new Date(2026, 4, 10, 0, 1), 18],
    [new Date(2026, 3, 30), 17],
    [new Date(2027, 0, 1), 18],
  ])('yearsSince(2008, 5, 10) on %s is %i', (now, years) => {
    expect(yearsSince(2008, 5, 10, now)).toBe(years);
  });
});
