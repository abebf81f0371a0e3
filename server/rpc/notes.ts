// The caller's notes on the local gateway: the list (newest first), a change of words and a
// deletion. New notes come in through `add_note` with the other queued writes.
import { RpcError, defineRpc } from '../registry';
import type { Row } from '../filters';

const idOf = (args: Record<string, unknown>): string => {
  if (typeof args.p_id !== 'string' || args.p_id === '') throw new RpcError(400, 'Which note? p_id is missing.', { code: '22023' });
  return args.p_id;
};

const noSuchNote = () => new RpcError(404, 'No such note.', { code: 'P0002' });

const asNote = (r: Row) => ({ id: r.id, text: r.text ?? null, photo_path: r.photo_path ?? null, created_at: r.created_at });

defineRpc('my_notes', (_args, ctx) =>
  ctx.db
    .rows('notes')
    .map(asNote)
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at))),
);

defineRpc('edit_note', (args, ctx) => {
  const id = idOf(args);
  const text = typeof args.p_text === 'string' ? args.p_text.trim() : '';
  const [note] = ctx.db.rows('notes').filter((r) => r.id === id);
  if (!note) throw noSuchNote();
  if (text === '' && !note.photo_path) throw new RpcError(400, 'A note needs words or a photo.', { code: '22023' });
  const [changed] = ctx.db.update('notes', (r) => r.id === id, { text });
  return asNote(changed);
});

defineRpc('delete_note', (args, ctx) => {
  const id = idOf(args);
  if (ctx.db.remove('notes', (r) => r.id === id).length === 0) throw noSuchNote();
  return null;
});
