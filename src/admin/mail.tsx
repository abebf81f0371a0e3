// The Today section's last cards: what the inbox reader kept off people's calendars, and the
// accounts whose owners let support look, with a read-only summary of one at a time. The backend
// withholds what an owner did not allow and logs every look; these cards only show its answer.
import { useState } from 'react';
import { rpc } from '../core/backend';
import { useQuery } from '../core/query';
import { D, T } from '../kit/screen';
import { ErrorCard, Loading } from '../kit/states';

/**
 * Two admin cards and a detail panel turn backend answers into text, and each gets its data
 * through useQuery with an rpc call as the live source. The first card shows why mail was refused:
 * counts by reason, then the latest rows. It looks codes up in this map and prints the bare code
 * when the map lacks it, so a new backend reason still shows. The second card lists accounts with
 * support access and holds the id of the opened one. That id mounts the detail panel, which runs
 * its own query for that user. Missing times read "unknown".
 */
export const REJECT_WORDS: Readonly<Record<string, string>> = {
  bulk_header: 'Mailing list (unsubscribe header)',
  gmail_category: 'Gmail Promotions, Social or Forums',
  marketing_sender: 'No-reply marketing sender',
  sale_wording: 'Sale or discount',
  webinar_blast: 'Webinar blast',
  register_blast: 'Register now / join us blast',
  announcement: 'Event announcement to a list',
  newsletter: 'Newsletter or digest',
  receipt: 'Receipt for something done',
  security_alert: 'Security or account alert',
  unknown_sender_invite: 'Invite from an unknown sender',
  not_personal: 'Not about the person',
  no_date: 'No day',
  no_time: 'No time',
  past: 'Already over',
  own_mail: 'Their own email, about nothing on the calendar',
  bulk_confirmed: 'Confirmation sent like bulk mail',
};

/**
 * These three texts serve twice: as the failure words handed to useQuery, and, for the two list
 * cards, as the fallback when there is no data and no error text either.
 */
export const REJECTS_FAILURE = "Orvane can't load what the inbox reader refused.";
export const SUPPORT_FAILURE = "Orvane can't load support access.";
export const VIEW_FAILURE = "This account can't be opened: support access is off or has ended.";

/**
 * message_id is the React key of a row, so it must be unique within one answer. An absent subject
 * or sender still gives a readable row, with "(no subject)" or "unknown sender" in its place.
 */
export interface MailRejectRow { subject?: string | null; sender?: string | null; sent_at?: string | null; reason_code: string; user_email?: string | null; message_id: string; created_at: string }
/**
 * total and by_reason are the backend's own figures and are not derived from rows, so the heading
 * can name more messages than the list shows. hidden is mentioned on the card only when it is
 * above zero.
 */
export interface MailRejects { total: number; by_reason: Record<string, number>; hidden: number; rows: MailRejectRow[] }
/**
 * user_id does three jobs: row key, the value held as the opened account, and the p_user argument
 * of the summary call.
 */
export interface SupportAccessRow { user_id: string; email: string; expires_at: string }
/**
 * The panel maps connections, goals and upcoming, and reads the length of maybe and
 * problem_reports, without a fallback, so these must arrive as arrays, empty ones included.
 * account and refused_30_days may be absent; they are replaced by empty objects.
 */
export interface SupportView {
  until: string;
  account: { email?: string | null; created_at?: string | null; last_sign_in_at?: string | null; city?: string | null; timezone?: string | null };
  connections: { provider: string; account?: string | null; status: string; last_sync_at?: string | null; last_error?: string | null }[];
  /**
   * null means there was no scan to report, and the panel then reads "Last scan: none". Missing
   * message or event counts read as 0.
   */
  last_scan: { status: string; read_messages?: number | null; read_calendar_events?: number | null; error?: string | null } | null;
  upcoming: { date?: string | null; time?: string | null; title: string; from: string }[];
  /**
   * Typed unknown because nothing but the length is read; the same holds for problem_reports.
   */
  maybe: unknown[];
  refused_30_days: Record<string, number>;
  goals: { sentence: string; status: string; openings: number; last_search: { state: string; at?: string | null } | null }[];
  problem_reports: unknown[];
  ai_this_month?: number | null;
}

