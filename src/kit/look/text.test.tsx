import type { ReactNode } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { dark, light } from '../palette';
import { ForceTheme } from '../theme';
import { css } from '../art/testkit';
import { H1, Label, Quiet, Serif, T } from './text';

afterEach(cleanup);

describe('T', () => {
  test('17 px ink on a 23 px line unless the style says otherwise', () => {
    render(<T testID="t">Hello</T>);
    const t = screen.getByTestId('t');
    expect(t.style).toMatchObject({ fontSize: '17px', lineHeight: '23px' });
    expect(t.style.color).toBe(css(light.ink));
    expect(t.style.fontFamily).toContain('InterTight_400Regular');
  });

  test.each([
    [{ fontWeight: 650 }, 'InterTight_600SemiBold'],
    [{ fontWeight: 'bold' }, 'InterTight_700Bold'],
    [[{ fontWeight: 500 }, [null, { fontSize: 20 }]], 'InterTight_500Medium'],
    [{ fontWeight: 700, fontFamily: 'Fraunces_700Bold' }, 'Fraunces_700Bold'],
  ] as const)('style %j draws in %s and never sets a weight', (s, face) => {
    render(<T testID="t" s={s as never}>Hi</T>);
    const t = screen.getByTestId('t');
    expect(t.style.fontFamily.startsWith(face)).toBe(true);
    expect(t.style.fontWeight).toBe('');
  });

  test('follows the theme, cuts to n lines and nests inline', () => {
    render(
      <ForceTheme name="dark">
        <T testID="t" n={2}>
          one <T testID="inner">two</T>
        </T>
      </ForceTheme>,
    );
    const t = screen.getByTestId('t');
    expect(t.style.color).toBe(css(dark.ink));
    expect(t.style.webkitLineClamp ?? t.style.getPropertyValue('-webkit-line-clamp')).toBe('2');
    expect(screen.getByTestId('inner').style.display).toBe('inline');
  });

  test('a text reached through other elements and texts inside a text still flows inline', () => {
    const Wrap = ({ children }: { children: ReactNode }) => <b>{children}</b>;
    render(
      <T testID="outer">
        {['one ', 2]}
        <Wrap>
          <T testID="middle">
            three <T testID="deep">four</T>
          </T>
        </Wrap>
      </T>,
    );
    expect(screen.getByTestId('outer').style.display).toBe('block');
    expect(screen.getByTestId('middle').style.display).toBe('inline');
    expect(screen.getByTestId('deep').style.display).toBe('inline');
  });
});

describe('Label', () => {
  test.each([
    ['next up', 'NEXT UP'],
    [42, '42'],
  ])('upper-cases %j as text', (child, shown) => {
    render(<Label>{child}</Label>);
    const el = screen.getByText(shown);
    expect(el.style).toMatchObject({ fontSize: '13px', lineHeight: '17px', letterSpacing: '0.9px' });
    expect(el.style.fontFamily).toContain('InterTight_700Bold');
    expect(el.style.color).toBe(css(light.caramel));
  });

  test('dark labels take the hero accent', () => {
    render(<Label dark>Today</Label>);
    expect(screen.getByText('TODAY').style.color).toBe(css(light.onHeroAcc));
  });
});

describe('headings and serif text', () => {
  test('H1 is a heading in the serif 600 face on 1.15 times its size', () => {
    render(<H1 size={31}>Your week</H1>);
    const h = screen.getByRole('heading', { name: 'Your week' });
    expect(h.style).toMatchObject({ fontSize: '31px', lineHeight: '36px' });
    expect(h.style.fontFamily).toContain('Fraunces_600SemiBold');
  });

  test('H1 with one stays on one line; a colour given wins', () => {
    render(
      <H1 one color="#112233">
        A long heading
      </H1>,
    );
    const h = screen.getByRole('heading');
    expect(h.style).toMatchObject({ fontSize: '36px', lineHeight: '41px', whiteSpace: 'nowrap', overflow: 'hidden' });
    expect(h.style.color).toBe(css('#112233'));
  });

  test('Serif takes the face of w on 1.25 times its size', () => {
    render(
      <>
        <Serif>Plain</Serif>
        <Serif size={21} w="700" n={1}>
          Bold
        </Serif>
      </>,
    );
    expect(screen.getByText('Plain').style).toMatchObject({ fontSize: '18px', lineHeight: '23px' });
    const bold = screen.getByText('Bold');
    expect(bold.style).toMatchObject({ fontSize: '21px', lineHeight: '26px', whiteSpace: 'nowrap' });
    expect(bold.style.fontFamily).toContain('Fraunces_700Bold');
  });

  test('Quiet is a small faint line', () => {
    render(<Quiet text="Updated just now" testID="q" />);
    const q = screen.getByTestId('q');
    expect(q.textContent).toBe('Updated just now');
    expect(q.style).toMatchObject({ fontSize: '13px', lineHeight: '18px' });
    expect(q.style.color).toBe(css(light.faint));
  });
});
