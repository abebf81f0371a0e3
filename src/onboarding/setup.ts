// The setup state the backend keeps (`my_setup`), the screen each open step shows, the replay of
// the answers given before sign-in, the move on to the next step (`nextSetupScreen`, `nextSetup`),
// postponing a step, and the shared list of finishing steps being fixed.
import { useEffect, useSyncExternalStore } from 'react';
import { here, setCountry } from '../core/account';
import { act, type ActOptions, type ActResult } from '../core/act';
import { ApiError, backend, rpc, table } from '../core/backend';
import { isSampleWeek, variant } from '../core/mode';
import { href, navStack, type ScreenName } from '../core/nav';
import { prefs } from '../core/prefs';
import { invalidate, useQuery } from '../core/query';
import { useSession } from '../core/session';
import { ofThisVisit, readStamp, stampNow } from '../core/visit';
import { setBudget } from '../discover/budgetSave';
import { callWorker } from '../core/worker';

export type SetupStep = 'persona' | 'goal' | 'city' | 'budget' | 'inbox' | 'calendar' | 'found';
export type FinishStep = 'goal' | 'city' | 'interests' | 'budget';

export interface SetupStepRow {
  key: string;
  done: boolean;
}

export interface SetupGoalWords {
  sentence: string;
  type: string;
  /** The goal already made from these words, once there is one. */
  goal_id: string | null;
  introducers: string | null;
  about: string | null;
}

