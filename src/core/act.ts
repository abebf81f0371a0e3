// Every write of the client (`act`) and the offline queue it falls back on: the stored "queue"
// and "queue.failed", and the flush that sends the queue in order, each entry at most once.
import { ApiError, backend, rpc, type RpcOptions } from './backend';
import { plainError, SIGNED_OUT_WORDS } from './errors';
import { gated, isSampleWeek, variant } from './mode';
import { isOnline, onlineFlag, onOnlineChange } from './online';
import { prefs } from './prefs';
import { invalidate, setOnlineCheck } from './query';

/** The writes that may wait on the device; every other RPC needs a connection. */
export const QUEUEABLE: readonly string[] = [
  'mark_done', 'mark_missed', 'answer_item', 'clear_update', 'add_item', 'add_note', 'edit_note',
  'delete_note', 'hide_event', 'delete_item', 'set_follow_up', 'clear_follow_up', 'save_person',
  'edit_item', 'set_item_alerts', 'set_item_category', 'add_event_to_board', 'add_spend',
];
const queueable = new Set(QUEUEABLE);
export const isQueueable = (fn: string): boolean => queueable.has(fn);

export const QUEUE_KEY = 'queue';
export const FAILED_KEY = 'queue.failed';
export const GIVE_UP_AFTER = 5;
export const FLUSH_EVERY_MS = 30_000;
/**
 * A head that gets no answer, or whose session is refused, may be the network's or the session's
 * fault rather than the write's: it holds the queue at least this long (since it was queued), and
 * is given up at its next counted failure after that once it has five.
 */
export const GIVE_UP_HELD_AFTER_MS = 24 * 60 * 60 * 1000;

export const SAMPLE_WORDS = 'Make this week yours';
export const DOWN_WORDS = "Orvane can't reach its server right now. Nothing was changed.";
export const OFFLINE_WORDS = "You're offline. This needs a connection; nothing was changed.";
/** What screens say where they confirm a write queued for want of a connection. */
export const QUEUED_WORDS = "Saved on this phone. It's sent when you're back online.";
/** What they say where the write waits behind earlier ones that have not gone through yet. */
export const QUEUED_BEHIND_WORDS = "Saved on this phone. It's sent after your earlier changes.";
/** Earlier writes still wait and this one could not be kept behind them: nothing was sent. */
export const NOT_KEPT_WORDS = "Your earlier changes are still waiting and this phone couldn't keep this one, so nothing was changed.";

export interface QueuedCall {
  id: string;
  fn: string;
  args: Record<string, unknown>;
  queued_at: string;
  tries: number;
  /** Who made the write; it is only ever sent under this user's session. */
  user_id: string | null;
  /** When its last counted failed send was (ISO text); failures closer together than a flush period count once. */
  tried_at?: string;
  /** Query-key prefixes its caller reloads once it is sent. */
  invalidates?: string[];
  /** Only on given-up entries. */
  why?: string;
}

export interface ActOptions {
  failure?: string | null;
  invalidates?: readonly string[];
}

/** Why a queued write waits: no connection (or no answer), or earlier writes not yet through. */
export type QueuedFor = 'offline' | 'behind';

export interface ActResult<T = unknown> {
  ok: boolean;
  data?: T;
  queued: boolean;
  /** On queued results only. */
  waits?: QueuedFor;
  error?: string;
  hint?: string;
}

export type Sender = (fn: string, args: Record<string, unknown>, options: RpcOptions) => Promise<unknown>;

let sender: Sender | null = null;

export function setSender(send: Sender | null): void {
  sender = send;
}

/** Base-36 digits of a random fraction; doubles as the write's idempotency key. */
export function newQueueId(): string {
  let id = '';
  while (id.length < 8) id = Math.random().toString(36).slice(2);
  return id;
}

// ---- who is signed in ----

// Learned from the auth facility's events so that a write made while the page is going away
// can be stored without waiting on a session lookup; undefined until the first event.
let knownUser: string | null | undefined;

