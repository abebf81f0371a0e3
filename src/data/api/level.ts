// The user's level (how much of the system they have chosen to see) and persona from `my_level`,
// kept under "premium:level" and in "premium.level"; the level, persona and wants writes; and the
// setup reply, a short answer with four want cards the worker writes for the user's own words.
import { act, type ActResult } from '../../core/act';
import { ApiError, rpc } from '../../core/backend';
import { TEST_BUILD } from '../../core/config';
import { isSampleWeek, variant } from '../../core/mode';
import { prefs } from '../../core/prefs';
import { invalidate, onUserChange, useQuery, type FixturePair } from '../../core/query';
import { isWant, type WantKey } from '../../onboarding/vocab';
import { normaliseWords } from '../../onboarding/words';
import { aiAllowed } from './age';
import { callWorker } from './worker';

export { cardsForWords, normaliseWords } from '../../onboarding/words';

export type Level = 1 | 2 | 3;

export interface MyLevel {
  level: Level;
  persona: string | null;
  persona_other: string | null;
  set_by: string | null;
  wants: string[];
  wants_other: string | null;
}

export const LEVEL_KEY = 'premium:level';
/** The last level read or set, as decimal text: the stand-by when `my_level` can't be read. */
export const LEVEL_PREF = 'premium.level';
/** The page's remembered test-build override (session storage, test builds only). */
export const LEVEL_OVERRIDE_KEY = 'orvane.level';
/** The level shown while the real one is not known. */
export const DEFAULT_LEVEL: Level = 2;

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The level a value names, or null for anything that is not 1, 2 or 3. */
export function asLevel(v: unknown): Level | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return n === 1 || n === 2 || n === 3 ? n : null;
}

