// The desk selection read from and written to the address, the shared stores and the pane lists.
import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const userChange = vi.hoisted(() => ({ listeners: [] as (() => void)[] }));
vi.mock('../core/query', async (importActual) => {
  const real = await importActual<typeof import('../core/query')>();
  return {
    ...real,
    onUserChange: (fn: () => void) => {
      userChange.listeners.push(fn);
      return () => undefined;
    },
  };
});

import { createStack, memoryHistory, navStack, setNavStack } from '../core/nav';
import { current, menu, navList, readSel, rememberedSel, selKey, selOf, setSel, useNavList, useSel, withSel } from './sel';
import { deskStore } from './store';
import type { DeskSel } from './types';

const item = (id: string): DeskSel => ({ kind: 'item', id });
const person = (id: string): DeskSel => ({ kind: 'person', id });

function at(path: string) {
  setNavStack(createStack(memoryHistory(path)));
}

const here = () => navStack().current().path;

beforeEach(() => {
  at('/today');
  readSel('/today');
  navList.set([]);
});
afterEach(() => {
  cleanup();
  setNavStack(null);
});

test.each([
  [null, ''],
  [item('a'), 'item:a'],
  [{ kind: 'brief', id: 'item:42' } as DeskSel, 'brief:item:42'],
])('selKey(%j) is %j', (sel, key) => {
  expect(selKey(sel)).toBe(key);
});

describe('reading the address', () => {
  test.each([
    ['/people?person=p1&item=i1', 'item:i1'],
    ['/people?item=&person=p1', 'person:p1'],
    ['/people?item=a&item=b&person=p1', 'person:p1'],
    ['/me?section=phone&what=phone', 'section:phone'],
    ['/week?view=week&date=2026-01-05', ''],
    ['/discover?event=e%201', 'event:e 1'],
  ])('%s selects %j', (path, key) => {
    expect(selKey(selOf(path))).toBe(key);
  });

  function Probe() {
    const [sel] = useSel();
    return <output data-testid="sel">{selKey(sel)}</output>;
  }
  const shown = () => screen.getByTestId('sel').textContent;

  test('an overlay reads the selection held before it, and closing it shows the same one', async () => {
    at('/people?person=p1');
    render(<Probe />);
    expect(shown()).toBe('person:p1');
    act(() => { navStack().push('/prep?item=i9'); });
    expect(shown()).toBe('person:p1');
    expect(rememberedSel()).toEqual(person('p1'));
    await act(async () => { navStack().back(); await Promise.resolve(); });
    expect(here()).toBe('/people?person=p1');
    expect(shown()).toBe('person:p1');
  });

  test('opening straight onto a prep gives no selection until a place is shown', () => {
    readSel('/today');
    at('/prep?item=i9');
    render(<Probe />);
    expect(shown()).toBe('');
    act(() => { navStack().replace('/week?item=i9'); });
    expect(shown()).toBe('item:i9');
  });

  test('the same selection keeps its object, so effects on it do not run again', () => {
    const seen: (DeskSel | null)[] = [];
    function Keep() {
      const [sel] = useSel();
      seen.push(sel);
      return null;
    }
    at('/week?item=a');
    render(<Keep />);
    act(() => { navStack().replace('/week?item=a&view=day'); });
    expect(seen.length).toBeGreaterThan(1);
    expect(new Set(seen).size).toBe(1);
  });
});

describe('setSel', () => {
  test.each([
    ['/week?view=week&date=2026-01-05&item=i1', null, {}, '/week?view=week&date=2026-01-05'],
    ['/me', { kind: 'section', id: 'phone' }, { what: 'phone' }, '/me?section=phone&what=phone'],
    ['/me?section=phone&what=phone', person('p1'), {}, '/me?person=p1'],
    ['/discover?first=1&q=jazz&event=e1', { kind: 'event', id: 'e2' }, {}, '/discover?q=jazz&event=e2'],
    ['/week?date=2026-01-05', item('i1'), { date: undefined, view: 'day' }, '/week?item=i1&view=day'],
  ] as const)('on %s, %j with %j gives %s', (from, sel, extra, want) => {
    expect(withSel(from, sel, extra)).toBe(want);
  });

  test('the route stays and the entry is replaced, so Back leaves the place', () => {
    const history = memoryHistory('/today');
    setNavStack(createStack(history));
    navStack().push('/week?view=week&date=2026-01-05&item=i1');
    setSel(null);
    expect(here()).toBe('/week?view=week&date=2026-01-05');
    setSel(item('i2'));
    expect(history.entries()).toEqual(['/today', '/week?view=week&date=2026-01-05&item=i2']);
  });

  test('the place keeps its screen: what a pane holds (a sort, the focus) outlives a new selection', () => {
    navStack().push('/people');
    const place = navStack().current().key;
    setSel(person('p1'));
    setSel(person('p2'));
    expect(navStack().current()).toEqual({ key: place, path: '/people?person=p2' });
  });
});

describe('the stores', () => {
  test('a set between a reader\'s render and its mount is kept', () => {
    const store = deskStore('start');
    function Reader() {
      const value = store.use();
      return <output data-testid="v">{value}</output>;
    }
    function Early() {
      // Runs after Reader rendered with "start" and before its passive subscription.
      useLayoutEffect(() => { store.set('changed'); }, []);
      return null;
    }
    render(<><Reader /><Early /></>);
    expect(screen.getByTestId('v').textContent).toBe('changed');
  });

  test('a change of user empties what the last account was looking at', () => {
    const target = { sel: item('i1'), title: 'T', eventId: 'e1', eventKey: 'k1', onDay: false };
    current.set(target);
    menu.set({ x: 1, y: 2, t: target });
    navList.set([item('i1')]);
    readSel('/week?item=i1');
    readSel('/prep?item=i1');
    for (const fn of userChange.listeners) fn();
    expect(current.get()).toBeNull();
    expect(menu.get()).toBeNull();
    expect(navList.get()).toEqual([]);
    expect(readSel('/prep?item=i1')).toBeNull();
  });
});

describe('useNavList', () => {
  function Pane({ rows }: { rows: readonly DeskSel[] }) {
    useNavList(rows);
    return null;
  }

  test('publishes its rows, writes again only when their keys change, and takes them back on unmount', () => {
    const writes: (readonly DeskSel[])[] = [];
    const stop = navList.subscribe((v) => writes.push(v));
    const view = render(<Pane rows={[item('a'), item('b')]} />);
    expect(navList.get().map(selKey)).toEqual(['item:a', 'item:b']);
    view.rerender(<Pane rows={[item('a'), item('b')]} />);
    expect(writes.length).toBe(1);
    view.rerender(<Pane rows={[item('b')]} />);
    expect(navList.get().map(selKey)).toEqual(['item:b']);
    view.unmount();
    expect(navList.get()).toEqual([]);
    stop();
  });

  test('a calendar that unmounts after People has published leaves the People rows', () => {
    const calendar = render(<Pane rows={[item('a')]} />);
    render(<Pane rows={[person('p1'), person('p2')]} />);
    calendar.unmount();
    expect(navList.get().map(selKey)).toEqual(['person:p1', 'person:p2']);
  });
});
