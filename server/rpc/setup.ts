// The account's setup, served by the local gateway: one row per user in the table `setup_state`
// (seeded per test), read by `my_setup` and moved on by the setup writes, each of which marks its
// step done. A sign-up starts with every step open, as on the hosted backend; an account a test
// adds itself has no row and reads as having finished setup long ago.
import { RpcError, defineRpc, defineSignUpRows, defineTable, type RpcContext } from '../registry';
import type { Row } from '../filters';

export const SETUP_TABLE = 'setup_state';
const STEP_KEYS = ['persona', 'goal', 'city', 'budget', 'inbox', 'calendar', 'found'];
const FINISH_KEYS = ['goal', 'city', 'interests', 'budget'];
const PERSONAS = ['student', 'founder', 'job_seeker', 'working', 'other'];

interface Step { key: string; done: boolean }

defineSignUpRows((db) => {
  db.insert(SETUP_TABLE, {
    steps: STEP_KEYS.map((key) => ({ key, done: false })), finished: false, missing: [],
    goal_waiting: false, end_done: true, goal_words: null, name: null,
  });
});

function stateRow(ctx: RpcContext): Row | null {
  return ctx.db.rows(SETUP_TABLE)[0] ?? null;
}

function stepsOf(row: Row): Step[] {
  const raw = Array.isArray(row.steps) ? row.steps : [];
  return raw
    .filter((s): s is Record<string, unknown> => s !== null && typeof s === 'object')
    .map((s) => ({ key: String(s.key), done: s.done === true }));
}

const list = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

/** Marks a setup step of the caller done; other areas' writes (the budget) call it too. */
export function markSetupStep(ctx: RpcContext, key: string): void {
  const row = stateRow(ctx);
  if (!row) return;
  row.steps = stepsOf(row).map((s) => (s.key === key ? { ...s, done: true } : s));
}

function mySetup(ctx: RpcContext) {
  const row = stateRow(ctx);
  if (!row) {
    return { finished: true, next: null, steps: [], missing: [], goal_waiting: false, end_done: true, goal_words: null, name: null };
  }
  const steps = stepsOf(row);
  const finished = row.finished === true;
  return {
    finished,
    next: finished ? null : steps.find((s) => !s.done)?.key ?? null,
    steps,
    missing: list(row.missing),
    goal_waiting: row.goal_waiting === true,
    end_done: row.end_done !== false,
    goal_words: row.goal_words ?? null,
    name: text(row.name),
  };
}

function requireRow(ctx: RpcContext): Row | null {
  if (!ctx.uid) throw new RpcError(401, 'You need to be signed in to call this function.', { code: '42501' });
  return stateRow(ctx);
}

defineRpc('my_setup', (_args, ctx) => mySetup(ctx));

// The account's level: a row of `user_levels` once a persona or the user set it, else the level
// a test seeded on the setup row, else 2. The persona and wants come from the setup row.
export const LEVEL_TABLE = 'user_levels';
defineTable(LEVEL_TABLE);
/** The level each persona gives. */
export const PERSONA_LEVEL: Readonly<Record<string, number>> = { student: 1, founder: 2, job_seeker: 1, working: 2, other: 2 };
const isLevel = (v: unknown): v is number => v === 1 || v === 2 || v === 3;

function setLevelRow(ctx: RpcContext, level: number, setBy: string): void {
  const row = ctx.db.rows(LEVEL_TABLE)[0];
  if (row) {
    row.level = level;
    row.set_by = setBy;
  } else {
    ctx.db.insert(LEVEL_TABLE, { level, set_by: setBy });
  }
}

defineRpc('my_level', (_args, ctx) => {
  if (!ctx.uid) throw new RpcError(401, 'You need to be signed in to call this function.', { code: '42501' });
  const row = stateRow(ctx);
  const kept = ctx.db.rows(LEVEL_TABLE)[0];
  const level = isLevel(kept?.level) ? kept.level : isLevel(row?.level) ? row.level : 2;
  return {
    level,
    persona: text(row?.persona),
    persona_other: text(row?.persona_other),
    set_by: typeof kept?.set_by === 'string' ? kept.set_by : row?.persona ? 'persona' : null,
    wants: list(row?.wants),
    wants_other: text(row?.wants_other),
  };
});

defineRpc('set_my_level', (args, ctx) => {
  if (!ctx.uid) throw new RpcError(401, 'You need to be signed in to call this function.', { code: '42501' });
  const level = typeof args.p_level === 'string' ? Number(args.p_level) : args.p_level;
  if (!isLevel(level)) throw new RpcError(400, 'A level is 1, 2 or 3.', { code: '22023' });
  setLevelRow(ctx, level, 'user');
  return { level };
});

defineRpc('set_my_persona', (args, ctx) => {
  const persona = text(args.p_persona);
  if (persona === null || !PERSONAS.includes(persona)) throw new RpcError(400, 'That is not a persona Orvane knows.', { code: '22023' });
  const row = requireRow(ctx);
  if (row) {
    row.persona = persona;
    row.persona_other = persona === 'other' ? text(args.p_other) : null;
  }
  setLevelRow(ctx, PERSONA_LEVEL[persona] ?? 2, 'persona');
  markSetupStep(ctx, 'persona');
  return null;
});

