// The fold: its own open state, a controlled fold that stays as its caller says while reporting
// the flip, its test ids and the chevron's turn; and the settings top bar inside a desk panel.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createStack, memoryHistory, setNavStack } from '../core/nav';
import { PanelCtx } from '../kit/panel';
import { ThemeProvider } from '../kit/theme';
import { Fold } from './Fold';
import { MeTop } from './MeTop';

afterEach(() => {
  cleanup();
  setNavStack(null);
});

const draw = (el: React.ReactNode) => render(<ThemeProvider>{el}</ThemeProvider>);
const head = () => screen.getByRole('button', { name: 'Who to meet' });

describe('Fold', () => {
  test('its own state: closed at first, a press opens it and reports true, another closes it', () => {
    const toggle = vi.fn();
    draw(<Fold id="who" title="Who to meet" hint="3 people" onToggle={toggle}><p>Ann</p></Fold>);
    expect(head().getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByTestId('fold-who-in')).toBeNull();
    expect(screen.getByTestId('fold-who-head').textContent).toContain('3 people');
    fireEvent.click(head());
    expect(head().getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByTestId('fold-who-in').textContent).toBe('Ann');
    expect(screen.getByTestId('fold-who-chev').style.transform).toBe('rotate(90deg)');
    fireEvent.click(head());
    expect(toggle.mock.calls).toEqual([[true], [false]]);
    expect(screen.queryByTestId('fold-who-in')).toBeNull();
  });

  test.each([true, false])('controlled at %s: stays as its caller says while onToggle reports the flip', (value) => {
    const toggle = vi.fn();
    draw(<Fold id="who" title="Who to meet" value={value} open={!value} onToggle={toggle}><p>Ann</p></Fold>);
    for (let i = 0; i < 2; i += 1) {
      fireEvent.click(head());
      expect(head().getAttribute('aria-expanded')).toBe(String(value));
      expect(screen.queryByTestId('fold-who-in') !== null).toBe(value);
    }
    expect(toggle.mock.calls).toEqual([[!value], [!value]]);
  });

  test('Enter and Space on the header each flip it once, and the spoken state follows', () => {
    const toggle = vi.fn();
    draw(<Fold id="who" title="Who to meet" onToggle={toggle}><p>Ann</p></Fold>);
    fireEvent.keyDown(head(), { key: 'Enter' });
    expect(head().getAttribute('aria-expanded')).toBe('true');
    fireEvent.keyDown(head(), { key: ' ' });
    expect(head().getAttribute('aria-expanded')).toBe('false');
    expect(toggle.mock.calls).toEqual([[true], [false]]);
  });

  test('open at first when asked; the size and inset reach the title and the body', () => {
    draw(<Fold id="who" title="Who to meet" open size={20} pad={16} last><p>Ann</p></Fold>);
    expect(screen.getByTestId('fold-who-in').style.paddingLeft).toBe('16px');
    expect(screen.getByText('Who to meet').style.fontSize).toBe('20px');
    expect(screen.getByTestId('fold-who').style.borderBottom).not.toBe('');
  });
});

describe('MeTop', () => {
  test('draws its Back and title on a screen, nothing inside a desk panel', () => {
    setNavStack(createStack(memoryHistory('/privacy')));
    const { unmount } = draw(<MeTop title="Privacy" />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Privacy' })).toBeTruthy();
    unmount();
    const { container } = render(<ThemeProvider><PanelCtx.Provider value={true}><MeTop title="Privacy" /></PanelCtx.Provider></ThemeProvider>);
    expect(container.textContent).toBe('');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
