// The desk frame's keys against a screen's own Escape and another part's modal window.
import { cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
const acts = vi.hoisted(() => ({ added: [] as string[], hidden: [] as string[], opened: [] as string[] }));
vi.mock('./actions', () => ({
  addEvent: (id: string) => {
    acts.added.push(id);
    return Promise.resolve(true);
  },
  notInterested: (t: { eventKey: string }) => {
    acts.hidden.push(t.eventKey);
    return Promise.resolve();
  },
  openBrief: (sel: { kind: string; id: string }) => {
    if (sel.kind !== 'section') acts.opened.push(`${sel.kind}:${sel.id}`);
  },
}));

import { createStack, memoryHistory, navStack, setNavStack } from '../core/nav';
import { useDeskKeys } from './deskKeys';
import { useEscape } from './keys';
import { current, menu, palette, shortcuts } from './sel';
import type { DeskTarget } from './types';

const here = () => navStack().current().path;

function Frame({ children }: { children?: React.ReactNode }) {
  useDeskKeys(() => undefined);
  return <>{children}</>;
}

function Editor({ onClose }: { onClose: () => void }) {
  useEscape(true, onClose);
  return <p>editor</p>;
}

// The editor opens after the frame has mounted, as a membership editor does.
function Screen({ onClose }: { onClose: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>Open</button>
      {open ? <Editor onClose={onClose} /> : null}
    </>
  );
}

beforeEach(() => {
  setNavStack(createStack(memoryHistory('/me?section=orgs')));
  palette.set(false);
  shortcuts.set(false);
  menu.set(null);
  current.set(null);
  acts.added = [];
  acts.hidden = [];
  acts.opened = [];
});

const target = (id: string, more: Partial<DeskTarget> = {}): DeskTarget => ({
  sel: { kind: 'event', id }, title: id, eventId: id, eventKey: `key-${id}`, onDay: false, ...more,
});
afterEach(() => {
  cleanup();
  setNavStack(null);
});

describe('desk keys', () => {
  test('one Escape closes the editor a screen opened after the frame and keeps the selection', () => {
    const close = vi.fn();
    const { getByText } = render(<Frame><Screen onClose={close} /></Frame>);
    fireEvent.click(getByText('Open'));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect([close.mock.calls.length, here()]).toEqual([1, '/me?section=orgs']);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(close).toHaveBeenCalledTimes(2);
  });

  test('without a screen taking it, Escape clears the selection', () => {
    render(<Frame />);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(here()).toBe('/me');
  });

  test.each([
    ['t', (): unknown => here(), '/me?section=orgs'],
    ['Escape', (): unknown => here(), '/me?section=orgs'],
    ['?', (): unknown => shortcuts.get(), false],
    ['k', (): unknown => palette.get(), false],
  ])('under another modal window %s does nothing', (key, read, want) => {
    render(
      <Frame>
        <div role="dialog" aria-modal="true" aria-label="Ask">question</div>
      </Frame>,
    );
    fireEvent.keyDown(window, { key, ctrlKey: key === 'k' });
    expect(read()).toEqual(want);
  });

  // Each of these layers keeps the focus inside itself: a palette opened over one would get no
  // keys, and Escape would close neither.
  test.each([
    ['the shortcuts sheet', () => shortcuts.set(true)],
    ['the context menu', () => menu.set({ x: 10, y: 10, t: target('e1') })],
  ])('Ctrl+K over %s opens the palette alone', (_, openLayer) => {
    render(<Frame />);
    openLayer();
    fireEvent.keyDown(window, { key: 'k', ctrlKey: true });
    expect([palette.get(), shortcuts.get(), menu.get()]).toEqual([true, false, null]);
  });

  test('a press whose default was already prevented is left alone', () => {
    render(<Frame />);
    const e = new KeyboardEvent('keydown', { key: 't', cancelable: true, bubbles: true });
    e.preventDefault();
    window.dispatchEvent(e);
    expect(here()).toBe('/me?section=orgs');
    fireEvent.keyDown(window, { key: 'T' });
    expect(here()).toBe('/today');
  });

  test.each([
    ['the inspected event of the selection', target('e1'), 'a', ['e1'], []],
    ['an event already on the days', target('e1', { onDay: true }), 'A', [], []],
    ['a target of another selection', target('e2'), 'a', [], []],
    ['no target yet', null, 'a', [], []],
    ['hide the inspected event', target('e1'), 'x', [], ['key-e1']],
    ['hide one without a listing key', target('e1', { eventKey: null }), 'X', [], []],
  ])('%s: "%s" → added %j, hidden %j', (_, t, key, added, hidden) => {
    setNavStack(createStack(memoryHistory('/discover?event=e1')));
    current.set(t as DeskTarget | null);
    render(<Frame />);
    fireEvent.keyDown(window, { key: String(key) });
    expect([acts.added, acts.hidden]).toEqual([added, hidden]);
  });

  test.each([
    ['/today?item=i1', ['item:i1'], false],
    ['/me?section=notif', [], false],
    ['/today', [], true],
  ])('Enter on %s opens %j; the key left alone: %s', (path, opened, free) => {
    setNavStack(createStack(memoryHistory(path)));
    render(<Frame />);
    expect([fireEvent.keyDown(window, { key: 'Enter' }), acts.opened]).toEqual([free, opened]);
  });
});