defineRpc('set_my_wants', (args, ctx) => {
  if (!Array.isArray(args.p_wants)) throw new RpcError(400, 'p_wants must be a list.', { code: '22023' });
  const row = requireRow(ctx);
  if (row) {
    row.wants = list(args.p_wants);
    row.wants_other = text(args.p_other);
  }
  markSetupStep(ctx, 'goal');
  return null;
});

defineRpc('save_setup_goal', (args, ctx) => {
  const p = args.p !== null && typeof args.p === 'object' ? (args.p as Record<string, unknown>) : {};
  const sentence = text(p.sentence);
  if (sentence === null) throw new RpcError(400, 'Say your goal in a few words first.', { code: '22023' });
  const row = requireRow(ctx);
  if (row) {
    row.goal_words = { goal_id: null, sentence, type: text(p.type) ?? 'other', introducers: text(p.introducers), about: text(p.about) };
    row.goal_waiting = true;
  }
  markSetupStep(ctx, 'goal');
  return null;
});

defineRpc('set_city', (args, ctx) => {
  // A city's id is a number; one sent as its text (a replayed early answer) names the same city.
  const raw = args.p_city_id;
  const id = typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : text(raw);
  const city = id === null ? undefined : ctx.db.rows('cities').find((c) => String(c.id) === id);
  if (!city) throw new RpcError(400, "Orvane doesn't cover that city.", { code: '22023', hint: 'unknown_city' });
  requireRow(ctx);
  const profile = ctx.db.rows('profiles_private')[0];
  if (profile) profile.city_id = city.id;
  else ctx.db.insert('profiles_private', { city_id: city.id });
  markSetupStep(ctx, 'city');
  return { city_id: city.id, timezone: args.p_use_city_timezone === true ? city.timezone ?? null : null };
});

defineRpc('join_waitlist', (args, ctx) => {
  requireRow(ctx);
  // One place on the waitlist per account: joining again moves it.
  const place = { country: text(args.p_country) ?? '', city_text: text(args.p_city) };
  if (ctx.db.update('waitlist', () => true, place).length === 0) ctx.db.insert('waitlist', place);
  markSetupStep(ctx, 'city');
  return null;
});

defineRpc('setup_later', (args, ctx) => {
  const step = text(args.p_step);
  if (step === null || (!STEP_KEYS.includes(step) && !FINISH_KEYS.includes(step))) {
    throw new RpcError(400, 'That is not a setup step.', { code: '22023' });
  }
  const row = requireRow(ctx);
  markSetupStep(ctx, step);
  if (row && FINISH_KEYS.includes(step)) {
    const missing = list(row.missing);
    if (!missing.includes(step)) row.missing = [...missing, step];
  }
  return null;
});

// Leaving the step that shows what the first read found.
defineRpc('setup_found', (_args, ctx) => {
  requireRow(ctx);
  markSetupStep(ctx, 'found');
  return null;
});

// The end of setup has been shown: Today no longer offers it.
defineRpc('setup_end_shown', (_args, ctx) => {
  const row = requireRow(ctx);
  if (row) row.end_done = true;
  return null;
});

defineRpc('start_setup_goal', (_args, ctx) => {
  const row = requireRow(ctx);
  if (!row || row.goal_waiting !== true) return null;
  const words = (row.goal_words ?? {}) as Record<string, unknown>;
  const goal = ctx.db.insert('goals', { id: `goal-${ctx.now().toString(36)}`, sentence: words.sentence ?? '', type: words.type ?? 'other', status: 'active' });
  row.goal_words = { ...words, goal_id: goal.id };
  row.goal_waiting = false;
  return { goal_id: goal.id };
});

defineRpc('finish_setup', (_args, ctx) => {
  const row = requireRow(ctx);
  if (!row || row.finished === true) return null;
  if (stepsOf(row).some((s) => !s.done)) throw new RpcError(409, 'Setup still has steps open.', { code: 'P0001', hint: 'steps_open' });
  row.finished = true;
  row.end_done = false;
  return null;
});

// ---- the intent (the older setup path) ----

export const INTENT_TABLE = 'user_intents';
const INTENTS = ['people', 'inbox', 'week'];
defineTable(INTENT_TABLE);

defineRpc('set_intent', (args, ctx) => {
  if (!ctx.uid) throw new RpcError(401, 'You need to be signed in to call this function.', { code: '42501' });
  const intent = text(args.p_intent);
  if (intent === null || !INTENTS.includes(intent)) throw new RpcError(400, 'An intent is people, inbox or week.', { code: '22023' });
  ctx.db.remove(INTENT_TABLE, () => true);
  ctx.db.insert(INTENT_TABLE, { intent, set_at: new Date(ctx.now()).toISOString() });
  return null;
});
