import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { dark, light } from '../palette';
import { ForceTheme } from '../theme';
import { css, fakeReducedMotion } from '../art/testkit';
import * as motion from './motion';
import { buttonRadius, WinButton, winIconClass } from './WinButton';

afterEach(cleanup);

function widen(width: number) {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event('resize'));
  });
}

const part = (name: string) => document.querySelector(`[data-part="${name}"]`) as HTMLElement | null;

beforeEach(() => {
  fakeReducedMotion(false);
  widen(1024);
});

describe('WinButton', () => {
  test('on the desk: a pointer entering swaps caption for the win line, leaving swaps back', () => {
    render(<WinButton label="Continue" win="Make it yours" icon="spark" />);
    const b = screen.getByRole('button', { name: 'Continue' });
    expect(part('keeper')!.textContent).toBe('Make it yours');
    expect(part('keeper')!.getAttribute('aria-hidden')).toBe('true');
    expect(part('win')!.style).toMatchObject({ opacity: '0', transform: 'translateY(7px)', pointerEvents: 'none' });
    expect(b.style.backgroundColor).toBe(css(light.pill));
    fireEvent.pointerEnter(b);
    expect(part('caption')!.style).toMatchObject({ opacity: '0', transform: 'translateY(-7px)' });
    expect(part('win')!.style).toMatchObject({ opacity: '1', transform: 'none' });
    expect(b.style.backgroundColor).toBe(css('#6B4636'));
    expect(part('win')!.querySelector('svg')!.getAttribute('class')).toBe('orvane-win-pop');
    fireEvent.pointerLeave(b);
    expect(part('caption')!.style.opacity).toBe('1');
    expect(b.style.backgroundColor).toBe(css(light.pill));
  });

  test('in dark the win line keeps the dark caption ink readable on a lighter fill; the icon is drawn as elements', () => {
    render(<ForceTheme name="dark"><WinButton label="Continue" win="Goal set" icon="target" /></ForceTheme>);
    const b = screen.getByRole('button', { name: 'Continue' });
    expect(b.style.backgroundColor).toBe(css(dark.pill));
    fireEvent.pointerEnter(b);
    expect(b.style.backgroundColor).toBe(css('#E8CBB5'));
    expect(part('win')!.style.color).toBe(css(dark.pillInk));
    expect([...part('win')!.querySelector('svg')!.children].map((el) => el.tagName.toLowerCase())).toEqual(['circle', 'circle', 'circle']);
  });

  test.each([
    ['no win line', { label: 'Continue' }, 1024],
    ['disabled', { label: 'Continue', win: 'Go', disabled: true }, 1024],
    ['a window of 819 px', { label: 'Continue', win: 'Go' }, 819],
  ])('%s: a plain button without width keeper or overlay', (_, props, width) => {
    widen(width);
    render(<WinButton {...props} />);
    const b = screen.getByRole('button', { name: 'Continue' });
    fireEvent.pointerEnter(b);
    expect(part('keeper')).toBeNull();
    expect(part('win')).toBeNull();
    expect(part('caption')!.style.opacity).toBe('1');
  });

  test('disabled: aria-disabled, 0.45 opacity, default cursor, no press', () => {
    const onPress = vi.fn();
    render(<WinButton label="Done" win="Got it" disabled onPress={onPress} />);
    const b = screen.getByRole('button', { name: 'Done' });
    expect(b.getAttribute('aria-disabled')).toBe('true');
    expect(b.style).toMatchObject({ opacity: '0.45', cursor: 'default' });
    fireEvent.click(b);
    fireEvent.keyDown(b, { key: 'Enter' });
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a press ticks, then calls onPress; held it shows 0.9', () => {
    const order: string[] = [];
    const tick = vi.spyOn(motion, 'tick').mockImplementation(() => void order.push('tick'));
    render(<WinButton label="Send" win="Off it goes" onPress={() => order.push('press')} />);
    const b = screen.getByRole('button', { name: 'Send' });
    fireEvent.pointerDown(b);
    expect(b.style.opacity).toBe('0.9');
    fireEvent.click(b);
    expect(order).toEqual(['tick', 'press']);
    tick.mockRestore();
  });

  test('keyboard focus that matches :focus-visible swaps; a failing match is ignored; blur swaps back', () => {
    render(<WinButton label="Open prep" win="Walk in ready" />);
    const b = screen.getByRole('button', { name: 'Open prep' });
    const matches = vi.spyOn(b, 'matches').mockReturnValueOnce(false);
    fireEvent.focus(b);
    expect(part('win')!.style.opacity).toBe('0');
    matches.mockReturnValueOnce(true);
    fireEvent.focus(b);
    expect(part('win')!.style.opacity).toBe('1');
    fireEvent.blur(b);
    expect(part('win')!.style.opacity).toBe('0');
    matches.mockImplementationOnce(() => {
      throw new SyntaxError('unknown pseudo-class');
    });
    fireEvent.focus(b);
    expect(part('win')!.style.opacity).toBe('0');
  });

  test('foam: cream fill, white while the win shows, dark caption', () => {
    render(<WinButton label="Next" win="Keep going" kind="foam" />);
    const b = screen.getByRole('button', { name: 'Next' });
    expect(b.style.backgroundColor).toBe(css('#F5ECE3'));
    expect(screen.getByText('Next').style.color).toBe(css('#17110E'));
    fireEvent.pointerEnter(b);
    expect(b.style.backgroundColor).toBe(css('#FFFFFF'));
  });

  test('size sets the caption: 15 px on 20 unless told; 18 px on 23; pre comes first', () => {
    render(<WinButton label="Go" size={18} pre={<i data-testid="pre" />} />);
    expect(screen.getByText('Go').style).toMatchObject({ fontSize: '18px', lineHeight: '23px', whiteSpace: 'nowrap' });
    expect(part('caption')!.firstElementChild).toBe(screen.getByTestId('pre'));
  });

  test('with reduced motion the swap is instant and the icon stands still', () => {
    fakeReducedMotion(true);
    render(<WinButton label="Save" win="Got it" icon="check" />);
    fireEvent.pointerEnter(screen.getByRole('button'));
    expect(part('caption')!.style.transition).toBe('');
    expect(part('win')!.querySelector('svg')!.getAttribute('class')).toBeNull();
  });

  test('moving: the swap takes 180 ms', () => {
    render(<WinButton label="Save" win="Got it" icon="check" />);
    expect(part('caption')!.style.transition).toBe('opacity 180ms, transform 180ms');
    expect(part('win')!.querySelector('svg')!.getAttribute('class')).toBe('orvane-win-tick');
  });
});

test.each([
  ['arrow', 'orvane-win-nudge'],
  ['check', 'orvane-win-tick'],
  ['spark', 'orvane-win-pop'],
  ['plus', 'orvane-win-pop'],
  ['target', 'orvane-win-pop'],
] as const)('icon %s moves by %s', (icon, cls) => {
  expect(winIconClass(icon)).toBe(cls);
});

test.each([
  [44, undefined, 22],
  [52, true, 10],
  [52, 14, 14],
  [40, false, 20],
])('height %i with sq %j has corners of %i', (h, sq, r) => {
  expect(buttonRadius(h, sq)).toBe(r);
});
