// Discover on the local gateway: `discover_events` answers the shared table `events` (seeded per
// test, in the seeded order), each event marked `on_board` when the caller has it on the calendar;
// `search_events` those of them holding every query word; `event_detail` answers one of them by its
// id. The event page also reads the caller's entries, their change logs and the values two sources
// disagree on, and the rows of pasted links (`paste_link` makes them).
import { randomUUID } from 'node:crypto';
import { RpcError, defineRpc, defineTable, type RpcContext } from '../registry';

defineTable('events', { owner: null });
// What the user's goal wants of events (fields of work, formats); no row until the worker writes one.
defineTable('discover_fit');
defineTable('items');
defineTable('item_changes');
defineTable('item_conflicts');
defineTable('pasted_links');
defineTable('hidden_events');
defineTable('event_reports');

function onBoardIds(ctx: RpcContext): Set<string> {
  return new Set(
    ctx.db.rows('items')
      .filter((i) => i.deleted_at == null && typeof i.source_event_id === 'string')
      .map((i) => i.source_event_id as string),
  );
}

// Discover leaves out what the caller took out of their own lists: listings they hid ("Not for
// me", `hide_event`) and events they reported (`report_event`).
function listedFor(ctx: RpcContext): (e: Record<string, unknown>) => boolean {
  const keys = new Set(ctx.db.rows('hidden_events').map((h) => h.source_event_key));
  const reported = new Set(ctx.db.rows('event_reports').map((r) => r.event_id));
  return (e) => !(e.source_event_key != null && keys.has(e.source_event_key)) && !reported.has(String(e.id));
}

/** The public site the gateway's share cards point at. */
export const SHARE_SITE = (process.env.ORVANE_WEBSITE || 'https://orvane.example').replace(/\/+$/, '');

// The story image's card: only an event listed for the whole city has a public page to print.
defineRpc('share_card', (args, ctx) => {
  const id = args.p_event_id;
  if (typeof id !== 'string' || id === '') throw new RpcError(400, 'An event id is needed.', { code: '22023' });
  const event = ctx.db.rows('events').find((e) => String(e.id) === id);
  if (!event || event.visibility !== 'city') throw new RpcError(404, 'No event has that id.', { code: 'P0002' });
  const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
  return {
    title: text(event.title) ?? '',
    local_date: text(event.local_date),
    start_time: text(event.start_time),
    online: event.online === true,
    venue: text(event.venue),
    address: text(event.address),
    link: `${SHARE_SITE}/e/${encodeURIComponent(id)}`,
  };
});

// A pasted link: the backend reads the page in a job and makes an event of it; the client polls the
// row. The gateway fetches nothing: it answers the caller's row already made for the same address
// (a test seeds it queued and moves it on by seeding it again), else a new queued row. Like the
// hosted backend, it takes only a web address of a named host, never a loopback or literal one.
let pastes = 0;

function fetchable(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  const host = url.hostname;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.username !== '' || url.password !== '' || host.startsWith('[') || !host.includes('.')) return false;
  if (/^\d+$/.test(host.slice(host.lastIndexOf('.') + 1))) return false;
  return host !== 'localhost' && !host.endsWith('.localhost');
}

defineRpc('paste_link', (args, ctx) => {
  const url = args.p_url;
  if (typeof url !== 'string' || url === '' || url.length > 2048) throw new RpcError(400, 'A web address is needed.', { code: '22023' });
  if (!fetchable(url)) throw new RpcError(400, "That isn't the address of an event page.", { code: '22023' });
  const pick = (r: Record<string, unknown>) => ({ id: r.id, url: r.url, status: r.status, event_id: r.event_id ?? null, error: r.error ?? null });
  const made = ctx.db.rows('pasted_links').findLast((r) => r.url === url);
  if (made) return pick(made);
  pastes += 1;
  return pick(ctx.db.insert('pasted_links', {
    id: `paste-${ctx.now().toString(36)}-${pastes}`, url, status: 'queued', event_id: null, error: null,
    created_at: new Date(ctx.now()).toISOString(),
  }));
});

defineRpc('discover_events', (_args, ctx) => {
  const onBoard = onBoardIds(ctx);
  return ctx.db.rows('events').filter(listedFor(ctx)).map((e) => ({ ...e, on_board: onBoard.has(String(e.id)) }));
});

// The backend's first word search: events whose texts hold every word of `p_q` (any case).
defineRpc('search_events', (args, ctx) => {
  const words = (typeof args.p_q === 'string' ? args.p_q : '').toLowerCase().split(/\s+/).filter(Boolean);
  const onBoard = onBoardIds(ctx);
  const textOf = (e: Record<string, unknown>) => [e.title, e.org, e.venue, e.address, e.speakers, e.description, ...(Array.isArray(e.tags) ? e.tags : [])]
    .filter((v): v is string => typeof v === 'string')
    .join(' ')
    .toLowerCase();
  return ctx.db.rows('events')
    .filter((e) => { const t = textOf(e); return words.every((w) => t.includes(w)); })
    .map((e) => ({ ...e, on_board: onBoard.has(String(e.id)) }));
});

