// The query cache, the one read path of every screen: `useQuery` with in-memory copies, copies
// kept on the device under "cache."+key (and ".at"), reloads by key prefix, fixture variants, and
// the rule that cached data belongs to one signed-in user and one mode.
import { useCallback, useEffect, useRef, useState } from 'react';
import { backend } from './backend';
import { plainError, UNREACHABLE_WORDS } from './errors';
import { isSampleWeek, onModeChange, variant } from './mode';
import { prefs } from './prefs';

export { plainError } from './errors';

export const OFFLINE_WORDS = "You're offline. This shows when you're back.";
const DOWN_REFRESH_MS = 400;

export interface FixturePair<T> { full: T; empty: T }

export interface QueryOptions<T> {
  live: (() => Promise<T>) | null;
  fixture?: FixturePair<T>;
  failure?: string | null;
  keep?: boolean;
}

export type QueryStatus = 'loading' | 'ready' | 'error' | 'unavailable';

export interface QueryState<T> {
  status: QueryStatus;
  data?: T;
  error: string | null;
  stale: boolean;
  sample: boolean;
  refreshing: boolean;
  refresh: () => Promise<void>;
  set: (edit: (data: T) => T) => void;
}

type Shown<T> = Omit<QueryState<T>, 'refresh' | 'set'>;

// ---- shared state of the page ----

const memory = new Map<string, unknown>();
/** The load that last wrote each key's in-memory copy, so an older load never overwrites a newer one. */
const memoryWriter = new Map<string, number>();
const registry = new Map<string, Set<() => Promise<void>>>();
let loadCounter = 0;
/**
 * Raised whenever cached data stops belonging to the present user or mode; a load that started
 * under an older generation writes nothing when it settles.
 */
let generation = 0;

export const keptKey = (key: string) => `cache.${key}`;
export const keptAtKey = (key: string) => `cache.${key}.at`;
/**
 * Whose kept copies are on the device: the user id, plain text. Beside the copies rather than in
 * them, so each "cache."+key stays the bare record other readers (the offline day view) take.
 */
export const OWNER_KEY = 'cache.owner';
/**
 * Device keys beside the kept copies that hold one signed-in user's own words or setup state (the
 * goal words, the wants, a connection that setup waits for, when they last looked at what their
 * read found and which read's end they acknowledged, the setup reply to their own words, the level last read for them): they go
 * whenever the copies go, so the next person on the device never meets them. Named here, not where
 * they are written, so they go even on a page that never loaded the screen that wrote them.
 */
export const ONE_USER_KEYS = [
  'premium.goal.words', 'premium.wants', 'premium.onb.connect', 'premium.found.seen', 'premium.read.ack', 'premium.do.reply',
  'premium.level',
] as const;

async function dropOneUserKeys(): Promise<void> {
  for (const k of ONE_USER_KEYS) await prefs.del(k);
}

/** Whether the device is online; the actions module installs the app's own check. */
let onlineCheck: () => Promise<boolean> = async () => typeof navigator === 'undefined' || navigator.onLine !== false;
export function setOnlineCheck(check: () => Promise<boolean>): void { onlineCheck = check; }

async function askOnline(): Promise<boolean> {
  try { return await onlineCheck(); } catch { return true; }
}

/** A kept copy, parsed; nothing when it is missing, damaged or not the signed-in user's. */
export async function readKept<T>(key: string): Promise<T | undefined> {
  const reader = await readerNow();
  if (reader === null || (await prefs.get(OWNER_KEY)) !== reader) return undefined;
  const text = await prefs.get(keptKey(key));
  if (text === null || text === '') return undefined;
  try { return JSON.parse(text) as T; } catch { return undefined; }
}

/**
 * A kept copy's stored text and time as they are, for readers outside the hook (the offline day
 * view); nothing when the copies on the device are not the signed-in user's.
 */
export async function keptRaw(key: string): Promise<{ text: string | null; at: string | null }> {
  const reader = await readerNow();
  if (reader === null || (await prefs.get(OWNER_KEY)) !== reader) return { text: null, at: null };
  const [text, at] = await Promise.all([prefs.get(keptKey(key)), prefs.get(keptAtKey(key))]);
  return { text, at };
}

function writeKept(key: string, data: unknown, gen: number): void {
  void (async () => {
    const writer = await firstOwner();
    if (writer === null || gen !== generation || isSampleWeek()) return;
    // Another tab of another user wrote last: its copies go before this user's are kept.
    const stored = await prefs.get(OWNER_KEY);
    if (stored !== writer) {
      await prefs.dropPrefixes(['cache.']);
      if (!(await prefs.set(OWNER_KEY, writer))) return;
    }
    await prefs.setJSON(keptKey(key), data);
    await prefs.set(keptAtKey(key), new Date().toISOString());
  })().catch(() => undefined);
}

