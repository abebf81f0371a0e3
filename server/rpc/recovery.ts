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
// Claims name accounts, contact addresses and payment proofs: operators read them, nobody else.
defineTable(REQUESTS_TABLE, { owner: null, adminOnly: true });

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

// ---- limits: a six-digit code or a recovery code is cheap to guess and a mail cheap to send ----

export const TOO_MANY = 'Too many tries. Wait an hour, or start again.';
export const TRIES_TABLE = 'recovery_tries';
defineTable(TRIES_TABLE, { owner: null });
const HOUR_MS = 60 * 60_000;
/** Wrong six-digit codes that end the code sent (per number at phone/finish, per ticket at confirm). */
export const WRONG_PER_CODE = 5;
/** Wrong recovery codes an address takes in an hour. */
export const WRONG_PER_ADDRESS = 10;
/** Codes sent to one number or address in an hour. */
export const SENDS_PER_HOUR = 5;

type TryKind = 'send' | 'wrong-code' | 'wrong-text';

/** The same number however it is typed; an address in small letters. */
const keyOf = (to: string): string => (to.includes('@') ? to.trim().toLowerCase() : to.replace(/\D/g, ''));

function triesOf(ctx: HookContext, kind: TryKind, to: string): number {
  const since = ctx.now() - HOUR_MS;
  const key = keyOf(to);
  return ctx.db.all(TRIES_TABLE).filter((r) => r.kind === kind && r.key === key && Number(r.at) > since).length;
}

function noteTry(ctx: HookContext, kind: TryKind, to: string): number {
  const since = ctx.now() - HOUR_MS;
  ctx.db.remove(TRIES_TABLE, (r) => Number(r.at) <= since);
  ctx.db.insert(TRIES_TABLE, { kind, key: keyOf(to), at: ctx.now() });
  return triesOf(ctx, kind, to);
}

/** Sends a recovery code unless this hour's sends to that number or address are used up. */
function sendCode(ctx: HookContext, to: string, uid: string | null): boolean {
  if (triesOf(ctx, 'send', to) >= SENDS_PER_HOUR) return false;
  noteTry(ctx, 'send', to);
  ctx.auth.sendRecoveryCode(to, uid);
  // A new text is a new code: the wrong tries against the last one no longer count.
  if (!to.includes('@')) ctx.db.remove(TRIES_TABLE, (r) => r.kind === 'wrong-text' && r.key === keyOf(to));
  return true;
}

type PendingKind = 'code' | 'phone' | 'request';

/** Opens a ticket and mails its code; null when this hour's mails to that address are used up. */
function openPending(ctx: HookContext, kind: PendingKind, to: string, uid: string | null, extra: Row): string | null {
  if (!sendCode(ctx, to, uid)) return null;
  const ticket = randomUUID();
  ctx.db.insert(PENDING_TABLE, { ticket, kind, to, user_id: uid, made_at: new Date(ctx.now()).toISOString(), wrong: 0, ...extra });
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
  // Counted for any address, known or not, so the limit itself tells nothing.
  if (email !== '' && triesOf(ctx, 'wrong-code', email) >= WRONG_PER_ADDRESS) return refuse(TOO_MANY);
  const wrong = () => refuse(email !== '' && noteTry(ctx, 'wrong-code', email) >= WRONG_PER_ADDRESS ? TOO_MANY : NO_MATCH);
  const user = EMAIL.test(email) ? ctx.auth.findByEmail(email) : undefined;
  const hash = codeHash(code);
  // An unknown address answers like a wrong code: the worker never says which accounts exist.
  if (!user || bareCode(code).length !== 10 || !unusedCodes(ctx.db.all(CODES_TABLE), user.id).some((r) => r.hash === hash)) return wrong();
  if (moveTo !== '') {
    if (!EMAIL.test(moveTo)) return refuse('Type the new email address you want to use.');
    // The code is spent only once the new address is proven, so a lost e-mail code costs nothing.
    const ticket = openPending(ctx, 'code', moveTo, user.id, { code_hash: hash });
    if (!ticket) return refuse(TOO_MANY);
    return { ok: true, step: 'confirm', ticket, to: maskEmail(moveTo) };
  }
  if (!spendCode(ctx.db.all(CODES_TABLE), user.id, code, new Date(ctx.now()).toISOString())) return wrong();
  return signedInReply(ctx, user.id);
});

defineHook('/hooks/recovery/phone/start', (body, ctx) => {
  const phone = field(body, 'phone');
  if (!/^\+?[0-9]{6,15}$/.test(phone)) return refuse('Type the whole number, with the area code.');
  const user = ctx.auth.findByPhone(phone);
  // The same answer whether or not the number is an account's: a stranger's number is counted too.
  if (triesOf(ctx, 'send', phone) >= SENDS_PER_HOUR) return refuse(TOO_MANY);
  if (user) sendCode(ctx, phone, user.id);
  else noteTry(ctx, 'send', phone);
  return { ok: true, step: 'phone_code', to: maskPhone(phone) };
});

