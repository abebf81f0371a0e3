// The worker's early answer: used only when it is a board of the page's today, taken once, and
// never waited on past its limit.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { todayIn } from '../core/format';
import { now } from '../core/mode';
import { EARLY_KEY, takeEarlyFirst, usableFirst } from './firstread';

const TZ = 'America/New_York';
const today = () => todayIn(TZ, now());
const board = (over: Record<string, unknown> = {}) => ({ today: today(), realToday: today(), tz: TZ, isToday: true, items: [], ...over });
const holder = window as unknown as Record<string, unknown>;

afterEach(() => {
  delete holder[EARLY_KEY];
  vi.useRealTimers();
});

describe('usableFirst', () => {
  test('a board of today, with or without prep, is used as it came', () => {
    const answer = { board: board(), prep: { brief: null } };
    expect(usableFirst(answer)).toBe(answer);
    expect(usableFirst({ board: board(), prep: null })).not.toBeNull();
  });

  test.each([
    ['nothing', null],
    ['a failed read', undefined],
    ['text', 'board'],
    ['no board', { prep: null }],
    ['a board as a list', { board: [], prep: null }],
    ['no zone', { board: board({ tz: 3 }), prep: null }],
    ['no items', { board: board({ items: null }), prep: null }],
    ['another day shown', { board: board({ isToday: false, today: '2000-01-02' }), prep: null }],
    ['a day that has turned since', { board: board({ today: '2000-01-01', realToday: '2000-01-01' }), prep: null }],
    ['prep that is no record', { board: board(), prep: 'ready' }],
  ])('%s is not used', (_, answer) => {
    expect(usableFirst(answer)).toBeNull();
  });
});

describe('takeEarlyFirst', () => {
  test('without the index page\'s worker there is nothing to take', async () => {
    expect(await takeEarlyFirst()).toBeNull();
  });

  test('the answer is taken once', async () => {
    const answer = { board: board(), prep: null };
    holder[EARLY_KEY] = Promise.resolve(answer);
    expect(await takeEarlyFirst()).toBe(answer);
    expect(EARLY_KEY in holder).toBe(false);
    expect(await takeEarlyFirst()).toBeNull();
  });

  test.each([
    ['a worker that failed', () => Promise.resolve(null)],
    ['a promise that rejects', () => Promise.reject(new Error('gone'))],
    ['something that is no promise', () => ({ board: board() })],
  ])('%s gives nothing', async (_, early) => {
    holder[EARLY_KEY] = early();
    expect(await takeEarlyFirst()).toBeNull();
  });

  test('a worker that never answers is waited on only until the limit', async () => {
    vi.useFakeTimers();
    holder[EARLY_KEY] = new Promise(() => {});
    let got: unknown = 'waiting';
    void takeEarlyFirst(600).then((v) => { got = v; });
    await vi.advanceTimersByTimeAsync(599);
    expect(got).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toBeNull();
  });
});
