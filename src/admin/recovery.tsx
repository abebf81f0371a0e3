// The recovery queue: account recovery requests with the backend's proof check, their status and
// earliest time, and the operator's two decisions. The wait, the objection and the move itself
// are the backend's; this only shows them and sends approve or deny.
import { useRef, useState } from 'react';
import { act } from '../core/act';
import { rpc } from '../core/backend';
import { ago } from '../core/format';
import { useQuery, type FixturePair, type QueryState } from '../core/query';
import { D, T } from '../kit/screen';
import { ErrorCard, Loading } from '../kit/states';
import { useToast } from '../kit/toast';
import type { ProofCheck, RecoveryQueue, RecoveryRequest, RecoveryRow, Tone } from './types';

/**
 * Raw recovery requests become display rows, and the operator's choice on a row goes back to the
 * backend. recoveryLive fetches the answer, recoveryFromRaw checks its outer shape, and rowOf
 * turns each request into words and tones, with proofWords wording the proof. The raw status and
 * proof result travel along in the row, because decisionsFor needs them to choose the buttons.
 * AdminRecovery takes the query state as a prop and allows one decision per row at a time. A
 * successful decision is reported by a toast; the row itself is not edited here.
 */
export const RECOVERY_KEY = 'admin:recovery';
export const RECOVERY_FAILURE = "Orvane can't load the recovery requests right now.";
export const DECIDE_FN = 'admin_recovery_decide';
/** Who confirmed a card proof, and who a store receipt, in the proof words. */
export const CARD_SERVICE = 'the card processor';
export const RECEIPT_SERVICE = 'the App Store';
/**
 * The 72 hours are text here, as they are in APPROVED_WORDS and the approved status; nothing here
 * computes the wait. If the backend's period changes, these texts must change together.
 */
export const RULE_WORDS =
  'A request recovers nothing by itself. Approving lets it happen 72 hours after it was made, and only if nobody at the account\'s addresses tapped "it wasn\'t me". Then the account moves to the address the person proved, and every device is signed out.';
export const APPROVED_WORDS = 'Approved. It happens after the 72 hours, if nobody stops it.';
export const DENIED_WORDS = 'Denied. Nothing changes.';
/**
 * Used when a decision fails and the result carries no error text of its own.
 */
export const NOT_SAVED_WORDS = "Couldn't save that.";

/**
 * Keyed by the backend's status code. A code that is not listed is shown as it came, in the info
 * tone, so "paused" reads "paused".
 */
export const RECOVERY_STATUS: Readonly<Record<string, { words: string; tone: Tone }>> = {
  waiting: { words: 'Waiting for you', tone: 'wait' },
  approved: { words: 'Approved, waiting for 72 hours', tone: 'info' },
  denied: { words: 'Denied', tone: 'bad' },
  objected: { words: "Stopped: 'it wasn't me'", tone: 'bad' },
  done: { words: 'Done', tone: 'ok' },
  failed: { words: 'Failed', tone: 'bad' },
};

/**
 * The zone is named rather than a fixed offset, so daylight saving is followed: 14:00 UTC is 10:00
 * AM in October and 9:00 AM in January.
 */
