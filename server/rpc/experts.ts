// Outside experts on the local gateway: the directory (shared table `experts`, each expert with
// the account they sign in with and their offers), requests between a client and an expert,
// pay requests whose checkout page is a placeholder address, and who may touch a request's files.
import type { Row } from '../filters';
import { RpcError, defineBucketAccess, defineRpc, defineTable, type RpcContext, type TableStore } from '../registry';

defineTable('experts', { owner: null });
defineTable('expert_requests');
defineTable('pay_requests');

/** Orvane's fee on every request. */
const FEE_CENTS = 2900;
export const CHECKOUT_BASE = 'https://checkout.example/pay/';

const MOVES: Record<string, readonly string[]> = {
  requested: ['accepted', 'declined'],
  accepted: ['in_progress'],
  in_progress: ['delivered'],
  delivered: ['done'],
};

let made = 0;
const newId = (kind: string, ctx: RpcContext) => `${kind}-${ctx.now().toString(36)}-${++made}`;

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function gone(what: string): never {
  throw new RpcError(404, `That ${what} isn't there any more.`, { code: 'P0002' });
}

const expertOf = (db: TableStore, row: Row) => db.all('experts').find((e) => e.id === row.expert_id) ?? null;

/** Which side of a request the caller is on, or null when it isn't theirs. */
function sideOf(db: TableStore, uid: string | null, row: Row): 'client' | 'expert' | null {
  if (!uid) return null;
  if (row.user_id === uid) return 'client';
  return expertOf(db, row)?.account_id === uid ? 'expert' : null;
}

/** A request the caller is a party to; anyone else is told it isn't there. */
function party(ctx: RpcContext, requestId: unknown): { row: Row; side: 'client' | 'expert' } {
  const row = ctx.db.all('expert_requests').find((r) => r.id === requestId);
  const side = row ? sideOf(ctx.db, ctx.uid, row) : null;
  if (!row || !side) gone('request');
  return { row, side };
}

/** A request as either side reads it: the expert by name only, no account ids. */
function shown(db: TableStore, row: Row) {
  const expert = expertOf(db, row);
  return {
    id: row.id, title: row.title, client: row.client, expert: expert ? { name: expert.name } : null, status: row.status,
    due_on: row.due_on ?? null, price_cents: row.price_cents, fee_cents: row.fee_cents, total_cents: row.total_cents,
    note: row.note ?? '', messages: row.messages ?? [], files: ((row.files as Row[] | undefined) ?? []).map((f) => ({ id: f.id, path: f.path, name: f.name })),
  };
}

function paid(row: Row): void {
  if (row.status === 'awaiting_payment') throw new RpcError(409, 'Pay for the request first.', { code: 'P0001' });
}

// Files under "<request id>/" belong to the request's two sides alone.
defineBucketAccess('expert-files', (uid, path, db) => {
  const requestId = path.split('/')[0];
  const row = db.all('expert_requests').find((r) => r.id === requestId);
  return !!row && sideOf(db, uid, row) !== null;
});

defineRpc('list_experts', (_args, ctx) => {
  const experts = ctx.db.all('experts');
  return {
    enabled: experts.length > 0,
    experts: experts.map((e) => ({ id: e.id, name: e.name, is_test: e.is_test === true, kind: e.kind, bio: e.bio ?? '', offers: e.offers ?? [] })),
  };
});

defineRpc('my_expert_requests', (_args, ctx) => ctx.db.rows('expert_requests').map((r) => shown(ctx.db, r)));

defineRpc('request_expert', (args, ctx) => {
  const note = text(args.p_note);
  if (note.trim() === '') throw new RpcError(400, 'Tell the expert what you want help with.', { code: '22023' });
  for (const expert of ctx.db.all('experts')) {
    const offer = ((expert.offers as Row[] | undefined) ?? []).find((o) => o.id === args.p_offer);
    if (!offer) continue;
    const meta = ctx.user?.user_metadata ?? {};
    const price = Number(offer.price_cents) || 0;
    return shown(ctx.db, ctx.db.insert('expert_requests', {
      id: newId('req', ctx), expert_id: expert.id, title: offer.title, client: text(meta.name) || ctx.user?.email || 'A client',
      status: 'awaiting_payment', due_on: null, price_cents: price, fee_cents: FEE_CENTS, total_cents: price + FEE_CENTS,
      note, messages: [], files: [], created_at: new Date(ctx.now()).toISOString(),
    }));
  }
  return gone('offer');
});

defineRpc('request_pay', (args, ctx) => {
  if (args.p_kind !== 'expert_checkout') throw new RpcError(400, 'Unknown payment.', { code: '22023' });
  const requestId = (args.p_args as Row | null | undefined)?.request;
  const { row, side } = party(ctx, requestId);
  if (side !== 'client') gone('request');
  if (row.status !== 'awaiting_payment') throw new RpcError(409, 'This request is already paid.', { code: 'P0001' });
  const pay = ctx.db.insert('pay_requests', { id: newId('pay', ctx), request_id: row.id, state: 'working', url: null });
  return { id: pay.id, state: pay.state };
});

// The checkout page is ready on the first ask. The payment service is not part of the gateway,
// so handing the page out counts as paid and the request goes to the expert.
defineRpc('my_pay_request', (args, ctx) => {
  const pay = ctx.db.rows('pay_requests').find((p) => p.id === args.p_id);
  if (!pay) gone('payment');
  if (pay.state === 'working') {
    pay.state = 'open';
    pay.url = `${CHECKOUT_BASE}${String(pay.id)}`;
    const request = ctx.db.rows('expert_requests').find((r) => r.id === pay.request_id);
    if (request && request.status === 'awaiting_payment') request.status = 'requested';
  }
  return { id: pay.id, state: pay.state, url: pay.url };
});

defineRpc('expert_message', (args, ctx) => {
  const { row, side } = party(ctx, args.p_request);
  paid(row);
  const body = text(args.p_body);
  if (body.trim() === '') throw new RpcError(400, 'A message needs words.', { code: '22023' });
  row.messages = [...((row.messages as Row[] | undefined) ?? []), { from: side, body }];
  return null;
});

defineRpc('expert_file_added', (args, ctx) => {
  const { row } = party(ctx, args.p_request);
  paid(row);
  const path = text(args.p_path);
  if (!path.startsWith(`${String(row.id)}/`)) throw new RpcError(400, 'The file is not stored under this request.', { code: '22023' });
  const file = { id: newId('file', ctx), path, name: text(args.p_name) || path.split('/').pop(), size: Number(args.p_size) || 0 };
  row.files = [...((row.files as Row[] | undefined) ?? []), file];
  return file;
});

defineRpc('expert_admin', (_args, ctx) => {
  const expert = ctx.db.all('experts').find((e) => e.account_id === ctx.uid);
  if (!expert) return null;
  const requests = ctx.db.all('expert_requests').filter((r) => r.expert_id === expert.id);
  return { expert: { name: expert.name }, requests: requests.map((r) => shown(ctx.db, r)) };
});

defineRpc('expert_set_status', (args, ctx) => {
  const { row, side } = party(ctx, args.p_request);
  if (side !== 'expert') gone('request');
  const to = text(args.p_status);
  if (!(MOVES[String(row.status)] ?? []).includes(to)) {
    throw new RpcError(409, `A request that is ${String(row.status).replace(/_/g, ' ')} can't be moved to ${to.replace(/_/g, ' ') || 'nothing'}.`, { code: 'P0001' });
  }
  row.status = to;
  if (typeof args.p_due === 'string' && args.p_due !== '') row.due_on = args.p_due;
  return null;
});
