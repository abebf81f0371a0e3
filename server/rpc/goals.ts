// The goal area's functions on the local gateway: goals and their openings, the sign-up details,
// places to present, the application drafts and the writes on one opening. They read the caller's
// own rows of the tables `user_goals`, `openings`, `signup_profiles`, `stage_openings` and `drafts`.
import { RpcError, defineRpc, type RpcContext } from '../registry';
import type { Row } from '../filters';

const NO_DAY = { deadlines: [], follow_ups: [], next_booked: null };

/**
 * Anything that isn't a string becomes '', so `text(x) || fallback` treats missing, mistyped and
 * empty values alike.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** A stored goal as `my_goals` and `goal_detail` answer it, its missing fields filled as "nothing yet". */
function goalOf(row: Row): Row {
  // The row is spread last, so a stored value wins over its default, even a stored null. The
  // result is a new object: setting a field on it doesn't reach the table.
  return {
    sentence: '', type: 'other', target: null, ends_on: null, weeks_left: null, introducers: null, about: null,
    place: null, status: 'active', created_at: new Date(0).toISOString(), booked: 0, city: '', next_run_at: null,
    run: null, can_refresh: true, counts: { open: 0, people: 0, done: 0 }, today: NO_DAY,
    ...row,
  };
}

/** The user's goals; the table `goals` holds the interests the picks are made from. */
const GOALS = 'user_goals';

/**
 * These are filled copies for reading. A write has to find its goal in `ctx.db.rows(GOALS)`, as
 * `update_goal` does.
 */
function goalRows(ctx: RpcContext): Row[] {
  return ctx.db.rows(GOALS).map(goalOf);
}

function openingsOf(ctx: RpcContext, goalId: string): Row[] {
  return ctx.db.rows('openings').filter((o) => o.goal_id === goalId);
}

defineRpc('my_goals', (_args, ctx) => {
  // Finished goals stay in `goals` as well; `finished` is a subset, not the remainder.
  const goals = goalRows(ctx);
  // The operators' goals switch pauses the feature for everyone, with their message.
  const pause = ctx.db.all('admin_switches').find((r) => r.key === 'goals' && r.on === true);
  return { goals, finished: goals.filter((g) => g.status === 'done'), today: NO_DAY, paused: !!pause, paused_message: pause ? (pause.message ?? null) : null };
});

defineRpc('goal_detail', (args, ctx) => {
  const id = text(args.p_goal);
  const goal = goalRows(ctx).find((g) => g.id === id);
  if (!goal) throw new RpcError(404, 'This goal is not there any more.', { code: 'P0002' });
  return { ...goal, openings: openingsOf(ctx, id) };
});

defineRpc('my_signup_profile', (_args, ctx) => ctx.db.rows('signup_profiles')[0] ?? null);

defineRpc('my_stage_openings', (args, ctx) => {
  // A fraction is rounded down, so 2.7 gives 2 rows; a missing, zero or negative limit gives 3.
  const limit = typeof args.p_limit === 'number' && args.p_limit > 0 ? Math.floor(args.p_limit) : 3;
  return ctx.db.rows('stage_openings').slice(0, limit);
});

/**
 * The count goes into the id beside the clock, so two drafts made in the same millisecond still
 * differ.
 */
let drafts = 0;

/** The opening of a draft request, when it is one of the caller's. */
function ownOpening(ctx: RpcContext, id: unknown): Row {
  // Returns the stored row itself, and the writes below change its fields in place. An id that
  // isn't among the caller's openings gets the 404 before anything is written.
  const opening = ctx.db.rows('openings').find((o) => o.id === id);
  if (!opening) throw new RpcError(404, 'This opening is not there any more.', { code: 'P0002' });
  return opening;
}

/** A new draft of the opening, queued; it becomes the opening's draft at once. */
function newDraft(ctx: RpcContext, opening: Row, kind: string, tone: string, base: string | null): Row {
  drafts += 1;
  const draft = ctx.db.insert('drafts', {
    id: `draft-${ctx.now().toString(36)}-${drafts}`,
    opening_id: opening.id,
    kind,
    tone,
    base,
    channel: 'email',
    state: 'queued',
    subject: null,
    text: null,
    written_at: null,
    failure: null,
  });
  // A later draft takes this place on the opening, while the earlier one stays in `drafts` and can
  // still be read by its id.
  opening.draft = draft;
  return draft;
}

defineRpc('request_goal_draft', (args, ctx) => {
  const opening = ownOpening(ctx, args.p_opening);
  const base = typeof args.p_base === 'string' ? args.p_base : null;
  return { ...newDraft(ctx, opening, text(args.p_kind) || 'goal_pitch', text(args.p_tone) || 'first', base) };
});