/** A time as "Oct 7, 3:05 PM" in the device's zone; "unknown" without one. */
export function supportWhen(iso: string | null | undefined): string {
  // Covers null, undefined and the empty string. Without it, null would become the 1970 epoch and
  // show as a real date.
  if (!iso) return 'unknown';
  const d = new Date(iso);
  // An unparsable string gives an invalid Date whose toLocaleString returns "Invalid Date"; this
  // turns it into the same word as a missing time.
  if (Number.isNaN(d.getTime())) return 'unknown';
  return d.toLocaleString('en-US', { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' });
}

/** Reasons by count, largest first; a stable sort keeps the backend's order for equal counts. */
export function reasonsByCount(byReason: Record<string, number>): [string, number][] {
  // Object.entries builds a new array, so sorting in place leaves the caller's record alone. For
  // example { receipt: 2, past: 5, no_date: 2 } becomes past 5, receipt 2, no_date 2.
  return Object.entries(byReason).sort((a, b) => b[1] - a[1]);
}

// The fixture variants carry none of these figures.
const NOTHING = { full: null, empty: null };

/**
 * The words take the free width, which keeps the figure at the right edge even when a long reason
 * wraps.
 */
function Line({ words, value }: { words: string; value: string | number }) {
  return (
    <D s={{ flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 4 }}>
      <T c="m" s={{ flex: 1 }}>{words}</T>
      <T c="b">{String(value)}</T>
    </D>
  );
}

export function AdminMailRejects() {
  // p_limit asks for at most 50 rows for the list; the heading and the reason counts come from
  // separate fields of the same answer.
  const q = useQuery<MailRejects | null>('admin:mail-rejects', { live: () => rpc<MailRejects>('admin_mail_rejects', { p_limit: 50 }), fixture: NOTHING, failure: REJECTS_FAILURE });
  // The placeholder appears only while there is nothing to show, so a reload with data in hand
  // keeps the card in place.
  if (q.status === 'loading' && !q.data) return <Loading rows={2} h={90} />;
  // Reached after a failure without data, and also when the answer itself is null, as both fixture
  // variants are. In that second case q.error may be empty, hence the fallback words.
  if (!q.data) return <ErrorCard msg={q.error || REJECTS_FAILURE} onRetry={() => void q.refresh()} />;
  const m = q.data;
  const reasons = reasonsByCount(m.by_reason ?? {});
  return (
    <D c="card" s={{ gap: 8 }} testID="admin-mail-rejects">
      <T c="b" header>{`Inbox reader: refused in the last 30 days (${m.total})`}</T>
      <T c="s">Email the reader kept off people's calendars, with the reason. Kept 30 days. Only sender, subject, date and message id are stored.</T>
      <T c="s" testID="rejects-gate">{`Sender and subject show only for people who turned on Support access; each look is logged in their Activity.${m.hidden > 0 ? ` ${m.hidden} hidden.` : ''}`}</T>
      <D role="list" label="Refused by reason">
        {reasons.length === 0 ? <D role="listitem"><T c="m">Nothing refused yet</T></D> : reasons.map(([code, n]) => (
          <D key={code} role="listitem" testID="reject-reason"><Line words={REJECT_WORDS[code] ?? code} value={n} /></D>
        ))}
      </D>
      {m.rows.length > 0 ? (
        <D role="list" label="Latest refused messages" s={{ gap: 8 }}>
          {m.rows.map((r) => (
            <D key={r.message_id} role="listitem" testID="reject-row" s={{ gap: 2 }}>
              <T c="b">{r.subject || '(no subject)'}</T>
              <T c="s" s={{ color: 'var(--dim)' }}>
                {`${r.sender || 'unknown sender'} · ${r.sent_at ? r.sent_at.slice(0, 10) : 'date unknown'} · ${REJECT_WORDS[r.reason_code] ?? r.reason_code}${r.user_email ? ` · ${r.user_email}` : ''}`}
              </T>
              <T c="s" s={{ color: 'var(--dim)' }}>{`message ${r.message_id}`}</T>
            </D>
          ))}
        </D>
      ) : null}
    </D>
  );
}

/**
 * The parent gives this panel the user id as its React key, so opening another account mounts a
 * fresh panel instead of reusing this one's state.
 */
export function SupportViewCard({ userId }: { userId: string }) {
  // The user id is part of the query key, which keeps one account's answer from being shown under
  // another's.
  const q = useQuery<SupportView | null>(`admin:support:${userId}`, { live: () => rpc<SupportView>('admin_support_view', { p_user: userId }), fixture: NOTHING, failure: VIEW_FAILURE });
  // Only this opening's own answer is shown: a copy from an earlier opening may be of access that
  // has ended since, and the backend's refusal must not leave it on the screen.
  const v = q.data && !q.stale ? q.data : null;
  // Stale data without an error counts as still loading, because the fresh answer is pending.
  // Stale data with an error falls through to the error card, so a refusal replaces the earlier
  // summary.
  if (!v && (q.status === 'loading' || (q.stale && !q.error))) return <Loading rows={2} h={90} />;
  if (!v) return <ErrorCard msg={q.error || "This account can't be opened."} onRetry={() => void q.refresh()} />;
  const a = v.account ?? {};
  // Adds up the counts of the different reasons into one figure. A value that is not a number
  // counts as 0, so { receipt: 3, past: null } gives 3 rather than NaN.
  const refused = Object.values(v.refused_30_days ?? {}).reduce((s, n) => s + (Number(n) || 0), 0);
  const scan = v.last_scan;
  return (
    <D c="card soft" s={{ gap: 6 }} testID="support-view">
      <T c="s">{`Read only. Their access ends ${supportWhen(v.until)}.`}</T>
      <T c="m">{`Account: ${a.email || 'unknown'}, created ${supportWhen(a.created_at)}, last sign in ${supportWhen(a.last_sign_in_at)}, ${a.city || 'no city'}, ${a.timezone || ''}`}</T>
      {v.connections.map((c, i) => (
        <T key={i} c="m">{`${c.provider} ${c.account || ''}: ${c.status}, last sync ${supportWhen(c.last_sync_at)}${c.last_error ? `, error: ${c.last_error}` : ''}`}</T>
      ))}
      <T c="m">{`Last scan: ${scan ? `${scan.status}, ${scan.read_messages ?? 0} messages, ${scan.read_calendar_events ?? 0} calendar events${scan.error ? `, error: ${scan.error}` : ''}` : 'none'}`}</T>
      <T c="m" testID="support-counts">{`Upcoming (60 days): ${v.upcoming.length}. Maybe: ${v.maybe.length}. Refused in 30 days: ${refused}`}</T>
      {v.goals.map((g, i) => (
        <T key={i} c="m">{`Goal "${g.sentence}" ${g.status}: ${g.openings} open, last search ${g.last_search ? `${g.last_search.state} ${supportWhen(g.last_search.at)}` : 'none'}`}</T>
      ))}
      <T c="m">{`Problem reports: ${v.problem_reports.length}. AI this month: $${v.ai_this_month ?? 0}`}</T>
      {v.upcoming.slice(0, 20).map((u, i) => (
        <T key={i} c="s" testID="support-upcoming">{[u.date || 'no day', u.time || '', u.title, `(${u.from})`].filter((x) => x !== '').join(' ')}</T>
      ))}
    </D>
  );
}

/**
 * Pressing a row opens its summary below the list, pressing the same row again closes it, and
 * pressing another switches to that account. The updater form of setOpen compares against the
 * latest value, so quick presses toggle correctly.
 */
export function AdminSupport() {
  // The fixtures are empty arrays here, not null, so they lead to the "Nobody has support access
  // on." text instead of the error card.
  const q = useQuery<SupportAccessRow[]>('admin:support', { live: () => rpc<SupportAccessRow[]>('admin_support_accounts'), fixture: { full: [], empty: [] }, failure: SUPPORT_FAILURE });
  // Held only while the card is mounted: one summary at a time.
  const [open, setOpen] = useState<string | null>(null);
  if (q.status === 'loading' && !q.data) return <Loading rows={1} h={70} />;
  // An empty array is truthy, so a list with no accounts passes this check and is shown as a
  // normal, empty card.
  if (!q.data) return <ErrorCard msg={q.error || SUPPORT_FAILURE} onRetry={() => void q.refresh()} />;
  const rows = q.data;
  return (
    <D c="card" s={{ gap: 8 }} testID="admin-support">
      <T c="b" header>{`Support access on (${rows.length})`}</T>
      <T c="s">Only people who turned it on are listed. Each time you open one, it is logged and shown to them.</T>
      {rows.length === 0 ? <T c="m">Nobody has support access on.</T> : (
        <D role="list" label="Support access on">
          {rows.map((r, i) => (
            <D key={r.user_id} c={i === rows.length - 1 ? 'li last' : 'li'} role="listitem">
              <D
                label={`Open ${r.email}`}
                onPress={() => setOpen((o) => (o === r.user_id ? null : r.user_id))}
                s={{ flex: 1, gap: 2 }}
                testID="support-row"
              >
                <T c="m">{r.email}</T>
                <T c="s" s={{ color: 'var(--dim)' }}>{`until ${supportWhen(r.expires_at)}`}</T>
              </D>
            </D>
          ))}
        </D>
      )}
      {open ? <SupportViewCard key={open} userId={open} /> : null}
    </D>
  );
}
