// The sample week's doors and fences: entering and leaving it, the screens it may show
// (`BROWSE_PATHS`, `START_PATHS`), the router patch that turns other moves into the sample gate,
// and the route guard that catches what the patch could not (typed addresses, deep links).
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { forgetAccount } from './account';
import { enterSampleWeek, gateOpen, isSampleWeek, leaveSampleWeek, onModeChange, setGate } from './mode';
import { navStack, type NavCall, type NavStack } from './nav';
import { prefs } from './prefs';
import { forgetAll, reloadAll } from './query';

/** Marks that the setup answers given before sign-in have begun (read by the setup screens). */
export const PRE = 'premium.pre';

export const BROWSE_PATHS: readonly string[] = [
  '/', '/today', '/week', '/discover', '/goal', '/goals', '/people', '/inbox-list', '/prep', '/brief', '/event',
  '/person', '/met', '/search', '/week-ahead', '/upcoming', '/opening', '/me',
];

export const START_PATHS: readonly string[] = [
  '/intro', '/welcome', '/log-in', '/sign-in', '/sign-in-apple', '/sign-in-google', '/sign-in-phone', '/email-code',
  '/phone-code', '/auth-callback', '/recovery', '/start-do', '/start-want', '/start-city', '/start-budget',
];

const BROWSE: ReadonlySet<string> = new Set(BROWSE_PATHS);
const START: ReadonlySet<string> = new Set(START_PATHS);

/** A navigation target in its bare form: no query, no fragment, no trailing "/". */
export function barePath(target: unknown): string {
  let text = '';
  if (typeof target === 'string') text = target;
  else if (target !== null && typeof target === 'object') {
    const p = (target as { pathname?: unknown }).pathname;
    if (typeof p === 'string') text = p;
  }
  const q = text.indexOf('?');
  if (q >= 0) text = text.slice(0, q);
  const h = text.indexOf('#');
  if (h >= 0) text = text.slice(0, h);
  if (text.length > 1 && text.endsWith('/')) text = text.slice(0, -1);
  return text;
}

/** Whether a move may go ahead as asked (outside the sample week, always). */
export function mayMove(target: unknown): boolean {
  if (!isSampleWeek()) return true;
  const bare = barePath(target);
  if (bare === '' || bare[0] !== '/') return true;
  return BROWSE.has(bare) || START.has(bare);
}

const patched = new WeakSet<NavStack>();

/** Wraps the stack's push, replace, requery and navigate (once per stack, and it stays after the week ends). */
export function patchRouter(stack: NavStack = navStack()): void {
  if (patched.has(stack)) return;
  patched.add(stack);
  const guard = (call: NavCall): NavCall => (target) => {
    if (mayMove(target)) return call(target);
    setGate(true);
    return false;
  };
  stack.push = guard(stack.push);
  stack.replace = guard(stack.replace);
  stack.requery = guard(stack.requery);
  stack.navigate = guard(stack.navigate);
}

function forgetIdentity(): void {
  forgetAll();
  forgetAccount();
}

/** Opens the sample week on Today. */
export function openSampleWeek(): void {
  enterSampleWeek();
  forgetIdentity();
  patchRouter();
  navStack().replace('/today');
  reloadAll();
}

/** Leaves the sample week; with a path, goes there in place of the current screen. */
export function closeSampleWeek(path?: string): void {
  setGate(false);
  leaveSampleWeek();
  forgetIdentity();
  if (path === undefined) return;
  if (path === '/start-do') void prefs.set(PRE, '1').catch(() => undefined);
  const stack = navStack();
  try {
    if (stack.canDismiss()) stack.dismissAll();
  } catch {
    // The sheet stays; the replace below still moves on.
  }
  stack.replace(path);
}

// A page reloaded inside the sample week is fenced from its first move.
if (isSampleWeek()) patchRouter();

/** The sample week flag, drawn again whenever it changes. */
export function useSampleWeek(): boolean {
  return useSyncExternalStore(onModeChange, isSampleWeek, isSampleWeek);
}

// ---- the route guard ----

export interface GuardMemory {
  /** Whether a path has been seen since the sample week came on. */
  seen: boolean;
  /** The first path seen, until the visitor moves away from it. */
  start: string | null;
}

export type GuardAct = 'off' | 'stay' | 'close' | 'gate';

export const FRESH_GUARD: GuardMemory = Object.freeze({ seen: false, start: null });

/** One look of the guard at the current bare path: what it remembers and what it does. */
export function guardStep(memory: GuardMemory, week: boolean, path: string): { memory: GuardMemory; act: GuardAct } {
  if (!week) return { memory: FRESH_GUARD, act: 'off' };
  const mem = memory.seen ? memory : { seen: true, start: path };
  if (path === mem.start && START.has(path)) return { memory: mem, act: 'stay' };
  const moved = { seen: true, start: null };
  if (START.has(path)) return { memory: moved, act: 'close' };
  if (BROWSE.has(path)) return { memory: moved, act: 'stay' };
  return { memory: moved, act: 'gate' };
}

/** The guard the mounted sample gate runs at every change of the week flag or of the path. */
export function useSampleGuard(path: string): void {
  const week = useSampleWeek();
  const memory = useRef<GuardMemory>(FRESH_GUARD);
  const bare = barePath(path);
  useEffect(() => {
    const { memory: next, act } = guardStep(memory.current, week, bare);
    memory.current = next;
    if (act === 'off') {
      if (gateOpen()) setGate(false);
      return;
    }
    patchRouter();
    if (act === 'close') {
      closeSampleWeek();
      return;
    }
    if (act !== 'gate') return;
    setGate(true);
    // After the move that brought the visitor here has settled; dropped if anything moves first.
    const timer = setTimeout(() => {
      try {
        const stack = navStack();
        if (stack.canGoBack()) stack.back();
        else stack.replace('/today');
      } catch {
        // The gate is open either way; the visitor chooses from there.
      }
    }, 0);
    return () => clearTimeout(timer);
  }, [week, bare]);
}
