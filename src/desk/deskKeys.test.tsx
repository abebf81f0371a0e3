// The desk frame's keys against a screen's own Escape and another part's modal window.
import { cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createStack, memoryHistory, navStack, setNavStack } from '../core/nav';
import { useDeskKeys } from './deskKeys';
import { useEscape } from './keys';
import { menu, palette, shortcuts } from './sel';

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

  test('a press whose default was already prevented is left alone', () => {
    render(<Frame />);
    const e = new KeyboardEvent('keydown', { key: 't', cancelable: true, bubbles: true });
    e.preventDefault();
    window.dispatchEvent(e);
    expect(here()).toBe('/me?section=orgs');
    fireEvent.keyDown(window, { key: 'T' });
    expect(here()).toBe('/today');
  });
});
