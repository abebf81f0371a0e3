// The day's writes on the local gateway, on the caller's `items`: a typed entry (`add_item`), its
// changes (`edit_item`), its removal (`delete_item`) and a Discover event put on the calendar
// (`add_event_to_board`); the done tick (`mark_done`) and the Missed mark with its Undo
// (`mark_missed`, `undo_mark_missed`).
import { RpcError, defineRpc, defineTable, type RpcContext } from '../registry';

// The handlers here insert and update rows of `items`. Those that create an entry lay their values
// over blankRow; those that change one first call mine, which throws for a missing id or entry and
// otherwise returns the test that picks the row to update. Removal only stamps `deleted_at`, so
// the row stays stored but mine no longer finds it. Arguments pass through text, clock and day,
// which either give a value fit to store or, for clock and day, throw a 400.
defineTable('items');

/**
 * Counts the ids made since the module loaded, so two made in the same millisecond still differ.
 */
let made = 0;

const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Null, undefined and '' mean "no time" and give null. Seconds are accepted but dropped:
 * '07:30:15' is stored as '07:30', while '7:30' is refused.
 */
function clock(v: unknown, name: string): string | null {
  if (v === null || v === undefined || v === '') return null;
  if (typeof v !== 'string' || !CLOCK.test(v)) throw new RpcError(400, `${name} must be HH:MM.`, { code: '22023' });
  return v.slice(0, 5);
}

function day(v: unknown): string {
  if (typeof v !== 'string' || !DAY.test(v)) throw new RpcError(400, 'Which day? date must be YYYY-MM-DD.', { code: '22023', hint: 'needs_date' });
  return v;
}

function input(args: Record<string, unknown>): Record<string, unknown> {
  const p = args.p;
  // An array also has typeof 'object', so it needs its own check.
  if (!p || typeof p !== 'object' || Array.isArray(p)) throw new RpcError(400, 'The entry p is missing.', { code: '22023' });
  return p as Record<string, unknown>;
}

function newId(ctx: RpcContext): string {
  made += 1;
  // Multiplying by 1000 leaves the low digits for the counter, and the remainder keeps at most
  // twelve digits, the size of a UUID's last group. A clock at 5 with a count of 1 gives 5001,
  // padded to 000000005001.
  const n = (ctx.now() * 1000 + made) % 1e12;
  return `00000000-0000-4000-9000-${String(Math.floor(n)).padStart(12, '0')}`;
}

function blankRow(ctx: RpcContext): Record<string, unknown> {
  const at = new Date(ctx.now()).toISOString();
  return {
    id: newId(ctx), status: 'open', category: 'meeting', source_kind: 'me', deleted_at: null, needs_answer: false,
    answer: null, venue: null, address: null, tz: null, starts_at: null, ends_at: null, start_time: null, end_time: null,
    all_day: true, created_at: at, added_at: at,
  };
}

defineRpc('add_item', (args, ctx) => {
  const p = input(args);
  const title = text(p.title);
  if (title === null) throw new RpcError(400, 'What is it? The entry needs a title.', { code: '22023' });
  // A missing date gets its own question here, before day would complain about the format; both
  // errors carry the hint `needs_date`.
  if (p.date === undefined || p.date === null || p.date === '') throw new RpcError(400, 'Which day is it on?', { code: '22023', hint: 'needs_date' });
  const time = clock(p.time, 'time');
  // Keys after the spread win over the blank defaults. Without a time the end time is dropped
  // unread, and all_day follows from the missing time unless the caller sent a boolean.
  return ctx.db.insert('items', {
    ...blankRow(ctx),
    title,
    local_date: day(p.date),
    start_time: time,
    end_time: time === null ? null : clock(p.end_time, 'end_time'),
    all_day: typeof p.all_day === 'boolean' ? p.all_day : time === null,
    venue: text(p.venue),
  });
});

