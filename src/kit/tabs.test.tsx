import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createStack, memoryHistory, setNavStack } from '../core/nav';

const hold = vi.hoisted(() => ({ level: null as unknown }));
vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  rpc: vi.fn(async (name: string) => (name === 'my_level' ? hold.level : null)),
}));

const tabs = await import('./tabs');
const { aimOffset, backAria, PageScreen, setLastTab, slideDir, TabBar, TabScreen, tabsFor, OFFLINE_LINE, STALE_LINE, TAB_HINT } = tabs;
const { forgetAll } = await import('../core/query');
const { setOnline } = await import('../core/online');
const { prefs } = await import('../core/prefs');

let history: ReturnType<typeof memoryHistory>;
function startAt(...paths: string[]) {
  history = memoryHistory(paths[0]);
  const stack = createStack(history);
  setNavStack(stack);
  for (const p of paths.slice(1)) stack.push(p);
}

function widthIs(w: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
  window.dispatchEvent(new Event('resize'));
}

const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });

beforeEach(() => {
  widthIs(390);
  hold.level = null;
  startAt('/today');
  setLastTab('today');
  setOnline(true);
});
afterEach(() => {
  cleanup();
  forgetAll();
  setNavStack(null);
});

describe('rules', () => {
  test.each([
    [1, ['today', 'discover', 'people']],
    [2, ['today', 'discover', 'goals', 'people']],
    [3, ['today', 'discover', 'goals', 'people']],
  ])('level %i shows %j', (level, shown) => {
    expect(tabsFor(level)).toEqual(shown);
  });

  test.each([
    ['today', 'people', -1],
    ['people', 'today', 1],
    ['goals', 'goals', 1],
    ['discover', 'goals', -1],
  ] as const)('%s after %s slides in with %i', (tab, last, dir) => {
    expect(slideDir(tab, last)).toBe(dir);
  });

  test.each([
    ['Goals', 'Back to Goals'],
    ['Back to Today', 'Back to Today'],
    ['back', 'back'],
    ['Backstage', 'Back to Backstage'],
  ])('a back label %j is read as %j', (label, aria) => {
    expect(backAria(label)).toBe(aria);
  });

  test.each([
    [100, 800, 0],
    [579, 800, 0],
    [580, 800, 420],
    [1200, 800, 1040],
    [150, 300, 0],
  ])('a point at %i in a view %i high scrolls to %i', (point, view, offset) => {
    expect(aimOffset(point, view)).toBe(offset);
  });
});

describe('TabBar', () => {
  const shown = () => screen.getAllByRole('tab').map((t) => t.getAttribute('data-testid'));

  test('shows four tabs until the level is known, three at level 1', async () => {
    hold.level = { level: 1 };
    render(<TabBar on="today" />);
    expect(shown()).toEqual(['tab-today', 'tab-discover', 'tab-goals', 'tab-people']);
    await settle();
    expect(shown()).toEqual(['tab-today', 'tab-discover', 'tab-people']);
    expect(screen.getByRole('tab', { name: 'Today' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: 'People' }).getAttribute('aria-selected')).toBe('false');
  });

  test('another tab replaces the route and remembers where the user came from; the current tab does nothing', () => {
    startAt('/today', '/people');
    render(<TabBar on="people" />);
    fireEvent.click(screen.getByTestId('tab-people'));
    expect(history.entries()).toEqual(['/today', '/people']);
    fireEvent.click(screen.getByTestId('tab-goals'));
    expect(history.entries()).toEqual(['/today', '/goal']);
    expect(tabs.lastTabNow()).toBe('people');
  });

  test('is not drawn on the desk', () => {
    widthIs(1280);
    render(<TabBar on="today" />);
    expect(screen.queryByRole('tab')).toBeNull();
  });
});

