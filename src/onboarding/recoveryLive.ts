// The way back into an account: the recovery readiness (`wayBackLive`), making a set of eight
// recovery codes and writing them out, the five recovery calls to the worker, and finishing the
// sign-in a successful recovery hands back. Codes, typed codes, six-digit codes, tickets and token
// hashes are handed to the caller only: nothing here logs, stores or reports them.
import { ApiError, backend, configured, rpc } from '../core/backend';
import { variant, now } from '../core/mode';
import { prefs } from '../core/prefs';
import { invalidate, type FixturePair } from '../core/query';
import { LAST_KEY, providers, type AuthResult } from './auth';
import { callWorker } from '../core/worker';
import { saveFile } from '../core/files';

// ---- words ----

export const RECOVERY_CANT_REACH = "Orvane can't reach its server right now. Nothing was changed. Try again in a minute.";
export const CODES_NOT_MADE = "Orvane couldn't make your codes right now. Nothing was changed. Try again.";
/** A make whose answer never came, or came malformed: the old set may already have stopped. */
export const CODES_NOT_SHOWN = "Orvane couldn't show your new codes. Your earlier codes may have stopped working, so make a new set.";
/** A make whose answer was lost after the set was made: the status shows a newer set. */
export const CODES_LOST = "Orvane made a new set but couldn't show it, so your earlier codes no longer work. Make a new set now.";
export const SIGN_IN_EXPIRED = 'That sign in expired before it finished. Start again with your next code.';

export const STATUS_KEY = 'recovery:status';
export const CODE_COUNT = 8;
/** A recovery call that has not answered by then is given up as unanswered. */
export const RECOVERY_WAIT_MS = 20_000;
export const RECOVERY_ROOT = '/hooks/recovery/';

// ---- readiness ----

export interface WayBack {
  codesLeft: number;
  madeAt: string | null;
  phoneCounts: boolean;
  ok: boolean;
}

interface RecoveryStatusRow {
  codes_left?: unknown;
  made_at?: unknown;
  phone_confirmed?: unknown;
}

export function wayBackOf(status: RecoveryStatusRow | null | undefined, phoneOffered: boolean): WayBack {
  const raw = status?.codes_left;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : 0;
  const codesLeft = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  const madeAt = typeof status?.made_at === 'string' && status.made_at !== '' ? status.made_at : null;
  const phoneCounts = phoneOffered && status?.phone_confirmed === true;
  return { codesLeft, madeAt, phoneCounts, ok: codesLeft > 0 || phoneCounts };
}

/** The user's ways back; fails only when the status read fails (unknown sign-in ways count as no phone). */
export async function wayBackLive(): Promise<WayBack> {
  const [status, offered] = await Promise.all([
    rpc<RecoveryStatusRow | null>('my_recovery_status'),
    providers().catch(() => null),
  ]);
  return wayBackOf(status, offered?.phone === true);
}

export const wayBackFx: FixturePair<WayBack> = {
  full: { codesLeft: 8, madeAt: '2026-09-14T16:20:00.000Z', phoneCounts: false, ok: true },
  empty: { codesLeft: 0, madeAt: null, phoneCounts: false, ok: false },
};

// ---- making codes ----

/** Sample codes for the fixture variants; they open nothing. */
export const SAMPLE_CODES: readonly string[] = Object.freeze([
  'HQRTM-WXKPL', 'BCNZD-FJGYV', 'MKTRS-PLWQA', 'ZVXDN-HGBCE',
  'JRPWA-TMKLQ', 'SNFYD-CXVBZ', 'GWLTH-RQMNP', 'DKVCE-YBJSX',
]);

export interface MadeCodes extends AuthResult {
  codes?: string[];
}

const isCodeList = (v: unknown): v is string[] =>
  Array.isArray(v) && v.length === CODE_COUNT && v.every((c) => typeof c === 'string' && c.trim() !== '');

/** A refusal the backend answered itself: a 4xx other than a time-out. */
const refused = (e: unknown): boolean => e instanceof ApiError && e.status >= 400 && e.status < 500 && e.status !== 408;

/**
 * After a make whose answer was lost, whether a set was made after `madeBefore` (the set shown
 * before the press; null when there was none): true or false from a fresh status read, null when
 * that read fails or there is nothing known to compare with.
 */
