// The vocabulary of places (`ROUTES`, `ScreenName`, `TABS`, `SETUP_ORDER`), the navigation stack
// over the History API, and the moves every screen makes: `goTo`, `back`, `href` and the setup helpers.
// No window or document is touched at import time; the stack binds to the page on first use.

export const ROUTES = {
  // app core
  UpdateNeeded: '/update-needed',
  Website: '/website',
  // goals, openings and people
  Notes: '/notes',
  People: '/people',
  CardScan: '/scan-card',
  PersonCard: '/person',
  FollowUp: '/follow-up',
  Memberships: '/organisations',
  DeskPeople: '/people',
  Bring: '/bring',
  RoleModels: '/role-models',
  Experts: '/experts',
  ExpertAdmin: '/expert-admin',
  GoalsHome: '/goal',
  NewGoal: '/new-goal',
  Opening: '/opening',
  // today and the day board
  Today: '/today',
  ForYou: '/for-you',
  Updates: '/updates',
  NeedsAnswer: '/needs-answer',
  Upcoming: '/upcoming',
  Clash: '/clash',
  AddSheet: '/add',
  Digest: '/week-ahead',
  Widgets: '/widgets',
  Offline: '/offline',
  DeskToday: '/today',
  // discover, events and sign-ups
  BudgetSetup: '/budget',
  Search: '/search',
  Discover: '/discover',
  Filters: '/filters',
  EventPage: '/event',
  GoWorking: '/go',
  GoDone: '/go-done',
  GoPrefill: '/go-finish',
  CancelGo: '/cant-make-it',
  PaidEvent: '/paid-event',
  SoldOut: '/full',
  EventChanged: '/event-changed',
  EventCancelled: '/may-be-cancelled',
  FunnelFlag: '/sales-funnel',
  ReportEvent: '/report',
  ReportDone: '/reported',
  PasteLink: '/paste-link',
  Brief: '/brief',
  Spending: '/spending',
  BudgetWarning: '/budget-warning',
  SourcesDown: '/source-down',
  EmptyCity: '/quiet-week',
  GoFailed: '/go-failed',
  DeskDiscover: '/discover',
  // sign-in, onboarding and setup
  Main: '/welcome',
  AppleSignIn: '/sign-in-apple',
  GoogleSignIn: '/sign-in-google',
  EmailEntry: '/sign-in',
  PhoneEntry: '/sign-in-phone',
  EmailCode: '/email-code',
  PhoneCode: '/phone-code',
  LogIn: '/log-in',
  Recovery: '/recovery',
  YouDetails: '/your-details',
  City: '/city',
  Goals: '/interests',
  Watchlist: '/watchlist',
  Notifications: '/notifications',
  Location: '/location',
  SetupDone: '/all-set',
  SignupDetails: '/signup-details',
  Start: '/start',
  NoIdea: '/no-idea',
  AiConsent: '/ai',
  StartDo: '/start-do',
  StartWant: '/start-want',
  StartCity: '/start-city',
  StartTrust: '/start-trust',
  StartBuild: '/start-build',
  StartReveal: '/start-reveal',
  StartBudget: '/start-budget',
  Interests: '/interests',
  // connections and inbox scan
  ConnectHub: '/connect',
  GoogleConsent: '/connect-google',
  OutlookConsent: '/connect-outlook',
  AppleCalPermission: '/connect-apple-calendar',
  InboxSetup: '/inbox',
  Scanning: '/scanning',
  Found: '/found',
  Connected: '/connected-accounts',
  Reconnect: '/reconnect',
  SetupInbox: '/setup-inbox',
  SetupCalendar: '/setup-calendar',
  // me and settings
  FaceLock: '/face-lock',
  Me: '/me',
  Privacy: '/privacy',
  DeleteAccount: '/delete-account',
  Security: '/security',
  NotifSettings: '/notification-settings',
  ChangeContact: '/change-contact',
  Help: '/help',
  Support: '/message-us',
  Legal: '/legal',
  ReportProblem: '/report-problem',
  // admin
  Admin: '/admin',
} as const;

export type ScreenName = keyof typeof ROUTES;

