// Invitations and updates on the local gateway, on the caller's rows: the yes or no to an
// invitation and its Undo (`answer_item`), and clearing one update (`clear_update`).
// A time given with a yes goes through `edit_item` (./today).
import { RpcError, defineRpc, defineTable } from '../registry';
import './today';

defineTable('updates');

function idOf(v: unknown, what: string): string {
  if (typeof v !== 'string' || v === '') throw new RpcError(400, `Which ${what}? p_id is missing.`, { code: '22023' });
  return v;
}

defineRpc('answer_item', (args, ctx) => {
  const id = idOf(args.p_id, 'invitation');
  const match = (row: Record<string, unknown>) => row.id === id && row.deleted_at == null;
  if (!ctx.db.rows('items').some(match)) throw new RpcError(404, 'That invitation isn’t there any more.', { code: 'P0002' });
  if (args.p_undo === true) {
    // Back to waiting for an answer, as it was before either answer.
    return ctx.db.update('items', match, { answer: null, status: 'open' })[0];
  }
  if (typeof args.p_going !== 'boolean') throw new RpcError(400, 'Going or not? p_going must be true or false.', { code: '22023' });
  return ctx.db.update('items', match, args.p_going ? { answer: 'yes', status: 'open' } : { answer: null, status: 'declined' })[0];
});

defineRpc('clear_update', (args, ctx) => {
  const id = idOf(args.p_id, 'update');
  const match = (row: Record<string, unknown>) => row.id === id;
  if (!ctx.db.rows('updates').some(match)) throw new RpcError(404, 'That update isn’t there any more.', { code: 'P0002' });
  ctx.db.update('updates', match, { cleared_at: new Date(ctx.now()).toISOString() });
  return null;
});
