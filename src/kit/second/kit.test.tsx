import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { css, fakeReducedMotion } from '../art/testkit';
import { ForceTheme } from '../theme';
import { BREATHE_ANIMATION, Breathe, Card, Chip, Cover, Icon, LargeTitle, Section, TabBar2, TABS2 } from './kit';
import { covers, dark2, light2 } from './tokens';

afterEach(cleanup);
beforeEach(() => {
  fakeReducedMotion(false);
});

const inDark = (node: ReactNode) => <ForceTheme name="dark">{node}</ForceTheme>;
const cover = () => screen.getByTestId('cover');
/** The frame's width ÷ height, whichever form the DOM writes the ratio back in. */
const aspect = () => {
  const [w, h = '1'] = cover().style.aspectRatio.split('/');
  return Number(w) / Number(h);
};

describe('Cover', () => {
  test.each([
    ['an unknown category', 'karaoke'],
    ['no category', undefined],
    ['an inherited name', 'constructor'],
  ])('%s draws the other cover: "Event" with the ticket', (_, category) => {
    render(<Cover category={category} />);
    expect(cover().dataset.cover).toBe('band');
    expect(cover().textContent).toBe('Event');
    expect(cover().querySelector('svg')!.dataset.icon).toBe('ticket');
    expect(cover().dataset.fill).toBe(covers.other.light[0]);
  });

  test.each([
    [0, 0], [3, 0], [-3, 0],
    [1, 1], [4, 1], [-1, 1],
    [2, 2], [5, 2], [-2, 2],
  ])('shade %i takes fill %i, in the light and the dark look', (shade, index) => {
    const { unmount } = render(<Cover category="music" shade={shade} />);
    expect(cover().style.backgroundColor).toBe(css(covers.music.light[index]));
    unmount();
    render(inDark(<Cover category="music" shade={shade} />));
    expect(cover().style.backgroundColor).toBe(css(covers.music.dark[index]));
  });

  test('a band is twice the ratio wide, holds the icon and the label in the ink of the look', () => {
    const { unmount } = render(<Cover category="policy" ratio={1.6} radius={12} />);
    expect(aspect()).toBeCloseTo(3.2);
    expect(cover().style.borderRadius).toBe('12px');
    expect(cover().style.width).toBe('100%');
    expect(cover().textContent).toBe('Policy');
    expect(cover().querySelector('svg')!.getAttribute('stroke')).toBe(covers.policy.lightInk);
    expect(cover().querySelector('svg')!.getAttribute('width')).toBe('26');
    unmount();
    render(inDark(<Cover category="policy" />));
    expect(cover().querySelector('svg')!.getAttribute('stroke')).toBe(covers.policy.darkInk);
  });

  test('compact without a picture is a square tile with the icon at 30 and no label', () => {
    render(<Cover category="wellness" compact />);
    expect(cover().dataset.cover).toBe('tile');
    expect(aspect()).toBe(1);
    expect(cover().textContent).toBe('');
    const icon = cover().querySelector('svg')!;
    expect([icon.dataset.icon, icon.getAttribute('width'), icon.getAttribute('stroke-width')]).toEqual(['leaf', '30', '1.8']);
  });

  test.each([
    ['plain', {}, 16 / 9],
    ['own ratio', { ratio: 1.6 }, 1.6],
    ['even: the band shape', { ratio: 1.6, even: true }, 3.2],
    ['compact: square', { compact: true, ratio: 1.6, even: true }, 1],
  ])('a picture frame, %s', (_, props, want) => {
    render(<Cover image="https://example.org/a.jpg" category="ai" {...props} />);
    expect(cover().dataset.cover).toBe('image');
    expect(aspect()).toBeCloseTo(want);
    expect(cover().style.overflow).toBe('hidden');
  });

  test('the picture stays hidden behind a pulsing placeholder until it loads, then shows alone', () => {
    render(<Cover image="https://example.org/a.jpg" category="ai" />);
    const img = cover().querySelector('img')!;
    expect(img.style.opacity).toBe('0');
    expect(img.style.objectFit).toBe('cover');
    expect(screen.getByTestId('breathe').style.animation).toBe(BREATHE_ANIMATION);
    fireEvent.load(img);
    expect(img.style.opacity).toBe('1');
    expect(screen.queryByTestId('breathe')).toBeNull();
  });

  test('a picture that never loads keeps pulsing, even after an error', () => {
    render(<Cover image="https://example.org/broken.jpg" />);
    fireEvent.error(cover().querySelector('img')!);
    expect(screen.getByTestId('breathe').style.animation).toBe(BREATHE_ANIMATION);
    expect(cover().querySelector('img')!.style.opacity).toBe('0');
  });

  test('a new picture address hides the picture again until the new one loads', () => {
    const { rerender } = render(<Cover image="https://example.org/a.jpg" />);
    fireEvent.load(cover().querySelector('img')!);
    rerender(<Cover image="https://example.org/b.jpg" />);
    expect(cover().querySelector('img')!.style.opacity).toBe('0');
    expect(screen.getByTestId('breathe')).toBeTruthy();
  });
});