function followAuth(): void {
  try {
    backend.auth.onAuthStateChange((_event, session) => {
      if (!isSampleWeek()) knownUser = session?.user?.id ?? null;
    });
  } catch {
    // A test backend without auth events: the session lookup below answers instead.
  }
}

async function currentUser(): Promise<string | null> {
  if (knownUser !== undefined) return knownUser;
  try {
    // Before the first auth event the lookup may wait on a refresh that never answers; the
    // session kept on the device names the same user at once. (The sample week has its own.)
    if (!isSampleWeek() && typeof backend.auth.keptUser === 'function') return await backend.auth.keptUser();
    const { data } = await backend.auth.getSession();
    return data.session?.user?.id ?? null;
  } catch {
    return null;
  }
}

// ---- the stored lists ----

function isEntry(v: unknown): v is QueuedCall {
  if (v === null || typeof v !== 'object') return false;
  const e = v as Partial<QueuedCall>;
  return typeof e.id === 'string' && typeof e.fn === 'string';
}

async function readList(key: string): Promise<QueuedCall[]> {
  const raw = await prefs.getJSON<unknown>(key, []);
  if (!Array.isArray(raw)) return [];
  return raw.filter(isEntry).map((e) => {
    const { tried_at, invalidates, ...rest } = e;
    const keys = Array.isArray(invalidates) ? invalidates.filter((k): k is string => typeof k === 'string') : [];
    return {
      ...rest,
      args: e.args && typeof e.args === 'object' ? e.args : {},
      tries: Number.isFinite(e.tries) ? e.tries : 0,
      user_id: typeof e.user_id === 'string' ? e.user_id : null,
      ...(typeof tried_at === 'string' ? { tried_at } : {}),
      ...(keys.length > 0 ? { invalidates: keys } : {}),
    };
  });
}

// Every read-modify-write of the two lists runs through this chain, one after the other, so a
// write queued while a flush is sending is never overwritten by the flush's own copy. Nothing
// inside it waits on the network.
let chain: Promise<unknown> = Promise.resolve();

function serially<T>(work: () => Promise<T>): Promise<T> {
  const run = chain.then(work, work);
  chain = run.catch(() => undefined);
  return run;
}

/** Answers whether the changed list was really stored. */
function edit(key: string, change: (list: QueuedCall[]) => QueuedCall[]): Promise<boolean> {
  return serially(async () => {
    const list = await readList(key);
    const next = change(list);
    // An entry forgotten meanwhile (a sign-out) leaves nothing to change: writing the list back
    // would make the deleted key again.
    if (next.length === list.length && next.every((e, i) => e === list[i])) return true;
    return prefs.setJSON(key, next);
  });
}

/** Every waiting entry on the device, whoever made it. */
function allQueued(): Promise<QueuedCall[]> {
  return serially(() => readList(QUEUE_KEY));
}

async function mine(key: string): Promise<QueuedCall[]> {
  const user = await currentUser();
  if (!user) return [];
  return (await serially(() => readList(key))).filter((e) => e.user_id === user);
}

/** The signed-in user's writes still waiting to be sent, oldest first. */
export function queued(): Promise<QueuedCall[]> {
  return mine(QUEUE_KEY);
}

/** The signed-in user's writes the queue gave up on. */
export function failedTaps(): Promise<QueuedCall[]> {
  return mine(FAILED_KEY);
}

/**
 * Empties the signed-in user's list of writes the queue gave up on, leaving other users' entries.
 * Runs in turn with every other change of the lists, so an entry a flush moves there meanwhile
 * belongs to the read it empties or stays for the next look, and is never lost unseen.
 */
export function dismissFailedTaps(seen?: readonly string[]): Promise<boolean> {
  return serially(async () => {
    const user = await currentUser();
    if (!user) return false;
    const list = await readList(FAILED_KEY);
    const shown = seen ? new Set(seen) : null;
    const next = list.filter((e) => e.user_id !== user || (shown !== null && !shown.has(e.id)));
    if (next.length === list.length) return true;
    return prefs.setJSON(FAILED_KEY, next);
  });
}