/** The words of a written draft, by its kind and tone. */
function writtenText(kind: string, tone: string, who: string, name: string): string {
  // Kind is tested before tone, so a nudge reads the same in every tone. `first` and any unknown
  // tone fall through to the last text.
  if (kind === 'goal_nudge') return `Hi ${who},\n\nJust checking in on my note about ${name}. Happy to send more if it helps.`;
  if (tone === 'shorter') return `Hi ${who}, may I give a short talk at ${name}? Thank you.`;
  if (tone === 'warmer') return `Hi ${who},\n\nI have followed ${name} for a while and would love to be part of it. I can share what we learned building our product.\n\nWarmly,`;
  if (tone === 'more_formal') return `Dear ${who},\n\nI would like to apply to speak at ${name}. I would present what we learned building our product.\n\nKind regards,`;
  return `Hi ${who},\n\nI would love to speak at ${name}. I can share what we learned building our product.\n\nThank you for considering it.`;
}

// Each read moves a draft one step on: queued, then working, then written.
defineRpc('my_follow_up_draft', (args, ctx) => {
  const draft = ctx.db.rows('drafts').find((d) => d.id === args.p_id);
  if (!draft) return null;
  // One step per call: the first read of a queued draft answers `working`, the second `done` with
  // its text, and later reads change nothing. Without the `else`, one read would go through both
  // steps.
  if (draft.state === 'queued') draft.state = 'working';
  else if (draft.state === 'working') {
    const opening = ctx.db.rows('openings').find((o) => o.id === draft.opening_id);
    // An opening that is gone or has no name or organizer still gives whole sentences: "Hi there"
    // and "your event".
    const name = text(opening?.name) || 'your event';
    const who = text(opening?.organizer) || 'there';
    draft.state = 'done';
    draft.subject = draft.kind === 'goal_nudge' ? null : `Speaker application: ${name}`;
    draft.text = writtenText(text(draft.kind), text(draft.tone), who, name);
    draft.written_at = new Date(ctx.now()).toISOString();
  }
  return { ...draft };
});

// ---- one opening and the writes on it ----

/** The opening as the opening screen reads it, with the goal it belongs to. */
function openingView(ctx: RpcContext, o: Row): Row {
  const goal = goalRows(ctx).find((g) => g.id === o.goal_id);
  // The log is copied and the goal cut to three fields; `goal` is null when the opening's
  // `goal_id` matches none of the caller's goals.
  return { ...o, log: Array.isArray(o.log) ? [...(o.log as Row[])] : [], goal: goal ? { id: goal.id, sentence: goal.sentence, type: goal.type } : null };
}

function logged(ctx: RpcContext, o: Row, to: string): void {
  const log = Array.isArray(o.log) ? (o.log as Row[]) : [];
  // Builds a new array instead of pushing, so a log array taken from the row earlier doesn't grow.
  // A missing log starts as an empty one.
  o.log = [...log, { to, cause: 'tap', message_id: null, at: new Date(ctx.now()).toISOString(), note: null }];
}

defineRpc('goal_opening', (args, ctx) => openingView(ctx, ownOpening(ctx, args.p_opening)));

defineRpc('approve_opening', (args, ctx) => {
  const o = ownOpening(ctx, args.p_opening);
  o.approved = true;
  // Approving makes the same draft as `request_goal_draft` with its default kind and tone, so the
  // client can poll it through `my_follow_up_draft`.
  const draft = newDraft(ctx, o, 'goal_pitch', 'first', null);
  return { draft: { ...draft } };
});

defineRpc('dismiss_opening', (args, ctx) => {
  const o = ownOpening(ctx, args.p_opening);
  // This is `status`; how far contact has come is kept apart in `contact_status`, which marking,
  // booking and sending write.
  o.status = 'dismissed';
  return null;
});

const MARKS: Record<string, string> = { replied: 'replied', declined: 'declined' };

defineRpc('mark_opening', (args, ctx) => {
  const o = ownOpening(ctx, args.p_opening);
  const status = text(args.p_status);
  // Taken before the lookup because it isn't a contact status: it only clears the guess that a
  // reply came, and adds nothing to the log.
  if (status === 'not_probable') {
    o.probable_reply = false;
    return null;
  }
  // `hasOwn` looks at the table's own keys alone; a plain lookup would also find inherited names
  // such as `toString`.
  if (!Object.hasOwn(MARKS, status)) throw new RpcError(400, 'That is not a status an opening can be marked with.', { code: '22023' });
  o.contact_status = MARKS[status];
  o.probable_reply = false;
  if (status === 'replied') o.replied_at = new Date(ctx.now()).toISOString();
  logged(ctx, o, MARKS[status]);
  return null;
});

let bookings = 0;

