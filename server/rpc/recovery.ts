// Recovery codes: a user's current set (only SHA-256 copies are kept, one row per code in
// `recovery_codes`), how many are unused, making a new set (which stops the old one), spending one
// code, and the recovery worker's stand-in. No recovery code is ever written to a log line.
import { createHash, randomInt, randomUUID } from 'node:crypto';
import type { Row } from '../filters';
import { defineHook, defineRpc, defineTable, RpcError, type HookContext, type RpcContext } from '../registry';

export const CODES_TABLE = 'recovery_codes';
export const SET_SIZE = 8;
// No 0/O, 1/I: a code is read off paper.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

defineTable(CODES_TABLE);

/** The form a code is compared in: letters and digits only, capitals. */
export function bareCode(typed: string): string {
  return typed.replace(/[^0-9a-z]/gi, '').toUpperCase();
}

export function codeHash(typed: string): string {
  return createHash('sha256').update(bareCode(typed)).digest('hex');
}

function newCode(): string {
  let s = '';
  for (let i = 0; i < 10; i++) s += ALPHABET[randomInt(0, ALPHABET.length)];
  return `${s.slice(0, 5)}-${s.slice(5)}`;
}

function signedIn(ctx: RpcContext): string {
  if (!ctx.uid) throw new RpcError(401, 'You need to be signed in to call this function.', { code: '42501' });
  return ctx.uid;
}

/** The unused codes of a user's set, from every row of the table (the worker checks across users). */
export function unusedCodes(rows: readonly Row[], uid: string): Row[] {
  return rows.filter((r) => r.user_id === uid && !r.used_at);
}

/**
 * Spends one unused code of the user's set: true once per code, dash and case free; a used or
 * unknown code is false. `at` is the spend time written on the row.
 */
export function spendCode(rows: readonly Row[], uid: string, typed: string, at: string): boolean {
  if (bareCode(typed).length !== 10) return false;
  const hash = codeHash(typed);
  const row = unusedCodes(rows, uid).find((r) => r.hash === hash);
  if (!row) return false;
  row.used_at = at;
  return true;
}

defineRpc('my_recovery_status', (_args, ctx) => {
  const uid = signedIn(ctx);
  const mine = ctx.db.rows(CODES_TABLE);
  const made = mine.map((r) => (typeof r.made_at === 'string' ? r.made_at : '')).filter((m) => m !== '').sort();
  return {
    codes_left: unusedCodes(mine, uid).length,
    made_at: made.length > 0 ? made[made.length - 1] : null,
    phone_confirmed: Boolean(ctx.user?.phone && ctx.user.phone_confirmed_at),
  };
});

defineRpc('make_recovery_codes', (_args, ctx) => {
  const uid = signedIn(ctx);
  // The old set stops the moment the new one exists.
  ctx.db.remove(CODES_TABLE, () => true);
  const madeAt = new Date(ctx.now()).toISOString();
  const setId = randomUUID();
  const codes: string[] = [];
  while (codes.length < SET_SIZE) {
    const code = newCode();
    if (!codes.includes(code)) codes.push(code);
  }
  for (const code of codes) ctx.db.insert(CODES_TABLE, { user_id: uid, set_id: setId, hash: codeHash(code), made_at: madeAt, used_at: null });
  ctx.log(`a set of ${SET_SIZE} recovery codes was made`);
  return { codes };
});

// ---- the recovery worker's stand-in: the five steps under /hooks/recovery/ ----

export const PENDING_TABLE = 'recovery_pending';
export const REQUESTS_TABLE = 'recovery_requests';
defineTable(PENDING_TABLE, { owner: null });
defineTable(REQUESTS_TABLE, { owner: null });

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const NO_MATCH = "That email and code don't match. Check both, or use another of your codes.";
const BAD_CONFIRM = "That code isn't right, or it has expired. Check the newest email, or go back and start again.";
const BAD_PHONE = "That code or email doesn't match. Check both and try again.";
const BAD_BODY = 'Something in that request is missing. Go back and try again.';

// A refusal is a reply like any other: the client reads the body whatever the status.
const refuse = (error: string) => ({ ok: false, error });
const field = (body: unknown, key: string): string => {
  const v = body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' ? v.trim() : '';
};

export function maskEmail(email: string): string {
  const [name, domain] = email.split('@');
  return `${(name ?? '').slice(0, 1)}•••@${domain ?? ''}`;
}

export function maskPhone(phone: string): string {
  return `(•••) •••-••${phone.replace(/\D/g, '').slice(-2)}`;
}

type PendingKind = 'code' | 'phone' | 'request';

function openPending(ctx: HookContext, kind: PendingKind, to: string, uid: string | null, extra: Row): string {
  const ticket = randomUUID();
  ctx.db.insert(PENDING_TABLE, { ticket, kind, to, user_id: uid, made_at: new Date(ctx.now()).toISOString(), ...extra });
  ctx.auth.sendRecoveryCode(to, uid);
  return ticket;
}

