/*
 * Checks the choice rules first as plain functions, then through a mounted provider whose result
 * is read from probe attributes, the root's inline styles and localStorage. The address, any
 * stored value and the root's `data-look` have to be in place before rendering, because the
 * provider reads them in its first render and its mount effect. Tests that care about the stored
 * value wait for that asynchronous read, while tests of the first frame deliberately do not. The
 * last group covers the default state without a provider and a pinned subtree inside a light page.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { choiceFrom, dark, ForceTheme, light, nameOf, queryChoice, safeTextColor, ThemeProvider, useTheme, type ThemeChoice } from './theme';

/**
 * Copies the context state into data attributes so tests can read it through `dataset`.
 * `data-safe` passes one fixed colour through the contrast map of the theme in force, so its value
 * shows which map was applied.
 */
function Probe({ id = 'probe' }: { id?: string }) {
  const t = useTheme();
  return (
    <span data-testid={id} data-name={t.name} data-choice={t.choice} data-bg={t.c.bg} data-safe={safeTextColor('#9A5F3C', t.name)}>
      x
    </span>
  );
}

/**
 * Changes `location.search` without a navigation. Call it before rendering, since the provider
 * reads the address in its state initialiser.
 */
function at(search: string) {
  window.history.replaceState(null, '', `/today${search}`);
}

async function mount(ui: React.ReactNode) {
  const view = render(ui);
  // Let the provider's one read of the stored choice settle.
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
  return view;
}

const root = () => document.documentElement;

beforeEach(() => at(''));
afterEach(() => {
  cleanup();
  // The provider does not undo its painting on unmount, so the inline background, colour scheme
  // and custom properties would carry over into the next test.
  root().removeAttribute('style');
  // A leftover "dark" here would make the next provider start dark when its address asks for
  // nothing.
  root().removeAttribute('data-look');
  document.body.removeAttribute('style');
});

describe('theme choice', () => {
  test.each<[string, ThemeChoice]>([
    ['', 'auto'],
    ['?theme=dark', 'dark'],
    ['?theme=light', 'light'],
    ['?theme=auto', 'auto'],
    ['?theme=Dark', 'auto'],
    ['?theme=', 'auto'],
    ['?x=1&theme=dark', 'dark'],
  ])('query %j reads as %s', (search, choice) => {
    // Matching is exact and case-sensitive, so `?theme=Dark` falls back to "auto" rather than
    // "dark".
    expect(queryChoice(search)).toBe(choice);
  });

  test.each<[ThemeChoice, string | null, ThemeChoice]>([
    ['auto', null, 'auto'],
    ['auto', 'dark', 'dark'],
    ['auto', 'light', 'light'],
    ['dark', 'light', 'dark'],
    ['light', 'dark', 'light'],
    ['auto', 'auto', 'auto'],
    ['auto', 'garbage', 'auto'],
    ['auto', 'DARK', 'auto'],
  ])('query %s with stored %j chooses %s', (query, stored, choice) => {
    // A light or dark query returns before the stored value is looked at. With "auto", only the
    // exact stored words "light" and "dark" count, so "DARK" gives "auto".
    expect(choiceFrom(query, stored)).toBe(choice);
  });

  test('"auto" draws light', () => {
    expect(nameOf('auto')).toBe('light');
    expect(nameOf('dark')).toBe('dark');
  });

  test.each<[string, string | null, string, string]>([
    ['', null, 'light', 'auto'],
    ['?theme=dark', 'light', 'dark', 'dark'],
    ['?theme=auto', 'dark', 'dark', 'dark'],
    ['?theme=Dark', null, 'light', 'auto'],
    ['', 'dark', 'dark', 'dark'],
    ['', 'auto', 'light', 'auto'],
    ['?theme=light', 'dark', 'light', 'light'],
  ])('provider at %j with stored %j draws %s (choice %s)', async (search, stored, name, choice) => {
    at(search);
    // Null leaves the key unset; passing it to `setItem` would store the text "null" instead.
    if (stored !== null) localStorage.setItem('orvane.theme', stored);
    await mount(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    const probe = screen.getByTestId('probe');
    expect(probe.dataset.name).toBe(name);
    expect(probe.dataset.choice).toBe(choice);
    // For `?theme=auto` with "dark" stored, the query does not decide, so the stored word does and
    // the background is the dark palette's.
    expect(probe.dataset.bg).toBe(name === 'dark' ? dark.bg : light.bg);
    // The stored value is read, never written back.
    expect(localStorage.getItem('orvane.theme')).toBe(stored);
  });

  test.each<[string, string, string]>([
    // the address, the look the page's first script drew, what the first render draws
    ['', 'dark', 'dark'],
    ['', 'light', 'light'],
    ['?theme=light', 'dark', 'light'],
    ['?theme=dark', 'light', 'dark'],
  ])('at %j with the first frame drawn %s, the first render draws %s', (search, look, name) => {
    at(search);
    root().setAttribute('data-look', look);
    // Plain `render` rather than `mount`: the assertions must see the first frame, before the
    // stored read can change it.
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('probe').dataset.name).toBe(name);
    // The style object reports hex as rgb: #17110E is 23, 17, 14. The paint runs in a layout
    // effect, so it is already done when `render` returns.
    expect(root().style.background).toBe(name === 'dark' ? 'rgb(23, 17, 14)' : 'rgb(247, 241, 234)');
  });
});

