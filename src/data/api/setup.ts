// The setup state the backend keeps (`my_setup`), the screen each open step shows, the move on to
// the next step (`nextSetupScreen`, `nextSetup`) and the shared list of finishing steps being fixed.
import { useEffect, useSyncExternalStore } from 'react';
import { here } from '../../core/account';
import { rpc } from '../../core/backend';
import { variant } from '../../core/mode';
import { href, navStack, type ScreenName } from '../../core/nav';
import { prefs } from '../../core/prefs';
import { invalidate, useQuery } from '../../core/query';
import { useSession } from '../../core/session';

export type SetupStep = 'persona' | 'goal' | 'city' | 'budget' | 'inbox' | 'calendar' | 'found';
export type FinishStep = 'goal' | 'city' | 'interests' | 'budget';

export interface SetupStepRow {
  key: string;
  done: boolean;
}

export interface MySetup {
  finished: boolean;
  next: string | null;
  steps: SetupStepRow[];
  missing: string[];
  goal_waiting: boolean;
  end_done: boolean;
  goal_words: { sentence: string; type: string } | null;
}

export const STEP_SCREEN: Readonly<Record<SetupStep, ScreenName>> = {
  persona: 'StartDo',
  goal: 'StartWant',
  city: 'StartCity',
  budget: 'StartBudget',
  inbox: 'StartTrust',
  calendar: 'StartTrust',
  found: 'StartBuild',
};

export const MISSING_SCREEN: Readonly<Record<FinishStep, ScreenName>> = {
  goal: 'StartWant',
  city: 'StartCity',
  interests: 'Interests',
  budget: 'StartBudget',
};

export const FINISH_KEYS: readonly FinishStep[] = ['goal', 'city', 'interests', 'budget'];
/** The finishing steps of the pass in progress, a JSON list (the empty text when none runs). */
export const FIXING = 'premium.setup.fixing';
const FIXING_KEY = FIXING;
const FIRST_DAY_KEY = 'premium.first.day';

const isStep = (v: unknown): v is SetupStep => typeof v === 'string' && Object.prototype.hasOwnProperty.call(STEP_SCREEN, v);
const isFinish = (v: unknown): v is FinishStep => typeof v === 'string' && (FINISH_KEYS as readonly string[]).includes(v);

function textList(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

/** The backend's record in a shape screens can trust: anything missing reads as "not yet". */
export function asSetup(raw: unknown): MySetup {
  const r = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const steps = Array.isArray(r.steps)
    ? r.steps
        .filter((s): s is Record<string, unknown> => s !== null && typeof s === 'object')
        .map((s) => ({ key: String(s.key ?? ''), done: s.done === true }))
    : [];
  const words = r.goal_words as Record<string, unknown> | null | undefined;
  return {
    finished: r.finished === true,
    next: typeof r.next === 'string' && r.next !== '' ? r.next : null,
    steps,
    missing: textList(r.missing),
    goal_waiting: r.goal_waiting === true,
    end_done: r.end_done === true,
    goal_words:
      words && typeof words === 'object' && typeof words.sentence === 'string'
        ? { sentence: words.sentence, type: typeof words.type === 'string' ? words.type : '' }
        : null,
  };
}

export async function setupState(): Promise<MySetup> {
  return asSetup(await rpc('my_setup'));
}

export interface SetupView {
  inSetup: boolean;
  state: MySetup | null;
  /** Whether a state has been loaded (a failed first load leaves it false and `state` null). */
  loaded: boolean;
  refresh: () => Promise<void>;
}

export function useSetup(): SetupView {
  const { status, userId } = useSession();
  const live = variant() === 'live' && status === 'signedIn' && userId !== null;
  const q = useQuery<MySetup | null>(`setup:state:${live ? userId : 'none'}`, {
    live: live ? setupState : null,
    fixture: { full: null, empty: null },
    failure: '',
  });
  const state = live && q.data ? q.data : null;
  return { inSetup: state !== null && !state.finished, state, loaded: state !== null, refresh: q.refresh };
}

// ---- the finishing steps being fixed ----

let fixing: FinishStep[] = [];
const fixingListeners = new Set<() => void>();
const joined = (list: readonly string[]) => list.join('|');

export function setFixing(list: readonly string[]): void {
  const next = list.filter(isFinish);
  if (joined(next) === joined(fixing)) return;
  fixing = next;
  for (const fn of [...fixingListeners]) fn();
}

async function readFixing(): Promise<FinishStep[] | null> {
  const text = await prefs.get(FIXING_KEY);
  if (text === null || text === '') return null;
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.filter(isFinish) : null;
  } catch {
    return null;
  }
}