defineRpc('book_opening', (args, ctx) => {
  const o = ownOpening(ctx, args.p_opening);
  bookings += 1;
  const item = ctx.db.insert('items', {
    id: `item-booked-${ctx.now().toString(36)}-${bookings}`,
    title: text(o.name),
    local_date: o.event_date ?? null,
    start_time: o.event_time ?? null,
    status: 'open',
    category: 'event',
    source_kind: 'me',
  });
  o.contact_status = 'booked';
  o.booked_item_id = item.id;
  logged(ctx, o, 'booked');
  // Only one thing is asked for at a time: without a date `needs_day` is true and `needs_time`
  // false, even if the time is missing too. With a date but no time it is the reverse.
  return { item: { id: item.id, needs_day: !o.event_date, needs_time: !!o.event_date && !o.event_time } };
});

defineRpc('opening_sent', (args, ctx) => {
  const o = ownOpening(ctx, args.p_opening);
  const nudge = args.p_kind === 'goal_nudge';
  const at = new Date(ctx.now()).toISOString();
  if (nudge) {
    // The count starts from 0 when none is stored, so the first nudge makes it 1. `contacted_at`
    // is left alone and keeps the time of the last message that wasn't a nudge.
    o.nudges = (typeof o.nudges === 'number' ? o.nudges : 0) + 1;
    o.last_nudge_at = at;
    o.follow_up_today = false;
  } else {
    o.contacted_at = at;
  }
  o.contact_status = 'contacted';
  logged(ctx, o, 'contacted');
  return null;
});

const APPS = new Set(['gmail', 'outlook', 'mail']);

// The chosen mail app is the user's for every opening from now on.
defineRpc('set_mail_app', (args, ctx) => {
  const app = text(args.p_app);
  if (!APPS.has(app)) throw new RpcError(400, 'That is not a mail app Orvane knows.', { code: '22023' });
  for (const o of ctx.db.rows('openings')) o.compose = app;
  return null;
});

defineRpc('follow_up_opened', (args, ctx) => {
  // Records the text as the user took it to the mail app. The draft row isn't looked up or
  // changed, and a missing draft id is stored as null.
  ctx.db.insert('draft_handoffs', {
    draft_id: typeof args.p_draft_id === 'string' ? args.p_draft_id : null,
    final_text: text(args.p_final_text),
    channel: text(args.p_channel),
    at: new Date(ctx.now()).toISOString(),
  });
  return null;
});

// ---- starting and retiring goals ----

/** The most goals one account may have running at once. */
const RUNNING_MAX = 3;
let made = 0;

const GOAL_TYPES = new Set(['speaking', 'investors', 'job', 'clients', 'new_city', 'other']);

defineRpc('create_goal', (args, ctx) => {
  const p = (args.p ?? {}) as Row;
  // Trimmed before it is measured, so spaces can't make up the three characters.
  const sentence = text(p.sentence).trim();
  if (sentence.length < 3) throw new RpcError(400, 'Say your goal in a few words first.', { code: '22023' });
  // A goal stored without a status counts as active, the same default `goalOf` gives it. With
  // three running, a fourth is refused until one is marked done.
  const running = ctx.db.rows(GOALS).filter((g) => (g.status ?? 'active') === 'active').length;
  if (running >= RUNNING_MAX) throw new RpcError(400, `You can have at most ${RUNNING_MAX} goals running at once.`, { code: 'P0001' });
  made += 1;
  const row = ctx.db.insert(GOALS, {
    id: `goal-${ctx.now().toString(36)}-${made}`,
    sentence,
    type: GOAL_TYPES.has(text(p.type)) ? p.type : 'other',
    target: typeof p.target === 'number' ? p.target : null,
    introducers: typeof p.introducers === 'string' ? p.introducers : null,
    about: typeof p.about === 'string' ? p.about : null,
    status: 'active',
    created_at: new Date(ctx.now()).toISOString(),
    run: { id: `run-${made}`, kind: 'first', state: 'queued', reason: null, kept: 0, rejected: 0, at: new Date(ctx.now()).toISOString() },
  });
  return goalOf(row);
});

defineRpc('update_goal', (args, ctx) => {
  const goal = ctx.db.rows(GOALS).find((g) => g.id === args.p_goal);
  if (!goal) throw new RpcError(404, 'This goal is not there any more.', { code: 'P0002' });
  const p = (args.p ?? {}) as Row;
  // Checked before the loop writes anything, so a refused status leaves the other fields unchanged
  // too. Null is refused here as well.
  if (p.status !== undefined && p.status !== 'active' && p.status !== 'done') throw new RpcError(400, 'A goal is active or done.', { code: '22023' });
  // An absent field keeps its value, while a null is written and clears it.
  for (const key of ['status', 'sentence', 'about', 'introducers'] as const) if (p[key] !== undefined) goal[key] = p[key];
  return goalOf(goal);
});

// ---- interests, the sign-up name, what the account holds, LinkedIn ----

