/*
 * Renders the box component into a test DOM and reads back what reaches the page: roles, inline
 * styles, data attributes and the calls a press makes. Some cases render the text component beside
 * it, since both share the same role rules. Presses that navigate go through a module-level
 * function set with `pointGo`, or through the navigation stack when none is set. That state
 * outlives a render, so each test that sets it relies on the cleanup after it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createStack, currentPath, memoryHistory, resetNavState, setNavStack } from '../../core/nav';
import { dark, light } from '../palette';
import { ForceTheme } from '../theme';
import { D } from './D';
import { pointGo } from './go';
import { T } from './T';

/**
 * Does nothing when called; its presence alone makes a box or text pressable, which is what the
 * role table needs.
 */
const noop = (): void => undefined;

afterEach(() => {
  cleanup();
  // The navigation function is module state. Left in place, one test's mock would swallow the `go`
  // presses of the next, and the stack test below depends on there being none.
  pointGo(null);
});

/** A colour as the DOM writes it back, so hex and rgb forms compare equal. */
function css(color: string): string {
  // The probe never joins the document. A colour the parser rejects reads back as an empty string,
  // so two bad colours would also compare equal.
  const probe = document.createElement('span');
  probe.style.color = color;
  return probe.style.color;
}

/**
 * Finds the innermost divs that hold text: a div wrapping another div is left out, and so are
 * spans. The element passed in is never part of the result, because `querySelectorAll` returns
 * descendants only.
 */
const texts = (el: HTMLElement) => [...el.querySelectorAll('div')].filter((d) => d.textContent && !d.querySelector('div'));