/** The backend's record in a shape screens can trust; null when it names no level. */
export function asMyLevel(raw: unknown): MyLevel | null {
  if (raw === null || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  const level = asLevel(r.level);
  if (level === null) return null;
  return {
    level,
    persona: text(r.persona),
    persona_other: text(r.persona_other),
    set_by: text(r.set_by),
    wants: Array.isArray(r.wants) ? r.wants.filter((w): w is string => typeof w === 'string') : [],
    wants_other: text(r.wants_other),
  };
}

export const levelFx: FixturePair<MyLevel> = {
  full: { level: 2, persona: 'founder', persona_other: null, set_by: 'persona', wants: ['stages'], wants_other: null },
  empty: { level: 1, persona: 'student', persona_other: null, set_by: 'persona', wants: [], wants_other: null },
};

/** The record that stands in for an unreadable one: the kept level and nothing else known. */
export function standBy(level: Level): MyLevel {
  return { level, persona: null, persona_other: null, set_by: null, wants: [], wants_other: null };
}

async function keepLevel(level: Level): Promise<void> {
  // The sample week's level is not the device user's own.
  if (isSampleWeek()) return;
  await prefs.set(LEVEL_PREF, String(level));
}

/** `my_level`, kept on the device; when it fails, the kept level with nothing else, else the error. */
export async function levelLive(): Promise<MyLevel> {
  let failure: unknown;
  try {
    const record = asMyLevel(await rpc('my_level'));
    if (record !== null) {
      await keepLevel(record.level);
      return record;
    }
    failure = new ApiError('Orvane had a problem on its side. Nothing you did.', 500);
  } catch (e) {
    failure = e;
  }
  const kept = asLevel(await prefs.get(LEVEL_PREF));
  if (kept !== null) return standBy(kept);
  throw failure;
}

function sessionStore(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * The test build's level override: `?level=` 1 to 3 wins and is remembered for the page; without
 * it, a remembered 1 to 3. Normal builds never have one.
 */
export function levelOverride(testBuild: boolean = TEST_BUILD, search: string = typeof location === 'undefined' ? '' : location.search): Level | null {
  if (!testBuild) return null;
  const store = sessionStore();
  const asked = asLevel(new URLSearchParams(search).get('level'));
  if (asked !== null) {
    try {
      store?.setItem(LEVEL_OVERRIDE_KEY, String(asked));
    } catch {
      // Blocked storage: the query still holds for this page.
    }
    return asked;
  }
  try {
    return asLevel(store?.getItem(LEVEL_OVERRIDE_KEY) ?? null);
  } catch {
    return null;
  }
}

export interface LevelView {
  level: Level;
  state: MyLevel | null;
  /** True once the first load is no longer loading. */
  ready: boolean;
}

export function useLevel(): LevelView {
  // No failure words: a screen without any level simply shows level 2.
  const q = useQuery<MyLevel>(LEVEL_KEY, { live: levelLive, fixture: levelFx, keep: true, failure: '' });
  const state = q.data ?? null;
  return { level: levelOverride() ?? state?.level ?? DEFAULT_LEVEL, state, ready: q.status !== 'loading' };
}

// ---- writes ----

/** A write the backend did not take, thrown with the words for the user as its message. */
function refusal(r: ActResult): ApiError {
  return new ApiError(r.error ?? '', 400, r.hint ?? null);
}

/** Sets the level; the backend's answer is returned, a refusal thrown. */
export async function setLevel(level: Level): Promise<unknown> {
  const r = await act('set_my_level', { p_level: level });
  if (!r.ok) throw refusal(r);
  await keepLevel(level);
  invalidate('premium');
  return r.data;
}

const ownWords = (other?: string | null): string | null => (typeof other === 'string' && other.trim() !== '' ? other : null);

/** Sets the persona (and on the backend the level it gives); a refusal is thrown. */
export async function setPersona(persona: string, other?: string | null): Promise<unknown> {
  const r = await act('set_my_persona', { p_persona: persona, p_other: ownWords(other) });
  if (!r.ok) throw refusal(r);
  return r.data;
}

/** Sets what the user wants this year; a refusal is thrown. */
export async function setWants(wants: readonly string[], other?: string | null): Promise<unknown> {
  const r = await act('set_my_wants', { p_wants: [...wants], p_other: ownWords(other) });
  if (!r.ok) throw refusal(r);
  return r.data;
}

// ---- the setup reply ----

export interface ReplyCard {
  key: WantKey;
  label: string;
  sub: string;
  sentence: string;
}

export interface SetupReply {
  reply: string;
  cards: ReplyCard[];
}

/** The last good reply: `words` (normalised), `reply` and `cards`. */
export const REPLY_PREF = 'premium.do.reply';
export const REPLY_PATH = '/hooks/setup/reply';
export const REPLY_WAIT_MS = 6_000;
const CARD_COUNT = 4;

function asCard(v: unknown): ReplyCard | null {
  if (v === null || typeof v !== 'object') return null;
  const c = v as Record<string, unknown>;
  if (!isWant(c.key) || typeof c.label !== 'string' || typeof c.sub !== 'string' || typeof c.sentence !== 'string') return null;
  return { key: c.key, label: c.label, sub: c.sub, sentence: c.sentence };
}

/**
 * The reply an answer holds: it counts when it says `ok`, has a reply and at least four cards.
 * Of its first four cards those that are want cards drawn with their own words are shown, in
 * the reply's order; one that is not (an unknown key) is left out. With none left it is no reply:
 * the step then shows the local cards.
 */
export function asReply(raw: unknown): SetupReply | null {
  if (raw === null || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  if (r.ok !== true || typeof r.reply !== 'string' || !Array.isArray(r.cards) || r.cards.length < CARD_COUNT) return null;
  const cards = r.cards.slice(0, CARD_COUNT).map(asCard).filter((c): c is ReplyCard => c !== null);
  if (cards.length === 0) return null;
  return { reply: r.reply, cards };
}

/** The kept reply when it answers these normalised words. */
async function keptReply(words: string): Promise<SetupReply | null> {
  const kept = await prefs.getJSON<unknown>(REPLY_PREF, null);
  if (kept === null || typeof kept !== 'object' || (kept as { words?: unknown }).words !== words) return null;
  return asReply({ ...(kept as object), ok: true });
}

/** Requests running now, by normalised words; a later ask for the same words joins one. */
const asking = new Map<string, Promise<SetupReply | null>>();
/** Raised when the user changes: an answer for the last user is never kept for the next. */
let replyEpoch = 0;

onUserChange(() => {
  replyEpoch++;
  asking.clear();
  void prefs.del(REPLY_PREF);
  void prefs.del(LEVEL_PREF);
});

async function requestReply(words: string): Promise<SetupReply | null> {
  const epoch = replyEpoch;
  const kept = await keptReply(words);
  if (kept !== null) return kept;
  // The user's own words go to the worker only after a yes on the AI question.
  if (!(await aiAllowed())) return null;
  if (epoch !== replyEpoch || isSampleWeek()) return null;
  const answer = await callWorker(REPLY_PATH, { body: { words }, timeoutMs: REPLY_WAIT_MS, bearer: true });
  if (answer === null || answer.status < 200 || answer.status >= 300) return null;
  const reply = asReply(answer.data);
  if (reply === null || epoch !== replyEpoch) return null;
  // The four cards as they came, so the kept reply reads back as the same reply.
  await prefs.setJSON(REPLY_PREF, { words, reply: reply.reply, cards: (answer.data as { cards: unknown[] }).cards.slice(0, CARD_COUNT) });
  return reply;
}

/**
 * The setup reply for the persona words as typed, or null; never throws. Only live and signed
 * in, and only for a user who said yes to the AI question.
 */
export function askReply(typed: string): Promise<SetupReply | null> {
  if (variant() !== 'live' || isSampleWeek()) return Promise.resolve(null);
  const words = normaliseWords(typed);
  if (words === '') return Promise.resolve(null);
  const running = asking.get(words);
  if (running) return running;
  const run = requestReply(words).catch(() => null);
  asking.set(words, run);
  // Settled requests are let go: a good answer is kept in REPLY_PREF, a missing one asked again.
  void run.then(() => {
    if (asking.get(words) === run) asking.delete(words);
  });
  return run;
}

/** The reply for the words, at the latest at `deadline` (ms since the epoch); null when none came. */
export async function replyBy(typed: string, deadline: number): Promise<SetupReply | null> {
  const words = normaliseWords(typed);
  if (words === '') return null;
  const kept = await keptReply(words);
  if (kept !== null) return kept;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A timer, even for a deadline already passed: an answer that is ready now still wins.
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), Math.max(0, deadline - Date.now()));
  });
  try {
    return await Promise.race([askReply(words), late]);
  } finally {
    clearTimeout(timer);
  }
}
