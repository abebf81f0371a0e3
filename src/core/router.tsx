// The navigation stack on screen: which route file shows a path (one lazily loaded chunk per file
// of the routes directory), modal sheets for `/event` and `/prep`, the redirect element, and the
// hooks screens read their path and parameters with.
import {
  createContext, lazy, Suspense, useContext, useEffect, useLayoutEffect, useMemo, useSyncExternalStore,
  type ComponentType, type CSSProperties, type LazyExoticComponent, type ReactNode,
} from 'react';
import { navStack, pathnameOf, safePath, type NavEntry } from './nav';

type RouteModule = {
  default: ComponentType;
  /** What the screen reads before the page's first drawing, when it can be had without waiting on a network. */
  readFirst?: () => Promise<void>;
};
type Loader = () => Promise<RouteModule>;

const FILES: Record<string, Loader> = import.meta.glob<RouteModule>([
  '../routes/**/*.tsx',
  '!../routes/**/*.test.tsx',
  '!../routes/_layout.tsx',
]);

export const NOT_FOUND_FILE = '+not-found';

/** A route file's name inside the routes directory ("today", "e/[id]", "index"), from its glob key. */
export function fileName(globKey: string): string {
  return globKey.replace(/^\.\.\/routes\//, '').replace(/\.tsx$/, '');
}

/** The path pattern a route file serves: "index" is "/", "[x]" a segment parameter. */
export function patternOf(file: string): string {
  const segments = file.split('/').filter((s) => s !== 'index');
  return `/${segments.join('/')}`;
}

export interface RouteMatch {
  file: string;
  params: Record<string, string>;
}

function decodeSegment(s: string): string | null {
  try {
    return decodeURIComponent(s);
  } catch {
    return null;
  }
}

/**
 * The route file for a path (query and fragment ignored, one trailing "/" dropped), or the
 * not-found file. Fixed paths win over ones with a parameter.
 */
export function matchRoute(path: string, files: readonly string[]): RouteMatch {
  let name = pathnameOf(path);
  if (name.length > 1 && name.endsWith('/')) name = name.slice(0, -1);
  const routable = files.filter((f) => f !== NOT_FOUND_FILE && !f.split('/').some((s) => s.startsWith('_') && s !== '_sitemap'));
  const exact = routable.find((f) => !f.includes('[') && patternOf(f) === name);
  if (exact) return { file: exact, params: {} };
  const want = name.split('/');
  for (const f of routable) {
    if (!f.includes('[')) continue;
    const have = patternOf(f).split('/');
    if (have.length !== want.length) continue;
    const params: Record<string, string> = {};
    let ok = true;
    for (let i = 0; i < have.length && ok; i++) {
      const m = /^\[(\w+)\]$/.exec(have[i]);
      if (m) {
        const value = decodeSegment(want[i]);
        if (value === null || value === '') ok = false;
        else params[m[1]] = value;
      } else if (have[i] !== want[i]) ok = false;
    }
    if (ok) return { file: f, params };
  }
  return { file: NOT_FOUND_FILE, params: {} };
}

const loaders = new Map<string, Loader>(Object.entries(FILES).map(([k, load]) => [fileName(k), load]));
const FILE_NAMES = [...loaders.keys()];
const screens = new Map<string, ComponentType | LazyExoticComponent<ComponentType>>();
// Screens whose chunk had already arrived when they were first drawn: drawn at once, without the
// empty pass a lazy component takes to learn that its chunk is in.
const arrived = new Map<string, ComponentType>();

function screenFor(file: string): ComponentType | LazyExoticComponent<ComponentType> | null {
  const load = loaders.get(file);
  if (!load) return null;
  let screen = screens.get(file);
  if (!screen) {
    // One component per file for the page's life, so a screen never remounts for this choice.
    screen = arrived.get(file) ?? lazy(load);
    screens.set(file, screen);
  }
  return screen;
}

/**
 * Starts fetching the screen of a path ahead of its first drawing; settles once it is in (or has
 * failed: failures surface when it is drawn).
 */
export function preloadRoute(path: string): Promise<void> {
  const file = matchRoute(path, FILE_NAMES).file;
  const load = loaders.get(file);
  if (!load) return Promise.resolve();
  return load().then(
    (m) => {
      if (m.default) arrived.set(file, m.default);
    },
    () => undefined,
  );
}

/**
 * The page's first screen: its chunk, then what its route file reads before the first drawing
 * (`readFirst`); settles once both are done or have failed (the screen then reads for itself).
 */
export function prepareFirstRoute(path: string): Promise<void> {
  const file = matchRoute(path, FILE_NAMES).file;
  const load = loaders.get(file);
  if (!load) return Promise.resolve();
  return load()
    .then((m) => {
      if (m.default) arrived.set(file, m.default);
      return m.readFirst?.();
    })
    .then(() => undefined, () => undefined);
}

// ---- what a screen reads ----

export interface RouteInfo {
  /** The screen's own address: path, query and fragment. */
  path: string;
  pathname: string;
  /** The query's parameters, then the path's own (a path parameter wins). */
  params: Readonly<Record<string, string>>;
}

function infoFor(path: string, pathParams: Record<string, string>): RouteInfo {
  const query: Record<string, string> = {};
  const q = path.indexOf('?');
  if (q >= 0) {
    const h = path.indexOf('#', q);
    new URLSearchParams(h < 0 ? path.slice(q + 1) : path.slice(q + 1, h)).forEach((v, k) => {
      if (!(k in query)) query[k] = v;
    });
  }
  return { path, pathname: pathnameOf(path), params: { ...query, ...pathParams } };
}

const RouteCtx = createContext<RouteInfo | null>(null);

function useEntry(): NavEntry {
  const stack = navStack();
  return useSyncExternalStore(stack.subscribe, stack.current, stack.current);
}

/** The current address of the page (the top of the stack, a sheet when one is open). */
export function useNavPath(): string {
  return useEntry().path;
}

/** The address of the screen this is drawn in (under a sheet, the screen's own, not the sheet's). */
export function useRoute(): RouteInfo {
  const own = useContext(RouteCtx);
  const path = useNavPath();
  return useMemo(() => own ?? infoFor(path, matchRoute(path, FILE_NAMES).params), [own, path]);
}

export function useParams(): Readonly<Record<string, string>> {
  return useRoute().params;
}

/** Replaces the route the moment it is shown. */
export function Redirect({ to }: { to: string }): null {
  useLayoutEffect(() => {
    navStack().replace(to);
  }, [to]);
  return null;
}

/** Draws its children as the screen at `path`, whatever the page's address becomes meanwhile. */
export function RouteScope({ path, children }: { path: string; children: ReactNode }) {
  const info = useMemo(() => infoFor(path, matchRoute(path, FILE_NAMES).params), [path]);
  return <RouteCtx.Provider value={info}>{children}</RouteCtx.Provider>;
}

// ---- the stack ----

function RouteView({ path, background, covered = false }: { path: string; background: string; covered?: boolean }) {
  const match = useMemo(() => matchRoute(path, FILE_NAMES), [path]);
  const info = useMemo(() => infoFor(path, match.params), [path, match]);
  const Screen = screenFor(match.file) ?? screenFor(NOT_FOUND_FILE);
  const style = useMemo<CSSProperties>(
    () => ({ flex: 1, minHeight: '100%', display: 'flex', flexDirection: 'column', background }),
    [background],
  );
  return (
    <RouteCtx.Provider value={info}>
      {/* Under a sheet the screen stays drawn, but keyboard and screen reader stay in the sheet. */}
      <div data-route={match.file} style={style} inert={covered || undefined}>
        <Suspense fallback={null}>{Screen ? <Screen /> : null}</Suspense>
      </div>
    </RouteCtx.Provider>
  );
}

const FADE_NAME = 'orvane-sheet-fade';
const FADE_CSS = `@keyframes ${FADE_NAME}{from{opacity:0}to{opacity:1}}`;

function useFadeStyle(): void {
  useEffect(() => {
    if (typeof document === 'undefined' || document.getElementById(FADE_NAME)) return;
    const el = document.createElement('style');
    el.id = FADE_NAME;
    el.textContent = FADE_CSS;
    document.head.appendChild(el);
  }, []);
}

function sameOriginPath(anchor: HTMLAnchorElement): string | null {
  if (anchor.target && anchor.target !== '_self') return null;
  if (anchor.hasAttribute('download')) return null;
  let url: URL;
  try {
    url = new URL(anchor.href, window.location.href);
  } catch {
    return null;
  }
  if (url.origin !== window.location.origin) return null;
  return safePath(url.pathname + url.search + url.hash);
}

/** Plain links inside the app move through the stack instead of loading the page again. */
function useLinkClicks(): void {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const onClick = (e: MouseEvent) => {
      if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
      const anchor = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor) return;
      const path = sameOriginPath(anchor);
      if (path === null) return;
      e.preventDefault();
      navStack().push(path);
    };
    document.addEventListener('click', onClick);
    return () => document.removeEventListener('click', onClick);
  }, []);
}

