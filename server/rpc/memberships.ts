// The user's memberships and followed organisations on the local gateway: the summary read, the
// two saves and the two deletes. Rows live in the tables `memberships` and `organisations`.
import type { Row } from '../filters';
import { RpcError, defineRpc, defineTable, type RpcContext } from '../registry';

defineTable('memberships');
defineTable('organisations');

const MEMBERSHIP_STATUSES = new Set(['active', 'pending', 'lapsed', 'payment_failed']);
const PERIODS = new Set(['year', 'month', 'once']);
const ORGANISATION_STATUSES = new Set(['joined', 'applied', 'waitlist', 'watching']);
/**
 * The pattern fixes only the shape; day() adds a calendar check, since 2023-02-30 matches it.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

let made = 0;
/**
 * One counter serves both kinds of id, so two rows made in the same millisecond still get
 * different ids.
 */
const newId = (kind: string, ctx: RpcContext) => `${kind}-${ctx.now().toString(36)}-${++made}`;

/**
 * The return type never lets bad() stand as the last branch of a conditional, and narrows the
 * checked value after it.
 */
function bad(message: string): never {
  throw new RpcError(400, message, { code: '22023' });
}

function objectArg(args: Record<string, unknown>): Record<string, unknown> {
  const p = args.p;
  // typeof is also 'object' for null and arrays, so both are ruled out separately.
  if (!p || typeof p !== 'object' || Array.isArray(p)) bad('The function takes one object p.');
  return p as Record<string, unknown>;
}

/**
 * Missing and blank both come out as null, while a value of another type is refused rather than
 * dropped. So '  ' gives null, ' A1 ' gives 'A1' and 12 ends in a 400.
 */
function text(v: unknown, field: string): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') bad(`${field} must be text.`);
  const t = v.trim();
  return t === '' ? null : t;
}

function day(v: unknown, field: string): string | null {
  const t = text(v, field);
  if (t === null) return null;
  const d = new Date(`${t}T12:00:00Z`);
  // The time check must come before toISOString, which throws on an invalid date. Comparing the
  // day with its round trip refuses impossible days: 2023-02-30 either fails to parse or comes
  // back as 2023-03-02, which differs from the input.
  if (!DAY.test(t) || Number.isNaN(d.getTime()) || d.toISOString().slice(0, 10) !== t) bad(`${field} must be a day written YYYY-MM-DD.`);
  return t;
}

function idArg(args: Record<string, unknown>): string {
  if (typeof args.p_id !== 'string' || args.p_id === '') bad('p_id is required.');
  return args.p_id;
}

/** The caller's own row of a table by id, or a 404 that says nothing of other users' rows. */
function own(ctx: RpcContext, table: string, id: string, what: string): Row {
  const row = ctx.db.rows(table).find((r) => r.id === id);
  if (!row) throw new RpcError(404, `That ${what} isn't there any more.`, { code: 'P0002' });
  return row;
}

/**
 * A failed payment still counts towards the yearly cost; pending and lapsed do not.
 */
const counts = (m: Row) => m.status === 'active' || m.status === 'payment_failed';

defineRpc('my_memberships', (_args, ctx) => {
  // The spread makes a new array because sort works in place and would otherwise reorder the one
  // the db handed over.
  const rows = [...ctx.db.rows('memberships')].sort((a, b) => String(a.name).localeCompare(String(b.name)));
  // Only yearly rows with a known price are summed. Active at 12000 and payment_failed at 5000
  // give 17000; a monthly row at 1000 adds nothing, though it still shows in rows and count.
  const yearly = rows.filter((m) => counts(m) && m.period === 'year' && typeof m.price_cents === 'number');
  return {
    rows,
    year_total_cents: yearly.reduce((sum, m) => sum + (m.price_cents as number), 0),
    count: rows.length,
    price_unknown_count: rows.filter((m) => m.price_cents === null || m.price_cents === undefined).length,
    pending: rows.filter((m) => m.status === 'pending'),
  };
});

