// Writes the offline queue sends, served by the local gateway: each one adds a row for the
// caller, so a write applied twice shows as two rows.
import { RpcError, defineRpc } from '../registry';

let made = 0;

defineRpc('add_note', (args, ctx) => {
  const text = typeof args.p_text === 'string' ? args.p_text.trim() : '';
  const photo = typeof args.p_photo_path === 'string' && args.p_photo_path !== '' ? args.p_photo_path : null;
  if (text === '' && photo === null) throw new RpcError(400, 'A note needs words or a photo.', { code: '22023' });
  made += 1;
  return ctx.db.insert('notes', {
    id: `note-${ctx.now().toString(36)}-${made}`,
    text,
    photo_path: photo,
    created_at: new Date(ctx.now()).toISOString(),
  });
});
