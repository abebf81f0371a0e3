import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { QueryState } from '../core/query';
import { light } from './palette';
import { asOf, EmptyCard, ErrorCard, Loadable, Loading, StaleBanner } from './states';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

type Q = Pick<QueryState<{ n: number } | null>, 'status' | 'data' | 'error' | 'refresh' | 'stale'>;
const q = (over: Partial<Q>): Q => ({ status: 'ready', error: null, stale: false, refresh: vi.fn(async () => {}), ...over });

function draw(state: Q) {
  return render(
    <div data-testid="out">
      <Loadable q={state} what="your day">
        {(d) => <p data-testid="data">{d === null ? 'nothing yet' : `n=${d.n}`}</p>}
      </Loadable>
    </div>,
  );
}

describe('Loadable', () => {
  test.each<[string, Partial<Q>, string | null, string | null]>([
    ['loading', { status: 'loading' }, 'state-loading', null],
    ['ready', { data: { n: 2 } }, 'data', 'n=2'],
    ['ready with null data', { data: null }, 'data', 'nothing yet'],
    ['ready with no data', {}, 'state-error', "Couldn't load thisOrvane can't reach its server right now.Try again"],
    ['error without words', { status: 'error' }, 'state-error', "Couldn't load thisOrvane can't reach its server right now.Try again"],
    ['error with words', { status: 'error', error: 'Orvane had a problem on its side. Nothing you did.' }, 'state-error', "Couldn't load thisOrvane had a problem on its side. Nothing you did.Try again"],
    ['stale kept copy', { stale: true, error: "You're offline.", data: { n: 5 } }, 'data', 'n=5'],
  ])('%s', (_, over, id, words) => {
    draw(q(over));
    const el = screen.getByTestId(id!);
    if (words !== null) expect(el.textContent).toBe(words);
  });

  test('unavailable draws nothing at all, whatever it names', () => {
    draw(q({ status: 'unavailable', data: { n: 1 } }));
    expect(screen.getByTestId('out').innerHTML).toBe('');
  });

  test('Try again calls the state’s refresh', () => {
    const state = q({ status: 'error' });
    draw(state);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(state.refresh).toHaveBeenCalledTimes(1);
  });
});

describe('state cards', () => {
  test('an error card without a retry has no chip, and takes its own title', () => {
    render(<ErrorCard msg="Nothing was changed." title="Couldn't load the draft" />);
    expect(screen.getByTestId('state-error').textContent).toBe("Couldn't load the draftNothing was changed.");
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('an empty card draws its actions in order: outlined, then filled for `on`', () => {
    const first = vi.fn();
    render(<EmptyCard title="No events yet" msg="Add one." actions={[{ label: 'Add', onPress: first }, { label: 'Discover', on: true, onPress: () => {} }]} />);
    const [add, discover] = screen.getAllByRole('button');
    expect([add.textContent, discover.textContent]).toEqual(['Add', 'Discover']);
    expect(add.style.backgroundColor).toBe(rgb(light.card));
    expect(discover.style.backgroundColor).toBe(rgb(light.ink));
    fireEvent.click(add);
    expect(first).toHaveBeenCalledTimes(1);
  });

  test.each([
    [3, 72],
    [0, 72],
    [2, 40],
  ])('loading with %i rows of %i px: the slow line shows after 1 s', (rows, h) => {
    vi.useFakeTimers();
    render(<Loading rows={rows} h={h} />);
    const card = screen.getByTestId('state-loading');
    const blocks = card.querySelectorAll('[data-skel="1"]');
    expect(blocks).toHaveLength(rows);
    // A content height: the card's 16 px padding and 1 px border come on top of it.
    blocks.forEach((b) => expect((b as HTMLElement).style.height).toBe(`${h + 34}px`));
    expect(screen.queryByTestId('state-loading-slow')).toBeNull();
    // Invisible and hidden from assistive technology until it shows.
    expect(screen.queryByText('Getting this ready. One moment.')?.closest('[aria-hidden="true"]')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(999));
    expect(screen.queryByTestId('state-loading-slow')).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    const slow = screen.getByTestId('state-loading-slow');
    expect(slow.style.opacity).toBe('1');
    expect(slow.textContent).toBe('Getting this ready. One moment.');
    expect(slow.querySelector('[aria-hidden="true"]')).toBeNull();
  });

  test.each<[boolean, string | null, string | null]>([
    [true, "You're offline.", "No connection. Showing your day as you last saw it. Anything you tick is saved and sent when you're back."],
    [true, null, null],
    [false, "You're offline.", null],
  ])('stale banner with stale %s and error %j', (stale, error, words) => {
    render(<StaleBanner q={{ stale, error }} what="your day" />);
    const banner = screen.queryByTestId('state-stale');
    expect(banner?.textContent ?? null).toBe(words);
  });

  test('asOf', () => {
    expect(asOf(null)).toBe('');
    expect(asOf(new Date(Date.now() - 5 * 60_000).toISOString())).toMatch(/^as of /);
  });
});

function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