/**
 * A writer of kept copies for a read that settles later (a loader's side copy, such as the
 * account's zone): it keeps nothing once the user or the mode has changed since it was made.
 */
export function keptWriter(): (key: string, data: unknown) => void {
  const gen = generation;
  return (key, data) => writeKept(key, data, gen);
}

// Edits of kept copies run one at a time, so two quick edits never write over each other.
let keptEdits: Promise<unknown> = Promise.resolve();

/**
 * Changes a kept copy in place and keeps its time (the offline day view's ticks). Only the
 * signed-in user's copy is changed, and nothing once the user or the mode changed since the call;
 * answers whether the copy was written.
 */
export function editKept<T>(key: string, edit: (data: T) => T): Promise<boolean> {
  const gen = generation;
  const run = keptEdits.then(async () => {
    const data = await readKept<T>(key);
    if (data === undefined || gen !== generation || isSampleWeek()) return false;
    return prefs.setJSON(keptKey(key), edit(data));
  }).catch(() => false);
  keptEdits = run;
  return run;
}

function register(key: string, reload: () => Promise<void>): () => void {
  let set = registry.get(key);
  if (!set) { set = new Set(); registry.set(key, set); }
  set.add(reload);
  return () => { registry.get(key)?.delete(reload); };
}

export function matchesPrefix(key: string, prefix: string): boolean {
  return key === prefix || key.startsWith(`${prefix}:`);
}

/** Reloads every mounted query whose key is one of the prefixes or continues one after a colon. */
export function invalidate(...prefixes: string[]): void {
  for (const [key, reloads] of registry) {
    if (prefixes.some((p) => matchesPrefix(key, p))) for (const r of [...reloads]) void r();
  }
}

/**
 * Keys whose in-memory copy was read just before the first drawing (`primeFresh`): the first
 * screen that mounts one shows it as current and reads nothing more that time.
 */
const fresh = new Set<string>();
let mountedAny = false;

/** Sets the in-memory copy; a load still running keeps its right to write when it ends. */
export function prime(key: string, data: unknown): void {
  memory.set(key, data);
  fresh.delete(key);
}

/**
 * Changes a key's copies, in memory and on the device, after a write the server has taken, so a
 * screen mounted next shows the change at once rather than the list from before it. A load that
 * began before the change no longer writes its older answer over it; loads begun later still do.
 */
export function editCopies<T>(key: string, edit: (data: T) => T): Promise<boolean> {
  if (memory.has(key)) {
    memory.set(key, edit(memory.get(key) as T));
    memoryWriter.set(key, ++loadCounter);
    fresh.delete(key);
  }
  return editKept(key, edit);
}

/**
 * Sets the in-memory copy with data its loader has just read, so the first screen is drawn with
 * it at once; the first query mounted under the key takes it instead of reading it again, later
 * mounts, refreshes and reloads read as ever.
 */
export function primeFresh(key: string, data: unknown): void {
  // Once a query has mounted, the screen reads for itself: a late answer only becomes a copy.
  if (mountedAny) {
    prime(key, data);
    return;
  }
  memory.set(key, data);
  fresh.add(key);
}

/**
 * Set once a first screen has its reads in hand before its first drawing (`holdReadsForFirstPaint`):
 * the reads of everything else that drawing mounts wait until it has been painted, so their work
 * never holds that paint up. Settles after the frame that paints it and the next, or after
 * FIRST_PAINT_LIMIT_MS when the page paints nothing (a hidden tab).
 */
let firstPaint: Promise<void> | null = null;
let heldArm: (() => void) | null = null;
export const FIRST_PAINT_LIMIT_MS = 400;

export function holdReadsForFirstPaint(): void {
  if (firstPaint || mountedAny || typeof window === 'undefined' || typeof window.requestAnimationFrame !== 'function') return;
  let armed = false;
  let release!: () => void;
  const held = new Promise<void>((resolve) => { release = resolve; });
  firstPaint = held;
  // Armed by the first query mounted, that is inside the first drawing's commit: the frame after
  // it paints the screen, and the reads go out in a task after the frame that follows.
  heldArm = () => {
    if (armed) return;
    armed = true;
    const limit = setTimeout(release, FIRST_PAINT_LIMIT_MS);
    window.requestAnimationFrame(() => window.requestAnimationFrame(() => setTimeout(() => {
      clearTimeout(limit);
      release();
    }, 0)));
  };
  void held.then(() => {
    if (firstPaint === held) firstPaint = null;
    heldArm = null;
  });
}

