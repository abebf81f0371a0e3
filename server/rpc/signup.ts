// The sign-up details' neighbours on the local gateway: skipping the details step, and the answers
// a user chose to remember for forms' own questions (`saved_answers`: id, question, answer,
// times_used). The details row itself is in goals.ts; its uses are rows of `profile_use_log`.
import type { Row } from '../filters';
import { RpcError, defineRpc, defineTable } from '../registry';

defineTable('profile_use_log');
defineTable('saved_answers');
defineTable('signup_skips');

const idOf = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : null);

function savedAnswer(args: Record<string, unknown>, rows: Row[]): Row {
  const id = idOf(args.p_id);
  const row = id === null ? undefined : rows.find((r) => String(r.id) === id);
  if (!row) throw new RpcError(404, 'That saved answer is not there any more.', { code: 'P0002' });
  return row;
}

defineRpc('skip_signup_details', (_args, ctx) => {
  if (!ctx.db.rows('signup_skips')[0]) ctx.db.insert('signup_skips', { skipped_at: new Date(ctx.now()).toISOString() });
  return null;
});

defineRpc('my_saved_answers', (_args, ctx) =>
  ctx.db.rows('saved_answers').map((r) => ({ id: r.id, question: r.question, answer: r.answer, times_used: r.times_used ?? 0 })),
);

defineRpc('edit_saved_answer', (args, ctx) => {
  const row = savedAnswer(args, ctx.db.rows('saved_answers'));
  if (typeof args.p_answer !== 'string') throw new RpcError(400, 'p_answer must be text.', { code: '22023' });
  const answer = args.p_answer;
  return ctx.db.update('saved_answers', (r) => r === row, { answer })[0] ?? null;
});

defineRpc('delete_saved_answer', (args, ctx) => {
  const row = savedAnswer(args, ctx.db.rows('saved_answers'));
  ctx.db.remove('saved_answers', (r) => r === row);
  return null;
});
