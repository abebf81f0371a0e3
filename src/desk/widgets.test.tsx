// The desk's small pieces and its inspected-thing store: initials, label and title sizes, a store
// that re-renders its readers on every set, and the inspector that clears it when the selection goes.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createStack, memoryHistory, navStack, setNavStack } from '../core/nav';
import { ThemeProvider } from '../kit/theme';
import { Inspector } from './Inspector';
import { current, deskStore } from './store';
import { Av, deskInitials, Lbl, Title } from './widgets';

// Draws nothing but the id it is given, so the inspector test can read which selection reached the
// pane without the real pane's own needs. Vitest hoists this call above the imports, so the
// inspector already picks up the replacement.
vi.mock('../discover/BriefInsp', () => ({ BriefInsp: ({ id }: { id: string }) => <p data-testid="brief-pane">{id}</p> }));

// The navigation stack and `current` live outside React and would carry over into the next test.
// Unmounting comes first, so the resets after it reach no mounted reader.
afterEach(() => {
  cleanup();
  setNavStack(null);
  current.set(null);
});

describe('the widgets', () => {
  // The second row covers outer and repeated spaces, and shows that middle words are skipped: four
  // words, of which only "ada" and "lovelace" count. An empty name gives an empty circle, not an
  // error.
  test.each([
    ['Ada', 'A'],
    ['  ada   de  la lovelace ', 'AL'],
    ['', ''],
  ])('Av of %j shows %j', (name, want) => {
    expect(deskInitials(name)).toBe(want);
    render(<ThemeProvider><Av name={name} /></ThemeProvider>);
    expect(screen.getByTestId('desk-av').textContent).toBe(want);
  });

  // The line height is rounded to whole pixels: 1.18 × 22 = 25.96 gives 26, and 1.18 × 24 = 28.32
  // gives 28.
  test('Lbl upper-cases words and shows numbers; Title\'s line height is 1.18 times its size', () => {
    render(<ThemeProvider><Lbl testID="a">Who to meet</Lbl><Lbl testID="b">{3}</Lbl><Title size={22} testID="t22">x</Title><Title size={24} testID="t24">y</Title></ThemeProvider>);
    expect(screen.getByTestId('a').textContent).toBe('WHO TO MEET');
    expect(screen.getByTestId('b').textContent).toBe('3');
    expect(screen.getByTestId('t22').style.lineHeight).toBe('26px');
    expect(screen.getByTestId('t24').style.lineHeight).toBe('28px');
  });
});

describe('the store', () => {
  test('a set, also of the same value, tells its subscribers and re-renders its readers', () => {
    const store = deskStore(1);
    const heard: number[] = [];
    const stop = store.subscribe((v) => heard.push(v));
    let renders = 0;
    function Reader() {
      renders += 1;
      return <output data-testid="v">{store.use()}</output>;
    }
    render(<Reader />);
    // Each set has its own `act`, so React cannot batch the two into one render and the count
    // below stays exact.
    act(() => store.set(2));
    act(() => store.set(2));
    expect(screen.getByTestId('v').textContent).toBe('2');
    expect(heard).toEqual([2, 2]);
    // One render for the mount and one for each set. The second set of 2 counts as well, because
    // React compares the store's version number, not its value.
    expect(renders).toBe(3);
    stop();
    store.set(5);
    expect(heard).toEqual([2, 2]);
  });
});

describe('the inspector', () => {
  test('mounts the brief pane of the address and clears the inspected thing when the selection goes', () => {
    setNavStack(createStack(memoryHistory('/discover?brief=ev-1')));
    render(<ThemeProvider><Inspector path="/discover" /></ThemeProvider>);
    expect(screen.getByTestId('brief-pane').textContent).toBe('ev-1');
    const target = { sel: { kind: 'brief' as const, id: 'ev-1' }, title: 'T', eventId: 'ev-1', eventKey: null, onDay: false };
    // Stands in for the real pane, which would set this once its data is there; the mocked one
    // never does.
    act(() => current.set(target));
    act(() => { void navStack().replace('/discover?brief=ev-2'); });
    expect(screen.getByTestId('brief-pane').textContent).toBe('ev-2');
    // Moving from one brief to another keeps a selection in the address, so the inspector leaves
    // the store alone: `toBe` checks for the very same object. Only the address without a
    // selection, below, empties it.
    expect(current.get()).toBe(target);
    act(() => { void navStack().replace('/discover'); });
    expect(screen.queryByTestId('brief-pane')).toBeNull();
    expect(screen.getByTestId('insp-hint').textContent).toBe('Click an event to see its prep. The arrow keys move between events.');
    expect(current.get()).toBeNull();
  });
});
