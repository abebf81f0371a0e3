import { cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { listenLast, stepKey, useArrowList, useEscape } from './keys';

afterEach(cleanup);

function EscapeProbe({ active, fn }: { active: boolean; fn: () => void }) {
  useEscape(active, fn);
  return (
    <div>
      <input aria-label="Name" />
      <input aria-label="Agree" type="checkbox" />
      <button type="button">Other</button>
    </div>
  );
}

describe('useEscape', () => {
  test('each press calls once while active; none while inactive; a held key repeats nothing', () => {
    const fn = vi.fn();
    const { rerender } = render(<EscapeProbe active fn={fn} />);
    fireEvent.keyDown(window, { key: 'Escape' });
    fireEvent.keyDown(window, { key: 'Escape', repeat: true });
    fireEvent.keyDown(window, { key: 'Enter' });
    expect(fn).toHaveBeenCalledTimes(1);
    rerender(<EscapeProbe active={false} fn={fn} />);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(fn).toHaveBeenCalledTimes(1);
  });

  test('inside a text field Escape only leaves the field; on a checkbox it closes', () => {
    const fn = vi.fn();
    const { getByLabelText } = render(<EscapeProbe active fn={fn} />);
    const field = getByLabelText('Name') as HTMLInputElement;
    field.focus();
    fireEvent.keyDown(field, { key: 'Escape' });
    expect(fn).not.toHaveBeenCalled();
    expect(document.activeElement).not.toBe(field);
    fireEvent.keyDown(getByLabelText('Agree'), { key: 'Escape' });
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('useEscape and what listens after it', () => {
  test('a press it acts on has its default prevented, so later listeners know it was taken', () => {
    const fn = vi.fn();
    const { rerender } = render(<EscapeProbe active fn={fn} />);
    expect(fireEvent.keyDown(window, { key: 'Escape' })).toBe(false);
    rerender(<EscapeProbe active={false} fn={fn} />);
    expect(fireEvent.keyDown(window, { key: 'Escape' })).toBe(true);
  });

  test('a last listener hears a press after every helper, even one mounted later', () => {
    const heard: string[] = [];
    const stop = listenLast((e) => heard.push(e.defaultPrevented ? 'taken' : 'free'));
    const fn = vi.fn();
    render(<EscapeProbe active fn={fn} />);
    fireEvent.keyDown(window, { key: 'Escape' });
    stop();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect([fn.mock.calls.length, heard]).toEqual([2, ['taken']]);
  });
});

describe('stepKey', () => {
  test.each<[string[], string | null, 1 | -1, string | undefined]>([
    [['a', 'b', 'c'], null, 1, 'b'],
    [['a', 'b', 'c'], null, -1, 'a'],
    [['a', 'b', 'c'], 'b', 1, 'c'],
    [['a', 'b', 'c'], 'c', 1, 'c'],
    [['a', 'b', 'c'], 'a', -1, 'a'],
    [['a', 'b', 'c'], 'gone', 1, 'b'],
    [[], null, 1, undefined],
  ])('%j from %s by %i → %s', (keys, current, step, want) => {
    expect(stepKey(keys, current, step)).toBe(want);
  });
});

function ListProbe({ keys, start = null, enabled }: { keys: string[]; start?: string | null; enabled?: boolean }) {
  const [current, setCurrent] = useState<string | null>(start);
  useArrowList(keys, current, setCurrent, enabled);
  return (
    <div>
      <output data-testid="current">{current ?? 'none'}</output>
      <textarea aria-label="Note" />
    </div>
  );
}

describe('useArrowList', () => {
  const press = (key: string, target: Window | Element = window) => fireEvent.keyDown(target, { key });

  test('starts from the first key, walks down and up, and stops at both ends', () => {
    const { getByTestId } = render(<ListProbe keys={['a', 'b', 'c']} />);
    const now = () => getByTestId('current').textContent;
    press('ArrowDown');
    expect(now()).toBe('b');
    press('ArrowDown');
    press('ArrowDown');
    expect(now()).toBe('c');
    press('ArrowUp');
    press('ArrowUp');
    press('ArrowUp');
    expect(now()).toBe('a');
  });

  test('with no current, Up picks the first key', () => {
    const { getByTestId } = render(<ListProbe keys={['a', 'b']} />);
    press('ArrowUp');
    expect(getByTestId('current').textContent).toBe('a');
  });

  test('the default is prevented only when the key changes', () => {
    render(<ListProbe keys={['a', 'b']} start="b" />);
    expect(fireEvent.keyDown(window, { key: 'ArrowDown' })).toBe(true);
    expect(fireEvent.keyDown(window, { key: 'ArrowUp' })).toBe(false);
  });

  test('ignored while typing, while disabled and with no keys', () => {
    const { getByTestId, getByLabelText, rerender } = render(<ListProbe keys={['a', 'b']} start="a" />);
    press('ArrowDown', getByLabelText('Note'));
    expect(getByTestId('current').textContent).toBe('a');
    rerender(<ListProbe keys={['a', 'b']} start="a" enabled={false} />);
    press('ArrowDown');
    expect(getByTestId('current').textContent).toBe('a');
    cleanup();
    const empty = render(<ListProbe keys={[]} />);
    press('ArrowDown');
    expect(empty.getByTestId('current').textContent).toBe('none');
  });
});
