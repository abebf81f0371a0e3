// One tap Go on the local gateway. `go_run` answers the caller's seeded replies of an event from the
// table `go_replies` ({event_id, reply}), one per call in the seeded order and the last one for
// every call after it, so a test can script a run that works and then finishes; an event without
// replies has no run, and its watch is the caller's saved one (`set_waitlist_watch`). The writes check their arguments and answer null; what was sent is in the
// gateway's list of calls.
import { RpcError, defineRpc, defineTable, type RpcContext } from '../registry';

defineTable('go_replies');

const bad = (message: string) => new RpcError(400, message, { code: '22023' });

function idOf(v: unknown, what: string): string {
  if (typeof v !== 'string' || v === '') throw bad(`${what} is needed.`);
  return v;
}

function eventSummary(ctx: RpcContext, id: string): Record<string, unknown> | null {
  const e = ctx.db.rows('events').find((row) => String(row.id) === id);
  if (!e) return null;
  const { id: eventId, title, org, local_date, start_time, venue, online, price_kind, price_label, category, source_url } = e;
  return { id: eventId, title, org, local_date, start_time, venue, online, price_kind, price_label, category, source_url };
}

defineRpc('go_run', (args, ctx) => {
  const id = idOf(args.p_event_id, 'An event id');
  const replies = ctx.db.rows('go_replies').filter((r) => r.event_id === id);
  const next = replies.find((r) => r.read !== true) ?? replies[replies.length - 1];
  if (next && next.read !== true) ctx.db.update('go_replies', (r) => r === next, { read: true });
  const reply = next && next.reply !== null && typeof next.reply === 'object' ? (next.reply as Record<string, unknown>) : {};
  return { run: null, event: eventSummary(ctx, id), watch: watchOf(ctx, id), watcher_on: false, ...reply };
});

// The waitlist watch of a full event: the caller's pair, one row per event. Auto-take goes only
// with watching, so a pair that asks for it alone is refused.
defineTable('waitlist_watches');

function watchOf(ctx: RpcContext, eventId: string): { watching: boolean; auto_take: boolean } | null {
  const row = ctx.db.rows('waitlist_watches').find((r) => r.event_id === eventId);
  return row ? { watching: row.watching === true, auto_take: row.auto_take === true } : null;
}

defineRpc('set_waitlist_watch', (args, ctx) => {
  const id = idOf(args.p_event_id, 'An event id');
  const watching = args.p_watching;
  const autoTake = args.p_auto_take;
  if (typeof watching !== 'boolean' || typeof autoTake !== 'boolean') throw bad('p_watching and p_auto_take are true or false.');
  if (autoTake && !watching) throw bad('Orvane can only take a spot for an event it watches.');
  const pair = { watching, auto_take: autoTake };
  if (ctx.db.update('waitlist_watches', (r) => r.event_id === id, pair).length === 0) ctx.db.insert('waitlist_watches', { event_id: id, ...pair });
  return null;
});

defineRpc('answer_go_questions', (args) => {
  idOf(args.p_run_id, 'A run id');
  const answers = args.p_answers;
  if (!Array.isArray(answers) || answers.some((a) => a === null || typeof a !== 'object' || typeof (a as { question?: unknown }).question !== 'string')) {
    throw bad('Answers are a list of {question, answer, remember}.');
  }
  return null;
});

defineRpc('confirm_go_answers', (args) => {
  idOf(args.p_run_id, 'A run id');
  return null;
});

defineRpc('cancel_go', (args) => {
  idOf(args.p_event_id, 'An event id');
  return null;
});
