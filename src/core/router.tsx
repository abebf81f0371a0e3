// The navigation stack on screen: which route file shows a path (one lazily loaded chunk per file
// of the routes directory), modal sheets for `/event` and `/prep`, the redirect element, and the
// hooks screens read their path and parameters with.
import {
  Component, createContext, Fragment, lazy, startTransition, Suspense, useContext, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore,
  type ComponentType, type CSSProperties, type LazyExoticComponent, type ReactNode,
} from 'react';
import { navStack, pathnameOf, safePath, type NavEntry, type NavStack } from './nav';
import { routeFileLoaders } from './routeFiles';

type RouteModule = {
  default: ComponentType;
  /** What the screen reads before the page's first drawing, when it can be had without waiting on a network. */
  readFirst?: () => Promise<void>;
  /** Fetches the pieces the screen draws later from chunks of their own, so they too are in before they show. */
  preload?: () => Promise<unknown>;
};
type Loader = () => Promise<RouteModule>;


export const NOT_FOUND_FILE = '+not-found';

/** A route file's name inside the routes directory ("today", "e/[id]", "index"), from its glob key ("../routes/today.tsx"). */
export function fileName(globKey: string): string {
  return globKey.replace(/^(?:\.\.?\/)+(?:src\/)?routes\//, '').replace(/\.tsx$/, '');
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

// The route files, as the start path handed them over (core/routeFiles.ts), and what follows from them.
interface RouteTable {
  version: number;
  loaders: Map<string, Loader>;
  names: string[];
  main: Set<string>;
  tabs: Set<string>;
}
let table: RouteTable | null = null;

function routes(): RouteTable {
  const { files, version } = routeFileLoaders();
  if (table && table.version === version) return table;
  const loaders = new Map<string, Loader>(
    Object.entries(files)
      .filter(([k]) => !/\.test\.tsx$|\/_layout\.tsx$/.test(k))
      .map(([k, load]) => [fileName(k), load as Loader]),
  );
  const names = [...loaders.keys()];
  table = {
    version,
    loaders,
    names,
    main: new Set(WARM_PATHS.map((p) => matchRoute(p, names).file)),
    tabs: new Set(TAB_PATHS.map((p) => matchRoute(p, names).file)),
  };
  return table;
}
const lazies = new Map<string, LazyExoticComponent<ComponentType>>();
// Screens whose chunk has arrived: drawn at once, without the empty pass a lazy component takes to
// learn that its chunk is in (an empty pass that React then keeps on screen for its reveal pause).
const arrived = new Map<string, ComponentType>();
const loading = new Map<string, Promise<RouteModule>>();

/** A screen's code that could not be fetched (offline, or the server did not answer). */
class ScreenCodeMissing extends Error {
  constructor(readonly file: string, cause: unknown) {
    super(`the code of the screen ${file} could not be fetched`, { cause });
  }
}

/** A route file's module, fetched once. */
function loadFile(file: string): Promise<RouteModule> | null {
  const load = routes().loaders.get(file);
  if (!load) return null;
  let p = loading.get(file);
  if (!p) {
    p = load().then(
      (m) => {
        if (m.default) arrived.set(file, m.default);
        return m;
      },
      (e: unknown) => {
        throw new ScreenCodeMissing(file, e);
      },
    );
    // A failed fetch may be tried again by the next drawing.
    p.catch(() => loading.delete(file));
    loading.set(file, p);
  }
  return p;
}

function screenFor(file: string): ComponentType | LazyExoticComponent<ComponentType> | null {
  if (!routes().loaders.has(file)) return null;
  const ready = arrived.get(file);
  if (ready) return ready;
  let screen = lazies.get(file);
  if (!screen) {
    screen = lazy(() => loadFile(file) ?? Promise.reject(new Error(`no route file ${file}`)));
    lazies.set(file, screen);
  }
  return screen;
}

/** Whether the screen of a path can be drawn at once (its chunk is in, or there is none to fetch). */
export function routeReady(path: string): boolean {
  const file = matchRoute(path, routes().names).file;
  return !routes().loaders.has(file) || arrived.has(file);
}

/**
 * Starts fetching the screen of a path ahead of its first drawing; settles once it is in (or has
 * failed: failures surface when it is drawn).
 */
export function preloadRoute(path: string): Promise<void> {
  const p = loadFile(matchRoute(path, routes().names).file);
  return p ? p.then(() => undefined, () => undefined) : Promise.resolve();
}

/** As `preloadRoute`, and then the pieces the screen draws later (never on the first screen's path). */
function warmRoute(path: string): Promise<void> {
  const p = loadFile(matchRoute(path, routes().names).file);
  if (!p) return Promise.resolve();
  return p.then((m) => m.preload?.()).then(() => undefined, () => undefined);
}

/**
 * The page's first screen: its chunk, then what its route file reads before the first drawing
 * (`readFirst`); settles once both are done or have failed (the screen then reads for itself).
 */
export function prepareFirstRoute(path: string): Promise<void> {
  const p = loadFile(matchRoute(path, routes().names).file);
  if (!p) return Promise.resolve();
  return p.then((m) => m.readFirst?.()).then(() => undefined, () => undefined);
}

/** The screens a first drawing makes ready next: the main tabs and the sheets opened over them. */
const WARM_PATHS: readonly string[] = ['/today', '/discover', '/goal', '/people', '/prep', '/event', '/add'];

/** The main screens that are tabs, drawn with the tab bar. */
const TAB_PATHS: readonly string[] = ['/today', '/discover', '/goal', '/people'];

/** Whether a path shows one of the main screens (a tab or a sheet over one). */
function isMainPath(path: string): boolean {
  return routes().main.has(matchRoute(path, routes().names).file);
}

/**
 * After the first drawing, fetches the screens a user opens next, one after the other while the
 * page is idle, so their first opening draws them at once instead of an empty route.
 */
function warmNext(paths: readonly string[]): () => void {
  let stopped = false;
  const idle = (fn: () => void) => {
    const w = window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };
    if (w.requestIdleCallback) w.requestIdleCallback(fn, { timeout: 1000 });
    else setTimeout(fn, 50);
  };
  const next = (i: number) => {
    if (stopped || i >= paths.length) return;
    idle(() => {
      if (stopped) return;
      void warmRoute(paths[i]).then(() => next(i + 1));
    });
  };
  // Two frames: the first screen has been painted before anything else is fetched or evaluated.
  const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (fn: () => void) => setTimeout(fn, 16);
  raf(() => raf(() => next(0)));
  return () => {
    stopped = true;
  };
}

/** How long a move waits for its screen's chunk with the last screen still up, before it shows the empty route. */
export const HOLD_MS = 1500;

/** The place the page shows, which follows the stack once the next place's screen can be drawn. */
interface ShownPlace {
  stack: NavStack;
  entry: NavEntry;
  listeners: Set<() => void>;
  subscribe: (fn: () => void) => () => void;
  get: () => NavEntry;
}

let shownPlace: ShownPlace | null = null;
/** Set while a `Redirect` replaces its route: that move is drawn at once, never as a transition. */
let redirecting = false;

/**
 * A move keeps the place it leaves on screen, for every reader at once (frame, tab bar, guards and
 * the stack), until the next place's screen and its pieces are in, as a transition would: the
 * screen never goes empty meanwhile. After `HOLD_MS` the move shows anyway.
 */
function shownFor(stack: NavStack): ShownPlace {
  if (shownPlace && shownPlace.stack === stack) return shownPlace;
  const listeners = new Set<() => void>();
  const place: ShownPlace = {
    stack,
    entry: stack.current(),
    listeners,
    subscribe: (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    get: () => place.entry,
  };
  let move = 0;
  const show = (ticket: number, urgent: boolean) => {
    if (ticket !== move || shownPlace !== place) return;
    const next = stack.current();
    if (next === place.entry) return;
    place.entry = next;
    const tell = () => {
      for (const fn of [...listeners]) fn();
    };
    // A press to a main screen is drawn as a transition: the press gets its frame at once, the
    // screen it leaves stays up while the next one renders, and a later move takes over a drawing
    // still under way. A redirect, or a move to any other screen, is drawn at once as it always
    // was, so the place it leaves never shows meanwhile.
    if (urgent || !isMainPath(next.path)) tell();
    else startTransition(tell);
  };
  stack.subscribe(() => {
    const ticket = ++move;
    const next = stack.current();
    const urgent = redirecting;
    // Held only on the way to a main screen, whose code is fetched ahead anyway; any other move
    // shows at once, as it always has. A redirect is never held: the place it leaves is one the
    // user was sent away from, and must not stay up while the next screen's code arrives.
    if (urgent || routeReady(next.path) || !isMainPath(next.path)) {
      show(ticket, urgent);
      return;
    }
    const timer = setTimeout(() => show(ticket, false), HOLD_MS);
    void warmRoute(next.path).then(() => {
      clearTimeout(timer);
      show(ticket, false);
    });
  });
  shownPlace = place;
  return place;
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

/** The place the page draws: the stack's current one, or while a move waits for its screen, the one it leaves. */
function useShownEntry(): NavEntry {
  const place = shownFor(navStack());
  // Held in state rather than read from the store while drawing: a store read is drawn at once, in
  // the press's own frame, where a state set in a transition is not.
  const [entry, setEntry] = useState(place.get);
  useEffect(() => {
    const follow = () => setEntry(place.get());
    const stop = place.subscribe(follow);
    // A move made between this drawing and the subscription.
    if (place.get() !== entry) startTransition(follow);
    return stop;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the check above is for the first subscription only
  }, [place]);
  return entry;
}

/**
 * The path of the place drawn, for what is drawn around the screen (its frame, the tab bar), so it
 * changes with the screen; guards and screens read the address itself (`useNavPath`).
 */
export function useShownPath(): string {
  return useShownEntry().path;
}

/** The current address of the page (the top of the stack, a sheet when one is open). */
export function useNavPath(): string {
  return useEntry().path;
}

/** The address of the screen this is drawn in (under a sheet, the screen's own, not the sheet's). */
export function useRoute(): RouteInfo {
  const own = useContext(RouteCtx);
  const stack = navStack();
  // A screen in the stack has its own address and need not be drawn again for every move.
  const path = useSyncExternalStore(stack.subscribe, own ? noPath : () => stack.current().path, own ? noPath : () => stack.current().path);
  return useMemo(() => own ?? infoFor(path, matchRoute(path, routes().names).params), [own, path]);
}

const noPath = (): string => '';

export function useParams(): Readonly<Record<string, string>> {
  return useRoute().params;
}

/**
 * Sends the user on from a screen they may not stay on (signed in meanwhile, signed out): the
 * address is replaced and the screen left is never held up while the next one's code arrives.
 */
export function sendOn(to: string): void {
  redirecting = true;
  try {
    navStack().replace(to);
  } finally {
    redirecting = false;
  }
}

/** Replaces the route the moment it is shown. */
export function Redirect({ to }: { to: string }): null {
  useLayoutEffect(() => {
    sendOn(to);
  }, [to]);
  return null;
}

/** Draws its children as the screen at `path`, whatever the page's address becomes meanwhile. */
export function RouteScope({ path, children }: { path: string; children: ReactNode }) {
  const info = useMemo(() => infoFor(path, matchRoute(path, routes().names).params), [path]);
  return <RouteCtx.Provider value={info}>{children}</RouteCtx.Provider>;
}

// ---- the stack ----

/** What shows in place of a screen whose code could not be fetched, with a way to fetch it again. */
function ScreenMissing({ onRetry, tab }: { onRetry: () => void; tab: boolean }) {
  const Drawing = useContext(MissingCtx);
  return Drawing ? <Drawing onRetry={onRetry} tab={tab} /> : null;
}

/**
 * Catches a screen whose code failed to arrive, so the move is answered with words and a retry
 * rather than the whole page going; every other drawing error goes on up as before.
 */
class ScreenCodeBoundary extends Component<{ children: ReactNode }, { failed: Error | null; tries: number }> {
  override state = { failed: null as Error | null, tries: 0 };

  static getDerivedStateFromError(error: unknown): { failed: Error } {
    return { failed: error instanceof Error ? error : new Error(String(error)) };
  }

  retry = () => {
    const failed = this.state.failed;
    // The browser keeps a script that failed to arrive as failed for the page's life: back online,
    // the page is loaded again at the same address; offline the try is made here, and says so again.
    if (typeof navigator !== 'undefined' && navigator.onLine !== false && typeof window !== 'undefined') {
      window.location.reload();
      return;
    }
    // A lazy screen that failed stays failed: the next try gets a fresh one.
    if (failed instanceof ScreenCodeMissing) lazies.delete(failed.file);
    this.setState((s) => ({ failed: null, tries: s.tries + 1 }));
  };

  override render(): ReactNode {
    const { failed, tries } = this.state;
    if (failed instanceof ScreenCodeMissing) return <ScreenMissing onRetry={this.retry} tab={routes().tabs.has(failed.file)} />;
    if (failed) throw failed;
    return <Fragment key={tries}>{this.props.children}</Fragment>;
  }
}

/** The screen of a route file, chosen once for its life so a chunk arriving later never remounts it. */
function RouteScreen({ file }: { file: string }) {
  const Screen = useMemo(() => screenFor(file) ?? screenFor(NOT_FOUND_FILE), [file]);
  return Screen ? <Screen /> : null;
}

function RouteView({ path, background, covered = false }: { path: string; background: string; covered?: boolean }) {
  const match = useMemo(() => matchRoute(path, routes().names), [path]);
  const info = useMemo(() => infoFor(path, match.params), [path, match]);
  const style = useMemo<CSSProperties>(
    () => ({ flex: 1, minHeight: '100%', display: 'flex', flexDirection: 'column', background }),
    [background],
  );
  return (
    <RouteCtx.Provider value={info}>
      {/* Under a sheet the screen stays drawn, but keyboard and screen reader stay in the sheet. */}
      <div data-route={match.file} style={style} inert={covered || undefined}>
        <ScreenCodeBoundary>
          <Suspense fallback={null}>
            <RouteScreen file={match.file} />
          </Suspense>
        </ScreenCodeBoundary>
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
  /**
   * What shows in place of a screen whose code could not be fetched: words and a retry, with the
   * tab bar kept on a tab. Drawn by the composition, which owns the page's words and frame.
   */
  screenMissing?: ComponentType<ScreenMissingProps>;
}

export interface ScreenMissingProps {
  onRetry: () => void;
  /** The screen is one of the tabs, whose bar stays so another tab is a press away. */
  tab: boolean;
}

const MissingCtx = createContext<ComponentType<ScreenMissingProps> | null>(null);

const sheetStyle = (reduced: boolean): CSSProperties => ({
  position: 'fixed', inset: 0, zIndex: 40, background: 'transparent', overflow: 'auto',
  animation: reduced ? undefined : `${FADE_NAME} 200ms ease-out`,
});

// On the desk the prep screen is a side panel: the window around it (title bar, rail, status bar)
// keeps taking presses, so its sheet passes them through and the panel takes its own.
const sheetOver = (reduced: boolean, passThrough: boolean): CSSProperties => (passThrough ? { ...sheetStyle(reduced), pointerEvents: 'none' } : sheetStyle(reduced));

/** The screen of the current place; a sheet is drawn over the screen it was opened from. */
export function Stack({ transparent, background, reducedMotion, screenMissing }: StackProps): ReactNode {
  const entry = useShownEntry();
  useFadeStyle();
  useLinkClicks();
  // Only once the user is among the main screens: a visitor on the intro or a sign-in screen is
  // not sent their code meanwhile.
  const main = isMainPath(entry.path);
  const [warmed, setWarmed] = useState(false);
  if (main && !warmed) setWarmed(true);
  useEffect(() => (typeof window === 'undefined' || !warmed ? undefined : warmNext(WARM_PATHS)), [warmed]);
  const screenBg = transparent ? 'transparent' : background;
  const sheetFile = matchRoute(entry.path, routes().names).file;
  const sheet = MODAL_FILES.has(sheetFile);
  const base = sheet ? entry.under : { key: entry.key, path: entry.path };
  return (
    <MissingCtx.Provider value={screenMissing ?? null}>
      {base ? <RouteView key={base.key} path={base.path} background={screenBg} covered={sheet} /> : null}
      {sheet ? (
        <div key={entry.key} role="presentation" data-sheet="1" style={sheetOver(reducedMotion, transparent && sheetFile === 'prep')}>
          <RouteView path={entry.path} background="transparent" />
        </div>
      ) : null}
    </MissingCtx.Provider>
  );
}

const MODAL_FILES = new Set(['event', 'prep', 'add']);

/** Route files present in this build (tests and the site map). */
export function routeFiles(): readonly string[] {
  return routes().names;
}