describe('D', () => {
  test('a button with a string child draws one kit text in the accent foreground, 600, 17 px', () => {
    render(<D c="btn" onPress={() => {}} testID="b">Continue</D>);
    const btn = screen.getByTestId('b');
    // The bare string went through `wrapBare`, so exactly one text div is expected inside the
    // button.
    const inner = texts(btn);
    expect(inner).toHaveLength(1);
    expect(inner[0].style.color).toBe(css(light.accfg));
    expect(inner[0].style.fontSize).toBe('17px');
    expect(inner[0].style.fontFamily).toMatch(/^InterTight_600SemiBold,/);
    // Text keys stay off the box itself.
    expect(btn.style.color).toBe('');
    // The class list is split in two: the background stays on the box, while colour, size and
    // weight travel through context to the text.
    expect(btn.style.backgroundColor).toBe(css(light.acc));
  });

  test('every string and number among the children becomes its own text', () => {
    render(<D testID="b">one{2}<span data-testid="el">x</span></D>);
    const box = screen.getByTestId('b');
    // The number 2 is wrapped just like the string and reads back as '2'; the span is not a div,
    // so it is not counted.
    expect(texts(box).map((t) => t.textContent)).toEqual(['one', '2']);
    // An element child is passed through unwrapped, and the context providers around it add no DOM
    // node, so its parent is the box itself.
    expect(screen.getByTestId('el').parentElement).toBe(box);
  });

  // The order of precedence for roles: an explicit `role` first, then 'link' whenever `go` is
  // given, even beside `onPress`, and 'button' for `onPress` alone.
  test.each([
    ['go', 'link', { go: 'Today' }],
    ['onPress', 'button', { onPress: noop }],
    ['both', 'link', { go: 'Today', onPress: noop }],
    ["role 'tab'", 'tab', { go: 'Today', onPress: noop, role: 'tab' }],
  ] as const)('a pressable box or text with %s has the role %s', (_name, role, props) => {
    render(<D {...props} label="Press" />);
    expect(screen.getByLabelText('Press').getAttribute('role')).toBe(role);
    // The box is still mounted at this point, so the text needs a label of its own for the lookup
    // to find a single element.
    render(<T {...props} label="Text press">Text</T>);
    expect(screen.getByLabelText('Text press').getAttribute('role')).toBe(role);
  });

  test('onPress wins over go; go alone navigates with its params and is a link', () => {
    const nav = vi.fn();
    // From here on a `go` press calls this mock with the route and its params instead of touching
    // the navigation stack.
    pointGo(nav);
    const onPress = vi.fn();
    render(
      <>
        <D go="Today" onPress={onPress} label="Both" />
        <D go="PersonCard" params={{ id: 'p1' }} label="Open person" />
      </>,
    );
    // With both props the box is still found as a link, although the press runs `onPress` and not
    // the navigation.
    fireEvent.click(screen.getByRole('link', { name: 'Both' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // This has to be checked before the second click, which does call `nav`.
    expect(nav).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('link', { name: 'Open person' }));
    expect(nav).toHaveBeenCalledWith('PersonCard', { id: 'p1' });
  });

  test('go without a pointer opens the route on the navigation stack', () => {
    // No function is set with `pointGo` here, so the press falls through to this in-memory stack,
    // which starts at /today.
    setNavStack(createStack(memoryHistory('/today')));
    try {
      render(<D go="PersonCard" params={{ id: 'p1' }} label="Open" />);
      fireEvent.keyDown(screen.getByRole('link', { name: 'Open' }), { key: 'Enter' });
      // The route name and params become a path and query: PersonCard with id 'p1' gives
      // /person?id=p1.
      expect(currentPath()).toBe('/person?id=p1');
    } finally {
      // The stack is shared module state, so it is taken down in `finally`; a failed expectation
      // would otherwise leak it into later tests.
      setNavStack(null);
      resetNavState();
    }
  });

  test('keyboard: focusable, Enter presses at once, Space on release', () => {
    const onPress = vi.fn();
    render(<D c="btn" onPress={onPress} label="Go on">Go on</D>);
    const btn = screen.getByRole('button', { name: 'Go on' });
    // A div takes no focus by itself; the pressable branch sets `tabIndex` to 0 to put it in the
    // tab order.
    expect(btn.tabIndex).toBe(0);
    fireEvent.keyDown(btn, { key: 'Enter' });
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(btn, { key: ' ' });
    // The count stays at 1 while Space is held down and reaches 2 only with the key up below.
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent.keyUp(btn, { key: ' ' });
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  test('disabled: announced, and no tap, key or go does anything', () => {
    const nav = vi.fn();
    pointGo(nav);
    const onPress = vi.fn();
    render(
      <>
        <D onPress={onPress} disabled label="Off" />
        <D go="Today" disabled label="Off link" />
      </>,
    );
    // A disabled box keeps its role and name, so it can still be looked up like an enabled one.
    const btn = screen.getByRole('button', { name: 'Off' });
    expect(btn.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(btn);
    fireEvent.keyDown(btn, { key: 'Enter' });
    fireEvent.keyUp(btn, { key: ' ' });
    // `go` has its own path to a press, so it gets its own disabled box; `nav` would record a
    // navigation that slipped through.
    fireEvent.click(screen.getByRole('link', { name: 'Off link' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(nav).not.toHaveBeenCalled();
  });

  test('a press inside a pressable card reaches only the inner one; pressed dims to 0.7', () => {
    const card = vi.fn();
    const inner = vi.fn();
    render(
      <D onPress={card} label="Card">
        <D onPress={inner} label="Inner" />
      </D>,
    );
    const btn = screen.getByRole('button', { name: 'Inner' });
    // A click bubbles through the DOM to the card, so the card's count of zero shows that the
    // inner press does not reach the outer handler.
    fireEvent.click(btn);
    expect(inner).toHaveBeenCalledTimes(1);
    expect(card).not.toHaveBeenCalled();
    // Button 0 is the primary button. The opacity is added only while the pressed state holds,
    // which is why it reads back empty after release and not as '1'.
    fireEvent.pointerDown(btn, { button: 0 });
    expect(btn.style.opacity).toBe('0.7');
    fireEvent.pointerUp(btn);
    expect(btn.style.opacity).toBe('');
  });

  // The third column is the vertical slop, which also goes into the data attribute. The side slop
  // is separate: 'btn' has 0 above and below but still 6px at the sides, while 'ck' has 9 both
  // ways.
  test.each([
    // class, hit, slop, the side slop the tap area reaches
    ['chip', '44', '4', '6px'],
    ['ck', '44', '9', '9px'],
    ['btn', '50', '0', '6px'],
    ['row', '0', '14', '6px'],
  ])('pressable %s: hit %s, slop %s', (c, hit, slop, side) => {
    render(<D c={c} onPress={() => {}} testID="p" />);
    const el = screen.getByTestId('p');
    // Dataset values are strings, hence '44' and not 44 in the table.
    expect(el.dataset.hit).toBe(hit);
    expect(el.dataset.slop).toBe(slop);
    expect(el.style.getPropertyValue('--orvane-sl')).toBe(side);
    expect(el.style.getPropertyValue('--orvane-st')).toBe(slop === '0' ? '0px' : `${slop}px`);
  });

  // Order matters in `kOf`: 'foot' beats 'top-t' when both are given, and 'top' counts only as the
  // sole class, so 'top row' gets no marker.
  test.each([
    ['foot', 'foot'],
    ['foot top-t', 'foot'],
    ['top-t', 'topt'],
    ['top', 'top'],
    ['top row', undefined],
  ])('plain box %j carries k %s', (c, k) => {
    // The caller's `data` and the marker are merged into one set of attributes, so a marked box
    // must still show `skel`.
    render(<D c={c} testID="p" data={{ skel: '1' }} />);
    expect(screen.getByTestId('p').dataset.k).toBe(k);
    expect(screen.getByTestId('p').dataset.skel).toBe('1');
  });

  test('a main button carries its caption\'s win line; other buttons and plain boxes do not', () => {
    render(
      <>
        <D c="btn" onPress={() => {}} testID="save">Save</D>
        <D c="btn" onPress={() => {}} testID="wrapped"><T>Send now</T></D>
        <D c="btn2" onPress={() => {}} testID="second">Save</D>
        <D c="btn" testID="plain">Save</D>
      </>,
    );
    // The dataset is spread into a plain object so that `toMatchObject` can compare a subset of
    // its keys.
    expect({ ...screen.getByTestId('save').dataset }).toMatchObject({ win: 'Got it', winicon: 'check', wins: 'l', winc: 'l' });
    // The caption is read one level down: the button's only child is an element whose own child is
    // a single string.
    expect(screen.getByTestId('wrapped').dataset.win).toBe('Off it goes');
    // Classes are compared as whole words, so 'btn2' does not count as 'btn'.
    expect(screen.getByTestId('second').dataset.win).toBeUndefined();
    // Without `onPress` or `go` the box takes the plain branch, which adds no win data even for
    // 'btn'.
    expect(screen.getByTestId('plain').dataset.win).toBeUndefined();
  });

  test('children of a row shrink unless they say how to flex', () => {
    render(
      <D c="row">
        <D testID="a" />
        <D testID="b" s={{ flex: 1 }} />
        <D testID="c" s={{ flexShrink: 0 }} />
      </D>,
    );
    // The row tells its children through context that they sit in a row; a child with neither
    // `flex` nor `flexShrink` then gets a shrink of 1.
    expect(screen.getByTestId('a').style.flexShrink).toBe('1');
    expect(screen.getByTestId('b').style.flexGrow).toBe('1');
    // The default is filled in only where the value is undefined, so an explicit 0 survives.
    expect(screen.getByTestId('c').style.flexShrink).toBe('0');
  });

  test('a plain box with a role carries its states; pointerEvents applies', () => {
    render(<D role="switch" checked label="Alerts" pointerEvents="none" testID="s" />);
    const el = screen.getByRole('switch', { name: 'Alerts' });
    expect(el.getAttribute('aria-checked')).toBe('true');
    expect(el.style.pointerEvents).toBe('none');
    // A role alone does not make a box pressable: no `tabIndex` is written, and a div without one
    // reports -1.
    expect(el.tabIndex).toBe(-1);
  });

  test('grad and ring layers are drawn behind the content, from the palette in force', () => {
    render(
      <ForceTheme name="dark">
        <D testID="g" s={{ borderRadius: 16, grad: { stops: ['var(--acc)', '#000000'] }, ring: { pct: 0.5, color: 'var(--acc)', rest: 'var(--line)' }, width: 60 }} />
      </ForceTheme>,
    );
    const box = screen.getByTestId('g');
    const grad = box.querySelector<HTMLElement>('[data-layer="grad"]')!;
    // The stops are given without an angle, and the gradient comes out at 180 degrees.
    expect(grad.style.background).toContain('linear-gradient(180deg');
    // The layers come before the children in the same box; the negative z-index puts this one
    // behind them.
    expect(grad.style.zIndex).toBe('-1');
    expect(grad.style.borderRadius).toBe('16px');
    const ring = box.querySelector('[data-layer="ring"]')!;
    // The ring takes its size from the box's numeric width, here 60; a box without one would get
    // 44.
    expect(ring.getAttribute('width')).toBe('60');
    // The `var(--line)` token has become the dark palette's value, which shows that the forced
    // theme and not the default one resolves the colours in a layer.
    expect(ring.querySelector('circle')!.getAttribute('fill')).toBe(dark.line);
    expect(box.style.getPropertyValue('grad')).toBe('');
  });
});
