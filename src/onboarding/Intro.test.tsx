// The intro: the mock's size for a window, the lock screen's countdown, paging by button and by
// arrow key (desk only), the sample week opened once from the last page, "Log in", and who is
// sent on to the start redirect.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const hold = vi.hoisted(() => ({ status: 'signedOut' as 'loading' | 'signedIn' | 'signedOut', week: false, open: vi.fn() }));

vi.mock('../core/session', async (importActual) => ({
  ...(await importActual<object>()),
  useSession: () => ({ status: hold.status, session: null, userId: null, email: null }),
}));
vi.mock('../core/mode', async (importActual) => ({ ...(await importActual<object>()), isSampleWeek: () => hold.week }));
vi.mock('../core/samplenav', async (importActual) => ({
  ...(await importActual<object>()),
  openSampleWeek: hold.open,
  useSampleWeek: () => hold.week,
}));

const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { ThemeProvider } = await import('../kit/theme');
const { Intro } = await import('./Intro');
const { countdownText, INTRO_EVENT, INTRO_PAGES, mockScale } = await import('./introRules');

let history: ReturnType<typeof memoryHistory>;
function sizeWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}
function reduceMotion(on: boolean) {
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (q: string) => ({ matches: on && q.includes('reduce'), media: q, addEventListener() {}, removeEventListener() {} }),
  });
}

beforeEach(() => {
  hold.status = 'signedOut';
  hold.week = false;
  hold.open.mockReset();
  history = memoryHistory('/intro');
  setNavStack(createStack(history));
  reduceMotion(false);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setNavStack(null);
});

const draw = () => render(<ThemeProvider><Intro /></ThemeProvider>);
const title = () => screen.getByTestId('intro-title').textContent;
const key = (k: string) => act(() => { fireEvent.keyDown(window, { key: k }); });

describe('mockScale', () => {
  test.each([
    // desk: max(0.8, min(1.5, (h - 104) / 440, (0.55w - 64) / 342))
    [true, 1440, 600, (600 - 104) / 440],
    [true, 1000, 900, (0.55 * 1000 - 64) / 342],
    [true, 820, 400, 0.8],
    [true, 1440, 900, 1.5],
    // phone: max(0.55, min(1, (w - 48) / 342, (h - 344) / 440))
    [false, 390, 844, 1],
    [false, 390, 700, (700 - 344) / 440],
    [false, 320, 480, 0.55],
    [false, 340, 1200, (340 - 48) / 342],
  ])('desk %s at %i × %i → %f', (desk, w, h, scale) => {
    expect(mockScale(desk, w, h)).toBeCloseTo(scale, 6);
  });
});

test("the mock names the sample week's evening event, its time and place, as the sample data does", async () => {
  const { buildWorld } = await import('../sample/world');
  const events = buildWorld(new Date('2026-10-07T16:00:00Z')).RPC.discover_events({}) as { title: string; start_time?: string; venue?: string | null }[];
  const evening = events.find((e) => e.title === INTRO_EVENT.title);
  expect(evening?.venue).toBe(INTRO_EVENT.venue);
  expect(evening?.start_time?.slice(0, 5)).toBe('18:30');
});

describe('the countdown of page 3', () => {
  test('24:00, a second later 23:59, stays at 0:00, and starts again when page 3 is shown again', async () => {
    vi.useFakeTimers();
    sizeWindow(1440, 900);
    draw();
    key('ArrowRight');
    key('ArrowRight');
    const count = () => screen.getByTestId('intro-countdown').textContent;
    expect(count()).toBe('24:00');
    await act(async () => { await vi.advanceTimersByTimeAsync(1000); });
    expect(count()).toBe('23:59');
    await act(async () => { await vi.advanceTimersByTimeAsync(1500 * 1000); });
    expect(count()).toBe('0:00');
    key('ArrowLeft');
    key('ArrowRight');
    expect(count()).toBe('24:00');
  });

  test('stands at 24:00 under reduced motion, with every card in place at once', async () => {
    vi.useFakeTimers();
    reduceMotion(true);
    sizeWindow(1440, 900);
    draw();
    key('ArrowRight');
    key('ArrowRight');
    await act(async () => { await vi.advanceTimersByTimeAsync(5000); });
    expect(screen.getByTestId('intro-countdown').textContent).toBe('24:00');
    for (const card of screen.getByTestId('intro-stage-3').querySelectorAll<HTMLElement>('[data-card]')) expect(card.style.opacity).toBe('1');
  });

  test.each([[0, '0:00'], [59, '0:59'], [61, '1:01'], [1440, '24:00'], [-3, '0:00']])('%i s reads %s', (s, text) => {
    expect(countdownText(s)).toBe(text);
  });
});

describe('paging', () => {
  test('on the desk: ArrowLeft on page 1 does nothing, the keys page, and ArrowRight on page 4 opens the week once', () => {
    sizeWindow(1440, 900);
    draw();
    expect(title()).toBe(INTRO_PAGES[0].title);
    expect(screen.getByText('1 of 4')).toBeTruthy();
    key('ArrowLeft');
    expect(title()).toBe(INTRO_PAGES[0].title);
    key('ArrowRight');
    key('ArrowRight');
    expect(title()).toBe(INTRO_PAGES[2].title);
    key('ArrowLeft');
    expect(title()).toBe(INTRO_PAGES[1].title);
    fireEvent.click(screen.getByTestId('intro-next'));
    key('ArrowRight');
    expect(title()).toBe(INTRO_PAGES[3].title);
    expect(screen.getByTestId('intro-stage-4')).toBeTruthy();
    expect(hold.open).not.toHaveBeenCalled();
    key('ArrowRight');
    key('ArrowRight');
    fireEvent.click(screen.getByTestId('intro-next'));
    expect(hold.open).toHaveBeenCalledTimes(1);
  });

  test('on a phone the button only goes forward, the keys do nothing, and page 4\'s button opens the week', () => {
    sizeWindow(390, 844);
    draw();
    key('ArrowRight');
    expect(title()).toBe(INTRO_PAGES[0].title);
    for (let i = 1; i < 4; i++) {
      fireEvent.click(screen.getByTestId('intro-next'));
      expect(title()).toBe(INTRO_PAGES[i].title);
      expect(screen.getByRole('img', { name: `${i + 1} of 4` })).toBeTruthy();
    }
    key('ArrowLeft');
    expect(title()).toBe(INTRO_PAGES[3].title);
    expect(screen.getByTestId('intro-next').textContent).toContain('Try it with a sample week');
    fireEvent.click(screen.getByTestId('intro-next'));
    expect(hold.open).toHaveBeenCalledTimes(1);
  });

  test.each([390, 1440])('"Log in" pushes /log-in at %i px', (width) => {
    sizeWindow(width, 844);
    draw();
    fireEvent.click(screen.getByRole('link', { name: 'Log in' }));
    expect(history.entries()).toEqual(['/intro', '/log-in']);
  });
});

describe('who stays', () => {
  test('a signed-in user, the sample week off, is sent to the start redirect and sees nothing', () => {
    hold.status = 'signedIn';
    draw();
    expect(history.location()).toBe('/');
    expect(screen.queryByTestId('screen-intro')).toBeNull();
  });

  test('in the sample week the intro stays, though its session counts as signed in', () => {
    hold.status = 'signedIn';
    hold.week = true;
    draw();
    expect(history.location()).toBe('/intro');
    expect(screen.getByTestId('screen-intro')).toBeTruthy();
  });
});
