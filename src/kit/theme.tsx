// Which palette is in force and how every element reads it: the theme choice (query, stored
// preference), `ThemeProvider` at the root, `usePalette`, and `ForceTheme` for pinned subtrees.
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { prefs } from '../core/prefs';
import { light, palettes, type Palette, type ThemeName } from './palette';

export * from './palette';

export type ThemeChoice = 'light' | 'dark' | 'auto';

export interface ThemeState {
  c: Palette;
  name: ThemeName;
  choice: ThemeChoice;
  setChoice: (choice: ThemeChoice) => void;
}

const PREF_KEY = 'theme';

/** The choice the address asks for: only the exact words count; anything else is "auto". */
export function queryChoice(search: string): ThemeChoice {
  let v: string | null;
  try {
    v = new URLSearchParams(search).get('theme');
  } catch {
    v = null;
  }
  return v === 'light' || v === 'dark' || v === 'auto' ? v : 'auto';
}

/** An explicit light or dark in the address wins; otherwise a stored light or dark does. */
export function choiceFrom(query: ThemeChoice, stored: string | null | undefined): ThemeChoice {
  if (query !== 'auto') return query;
  return stored === 'light' || stored === 'dark' ? stored : 'auto';
}

/** "auto" draws light: the operating system's setting is deliberately not followed. */
export function nameOf(choice: ThemeChoice): ThemeName {
  return choice === 'dark' ? 'dark' : 'light';
}

function currentSearch(): string {
  return typeof window === 'undefined' ? '' : window.location.search;
}

const outside: ThemeState = Object.freeze({ c: light, name: 'light', choice: 'auto', setChoice: () => {} });

const ThemeContext = createContext<ThemeState>(outside);

/** Puts the palette on the page root: background, colour scheme, and one custom property per token. */
function paintRoot(palette: Palette, name: ThemeName): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.style.background = palette.bg;
  root.style.colorScheme = name;
  // The boot page gives the body a light background of its own; it would cover the root's.
  if (document.body) document.body.style.background = palette.bg;
  for (const [token, value] of Object.entries(palette)) root.style.setProperty(`--${token}`, value);
}

/**
 * The choice to draw the first render with, synchronously: the address's, else the look the
 * page's first script drew from the stored choice (the root's `data-look`), so the client's first
 * frame matches the boot frame instead of drawing light until the stored value is read.
 */
function firstChoice(): ThemeChoice {
  const asked = queryChoice(currentSearch());
  if (asked !== 'auto' || typeof document === 'undefined') return asked;
  return document.documentElement.getAttribute('data-look') === 'dark' ? 'dark' : 'auto';
}

export function ThemeProvider({ children }: { children?: ReactNode }) {
  const [choice, setChoiceState] = useState<ThemeChoice>(firstChoice);
  // Once the user has chosen in this page, a stored value read late must not undo it.
  const chosen = useRef(false);

  useEffect(() => {
    let live = true;
    void prefs.get(PREF_KEY).then((stored) => {
      if (!live || chosen.current) return;
      const next = choiceFrom(queryChoice(currentSearch()), stored);
      if (next !== 'auto') setChoiceState(next);
    });
    return () => {
      live = false;
    };
  }, []);

  const setChoice = useCallback((next: ThemeChoice) => {
    if (next !== 'light' && next !== 'dark' && next !== 'auto') return;
    chosen.current = true;
    setChoiceState(next);
    void prefs.set(PREF_KEY, next);
  }, []);

  const name = nameOf(choice);

  useLayoutEffect(() => {
    paintRoot(palettes[name], name);
  }, [name]);

  const state = useMemo<ThemeState>(() => ({ c: palettes[name], name, choice, setChoice }), [name, choice, setChoice]);
  return <ThemeContext.Provider value={state}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeState {
  return useContext(ThemeContext);
}

export function usePalette(): Palette {
  return useContext(ThemeContext).c;
}

function tokenVars(palette: Palette): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [token, value] of Object.entries(palette)) vars[`--${token}`] = value;
  return vars;
}

/**
 * Pins a subtree to one palette. The wrapper draws no box of its own (display: contents) and
 * only re-declares the custom properties, so raw `var(--token)` styles inside follow the pin too.
 */
export function ForceTheme({ name, children }: { name: ThemeName; children?: ReactNode }) {
  const outer = useTheme();
  const pinned = name === 'dark' ? 'dark' : 'light';
  const state = useMemo<ThemeState>(
    () => ({ c: palettes[pinned], name: pinned, choice: outer.choice, setChoice: outer.setChoice }),
    [pinned, outer.choice, outer.setChoice],
  );
  const style = useMemo(() => ({ display: 'contents', ...tokenVars(palettes[pinned]) }), [pinned]);
  return (
    <ThemeContext.Provider value={state}>
      <div data-theme={pinned} style={style}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}
