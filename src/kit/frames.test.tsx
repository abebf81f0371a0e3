import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { reportFrom, resetSteps, noteStep } from '../core/breadcrumbs';
import { enterSampleWeek, leaveSampleWeek } from '../core/mode';
import { createStack, memoryHistory, setNavStack } from '../core/nav';
import { PanelCtx } from './panel';
import {
  Body, FEEL_SHEET_ID, feelCss, Hd, installFeel, isField, keyboardAmount, pullDistance, pullWords, safeWeb, Scr, Top, useTopPad,
} from './frames';
import { T } from './screen';

function widthIs(w: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
  window.dispatchEvent(new Event('resize'));
}

let history: ReturnType<typeof memoryHistory>;
beforeEach(() => {
  widthIs(390);
  history = memoryHistory('/today');
  setNavStack(createStack(history));
});
afterEach(() => {
  cleanup();
  leaveSampleWeek();
  setNavStack(null);
  resetSteps();
  vi.useRealTimers();
});

describe('page sheet', () => {
  test('is added once, and not beside one already in the page', () => {
    expect(document.querySelectorAll(`#${FEEL_SHEET_ID}`)).toHaveLength(1);
    installFeel();
    expect(document.querySelectorAll(`#${FEEL_SHEET_ID}`)).toHaveLength(1);
    const css = feelCss();
    expect(css).toContain('[data-hit]:not([data-hit="0"])[data-slop="22"]::after{content:"";position:absolute;left:0;right:0;top:-22px;bottom:-22px}');
    expect(css).not.toContain('[data-slop="23"]');
    // Reduced motion stops the entrance, the pulse and the press fade.
    expect(css).toMatch(/@media \(prefers-reduced-motion: reduce\)\{\[data-enter="1"\],\[data-skel="1"\]\{animation:none\}.*transition:none\}\}/);
  });

  test('safeWeb and the top padding', () => {
    expect(safeWeb('top', 52, 8)).toBe('max(52px, calc(env(safe-area-inset-top, 0px) + 8px))');
    expect(renderHook(() => useTopPad(54)).result.current).toBe('max(54px, calc(env(safe-area-inset-top, 0px) + 8px))');
  });
});

describe('keyboard scroller', () => {
  const view = { height: 500, offsetTop: 0, innerHeight: 844 };
  test.each<[string, typeof view, number, number, number]>([
    ['no keyboard up', { ...view, height: 780 }, 700, 830, 0],
    ['field 20 px under the visible area', view, 300, 520, 108],
    ['the move would lift the group above the top margin', view, 150, 520, 150 - 90],
    ['the group above the top margin scrolls up', view, 40, 100, 40 - 90],
    ['already in view', view, 200, 300, 0],
    ['a move under 2 px', view, 91, 300, 0],
    ['a scrolled visual viewport', { ...view, offsetTop: 100 }, 400, 620, 108],
  ])('%s', (_, v, contextTop, fieldBottom, amount) => {
    expect(keyboardAmount(v, contextTop, fieldBottom)).toBeCloseTo(amount, 6);
  });

  test.each([
    ['<textarea></textarea>', true],
    ['<input>', true],
    ['<input type="email">', true],
    ['<input type="checkbox">', false],
    ['<input type="radio">', false],
    ['<input type="button">', false],
    ['<input type="submit">', false],
    ['<input type="range">', false],
    ['<input type="file">', false],
    ['<div contenteditable></div>', false],
  ])('%s is a field: %s', (html, field) => {
    const box = document.createElement('div');
    box.innerHTML = html;
    expect(isField(box.firstElementChild)).toBe(field);
  });
});

