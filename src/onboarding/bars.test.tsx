// The setup bars: the numbered steps' bar (its text, share and where Back goes, in place of the
// step), the older path's bar with its share, the note's tones, "Skip for now", and that neither
// bar draws anything inside a desk pane.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const fake = vi.hoisted(() => ({
  calls: [] as { name: string; args: Record<string, unknown> }[],
  fail: null as null | Error,
  nextStep: vi.fn(async () => 'Watchlist'),
}));

vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));
vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  rpc: async (name: string, args: Record<string, unknown> = {}) => {
    fake.calls.push({ name, args });
    if (fake.fail) throw fake.fail;
    return null;
  },
}));
vi.mock('./progress', async (load) => ({
  ...(await load<typeof import('./progress')>()),
  nextStep: fake.nextStep,
}));

const { SetupTop, setupBar } = await import('./SetupTop');
const { OnbTop } = await import('./OnbTop');
const { OnbNote } = await import('./OnbNote');
const { skipForNow } = await import('./skip');
const { PanelCtx } = await import('../kit/panel');
const { createStack, memoryHistory, ROUTES, setNavStack } = await import('../core/nav');
const { light } = await import('../kit/palette');
const { setVariant } = await import('../core/mode');
const { setOnline } = await import('../core/online');
const { ApiError } = await import('../core/errors');

let history: ReturnType<typeof memoryHistory>;
function at(path: string, before: string[] = []) {
  history = memoryHistory(before[0] ?? path);
  const stack = createStack(history);
  setNavStack(stack);
  for (const p of [...before.slice(1), ...(before.length ? [path] : [])]) stack.push(p);
}

beforeEach(() => {
  fake.calls.length = 0;
  fake.fail = null;
  fake.nextStep.mockClear();
  setOnline(true);
  setVariant('live');
});
afterEach(() => {
  cleanup();
  setNavStack(null);
  setVariant('live');
});

describe('SetupTop', () => {
  test.each([
    ['goal', 'Step 3 of 6', 50, null],
    ['city', 'Step 4 of 6', 67, '/start-want'],
    ['budget', 'Step 5 of 6', 83, '/start-trust'],
    ['inbox', 'Step 6 of 6', 100, '/start-city'],
    ['calendar', 'Step 6 of 6', 100, '/start-trust'],
  ] as const)('%s: "%s", %i %%, Back to %s in place of the step', (step, text, pct, backTo) => {
    at('/this-step', ['/somewhere-first']);
    render(<SetupTop step={step} />);
    expect(screen.getByTestId('setup-step').textContent).toBe(text);
    const bar = screen.getByRole('progressbar');
    expect(bar.getAttribute('aria-label')).toBe(`Setup, step ${text.slice(5)}`);
    expect((bar.firstElementChild as HTMLElement).style.width).toBe(`${pct}%`);
    expect(setupBar(step).pct).toBe(pct);
    const backButton = screen.queryByRole('button', { name: 'Back' });
    if (backTo === null) {
      expect(backButton).toBeNull();
      return;
    }
    fireEvent.click(backButton!);
    // Replaced, not pushed and not a history step back: the step before stands where this one was.
    expect(history.entries()).toEqual(['/somewhere-first', backTo]);
  });

  test('a step outside the bar order has no Back', () => {
    at('/start-do');
    render(<SetupTop step="persona" />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByTestId('setup-step').textContent).toBe('Step 2 of 6');
  });
});

describe('OnbTop', () => {
  test('the share in its label and width; Back goes back in history, else to the screen before', () => {
    at('/watchlist');
    render(<OnbTop pct={50} prev="Goals" />);
    const bar = screen.getByRole('progressbar', { name: 'Setup, 50% done' });
    expect((bar.firstElementChild as HTMLElement).style.width).toBe('50%');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(history.entries()).toEqual([ROUTES.Goals]);
  });

  test.each([[-5, '0'], [25.4, '25'], [140, '100']])('a share of %d is shown as %s%%', (pct, shown) => {
    at('/x');
    render(<OnbTop pct={pct} prev="Main" />);
    expect(screen.getByRole('progressbar').getAttribute('aria-label')).toBe(`Setup, ${shown}% done`);
  });

  test('neither bar draws anything inside a desk pane', () => {
    at('/me');
    const { container } = render(
      <PanelCtx.Provider value={true}>
        <OnbTop pct={25} prev="Main" />
        <SetupTop step="city" />
      </PanelCtx.Provider>,
    );
    expect(container.innerHTML).toBe('');
  });
});

const rgb = (hex: string) => {
  const n = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return `rgb(${n(1)}, ${n(3)}, ${n(5)})`;
};

describe('OnbNote', () => {
  test.each([
    ['bad', 'alert', 'InterTight_600SemiBold'],
    ['good', 'status', 'InterTight_600SemiBold'],
    ['dim', 'status', 'InterTight_400Regular'],
  ] as const)('%s: a %s in its colour, in %s', (tone, role, face) => {
    render(<OnbNote text="Something to say." tone={tone} />);
    const note = screen.getByRole(role);
    const words = screen.getByText('Something to say.');
    expect(note.getAttribute('data-tone')).toBe(tone);
    expect(words.style.color).toBe(rgb(light[tone]));
    expect(words.style.fontFamily).toContain(face);
  });

  test('an empty text draws nothing', () => {
    const { container } = render(<OnbNote text="" />);
    expect(container.innerHTML).toBe('');
  });
});

describe('skipForNow', () => {
  test('in a fixture variant it goes to the given screen and writes nothing', async () => {
    setVariant('full');
    at('/your-details');
    await skipForNow('City');
    expect(history.entries()).toEqual(['/your-details', '/city']);
    expect(fake.calls).toEqual([]);
  });

  test('live: skips onboarding, then goes where the next step says', async () => {
    at('/your-details');
    const fail = vi.fn();
    await skipForNow('City', fail);
    expect(fake.calls.map((c) => c.name)).toEqual(['skip_onboarding']);
    expect(history.entries()).toEqual(['/your-details', '/watchlist']);
    expect(fail).not.toHaveBeenCalled();
  });

  test.each([
    ['the backend\'s own words', new ApiError('Setup is locked for this account.', 400), 'Setup is locked for this account.'],
    ['a server fault', new ApiError('boom', 500), "Couldn't skip right now. Nothing was lost; try again."],
  ])('a refusal with %s is handed to the failure function and nobody moves', async (_what, error, words) => {
    fake.fail = error;
    at('/your-details');
    const fail = vi.fn();
    await skipForNow('City', fail);
    expect(fail).toHaveBeenCalledWith(words);
    expect(history.entries()).toEqual(['/your-details']);
    expect(fake.nextStep).not.toHaveBeenCalled();
  });
});
