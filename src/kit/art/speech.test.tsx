/*
 * Renders the conversation bubbles, buttons and links and reads the inline styles back from the
 * DOM. A plain `render` gives the dark look, and `onPaper` puts the same pieces under a `PaperCtx`
 * provider for the paper look. Box styles are read from the element found by test id or role, text
 * styles from the element that directly holds the words. Expected colours go through `css` first,
 * because the DOM reports a hex colour in rgb form. Presses are checked by counting calls of a
 * mock handler.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { R, RP } from './palette';
import { PaperCtx } from './paper';
import { Bubble, DimLink, Foam, FoamPill } from './speech';
import { css } from './testkit';

// Without this the trees of earlier tests would stay in the document, and `getByText('Hello')`
// would throw on several matches from the second row on.
afterEach(cleanup);

/**
 * A bare `value` in JSX means `true`, so everything rendered through this helper takes the paper
 * look.
 */
const onPaper = (ui: React.ReactNode) => render(<PaperCtx.Provider value>{ui}</PaperCtx.Provider>);
/** The element holding a text's own style. */
const textOf = (s: string) => screen.getByText(s) as HTMLElement;

describe('Bubble', () => {
  // 'someone' is no named speaker: it lands in the last branch of `Bubble` with the smaller text.
  // 'second' is drawn by `Glass`, so its row also shows that the test id and the box styles pass
  // through that component.
  test.each([
    ['orvane', '19px', '25px', R.foam, 'flex-start'],
    ['me', '17px', '23px', R.ink, 'flex-end'],
    ['second', '17px', '23px', R.foam, 'flex-start'],
    ['someone', '17px', '23px', R.foam, 'flex-start'],
  ])('dark %s: %s on %s', (who, size, lh, color, side) => {
    render(<Bubble who={who} testID="b">Hello</Bubble>);
    expect(textOf('Hello').style).toMatchObject({ fontSize: size, lineHeight: lh });
    expect(textOf('Hello').style.color).toBe(css(color));
    const b = screen.getByTestId('b');
    expect(b.style.alignSelf).toBe(side);
    expect(b.style.maxWidth).toBe('310px');
  });

  test('dark tails: bottom left for the app, bottom right for the user', () => {
    // The first bubble has no `who`, so this also covers the default speaker, 'orvane'.
    render(
      <>
        <Bubble testID="a">A</Bubble>
        <Bubble who="me" testID="m">M</Bubble>
      </>,
    );
    expect(screen.getByTestId('a').style).toMatchObject({ borderRadius: '22px', borderBottomLeftRadius: '6px' });
    expect(screen.getByTestId('m').style).toMatchObject({ borderRadius: '22px', borderBottomRightRadius: '6px' });
  });

  test('on paper: the app speaks in large serif, the user in a small tag, anything else in plain dim text', () => {
    onPaper(
      <>
        <Bubble>Where to?</Bubble>
        <Bubble who="me" testID="me">Lisbon</Bubble>
        <Bubble who="second">Or anywhere</Bubble>
      </>,
    );
    expect(textOf('Where to?').style).toMatchObject({ fontSize: '28px', lineHeight: '34px' });
    // `toContain` rather than equality, so the family may stand in a list with fallbacks.
    expect(textOf('Where to?').style.fontFamily).toContain('Fraunces_600SemiBold');
    expect(screen.getByTestId('me').style.backgroundColor).toBe(css(RP.bubble));
    expect(screen.getByTestId('me').style.borderRadius).toBe('8px');
    expect(textOf('Lisbon').style.fontSize).toBe('13px');
    expect(textOf('Or anywhere').style.fontSize).toBe('15px');
    expect(textOf('Or anywhere').style.color).toBe(css(RP.dim));
  });
});