export interface StackProps {
  /** On the desk the frame shows through every screen. */
  transparent: boolean;
  /** The palette's background, behind each screen on the phone. */
  background: string;
  reducedMotion: boolean;
}

const sheetStyle = (reduced: boolean): CSSProperties => ({
  position: 'fixed', inset: 0, zIndex: 40, background: 'transparent', overflow: 'auto',
  animation: reduced ? undefined : `${FADE_NAME} 200ms ease-out`,
});

// On the desk the prep screen is a side panel: the window around it (title bar, rail, status bar)
// keeps taking presses, so its sheet passes them through and the panel takes its own.
const sheetOver = (reduced: boolean, passThrough: boolean): CSSProperties => (passThrough ? { ...sheetStyle(reduced), pointerEvents: 'none' } : sheetStyle(reduced));

/** The screen of the current place; a sheet is drawn over the screen it was opened from. */
export function Stack({ transparent, background, reducedMotion }: StackProps): ReactNode {
  const entry = useEntry();
  useFadeStyle();
  useLinkClicks();
  const screenBg = transparent ? 'transparent' : background;
  const sheetFile = matchRoute(entry.path, FILE_NAMES).file;
  const sheet = MODAL_FILES.has(sheetFile);
  const base = sheet ? entry.under : { key: entry.key, path: entry.path };
  return (
    <>
      {base ? <RouteView key={base.key} path={base.path} background={screenBg} covered={sheet} /> : null}
      {sheet ? (
        <div key={entry.key} role="presentation" data-sheet="1" style={sheetOver(reducedMotion, transparent && sheetFile === 'prep')}>
          <RouteView path={entry.path} background="transparent" />
        </div>
      ) : null}
    </>
  );
}

const MODAL_FILES = new Set(['event', 'prep', 'add']);

/** Route files present in this build (tests and the site map). */
export function routeFiles(): readonly string[] {
  return FILE_NAMES;
}