defineHook('/hooks/recovery/phone/finish', (body, ctx) => {
  const phone = field(body, 'phone');
  const email = field(body, 'email').toLowerCase();
  // Five wrong tries end the code texted to that number; only a new text starts over.
  if (phone !== '' && triesOf(ctx, 'wrong-text', phone) >= WRONG_PER_CODE) return refuse(TOO_MANY);
  const user = phone !== '' ? ctx.auth.findByPhone(phone) : undefined;
  if (!user || user.email !== email || !ctx.auth.takeRecoveryCode(phone, field(body, 'code'))) {
    return refuse(phone !== '' && noteTry(ctx, 'wrong-text', phone) >= WRONG_PER_CODE ? TOO_MANY : BAD_PHONE);
  }
  const ticket = openPending(ctx, 'phone', email, user.id, {});
  if (!ticket) return refuse(TOO_MANY);
  return { ok: true, step: 'confirm', ticket, to: maskEmail(email) };
});

// ---- a filed request: whose account it names, and the stand-in check of its proof ----

/** A request can happen no sooner than this after it was made. */
export const RECOVERY_WAIT_MS = 72 * HOUR_MS;
/**
 * The payments the backend's card and receipt services hold, one row per charge (`user_id`,
 * `card_last4`, `charge_date`, `apple_receipt`); the gateway has no payment service, so tests seed it.
 */
export const PAYMENTS_TABLE = 'payments_on_file';
defineTable(PAYMENTS_TABLE, { owner: null, adminOnly: true });

function claimedAccount(ctx: HookContext, claimed: string) {
  const c = claimed.trim();
  if (c === '') return undefined;
  return c.includes('@') ? ctx.auth.findByEmail(c) : /^\+?[0-9 ()-]{6,20}$/.test(c) ? ctx.auth.findByPhone(c.replace(/[ ()-]/g, '')) : undefined;
}

/** The proof held against the account's payments, as the backend's check reports it. */
export function proofCheck(ctx: HookContext, claim: Row, uid: string | null): Row | null {
  const kind = claim.proof_kind;
  if (kind !== 'card' && kind !== 'apple') return null;
  if (!uid) return { result: 'mismatch', why: 'No account has the claimed address.' };
  const paid = ctx.db.all(PAYMENTS_TABLE).filter((p) => p.user_id === uid);
  if (paid.length === 0) return { result: 'no_payments' };
  if (kind === 'apple') {
    const found = paid.some((p) => typeof p.apple_receipt === 'string' && p.apple_receipt !== '' && p.apple_receipt === claim.apple_receipt);
    return { result: found ? 'match' : 'mismatch' };
  }
  const cards = paid.filter((p) => typeof p.card_last4 === 'string');
  const last = [...cards].sort((a, b) => (typeof b.charge_date === 'string' ? b.charge_date : '').localeCompare(typeof a.charge_date === 'string' ? a.charge_date : ''))[0];
  if (!last) return { result: 'no_payments' };
  const last4Ok = last.card_last4 === claim.card_last4;
  const dateOk = last.charge_date === claim.charge_date;
  return { result: last4Ok && dateOk ? 'match' : 'mismatch', last4_ok: last4Ok, date_ok: dateOk, processor_date: last.charge_date ?? null };
}

const CLAIM_FIELDS = ['claimed', 'contact_email', 'proof_kind', 'card_last4', 'charge_date', 'apple_receipt', 'note'] as const;

defineHook('/hooks/recovery/request', (body, ctx) => {
  const contact = field(body, 'contact_email').toLowerCase();
  if (field(body, 'claimed') === '' || !EMAIL.test(contact)) return refuse(BAD_BODY);
  const claim: Row = {};
  for (const k of CLAIM_FIELDS) claim[k] = field(body, k).slice(0, k === 'note' ? 1000 : 200);
  const ticket = openPending(ctx, 'request', contact, null, { claim });
  if (!ticket) return refuse(TOO_MANY);
  return { ok: true, step: 'confirm', ticket, to: maskEmail(contact) };
});

defineHook('/hooks/recovery/confirm', (body, ctx) => {
  const ticket = field(body, 'ticket');
  const pending = ctx.db.all(PENDING_TABLE).find((r) => r.ticket === ticket);
  if (!pending) return refuse(BAD_CONFIRM);
  // Five wrong tries end the ticket: the right code no longer opens it.
  if (Number(pending.wrong) >= WRONG_PER_CODE) return refuse(TOO_MANY);
  if (!ctx.auth.takeRecoveryCode(String(pending.to), field(body, 'code'))) {
    pending.wrong = Number(pending.wrong) + 1;
    return refuse(Number(pending.wrong) >= WRONG_PER_CODE ? TOO_MANY : BAD_CONFIRM);
  }
  ctx.db.remove(PENDING_TABLE, (r) => r === pending);
  if (pending.kind === 'request') {
    const claim = pending.claim as Row;
    const at = ctx.now();
    const filed = new Date(at).toISOString();
    const owner = claimedAccount(ctx, typeof claim.claimed === 'string' ? claim.claimed : '');
    ctx.db.insert(REQUESTS_TABLE, {
      id: randomUUID(), ...claim, status: 'waiting', filed_at: filed, created_at: filed,
      due_at: new Date(at + RECOVERY_WAIT_MS).toISOString(),
      matched: owner !== undefined, proof: proofCheck(ctx, claim, owner?.id ?? null),
    });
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
