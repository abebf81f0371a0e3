// The city step over a fake action and a fake position: where Next goes in the fixture variants,
// a refused save that keeps the choice, and the country lookup that never stops the step.
import { act as during, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { SessionState } from '../core/session';

const hold = vi.hoisted(() => ({
  session: { status: 'signedIn', session: null, userId: 'u1', email: 'u1@example.test' } as SessionState,
  act: vi.fn(async (_fn: string, _args: unknown, _o?: unknown): Promise<{ ok: boolean; queued: boolean; error?: string }> => ({ ok: true, queued: false })),
  whereAmI: vi.fn(async () => ({ ok: true as const, lat: 43.7, lon: -79.4 })),
  nextSetup: vi.fn(async () => 'StartBudget'),
  table: vi.fn(async (): Promise<unknown[]> => { throw new Error('no answer'); }),
  rpc: vi.fn(async (name: string) => (name === 'search_cities' ? [{ id: 5, name: 'Toronto, ON', short_name: 'Toronto, ON', deep_coverage: false, timezone: 'America/Toronto', country: 'CA' }] : [])),
}));

vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));
vi.mock('../core/session', async (load) => ({ ...(await load<typeof import('../core/session')>()), useSession: () => hold.session }));
vi.mock('../core/act', async (load) => ({ ...(await load<typeof import('../core/act')>()), act: hold.act }));
vi.mock('../core/push', async (load) => ({ ...(await load<typeof import('../core/push')>()), whereAmI: hold.whereAmI }));
vi.mock('../core/backend', async (load) => ({ ...(await load<typeof import('../core/backend')>()), table: hold.table, rpc: hold.rpc }));
vi.mock('./setup', async (load) => ({ ...(await load<typeof import('./setup')>()), nextSetup: hold.nextSetup }));

const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { setVariant } = await import('../core/mode');
const { StartCity, CITY_WORDS } = await import('./StartCity');

let history: ReturnType<typeof memoryHistory>;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  localStorage.clear();
  history = memoryHistory('/start-city');
  setNavStack(createStack(history));
  hold.act.mockClear();
  hold.whereAmI.mockClear();
  hold.nextSetup.mockClear();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setVariant('live');
});

const wait = (ms: number) => during(async () => { await vi.advanceTimersByTimeAsync(ms); });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });

describe('the fixture variants', () => {
  test('the location is the first sample city, asked of nobody; Next opens the budget step and saves nothing', async () => {
    setVariant('full');
    render(<StartCity />);
    press('Use my location');
    await wait(0);
    expect(screen.getByTestId('city-located').textContent).toContain('Washington, DC');
    expect(hold.whereAmI).not.toHaveBeenCalled();
    press('Next');
    await wait(0);
    expect(history.entries()).toEqual(['/start-city', '/start-budget']);
    expect(hold.act).not.toHaveBeenCalled();
  });

  test('the waitlist opens the first day', async () => {
    setVariant('empty');
    render(<StartCity />);
    type('Your city', 'Lisbon');
    await wait(300);
    press(CITY_WORDS.waitlistLink);
    type('Which country?', 'Portugal');
    press('Join the waitlist');
    await wait(0);
    expect(history.entries()).toEqual(['/start-city', '/today?first=1']);
  });
});

describe('signed in', () => {
  test('a refused save shows its words and stays; the next press saves, and a failed country read still moves on', async () => {
    render(<StartCity />);
    type('Your city', 'Toronto');
    await wait(300);
    expect(screen.getByRole('radio', { name: 'Toronto, ON' }).getAttribute('aria-checked')).toBe('true');
    hold.act.mockResolvedValueOnce({ ok: false, queued: false, error: "Couldn't save your city. Nothing was changed." });
    press('Next');
    await wait(0);
    expect(screen.getByTestId('city-error').textContent).toBe("Couldn't save your city. Nothing was changed.");
    expect(hold.nextSetup).not.toHaveBeenCalled();
    press('Next');
    await wait(0);
    expect(hold.act.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['set_city', { p_city_id: 5, p_source: 'typed', p_use_city_timezone: true }],
      ['set_city', { p_city_id: 5, p_source: 'typed', p_use_city_timezone: true }],
    ]);
    expect(hold.act.mock.calls[0][2]).toEqual({ invalidates: ['profile', 'board'], failure: CITY_WORDS.cityFailed });
    expect(hold.nextSetup).toHaveBeenCalledTimes(1);
  });
});

describe('a slow location answer', () => {
  const BOSTON = { id: 9, name: 'Boston, MA', short_name: 'Boston, MA', deep_coverage: true, timezone: 'America/New_York', country: 'US' };
  test.each([
    // what the late look-up answers
    ['a city', [BOSTON]],
    ['no city near', []],
  ])('answered with %s after the user typed and chose a city leaves the typed choice alone', async (_name, answer) => {
    let release!: (v: typeof answer) => void;
    const real = hold.rpc.getMockImplementation()!;
    hold.rpc.mockImplementation(async (name: string) => (name === 'nearest_city' ? new Promise<typeof answer>((r) => { release = r; }) : real(name)));
    try {
      render(<StartCity />);
      press('Use my location');
      await wait(0);
      expect(release).toBeTypeOf('function');
      type('Your city', 'Toronto');
      await wait(300);
      expect(screen.getByRole('radio', { name: 'Toronto, ON' }).getAttribute('aria-checked')).toBe('true');
      release(answer);
      await wait(0);
      expect(screen.getByRole('radio', { name: 'Toronto, ON' }).getAttribute('aria-checked')).toBe('true');
      expect(screen.queryByTestId('city-located')).toBeNull();
      expect(screen.queryByRole('textbox', { name: 'Which country?' })).toBeNull();
      expect(screen.queryByTestId('city-error')).toBeNull();
      press('Next');
      await wait(0);
      expect(hold.act.mock.calls.map((c) => [c[0], c[1]])).toEqual([['set_city', { p_city_id: 5, p_source: 'typed', p_use_city_timezone: true }]]);
    } finally {
      hold.rpc.mockImplementation(real);
    }
  });
});
