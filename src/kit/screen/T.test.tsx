/*
 * Covers how a text gets its final look and how it takes a press. Most cases render texts inside
 * boxes and read the inline styles, which combine what the boxes hand down through context with
 * the text's own class and style. The row rules are tested by calling `textStyle` directly,
 * without a DOM. The last group covers `addrKids`, which prepares an address so that it can wrap
 * at one chosen place.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { light } from '../palette';
import { ForceTheme } from '../theme';
import { addrKids } from './addr';
import { D } from './D';
import { resolve } from '../sheet';
import { T, textStyle } from './T';

afterEach(cleanup);

/**
 * Returns the colour in the form the DOM serialises it to, so that palette hex values can be
 * compared with rendered styles.
 */
function css(color: string): string {
  const probe = document.createElement('span');
  probe.style.color = color;
  return probe.style.color;
}

describe('T inherits from its boxes', () => {
  test('small print is 13 px faint (drawn in its readable form); its own class beats it', () => {
    render(
      <D c="s">
        <T testID="a">fine print</T>
        <T testID="b" c="m">muted</T>
      </D>,
    );
    const a = screen.getByTestId('a');
    expect(a.style.fontSize).toBe('13px');
    // This is not the palette's faint value itself but the darker one that the contrast map puts
    // in its place for text.
    expect(a.style.color).toBe(css('#71655E'));
    const b = screen.getByTestId('b');
    // The text's own class is merged over what the box hands down, so 'm' ends at 15px where its
    // sibling keeps the inherited 13px.
    expect(b.style.fontSize).toBe('15px');
    expect(b.style.color).toBe(css(light.dim));
  });

  test('line height follows the merged size: a screen root\'s 1.4 on small print', () => {
    render(
      <D c="scr">
        <T testID="t" c="s">x</T>
      </D>,
    );
    // The box passes 1.4 down as a ratio, and it is multiplied only after the sizes are merged: 13
    // × 1.4 = 18.2. Multiplying at the box would use the wrong font size.
    expect(screen.getByTestId('t').style.lineHeight).toBe('18.2px');
  });

  test('text colours pass through the contrast map of the theme in force', () => {
    render(
      <>
        <T testID="l" s={{ color: '#7F726A' }}>x</T>
        <ForceTheme name="dark">
          <T testID="d" s={{ color: '#9A5F3C' }}>x</T>
        </ForceTheme>
      </>,
    );
    // Each theme maps its own colours: this one is replaced under the light theme, and the next
    // under the dark one. A colour given directly in `s` is mapped too.
    expect(screen.getByTestId('l').style.color).toBe(css('#71655E'));
    expect(screen.getByTestId('d').style.color).toBe(css('#C99372'));
  });

  test('a text inside a text is inline and keeps the enclosing face unless it sets a weight', () => {
    render(
      <T testID="outer" c="h2">
        Hello <T testID="plain">there</T> <T testID="bold" c="b">you</T>
      </T>,
    );
    const plain = screen.getByTestId('plain');
    expect(plain.tagName).toBe('SPAN');
    expect(plain.style.display).toBe('inline');
    // No family is written, so CSS inheritance carries the outer heading's face into the span.
    // Writing a default here would drop the heading's weight in mid-sentence.
    expect(plain.style.fontFamily).toBe('');
    // Class 'b' sets a weight, and each weight is a font family of its own, so this span has to
    // name its face.
    expect(screen.getByTestId('bold').style.fontFamily).toMatch(/^InterTight_700Bold,/);
  });
});