// The id is compared as a value, never read as query text.
defineRpc('event_detail', (args, ctx) => {
  const id = args.p_event_id;
  if (typeof id !== 'string' || id === '') throw new RpcError(400, 'An event id is needed.', { code: '22023' });
  const event = ctx.db.rows('events').find((e) => String(e.id) === id);
  if (!event) throw new RpcError(404, 'No event has that id.', { code: 'P0002' });
  // Marked for the caller once they reported it: the event page then says so.
  const reported = ctx.db.rows('event_reports').some((r) => r.event_id === id);
  return { ...event, on_board: onBoardIds(ctx).has(id), reported_by_me: reported };
});

// "Not for me": the listing key goes on the caller's hidden list; `p_undo` takes it off again.
defineRpc('hide_event', (args, ctx) => {
  const key = args.p_source_event_key;
  if (typeof key !== 'string' || key === '') throw new RpcError(400, 'A listing key is needed.', { code: '22023' });
  ctx.db.remove('hidden_events', (h) => h.source_event_key === key);
  if (args.p_undo !== true) ctx.db.insert('hidden_events', { source_event_key: key });
  return null;
});

export const REPORT_KEYS: readonly string[] = ['wrong_time_place', 'cancelled', 'spam', 'offensive', 'private', 'other'];
export const REPORT_NOTE_LIMIT = 500;

// A report hides the event for its reporter at once and waits for a person to review it.
defineRpc('report_event', (args, ctx) => {
  const id = args.p_event_id;
  if (typeof id !== 'string' || id === '') throw new RpcError(400, 'An event id is needed.', { code: '22023' });
  if (typeof args.p_reason !== 'string' || !REPORT_KEYS.includes(args.p_reason)) {
    throw new RpcError(400, 'That is not a reason a report can give.', { code: '22023' });
  }
  const note = args.p_note ?? null;
  if (note !== null && (typeof note !== 'string' || note.length > REPORT_NOTE_LIMIT)) {
    throw new RpcError(400, `A note is text of at most ${REPORT_NOTE_LIMIT} characters.`, { code: '22023' });
  }
  if (!ctx.db.rows('events').some((e) => String(e.id) === id)) throw new RpcError(404, 'No event has that id.', { code: 'P0002' });
  // Its own id: the operator decides each report by it, and two reports of one event can share a moment.
  ctx.db.insert('event_reports', {
    id: randomUUID(), event_id: id, reason: args.p_reason, note, status: 'waiting', reported_at: new Date(ctx.now()).toISOString(),
  });
  return null;
});

// The report on event sources and connections: the caller's row of `source_report` when a test
// seeds one, else a city with no sources set up and nothing to reconnect.
defineTable('source_report');

defineRpc('discover_banner', (_args, ctx) => {
  const row = ctx.db.rows('source_report')[0];
  return {
    sources_total: 0, sources_ok: 0, checked_at: null, sources_down: [], reconnect: [],
    ...(row ? Object.fromEntries(Object.entries(row).filter(([k]) => k !== 'user_id' && k !== 'id')) : {}),
  };
});

// The prep of one event or entry: the caller's newest row of `preps` for it (seeded per test; a test
// moves it on by seeding a newer row), else a new queued one, as the backend starts its research on first ask.
defineTable('preps');

const PREP_FIELDS = ['id', 'state', 'people', 'people_total', 'asks', 'asks_total', 'none_named', 'usual'] as const;
let preps = 0;

function prepFor(ctx: RpcContext, field: 'event_id' | 'item_id', id: string): Record<string, unknown> {
  const row = ctx.db.rows('preps').findLast((p) => p[field] === id) ?? (() => {
    preps += 1;
    return ctx.db.insert('preps', {
      id: `prep-${ctx.now().toString(36)}-${preps}`, [field]: id, state: 'queued',
      people: [], people_total: 0, asks: [], asks_total: 0, none_named: null, usual: [],
    });
  })();
  return Object.fromEntries(PREP_FIELDS.map((k) => [k, row[k] ?? null]));
}

defineRpc('prep_for_event', (args, ctx) => {
  const id = args.p_event_id;
  if (typeof id !== 'string' || id === '') throw new RpcError(400, 'An event id is needed.', { code: '22023' });
  if (!ctx.db.rows('events').some((e) => String(e.id) === id)) throw new RpcError(404, 'No event has that id.', { code: 'P0002' });
  return prepFor(ctx, 'event_id', id);
});

defineRpc('prep_for_item', (args, ctx) => {
  const id = args.p_item_id;
  if (typeof id !== 'string' || id === '') throw new RpcError(400, 'An entry id is needed.', { code: '22023' });
  if (!ctx.db.rows('items').some((i) => i.id === id && i.deleted_at == null)) throw new RpcError(404, 'This entry is not yours.', { code: 'P0002' });
  return prepFor(ctx, 'item_id', id);
});