describe('TabScreen', () => {
  test('the hint shows on the first visit only, and comes back once the premium. preferences are dropped', async () => {
    const { unmount } = render(<TabScreen tab="discover">x</TabScreen>);
    await settle();
    expect(screen.getByTestId('hint-discover').textContent).toContain(TAB_HINT.discover);
    expect(localStorage.getItem('orvane.premium.hint.discover')).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: 'Close the hint' }));
    expect(screen.queryByTestId('hint-discover')).toBeNull();
    unmount();

    const again = render(<TabScreen tab="discover">x</TabScreen>);
    await settle();
    expect(screen.queryByTestId('hint-discover')).toBeNull();
    again.unmount();

    await prefs.dropPrefixes(['premium.']);
    render(<TabScreen tab="discover">x</TabScreen>);
    await settle();
    expect(screen.getByTestId('hint-discover')).toBeTruthy();
  });

  test.each([
    [false, false, null],
    [false, true, STALE_LINE],
    [true, false, OFFLINE_LINE],
    [true, true, OFFLINE_LINE],
  ])('offline %s, stale %s: the quiet line is %j', (offline, stale, words) => {
    setOnline(!offline);
    render(<TabScreen tab="today" stale={stale}>x</TabScreen>);
    expect(screen.queryByTestId('offline-line')?.textContent ?? null).toBe(words);
  });

  test.each([
    ['people', 'today', '-24px'],
    ['today', 'people', '24px'],
  ] as const)('from %s to %s the column slides in from %s', (from, to, shift) => {
    setLastTab(from);
    render(<TabScreen tab={to}><p data-testid="kid">x</p></TabScreen>);
    const column = screen.getByTestId('kid').parentElement!;
    expect(column.style.getPropertyValue('--orvane-slide')).toBe(shift);
  });

  test('paints the page host in the screen colour', () => {
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.media = '(prefers-color-scheme: dark)';
    document.head.appendChild(meta);
    render(<TabScreen tab="today">x</TabScreen>);
    expect(meta.content).toBe('#F7F1EA');
    expect(meta.hasAttribute('media')).toBe(false);
    expect(document.documentElement.style.colorScheme).toBe('light');
    meta.remove();
  });

  test('scrolls to an aimed element until the user takes over; a new key aims again', () => {
    const tops: Record<string, number> = { aim: 900 };
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const top = tops[this.getAttribute('data-testid') ?? ''] ?? 0;
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => null } as DOMRect;
    });
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    function Aimed({ k }: { k: string }) {
      const ref = useRef<HTMLParagraphElement>(null);
      return (
        <TabScreen tab="today" aim={{ key: k, ref }}>
          <p data-testid="aim" ref={ref}>here</p>
        </TabScreen>
      );
    }
    const { rerender } = render(<Aimed k="a" />);
    const view = document.querySelector<HTMLElement>('[data-tab-scroll]')!;
    expect(view.scrollTop).toBe(900 + 16 - 160);

    fireEvent.wheel(view);
    view.scrollTop = 40;
    tops.aim = 1200;
    rerender(<Aimed k="a" />);
    expect(view.scrollTop).toBe(40);

    tops.aim = 100;
    rerender(<Aimed k="b" />);
    expect(view.scrollTop).toBe(0);
    rect.mockRestore();
    height.mockRestore();
  });
});

describe('PageScreen', () => {
  test('the back row goes back when it can, else to Today', async () => {
    startAt('/today', '/notes');
    const { unmount } = render(<PageScreen backLabel="Today">x</PageScreen>);
    fireEvent.click(screen.getByRole('button', { name: 'Back to Today' }));
    await settle();
    expect(history.location()).toBe('/today');
    unmount();
    startAt('/notes');
    render(<PageScreen backLabel="Back">x</PageScreen>);
    fireEvent.click(screen.getByTestId('back'));
    expect(history.entries()).toEqual(['/today']);
  });

  test('a given back action is used; the footer is drawn', () => {
    const back = vi.fn();
    render(<PageScreen backLabel="Goals" back={back} footer={<p>Save</p>}>x</PageScreen>);
    fireEvent.click(screen.getByTestId('back'));
    expect(back).toHaveBeenCalledOnce();
    expect(screen.getByTestId('page-footer').textContent).toBe('Save');
  });
});

describe('pull to refresh', () => {
  const pull = (view: Element, by: number) => {
    fireEvent.touchStart(view, { touches: [{ pageY: 100 }] });
    fireEvent.touchMove(view, { touches: [{ pageY: 100 + by }] });
    fireEvent.touchEnd(view, { touches: [] });
  };

  test.each([
    [200, 1],
    [40, 0],
  ])('a pull of %i px refreshes %i times', (by, times) => {
    const onRefresh = vi.fn();
    render(<TabScreen tab="today" onRefresh={onRefresh}>x</TabScreen>);
    pull(document.querySelector('[data-tab-scroll]')!, by);
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  test('shows its spinner while refreshing', () => {
    render(<TabScreen tab="today" onRefresh={() => {}} refreshing>x</TabScreen>);
    expect(screen.getByRole('status', { name: 'Refreshing' })).toBeTruthy();
  });
});
