// The goal area's functions on the local gateway: goals and their openings, the sign-up details,
// places to present and the application drafts. They read the caller's own rows of the tables
// `goals`, `openings`, `signup_profiles`, `stage_openings` and `drafts`.
import { RpcError, defineRpc, type RpcContext } from '../registry';
import type { Row } from '../filters';

const NO_DAY = { deadlines: [], follow_ups: [], next_booked: null };

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** A stored goal as `my_goals` and `goal_detail` answer it, its missing fields filled as "nothing yet". */
function goalOf(row: Row): Row {
  return {
    sentence: '', type: 'other', target: null, ends_on: null, weeks_left: null, introducers: null, about: null,
    place: null, status: 'active', created_at: new Date(0).toISOString(), booked: 0, city: '', next_run_at: null,
    run: null, can_refresh: true, counts: { open: 0, people: 0, done: 0 }, today: NO_DAY,
    ...row,
  };
}

function goalRows(ctx: RpcContext): Row[] {
  return ctx.db.rows('goals').map(goalOf);
}

function openingsOf(ctx: RpcContext, goalId: string): Row[] {
  return ctx.db.rows('openings').filter((o) => o.goal_id === goalId);
}

defineRpc('my_goals', (_args, ctx) => {
  const goals = goalRows(ctx);
  return { goals, finished: goals.filter((g) => g.status === 'done'), today: NO_DAY, paused: false, paused_message: null };
});

defineRpc('goal_detail', (args, ctx) => {
  const id = text(args.p_goal);
  const goal = goalRows(ctx).find((g) => g.id === id);
  if (!goal) throw new RpcError(404, 'This goal is not there any more.', { code: 'P0002' });
  return { ...goal, openings: openingsOf(ctx, id) };
});

defineRpc('my_signup_profile', (_args, ctx) => ctx.db.rows('signup_profiles')[0] ?? null);

defineRpc('my_stage_openings', (args, ctx) => {
  const limit = typeof args.p_limit === 'number' && args.p_limit > 0 ? Math.floor(args.p_limit) : 3;
  return ctx.db.rows('stage_openings').slice(0, limit);
});

let drafts = 0;

/** The opening of a draft request, when it is one of the caller's. */
function ownOpening(ctx: RpcContext, id: unknown): Row {
  const opening = ctx.db.rows('openings').find((o) => o.id === id);
  if (!opening) throw new RpcError(404, 'This opening is not there any more.', { code: 'P0002' });
  return opening;
}

defineRpc('request_goal_draft', (args, ctx) => {
  const opening = ownOpening(ctx, args.p_opening);
  drafts += 1;
  return ctx.db.insert('drafts', {
    id: `draft-${ctx.now().toString(36)}-${drafts}`,
    opening_id: opening.id,
    kind: text(args.p_kind) || 'goal_pitch',
    tone: text(args.p_tone) || 'first',
    base: typeof args.p_base === 'string' ? args.p_base : null,
    channel: 'email',
    state: 'queued',
    subject: null,
    text: null,
    written_at: null,
    failure: null,
  });
});

// Each read moves a draft one step on: queued, then working, then written.
defineRpc('my_follow_up_draft', (args, ctx) => {
  const draft = ctx.db.rows('drafts').find((d) => d.id === args.p_id);
  if (!draft) return null;
  if (draft.state === 'queued') draft.state = 'working';
  else if (draft.state === 'working') {
    const opening = ctx.db.rows('openings').find((o) => o.id === draft.opening_id);
    const name = text(opening?.name) || 'your event';
    const who = text(opening?.organizer) || 'there';
    draft.state = 'done';
    draft.subject = `Speaker application: ${name}`;
    draft.text = `Hi ${who},\n\nI would love to speak at ${name}. I can share what we learned building our product.\n\nThank you for considering it.`;
    draft.written_at = new Date(ctx.now()).toISOString();
  }
  return { ...draft };
});
