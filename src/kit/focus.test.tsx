import { render } from '@testing-library/react';
import { expect, test } from 'vitest';
import { keepFocusIn } from './focus';

function layer() {
  const { container } = render(
    <div>
      <button type="button">Outside</button>
      <div data-testid="layer">
        <button type="button">First</button>
        <a href="/x">Middle</a>
        <button type="button">Last</button>
      </div>
    </div>,
  );
  const el = container.querySelector<HTMLElement>('[data-testid="layer"]')!;
  const byText = (t: string) => [...container.querySelectorAll<HTMLElement>('button,a')].find((b) => b.textContent === t)!;
  return { el, byText };
}

const tab = (shiftKey = false) => new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true });

test.each([
  ['Tab on the last control wraps to the first', 'Last', false, 'First'],
  ['Shift-Tab on the first control wraps to the last', 'First', true, 'Last'],
  ['a focus outside the layer comes back to its first control', 'Outside', false, 'First'],
  ['Shift-Tab from outside comes back to its last control', 'Outside', true, 'Last'],
])('%s', (_, from, shift, to) => {
  const { el, byText } = layer();
  byText(from).focus();
  const e = tab(shift);
  keepFocusIn(e, el);
  expect(e.defaultPrevented).toBe(true);
  expect(document.activeElement).toBe(byText(to));
});

test('inside the layer, Tab between its controls is left to the browser; other keys are ignored', () => {
  const { el, byText } = layer();
  byText('First').focus();
  const e = tab();
  keepFocusIn(e, el);
  expect(e.defaultPrevented).toBe(false);
  const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
  byText('Last').focus();
  keepFocusIn(enter, el);
  expect(enter.defaultPrevented).toBe(false);
  expect(document.activeElement).toBe(byText('Last'));
});