defineRpc('save_membership', (args, ctx) => {
  const p = objectArg(args);
  const name = text(p.name, 'name');
  if (!name) bad('A membership needs a name.');
  const status = typeof p.status === 'string' && MEMBERSHIP_STATUSES.has(p.status) ? p.status : bad('Unknown status.');
  const period = typeof p.period === 'string' && PERIODS.has(p.period) ? p.period : bad('Unknown period.');
  // A missing price becomes null, meaning unknown, which my_memberships counts apart; 0 is a known
  // price.
  const price = p.price_cents ?? null;
  if (price !== null && !(typeof price === 'number' && Number.isSafeInteger(price) && price >= 0)) bad('price_cents must be whole cents, 0 or more.');
  const orgId = text(p.organisation_id, 'organisation_id');
  // The organisation is looked up before anything is written, so an id that isn't found ends in a
  // 404 and leaves the membership as it was.
  if (orgId !== null) own(ctx, 'organisations', orgId, 'organization');
  // This is the full set of editable fields, not a patch: on an update, a date or member number
  // left out of p is stored as null.
  const fields = {
    name,
    status,
    period,
    price_cents: price,
    renewal_on: day(p.renewal_on, 'renewal_on'),
    joined_on: day(p.joined_on, 'joined_on'),
    applied_on: day(p.applied_on, 'applied_on'),
    member_number: text(p.member_number, 'member_number'),
    organisation_id: orgId,
    updated_at: new Date(ctx.now()).toISOString(),
  };
  // An id means update, and an unknown one is a 404, never a new row. Columns outside fields, such
  // as created_at and currency, keep their values.
  if (p.id !== undefined && p.id !== null) {
    const row = own(ctx, 'memberships', String(p.id as string), 'membership');
    return Object.assign(row, fields);
  }
  // fields is spread last, so it wins over the defaults; created_at starts equal to updated_at.
  return ctx.db.insert('memberships', {
    id: newId('mem', ctx), currency: 'USD', detail: null, source: 'me', legacy_id: null, created_at: fields.updated_at, ...fields,
  });
});

defineRpc('save_organisation', (args, ctx) => {
  const p = objectArg(args);
  const name = text(p.name, 'name');
  if (!name) bad('An organization needs a name.');
  const status = p.status === null || p.status === undefined ? null : typeof p.status === 'string' && ORGANISATION_STATUSES.has(p.status) ? p.status : bad('Unknown status.');
  // A kind left out means 'organisation' on updates too, so a community must be sent with its kind
  // at each save to stay one. An explicit null is refused.
  const kind = p.kind === 'community' ? 'community' : p.kind === 'organisation' || p.kind === undefined ? 'organisation' : bad('Unknown kind.');
  // Both cost texts must be present for cost_complete to be true; a blank one counts as absent.
  const fee = text(p.cost_fee, 'cost_fee');
  const extras = text(p.cost_extras, 'cost_extras');
  const fields = {
    name,
    status,
    kind,
    link: text(p.link, 'link'),
    cost_fee: fee,
    cost_extras: extras,
    cost_complete: fee !== null && extras !== null,
    note: text(p.note, 'note'),
    updated_at: new Date(ctx.now()).toISOString(),
  };
  if (p.id !== undefined && p.id !== null) {
    const row = own(ctx, 'organisations', String(p.id as string), 'organization');
    return Object.assign(row, fields);
  }
  return ctx.db.insert('organisations', {
    id: newId('org', ctx), short_label: null, email_domain: null, channel: null, channel_note: null, cost_as_stated_by: null,
    provenance: 'me', joined_at: null, added_at: fields.updated_at, legacy_id: null, created_at: fields.updated_at, ...fields,
  });
});

defineRpc('delete_membership', (args, ctx) => {
  const id = idArg(args);
  // Called only for its 404, so deleting the same id twice fails the second time.
  own(ctx, 'memberships', id, 'membership');
  ctx.db.remove('memberships', (r) => r.id === id);
  return null;
});

defineRpc('delete_organisation', (args, ctx) => {
  const id = idArg(args);
  own(ctx, 'organisations', id, 'organization');
  // Memberships that point at the organisation go with it, which keeps the link save_membership
  // checked from dangling.
  ctx.db.remove('memberships', (r) => r.organisation_id === id);
  ctx.db.remove('organisations', (r) => r.id === id);
  return null;
});
