// The scripted build and the reveal of the test build's fixture variants, over fake timers: the
// cards arriving and the foot, the third card's title from the wants, the reveal's day card, its
// quotes and picks; on a normal build the found screen and the reading step in their place.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));

const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { setVariant } = await import('../core/mode');
const { prefs } = await import('../core/prefs');
const { forgetAll } = await import('../core/query');
const { SEEN_KEY } = await import('./progress');
const { StartBuild, BUILD_AT, WANTS_KEY, fitsTitle } = await import('./StartBuild');
const { StartReveal, quoted, STILL_READING } = await import('./StartReveal');
const BuildRoute = (await import('../routes/start-build')).default;
const RevealRoute = (await import('../routes/start-reveal')).default;

let history: ReturnType<typeof memoryHistory>;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  localStorage.clear();
  history = memoryHistory('/start-build');
  setNavStack(createStack(history));
  setVariant('full');
});
afterEach(() => {
  cleanup();
  forgetAll();
  vi.useRealTimers();
  setVariant('live');
});

const wait = (ms: number) => act(async () => { await vi.advanceTimersByTimeAsync(ms); });
const cards = () => screen.queryAllByTestId(/^build-card-/).map((el) => el.getAttribute('data-testid'));
const bones = () => screen.getByTestId('build-slots').querySelectorAll('[data-testid="bone"]').length;

describe('the scripted build', () => {
  test('three slots fill one by one; no foot until 3,400 ms', async () => {
    render(<StartBuild />);
    await wait(BUILD_AT.week - 1);
    expect([cards(), bones()]).toEqual([[], 3]);
    await wait(1);
    expect([cards(), bones()]).toEqual([['build-card-week'], 2]);
    await wait(BUILD_AT.fits - BUILD_AT.week);
    expect([cards(), bones()]).toEqual([['build-card-week', 'build-card-mail', 'build-card-fits'], 0]);
    await wait(BUILD_AT.done - BUILD_AT.fits - 1);
    expect(screen.queryByRole('button', { name: 'Show me' })).toBeNull();
    expect(screen.getByTestId('build-label').textContent).toBe('Reading your calendar');
    await wait(1);
    expect(screen.getByTestId('build-label').textContent).toBe('Orvane read your week');
    expect(screen.getByTestId('build-foot-line').textContent).toBe('Your prep for today is ready. Want to see it?');
  });

  test('"Show me" records the step and replaces the route with the reveal', async () => {
    render(<StartBuild />);
    await wait(BUILD_AT.done);
    fireEvent.click(screen.getByRole('button', { name: 'Show me' }));
    await wait(0);
    expect(history.entries()).toEqual(['/start-reveal']);
    expect(await prefs.getJSON(SEEN_KEY, [])).toContain('StartBuild');
  });

  test.each([
    [['investors', 'job'], 'Rooms with investors'],
    [[], 'Stages to get on'],
    [['nonsense'], 'Stages to get on'],
  ])('wants %j title the third card %s', async (wants, title) => {
    expect(fitsTitle(wants)).toBe(title);
    if (wants.length > 0) await prefs.setJSON(WANTS_KEY, wants);
    render(<StartBuild />);
    await wait(BUILD_AT.fits);
    expect(screen.getByTestId('build-card-fits').textContent).toContain(title);
  });

  test('a build left before its end changes nothing afterwards', async () => {
    const { unmount } = render(<StartBuild />);
    await wait(BUILD_AT.week);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the reveal', () => {
  test.each([
    ['"Q"'], ['“Q”'], ['Q'], ['"Q'], ['Q”'],
  ])('%s is shown as “Q”', (q) => {
    expect(quoted(q)).toBe('“Q”');
  });

  test('full: the next event, who to meet and the first two questions, curly-quoted once', async () => {
    render(<StartReveal />);
    await wait(700);
    expect(screen.getByTestId('reveal-day').textContent?.toLowerCase()).toContain('today · 3:30pm');
    expect(screen.getByTestId('reveal-day').textContent).toContain('Small Models on the Device');
    expect(screen.getByTestId('reveal-ask').textContent).toBe('What to ask Lena');
    expect(screen.getByTestId('reveal-question-0').textContent).toBe('“Which parts of the model run on the phone itself?”');
    expect(screen.queryByTestId('reveal-question-2')).toBeNull();
    expect(screen.queryByTestId('reveal-fits')).toBeNull();
  });

  test('empty: the open day and the still-reading line; Keep going opens the end of setup', async () => {
    setVariant('empty');
    render(<StartReveal />);
    await wait(700);
    expect(screen.getByTestId('reveal-day').textContent).toContain('Your day is open');
    expect(screen.getByTestId('reveal-fits').textContent).toBe('Three that fit what you want');
    expect(screen.getByTestId('reveal-still').textContent).toBe(STILL_READING);
    fireEvent.click(screen.getByRole('button', { name: 'Keep going' }));
    expect(history.entries()).toEqual(['/all-set']);
  });
});

describe('a normal build', () => {
  // The user's own read is shown there, never the scripted numbers.
  test('/start-reveal shows what the read found, not the scripted reveal', () => {
    setVariant('live');
    render(<RevealRoute />);
    expect(screen.getByTestId('found-title').textContent).toBe('What Orvane found');
    expect(document.body.textContent).not.toContain('StartReveal');
  });

  test('/start-build shows the reading step, not the scripted build', () => {
    setVariant('live');
    render(<BuildRoute />);
    expect(screen.getByTestId('reading-title')).toBeTruthy();
    expect(screen.queryByTestId('build-slots')).toBeNull();
    expect(document.body.textContent).not.toContain('StartBuild');
  });
});