export const isScreenName = (v: unknown): v is ScreenName =>
  typeof v === 'string' && Object.prototype.hasOwnProperty.call(ROUTES, v);

/** Screens reached as tabs: moving to one returns to its place in the history instead of stacking it. */
export const TABS: readonly ScreenName[] = ['Today', 'Upcoming', 'GoalsHome', 'People', 'Me', 'Notes', 'Discover'];

export const SETUP_ORDER: readonly ScreenName[] = [
  'YouDetails', 'City', 'Goals', 'NoIdea', 'Watchlist', 'ConnectHub', 'Scanning', 'Found', 'Bring',
  'Notifications', 'Location', 'BudgetSetup', 'SetupDone',
];

/** Paths shown as transparent sheets over the screen below them. */
export const MODAL_PATHS: readonly string[] = ['/event', '/prep', '/add'];

export type Params = Readonly<Record<string, string | number | boolean | null | undefined>>;

function encode(params: Params | null | undefined): string {
  if (!params) return '';
  const form = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue;
    form.append(k, String(v));
  }
  const text = form.toString();
  return text === '' ? '' : `?${text}`;
}

/** The path of `name`, with `params` form-encoded in their own order when there are any. */
export function href(name: ScreenName, params?: Params | null): string {
  return ROUTES[name] + encode(params);
}

// ---- paths that may be navigated to ----

const PROBE_ORIGIN = 'http://orvane.invalid';
// Control characters and blanks, which browsers strip or fold before reading an address.
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARS = /[\u0000-\u0020\u007f]/;

/**
 * The in-app path a target names, or null when it is anything else: only "/" followed by a
 * character other than "/" or "\" counts, so "//site", "/\site", "https:…" and "javascript:…" never
 * become a navigation. Dot segments are resolved, so the answer is the path the page would show.
 */
export function safePath(target: unknown): string | null {
  if (typeof target !== 'string' || target === '' || target[0] !== '/') return null;
  if (target[1] === '/' || target[1] === '\\') return null;
  if (UNSAFE_CHARS.test(target)) return null;
  let url: URL;
  try {
    url = new URL(target, PROBE_ORIGIN);
  } catch {
    return null;
  }
  if (url.origin !== PROBE_ORIGIN) return null;
  const path = url.pathname + url.search + url.hash;
  // Resolving dot segments can bring a second slash or backslash up front ("/..//site"): check the result too.
  if (path[1] === '/' || path[1] === '\\') return null;
  return path;
}