export async function loadFixing(): Promise<void> {
  setFixing((await readFixing()) ?? []);
}

const subscribeFixing = (fn: () => void) => {
  fixingListeners.add(fn);
  return () => {
    fixingListeners.delete(fn);
  };
};
const currentFixing = () => fixing;

/** The finishing steps being fixed, read again from the device whenever `reloadKey` changes. */
export function useFixing(reloadKey: string): readonly FinishStep[] {
  useEffect(() => {
    void loadFixing();
  }, [reloadKey]);
  return useSyncExternalStore(subscribeFixing, currentFixing, currentFixing);
}

// ---- moving on ----

/**
 * Sends the answers given before sign-in. The replay itself belongs to the setup screens that
 * collect those answers; until they install it, there is nothing to send.
 */
let replayAnswers: () => Promise<void> = async () => undefined;
let replaying: Promise<void> | null = null;

export function setAnswerReplay(run: () => Promise<void>): void {
  replayAnswers = run;
}

export function pushPreAnswers(): Promise<void> {
  if (variant() !== 'live') return Promise.resolve();
  replaying ??= replayAnswers()
    .catch(() => undefined)
    .finally(() => {
      replaying = null;
    });
  return replaying;
}

/** The screen that comes next; fails when the setup state can't be read or setup can't be finished. */
export async function nextSetupScreen(): Promise<ScreenName> {
  await pushPreAnswers();
  const s = await setupState();
  if (s.finished) {
    const pass = await readFixing();
    if (pass !== null) {
      const open = s.missing.find((k): k is FinishStep => isFinish(k) && !pass.includes(k));
      if (open) {
        await prefs.setJSON(FIXING_KEY, [...pass, open]);
        return MISSING_SCREEN[open];
      }
      await prefs.set(FIXING_KEY, '');
    }
    return 'Today';
  }
  if (s.next !== null) return isStep(s.next) ? STEP_SCREEN[s.next] : 'Today';
  if (s.goal_waiting) {
    try {
      await rpc('start_setup_goal');
      invalidate('goals');
    } catch {
      // The goal is started again from its own screen; setup still finishes.
    }
  }
  await rpc('finish_setup');
  return 'Today';
}

function utcDay(): string {
  return new Date().toISOString().slice(0, 10);
}

/**
 * Moves the user on to the next setup screen (or Today) in place of the current one. Rejects with
 * the backend's error when the next screen can't be known, leaving the user where they are: a
 * failure must not read as a setup just finished.
 */
export async function nextSetup(): Promise<ScreenName> {
  invalidate('setup', 'profile:first-week');
  const wasFinished = await setupState().then((s) => s.finished, () => false);
  const screen = await nextSetupScreen();
  invalidate('setup');
  if (screen === 'Today') {
    if (wasFinished) {
      navStack().replace(href('Today'));
    } else {
      const day = await here().then((h) => h.today, utcDay).catch(utcDay);
      void prefs.set(FIRST_DAY_KEY, day);
      navStack().replace(href('Today', { first: 1 }));
    }
    return screen;
  }
  navStack().replace(href(screen));
  return screen;
}
