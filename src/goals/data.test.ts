// The goal calls: what each sends, the short-sentence refusal, and the draft wait on fake timers.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { rpc } from '../core/backend';
import { ApiError } from '../core/errors';
import {
  STARTS, approveOpening, createGoal, goalDetail, myGoals, openingDetail, requestGoalDraft, waitGoalDraft,
  type Draft,
} from './data';
import { typeOf } from './words';

vi.mock('../core/backend', () => ({ rpc: vi.fn(), table: vi.fn() }));
const rpcMock = vi.mocked(rpc);

beforeEach(() => { rpcMock.mockReset(); });

function draft(fields: Partial<Draft>): Draft {
  return {
    id: 'd1', kind: 'goal_pitch', tone: 'first', state: 'queued', subject: null, text: null,
    written_at: null, failure: null, ...fields,
  };
}

test.each([
  ['myGoals', () => myGoals(), 'my_goals', {}],
  ['goalDetail', () => goalDetail('g1'), 'goal_detail', { p_goal: 'g1' }],
  ['openingDetail', () => openingDetail('o1'), 'goal_opening', { p_opening: 'o1' }],
  ['approveOpening', () => approveOpening('o1'), 'approve_opening', { p_opening: 'o1' }],
  ['requestGoalDraft', () => requestGoalDraft('o1', 'goal_pitch'), 'request_goal_draft',
    { p_opening: 'o1', p_kind: 'goal_pitch', p_tone: 'first', p_base: null }],
  ['requestGoalDraft of an opening', () => requestGoalDraft({ id: 'o2' }, 'goal_nudge', 'warmer', 'd0'), 'request_goal_draft',
    { p_opening: 'o2', p_kind: 'goal_nudge', p_tone: 'warmer', p_base: 'd0' }],
])('%s calls %s', async (_name, call, rpcName, args) => {
  rpcMock.mockResolvedValue({ ok: true });
  await expect(call()).resolves.toEqual({ ok: true });
  expect(rpcMock).toHaveBeenCalledTimes(1);
  expect(rpcMock.mock.calls[0][0]).toBe(rpcName);
  expect(rpcMock.mock.calls[0][1] ?? {}).toEqual(args);
});

test('backend failures pass through unchanged', async () => {
  const failure = new ApiError('Orvane had a problem on its side.', 503);
  rpcMock.mockRejectedValue(failure);
  await expect(myGoals()).rejects.toBe(failure);
});

describe('createGoal', () => {
  test.each(['ab', '  ab  ', '', '   '])('refuses %j before any call', async (sentence) => {
    const err = await createGoal({ sentence, type: 'other' }).catch((e) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ message: 'Say your goal in a few words first.', status: 400 });
    expect(rpcMock).not.toHaveBeenCalled();
  });

  test('sends the trimmed sentence, its number, and null for blank extras', async () => {
    rpcMock.mockResolvedValue({ id: 'g9' });
    await createGoal({ sentence: '  Meet 3 seed investors \n', type: 'investors', introducers: '   ', about: ' Founder of a bakery ' });
    expect(rpcMock).toHaveBeenCalledWith('create_goal', {
      p: { sentence: 'Meet 3 seed investors', type: 'investors', target: 3, introducers: null, about: 'Founder of a bakery' },
    });
  });

  test('sends the type as given and null for absent extras', async () => {
    rpcMock.mockResolvedValue({ id: 'g9' });
    await createGoal({ sentence: 'Learn pottery', type: 'job' });
    expect(rpcMock).toHaveBeenCalledWith('create_goal', {
      p: { sentence: 'Learn pottery', type: 'job', target: null, introducers: null, about: null },
    });
  });
});

test('every starter is its own label and reads as its own type', () => {
  expect(STARTS.map((s) => s.type)).toEqual(['speaking', 'investors', 'job', 'clients', 'new_city']);
  for (const s of STARTS) {
    expect(s.label).toBe(s.sentence);
    expect(typeOf(s.sentence)).toBe(s.type);
  }
});

