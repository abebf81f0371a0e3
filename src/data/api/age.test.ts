import { beforeEach, describe, expect, test, vi } from 'vitest';

const h = vi.hoisted(() => ({
  rpc: vi.fn(),
  user: 'ann' as string | null,
  variant: 'live' as string,
}));

vi.mock('../../core/backend', async () => {
  const { ApiError } = await import('../../core/errors');
  return {
    ApiError,
    rpc: h.rpc,
    backend: { auth: { getSession: async () => ({ data: { session: h.user ? { user: { id: h.user } } : null } }) } },
  };
});
vi.mock('../../core/mode', () => ({ variant: () => h.variant, isSample: () => h.variant === 'full' || h.variant === 'empty' }));

import { ApiError } from '../../core/backend';
import { prefs } from '../../core/prefs';
import { AGE_ANSWERED_KEY, ageNeeded, ageStatus, aiConsent, aiNeeded, AI_WORDS_VERSION, setAiConsent } from './age';

// Each case uses its own user ids: what a run has learned is kept for the run.
beforeEach(() => {
  h.rpc.mockReset();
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