/** The path part of an in-app path: no query, no fragment. */
export function pathnameOf(path: string): string {
  const q = path.search(/[?#]/);
  return q < 0 ? path : path.slice(0, q);
}

/** The path a route answers to: no query or fragment, and one trailing "/" dropped. */
export function routePath(path: string): string {
  const p = pathnameOf(path);
  return p.length > 1 && p.endsWith('/') ? p.slice(0, -1) : p;
}

const isModalPath = (path: string) => MODAL_PATHS.includes(pathnameOf(path));

// ---- the navigation stack ----

/** One place in the stack; a modal place remembers the screen it is drawn over. */
export interface NavEntry {
  key: string;
  path: string;
  under?: { key: string; path: string };
}

interface NavState {
  orvane: 1;
  idx: number;
  /** The entries up to and including this one, so a reload or a return knows what lies behind. */
  trail: NavEntry[];
}

/** What the stack needs of the page's history; the page's own, or a memory one in tests. */
export interface HistoryHost {
  location(): string;
  state(): unknown;
  push(state: unknown, path: string): void;
  replace(state: unknown, path: string): void;
  go(delta: number): void;
  listen(fn: () => void): () => void;
}

export function pageHistory(): HistoryHost {
  return {
    location: () => window.location.pathname + window.location.search + window.location.hash,
    state: () => window.history.state,
    push: (state, path) => window.history.pushState(state, '', path),
    replace: (state, path) => window.history.replaceState(state, '', path),
    go: (delta) => window.history.go(delta),
    listen: (fn) => {
      window.addEventListener('popstate', fn);
      return () => window.removeEventListener('popstate', fn);
    },
  };
}

/** A history of its own for tests and pages without a window; `go` settles on the next microtask like the page's. */
export function memoryHistory(start = '/'): HistoryHost & { entries: () => string[] } {
  const list: { state: unknown; path: string }[] = [{ state: null, path: start }];
  let at = 0;
  const listeners = new Set<() => void>();
  return {
    location: () => list[at].path,
    state: () => list[at].state,
    push: (state, path) => {
      list.splice(at + 1);
      list.push({ state, path });
      at = list.length - 1;
    },
    replace: (state, path) => {
      list[at] = { state, path };
    },
    go: (delta) => {
      const next = Math.min(list.length - 1, Math.max(0, at + delta));
      if (next === at) return;
      at = next;
      queueMicrotask(() => listeners.forEach((fn) => fn()));
    },
    listen: (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    entries: () => list.slice(0, at + 1).map((e) => e.path),
  };
}

function isNavState(v: unknown): v is NavState {
  const s = v as NavState | null;
  return !!s && s.orvane === 1 && typeof s.idx === 'number' && Array.isArray(s.trail) && s.trail.length === s.idx + 1;
}

let keyCounter = 0;
const newKey = () => `k${Date.now().toString(36)}${(++keyCounter).toString(36)}`;

export type NavCall = (path: string) => boolean;

export interface NavStack {
  /** Adds a place on top. Answers false when the target is not an in-app path. */
  push: NavCall;
  /** Returns to the target's existing place in the history (bringing its query along), else pushes it. */
  navigate: NavCall;
  /** Puts the target in place of the current screen. */
  replace: NavCall;
  /**
   * Like `replace`, but a target on the same route only changes the current place's query: its
   * screen stays mounted, keeping what it holds (a sort, the focus). Another route is a replace.
   */
  requery: NavCall;
  back: () => void;
  canGoBack: () => boolean;
  /** The place below the current one, or null at the bottom. */
  previous: () => NavEntry | null;
  /** Whether the current screen is a modal sheet that can be dismissed. */
  canDismiss: () => boolean;
  /** Leaves every modal sheet on top of the stack. */
  dismissAll: () => void;
  current: () => NavEntry;
  subscribe: (fn: () => void) => () => void;
}

/**
 * Asked before a move through the browser's history (Back, Forward) is taken, with its distance:
 * true keeps the screen, and the entry left is put back. One screen at a time holds it (a screen
 * with something that would be lost); null lets every move through.
 */
export type LeaveGuard = (delta: number) => boolean;
let leaveGuard: LeaveGuard | null = null;

export function setLeaveGuard(guard: LeaveGuard | null): void {
  leaveGuard = guard;
}

/** How long a return through the history may take before moves held for it go ahead anyway. */
export const TRAVEL_WAIT_MS = 1000;

export function createStack(host: HistoryHost): NavStack {
  let idx = 0;
  let trail: NavEntry[] = [];
  let pendingReplace: string | null = null;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const fn of [...listeners]) fn();
  };

  // A return through the page's history lands later; a move asked for meanwhile would be written
  // onto the entry being left and then lost, so it waits until the return has landed.
  let travelling = false;
  let held: (() => void)[] = [];
  let travelTimer: ReturnType<typeof setTimeout> | undefined;
  const settle = () => {
    clearTimeout(travelTimer);
    travelling = false;
    const run = held;
    held = [];
    for (const move of run) move();
  };
  const travel = (delta: number) => {
    travelling = true;
    clearTimeout(travelTimer);
    // A return the page never reports must not hold every later move.
    travelTimer = setTimeout(settle, TRAVEL_WAIT_MS);
    host.go(delta);
  };
  const whenLanded = (move: () => void) => {
    if (travelling) held.push(move);
    else move();
  };

  // Writes the page's history first and takes the new place only when that worked, so a
  // history write that throws (too many writes, a page being torn down) leaves the stack as it was.
  const write = (mode: 'push' | 'replace', path: string, nextIdx = idx, nextTrail = trail): boolean => {
    const state: NavState = { orvane: 1, idx: nextIdx, trail: nextTrail };
    try {
      if (mode === 'push') host.push(state, path);
      else host.replace(state, path);
    } catch {
      return false;
    }
    idx = nextIdx;
    trail = nextTrail;
    return true;
  };

  // The screen a place is drawn over: its own base when it is a sheet, else itself.
  const baseOf = (entry: NavEntry | undefined): NavEntry['under'] => {
    if (!entry) return undefined;
    if (entry.under) return entry.under;
    return isModalPath(entry.path) ? undefined : { key: entry.key, path: entry.path };
  };

  const makeEntry = (path: string, base: NavEntry['under']): NavEntry => {
    const key = newKey();
    return isModalPath(path) && base ? { key, path, under: base } : { key, path };
  };

  // Adopts whatever the page shows now: our own state when the entry is ours, else a fresh place.
  const adopt = () => {
    const state = host.state();
    const here = host.location();
    if (isNavState(state)) {
      idx = state.idx;
      trail = state.trail.map((e, i) => (i === state.idx ? { ...e, path: here } : e));
      return;
    }
    // An entry the page made without us (a fragment link): it follows the place we were at.
    const before = trail.slice(0, idx + 1);
    const fresh = makeEntry(here, baseOf(before[before.length - 1]));
    trail = trail.length === 0 ? [fresh] : [...before, fresh];
    idx = trail.length - 1;
    write('replace', here);
  };

  let bound = false;
  const bind = () => {
    if (bound) return;
    bound = true;
    adopt();
    let puttingBack = false;
    host.listen(() => {
      if (puttingBack) {
        // The entry put back has landed: the stack never left it.
        puttingBack = false;
        return;
      }
      const to = host.state();
      if (leaveGuard && !travelling && isNavState(to) && to.idx !== idx) {
        const delta = to.idx - idx;
        if (leaveGuard(delta)) {
          puttingBack = true;
          host.go(-delta);
          return;
        }
      }
      adopt();
      const wanted = pendingReplace;
      pendingReplace = null;
      if (wanted !== null && pathnameOf(wanted) === pathnameOf(trail[idx].path) && wanted !== trail[idx].path) {
        doReplace(wanted);
      } else {
        notify();
      }
      settle();
    });
  };

  const doPush = (path: string) => {
    const entry = makeEntry(path, baseOf(trail[idx]));
    const next = [...trail.slice(0, idx + 1), entry];
    if (write('push', path, next.length - 1, next)) notify();
  };

  const doReplace = (path: string) => {
    const entry = makeEntry(path, trail[idx]?.under ?? baseOf(trail[idx - 1]));
    if (write('replace', path, idx, [...trail.slice(0, idx), entry])) notify();
  };

  const doRequery = (path: string) => {
    const here = trail[idx];
    if (!here || pathnameOf(here.path) !== pathnameOf(path)) return doReplace(path);
    if (write('replace', path, idx, [...trail.slice(0, idx), { ...here, path }])) notify();
  };

  const doNavigate = (path: string) => {
    const name = pathnameOf(path);
    for (let i = idx; i >= 0; i--) {
      if (pathnameOf(trail[i].path) !== name) continue;
      if (i === idx) {
        if (trail[i].path !== path) doReplace(path);
        return;
      }
      pendingReplace = trail[i].path === path ? null : path;
      travel(i - idx);
      return;
    }
    doPush(path);
  };

  const doDismissAll = () => {
    let n = 0;
    while (idx - n >= 0 && isModalPath(trail[idx - n].path)) n++;
    if (n === 0) return;
    if (n <= idx) {
      travel(-n);
      return;
    }
    // Opened straight onto a sheet (a fresh window): put the screen it covers in its place.
    doReplace(trail[idx].under?.path ?? ROUTES.Today);
  };

  const stack: NavStack = {
    push: (target) => {
      bind();
      const path = safePath(target);
      if (path === null) return false;
      whenLanded(() => doPush(path));
      return true;
    },
    replace: (target) => {
      bind();
      const path = safePath(target);
      if (path === null) return false;
      whenLanded(() => doReplace(path));
      return true;
    },
    requery: (target) => {
      bind();
      const path = safePath(target);
      if (path === null) return false;
      whenLanded(() => doRequery(path));
      return true;
    },
    navigate: (target) => {
      bind();
      const path = safePath(target);
      if (path === null) return false;
      whenLanded(() => doNavigate(path));
      return true;
    },
    back: () => {
      bind();
      whenLanded(() => {
        if (idx > 0) travel(-1);
      });
    },
    canGoBack: () => {
      bind();
      return idx > 0;
    },
    previous: () => {
      bind();
      return idx > 0 ? trail[idx - 1] : null;
    },
    canDismiss: () => {
      bind();
      return isModalPath(trail[idx].path);
    },
    dismissAll: () => {
      bind();
      whenLanded(doDismissAll);
    },
    current: () => {
      bind();
      return trail[idx];
    },
    subscribe: (fn) => {
      bind();
      listeners.add(fn);
      return () => {
        listeners.delete(fn);
      };
    },
  };
  return stack;
}

let pageStack: NavStack | null = null;

/** The page's one navigation stack (a memory one where there is no window). */
export function navStack(): NavStack {
  if (!pageStack) pageStack = createStack(typeof window === 'undefined' ? memoryHistory() : pageHistory());
  return pageStack;
}

/** Tests swap in their own history; null puts the page's back on next use. */
export function setNavStack(stack: NavStack | null): void {
  pageStack = stack;
}

/** The current address inside the app (path, query and fragment). */
export function currentPath(): string {
  return navStack().current().path;
}

// ---- navigation state of this run (never stored) ----

let setupPath: ScreenName[] | null = null;
let bringSeen = false;
let fromMeFlag = false;
let inPanel = false;

export function setSetupPath(list: readonly string[] | null): void {
  setupPath = list ? list.filter(isScreenName) : null;
}

export function markBringSeen(): void {
  bringSeen = true;
}

export function setFromMe(on: boolean): void {
  fromMeFlag = on;
}

export function setInPanel(on: boolean): void {
  inPanel = on;
}

/** Starts the run's navigation state afresh (tests). */
export function resetNavState(): void {
  setupPath = null;
  bringSeen = false;
  fromMeFlag = false;
  inPanel = false;
}

function currentQuery(): string {
  const path = currentPath();
  const q = path.indexOf('?');
  if (q < 0) return '';
  const h = path.indexOf('#', q);
  return h < 0 ? path.slice(q + 1) : path.slice(q + 1, h);
}

/** Whether the current flow goes back to Me when it ends. */
export function fromMe(): boolean {
  if (inPanel) return true;
  const query = currentQuery();
  if (query !== '') return new URLSearchParams(query).get('from') === 'me';
  return fromMeFlag;
}

/** The setup step the current setup path wants in place of `name`. */
export function onPath(name: ScreenName): ScreenName {
  if (!setupPath || fromMe() || !SETUP_ORDER.includes(name)) return name;
  if (name === 'Notifications' && setupPath.includes('Bring') && !bringSeen) return 'Bring';
  if (setupPath.includes(name)) return name;
  const place = SETUP_ORDER.indexOf(name);
  return setupPath.find((step) => SETUP_ORDER.indexOf(step) > place) ?? 'Today';
}

export function goTo(name: ScreenName, params?: Params | null): void {
  const target = onPath(name);
  const path = href(target, params);
  if (params?.from === 'me') setFromMe(true);
  if (TABS.includes(target)) navStack().navigate(path);
  else navStack().push(path);
}

/** Back one screen, or to `fallback` (with `params`, such as the event a screen was about) without history. */
export function back(fallback: ScreenName = 'Today', params?: Params | null): void {
  if (inPanel && fallback === 'Me') return;
  const stack = navStack();
  if (stack.canGoBack()) stack.back();
  else stack.replace(href(fallback, params));
}

/** The end of a setup or settings step. */
export function nextOrMe(name: ScreenName): void {
  if (inPanel) {
    navStack().replace(ROUTES.Me);
    return;
  }
  if (fromMe()) {
    setFromMe(false);
    back('Me');
    return;
  }
  goTo(name);
}

export function cancelToMe(): void {
  if (inPanel) {
    navStack().replace(ROUTES.Me);
    return;
  }
  back('Me');
}
