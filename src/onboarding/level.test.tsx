// The level record, `useLevel` over a fake `my_level` (the kept stand-by, the fixtures, the test
// build's override) and the level write.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiError } from '../core/errors';

const hold = vi.hoisted(() => ({ answer: null as unknown, calls: [] as { name: string; args: unknown }[] }));
vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));
vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  rpc: vi.fn(async (name: string, args?: unknown) => {
    hold.calls.push({ name, args });
    if (hold.answer instanceof Error) throw hold.answer;
    return hold.answer;
  }),
}));

const { setLevel } = await import('./level');
const { asMyLevel, levelOverride, useLevel, LEVEL_OVERRIDE_KEY, LEVEL_PREF } = await import('../core/level');
const { forgetAll } = await import('../core/query');
const { setVariant } = await import('../core/mode');
const { prefs } = await import('../core/prefs');

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  hold.calls.length = 0;
  window.history.replaceState(null, '', '/');
});
afterEach(() => {
  cleanup();
  forgetAll();
  setVariant('live');
});

function Shows() {
  const { level, ready, state } = useLevel();
  return <p data-testid="level">{`${level} ${ready ? 'ready' : 'loading'} ${state?.persona ?? '-'}`}</p>;
}

const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });
const shown = () => screen.getByTestId('level').textContent;

describe('the level record', () => {
  test.each([
    [{ level: 1, wants: ['investors', 3] }, { level: 1, wants: ['investors'] }],
    [{ level: '3' }, { level: 3, wants: [] }],
    [{ level: 4 }, null],
    [{ level: 0 }, null],
    [null, null],
    ['2', null],
  ])('%j', (raw, expected) => {
    const got = asMyLevel(raw);
    if (expected === null) expect(got).toBeNull();
    else expect(got).toMatchObject(expected);
  });
});

describe('useLevel', () => {
  test('is 2 while loading, then the user’s own, which is kept on the device', async () => {
    hold.answer = { level: 1, persona: 'student' };
    render(<Shows />);
    expect(shown()).toBe('2 loading -');
    await settle();
    expect(shown()).toBe('1 ready student');
    expect(await prefs.get(LEVEL_PREF)).toBe('1');
  });

  test('my_level failing with "3" kept gives level 3 and no persona', async () => {
    await prefs.set(LEVEL_PREF, '3');
    hold.answer = new ApiError('down', 503);
    render(<Shows />);
    await settle();
    expect(shown()).toBe('3 ready -');
  });

  test.each([
    ['a failed read', new ApiError('down', 503)],
    ['a level it does not know', { level: 7 }],
  ])('with nothing kept, %s gives 2 and no error words', async (_, answer) => {
    hold.answer = answer;
    render(<Shows />);
    await settle();
    expect(shown()).toBe('2 ready -');
    expect(document.body.textContent).not.toMatch(/problem|reach/);
  });

  test.each([
    ['full', '2 ready founder'],
    ['empty', '1 ready student'],
  ] as const)('the %s fixture', async (v, text) => {
    setVariant(v);
    render(<Shows />);
    await settle();
    expect(shown()).toBe(text);
    expect(hold.calls).toEqual([]);
  });

  test('?level=1 wins in a test build and is remembered for the page', async () => {
    hold.answer = { level: 3 };
    window.history.replaceState(null, '', '/today?level=1');
    render(<Shows />);
    await settle();
    expect(shown()).toBe('1 ready -');
    expect(sessionStorage.getItem(LEVEL_OVERRIDE_KEY)).toBe('1');
    window.history.replaceState(null, '', '/today');
    expect(levelOverride(true, '')).toBe(1);
  });

  test.each([
    [true, '?level=4', null],
    [true, '?level=2', 2],
    [false, '?level=1', null],
  ])('the override in a test build %s with %s → %s', (testBuild, search, level) => {
    expect(levelOverride(testBuild, search)).toBe(level);
  });
});

describe('setLevel', () => {
  test('keeps the level on the device once the backend took it', async () => {
    hold.answer = { level: 3 };
    await setLevel(3);
    expect(hold.calls).toEqual([{ name: 'set_my_level', args: { p_level: 3 } }]);
    expect(await prefs.get(LEVEL_PREF)).toBe('3');
  });

  test('a refusal is thrown with its words and keeps nothing', async () => {
    hold.answer = new ApiError('A level is 1, 2 or 3.', 400);
    await expect(setLevel(1)).rejects.toThrow('A level is 1, 2 or 3.');
    expect(await prefs.get(LEVEL_PREF)).toBeNull();
  });
});
