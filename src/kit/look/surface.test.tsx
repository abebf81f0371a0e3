import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { light } from '../palette';
import { css } from '../art/testkit';
import { Big, Card, cardStyle, Chevron, Header, Pill, RoundButton } from './surface';

afterEach(cleanup);

describe('cards', () => {
  test.each([
    ['white', { backgroundColor: light.card, borderWidth: 1, borderColor: light.line }],
    ['unknown', { backgroundColor: light.card, borderWidth: 1, borderColor: light.line }],
    ['latte', { backgroundColor: light.latte }],
    ['dashed', { borderWidth: 1.5, borderStyle: 'dashed', borderColor: light.hair }],
    ['glass', { backgroundColor: light.glass, borderColor: light.line, backdropFilter: 'blur(18px) saturate(1.2)' }],
    ['dark', { backgroundColor: light.hero }],
  ])('%s surface', (kind, expected) => {
    expect(cardStyle(light, kind)).toMatchObject(expected);
  });

  test('dashed has no fill; dark casts a glow', () => {
    expect(cardStyle(light, 'dashed').backgroundColor).toBeUndefined();
    expect(cardStyle(light, 'dark').boxShadow).toContain(light.glow);
  });

  test('a dark card lays its gradient and gloss behind the children at the final corner radius', () => {
    const { container } = render(
      <Card kind="dark" style={{ borderRadius: 26, padding: 18 }} testID="c">
        <span>inside</span>
      </Card>,
    );
    const card = screen.getByTestId('c');
    expect(card.style).toMatchObject({ borderRadius: '26px', overflow: 'hidden', gap: '8px', padding: '18px' });
    const [fill, gloss] = [...container.querySelectorAll('[data-art]')] as HTMLElement[];
    expect(fill.dataset.art).toBe('fill');
    expect(fill.style).toMatchObject({ borderRadius: '26px', zIndex: '-1' });
    expect([...fill.querySelectorAll('stop')].map((s) => s.getAttribute('stop-color'))).toEqual(['#8A6150', '#3E2A22']);
    expect(gloss.dataset.art).toBe('gloss');
    expect(gloss.style.borderTopLeftRadius).toBe('26px');
  });

  test('other kinds draw no gradient, and a plain card is no button', () => {
    const { container } = render(<Card testID="c">x</Card>);
    expect(container.querySelector('[data-art]')).toBeNull();
    expect(screen.getByTestId('c').style.borderRadius).toBe('16px');
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('with onPress a named button; with group pressable but unnamed, role none', () => {
    const onPress = vi.fn();
    render(
      <>
        <Card onPress={onPress} label="Open goal">a</Card>
        <Card onPress={onPress} label="ignored" group testID="g">b</Card>
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Open goal' }));
    const g = screen.getByTestId('g');
    fireEvent.click(g);
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(g.getAttribute('role')).toBe('none');
    expect(g.getAttribute('aria-label')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('pills', () => {
  const caption = (name: string) => screen.getByText(name);

  test.each([
    ['main', light.pill, light.pillInk],
    ['cream', light.onHero, '#2E1F19'],
    ['line', light.card, light.ink],
  ] as const)('%s: fill and caption colour', (kind, fill, ink) => {
    render(<Pill label="Pick" kind={kind} />);
    expect(screen.getByRole('button', { name: 'Pick' }).style.backgroundColor).toBe(css(fill));
    expect(caption('Pick').style.color).toBe(css(ink));
  });

  test.each([
    ['ghostDark', '#6B4A3D', light.onHero],
    ['transparent', '', light.ink],
    ['other', '', light.ink],
  ] as const)('%s: no fill', (kind, border, ink) => {
    render(<Pill label="Pick" kind={kind as never} />);
    const b = screen.getByRole('button', { name: 'Pick' });
    expect(b.style.backgroundColor).toBe('');
    expect(b.style.borderColor).toBe(border ? css(border) : '');
    expect(caption('Pick').style.color).toBe(css(ink));
  });

  test('normal: 40 px, radius 20, 15 px weight 600, as wide as its content; Big: 52 px, radius 26, 17 px, stretched', () => {
    render(
      <>
        <Pill label="Small" />
        <Big label="Large" />
      </>,
    );
    const small = screen.getByRole('button', { name: 'Small' });
    expect(small.style).toMatchObject({ minHeight: '40px', borderRadius: '20px', alignSelf: 'flex-start' });
    expect(caption('Small').style.fontSize).toBe('15px');
    expect(caption('Small').style.fontFamily).toContain('InterTight_600SemiBold');
    const large = screen.getByRole('button', { name: 'Large' });
    expect(large.style).toMatchObject({ minHeight: '52px', borderRadius: '26px', alignSelf: 'stretch' });
    expect(caption('Large').style.fontSize).toBe('17px');
  });

  test('main and cream carry the desk hover label of their caption; other kinds do not', () => {
    render(
      <>
        <Pill label="Save" />
        <Big label="Next" kind="cream" />
        <Pill label="Save goal" kind="line" />
        <Pill label="Maybe" />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Save' }).dataset).toMatchObject({ win: 'Got it', winicon: 'check', wins: 'm', winc: 'l' });
    expect(screen.getByRole('button', { name: 'Next' }).dataset).toMatchObject({ win: 'Keep going', wins: 'l', winc: 'd' });
    expect(screen.getByRole('button', { name: 'Save goal' }).dataset.win).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Maybe' }).dataset.win).toBeUndefined();
  });

  test('disabled: half opacity, aria-disabled, no press', () => {
    const onPress = vi.fn();
    render(<Pill label="Send" onPress={onPress} disabled />);
    const b = screen.getByRole('button', { name: 'Send' });
    expect(b.style.opacity).toBe('0.5');
    expect(b.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(b);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('an icon comes before the label', () => {
    render(<Pill label="Add" icon={<i data-testid="ic" />} />);
    const b = screen.getByRole('button', { name: 'Add' });
    expect(b.firstElementChild).toBe(screen.getByTestId('ic'));
  });
});

test.each([
  [true, light.pill, ''],
  [false, light.card, '1px'],
])('RoundButton dark=%s: a 44 px circle', (dark, fill, border) => {
  const onPress = vi.fn();
  render(<RoundButton label="Close" dark={dark} onPress={onPress} icon={<i />} />);
  const b = screen.getByRole('button', { name: 'Close' });
  expect(b.style).toMatchObject({ width: '44px', height: '44px', borderRadius: '22px', borderWidth: border });
  expect(b.style.backgroundColor).toBe(css(fill));
  fireEvent.click(b);
  expect(onPress).toHaveBeenCalled();
});

test('Header: sub and actions in a 44 px row, then the title as a one-line heading', () => {
  render(<Header sub="Tuesday" title="Today" right={<button>Add</button>} />);
  const h = screen.getByTestId('tab-header');
  const [row, title] = [...h.children] as HTMLElement[];
  expect(row.style.minHeight).toBe('44px');
  expect(screen.getByText('Tuesday').style).toMatchObject({ fontSize: '15px', lineHeight: '20px', whiteSpace: 'nowrap' });
  expect(screen.getByTestId('tab-header-right').style.gap).toBe('10px');
  expect(title).toBe(screen.getByRole('heading', { name: 'Today' }));
  cleanup();
  render(<Header title="People" testID="h2" />);
  expect(screen.queryByTestId('tab-header-right')).toBeNull();
});

test('Chevron: a 16 px right chevron in faint, pushed to the end', () => {
  const { container } = render(<Chevron />);
  const svg = container.querySelector('svg')!;
  expect(svg.getAttribute('data-icon')).toBe('chevron');
  expect(svg.getAttribute('width')).toBe('16');
  expect(svg.getAttribute('stroke')).toBe(light.faint);
  expect((svg.parentElement as HTMLElement).style.marginLeft).toBe('auto');
});
