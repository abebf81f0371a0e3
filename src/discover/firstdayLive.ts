// The view of the goal given during setup, before the user has a goal of their own: the goal's
// words (`goalWords`) and its places to present (`loadFirstDay`). The week's picks come later.
import { here } from '../core/account';
import { rpc } from '../core/backend';
import { ApiError, UNREACHABLE_WORDS } from '../core/errors';
import { variant } from '../core/mode';
import { prefs } from '../core/prefs';
import { setupState } from '../data/api/setup';
import { pickFx } from '../fixtures/prep';
import { loadGoal } from '../today/goal';
import type { FirstDay, StagePlace } from './firstday';
import { goalIntents } from './intents';

/** The goal words the setup's goal step keeps on the device. */
export const GOAL_WORDS_KEY = 'premium.goal.words';
export const FIRST_DAY_KEY = 'premium:first-day';
const STAGE_LIMIT = 3;

const trimmed = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

async function serverSentence(): Promise<string> {
  const setup = await setupState().catch(() => null);
  const words = trimmed(setup?.goal_words?.sentence);
  if (words) return words;
  const active = await loadGoal().catch(() => null);
  return trimmed(active?.goal.sentence);
}

/**
 * The user's goal sentence: the setup state's, else the goal's; the words kept on the device win
 * when they hold the server's sentence (they are the fuller form the user typed). Null when none.
 */
export async function goalWords(): Promise<string | null> {
  const [server, kept] = await Promise.all([serverSentence(), prefs.get(GOAL_WORDS_KEY).catch(() => null)]);
  const local = trimmed(kept);
  if (server) return local && local.toLowerCase().includes(server.toLowerCase()) ? local : server;
  return local || null;
}

async function stageOpenings(): Promise<StagePlace[]> {
  const rows = await rpc<StagePlace[] | null>('my_stage_openings', { p_limit: STAGE_LIMIT }).catch(() => null);
  return Array.isArray(rows) ? rows.slice(0, STAGE_LIMIT) : [];
}

/** The setup goal's first day; fails only when the account's day can't be read. */
export async function loadFirstDay(): Promise<FirstDay> {
  const v = variant();
  if (v === 'full' || v === 'empty') return pickFx[v];
  // The server-down variant calls nothing and fails as an unreachable backend would.
  if (v === 'down') throw new ApiError(UNREACHABLE_WORDS, 0);
  const [, goal] = await Promise.all([here(), goalWords()]);
  const wantsStages = goalIntents(goal).some((i) => i.key === 'stages');
  const stages = goal && wantsStages ? await stageOpenings() : [];
  return { goal, picks: [], stages, missing: [] };
}
