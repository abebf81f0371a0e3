// The level, persona and wants writes, and the setup reply: a short answer with four want cards
// the worker writes for the user's own words. The level's read is the core's (core/level.ts).
import { act, type ActResult } from '../core/act';
import { ApiError } from '../core/backend';
import { isSampleWeek, variant } from '../core/mode';
import { prefs } from '../core/prefs';
import { invalidate, onUserChange } from '../core/query';
import { isWant, type WantKey } from './vocab';
import { normaliseWords } from './words';
import { aiAllowed } from './age';
import { callWorker } from '../core/worker';
import { keepLevel, type Level } from '../core/level';

export { cardsForWords, normaliseWords } from './words';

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