function signedInReply(ctx: HookContext, uid: string) {
  const user = ctx.auth.users.get(uid);
  return {
    ok: true, step: 'done', type: 'magiclink', token_hash: ctx.auth.signInHash(uid),
    codes_left: unusedCodes(ctx.db.all(CODES_TABLE), uid).length, email: user?.email ?? undefined,
  };
}

defineHook('/hooks/recovery/code', (body, ctx) => {
  const email = field(body, 'email').toLowerCase();
  const code = field(body, 'code');
  const moveTo = field(body, 'new_email').toLowerCase();
  const user = EMAIL.test(email) ? ctx.auth.findByEmail(email) : undefined;
  const hash = codeHash(code);
  // An unknown address answers like a wrong code: the worker never says which accounts exist.
  if (!user || bareCode(code).length !== 10 || !unusedCodes(ctx.db.all(CODES_TABLE), user.id).some((r) => r.hash === hash)) return refuse(NO_MATCH);
  if (moveTo !== '') {
    if (!EMAIL.test(moveTo)) return refuse('Type the new email address you want to use.');
    // The code is spent only once the new address is proven, so a lost e-mail code costs nothing.
    const ticket = openPending(ctx, 'code', moveTo, user.id, { code_hash: hash });
    return { ok: true, step: 'confirm', ticket, to: maskEmail(moveTo) };
  }
  if (!spendCode(ctx.db.all(CODES_TABLE), user.id, code, new Date(ctx.now()).toISOString())) return refuse(NO_MATCH);
  return signedInReply(ctx, user.id);
});

defineHook('/hooks/recovery/phone/start', (body, ctx) => {
  const phone = field(body, 'phone');
  if (!/^\+?[0-9]{6,15}$/.test(phone)) return refuse('Type the whole number, with the area code.');
  const user = ctx.auth.findByPhone(phone);
  // The same answer whether or not the number is an account's.
  if (user) ctx.auth.sendRecoveryCode(phone, user.id);
  return { ok: true, step: 'phone_code', to: maskPhone(phone) };
});

defineHook('/hooks/recovery/phone/finish', (body, ctx) => {
  const phone = field(body, 'phone');
  const email = field(body, 'email').toLowerCase();
  const user = phone !== '' ? ctx.auth.findByPhone(phone) : undefined;
  if (!user || user.email !== email || !ctx.auth.takeRecoveryCode(phone, field(body, 'code'))) return refuse(BAD_PHONE);
  const ticket = openPending(ctx, 'phone', email, user.id, {});
  return { ok: true, step: 'confirm', ticket, to: maskEmail(email) };
});

const CLAIM_FIELDS = ['claimed', 'contact_email', 'proof_kind', 'card_last4', 'charge_date', 'apple_receipt', 'note'] as const;

defineHook('/hooks/recovery/request', (body, ctx) => {
  const contact = field(body, 'contact_email').toLowerCase();
  if (field(body, 'claimed') === '' || !EMAIL.test(contact)) return refuse(BAD_BODY);
  const claim: Row = {};
  for (const k of CLAIM_FIELDS) claim[k] = field(body, k).slice(0, k === 'note' ? 1000 : 200);
  const ticket = openPending(ctx, 'request', contact, null, { claim });
  return { ok: true, step: 'confirm', ticket, to: maskEmail(contact) };
});

defineHook('/hooks/recovery/confirm', (body, ctx) => {
  const ticket = field(body, 'ticket');
  const pending = ctx.db.all(PENDING_TABLE).find((r) => r.ticket === ticket);
  if (!pending || !ctx.auth.takeRecoveryCode(String(pending.to), field(body, 'code'))) return refuse(BAD_CONFIRM);
  ctx.db.remove(PENDING_TABLE, (r) => r === pending);
  if (pending.kind === 'request') {
    ctx.db.insert(REQUESTS_TABLE, { id: randomUUID(), ...(pending.claim as Row), status: 'waiting', filed_at: new Date(ctx.now()).toISOString() });
    return { ok: true, step: 'filed' };
  }
  const uid = String(pending.user_id);
  const user = ctx.auth.users.get(uid);
  if (!user) return refuse(BAD_CONFIRM);
  if (pending.kind === 'code') {
    const row = unusedCodes(ctx.db.all(CODES_TABLE), uid).find((r) => r.hash === pending.code_hash);
    if (!row) return refuse(NO_MATCH);
    row.used_at = new Date(ctx.now()).toISOString();
    user.email = String(pending.to);
    user.email_confirmed_at = new Date(ctx.now()).toISOString();
  }
  return signedInReply(ctx, uid);
});
