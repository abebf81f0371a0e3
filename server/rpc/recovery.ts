// Recovery codes: a user's current set (only SHA-256 copies are kept, one row per code in
// `recovery_codes`), how many are unused, making a new set (which stops the old one), and spending
// one code. No code is ever written to a log line.
import { createHash, randomInt, randomUUID } from 'node:crypto';
import type { Row } from '../filters';
import { defineRpc, defineTable, RpcError, type RpcContext } from '../registry';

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
