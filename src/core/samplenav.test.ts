import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { gateOpen, isSampleWeek, leaveSampleWeek, setGate } from './mode';
import { createStack, memoryHistory, pageHistory, setNavStack, type NavStack } from './nav';
import { barePath, closeSampleWeek, FRESH_GUARD, guardStep, openSampleWeek, patchRouter, type GuardMemory } from './samplenav';

// The kept sign-up words are watched for being dropped; everything else of the module stays real.

let history: ReturnType<typeof memoryHistory>;
let stack: NavStack;
const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  history = memoryHistory('/intro');
  stack = createStack(history);
  setNavStack(stack);
});

afterEach(() => {
  leaveSampleWeek();
  setGate(false);
  setNavStack(null);
});

test.each([
  ['/today?day=2026-10-08', '/today'],
  ['/today#top', '/today'],
  ['/today/', '/today'],
  ['/', '/'],
  [{ pathname: '/me', params: {} }, '/me'],
  [{ pathname: 3 }, ''],
  [null, ''],
])('barePath(%j) → %j', (target, bare) => {
  expect(barePath(target)).toBe(bare);
});

describe('the router patch', () => {
  test('in the week, a move outside both lists opens the gate and goes nowhere', () => {
    openSampleWeek();
    expect(history.entries()).toEqual(['/today']);
    expect(stack.push('/privacy')).toBe(false);
    expect(stack.navigate('/security')).toBe(false);
    expect(history.entries()).toEqual(['/today']);
    expect(gateOpen()).toBe(true);
  });

  test.each(['/today?day=2026-10-08', '/today/', '/discover', '/log-in', '/start-do', '/met?id=p1', '/person?id=p1'])('%s goes through', (target) => {
    openSampleWeek();
    expect(stack.push(target)).toBe(true);
    expect(gateOpen()).toBe(false);
  });

  test('after the week ends every move goes through again; wrapping twice is harmless', () => {
    openSampleWeek();
    patchRouter(stack);
    closeSampleWeek();
    expect(stack.push('/privacy')).toBe(true);
    expect(history.location()).toBe('/privacy');
  });
});

describe('closing the week', () => {
  test('Continue marks the pre-sign-in answers, leaves any sheet and replaces with /start-do', async () => {
    openSampleWeek();
    stack.push('/event?id=1');
    setGate(true);
    closeSampleWeek('/start-do');
    await tick();
    expect(isSampleWeek()).toBe(false);
    expect(gateOpen()).toBe(false);
    expect(localStorage.getItem('orvane.premium.pre')).toBe('1');
    expect(history.entries()).toEqual(['/start-do']);
  });

  test('Continue from a sheet on the page history lands on /start-do, not on the screen under the sheet', async () => {
    window.history.replaceState(null, '', '/intro');
    const page = createStack(pageHistory());
    setNavStack(page);
    openSampleWeek();
    page.push('/event?id=1');
    closeSampleWeek('/start-do');
    for (let i = 0; i < 10; i++) await tick();
    expect(window.location.pathname).toBe('/start-do');
    expect(page.canGoBack()).toBe(false);
  });

  test('leaving for /intro does not mark the answers', () => {
    openSampleWeek();
    closeSampleWeek('/intro');
    expect(localStorage.getItem('orvane.premium.pre')).toBeNull();
    expect(history.location()).toBe('/intro');
  });
});

describe('the route guard', () => {
  // Each case: the paths seen in the week, in order, and what the guard does at the last one.
  test.each([
    [['/intro'], 'stay'],
    [['/intro', '/today'], 'stay'],
    [['/today', '/log-in'], 'close'],
    [['/log-in'], 'stay'],
    [['/intro', '/today', '/intro'], 'close'],
    [['/today', '/privacy'], 'gate'],
    [['/security'], 'gate'],
  ] as const)('%j → %s', (paths, last) => {
    let memory: GuardMemory = FRESH_GUARD;
    let act = '';
    for (const p of paths) ({ memory, act } = guardStep(memory, true, p));
    expect(act).toBe(last);
  });

  test('with the week off it forgets what it saw', () => {
    const seen = guardStep(FRESH_GUARD, true, '/intro').memory;
    expect(guardStep(seen, false, '/today')).toEqual({ memory: FRESH_GUARD, act: 'off' });
  });
});