/** Empties the in-memory copies; loads still running write nothing when they settle. */
export function forgetAll(): void {
  memory.clear();
  memoryWriter.clear();
  fresh.clear();
  generation++;
}

export function reloadAll(): void {
  for (const reloads of registry.values()) for (const r of [...reloads]) void r();
}

/** The number of sample parts registered; nothing registers one. */
export function useSampleParts(): number {
  return 0;
}

// ---- one user's data ----

let owner: string | null | undefined;
const userListeners = new Set<() => void>();
let answered!: () => void;
/** Settles once the first auth answer of this page has been taken in (and old copies dropped). */
const firstAnswer = new Promise<void>((resolve) => { answered = resolve; });

/**
 * A page opened as a provider's sign-in return (its code in the address): the session stored on
 * the device is about to be replaced, so its first answer does not settle whose copies may show
 * until the return has been finished (`settleReturn`) or another user has signed in.
 */
let returnPending = typeof location !== 'undefined' && location.pathname === '/auth-callback' && new URLSearchParams(location.search).has('code');
let firstTaken = false;

/** The sign-in return of this page has been finished (or failed): whoever is signed in now counts. */
export function settleReturn(): void {
  if (!returnPending) return;
  returnPending = false;
  if (firstTaken) void userChain.then(() => answered());
}

async function firstOwner(): Promise<string | null> {
  await firstAnswer;
  return owner ?? null;
}

/**
 * Whose kept copies may be read now. Before this page's first auth answer, the session kept on
 * the device names its user at once: that answer can wait on a refresh that hangs, and a kept
 * screen would stay loading until then. Copies are still shown only when marked as that user's;
 * a sign-in return, or no kept session, waits for the answer as before.
 */
async function readerNow(): Promise<string | null> {
  if (firstTaken || returnPending || isSampleWeek() || typeof backend.auth.keptUser !== 'function') return firstOwner();
  const kept = await backend.auth.keptUser().catch(() => null);
  return kept ?? firstOwner();
}

/** Runs `fn` whenever the signed-in user changes or signs out (not on the first answer). */
export function onUserChange(fn: () => void): () => void {
  const entry = () => fn();
  userListeners.add(entry);
  return () => { userListeners.delete(entry); };
}

// Answers are taken in one at a time, so a quick sign-out and sign-in never interleave their drops.
let userChain: Promise<unknown> = Promise.resolve();

/**
 * Follows the signed-in user. The page's first answer keeps the kept copies only when they are
 * marked as this user's; when the user signs out or another one signs in, the in-memory and kept
 * copies are dropped so the next person on the device never sees them.
 */
export function noteUser(uid: string | null): Promise<void> {
  const run = userChain.then(() => takeUser(uid));
  userChain = run.catch(() => undefined);
  return run;
}

async function takeUser(uid: string | null): Promise<void> {
  if (uid === owner) return;
  const first = owner === undefined;
  owner = uid;
  if (first) {
    try {
      const stored = await prefs.get(OWNER_KEY);
      // Copies of nobody known, or of someone else (a provider sign-in return as the next user).
      if (stored === null || (uid !== null && stored !== uid)) {
        await prefs.dropPrefixes(['cache.']);
        if (uid !== null) await prefs.set(OWNER_KEY, uid);
      }
      // Someone else's sign-out this page never saw: what they left is not this user's.
      if (uid !== null && stored !== uid) await dropOneUserKeys();
    } finally {
      firstTaken = true;
      if (!returnPending) answered();
    }
    return;
  }
  forgetAll();
  for (const fn of [...userListeners]) fn();
  await prefs.dropPrefixes(['cache.']);
  await dropOneUserKeys();
  if (uid !== null) await prefs.set(OWNER_KEY, uid);
  // A return that signed someone in has settled whose copies these are.
  if (returnPending) {
    returnPending = false;
    answered();
  }
  if (uid !== null) reloadAll();
}

function followAuth(): void {
  try {
    backend.auth.onAuthStateChange((_event, session) => {
      // The sample session is not the device's user; its visits are handled by forgetAll.
      if (!isSampleWeek()) void noteUser(session?.user?.id ?? null);
    });
  } catch {
    // A test that replaces the backend module with one without auth: nothing to follow.
  }
}

followAuth();
onModeChange(() => {
  generation++;
  fresh.clear();
});

// ---- the hook ----

function initialState<T>(key: string, o: QueryOptions<T>): Shown<T> {
  const base = { error: null, stale: false, sample: false, refreshing: false };
  const v = variant();
  if ((v === 'full' || v === 'empty') && o.fixture) return { ...base, status: 'ready', data: o.fixture[v], sample: true };
  if (v === 'down') return { ...base, status: 'error', error: o.failure ?? UNREACHABLE_WORDS };
  if (o.live === null) return { ...base, status: 'unavailable' };
  if (memory.has(key)) return { ...base, status: 'ready', data: memory.get(key) as T, stale: !fresh.has(key) };
  return { ...base, status: 'loading' };
}

