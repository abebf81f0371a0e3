/*
 * Renders the grounds, panels and cards and reads their inline styles, gradient attributes and
 * roles back from the DOM. Three switches steer the pieces: `PaperCtx` swaps the roast set for the
 * paper one, `ForceTheme` changes the theme-following pieces, and the faked motion preference
 * decides whether an animation is set. Decorative layers carry no test id and are found by their
 * `data-art` name.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { dark, ForceTheme, light } from '../theme';
import { CreamGlass, Glass, Mocha, PageLight, Roast, Shine } from './grounds';
import { R, RP } from './palette';
import { PaperCtx } from './paper';
import { css, fakeReducedMotion } from './testkit';

// Test ids such as `ground` recur between tests and `screen` searches the whole document, so a
// tree left mounted would make `getByTestId` fail on two matches.
afterEach(cleanup);

const art = (root: ParentNode, name: string) => root.querySelector<HTMLElement>(`[data-art="${name}"]`);
const onPaper = (ui: React.ReactNode) => render(<PaperCtx.Provider value>{ui}</PaperCtx.Provider>);

describe('Roast', () => {
  test('dark: the roast ground with its top glow and a breathing orb', () => {
    fakeReducedMotion(false);
    const { container } = render(<Roast orb testID="ground"><p>hi</p></Roast>);
    const ground = screen.getByTestId('ground');
    // The DOM may rewrite a colour set through `style`, so the token goes through `css` before
    // comparing; gradient stops are attributes and keep the raw `R.bg`.
    expect(ground.style.backgroundColor).toBe(css(R.bg));
    expect(ground.style.overflow).toBe('hidden');
    // The first match in document order is the ground's glow; the orb's own radial gradient
    // follows it.
    const glow = container.querySelector('radialGradient')!;
    expect(glow.getAttribute('gradientTransform')).toBe('translate(0.5 -0.1) scale(1.2 0.6)');
    expect([...glow.querySelectorAll('stop')].map((s) => [s.getAttribute('offset'), s.getAttribute('stop-color')])).toEqual([
      ['0', '#6B4A3D'],
      ['0.45', '#2A1E19'],
      ['0.72', R.bg],
    ]);
    const orb = art(container, 'orb')!;
    expect(orb.style).toMatchObject({ width: '360px', height: '360px', top: '120px', pointerEvents: 'none' });
    expect(orb.style.animation).toBe('orvane-art-orb 4000ms ease-in-out infinite');
    expect(screen.getByText('hi')).toBeTruthy();
  });

  test('on paper: only the paper ground and the children', () => {
    const { container } = onPaper(<Roast orb testID="ground">hello</Roast>);
    const ground = screen.getByTestId('ground');
    expect(ground.style.backgroundColor).toBe(css(RP.bg));
    // The paper branch returns before the fill and the orb are drawn, so asking for `orb` has no
    // effect there.
    expect(container.querySelector('svg')).toBeNull();
    expect(art(container, 'orb')).toBeNull();
    expect(ground.textContent).toBe('hello');
  });
});

describe('with reduced motion', () => {
  test('the orb and the mocha glow stand at 0.725, the shine is gone', () => {
    fakeReducedMotion(true);
    const { container } = render(
      <Roast orb>
        <Mocha>card</Mocha>
        <div style={{ position: 'relative' }}>
          <Shine />
        </div>
      </Roast>,
    );
    for (const name of ['orb', 'mocha-glow']) {
      const el = art(container, name)!;
      expect(el.style.animation).toBe('');
      // Both pulses rest halfway through their range: (0.55 + 0.9) / 2 and (0.45 + 1) / 2 are each
      // 0.725. Closeness rather than equality allows for floating-point rounding.
      expect(Number(el.style.opacity)).toBeCloseTo(0.725);
    }
    expect(art(container, 'shine')).toBeNull();
  });

  test('turning it on while the pieces move stops them; off starts them again', () => {
    const motion = fakeReducedMotion(false);
    const { container } = render(
      <Roast orb>
        <Shine />
      </Roast>,
    );
    expect(art(container, 'shine')!.style.animation).toContain('orvane-art-shine 3800ms');
    // `act` flushes the re-render before the next lines read the DOM. The shine then leaves the
    // tree altogether, while the orb stays and only loses its animation.
    act(() => motion.set(true));
    expect(art(container, 'shine')).toBeNull();
    expect(art(container, 'orb')!.style.animation).toBe('');
    act(() => motion.set(false));
    expect(art(container, 'shine')).not.toBeNull();
    expect(art(container, 'orb')!.style.animation).not.toBe('');
  });
});

describe('Glass', () => {
  test('dark: translucent with blur and the corner radius asked for', () => {
    render(<Glass r={30} testID="g" />);
    const g = screen.getByTestId('g');
    expect(g.style.backgroundColor).toBe(css(R.glass));
    expect(g.style.borderRadius).toBe('30px');
    expect(g.style.backdropFilter).toBe('blur(18px)');
  });

  test('on paper: the paper fill, corners at most 12 and no blur', () => {
    onPaper(
      <>
        <Glass r={30} testID="wide" />
        <Glass r={8} testID="tight" />
      </>,
    );
    const g = screen.getByTestId('wide');
    expect(g.style.backgroundColor).toBe(css(RP.glass));
    // `Math.min(r, 12)` cuts 30 down to 12, while the 8 of the tight panel passes unchanged.
    expect(g.style.borderRadius).toBe('12px');
    expect(g.style.backdropFilter).toBe('');
    expect(screen.getByTestId('tight').style.borderRadius).toBe('8px');
  });
});

describe('Mocha', () => {
  test('a mocha card whose glow starts breathing a second after mount, the same on paper', () => {
    fakeReducedMotion(false);
    const { container } = onPaper(<Mocha testID="m" r={20} pad={12}>x</Mocha>);
    // The test id sits on the inner card, and the wrapper gets `m-wrap`. The glow is a sibling of
    // the card because the card's `overflow: hidden` would clip its shadow.
    const card = screen.getByTestId('m');
    expect(card.style).toMatchObject({ borderRadius: '20px', padding: '12px', gap: '6px', overflow: 'hidden' });
    const stops = [...container.querySelectorAll('linearGradient')[0].querySelectorAll('stop')].map((s) => s.getAttribute('stop-color'));
    expect(stops).toEqual([R.mochaA, R.mochaB]);
    expect(art(container, 'gloss')).not.toBeNull();
    const glow = art(container, 'mocha-glow')!;
    // One breath takes 3600ms and the 1000ms is the delay; `backwards` applies the first keyframe
    // during that wait.
    expect(glow.style.animation).toBe('orvane-art-glow 3600ms ease-in-out 1000ms infinite backwards');
    expect(glow.style.boxShadow).toBe('0 18px 64px rgba(227,169,127,0.6)');
  });

  test('pressable: a button named by its label; with group it only groups, unnamed', () => {
    const onPress = vi.fn();
    render(
      <>
        <Mocha onPress={onPress} label="Open goal" glow={false}>a</Mocha>
        <Mocha onPress={onPress} label="ignored" group testID="grouped">b</Mocha>
      </>,
    );
    const button = screen.getByRole('button', { name: 'Open goal' });
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.click(screen.getByTestId('grouped'));
    // One press comes from Enter on the button and one from the click on the grouped card, which
    // stays pressable without a button role.
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('grouped').getAttribute('role')).toBe('none');
    expect(screen.getByTestId('grouped').getAttribute('aria-label')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('the fixed sets ignore the theme', () => {
  test.each(['light', 'dark'] as const)('under the %s theme the roast and paper pieces keep their own colours', (name) => {
    render(
      <ForceTheme name={name}>
        <Roast testID="roast" />
        <Glass testID="glass" />
        <PaperCtx.Provider value>
          <Roast testID="paper-roast" />
          <Glass testID="paper-glass" />
        </PaperCtx.Provider>
      </ForceTheme>,
    );
    const bg = (id: string) => screen.getByTestId(id).style.backgroundColor;
    // One expected list has to hold under both themes, in the same order as the ids are read.
    expect([bg('roast'), bg('glass'), bg('paper-roast'), bg('paper-glass')]).toEqual([R.bg, R.glass, RP.bg, RP.glass].map(css));
  });
});

describe('theme-following pieces', () => {
  // `pageLightFrom` picks the light start only when the page background equals its own `#F7F1EA`
  // constant; any other background gets the dark start. Changing `light.bg` alone would therefore
  // break the light row.
  test.each([
    ['light', '#EBD6C4', light.bg],
    ['dark', '#3A2A23', dark.bg],
  ] as const)('PageLight on the %s palette starts from %s and fades to the page', (name, from, to) => {
    const { container } = render(
      <ForceTheme name={name}>
        <PageLight />
      </ForceTheme>,
    );
    const layer = art(container, 'page-light')!;
    expect(layer.style).toMatchObject({ height: '420px', pointerEvents: 'none' });
    const g = container.querySelector('radialGradient')!;
    expect(g.getAttribute('gradientTransform')).toBe('translate(0.5 0) scale(1.1 0.9)');
    // The last stop is the page colour itself, so from 0.62 outwards the light merges into the
    // page without an edge.
    expect([...g.querySelectorAll('stop')].map((s) => [s.getAttribute('offset'), s.getAttribute('stop-color')])).toEqual([
      ['0', from],
      ['0.62', to],
    ]);
  });

  test('CreamGlass takes the theme’s glass and line, and presses as a named button', () => {
    const onPress = vi.fn();
    render(
      <ForceTheme name="dark">
        <CreamGlass onPress={onPress} label="Open picks" testID="cg">picks</CreamGlass>
      </ForceTheme>,
    );
    // The button role comes from `Tap`, which is used only when `onPress` is given; otherwise the
    // panel is a plain div and its label is not applied.
    const panel = screen.getByRole('button', { name: 'Open picks' });
    expect(panel.style.backgroundColor).toBe(css(dark.glass));
    expect(panel.style.borderRadius).toBe('20px');
    fireEvent.keyDown(panel, { key: ' ' });
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