defineRpc('set_goals', (args, ctx) => {
  if (!Array.isArray(args.p_goals)) throw new RpcError(400, 'p_goals must be a list.', { code: '22023' });
  const mine = ctx.db.rows('goals');
  // The rows are taken out of the shared list itself, by identity. The index is looked up anew for
  // each one because every removal shifts the rows after it. `indexOf` must find the row: at -1,
  // `splice` would drop the last row of the list, whoever owns it.
  for (const row of [...mine]) ctx.db.all('goals').splice(ctx.db.all('goals').indexOf(row), 1);
  // The new list replaces the old one whole, so an empty list clears the interests. `position` is
  // the place in the list sent, from 0.
  (args.p_goals as Row[]).forEach((g, position) => {
    ctx.db.insert('goals', {
      preset_key: typeof g?.preset === 'string' ? g.preset : null,
      custom_label: typeof g?.own === 'string' ? g.own : null,
      position,
    });
  });
  return null;
});

const DETAIL_KEYS = ['name', 'email', 'phone', 'job', 'company', 'linkedin_url', 'affiliation'];

// Only the fields given change; a null clears one. Answers the stored row.
defineRpc('save_signup_profile', (args, ctx) => {
  const p = args.p !== null && typeof args.p === 'object' ? (args.p as Row) : {};
  const patch: Row = {};
  for (const k of DETAIL_KEYS) {
    // `in` tells a field that wasn't sent from one sent as null, which is a request to clear it.
    if (!(k in p)) continue;
    const v = p[k];
    if (typeof v !== 'string' && v !== null) throw new RpcError(400, `${k} must be text or null.`, { code: '22023' });
    // Blank text is stored as null. Other text is kept as typed, with its outer spaces.
    patch[k] = typeof v === 'string' && v.trim() === '' ? null : v;
  }
  // `update` changes only rows that exist, so a first save needs a row to patch. By now every
  // field has passed its check, so a refused call leaves no empty row behind.
  if (!ctx.db.rows('signup_profiles')[0]) ctx.db.insert('signup_profiles', { times_used: 0 });
  return ctx.db.update('signup_profiles', () => true, patch)[0] ?? null;
});

const NO_HAVE = {
  people: { total: 0, from_email: 0, from_linkedin: 0, met_at_events: 0, follow_ups_due: 0 },
  tickets: 0,
  upcoming: { total: 0, typed: 0, forwarded: 0, from_email: 0, from_calendar: 0, from_discover: 0 },
  connections: [],
  memberships: 0,
  needs_answer: 0,
};

// The seeded counts when a test gives them; else People counted from the caller's rows.
defineRpc('my_have_today', (_args, ctx) => {
  const seeded = ctx.db.rows('have_today')[0];
  const checked_at = new Date(ctx.now()).toISOString();
  // The spread is shallow: a seeded `people` replaces the whole group of zeros, so it has to bring
  // all its counts. `checked_at` comes last and overrides a seeded one.
  if (seeded) return { ...NO_HAVE, ...seeded, checked_at };
  const people = ctx.db.rows('people').filter((p) => !p.is_org);
  return {
    ...NO_HAVE,
    people: { ...NO_HAVE.people, total: people.length, from_linkedin: people.filter((p) => p.source === 'linkedin').length },
    checked_at,
  };
});

let imported = 0;

defineRpc('import_linkedin', (args, ctx) => {
  if (!Array.isArray(args.p_rows)) throw new RpcError(400, 'p_rows must be a list.', { code: '22023' });
  // Names are matched trimmed and in lower case against all the caller's people, whatever source
  // they came from.
  const known = new Set(ctx.db.rows('people').map((p) => text(p.name).trim().toLowerCase()));
  const answer = { added: 0, already_there: 0, skipped_no_name: 0 };
  for (const r of args.p_rows as Row[]) {
    // Empty parts are dropped before joining, so a row with only a last name gives "Lee" without a
    // leading space.
    const name = [text(r?.first_name).trim(), text(r?.last_name).trim()].filter(Boolean).join(' ');
    if (!name) { answer.skipped_no_name += 1; continue; }
    if (known.has(name.toLowerCase())) { answer.already_there += 1; continue; }
    // Added at once, so a repeat within the same import is caught too: "Ann Lee" followed by "ann
    // lee" counts one added and one already there. Each row lands in exactly one of the three
    // counts.
    known.add(name.toLowerCase());
    imported += 1;
    ctx.db.insert('people', {
      id: `person-li-${ctx.now().toString(36)}-${imported}`,
      name,
      title: text(r.position) || null,
      organisation_label: text(r.company) || null,
      contact: { email: text(r.email) || null, phone: null, linkedin: text(r.url) || null, website: null },
      source: 'linkedin',
      is_org: false,
      created_at: new Date(ctx.now()).toISOString(),
    });
    answer.added += 1;
  }
  return answer;
});