describe('Foam', () => {
  test('dark: h px high cream button with 17 px bold ink text, pressed by click and keys', () => {
    const onPress = vi.fn();
    // 60 differs from the default height of 56, so the height below can only come from the prop.
    render(<Foam label="Continue" onPress={onPress} h={60} />);
    const b = screen.getByRole('button', { name: 'Continue' });
    expect(b.style).toMatchObject({ height: '60px', borderRadius: '18px' });
    expect(b.style.backgroundColor).toBe(css(R.foam));
    expect(textOf('Continue').style.fontSize).toBe('17px');
    expect(textOf('Continue').style.fontFamily).toContain('InterTight_700Bold');
    expect(textOf('Continue').style.color).toBe(css(R.ink));
    fireEvent.click(b);
    // `fireEvent` sends just the named event and no click follows a keydown here, so the second
    // call has to come from key handling.
    fireEvent.keyDown(b, { key: 'Enter' });
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  test('on paper: at most 46 px high, radius 10, 14 px text; glass gets the paper ground and a line', () => {
    // The first button keeps the default h of 56 and is cut to min(56, 46) = 46; the second asks
    // for 40 and keeps it, so the limit only ever lowers a height.
    onPaper(
      <>
        <Foam label="Sign in" />
        <Foam label="Use a code" glass h={40} />
      </>,
    );
    const main = screen.getByRole('button', { name: 'Sign in' });
    expect(main.style).toMatchObject({ height: '46px', borderRadius: '10px' });
    expect(main.style.backgroundColor).toBe(css(RP.foam));
    expect(textOf('Sign in').style.fontSize).toBe('14px');
    expect(textOf('Sign in').style.color).toBe(css(RP.ink));
    const glass = screen.getByRole('button', { name: 'Use a code' });
    expect(glass.style.height).toBe('40px');
    expect(glass.style.backgroundColor).toBe(css(RP.bg));
    expect(textOf('Use a code').style.color).toBe(css(RP.foam));
  });

  test('disabled: reports it, takes no press and no press feedback, only dims', () => {
    const onPress = vi.fn();
    render(<Foam label="Next" onPress={onPress} disabled />);
    const b = screen.getByRole('button', { name: 'Next' });
    expect(b.getAttribute('aria-disabled')).toBe('true');
    // The 0.5 below is `Foam`'s own disabled opacity; a held press would show 0.72 and a scale, so
    // the empty transform proves that no press feedback started.
    fireEvent.pointerDown(b);
    expect(b.style.opacity).toBe('0.5');
    expect(b.style.transform).toBe('');
    fireEvent.click(b);
    fireEvent.keyDown(b, { key: ' ' });
    expect(onPress).not.toHaveBeenCalled();
    expect(b.style.backgroundColor).toBe(css(R.foam));
  });

  test('an enabled press dims and shrinks while held', () => {
    render(<Foam label="Go" onPress={() => {}} />);
    const b = screen.getByRole('button', { name: 'Go' });
    fireEvent.pointerDown(b);
    expect(b.style).toMatchObject({ opacity: '0.72', transform: 'scale(0.98)' });
    fireEvent.pointerUp(b);
    // An enabled `Foam` sets no opacity itself, so releasing must leave the property empty, not at
    // 1.
    expect(b.style.opacity).toBe('');
  });
});

test('FoamPill carries the desk hover label of its caption and stays dark on paper', () => {
  onPaper(
    <>
      <FoamPill label="Save" />
      <FoamPill label="Maybe later" />
    </>,
  );
  const save = screen.getByRole('button', { name: 'Save' });
  // 'm' is the size `FoamPill` passes on, and 'd' is the answer for a caption drawn in `R.ink`.
  expect(save.dataset).toMatchObject({ win: 'Got it', winicon: 'check', wins: 'm', winc: 'd' });
  expect(save.style.backgroundColor).toBe(css(R.foam));
  expect(save.style.borderRadius).toBe('16px');
  // A caption without a win line gets no hover data at all, not an empty string.
  expect(screen.getByRole('button', { name: 'Maybe later' }).dataset.win).toBeUndefined();
});

test.each([
  ['dark', false, R.dim],
  ['paper', true, RP.dim],
])('DimLink on %s: a 44 px tall quiet button', (_, paper, color) => {
  // The dark row passes an explicit `false`, so both values of the context are given here, not
  // taken from its default.
  render(
    <PaperCtx.Provider value={paper}>
      <DimLink label="Skip for now" />
    </PaperCtx.Provider>,
  );
  const link = screen.getByRole('button', { name: 'Skip for now' });
  expect(link.style.minHeight).toBe('44px');
  expect(textOf('Skip for now').style.color).toBe(css(color));
  expect(textOf('Skip for now').style.fontSize).toBe('15px');
});
