// @vitest-environment node
// Runs on a page of its own so the navigation and desk-panel modules can be stood in for by
// mocks alone (the browser transform insists that every imported file already exists).
import { afterAll, afterEach, describe, expect, test, vi } from 'vitest';
import { builtinEnvironments } from 'vitest/environments';

const page = await builtinEnvironments.jsdom.setup(globalThis, {});
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
afterAll(() => page.teardown(globalThis));

const nav = vi.hoisted(() => ({ back: vi.fn(), inPanel: false }));
vi.mock('../core/nav', () => ({ back: nav.back }));
vi.mock('../kit/panel', () => ({ usePanel: () => nav.inPanel }));

const { cleanup, fireEvent, render, screen } = await import('@testing-library/react');
const { Av, Choice, Field, PplTop, PrivateLine, TONE } = await import('./kit');

afterEach(() => {
  cleanup();
  nav.back.mockClear();
  nav.inPanel = false;
});

describe('PplTop', () => {
  test.each([
    [undefined, 'People'],
    ['Today', 'Today'],
  ] as const)('Back with fallback %s goes back to %s', (fallback, want) => {
    render(<PplTop title="Follow up" fallback={fallback} />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.back).toHaveBeenCalledWith(want);
    expect(screen.getByRole('heading', { name: 'Follow up' })).toBeTruthy();
  });

  test('opened first, with no history, Back replaces the screen with the fallback route', async () => {
    const real = await vi.importActual<typeof import('../core/nav')>('../core/nav');
    const history = real.memoryHistory('/follow-up?id=p2');
    real.setNavStack(real.createStack(history));
    nav.back.mockImplementation(real.back);
    try {
      render(<PplTop title="Follow up" />);
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      expect(history.entries()).toEqual(['/people']);
      cleanup();
      real.setNavStack(real.createStack(real.memoryHistory('/after?id=i1')));
      render(<PplTop fallback="Today" />);
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      expect(real.navStack().current().path).toBe('/today');
    } finally {
      nav.back.mockReset();
      real.resetNavState();
    }
  });

  test('without a title only Back is drawn', () => {
    render(<PplTop />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  test('draws nothing inside a desk panel', () => {
    nav.inPanel = true;
    const { container } = render(<PplTop title="Follow up" />);
    expect(container.innerHTML).toBe('');
  });
});

describe('Av', () => {
  test.each([
    ['big', '58px', '18px'],
    [undefined, '40px', '15px'],
    ['small', '40px', '15px'],
  ])('size %s is %s wide with %s initials', (size, side, text) => {
    render(<Av initials="DR" color="#9A5F3C" size={size} />);
    const el = screen.getByText('DR');
    const disc = el.parentElement!;
    expect(disc.style.width).toBe(side);
    expect(disc.style.height).toBe(side);
    expect(el.style.fontSize).toBe(text);
    expect(disc.style.backgroundColor || disc.style.background).toContain('rgb(154, 95, 60)');
  });
});

describe('Field', () => {
  test('the label names the input, and typing hands the text to onChange', () => {
    const onChange = vi.fn();
    render(<Field label="Name" value="" onChange={onChange} placeholder="Their name" />);
    const input = screen.getByRole('textbox', { name: 'Name' });
    expect(input.tagName).toBe('INPUT');
    fireEvent.change(input, { target: { value: 'Ada' } });
    expect(onChange).toHaveBeenCalledWith('Ada');
  });

  test('a multiline field is a text area at least 80 high', () => {
    render(<Field label="Note" value="x" onChange={() => {}} multiline />);
    const area = screen.getByRole('textbox', { name: 'Note' });
    expect(area.tagName).toBe('TEXTAREA');
    expect(parseFloat(area.style.minHeight)).toBeGreaterThanOrEqual(80);
  });

  test('keyboard kind and capitalisation reach the input', () => {
    render(<Field label="Price" value="" onChange={() => {}} keyboardType="decimal-pad" autoCapitalize="none" />);
    const input = screen.getByRole('textbox', { name: 'Price' });
    expect(input.getAttribute('inputmode')).toBe('decimal');
    expect(input.getAttribute('autocapitalize')).toBe('off');
  });
});

describe('Choice', () => {
  const options = [
    { key: 'active', label: 'Active' },
    { key: 'pending', label: 'Pending' },
    { key: 'lapsed', label: 'Lapsed' },
  ];
  const checked = () => screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-checked'));

  test.each([
    [null, ['false', 'false', 'false']],
    ['gone', ['false', 'false', 'false']],
    ['pending', ['false', 'true', 'false']],
  ])('value %s marks %j', (value, want) => {
    render(<Choice options={options} value={value} onChange={() => {}} />);
    expect(checked()).toEqual(want);
    expect(screen.getAllByRole('checkbox').map((c) => c.textContent)).toEqual(['Active', 'Pending', 'Lapsed']);
  });

  test('tapping a chip gives its key, the one that is on included', () => {
    const onChange = vi.fn();
    render(<Choice options={options} value="pending" onChange={onChange} />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Pending' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Lapsed' }));
    expect(onChange.mock.calls).toEqual([['pending'], ['lapsed']]);
  });
});

test('the privacy line and tones', () => {
  render(<PrivateLine />);
  expect(screen.getByText('Private to you. Never shown to anyone else.')).toBeTruthy();
  expect(TONE).toEqual({ warn: 'var(--warn)', dim: 'var(--dim)', good: 'var(--good)' });
});