describe('T in a row', () => {
  // The page's own CSS parser in the tests knows neither value, so the rule is read off the style
  // the text hands to the host (the browser tests draw it).
  const inRow = (children: string, c = 'grow', lines?: number, callerMinWidth = false) =>
    textStyle(resolve(c), {}, { nested: false, inRow: true, grow: c.split(' ').includes('grow'), lines, children, callerMinWidth });

  // A growing text normally keeps at least the width of its longest word. An address, a path or
  // one long unbroken word could push the row too wide that way, so those may break anywhere
  // instead.
  test.each([
    ['reach me at someone@example.com', { overflowWrap: 'anywhere', minWidth: 0 }],
    ['docs/guides/setup', { overflowWrap: 'anywhere' }],
    ['a-really-long-unbroken-word', { overflowWrap: 'anywhere' }],
    ['Two words', { minWidth: 'min-content' }],
  ])('grow with %j', (text, want) => {
    expect(inRow(text)).toMatchObject({ ...want, flex: 1 });
  });

  test('with lines given the grow rule stays out; a row text shrinks', () => {
    // Without `lines` the same words would get 'min-content'; a line limit leaves the minimum at
    // 0, so the text can narrow and be cut off.
    expect(inRow('Two words', 'grow', 1)).toMatchObject({ minWidth: 0 });
    expect(inRow('Two words', 'grow', 1)).not.toHaveProperty('overflowWrap');
    expect(inRow('plain', '')).toMatchObject({ flexShrink: 1 });
    expect(inRow('plain', '')).not.toHaveProperty('minWidth');
    // The last argument says that the caller set a minimum width, which also keeps 'min-content'
    // out.
    expect(inRow('Two words', 'grow', undefined, true)).toMatchObject({ minWidth: 0 });
  });

  test('drawn in a row: ellipsis for one line, shrinking by default', () => {
    render(
      <D c="row">
        <T c="grow" lines={1} testID="t">Two words</T>
        <T testID="u">plain</T>
      </D>,
    );
    expect(screen.getByTestId('t').style.textOverflow).toBe('ellipsis');
    // The second text has no class and no flex of its own; the shrink comes from its parent being
    // a row.
    expect(screen.getByTestId('u').style.flexShrink).toBe('1');
  });
});

describe('pressable T', () => {
  test('a wrapper takes the press, the slop and the layout keys; the text keeps the rest', () => {
    const onPress = vi.fn();
    render(
      <T c="lnk" s={{ marginTop: 8, flex: 1 }} onPress={onPress} label="Forgot" testID="w">
        Forgot?
      </T>,
    );
    // The label names the wrapper, so the lookup returns the outer element and not the text inside
    // it.
    const w = screen.getByRole('button', { name: 'Forgot' });
    expect(w.dataset.testid).toBe('w');
    expect(w.dataset.slop).toBe('14');
    // Only a slop is written here; a text wrapper carries no `hit` value, unlike a pressable box.
    expect(w.dataset.hit).toBeUndefined();
    expect(w.style.marginTop).toBe('8px');
    expect(w.style.flexGrow).toBe('1');
    const text = w.firstElementChild as HTMLElement;
    // The margin moved to the wrapper. Leaving it on the text as well would apply the 8px twice.
    expect(text.style.marginTop).toBe('');
    expect(text.style.color).toBe(css('#905938'));
    fireEvent.keyDown(w, { key: 'Enter' });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('disabled stops the press without announcing it; header marks a heading', () => {
    const onPress = vi.fn();
    render(
      <>
        <T onPress={onPress} disabled label="Quiet">Quiet</T>
        <T header>Title</T>
      </>,
    );
    const w = screen.getByRole('button', { name: 'Quiet' });
    fireEvent.click(w);
    expect(onPress).not.toHaveBeenCalled();
    // This differs from a disabled box, which does set `aria-disabled`; a text only ignores the
    // press.
    expect(w.getAttribute('aria-disabled')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Title' })).toBeTruthy();
  });

  test('pressable inside a text: the inline text itself takes the press', () => {
    const onPress = vi.fn();
    render(
      <T>
        Read the <T onPress={onPress} testID="in">terms</T>
      </T>,
    );
    const inner = screen.getByTestId('in');
    // Inside another text no wrapper is added: the span carries role and handlers itself, so the
    // sentence keeps flowing on one line.
    expect(inner.tagName).toBe('SPAN');
    expect(inner.getAttribute('role')).toBe('button');
    fireEvent.click(inner);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('addrKids', () => {
  // Neither sample has something on both sides of an "@": the handle has nothing before it, and
  // the other has no "@" at all. Both come back as the same plain string, not as elements.
  test.each(['@handle', 'no address here'])('%j stays as it is', (text) => {
    expect(addrKids(text)).toBe(text);
  });
  test('an address splits just before its "@" into two unbreakable pieces', () => {
    render(<T testID="t">{addrKids('someone.long@example.com')}</T>);
    const pieces = [...screen.getByTestId('t').querySelectorAll('span')];
    expect(pieces.map((p) => p.textContent)).toEqual(['someone.long', '@example.com']);
    // With wrapping off inside each piece, the only place left for a line break is between them,
    // just before the "@".
    expect(pieces.every((p) => p.style.whiteSpace === 'nowrap')).toBe(true);
  });
});