const NY = new Intl.DateTimeFormat('en-US', { timeZone: 'America/New_York', month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' });

/** A time in New York, whatever the device's zone: "Oct 8, 9:00 AM". */
export function nyTime(iso: string | null | undefined): string {
  // A missing time and an unparsable one both end as NaN, so one check handles them. It must come
  // before the formatting, since Intl.DateTimeFormat throws a RangeError on an invalid date.
  const t = iso ? Date.parse(iso) : Number.NaN;
  if (Number.isNaN(t)) return 'unknown';
  // Newer locale data puts a narrow no-break space before AM/PM; the panel reads plain blanks.
  return NY.format(new Date(t)).replace(/[\u202f\u00a0]/g, ' ');
}

/**
 * Just the fields the wording reads, so proofWords can be called without building a whole request.
 */
type ProofFields = Pick<RecoveryRequest, 'proof' | 'proof_kind' | 'card_last4' | 'charge_date' | 'apple_receipt'>;

/**
 * First words what the person claimed, then wraps it in the outcome of the check. The tone is ok
 * for a match, bad for a mismatch, and wait whenever the check settled nothing.
 */
export function proofWords(r: ProofFields): { text: string; tone: Tone } {
  const kind = r.proof_kind;
  const proof = kind === 'card'
    ? `card ending ${r.card_last4 ?? ''}, last charge ${r.charge_date ?? ''}`
    : kind === 'apple' ? `Apple id ${r.apple_receipt ?? ''}` : 'nothing to check';
  // A request without a check becomes an empty object, whose undefined result lands in the default
  // case.
  const check: ProofCheck = r.proof ?? {};
  switch (check.result) {
    case 'match':
      return { text: `Matches ${kind === 'card' ? CARD_SERVICE : RECEIPT_SERVICE}: ${proof}`, tone: 'ok' };
    case 'mismatch': {
      // Stays as it is for a receipt, which has no separate parts to compare; a card replaces it
      // below.
      let wrong = 'not on file';
      if (kind === 'card') {
        const parts: string[] = [];
        // Compared with false on purpose: an absent flag is not reported as wrong. With last4_ok
        // false and date_ok true the text ends "Wrong: card digits"; with both false it goes on
        // "and date (the card processor says 2026-09-30)".
        if (check.last4_ok === false) parts.push('card digits');
        if (check.date_ok === false) parts.push(`date (${CARD_SERVICE} says ${check.processor_date ?? 'unknown'})`);
        wrong = parts.join(' and ');
      }
      return { text: `Does not match: ${proof}. Wrong: ${wrong}`, tone: 'bad' };
    }
    // Nothing was disproved, so the tone is wait and not bad. Approval is still withheld, because
    // decisionsFor accepts only "match".
    case 'no_payments':
      return { text: `No payments on the account to check (${proof})`, tone: 'wait' };
    case 'error':
      return { text: `Couldn't check: ${check.why || 'unknown'} (${proof})`, tone: 'wait' };
    // Takes requests without a check as well as results not named above. A given reason replaces
    // the claimed details instead of being added to them.
    default:
      return { text: check.why ? `Not checked: ${check.why}` : `Not checked (${proof})`, tone: 'wait' };
  }
}

function rowOf(r: RecoveryRequest, at: Date): RecoveryRow {
  const known = RECOVERY_STATUS[r.status];
  let status = known?.words ?? r.status;
  // Only a failed request with a result gets the longer text, such as "Failed: address taken"; its
  // tone still comes from the table.
  if (r.status === 'failed' && r.result) status = `Failed: ${r.result}`;
  const { text, tone } = proofWords(r);
  // status holds display words, so code keeps the raw value for decisions. matched must be exactly
  // true, which makes a missing value count as no account. A done request without done_at falls
  // back to its earliest time.
  return {
    id: r.id,
    who: r.claimed,
    contact: r.contact_email,
    matched: r.matched === true,
    proof: text,
    proofTone: tone,
    note: typeof r.note === 'string' && r.note !== '' ? r.note : null,
    status,
    statusTone: known?.tone ?? 'info',
    when: ago(r.created_at, at),
    due: r.status === 'done' && r.done_at ? `done ${nyTime(r.done_at)}` : `earliest ${nyTime(r.due_at)} ET`,
    open: r.status === 'waiting' || r.status === 'approved',
    code: r.status,
    proofResult: typeof r.proof?.result === 'string' ? r.proof.result : null,
  };
}

/**
 * The same moment is used for the ages of all rows, and passing it in makes the result repeatable.
 */
export function recoveryFromRaw(raw: unknown, at: Date = new Date()): RecoveryQueue {
  // null or a non-object becomes an empty object, which ends as { waiting: 0, rows: [] } instead
  // of throwing. The fields inside each row are cast, not checked.
  const all = raw !== null && typeof raw === 'object' ? (raw as { waiting?: unknown; rows?: unknown }) : {};
  const rows = Array.isArray(all.rows) ? (all.rows as RecoveryRequest[]) : [];
  // waiting is the backend's count, not a recount of the rows, and anything but a number becomes
  // 0.
  return { waiting: typeof all.waiting === 'number' ? all.waiting : 0, rows: rows.map((r) => rowOf(r, at)) };
}

export async function recoveryLive(): Promise<RecoveryQueue> {
  return recoveryFromRaw(await rpc('admin_recovery_requests'));
}

/**
 * Which decisions a row offers. Approve hands an account over after the wait, so it needs a
 * waiting request of a real account whose proof matched; Deny stops any open request.
 */
export function decisionsFor(row: Pick<RecoveryRow, 'code' | 'matched' | 'proofResult' | 'open'>): ('approve' | 'deny')[] {
  if (!row.open) return [];
  // An approved request is still open but no longer waiting, so it offers deny alone. A waiting
  // one whose proof is a mismatch, has no payments or was not checked also gets deny alone.
  return row.code === 'waiting' && row.matched && row.proofResult === 'match' ? ['approve', 'deny'] : ['deny'];
}

/**
 * The spread comes last so that given fields win over the defaults. open defaults to false and
 * proofResult to null, so a fixture row has no buttons unless it sets open.
 */
const fxRow = (r: Partial<RecoveryRow> & Pick<RecoveryRow, 'id' | 'who' | 'code'>): RecoveryRow => ({
  contact: 'reach.me@example.test', matched: true, proof: '', proofTone: 'ok', note: null, status: '', statusTone: 'wait',
  when: '5 hours ago', due: 'earliest Oct 10, 9:00 AM ET', open: false, proofResult: null, ...r,
});

/**
 * The first row shows both buttons and the second, objected and not open, shows none. waiting is
 * written by hand and has to agree with the rows.
 */
export const recoveryFx: FixturePair<RecoveryQueue> = {
  full: {
    waiting: 1,
    rows: [
      fxRow({
        id: 'rq1', who: 'jordan@example.test', code: 'waiting', open: true, proofResult: 'match',
        proof: `Matches ${CARD_SERVICE}: card ending 4242, last charge 2026-10-01`, proofTone: 'ok',
        status: RECOVERY_STATUS.waiting!.words, statusTone: 'wait', note: 'I lost my phone and my old work e-mail.',
      }),
      fxRow({
        id: 'rq2', who: 'casey@example.test', code: 'objected', contact: 'casey.new@example.test', proofResult: 'mismatch',
        proof: 'Does not match: card ending 1111, last charge 2026-09-12. Wrong: card digits', proofTone: 'bad',
        status: RECOVERY_STATUS.objected!.words, statusTone: 'bad', when: '2 days ago', due: 'earliest Oct 8, 2:00 PM ET',
      }),
    ],
  },
  empty: { waiting: 0, rows: [] },
};

export function useRecoveryQueue(): QueryState<RecoveryQueue> {
  return useQuery<RecoveryQueue>(RECOVERY_KEY, { live: recoveryLive, fixture: recoveryFx, failure: RECOVERY_FAILURE });
}

/**
 * Both buttons share one busy flag, so while either decision is on its way the other cannot be
 * pressed.
 */
function Row({ row, last, busy, decide }: { row: RecoveryRow; last: boolean; busy: boolean; decide: (row: RecoveryRow, d: 'approve' | 'deny') => void }) {
  const offered = decisionsFor(row);
  return (
    <D c={last ? 'li last' : 'li'} role="listitem" testID="recovery-row" s={{ flexDirection: 'column', alignItems: 'stretch', gap: 6 }}>
      <T c="b">{row.matched ? row.who : `${row.who} (no account has this)`}</T>
      <T c="s" s={{ color: 'var(--dim)' }}>{`Reach them at ${row.contact} · ${row.when} · ${row.due}`}</T>
      <D c="chips">
        <D c={`tag ${row.proofTone}`}>{row.proof}</D>
        <D c={`tag ${row.statusTone}`}>{row.status}</D>
      </D>
      {row.note ? <T c="m">{`"${row.note}"`}</T> : null}
      {offered.length > 0 ? (
        <D c="chips">
          {offered.includes('approve') ? (
            <D
              c="chip"
              s={{ backgroundColor: 'var(--acc)', borderColor: 'var(--acc)', color: 'var(--accfg)', ...(busy ? { opacity: 0.6 } : null) }}
              label={`Approve the request for ${row.who}`}
              disabled={busy}
              onPress={() => decide(row, 'approve')}
              testID="recovery-approve"
            >
              Approve
            </D>
          ) : null}
          <D c="chip" s={busy ? { opacity: 0.6 } : undefined} label={`Deny the request for ${row.who}`} disabled={busy} onPress={() => decide(row, 'deny')} testID="recovery-deny">
            Deny
          </D>
        </D>
      ) : null}
    </D>
  );
}

export function AdminRecovery({ q }: { q: QueryState<RecoveryQueue> }) {
  const toast = useToast();
  // Rows whose decision is on its way: their buttons take no press until the answer.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  // useRef keeps the first Set for the life of the component. Unlike the busy state, it changes at
  // once, so a second press that arrives before the next render is already refused.
  const sending = useRef(new Set<string>()).current;

  const decide = async (row: RecoveryRow, decision: 'approve' | 'deny') => {
    if (sending.has(row.id)) return;
    sending.add(row.id);
    // A copy is needed: React skips an update whose reference is unchanged, so passing the mutated
    // Set itself would not redraw the buttons.
    setBusy(new Set(sending));
    try {
      const r = await act(DECIDE_FN, { p_id: row.id, p_decision: decision, p_note: null }, { invalidates: ['admin'] });
      // A refusal shows the error text from the result, and the row keeps its status, as nothing
      // here changes it.
      toast(r.ok ? (decision === 'approve' ? APPROVED_WORDS : DENIED_WORDS) : r.error || NOT_SAVED_WORDS);
    } finally {
      // Runs after success, refusal or a throw, so a row cannot stay locked. Other rows still
      // being sent remain in the Set and stay disabled.
      sending.delete(row.id);
      setBusy(new Set(sending));
    }
  };

  if (q.status === 'loading' && q.data === undefined) return <Loading rows={2} h={96} />;
  // An error status hides the queue even when older data is held, so nobody decides on a list that
  // failed to reload.
  if (q.status === 'error' || !q.data) return <ErrorCard msg={q.error || "Couldn't load the recovery requests."} onRetry={() => void q.refresh()} />;
  const { rows, waiting } = q.data;
  return (
    <D s={{ gap: 14 }} testID="admin-recovery">
      <D c="card soft"><T c="m">{RULE_WORDS}</T></D>
      <D c="card" s={{ gap: 10 }}>
        <T c="b" header>{`Recovery requests · ${waiting} open`}</T>
        {rows.length === 0 ? (
          <T c="m">No recovery requests.</T>
        ) : (
          <D role="list" label="Recovery requests">
            {rows.map((row, i) => (
              <Row key={row.id} row={row} last={i === rows.length - 1} busy={busy.has(row.id)} decide={(r, d) => void decide(r, d)} />
            ))}
          </D>
        )}
      </D>
    </D>
  );
}
