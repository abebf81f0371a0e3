import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { ThemeProvider } from '../kit/theme';
import { shortcuts } from './sel';
import { Shortcuts } from './shortcuts';

afterEach(() => { cleanup(); act(() => shortcuts.set(false)); vi.unstubAllGlobals(); });

test.each([
  ['MacIntel', '⌘ K'],
  ['Win32', 'Ctrl K'],
])('on %s the rows name the keys in order, the palette as %s', (platform, cap) => {
  vi.spyOn(navigator, 'platform', 'get').mockReturnValue(platform);
  render(<ThemeProvider><Shortcuts /></ThemeProvider>);
  act(() => shortcuts.set(true));
  const rows = [...screen.getByTestId('shortcuts').querySelectorAll('dl > div')].map((r) => [r.querySelector('dt')?.textContent, r.querySelector('kbd')?.textContent]);
  expect(rows).toEqual([['Today', 'T'], ['Week', 'W'], ['Discover', 'D'], ['Quick actions', cap], ['Shortcuts', '?'], ['Close', 'Esc']]);
});

test('closed it draws nothing; the scrim closes it and the focus goes back', () => {
  const r = render(<ThemeProvider><button type="button">before</button><Shortcuts /></ThemeProvider>);
  expect(screen.queryByTestId('shortcuts')).toBeNull();
  const before = screen.getByText('before');
  before.focus();
  act(() => shortcuts.set(true));
  expect(document.activeElement).toBe(screen.getByTestId('shortcuts'));
  act(() => screen.getByTestId('shortcuts-away').click());
  expect(shortcuts.get()).toBe(false);
  expect(document.activeElement).toBe(before);
  r.unmount();
});
