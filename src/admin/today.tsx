// The Today section's first cards: the day's figures with the kill switches, the daily cap on new
// sign ups and the open problem reports; then the goals feature's figures. The writes go straight
// to the backend (no offline queue): a switch or a cap is only worth setting with an answer.
import { useEffect, useRef, useState } from 'react';
import { rpc } from '../core/backend';
import { invalidate, useQuery } from '../core/query';
import { D, Inp, T } from '../kit/screen';
import { askInPage } from '../kit/confirm';
import { ErrorCard, Loading } from '../kit/states';
import { useToast } from '../kit/toast';

export const LIVE_KEY = 'admin:live';
export const GOALS_KEY = 'admin:goals';
export const LIVE_FAILURE = "Orvane can't load today's figures.";
export const GOALS_FAILURE = "Orvane can't load the Goals figures.";
export const CAP_WORDS = 'Type a whole number, like 200.';
export const SWITCH_FAILED = "Couldn't change it. Nothing changed.";

export const SWITCHES = [
  { key: 'signups', label: 'New sign ups' },
  { key: 'go', label: 'One tap Go' },
  { key: 'gmail', label: 'Gmail reading' },
  { key: 'payments', label: 'Payments' },
  { key: 'ai_picks', label: 'AI picks' },
  { key: 'goals', label: 'Goals' },
] as const;

export const GOAL_REJECT_WORDS: Readonly<Record<string, string>> = {
  no_source: 'No source link',
  source_not_200: 'Source page did not load',
  never_read: 'LinkedIn or social page (never read)',
  robots: 'The site asks robots not to read it',
  not_on_page: 'The name is not on the page',
  already_over: 'Already over',
  no_way_in: 'No way in on the page',
  no_place: 'No place for a dated event',
  wrong_place: "Not in the person's area",
  search_page: 'A search results page',
  event_no_date: 'One event with no date',
  duplicate: 'Found twice',
  not_this_opening: 'Second reading: not this opening',
  no_way_in_on_page: 'Second reading: no way in',
  date_not_this_opening: 'Second reading: wrong date',
  place_not_this_opening: 'Second reading: wrong place',
  confirm_failed: 'Second reading did not finish',
  bad_link: 'The check failed',
};

export interface ProblemReport { id: string; account: string; screen: string; created_at: string; app_version?: string | null; note?: string | null; steps?: string[] | null }

export interface AdminLiveFigures {
  checked_at: string;
  switches: Record<string, { on?: boolean; message?: string | null } | undefined>;
  signups: { today: number; cap: number; last_7_days: number };
  queue: { waiting: number; admitted_today: number };
  stuck: { go_failed_7d: number; picks_rules_only_today: number; connections_broken: number; payments_failed: number };
  reports: { problems_open: number; events_open: number; problems_latest: ProblemReport[] };
}

export interface AdminGoalsFigures {
  goals: { total: number; active: number; last_7_days: number };
  openings: { found: number; open: number; contacted: number; replied: number; booked: number; expired_removed: number };
  runs: { done: number; waiting: number; failed: number; queued: number };
  rejects: { reason: string; n: number }[];
  cost: { this_month_usd: number; cap_usd: number; per_user: { user: string; usd: number; runs: number }[] };
  recent_rejects: { reason: string; name?: string | null; url?: string | null; detail?: string | null }[];
}

/** The cap as typed, or null when it is no whole number of at least 0. */
export function capOf(typed: string): number | null {
  const t = typed.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

const errText = (e: unknown): string => (e instanceof Error && e.message ? e.message : '');
const hourText = (iso: string) => new Date(iso).toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' });
const whenText = (iso: string) => new Date(iso).toLocaleString('en-US', { dateStyle: 'medium', timeStyle: 'short' });
const usd = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0).toFixed(2);

function Line({ words, value }: { words: string; value?: string | number }) {
  return (
    <D s={{ flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 4 }}>
      <T c="m" s={{ flex: 1 }}>{words}</T>
      {value === undefined ? null : <T c="b">{String(value)}</T>}
    </D>
  );
}

function Card({ title, children, testID }: { title: string; children: React.ReactNode; testID?: string }) {
  return (
    <D c="card" s={{ gap: 8 }} testID={testID}>
      <T c="b" header>{title}</T>
      {children}
    </D>
  );
}

