// Right-clicks, drag sources and drop targets of desk elements: what is accepted, what is refused.
import { cleanup, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DRAG_TYPE, draggingEvent, useDom, type DomHandlers } from './dom';

afterEach(cleanup);

function Box(props: DomHandlers) {
  const ref = useRef<HTMLDivElement>(null);
  useDom(ref, props);
  return <div ref={ref} data-testid="box"><span data-testid="child">x</span></div>;
}

/** A drag event with a small data store in place of the page's own (jsdom has none). */
function drag(type: string, data: Record<string, string> = {}, relatedTarget: EventTarget | null = null) {
  const store = new Map(Object.entries(data));
  const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { dataTransfer: unknown; relatedTarget: unknown };
  e.dataTransfer = {
    types: [...store.keys()],
    getData: (t: string) => store.get(t) ?? '',
    setData: (t: string, v: string) => void store.set(t, v),
    effectAllowed: 'all',
    dropEffect: 'none',
  };
  Object.defineProperty(e, 'relatedTarget', { value: relatedTarget });
  return { e, store, dt: e.dataTransfer as { effectAllowed: string; dropEffect: string } };
}

const box = () => screen.getByTestId('box');

describe('right-click', () => {
  test('with a handler the page menu is kept away and the window coordinates are given', () => {
    const onContextMenu = vi.fn();
    render(<Box onContextMenu={onContextMenu} />);
    const e = new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 120, clientY: 48 });
    box().dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
    expect(onContextMenu).toHaveBeenCalledExactlyOnceWith(120, 48);
  });

  test('without one the page menu shows as usual', () => {
    render(<Box />);
    const e = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    box().dispatchEvent(e);
    expect(e.defaultPrevented).toBe(false);
  });
});

describe('drag source', () => {
  test('carries its event under both types as a copy, and the window knows until the drag ends', () => {
    render(<Box drag="ev-1" />);
    expect(box().getAttribute('draggable')).toBe('true');
    const { e, store, dt } = drag('dragstart');
    box().dispatchEvent(e);
    expect(Object.fromEntries(store)).toEqual({ [DRAG_TYPE]: 'ev-1', 'text/plain': 'ev-1' });
    expect(dt.effectAllowed).toBe('copy');
    expect(draggingEvent()).toBe('ev-1');
    box().dispatchEvent(drag('dragend').e);
    expect(draggingEvent()).toBeNull();
  });

  test('an element whose event is already on the days is no source', () => {
    const view = render(<Box drag="ev-1" />);
    view.rerender(<Box drag={null} />);
    expect(box().hasAttribute('draggable')).toBe(false);
    const { e, store } = drag('dragstart');
    box().dispatchEvent(e);
    expect(store.size).toBe(0);
    expect(draggingEvent()).toBeNull();
  });
});

describe('drop target', () => {
  test('a desk event is taken: lit while over, dark on leaving, and added once with the newest handler', () => {
    const onDragOver = vi.fn();
    const first = vi.fn();
    const newest = vi.fn();
    const view = render(<Box onDrop={first} onDragOver={onDragOver} />);
    view.rerender(<Box onDrop={newest} onDragOver={onDragOver} />);
    const over = drag('dragover', { [DRAG_TYPE]: 'ev-2' });
    box().dispatchEvent(over.e);
    expect(over.e.defaultPrevented).toBe(true);
    expect(over.dt.dropEffect).toBe('copy');
    expect(onDragOver).toHaveBeenLastCalledWith(true);
    box().dispatchEvent(drag('dragleave', {}, screen.getByTestId('child')).e);
    expect(onDragOver).toHaveBeenCalledTimes(1);
    box().dispatchEvent(drag('dragleave', {}, document.body).e);
    expect(onDragOver).toHaveBeenLastCalledWith(false);
    const drop = drag('drop', { [DRAG_TYPE]: 'ev-2' });
    box().dispatchEvent(drop.e);
    expect(drop.e.defaultPrevented).toBe(true);
    expect(first).not.toHaveBeenCalled();
    expect(newest).toHaveBeenCalledExactlyOnceWith('ev-2');
  });

  test('a drag begun on this window is taken by the window\'s own note of it', () => {
    const onDrop = vi.fn();
    render(<><Box drag="ev-3" /><Target onDrop={onDrop} /></>);
    box().dispatchEvent(drag('dragstart').e);
    const drop = drag('drop');
    screen.getByTestId('target').dispatchEvent(drop.e);
    expect(onDrop).toHaveBeenCalledExactlyOnceWith('ev-3');
    expect(draggingEvent()).toBeNull();
  });

  test('plain text dragged from elsewhere is never taken: no light, no default kept away, nothing added', () => {
    const onDrop = vi.fn();
    const onDragOver = vi.fn();
    render(<Box onDrop={onDrop} onDragOver={onDragOver} />);
    const over = drag('dragover', { 'text/plain': 'ev-1' });
    box().dispatchEvent(over.e);
    const drop = drag('drop', { 'text/plain': 'ev-1' });
    box().dispatchEvent(drop.e);
    expect(over.e.defaultPrevented).toBe(false);
    expect(drop.e.defaultPrevented).toBe(false);
    expect(onDragOver).not.toHaveBeenCalledWith(true);
    expect(onDrop).not.toHaveBeenCalled();
  });

  test('a source that goes mid-drag leaves no note behind: later plain text from elsewhere is still refused', () => {
    const onDrop = vi.fn();
    const onDragOver = vi.fn();
    const view = render(<><Box drag="ev-4" /><Target onDrop={onDrop} onDragOver={onDragOver} /></>);
    box().dispatchEvent(drag('dragstart').e);
    // The pane redraws without the card while it is dragged: its drag end never reaches us.
    view.rerender(<Target onDrop={onDrop} onDragOver={onDragOver} />);
    expect(draggingEvent()).toBeNull();
    const over = drag('dragover', { 'text/plain': 'ev-1' });
    screen.getByTestId('target').dispatchEvent(over.e);
    const drop = drag('drop', { 'text/plain': 'ev-1' });
    screen.getByTestId('target').dispatchEvent(drop.e);
    expect([over.e.defaultPrevented, drop.e.defaultPrevented]).toEqual([false, false]);
    expect(onDragOver).not.toHaveBeenCalledWith(true);
    expect(onDrop).not.toHaveBeenCalled();
  });
});

function Target(props: DomHandlers) {
  const ref = useRef<HTMLDivElement>(null);
  useDom(ref, props);
  return <div ref={ref} data-testid="target" />;
}
