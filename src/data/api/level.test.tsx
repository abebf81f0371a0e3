import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ApiError } from '../../core/errors';

const hold = vi.hoisted(() => ({ answer: null as unknown }));
vi.mock('../../core/backend', async (load) => ({
  ...(await load<typeof import('../../core/backend')>()),
  rpc: vi.fn(async () => {
    if (hold.answer instanceof Error) throw hold.answer;
    return hold.answer;
  }),
}));

const { asMyLevel, useLevel } = await import('./level');
const { forgetAll } = await import('../../core/query');

afterEach(() => {
  cleanup();
  forgetAll();
});

function Shows() {
  const { level, ready } = useLevel();
  return <p data-testid="level">{`${level} ${ready ? 'known' : 'unknown'}`}</p>;
}

const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });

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
  test('is 2 until the level is read, then the user’s own', async () => {
    hold.answer = { level: 1 };
    render(<Shows />);
    expect(screen.getByTestId('level').textContent).toBe('2 unknown');
    await settle();
    expect(screen.getByTestId('level').textContent).toBe('1 known');
  });

  test.each([
    ['a failed read', new ApiError('down', 503)],
    ['a level it does not know', { level: 7 }],
  ])('stays 2 after %s', async (_, answer) => {
    hold.answer = answer;
    render(<Shows />);
    await settle();
    expect(screen.getByTestId('level').textContent).toBe('2 unknown');
  });
});