async function madeAfter(madeBefore: string | null | undefined): Promise<boolean | null> {
  if (madeBefore === undefined) return null;
  try {
    const now = wayBackOf(await rpc<RecoveryStatusRow | null>('my_recovery_status'), false).madeAt;
    // No set now although one was shown: something else happened, so nothing is claimed.
    if (now === null) return madeBefore === null ? false : null;
    return now !== madeBefore;
  } catch {
    return null;
  }
}

/**
 * Makes a new set (which stops the old one). A refusal the backend answered changed nothing. An
 * answer that never came, a server fault or a time-out may have come after the set was made, so the
 * status is read again and the words say what is true; `madeBefore` is the set's time as last read
 * (undefined when the status was unknown). A malformed answer came after a make.
 */
export async function makeCodes(madeBefore?: string | null): Promise<MadeCodes> {
  const v = variant();
  if (v === 'full' || v === 'empty') return { ok: true, codes: [...SAMPLE_CODES] };
  if (v === 'down' || !configured) return { ok: false, error: RECOVERY_CANT_REACH };
  let answer: unknown;
  try {
    answer = await rpc<unknown>('make_recovery_codes');
  } catch (e) {
    if (refused(e)) return { ok: false, error: CODES_NOT_MADE };
    const made = await madeAfter(madeBefore);
    invalidate(STATUS_KEY);
    return { ok: false, error: made === true ? CODES_LOST : made === false ? CODES_NOT_MADE : CODES_NOT_SHOWN };
  }
  invalidate(STATUS_KEY);
  const codes = answer !== null && typeof answer === 'object' ? (answer as { codes?: unknown }).codes : undefined;
  if (!isCodeList(codes)) return { ok: false, error: CODES_NOT_SHOWN };
  return { ok: true, codes: [...codes] };
}

// ---- the codes as text and as a file ----

const utcDay = (at: Date): string => at.toISOString().slice(0, 10);

export function codesFileName(at: Date = now()): string {
  return `orvane-recovery-codes-${utcDay(at)}.txt`;
}

/** The codes file's text: lines joined by a line feed, none at the end. */
export function codesText(codes: readonly string[], email: string | null | undefined, at: Date = now()): string {
  const who = email ? ` for ${email}` : '';
  return [
    'Orvane recovery codes',
    `Made ${utcDay(at)}${who}.`,
    '',
    ...codes.map((c, i) => `${i + 1}. ${c}`),
    '',
    'Each code works once. With your email and one code you can get back into Orvane,',
    'even on a new phone or after you lose your email. Keep this file somewhere safe.',
    'Making new codes in Orvane stops these from working.',
  ].join('\n');
}

/** Hands the text to the browser's download as a plain-text file. */
export function saveCodesFile(text: string, at: Date = now()): 'saved' | 'failed' {
  try {
    saveFile(new Blob([text], { type: 'text/plain' }), codesFileName(at), 5_000);
    return 'saved';
  } catch {
    return 'failed';
  }
}

// ---- the recovery calls ----

export type RecoveryStep = 'confirm' | 'phone_code' | 'filed' | 'done';
const STEPS: readonly RecoveryStep[] = ['confirm', 'phone_code', 'filed', 'done'];

export interface RecoveryReply {
  ok: boolean;
  error?: string;
  step?: RecoveryStep;
  ticket?: string;
  to?: string;
  token_hash?: string;
  type?: string;
  codes_left?: number;
  email?: string;
}

export interface RecoveryClaim {
  claimed: string;
  contact_email: string;
  proof_kind: 'card' | 'apple' | 'none';
  card_last4: string;
  charge_date: string;
  apple_receipt: string;
  note: string;
}

export type RecoveryPath = 'code' | 'confirm' | 'phone/start' | 'phone/finish' | 'request';

const CANT_REACH_REPLY: RecoveryReply = Object.freeze({ ok: false, error: RECOVERY_CANT_REACH });
const cantReach = (): RecoveryReply => ({ ...CANT_REACH_REPLY });

const text = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/**
 * A worker body counts as a reply only in its full form: `ok` a boolean, an `error` sentence when
 * false, and when true one of the four steps with the field it needs. Anything else is unanswered.
 */