/**
 * Deletes both stored lists, for a sign-out on this device: writes made offline and not yet sent
 * are lost (the sign-out question says so). Runs in turn with every other change of the lists.
 */
export function forgetQueue(): Promise<void> {
  return serially(async () => {
    await prefs.del(QUEUE_KEY);
    await prefs.del(FAILED_KEY);
  });
}

/** Stores a new entry, unless its maker is no longer the one signed in (a sign-out came first). */
function store(entry: QueuedCall): Promise<boolean> {
  return serially(async () => {
    if ((await currentUser()) !== entry.user_id) return false;
    return prefs.setJSON(QUEUE_KEY, [...(await readList(QUEUE_KEY)), entry]);
  });
}

function entryFor(
  fn: string, args: Record<string, unknown>, id: string, userId: string | null, invalidates?: readonly string[],
): QueuedCall {
  const entry: QueuedCall = { id, fn, args, queued_at: new Date().toISOString(), tries: 0, user_id: userId };
  if (invalidates && invalidates.length > 0) entry.invalidates = [...invalidates];
  return entry;
}

/** Appends a new entry made by the signed-in user. */
export async function enqueue(fn: string, args: Record<string, unknown> = {}): Promise<QueuedCall> {
  const entry = entryFor(fn, args, newQueueId(), await currentUser());
  await store(entry);
  return entry;
}

// ---- act ----

let leavingPage = false;

/**
 * Runs `during` while the page is going away (pagehide). A queueable write made then is stored
 * in the queue at once, before it is sent, so it survives the page being torn down mid-send;
 * the idempotency key makes the later flush of a write that did arrive count once.
 */
export function whilePageLeaves(during: () => void): void {
  const before = leavingPage;
  leavingPage = true;
  try {
    during();
  } finally {
    leavingPage = before;
  }
}

function failed(error: unknown, failure: string | null | undefined): ActResult<never> {
  const hint = error instanceof ApiError && error.hint ? error.hint : undefined;
  return { ok: false, queued: false, error: plainError(error, failure), ...(hint ? { hint } : {}) };
}

const queuedFor = (waits: QueuedFor): ActResult<never> => ({ ok: true, queued: true, waits });

/** The sentence for a queued result, true to why it waits. */
export function queuedWords(result: { waits?: QueuedFor }): string {
  return result.waits === 'behind' ? QUEUED_BEHIND_WORDS : QUEUED_WORDS;
}

