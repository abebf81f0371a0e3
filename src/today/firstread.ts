// The door to the worker's early answer (src/today/firstread.worker.ts): the index page's first
// script starts the worker and leaves its answer's promise on the window; it is taken once.
import { now } from '../core/mode';
import { todayIn } from '../core/format';
import type { FirstBoard } from './firstboard';

/** The window property the index page's first script sets. */
export const EARLY_KEY = '__orvaneFirstRead';

/** How long Today waits for the worker before it reads the board itself. */
export const EARLY_WAIT_MS = 600;

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The worker's answer when it is a board of today as the page's clock has it; null for anything
 * else (no answer, a failed read, a day that has turned meanwhile, a malformed message).
 */
export function usableFirst(answer: unknown): FirstBoard | null {
  if (!isObject(answer) || !isObject(answer.board)) return null;
  const { board, prep } = answer;
  if (typeof board.tz !== 'string' || typeof board.realToday !== 'string' || !Array.isArray(board.items)) return null;
  if (board.isToday !== true || board.today !== board.realToday) return null;
  if (prep !== null && !isObject(prep)) return null;
  return board.realToday === todayIn(board.tz, now()) ? (answer as unknown as FirstBoard) : null;
}

/** Takes the early answer (once), waiting at most `waitMs`; null when there is none to use. */
export async function takeEarlyFirst(waitMs: number = EARLY_WAIT_MS): Promise<FirstBoard | null> {
  if (typeof window === 'undefined') return null;
  const holder = window as unknown as Record<string, unknown>;
  const early = holder[EARLY_KEY];
  if (!early) return null;
  delete holder[EARLY_KEY];
  if (typeof (early as Promise<unknown>).then !== 'function') return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => { timer = setTimeout(() => resolve(null), waitMs); });
  try {
    return usableFirst(await Promise.race([Promise.resolve(early as Promise<unknown>).catch(() => null), late]));
  } finally {
    clearTimeout(timer);
  }
}
