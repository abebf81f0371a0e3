// The age check the gateway keeps per account: how it is asked (a tick box or a date of birth)
// and whether it is answered. A sign-up starts with an open check, as on the hosted backend; an
// account a test adds itself has no row and reads as settled (a test seeds a row to open it).
import { RpcError, defineRpc, defineSignUpRows, defineTable, type RpcContext } from '../registry';
import type { Row } from '../filters';

defineTable('age_checks');
defineTable('ai_consents');

const ADULT_YEARS = 18;

defineSignUpRows((db) => { db.insert('age_checks', { mode: 'checkbox', version: 1, answered_at: null }); });

function checkOf(ctx: RpcContext): Row | undefined {
  return ctx.db.rows('age_checks')[0];
}

const modeOf = (row: Row | undefined): 'checkbox' | 'birth_date' => (row?.mode === 'birth_date' ? 'birth_date' : 'checkbox');

function statusOf(row: Row | undefined) {
  if (!row) return { needed: false, mode: 'checkbox', version: 1, answered_at: null };
  return { needed: !row.answered_at, mode: modeOf(row), version: typeof row.version === 'number' ? row.version : 1, answered_at: row.answered_at ?? null };
}

/** Whole years from a "YYYY-MM-DD" day to `now` (UTC), or null when it is no real day. */
function yearsTo(day: string, now: number): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = new Date(Date.UTC(y, mo - 1, d));
  if (at.getUTCFullYear() !== y || at.getUTCMonth() !== mo - 1 || at.getUTCDate() !== d) return null;
  const today = new Date(now);
  let years = today.getUTCFullYear() - y;
  if (today.getUTCMonth() + 1 < mo || (today.getUTCMonth() + 1 === mo && today.getUTCDate() < d)) years -= 1;
  return years;
}

defineRpc('age_status', (_args, ctx) => statusOf(checkOf(ctx)));

defineRpc('confirm_age', (args, ctx) => {
  const row = checkOf(ctx);
  const birth = typeof args.p_birth_date === 'string' && args.p_birth_date !== '' ? args.p_birth_date : null;
  if (modeOf(row) === 'birth_date' && birth === null) {
    throw new RpcError(400, 'Orvane needs your date of birth to check your age.', { code: '22023', hint: 'needs_birth_date' });
  }
  if (birth !== null) {
    const years = yearsTo(birth, ctx.now());
    if (years === null || years > 130) throw new RpcError(400, 'That date of birth is not a real day.', { code: '22007' });
    if (years < ADULT_YEARS) throw new RpcError(400, 'Orvane is for adults 18 and up.', { code: '22023', hint: 'under_18' });
  } else if (args.p_adult !== true) {
    throw new RpcError(400, 'Orvane is for adults 18 and up.', { code: '22023', hint: 'under_18' });
  }
  const answered = new Date(ctx.now()).toISOString();
  if (row) row.answered_at = answered;
  else ctx.db.insert('age_checks', { mode: 'checkbox', version: 1, answered_at: answered });
  return statusOf(checkOf(ctx));
});

defineRpc('decline_age', (_args, ctx) => {
  const row = checkOf(ctx);
  if (row) row.declined_at = new Date(ctx.now()).toISOString();
  // The account is closed: none of its sessions opens anything any more, here or on other devices.
  ctx.endSessions();
  return { erased: 'scheduled' };
});

// The AI question: open until the account stored an answer (or a test seeded one in `ai_consents`).
function consentOf(ctx: RpcContext) {
  const row = ctx.db.rows('ai_consents')[0];
  if (!row) return { needed: true, allowed: false, version: 1, answered_at: null };
  return { needed: false, allowed: row.allowed === true, version: typeof row.version === 'number' ? row.version : 1, answered_at: row.answered_at ?? null };
}

defineRpc('ai_consent_status', (_args, ctx) => {
  if (!ctx.uid) throw new RpcError(401, 'You need to be signed in to call this function.', { code: '42501' });
  return consentOf(ctx);
});

defineRpc('set_ai_consent', (args, ctx) => {
  if (!ctx.uid) throw new RpcError(401, 'You need to be signed in to call this function.', { code: '42501' });
  if (typeof args.p_allowed !== 'boolean') throw new RpcError(400, 'p_allowed must be true or false.', { code: '22023' });
  const answer = { allowed: args.p_allowed, version: typeof args.p_version === 'number' ? args.p_version : 1, answered_at: new Date(ctx.now()).toISOString() };
  const row = ctx.db.rows('ai_consents')[0];
  if (row) Object.assign(row, answer);
  else ctx.db.insert('ai_consents', answer);
  return consentOf(ctx);
});