export async function act<T = unknown>(
  fn: string,
  args: Record<string, unknown> = {},
  options: ActOptions = {},
): Promise<ActResult<T>> {
  // Taken before the first wait: the page-exit window is one synchronous turn.
  const leaving = leavingPage;
  const userNow = knownUser;
  try {
    if (gated()) return { ok: false, queued: false, error: SAMPLE_WORDS };
    const v = variant();
    if (v === 'full' || v === 'empty') return { ok: true, queued: false };
    if (v === 'down') return { ok: false, queued: false, error: options.failure ?? DOWN_WORDS };

    const mayWait = isQueueable(fn);
    // A queueable write carries its future queue id from the first send, so a call whose answer
    // was lost and that is then queued and sent again still counts once.
    const id = mayWait ? newQueueId() : null;
    const rpcOptions: RpcOptions = id ? { idempotencyKey: id } : {};

    // A queued write keeps the keys its caller reloads; the flush reloads them once it is sent.
    const keys = options.invalidates;
    let kept = false;
    if (leaving && id && userNow) {
      const behind = (await allQueued()).some((e) => e.user_id === userNow);
      kept = await store(entryFor(fn, args, id, userNow, keys));
      // Older writes of this user wait: this one is sent in its turn, never past them.
      if (kept && behind) {
        flushQuietly();
        return queuedFor('behind');
      }
    } else if (!(await isOnline())) {
      if (!id) return { ok: false, queued: false, error: OFFLINE_WORDS };
      const user = await currentUser();
      // A write nobody owns could never be sent; saying it was saved would be untrue.
      if (!user) return { ok: false, queued: false, error: SIGNED_OUT_WORDS };
      // Nor is a write the device would not keep.
      if (!(await store(entryFor(fn, args, id, user, keys)))) return { ok: false, queued: false, error: OFFLINE_WORDS };
      return queuedFor('offline');
    }

    const owner = id && !kept ? await currentUser() : null;
    // Older writes of this user still wait: this one goes behind them, or an older held edit
    // would land after it and undo it. When it cannot be kept there it is not sent either:
    // sent now, it would land before them.
    if (owner && (await allQueued()).some((e) => e.user_id === owner)) {
      if (!(await store(entryFor(fn, args, id!, owner, keys)))) return { ok: false, queued: false, error: NOT_KEPT_WORDS };
      flushQuietly();
      return queuedFor('behind');
    }
    try {
      const data = (await rpc<T>(fn, args, rpcOptions)) as T;
      if (kept && id) await edit(QUEUE_KEY, (list) => list.filter((e) => e.id !== id));
      if (options.invalidates && options.invalidates.length > 0) invalidate(...options.invalidates);
      return { ok: true, queued: false, data };
    } catch (error) {
      const noAnswer = error instanceof ApiError && error.status === 0;
      if (kept && id) {
        if (noAnswer) return queuedFor('offline');
        await edit(QUEUE_KEY, (list) => list.filter((e) => e.id !== id));
        return failed(error, options.failure);
      }
      if (noAnswer && id && owner && (await store(entryFor(fn, args, id, owner, keys)))) return queuedFor('offline');
      return failed(error, options.failure);
    }
  } catch (error) {
    return failed(error, options.failure);
  }
}

// ---- flush ----

let flushing = false;
/** A flush was asked for while one ran. */
let askedAgain = false;

function whyOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'refused';
}

/**
 * How a failed send while online counts: `keep` (the session refused: signed out, lapsed) and
 * `wait` (no answer) count toward the five tries but give the entry up only once it has waited
 * `GIVE_UP_HELD_AFTER_MS`; `count` (server faults, time-outs, rate limits) counts toward the five tries;
 * `refuse` gives the entry up at once.
 */
export function failureKind(status: number): 'keep' | 'wait' | 'count' | 'refuse' {
  if (status === 401 || status === 403) return 'keep';
  if (status <= 0) return 'wait';
  if (status === 408 || status === 429 || status >= 500) return 'count';
  if (status >= 400) return 'refuse';
  // Any other answer that is not a success says nothing final about the write.
  return 'count';
}

/**
 * Sends the signed-in user's waiting writes, oldest first, one at a time; answers how many were
 * sent. Entries of another user stay where they are until that user is signed in again. Each
 * entry is sent at most once a run, so a store that cannot take the shortened list never loops.
 */
