// Discover on the local gateway: `discover_events` answers the shared table `events` (seeded per
// test, in the seeded order), each event marked `on_board` when the caller has it on the calendar.
import { defineRpc, defineTable } from '../registry';

defineTable('events', { owner: null });

defineRpc('discover_events', (_args, ctx) => {
  const onBoard = new Set(
    ctx.db.rows('items')
      .filter((i) => i.deleted_at == null && typeof i.source_event_id === 'string')
      .map((i) => i.source_event_id as string),
  );
  return ctx.db.rows('events').map((e) => ({ ...e, on_board: onBoard.has(String(e.id)) }));
});