// The fixture variants carry no figures: the cards show their failure card there.
const NO_FIXTURE = { full: null, empty: null };

export function AdminLive() {
  const toast = useToast();
  const q = useQuery<AdminLiveFigures | null>(LIVE_KEY, { live: () => rpc<AdminLiveFigures>('admin_live'), fixture: NO_FIXTURE, failure: LIVE_FAILURE });
  const [cap, setCap] = useState('');
  // One question or one call at a time: a tap while either is open does nothing.
  const busy = useRef(false);
  // The question belongs to the page, not to these cards: a yes given after they went away (the
  // panel left, or closed for another sign-in) changes nothing.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => { alive.current = false; };
  }, []);

  const reload = () => invalidate(LIVE_KEY);

  const flip = async (key: string, label: string, paused: boolean) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const next = !paused;
      // Without a place to ask, nothing is sent: a slip must not pause a feature for everyone.
      const yes = await (askInPage(
        next ? `Pause ${label} for everyone?` : `Turn ${label} back on for everyone?`,
        'This changes it for every user at once.',
        next ? 'Pause it' : 'Turn it on',
        next,
      ) ?? Promise.resolve(false));
      if (!yes || !alive.current) return;
      try {
        await rpc('admin_set_switch', { p_key: key, p_on: next, p_message: null });
        toast(`${label}: ${next ? 'paused' : 'on again'}.`);
        reload();
      } catch (e) {
        toast(errText(e) || SWITCH_FAILED);
      }
    } finally {
      busy.current = false;
    }
  };

  // A second tap while a save or a close is on its way sends nothing: the repeat would only be
  // refused (a report already closed) and toast a failure over the change that went through.
  const saving = useRef(false);
  const closing = useRef(new Set<string>());

  const saveCap = async () => {
    if (saving.current) return;
    const n = capOf(cap);
    if (n === null) {
      toast(CAP_WORDS);
      return;
    }
    saving.current = true;
    try {
      await rpc('admin_set_cap', { p_cap: n });
      toast(`New sign ups a day: ${n}.`);
      setCap('');
      reload();
    } catch (e) {
      toast(errText(e) || "Couldn't save it.");
    } finally {
      saving.current = false;
    }
  };

  const close = async (id: string) => {
    if (closing.current.has(id)) return;
    closing.current.add(id);
    try {
      await rpc('admin_close_problem', { p_id: id });
      // Kept: the row shows until the reload lands, and a tap on it then has nothing to close.
      reload();
    } catch {
      closing.current.delete(id);
      toast("Couldn't close it.");
    }
  };

  if (q.status === 'loading' && !q.data) return <Loading rows={3} h={90} />;
  if (!q.data) return <ErrorCard msg={q.error || LIVE_FAILURE} onRetry={() => void q.refresh()} />;
  const f = q.data;
  return (
    <D s={{ gap: 14 }} testID="admin-live">
      <T c="s" s={{ color: 'var(--dim)' }}>{`Read ${hourText(f.checked_at)}`}</T>
      <Card title="Switches">
        <T c="s">One tap pauses it for everyone, with the plain message shown to people.</T>
        <D role="list" label="Switches">
          {SWITCHES.map((sw, i) => {
            const s = f.switches?.[sw.key];
            const paused = s?.on === true;
            return (
              <D key={sw.key} c={i === SWITCHES.length - 1 ? 'li last' : 'li'} role="listitem">
                <D
                  role="switch"
                  checked={!paused}
                  label={`${sw.label}: ${paused ? 'paused' : 'on'}`}
                  onPress={() => void flip(sw.key, sw.label, paused)}
                  s={{ flexDirection: 'row', alignItems: 'center', gap: 12, flex: 1 }}
                  testID={`switch-${sw.key}`}
                >
                  <D s={{ flex: 1, gap: 2 }}>
                    <T c="b">{sw.label}</T>
                    {s?.message ? <T c="s" s={{ color: 'var(--dim)' }}>{s.message}</T> : null}
                  </D>
                  <D c={`tag ${paused ? 'bad' : 'ok'}`}>{paused ? 'Paused' : 'On'}</D>
                </D>
              </D>
            );
          })}
        </D>
      </Card>
      <Card title="Sign ups and the queue">
        <Line words="New accounts today" value={`${f.signups.today} of ${f.signups.cap}`} />
        <Line words="Last 7 days" value={f.signups.last_7_days} />
        <Line words="Waiting in the queue" value={f.queue.waiting} />
        <Line words="Let in from the queue today" value={f.queue.admitted_today} />
        <D s={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <Inp c="inp" s={{ flex: 1 }} label="New sign ups a day" placeholder={String(f.signups.cap)} keyboardType="number-pad" value={cap} onChangeText={setCap} testID="cap-field" />
          <D c="chip" onPress={() => void saveCap()} testID="cap-save">Save the cap</D>
        </D>
      </Card>
      <Card title="Stuck">
        <Line words="One tap Go failed, last 7 days" value={f.stuck.go_failed_7d} />
        <Line words="Picks by rules only today" value={f.stuck.picks_rules_only_today} />
        <Line words="Broken connections" value={f.stuck.connections_broken} />
        <Line words="Payment requests that failed, 7 days" value={f.stuck.payments_failed} />
      </Card>
      <Card title={`Problem reports (${f.reports.problems_open} open) · event reports (${f.reports.events_open})`} testID="admin-problems">
        {f.reports.problems_latest.length === 0 ? <T c="m">No open reports.</T> : f.reports.problems_latest.map((p) => (
          <D key={p.id} c="card soft" s={{ gap: 4 }} testID="problem-row">
            <T c="b">{`${p.account} · ${p.screen}`}</T>
            <T c="s">{`${whenText(p.created_at)} · ${p.app_version || 'version not known'}`}</T>
            {p.note ? <T c="m">{p.note}</T> : null}
            <T c="s">{`Last screens: ${p.steps && p.steps.length > 0 ? p.steps.join(' > ') : 'none'}`}</T>
            <D c="chip" s={{ alignSelf: 'flex-start' }} label={`Close the report from ${p.account}`} onPress={() => void close(p.id)} testID="problem-close">Close</D>
          </D>
        ))}
      </Card>
    </D>
  );
}