export interface MySetup {
  finished: boolean;
  next: string | null;
  steps: SetupStepRow[];
  missing: string[];
  goal_waiting: boolean;
  end_done: boolean;
  goal_words: SetupGoalWords | null;
  /** The user's first name, when the backend knows it. */
  name: string | null;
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

/** Where each step stands in the count of the setup bars (out of `STEP_COUNT`). */
export const STEP_NO: Readonly<Record<SetupStep, number>> = {
  persona: 2,
  goal: 3,
  city: 4,
  budget: 5,
  inbox: 6,
  calendar: 6,
  found: 6,
};
export const STEP_COUNT = 6;

export const FINISH_KEYS: readonly FinishStep[] = ['goal', 'city', 'interests', 'budget'];

export interface FinishStepRow {
  key: FinishStep;
  label: string;
  path: string;
}

/** The finishing steps in the order the desk's rail lists them. */
export const FINISH_STEPS: readonly FinishStepRow[] = [
  { key: 'goal', label: 'Your goal', path: '/start-want' },
  { key: 'city', label: 'Your city', path: '/start-city' },
  { key: 'interests', label: 'Your interests', path: '/interests' },
  { key: 'budget', label: 'Your budget', path: '/start-budget' },
];
/** The finishing steps of the pass in progress, a JSON list (the empty text when none runs). */
export const FIXING = 'premium.setup.fixing';
const FIXING_KEY = FIXING;
const FIRST_DAY_KEY = 'premium.first.day';

const isStep = (v: unknown): v is SetupStep => typeof v === 'string' && Object.prototype.hasOwnProperty.call(STEP_SCREEN, v);
/** The screen a step opens in this build, or null for a step with no screen here, where the user stays on Today. */
export function stepScreen(step: string | null | undefined): ScreenName | null {
  if (!isStep(step)) return null;
  return STEP_SCREEN[step];
}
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
        .map((s) => ({ key: typeof s.key === 'string' ? s.key : '', done: s.done === true }))
    : [];
  const words = r.goal_words as Record<string, unknown> | null | undefined;
  const textOr = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  return {
    finished: r.finished === true,
    next: typeof r.next === 'string' && r.next !== '' ? r.next : null,
    steps,
    missing: textList(r.missing),
    goal_waiting: r.goal_waiting === true,
    end_done: r.end_done === true,
    goal_words:
      words && typeof words === 'object' && typeof words.sentence === 'string'
        ? {
            sentence: words.sentence,
            type: typeof words.type === 'string' ? words.type : '',
            goal_id: textOr(words.goal_id),
            introducers: textOr(words.introducers),
            about: textOr(words.about),
          }
        : null,
    name: textOr(r.name),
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

// ---- the answers given before sign-in ----

/** The device keys of the answers a visitor gives before signing in. */
export const PRE_KEYS = {
  pre: 'premium.pre',
  persona: 'premium.persona',
  personaOther: 'premium.persona.other',
  want: 'premium.pre.want',
  city: 'premium.pre.city',
  budget: 'premium.pre.budget',
} as const;
const ALL_PRE_KEYS = Object.values(PRE_KEYS);
/** The signed-in user who wrote the persona keys; absent when they were written signed out. */
export const PERSONA_BY_KEY = 'premium.persona.by';
/**
 * Device and server clocks differ: an account made up to this long before the first early answer
 * still counts as made after it.
 */
export const CLOCK_SLACK_MS = 10 * 60_000;

/**
 * Called before each answer given signed out is kept: the first one stamps the answers with this
 * tab's visit and the time. Answers left by another visit (or never stamped) are dropped first,
 * so they can't ride along with this visitor's.
 */
export async function stampPreAnswers(): Promise<void> {
  if (ofThisVisit(readStamp(await prefs.get(PRE_KEYS.pre)))) return;
  await dropPreAnswers();
  await prefs.setJSON(PRE_KEYS.pre, stampNow());
}

/** Deletes every early answer on this device, the persona keys included. */
export async function dropPreAnswers(): Promise<void> {
  for (const k of ALL_PRE_KEYS) await prefs.del(k);
  await prefs.del(PERSONA_BY_KEY);
}

/** Notes who wrote the persona keys: the signed-in user, or nobody for an answer given signed out. */
export async function notePersonaWriter(userId: string | null): Promise<void> {
  if (userId === null) await prefs.del(PERSONA_BY_KEY);
  else await prefs.set(PERSONA_BY_KEY, userId);
}

/**
 * The persona keys as this user may read them: signed out, only this visit's answers; signed in,
 * only what this user wrote. Keys another signed-in user wrote are deleted on the way.
 */
export async function ownPersonaKeys(userId: string | null): Promise<{ persona: string | null; other: string }> {
  const none = { persona: null, other: '' };
  const by = await prefs.get(PERSONA_BY_KEY);
  if (by !== null && by !== '' && by !== userId) {
    await prefs.del(PRE_KEYS.persona);
    await prefs.del(PRE_KEYS.personaOther);
    await prefs.del(PERSONA_BY_KEY);
    return none;
  }
  if ((by === null || by === '') && !(userId === null && ofThisVisit(readStamp(await prefs.get(PRE_KEYS.pre))))) return none;
  const persona = await prefs.get(PRE_KEYS.persona);
  return { persona: persona !== null && persona !== '' ? persona : null, other: ((await prefs.get(PRE_KEYS.personaOther)) ?? '').trim() };
}

interface SignedInAccount {
  id: string;
  /** When the account was made, ms since the epoch; null when the session doesn't say. */
  createdAt: number | null;
}

async function signedInAccount(): Promise<SignedInAccount | null> {
  const { data } = await backend.auth.getSession();
  const user = data.session?.user;
  if (!user?.id) return null;
  const made = typeof user.created_at === 'string' ? Date.parse(user.created_at) : NaN;
  return { id: user.id, createdAt: Number.isFinite(made) ? made : null };
}

/**
 * Early answers belong only to an account made after them, in the tab they were given in: the
 * visit alone would hand them to the next person at an open tab, the account's age alone to a
 * later new account on the device.
 */
export function answersFit(stampText: string | null, account: SignedInAccount): boolean {
  const stamp = readStamp(stampText);
  if (!ofThisVisit(stamp) || account.createdAt === null) return false;
  return account.createdAt >= stamp.at - CLOCK_SLACK_MS;
}

export interface PreWant {
  picked: string[];
  other: string | null;
  words: string;
  type: string;
}

export type PreCity =
  | { outside?: false; id: number | string; source: 'typed' | 'location' }
  | { outside: true; country: string | null; city: string | null };

export interface PreAnswers {
  persona: string | null;
  personaOther: string;
  want: PreWant | null;
  city: PreCity | null;
  /** Whole cents, or "skip"; null when nothing (or nothing readable) is stored. */
  budget: number | 'skip' | null;
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

async function readJSONObject(key: string): Promise<Record<string, unknown> | null> {
  const v = await prefs.getJSON<unknown>(key, null);
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** A stored budget is whole cents, 0 or more, written as decimal text; anything else counts as none. */
export function storedBudget(text: string | null): number | 'skip' | null {
  if (text === null) return null;
  const t = text.trim();
  if (t === 'skip') return 'skip';
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** What the device holds of the answers given before sign-in, each part read as its own. */
export async function readPreAnswers(): Promise<PreAnswers> {
  const persona = await prefs.get(PRE_KEYS.persona);
  const want = await readJSONObject(PRE_KEYS.want);
  const city = await readJSONObject(PRE_KEYS.city);
  let preCity: PreCity | null = null;
  if (city?.outside === true) {
    preCity = { outside: true, country: textOrNull(city.country), city: textOrNull(city.city) };
  } else if (city && ((typeof city.id === 'string' && city.id !== '') || (typeof city.id === 'number' && Number.isFinite(city.id)))) {
    preCity = { id: city.id, source: city.source === 'location' ? 'location' : 'typed' };
  }
  return {
    persona: persona !== null && persona !== '' ? persona : null,
    personaOther: ((await prefs.get(PRE_KEYS.personaOther)) ?? '').trim(),
    want: want
      ? {
          picked: Array.isArray(want.picked) ? want.picked.filter((k): k is string => typeof k === 'string') : [],
          other: textOrNull(want.other),
          words: typeof want.words === 'string' ? want.words : '',
          type: typeof want.type === 'string' ? want.type : '',
        }
      : null,
    city: preCity,
    budget: storedBudget(await prefs.get(PRE_KEYS.budget)),
  };
}

/** Keeps the goal chosen during setup (its words and type; other callers add the rest). */
export function saveSetupGoal(goal: { sentence: string; type: string; introducers?: string | null; about?: string | null }): Promise<ActResult> {
  return act('save_setup_goal', { p: goal });
}

/** Thrown in place of a write that was not made, with the words for the user as its message. */
function refusal(r: ActResult): ApiError {
  return new ApiError(r.error ?? "Orvane can't reach its server right now.", 400, r.hint ?? null);
}

async function write(fn: string, args: Record<string, unknown>, opts?: ActOptions): Promise<void> {
  const r = await act(fn, args, opts);
  if (!r.ok) throw refusal(r);
}

async function replay(): Promise<void> {
  let account: SignedInAccount | null;
  try {
    account = await signedInAccount();
  } catch {
    return;
  }
  if (account === null) return;
  // Persona keys another signed-in user wrote are not this user's to read.
  await ownPersonaKeys(account.id);
  const pre = await prefs.get(PRE_KEYS.pre);
  if (pre === null || pre === '') {
    // Persona keys with no early answers and no writer (an older version kept them after its
    // replay) are nobody's to read: they go rather than sit on the device.
    const by = await prefs.get(PERSONA_BY_KEY);
    if (by === null || by === '') {
      await prefs.del(PRE_KEYS.persona);
      await prefs.del(PRE_KEYS.personaOther);
    }
    return;
  }
  if (!answersFit(pre, account)) {
    await dropPreAnswers();
    return;
  }
  let state: MySetup;
  try {
    state = await setupState();
  } catch {
    return;
  }
  if (state.finished) {
    await dropPreAnswers();
    return;
  }
  const open = (key: SetupStep) => state.steps.some((s) => s.key === key && !s.done);
  const a = await readPreAnswers();
  try {
    if (a.persona !== null && open('persona')) {
      const other = a.persona === 'other' && a.personaOther !== '' ? a.personaOther : null;
      await write('set_my_persona', { p_persona: a.persona, p_other: other });
    }
    if (a.want && open('goal')) {
      await write('set_my_wants', { p_wants: a.want.picked, p_other: a.want.other });
      if (a.want.words.trim() !== '') {
        const r = await saveSetupGoal({ sentence: a.want.words, type: a.want.type });
        if (!r.ok) throw refusal(r);
      }
    }
    if (a.city && open('city')) {
      if (a.city.outside) {
        await write('join_waitlist', { p_country: a.city.country ?? '', p_city: a.city.city }, { invalidates: ['profile'] });
      } else {
        const id = a.city.id;
        await write('set_city', { p_city_id: id, p_source: a.city.source, p_use_city_timezone: true }, { invalidates: ['profile', 'board'] });
        try {
          const rows = await table<{ country?: unknown }>('cities', (q) => q.select('country').eq('id', id).limit(1));
          const country = rows[0]?.country;
          if (typeof country === 'string') setCountry(country);
        } catch {
          // The units follow the city the next time the account is read.
        }
      }
    }
    if (a.budget !== null && open('budget')) {
      if (a.budget === 'skip') {
        // A step that could not be postponed is asked again; the replay goes on.
        await act('setup_later', { p_step: 'budget' });
      } else {
        const r = await setBudget(a.budget);
        if (!r.ok) throw refusal(r);
      }
    }
  } catch {
    // Nothing is deleted: the next call sends what is still open.
    return;
  }
  await dropPreAnswers();
  invalidate('setup', 'premium', 'goals', 'profile');
}

let replaying: Promise<void> | null = null;

/**
 * Sends the answers given before sign-in for the steps still open, once; never fails. While the
 * sample week is on nothing is sent or deleted: the answers wait for a real sign-in.
 */
export function pushPreAnswers(): Promise<void> {
  if (variant() !== 'live' || isSampleWeek()) return Promise.resolve();
  replaying ??= replay()
    .catch(() => undefined)
    .finally(() => {
      replaying = null;
    });
  return replaying;
}

// ---- moving on ----

interface Move {
  screen: ScreenName;
  /** This call finished setup itself (`finish_setup` answered). */
  ended: boolean;
}

async function nextMove(): Promise<Move> {
  await pushPreAnswers();
  const s = await setupState();
  if (s.finished) {
    const pass = await readFixing();
    if (pass !== null) {
      const open = s.missing.find((k): k is FinishStep => isFinish(k) && !pass.includes(k));
      if (open) {
        await prefs.setJSON(FIXING_KEY, [...pass, open]);
        return { screen: MISSING_SCREEN[open], ended: false };
      }
      await prefs.set(FIXING_KEY, '');
    }
    return { screen: 'Today', ended: false };
  }
  // A step this client has no screen for: Today, whose resume leaves the user there.
  if (s.next !== null) return { screen: stepScreen(s.next) ?? 'Today', ended: false };
  if (s.goal_waiting) {
    // The goal can be started again from its own screen; setup still finishes.
    await act('start_setup_goal', {}, { invalidates: ['goals'] });
  }
  await write('finish_setup', {});
  return { screen: 'Today', ended: true };
}

/** The screen that comes next; fails when the setup state can't be read or setup can't be finished. */
export async function nextSetupScreen(): Promise<ScreenName> {
  return (await nextMove()).screen;
}

function utcDay(): string {
  return new Date().toISOString().slice(0, 10);
}

const REFRESH_WAIT_MS = 8_000;

/**
 * Asks the worker to rebuild the user's Discover picks; the answer is ignored and the call given
 * up after 8 seconds. Only live and signed in, and only where a worker is configured; never fails.
 */
export async function refreshDiscover(): Promise<void> {
  if (variant() !== 'live') return;
  try {
    await callWorker('/hooks/discover/refresh', { bearer: true, timeoutMs: REFRESH_WAIT_MS });
  } catch {
    // Nothing to tell anyone: the picks refresh on their own later.
  }
}

/**
 * Moves the user on to the next setup screen (or Today) in place of the current one. Rejects with
 * the backend's error when the next screen can't be known, leaving the user where they are: a
 * failure must not read as a setup just finished. Only a setup this call finished opens the
 * first day; every other Today is the plain one.
 */
export async function nextSetup(): Promise<ScreenName> {
  invalidate('setup', 'profile:first-week');
  const { screen, ended } = await nextMove();
  invalidate('setup');
  if (screen === 'Today' && ended) {
    const day = await here().then((h) => h.today, utcDay);
    await prefs.set(FIRST_DAY_KEY, day);
    void refreshDiscover()
      .catch(() => undefined)
      .then(() => invalidate('discover', 'premium'));
    navStack().replace(href('Today', { first: 1 }));
    return screen;
  }
  navStack().replace(href(screen));
  return screen;
}

/** Postpones a step; a refusal is thrown before anyone moves. Then moves on like every step. */
export async function laterSetup(step: string): Promise<ScreenName> {
  await write('setup_later', { p_step: step });
  return nextSetup();
}
