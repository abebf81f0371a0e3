// Continue on the Apple Calendar phone form with the phone's answer injected: what is recorded,
// and the failure with or without the way to the system settings.
import { describe, expect, test, vi } from 'vitest';
import type { ActResult } from '../core/act';
import type { PermissionAnswer } from '../core/push';
import { ASK_AGAIN, ASK_BROKE, OFF_FOR_GOOD, RECORD_FAILED, continueApple } from './apple';

const yes: ActResult = { ok: true, queued: false };

describe('continueApple', () => {
  test.each([
    ['granted and recorded', { granted: true, canAskAgain: true }, yes, { ok: true }, 1],
    ['granted, the record failing with its words', { granted: true, canAskAgain: true }, { ok: false, queued: false, error: 'Make this week yours' },
      { ok: false, failure: { message: 'Make this week yours', settings: false } }, 1],
    ['granted, the record failing without words', { granted: true, canAskAgain: true }, { ok: false, queued: false },
      { ok: false, failure: { message: RECORD_FAILED, settings: false } }, 1],
    ['refused but askable', { granted: false, canAskAgain: true }, yes, { ok: false, failure: { message: ASK_AGAIN, settings: false } }, 0],
    ['off for good', { granted: false, canAskAgain: false }, yes, { ok: false, failure: { message: OFF_FOR_GOOD, settings: true } }, 0],
    ['the question breaking', new Error('no bridge'), yes, { ok: false, failure: { message: ASK_BROKE, settings: false } }, 0],
  ] as [string, PermissionAnswer | Error, ActResult, unknown, number][])('%s', async (_name, answer, recorded, outcome, records) => {
    const record = vi.fn(() => Promise.resolve(recorded));
    const ask = () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer));
    expect(await continueApple({ ask, record })).toEqual(outcome);
    expect(record).toHaveBeenCalledTimes(records);
  });
});