describe('waitGoalDraft', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Settles the wait's promise as fast as the fake clock allows, so each case reads as its outcome.
  async function settle<T>(p: Promise<T>): Promise<{ value?: T; error?: ApiError }> {
    const out = p.then((value) => ({ value }), (error) => ({ error }));
    await vi.runAllTimersAsync();
    return out;
  }

  test('a finished draft returns at once without a call', async () => {
    const done = draft({ state: 'done', text: 'Hello Kim' });
    await expect(waitGoalDraft(done)).resolves.toBe(done);
    expect(rpcMock).not.toHaveBeenCalled();
  });

  test('a draft handed in done but without text fails with the 504 words, without a call', async () => {
    const { error } = await settle(waitGoalDraft(draft({ state: 'done', text: '' })));
    expect(error).toMatchObject({ status: 504, message: 'The email is taking longer than usual. Come back in a minute, or write your own.' });
    expect(rpcMock).not.toHaveBeenCalled();
  });

  test('waits 2 seconds before each poll and returns the finished draft', async () => {
    rpcMock
      .mockResolvedValueOnce(draft({ state: 'working' }))
      .mockResolvedValueOnce(draft({ state: 'done', text: 'Hello Kim', subject: 'Speaking' }));
    const result = waitGoalDraft(draft({}));
    await vi.advanceTimersByTimeAsync(1_999);
    expect(rpcMock).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(rpcMock).toHaveBeenCalledTimes(1);
    expect(rpcMock).toHaveBeenCalledWith('my_follow_up_draft', { p_id: 'd1' });
    await vi.advanceTimersByTimeAsync(2_000);
    await expect(result).resolves.toMatchObject({ state: 'done', text: 'Hello Kim' });
    expect(rpcMock).toHaveBeenCalledTimes(2);
  });

  test.each<[string, Partial<Draft>, number, string]>([
    ['done with empty text', { state: 'done', text: '' }, 504, 'The email is taking longer than usual. Come back in a minute, or write your own.'],
    ['failed without words', { state: 'failed' }, 500, "Orvane couldn't write this email. Write your own below."],
    ['failed with words', { state: 'failed', failure: 'The page was gone.' }, 500, 'The page was gone.'],
  ])('a draft %s fails with status %i', async (_name, fields, status, message) => {
    rpcMock.mockResolvedValue(draft(fields));
    const { error } = await settle(waitGoalDraft(draft({ state: 'working' })));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status, message });
    expect(rpcMock).toHaveBeenCalledTimes(1);
  });

  test.each([
    [60, 30],
    [10, 5],
    [5, 3],
  ])('still working after %i seconds of polls (%i polls) gives the 504 words', async (seconds, polls) => {
    rpcMock.mockResolvedValue(draft({ state: 'working' }));
    const { error } = await settle(waitGoalDraft(draft({}), seconds));
    expect(error).toMatchObject({ status: 504 });
    expect(rpcMock).toHaveBeenCalledTimes(polls);
  });

  test('a failing poll ends the wait with its own error', async () => {
    const offline = new ApiError("Orvane can't reach its server right now.", 0);
    rpcMock.mockResolvedValueOnce(draft({ state: 'working' })).mockRejectedValueOnce(offline);
    const { error } = await settle(waitGoalDraft(draft({})));
    expect(error).toBe(offline);
    expect(rpcMock).toHaveBeenCalledTimes(2);
  });

  test('an empty answer keeps waiting instead of breaking on a missing draft', async () => {
    rpcMock.mockResolvedValueOnce(null).mockResolvedValueOnce(draft({ state: 'done', text: 'Hi' }));
    const { value } = await settle(waitGoalDraft(draft({})));
    expect(value).toMatchObject({ state: 'done', text: 'Hi' });
  });
});