export function checkReply(body: unknown): RecoveryReply {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return cantReach();
  const b = body as Record<string, unknown>;
  if (b.ok === false) return text(b.error) ? { ok: false, error: b.error } : cantReach();
  if (b.ok !== true || !STEPS.includes(b.step as RecoveryStep)) return cantReach();
  const step = b.step as RecoveryStep;
  if (step === 'confirm' && !text(b.ticket)) return cantReach();
  if (step === 'done' && !text(b.token_hash)) return cantReach();
  const reply: RecoveryReply = { ok: true, step };
  if (text(b.ticket)) reply.ticket = b.ticket;
  if (text(b.to)) reply.to = b.to;
  if (step === 'done') {
    reply.token_hash = b.token_hash as string;
    if (typeof b.type === 'string') reply.type = b.type;
    if (typeof b.codes_left === 'number' && Number.isFinite(b.codes_left)) reply.codes_left = b.codes_left;
    if (text(b.email)) reply.email = b.email;
  }
  return reply;
}

export const SAMPLE_TO_EMAIL = 's•••@example.com';
export const SAMPLE_TO_PHONE = '(•••) •••-••67';

function sampleReply(path: RecoveryPath): RecoveryReply {
  if (path === 'phone/start') return { ok: true, step: 'phone_code', to: SAMPLE_TO_PHONE };
  if (path === 'confirm') return { ok: true, step: 'filed' };
  return { ok: true, step: 'confirm', ticket: 'sample', to: SAMPLE_TO_EMAIL };
}

/** One recovery call: the fixture variants answer locally, the live one asks the worker without any token. */
export async function recoveryPost(path: RecoveryPath, body: Record<string, unknown>): Promise<RecoveryReply> {
  const v = variant();
  if (v === 'down') return cantReach();
  if (v === 'full' || v === 'empty') return sampleReply(path);
  try {
    const answer = await callWorker(RECOVERY_ROOT + path, { body, timeoutMs: RECOVERY_WAIT_MS });
    return answer === null ? cantReach() : checkReply(answer.data);
  } catch {
    return cantReach();
  }
}

const cleanEmail = (email: string): string => email.trim().toLowerCase();

export function byCode(email: string, code: string, newEmail?: string | null): Promise<RecoveryReply> {
  const body: Record<string, unknown> = { email: cleanEmail(email), code: code.trim().toUpperCase() };
  if (newEmail) body.new_email = cleanEmail(newEmail);
  return recoveryPost('code', body);
}

export function confirmCode(ticket: string, code: string): Promise<RecoveryReply> {
  return recoveryPost('confirm', { ticket, code });
}

export function phoneStart(phone: string): Promise<RecoveryReply> {
  return recoveryPost('phone/start', { phone });
}

export function phoneFinish(phone: string, code: string, email: string): Promise<RecoveryReply> {
  return recoveryPost('phone/finish', { phone, code, email: cleanEmail(email) });
}

export function fileRequest(claim: RecoveryClaim): Promise<RecoveryReply> {
  const body: Record<string, string> = {
    claimed: claim.claimed, contact_email: claim.contact_email, proof_kind: claim.proof_kind,
    card_last4: claim.card_last4, charge_date: claim.charge_date, apple_receipt: claim.apple_receipt, note: claim.note,
  };
  return recoveryPost('request', body);
}

// ---- finishing the sign-in ----

/** Turns a `done` reply into a signed-in session; the last sign-in record learns the address. */
export async function finishSignIn(reply: RecoveryReply): Promise<AuthResult> {
  try {
    if (!reply.ok || reply.step !== 'done' || !text(reply.token_hash)) return { ok: false, error: SIGN_IN_EXPIRED };
    const type = reply.type === 'magiclink' ? 'magiclink' : 'email';
    const { data, error } = await backend.auth.verifyOtp({ token_hash: reply.token_hash, type });
    if (error || !data.session) return { ok: false, error: SIGN_IN_EXPIRED };
    const raw = await prefs.getJSON<unknown>(LAST_KEY, {});
    const last = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? { ...(raw as Record<string, unknown>) } : {};
    const email = data.session.user?.email || data.user?.email || reply.email;
    if (email) last.email = email;
    await prefs.setJSON(LAST_KEY, last);
    return { ok: true };
  } catch {
    return { ok: false, error: RECOVERY_CANT_REACH };
  }
}