function mine(ctx: RpcContext, id: unknown): (row: Record<string, unknown>) => boolean {
  if (typeof id !== 'string' || id === '') throw new RpcError(400, 'Which entry? p_id is missing.', { code: '22023' });
  // The loose `== null` also counts a row that has no deleted_at column as live.
  const match = (row: Record<string, unknown>) => row.id === id && row.deleted_at == null;
  if (!ctx.db.rows('items').some(match)) throw new RpcError(404, 'That entry isn’t there any more.', { code: 'P0002' });
  return match;
}

defineRpc('edit_item', (args, ctx) => {
  const match = mine(ctx, args.p_id);
  const p = input(args);
  // Only keys present in p are changed. A present null clears a time or the venue, but a null
  // title or date is refused.
  const patch: Record<string, unknown> = {};
  if ('title' in p) {
    const title = text(p.title);
    if (title === null) throw new RpcError(400, 'What is it? The entry needs a title.', { code: '22023' });
    patch.title = title;
  }
  if ('date' in p) patch.local_date = day(p.date);
  if ('time' in p) patch.start_time = clock(p.time, 'time');
  if ('end_time' in p) patch.end_time = clock(p.end_time, 'end_time');
  if ('all_day' in p) patch.all_day = p.all_day === true;
  if ('venue' in p) patch.venue = text(p.venue);
  return ctx.db.update('items', match, patch)[0];
});

defineRpc('delete_item', (args, ctx) => {
  const match = mine(ctx, args.p_id);
  const why = text(args.p_why);
  ctx.db.update('items', match, { status: 'deleted', deleted_at: new Date(ctx.now()).toISOString(), deleted_why: why });
  return null;
});

defineRpc('add_event_to_board', (args, ctx) => {
  const eventId = text(args.p_event_id);
  if (eventId === null) throw new RpcError(400, 'Which event? p_event_id is missing.', { code: '22023' });
  // A live entry for the same event is returned as it is, so repeating the call adds nothing. A
  // removed one doesn't match, so the event can be put back.
  const onBoard = ctx.db.rows('items').find((r) => r.source_event_id === eventId && r.deleted_at == null);
  if (onBoard) return onBoard;
  // A starting point the quick questions offered is an event too; this stand-in keeps them apart.
  const ev = ctx.db.rows('events').find((e) => String(e.id) === eventId)
    ?? ctx.db.rows('starting_points').find((e) => String(e.id) === eventId);
  if (!ev) throw new RpcError(404, 'That event isn’t listed any more.', { code: 'P0002' });
  // Null or a missing p_time falls back to the event's own start, but '' does not: clock turns it
  // into null and the entry becomes all-day.
  const time = clock(args.p_time ?? ev.start_time ?? null, 'p_time');
  return ctx.db.insert('items', {
    ...blankRow(ctx),
    title: typeof ev.title === 'string' ? ev.title : 'Event',
    local_date: typeof ev.local_date === 'string' ? ev.local_date : null,
    start_time: time,
    end_time: time === null ? null : clock(args.p_end_time ?? ev.end_time ?? null, 'p_end_time'),
    all_day: time === null,
    category: 'event',
    source_kind: 'discover',
    source_event_id: eventId,
    venue: typeof ev.venue === 'string' ? ev.venue : null,
  });
});

// A missed entry is kept as `expired`, so the day still lists it and the mark can be taken back.
defineRpc('mark_done', (args, ctx) => {
  const match = mine(ctx, args.p_id);
  // Undo sets 'open' whatever the status was before.
  ctx.db.update('items', match, { status: args.p_undo === true ? 'open' : 'done' });
  return null;
});

defineRpc('mark_missed', (args, ctx) => {
  const match = mine(ctx, args.p_id);
  ctx.db.update('items', match, { status: 'expired' });
  return null;
});

defineRpc('undo_mark_missed', (args, ctx) => {
  const match = mine(ctx, args.p_id);
  const row = ctx.db.rows('items').find(match);
  // Only an expired entry is reopened, so an undo that comes after the entry was marked done
  // leaves it done.
  if (row && row.status === 'expired') ctx.db.update('items', match, { status: 'open' });
  return null;
});
