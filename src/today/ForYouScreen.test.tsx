// The For you screen on fake picks and a fake Go start: the count line, a pick's line, words and
// cover, where Go leads for a paid and a free pick, and two quick taps that make one start.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setVariant } from '../core/mode';
import { createStack, memoryHistory, navStack, setNavStack } from '../core/nav';
import { forgetAll } from '../core/query';
import type { GoStart } from '../discover/types';
import { coverPaint } from '../kit/second';
import { ThemeProvider } from '../kit/theme';
import { ToastProvider } from '../kit/toast';
import type { Pick } from './pickwords';

const fake = vi.hoisted(() => ({
  rpc: vi.fn<(name: string, args?: Record<string, unknown>) => Promise<unknown>>(),
  startGo: vi.fn<(id: string) => Promise<GoStart>>(),
}));

vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));
vi.mock('../core/backend', async (importActual) => ({ ...(await importActual<object>()), rpc: fake.rpc }));
vi.mock('../discover/go', async (importActual) => ({ ...(await importActual<object>()), startGo: fake.startGo }));

const { ForYouScreen } = await import('./ForYouScreen');

const pick = (n: number, over: Partial<Pick> = {}): Pick => ({
  eventId: `e${n}`, title: `Event ${n}`, when: 'Thu \u00B7 10am', category: 'Money', org: 'Harbor Founders Club',
  reason: `Reason ${n}`, priceKind: 'free', ...over,
});

function answer(picks: unknown, pool: unknown) {
  fake.rpc.mockImplementation(async (name) => {
    if (name === 'my_picks') return picks;
    if (name === 'my_pick_pool') {
      if (pool instanceof Error) throw pool;
      return pool;
    }
    throw new Error(`unexpected ${name}`);
  });
}

function mount() {
  setNavStack(createStack(memoryHistory('/for-you')));
  return render(
    <ThemeProvider>
      <ToastProvider>
        <ForYouScreen />
      </ToastProvider>
    </ThemeProvider>,
  );
}
const path = () => navStack().current().path;
const count = async () => (await screen.findByTestId('picks-count')).textContent;

beforeEach(() => {
  forgetAll();
  localStorage.clear();
  setVariant('live');
  fake.rpc.mockReset();
  fake.startGo.mockReset();
});
afterEach(() => {
  cleanup();
  setNavStack(null);
  setVariant('live');
});

describe('the list', () => {
  test.each([
    ['three from a pool of 412', [pick(1), pick(2), pick(3)], { pool: 412 }, 'Three this week, picked from 412 events near you. Each says why.'],
    ['one with the pool failing', [pick(1)], new Error('down'), 'One this week. Each says why.'],
    ['twelve in digits', Array.from({ length: 12 }, (_, i) => pick(i)), { pool: 80 }, '12 this week, picked from 80 events near you. Each says why.'],
  ])('%s', async (_, picks, pool, line) => {
    answer(picks, pool);
    mount();
    expect(await count()).toBe(line);
    expect(screen.getAllByTestId('pick-card')).toHaveLength(picks.length);
  });

  test('a promoter host leaves only when; explain over reason; an unknown category gets the other cover', async () => {
    answer([
      pick(1, { org: 'Promoted by Citywide Events', explain: 'The long why.' }),
      pick(2, { category: 'Knitting' }),
    ], { pool: 5 });
    mount();
    await count();
    const [first, second] = screen.getAllByTestId('pick-card');
    expect(first.querySelector('[data-testid="pick-line"]')?.textContent).toBe('Thu \u00B7 10am');
    expect(first.querySelector('[data-testid="pick-why"]')?.textContent).toBe('The long why.');
    expect(second.querySelector('[data-testid="pick-line"]')?.textContent).toBe('Thu \u00B7 10am \u00B7 Harbor Founders Club');
    expect(second.querySelector('[data-testid="pick-why"]')?.textContent).toBe('Reason 2');
    const fill = (el: Element) => el.querySelector('[data-testid="cover"]')?.getAttribute('data-fill');
    expect(fill(first)).toBe(coverPaint('money', 0, false).fill);
    expect(fill(second)).toBe(coverPaint('other', 1, false).fill);
    expect(fill(second)).not.toBe(coverPaint('money', 1, false).fill);
  });

  test('no picks: the empty card with its two ways on', async () => {
    answer([], null);
    mount();
    const card = await screen.findByTestId('state-empty');
    expect(card.textContent).toContain('No picks this week yet');
    expect(card.textContent).toContain('Browse Discover');
    expect(card.textContent).toContain('Edit interests');
  });

  test('a failing pick list: the error card with the failure words', async () => {
    fake.rpc.mockRejectedValue(Object.assign(new Error('down'), { status: 500 }));
    mount();
    expect((await screen.findByTestId('state-error')).textContent).toContain("Orvane can't load your picks right now.");
  });
});

describe('Go', () => {
  test('a paid pick opens the paid event screen and starts nothing', async () => {
    answer([pick(7, { priceKind: 'paid' })], null);
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Go: Event 7' }));
    expect(path()).toBe('/paid-event?id=e7');
    expect(fake.startGo).not.toHaveBeenCalled();
  });

  test.each<[GoStart['state'], string]>([
    ['working', '/go?id=e1'],
    ['done', '/go-done?id=e1'],
    ['prefill', '/go-finish?id=e1'],
    ['failed', '/go-failed?id=e1'],
    ['paid_link_out', '/go?id=e1'],
  ])('a free pick whose start reports %s lands on %s', async (state, where) => {
    answer([pick(1)], null);
    fake.startGo.mockResolvedValue({ runId: 'r1', state });
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Go: Event 1' }));
    await waitFor(() => expect(path()).toBe(where));
    expect(fake.startGo).toHaveBeenCalledWith('e1');
  });

  test('two quick taps make one start', async () => {
    answer([pick(1)], null);
    let done!: (r: GoStart) => void;
    fake.startGo.mockReturnValue(new Promise((r) => { done = r; }));
    mount();
    const chip = await screen.findByRole('button', { name: 'Go: Event 1' });
    fireEvent.click(chip);
    fireEvent.click(chip);
    fireEvent.click(chip);
    expect(fake.startGo).toHaveBeenCalledTimes(1);
    done({ runId: 'r1', state: 'working' });
    await waitFor(() => expect(path()).toBe('/go?id=e1'));
  });

  test('in the fixture variants Go opens the working screen at once without starting', async () => {
    setVariant('full');
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Go: Founders Breakfast: Raising a First Round' }));
    expect(path()).toBe('/go?id=e2');
    expect(fake.startGo).not.toHaveBeenCalled();
  });
});