export function AdminGoals() {
  const q = useQuery<AdminGoalsFigures | null>(GOALS_KEY, { live: () => rpc<AdminGoalsFigures>('admin_goals'), fixture: NO_FIXTURE, failure: GOALS_FAILURE });
  if (q.status === 'loading' && !q.data) return <Loading rows={2} h={90} />;
  if (!q.data) return <ErrorCard msg={q.error || GOALS_FAILURE} onRetry={() => void q.refresh()} />;
  const { goals, openings: o, runs, rejects, cost, recent_rejects: recent } = q.data;
  return (
    <Card title="Goals" testID="admin-goals">
      <Line words="Goals created (active)" value={`${goals.total} (${goals.active})`} />
      <Line words="New in the last 7 days" value={goals.last_7_days} />
      <Line words="Openings found (open now)" value={`${o.found} (${o.open})`} />
      <Line words="Contacted, replied, booked" value={[o.contacted, o.replied, o.booked].join(', ')} />
      <Line words="Past openings removed (never contacted)" value={o.expired_removed} />
      <Line words="Searches done, waiting, failed, running" value={[runs.done, runs.waiting, runs.failed, runs.queued].join(', ')} />
      <T c="b">Rejects by reason</T>
      {rejects.length === 0 ? <Line words="None yet" /> : rejects.map((r) => <Line key={r.reason} words={GOAL_REJECT_WORDS[r.reason] ?? r.reason} value={r.n} />)}
      <T c="b">{`AI cost of Goals this month: $${usd(cost.this_month_usd)} (cap $${usd(cost.cap_usd)} a person)`}</T>
      {cost.per_user.length === 0 ? <Line words="Nobody yet" /> : cost.per_user.map((u) => <Line key={u.user} words={u.user} value={`$${usd(u.usd)}, ${u.runs} searches`} />)}
      <T c="b">Latest rejects</T>
      {recent.slice(0, 10).map((r, i) => (
        <T key={i} c="s" testID="recent-reject">
          {`${GOAL_REJECT_WORDS[r.reason] ?? r.reason}: ${r.name ?? ''} ${r.url ?? ''}${r.detail ? ` (${r.detail})` : ''}`}
        </T>
      ))}
    </Card>
  );
}
