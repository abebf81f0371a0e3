// Where the recovery codes screen and the end of setup go on: back or through setup, to the
// chosen intent's main screen when setup ends on Today, and to the codes first with no way back.
import { beforeEach, describe, expect, test, vi } from 'vitest';

const hold = vi.hoisted(() => ({
  next: 'Today' as string,
  way: { codesLeft: 0, madeAt: null, phoneCounts: false, ok: false } as { ok: boolean } | Error,
  checks: 0,
}));

vi.mock('./progress', async (load) => ({
  ...(await load<typeof import('./progress')>()),
  nextStep: vi.fn(async () => hold.next),
}));
vi.mock('./recoveryLive', async (load) => ({
  ...(await load<typeof import('./recoveryLive')>()),
  wayBackLive: vi.fn(async () => {
    hold.checks += 1;
    if (hold.way instanceof Error) throw hold.way;
    return hold.way;
  }),
}));

const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { useIntent } = await import('../core/intent');
const { setVariant } = await import('../core/mode');
const { prefs } = await import('../core/prefs');
const { leaveCodes } = await import('./RecoveryCodes');
const { showMyDay } = await import('./SetupDone');

let history: ReturnType<typeof memoryHistory>;
beforeEach(() => {
  history = memoryHistory('/start');
  setNavStack(createStack(history));
  useIntent(null);
  hold.next = 'Today';
  hold.checks = 0;
  hold.way = { ok: false };
  setVariant('live');
});
const at = () => history.entries().at(-1);

describe('leaving the recovery codes screen', () => {
  test.each([
    ['not in onboarding, no history', false, null, 'Today', '/me'],
    ['onboarding, next Today, intent people', true, 'people', 'Today', '/people'],
    ['onboarding, next Today, intent week', true, 'week', 'Today', '/discover'],
    ['onboarding, next Today, no intent', true, null, 'Today', '/today'],
    ['onboarding, next another step', true, null, 'City', '/city'],
  ] as const)('%s', async (_, onboarding, intent, next, path) => {
    if (intent) useIntent(intent);
    hold.next = next;
    await leaveCodes(onboarding);
    expect(at()).toBe(path);
  });
});

describe('"Show me my day"', () => {
  test('no way back: the codes screen from onboarding, before anything else, and the step is marked', async () => {
    await showMyDay();
    expect(at()).toBe('/recovery-codes?from=onboarding');
    await expect(prefs.getJSON('onboarding.seen', [])).resolves.toEqual(['SetupDone']);
  });

  test.each([
    ['a way back', { ok: true }],
    ['a failed check', new Error('offline')],
  ])('%s: on to the next screen, the intent\'s when setup ends on Today', async (_, way) => {
    hold.way = way;
    useIntent('people');
    await showMyDay();
    expect(at()).toBe('/people');
  });
});