describe('pull to refresh', () => {
  test.each([
    [100, 160, 30, 'Pull to refresh'],
    [100, 180, 40, 'Let go to refresh'],
    [100, 50, 0, 'Pull to refresh'],
    [0, 400, 120, 'Let go to refresh'],
  ])('from %i to %i: distance %i, %j', (from, to, d, words) => {
    expect(pullDistance(from, to)).toBe(d);
    expect(pullWords(d, false)).toBe(words);
  });

  function pullBody(onRefresh = vi.fn(), refreshing = false) {
    const utils = render(
      <Body onRefresh={onRefresh} refreshing={refreshing}>
        Hello
      </Body>,
    );
    const scroller = utils.container.querySelector('[data-body-scroll]') as HTMLElement;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      act(() => void fireEvent[type](scroller, { touches: type === 'touchEnd' ? [] : [{ pageY: y }] }));
    return { ...utils, scroller, touch, onRefresh };
  }
  const indicator = () => screen.queryByRole('status')?.textContent ?? null;

  test('60 px of pull shows "Pull to refresh" and letting go does nothing; 80 px refreshes once', () => {
    vi.useFakeTimers();
    const { touch, onRefresh } = pullBody();
    touch('touchStart', 100);
    touch('touchMove', 160);
    expect(indicator()).toBe('Pull to refresh');
    expect((screen.getByRole('status') as HTMLElement).style.height).toBe('30px');
    touch('touchEnd', 160);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator()).toBeNull();

    touch('touchStart', 100);
    touch('touchMove', 180);
    expect(indicator()).toBe('Let go to refresh');
    touch('touchEnd', 180);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // A caller that never says it is refreshing sees the busy line for 400 ms.
    expect(indicator()).toBe('Refreshing…');
    act(() => void vi.advanceTimersByTime(399));
    expect(indicator()).toBe('Refreshing…');
    act(() => void vi.advanceTimersByTime(1));
    expect(indicator()).toBeNull();
  });

  test('the busy line holds while refreshing and for 400 ms after', () => {
    vi.useFakeTimers();
    const onRefresh = vi.fn();
    const { touch, rerender } = pullBody(onRefresh);
    touch('touchStart', 0);
    touch('touchMove', 100);
    touch('touchEnd', 100);
    rerender(<Body onRefresh={onRefresh} refreshing>Hello</Body>);
    act(() => void vi.advanceTimersByTime(5000));
    expect(indicator()).toBe('Refreshing…');
    rerender(<Body onRefresh={onRefresh} refreshing={false}>Hello</Body>);
    act(() => void vi.advanceTimersByTime(399));
    expect(indicator()).toBe('Refreshing…');
    act(() => void vi.advanceTimersByTime(1));
    expect(indicator()).toBeNull();
  });

  test('a pull that starts scrolled down does nothing, even back at the top in the same touch', () => {
    const { touch, scroller, onRefresh } = pullBody();
    scroller.scrollTop = 50;
    touch('touchStart', 100);
    scroller.scrollTop = 0;
    touch('touchMove', 300);
    expect(indicator()).toBeNull();
    touch('touchEnd', 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test('mouse drags and bodies without onRefresh never pull', () => {
    const onRefresh = vi.fn();
    const { container } = render(<Body onRefresh={onRefresh}>Hi</Body>);
    const scroller = container.querySelector('[data-body-scroll]') as HTMLElement;
    fireEvent.mouseDown(scroller, { clientY: 0 });
    fireEvent.mouseMove(scroller, { clientY: 300 });
    fireEvent.mouseUp(scroller, { clientY: 300 });
    expect(onRefresh).not.toHaveBeenCalled();
    cleanup();
    const plain = render(<Body>Hi</Body>);
    const s2 = plain.container.querySelector('[data-body-scroll]') as HTMLElement;
    fireEvent.touchStart(s2, { touches: [{ pageY: 0 }] });
    fireEvent.touchMove(s2, { touches: [{ pageY: 300 }] });
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('report link', () => {
  test('opens the report about the screen it was on', () => {
    noteStep('/today');
    render(<Body>Hi</Body>);
    fireEvent.click(screen.getByRole('link', { name: 'Report a problem' }));
    expect(history.entries()).toEqual(['/today', '/report-problem']);
    expect(reportFrom()).toBe('/today');
  });

  test.each([
    ['in a desk pane', () => {}, true],
    ['in a window 1024 wide', () => widthIs(1024), false],
    ['on the report screen', () => setNavStack(createStack(memoryHistory('/report-problem'))), false],
  ])('none %s', (_, arrange, panel) => {
    arrange();
    render(
      <PanelCtx.Provider value={panel}>
        <Body>Hi</Body>
      </PanelCtx.Provider>,
    );
    expect(screen.queryByRole('link', { name: 'Report a problem' })).toBeNull();
  });
});

describe('screen frames', () => {
  const screenOf = () =>
    render(
      <Scr label="Today">
        <Top>
          <T c="top-t">Today</T>
        </Top>
        <Body>Hi</Body>
      </Scr>,
    );

  test('in the sample week a phone screen starts with the sample bar and its top bar pads 10', () => {
    enterSampleWeek();
    screenOf();
    const bar = screen.getByTestId('sample-bar');
    expect(bar.getAttribute('aria-label')).toBe('Sample. This is a sample week, so you can look around.');
    expect(bar.textContent).toBe('SAMPLEThis is a sample week, so you can look around.');
    const top = document.querySelector('[data-k="top"]') as HTMLElement;
    expect(top.style.paddingTop).toBe('10px');
  });

  test('the bar comes and goes with the sample week; none at 820 wide', () => {
    screenOf();
    expect(screen.queryByTestId('sample-bar')).toBeNull();
    // jsdom drops env() values, so the inset padding itself is measured in the browser tests.
    expect((document.querySelector('[data-k="top"]') as HTMLElement).style.paddingTop).not.toBe('10px');
    act(() => enterSampleWeek());
    expect(screen.getByTestId('sample-bar')).toBeTruthy();
    act(() => widthIs(820));
    expect(screen.queryByTestId('sample-bar')).toBeNull();
  });

  test('a screen nested under a sample bar draws no second bar', () => {
    enterSampleWeek();
    render(
      <Scr>
        <Scr>Inner</Scr>
      </Scr>,
    );
    expect(screen.getAllByTestId('sample-bar')).toHaveLength(1);
  });

  test('a screen on its own plays the entrance; in a desk pane: transparent, still, no top bar, no report link, no sample bar', () => {
    enterSampleWeek();
    const { unmount } = screenOf();
    const root = screen.getByRole('region', { name: 'Today' });
    expect(root.getAttribute('data-enter')).toBe('1');
    unmount();
    render(
      <PanelCtx.Provider value>
        <Scr label="Today">
          <Top>Top</Top>
          <Body>Hi</Body>
        </Scr>
      </PanelCtx.Provider>,
    );
    const pane = screen.getByRole('region', { name: 'Today' });
    expect(pane.getAttribute('data-enter')).toBeNull();
    expect(pane.style.backgroundColor).toBe('transparent');
    expect(screen.queryByText('Top')).toBeNull();
    expect(screen.queryByTestId('sample-bar')).toBeNull();
    expect(screen.queryByRole('link', { name: 'Report a problem' })).toBeNull();
  });

  test('Hd with a title and one action puts the action above the title on the right; three children make a plain header', () => {
    const { container, unmount } = render(
      <Hd>
        <T>Title</T>
        <T onPress={() => {}}>Edit</T>
      </Hd>,
    );
    const hd = container.firstElementChild as HTMLElement;
    expect(hd.style.flexDirection).toBe('column');
    const [actions, title] = [...hd.children] as HTMLElement[];
    expect(actions.textContent).toBe('Edit');
    expect(actions.style.justifyContent).toBe('flex-end');
    expect(actions.style.minHeight).toBe('44px');
    expect(title.textContent).toBe('Title');
    unmount();

    const plain = render(
      <Hd>
        <T>A</T>
        <T>B</T>
        <T>C</T>
      </Hd>,
    );
    const hd3 = plain.container.firstElementChild as HTMLElement;
    expect(hd3.style.flexDirection).toBe('row');
    expect([...hd3.children].map((c) => c.textContent)).toEqual(['A', 'B', 'C']);
  });
});