export function useQuery<T>(key: string, options: QueryOptions<T>): QueryState<T> {
  const [shown, setShown] = useState<Shown<T>>(() => initialState(key, options));
  // A new key starts from its own state (its copy in memory, its fixture, or loading): the
  // previous key's data is another thing's and must not be shown under this one's name.
  const [shownKey, setShownKey] = useState(key);
  if (shownKey !== key) {
    setShownKey(key);
    setShown(initialState(key, options));
  }
  const opts = useRef(options);
  opts.current = options;
  const keyRef = useRef(key);
  keyRef.current = key;
  const mounted = useRef(false);
  const lastApplied = useRef(0);
  const mode = variant();

  const show = useCallback((loadId: number, next: (prev: Shown<T>) => Shown<T>) => {
    if (loadId < lastApplied.current) return;
    lastApplied.current = loadId;
    setShown(next);
  }, []);

  const load = useCallback(async (): Promise<void> => {
    const o = opts.current;
    if (variant() !== 'live' || o.live === null) return;
    const k = keyRef.current;
    const id = ++loadCounter;
    const gen = generation;
    const current = () => mounted.current && keyRef.current === k && gen === generation;
    try {
      const data = await o.live();
      if (gen !== generation) return; // the user or the mode changed meanwhile
      if (id > (memoryWriter.get(k) ?? 0)) {
        memory.set(k, data);
        memoryWriter.set(k, id);
        if (o.keep && !isSampleWeek()) writeKept(k, data, gen);
      }
      if (current()) show(id, (p) => ({ ...p, status: 'ready', data, error: null, stale: false, sample: false }));
    } catch (e) {
      const words = plainError(e, o.failure);
      let copy: T | undefined = memory.has(k) ? (memory.get(k) as T) : undefined;
      if (copy === undefined && o.keep && !isSampleWeek()) copy = await readKept<T>(k);
      if (!current()) return;
      if (copy !== undefined) {
        show(id, (p) => ({ ...p, status: 'ready', data: copy, error: words, stale: true, sample: false }));
        return;
      }
      const online = await askOnline();
      if (!current()) return;
      show(id, (p) => ({ ...p, status: 'error', data: undefined, error: online ? words : OFFLINE_WORDS, stale: false, sample: false }));
    }
  }, [show]);

  useEffect(() => {
    let on = true;
    mounted.current = true;
    mountedAny = true;
    const o = opts.current;
    // Data read for this key just before the first drawing is already what a load would bring.
    if (mode === 'live' && o.live !== null && !fresh.delete(key)) {
      const read = () => {
        if (o.keep && !memory.has(key) && !isSampleWeek()) {
          const gen = generation;
          void readKept<T>(key).then((copy) => {
            if (copy === undefined || !mounted.current || keyRef.current !== key || gen !== generation || isSampleWeek()) return;
            setShown((p) => (p.status === 'loading' ? { ...p, status: 'ready', data: copy, error: null, stale: true } : p));
          });
        }
        void load();
      };
      const held = firstPaint;
      if (held) {
        heldArm?.();
        void held.then(() => { if (on) read(); });
      } else read();
    }
    const unregister = register(key, load);
    // A sign-out or another user: what this screen shows was the last user's, so it goes at once
    // (a new user's load follows from the reload of every query).
    const unfollow = onUserChange(() => {
      if (mounted.current && keyRef.current === key) setShown(initialState(key, opts.current));
    });
    return () => { on = false; mounted.current = false; unregister(); unfollow(); };
  }, [key, mode, load]);

  const refresh = useCallback(async () => {
    setShown((p) => ({ ...p, refreshing: true }));
    if (variant() === 'down') await new Promise((r) => setTimeout(r, DOWN_REFRESH_MS));
    else await load();
    setShown((p) => ({ ...p, refreshing: false }));
  }, [load]);

  // A setter belongs to the user it was drawn for: a save that settles after a sign-out or another
  // sign-in holds the old one, and its edit (an undo, say) must not land on the next user's data.
  const drawnGen = generation;
  const set = useCallback((edit: (data: T) => T) => {
    if (drawnGen !== generation) return;
    const k = keyRef.current;
    setShown((p) => (p.data === undefined ? p : { ...p, data: edit(p.data) }));
    if (memory.has(k)) memory.set(k, edit(memory.get(k) as T));
  }, [drawnGen]);

  return { ...shown, refresh, set };
}