export async function flush(): Promise<number> {
  if (flushing) askedAgain = true;
  if (flushing || !sender) return 0;
  // The sample backend would swallow or refuse the real user's writes; fixture variants write nothing.
  if (isSampleWeek() || variant() !== 'live') return 0;
  flushing = true;
  askedAgain = false;
  let drained = false;
  let count = 0;
  const handled = new Set<string>();
  try {
    const user = await currentUser();
    if (!user) return 0;
    for (;;) {
      const send = sender;
      if (!send || isSampleWeek() || (await currentUser()) !== user) break;
      const head = (await allQueued()).find((e) => e.user_id === user && !handled.has(e.id));
      if (!head) {
        drained = true;
        break;
      }
      handled.add(head.id);
      // A try counts from when it was sent, not from when its failure came back: sends take their
      // own time, and the standing timer's flushes then fall a period apart, give or take a little.
      const sentAt = Date.now();
      try {
        await send(head.fn, head.args, { idempotencyKey: head.id });
        count += 1;
        await edit(QUEUE_KEY, (list) => list.filter((e) => e.id !== head.id));
        if (head.invalidates && head.invalidates.length > 0) invalidate(...head.invalidates);
        continue;
      } catch (error) {
        const status = error instanceof ApiError ? error.status : 0;
        // The sample week began while this was on its way: its refusal says nothing of the write.
        if (error instanceof ApiError && error.code === 'SAMPLE') break;
        if (!(await isOnline())) break;
        const kind = failureKind(status);
        const now = Date.now();
        const { tries, tried_at } = counted(head, sentAt);
        // A time it was queued past now (the clock was set back since) counts from now, or the
        // head would hold the queue for a day past that time.
        const since = Date.parse(head.queued_at);
        const queued_at = since > now ? new Date(now).toISOString() : head.queued_at;
        // No answer or a refused session may pass: such a head is given up only after a long hold.
        const heldLongEnough = (kind !== 'keep' && kind !== 'wait') || !(now - Date.parse(queued_at) < GIVE_UP_HELD_AFTER_MS);
        if (kind === 'refuse' || (tries >= GIVE_UP_AFTER && heldLongEnough)) {
          const gone: QueuedCall = { ...head, queued_at, tries: kind === 'refuse' ? head.tries + 1 : tries, tried_at, why: whyOf(error) };
          await serially(async () => {
            const list = await readList(QUEUE_KEY);
            // Forgotten while it was on its way (a sign-out): nothing of it is kept.
            if (!list.some((e) => e.id === head.id)) return;
            await prefs.setJSON(QUEUE_KEY, list.filter((e) => e.id !== head.id));
            await prefs.setJSON(FAILED_KEY, [...(await readList(FAILED_KEY)), gone]);
          });
          continue;
        }
        await edit(QUEUE_KEY, (list) => list.map((e) => (e.id === head.id ? { ...e, queued_at, tries, tried_at } : e)));
        break;
      }
    }
  } finally {
    flushing = false;
  }
  // A write that joined the queue just as this run found it empty is sent now, not 30 s later.
  if (drained && askedAgain) flushQuietly();
  return count;
}

// How much sooner than a flush period a try may follow the last counted one and still count: a
// standing-timer tick that fires a little late, followed by one on time, is still the next flush.
const COUNT_SLACK_MS = 2_000;

/**
 * The head's tries after one more failed send at `now`. Each write joining the queue starts a
 * flush, so failures are counted at most once a flush period: a burst of writes during a short
 * outage never uses up the head's tries. A stored entry that has tries but no time of its last
 * one counts that time as now.
 */
function counted(head: QueuedCall, now: number): { tries: number; tried_at: string } {
  const last = head.tried_at !== undefined ? Date.parse(head.tried_at) : head.tries > 0 ? now : Number.NEGATIVE_INFINITY;
  // A time past now (the device's clock was set back) counts as now, so it cannot hold off counting.
  const at = Number.isNaN(last) || last > now ? now : last;
  if (now - at >= FLUSH_EVERY_MS - COUNT_SLACK_MS) return { tries: head.tries + 1, tried_at: new Date(now).toISOString() };
  return { tries: head.tries, tried_at: new Date(Number.isFinite(at) ? at : now).toISOString() };
}

function flushQuietly(): void {
  void flush().catch(() => undefined);
}

// ---- set up once, for the life of the page ----

setSender((fn, args, options) => rpc(fn, args, options));
setOnlineCheck(isOnline);
followAuth();

onOnlineChange((online) => {
  if (online) flushQuietly();
});

const timer = setInterval(() => {
  if (!onlineFlag()) return;
  void allQueued()
    .then((list) => {
      if (list.length > 0) flushQuietly();
    })
    .catch(() => undefined);
}, FLUSH_EVERY_MS);
(timer as { unref?: () => void }).unref?.();

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') flushQuietly();
  });
}

if (typeof window !== 'undefined') flushQuietly();