describe('Breathe', () => {
  test('pulses from 0.55 in the fill of the look', () => {
    render(<Breathe h={14} w="70%" />);
    const b = screen.getByTestId('breathe');
    expect(b.style).toMatchObject({ height: '14px', width: '70%', borderRadius: '8px', opacity: '0.55' });
    expect(b.style.backgroundColor).toBe(css(light2.fill));
    expect(b.style.animation).toBe(BREATHE_ANIMATION);
  });

  test('holds still at 0.55 under reduced motion, and follows the setting as it changes', () => {
    const motion = fakeReducedMotion(true);
    render(<Breathe h={36} w={36} r={10} />);
    const b = screen.getByTestId('breathe');
    expect(b.style.animation).toBe('');
    expect(b.style.opacity).toBe('0.55');
    expect(b.hasAttribute('data-second-motion')).toBe(false);
    act(() => motion.set(false));
    expect(b.style.animation).toBe(BREATHE_ANIMATION);
    act(() => motion.set(true));
    expect(b.style.animation).toBe('');
  });

  test('the page rule stops the pulse wherever the page asks for reduced motion', () => {
    render(<Breathe h={10} w={10} />);
    const rules = document.getElementById('orvane-second')!.textContent!;
    expect(rules).toContain('@media (prefers-reduced-motion: reduce){[data-second-motion]{animation:none !important}}');
  });
});

describe('surfaces in the two looks', () => {
  test('a card carries the shadow in the light look only', () => {
    const { unmount } = render(<Card>x</Card>);
    expect(screen.getByText('x').style.boxShadow).toBe('0px 4px 12px rgba(40,24,14,0.07)');
    unmount();
    render(inDark(<Card>y</Card>));
    expect(screen.getByText('y').style.boxShadow).toBe('none');
    expect(screen.getByText('y').style.backgroundColor).toBe(css(dark2.card));
  });

  test('a chip that is on shows its title in the background colour; off, in ink on card', () => {
    render(inDark(<><Chip title="Music" on /><Chip title="Free" /></>));
    const on = screen.getByRole('button', { name: 'Music' });
    const off = screen.getByRole('button', { name: 'Free' });
    expect(on.getAttribute('aria-pressed')).toBe('true');
    expect(on.style.backgroundColor).toBe(css(dark2.ink));
    expect(on.querySelector('[data-txt]')!.getAttribute('style')).toContain(`color: ${css(dark2.bg)}`);
    expect(off.style.backgroundColor).toBe(css(dark2.card));
    expect(off.style.borderColor).toBe(css(dark2.line));
  });

  test('an icon name missing from the set draws the ticket', () => {
    const { container } = render(<><Icon name="unicorn" /><Icon name="ticket" /></>);
    const [a, b] = [...container.querySelectorAll('svg')];
    expect(a.innerHTML).toBe(b.innerHTML);
    expect(a.dataset.icon).toBe('ticket');
    expect(a.getAttribute('fill')).toBe('none');
  });
});

describe('words that do nothing, and the tab bar', () => {
  test('a Section action word and the initials circle are pressable but change nothing', () => {
    const { container } = render(
      <>
        <LargeTitle title="Today" sub="Tuesday" initials="MR" top={20} />
        <Section title="For your goal" action="See all" />
      </>,
    );
    const before = container.innerHTML;
    const me = screen.getByRole('button', { name: 'Me' });
    const all = screen.getByRole('button', { name: 'See all' });
    expect([me.tabIndex, all.tabIndex]).toEqual([0, 0]);
    fireEvent.click(me);
    fireEvent.keyDown(all, { key: 'Enter' });
    fireEvent.click(all);
    expect(container.innerHTML).toBe(before);
    expect(screen.getByRole('heading', { name: 'Today' })).toBeTruthy();
  });

  test('tabs in their order; the active one in accent; a press reports its id and keeps no state', () => {
    const onTab = vi.fn();
    render(<TabBar2 active="discover" onTab={onTab} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual(TABS2.map((t) => t.label));
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false', 'false', 'false']);
    const icon = (i: number) => tabs[i].querySelector('svg')!;
    expect([icon(1).getAttribute('stroke'), icon(1).getAttribute('stroke-width')]).toEqual([light2.acc, '2.2']);
    expect([icon(0).getAttribute('stroke'), icon(0).getAttribute('stroke-width')]).toEqual([light2.ink3, '1.8']);
    fireEvent.click(tabs[3]);
    fireEvent.keyDown(tabs[4], { key: ' ' });
    expect(onTab.mock.calls).toEqual([['goals'], ['people']]);
    expect(tabs[1].getAttribute('aria-selected')).toBe('true');
  });
});
