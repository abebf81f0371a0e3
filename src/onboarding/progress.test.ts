import { beforeEach, expect, test, vi } from 'vitest';

const h = vi.hoisted(() => ({ act: vi.fn(), variant: 'live' as string }));
vi.mock('../core/act', () => ({ act: h.act }));
vi.mock('../core/mode', () => ({ variant: () => h.variant }));

import { prefs } from '../core/prefs';
import { chooseIntent, INTENT_FAILURE, markStep, nextStep, SEEN_KEY, SKIP_FAILURE, skipOnboarding } from './progress';

beforeEach(() => {
  h.act.mockReset();
  h.act.mockResolvedValue({ ok: true, queued: false });
  h.variant = 'live';
});

test.each([
  ['chooseIntent', () => chooseIntent('week'), 'set_intent', { p_intent: 'week' }, INTENT_FAILURE],
  ['skipOnboarding', () => skipOnboarding(), 'skip_onboarding', {}, SKIP_FAILURE],
])('%s is one write with its own failure words', async (_name, call, fn, args, failure) => {
  await call();
  expect(h.act).toHaveBeenCalledWith(fn, args, { failure });
});

test('a step marked twice is listed once, in the order first marked, also when marked at once', async () => {
  await Promise.all([markStep('Start'), markStep('Bring'), markStep('Bring')]);
  await markStep('Start');
  expect(await prefs.getJSON(SEEN_KEY, null)).toEqual(['Start', 'Bring']);
});

test('an unreadable seen list starts again', async () => {
  await prefs.set(SEEN_KEY, '{oops');
  await markStep('NoIdea');
  expect(await prefs.getJSON(SEEN_KEY, null)).toEqual(['NoIdea']);
});

test.each([
  ['full', 'YouDetails'],
  ['empty', 'YouDetails'],
  ['down', 'Today'],
  // Live: whatever keeps the setup state from answering (here the setup module is not in this
  // build) ends setup's question on Today.
  ['live', 'Today'],
])('the next step in variant %s is %s', async (v, screen) => {
  h.variant = v;
  expect(await nextStep()).toBe(screen);
});