describe('ThemeProvider', () => {
  test('paints the page root and body, and follows a change of palette', async () => {
    let setChoice: (c: ThemeChoice) => void = () => {};
    function Grab() {
      // Runs on each render, so the variable holds the provider's function once mounting is done.
      setChoice = useTheme().setChoice;
      return null;
    }
    await mount(
      <ThemeProvider>
        <Grab />
      </ThemeProvider>,
    );
    expect(root().style.colorScheme).toBe('light');
    expect(root().style.background).toMatch(/#F7F1EA|rgb\(247, 241, 234\)/i);
    expect(document.body.style.background).toMatch(/#F7F1EA|rgb\(247, 241, 234\)/i);

    act(() => setChoice('dark'));
    expect(root().style.colorScheme).toBe('dark');
    expect(root().style.background).toMatch(/#17110E|rgb\(23, 17, 14\)/i);
    // Read straight after `act` with no await, so this holds only if the preference is written
    // synchronously.
    expect(localStorage.getItem('orvane.theme')).toBe('dark');

    act(() => setChoice('auto'));
    expect(root().style.colorScheme).toBe('light');
    // The choice itself is stored, not the palette it resolves to: "auto" draws light but is saved
    // as "auto".
    expect(localStorage.getItem('orvane.theme')).toBe('auto');
  });

  test.each([['', light], ['?theme=dark', dark]] as const)('at %j every var(--token) reaches elements below', async (search, palette) => {
    at(search);
    await mount(
      <ThemeProvider>
        <div style={{ color: 'var(--ink)' }}>
          <span data-testid="deep">x</span>
        </div>
      </ThemeProvider>,
    );
    // The span sets no tokens itself; the values must be inherited from the custom properties
    // painted on the root.
    const computed = getComputedStyle(screen.getByTestId('deep'));
    // Looping over the palette's own entries covers a newly added token without a change here, and
    // the token passed to `expect` names the one that failed.
    for (const [token, value] of Object.entries(palette)) {
      expect(computed.getPropertyValue(`--${token}`).trim(), token).toBe(value);
    }
  });

  test('a choice made before the stored value arrives is kept', async () => {
    localStorage.setItem('orvane.theme', 'dark');
    let setChoice: (c: ThemeChoice) => void = () => {};
    function Grab() {
      setChoice = useTheme().setChoice;
      return <Probe />;
    }
    // Not `mount`, which would let the stored "dark" arrive before the choice below is made.
    render(
      <ThemeProvider>
        <Grab />
      </ThemeProvider>,
    );
    act(() => setChoice('light'));
    // Now the pending read completes. It finds that a choice was already made and returns without
    // touching the state; without this wait the test would end before the case it is about.
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(screen.getByTestId('probe').dataset.name).toBe('light');
  });

  test('consumers see the same state object until the palette really changes', async () => {
    const seen: unknown[] = [];
    function Collect() {
      seen.push(useTheme());
      return null;
    }
    const view = await mount(
      <ThemeProvider>
        <Collect />
      </ThemeProvider>,
    );
    // A new `Collect` element makes the consumer render again, so `seen` gains another entry even
    // though the theme is unchanged.
    view.rerender(
      <ThemeProvider>
        <Collect />
      </ThemeProvider>,
    );
    // A Set compares objects by identity, so a state rebuilt with equal fields would raise the
    // size to 2.
    expect(new Set(seen).size).toBe(1);
  });
});

describe('outside a provider and ForceTheme', () => {
  test('outside any provider: light, "auto", and a setChoice that does nothing', () => {
    let state: ReturnType<typeof useTheme> | null = null;
    function Grab() {
      state = useTheme();
      return null;
    }
    render(<Grab />);
    expect(state).toMatchObject({ c: light, name: 'light', choice: 'auto' });
    state!.setChoice('dark');
    // The default context's `setChoice` has an empty body, so nothing reaches storage.
    expect(localStorage.getItem('orvane.theme')).toBeNull();
  });

  test('a dark subtree in a light page draws dark, with the dark contrast map and custom properties', async () => {
    await mount(
      <ThemeProvider>
        <Probe id="outer" />
        <ForceTheme name="dark">
          <Probe id="inner" />
        </ForceTheme>
      </ThemeProvider>,
    );
    const outer = screen.getByTestId('outer');
    const inner = screen.getByTestId('inner');
    expect(outer.dataset).toMatchObject({ name: 'light', safe: '#905938' });
    // The same input colour gives #905938 outside and #C99372 inside, because the map follows the
    // nearest provider's name. The choice stays "auto": pinning changes the palette, not what the
    // user chose.
    expect(inner.dataset).toMatchObject({ name: 'dark', choice: 'auto', bg: dark.bg, safe: '#C99372' });
    expect(getComputedStyle(inner).getPropertyValue('--bg').trim()).toBe(dark.bg);
    expect(getComputedStyle(outer).getPropertyValue('--bg').trim()).toBe(light.bg);
    // A pinned subtree sets its tokens on its own wrapper and leaves the root alone.
    expect(root().style.colorScheme).toBe('light');
  });
});
