// Six sections of the admin panel over the figures the panel loads once: Overview with its
// "Needs you" list, Users, Sources, Sign ups, Reports (the one place here that writes) and Money.
import type { ReactNode } from 'react';
import { act } from '../core/act';
import { SUPPORT_EMAIL } from '../core/config';
import { plural } from '../core/format';
import type { QueryState } from '../core/query';
import { D, goTo, T } from '../kit/screen';
import { ErrorCard, Loading } from '../kit/states';
import { useToast } from '../kit/toast';
import { REVIEW_FN } from './figures';
import type { AdminOverview, EventReportRow, HealthStatus, RecoveryQueue, SourceState, SourcesHealth, Tone } from './types';

/** A section name of the panel's rail; kept as text here so the sections need not know the shell. */
export type SectionSwitch = (section: 'Overview' | 'Users' | 'Sources' | 'Sign ups' | 'Reports' | 'Recovery' | 'Money' | 'Today') => void;

export const FIGURES_FAILURE = "Orvane can't load the admin figures right now.";
export const SOURCES_FAILURE_WORDS = "Orvane can't read source health right now.";
export const NOT_SAVED = "Couldn't save that.";

const ready = <X,>(q: Pick<QueryState<X>, 'status' | 'data'>): q is Pick<QueryState<X>, 'status'> & { data: X } =>
  q.data !== undefined && (q.status === 'ready' || q.status === 'error' || q.status === 'loading');

export function StatCard({ label, value, sub }: { label: string; value: string; sub: string }) {
  return (
    <D c="card" s={{ gap: 4, flex: 1, minWidth: 150 }} testID="stat-card">
      <T c="s" s={{ color: 'var(--dim)' }}>{label}</T>
      <T c="stat">{value}</T>
      <T c="s">{sub}</T>
    </D>
  );
}

export function FiguresCard({ q }: { q: QueryState<AdminOverview> }) {
  if (q.status === 'loading') return <Loading rows={2} h={96} />;
  return <ErrorCard msg={q.error || FIGURES_FAILURE} onRetry={() => void q.refresh()} />;
}

const Cards = ({ children }: { children: ReactNode }) => <D s={{ flexDirection: 'row', flexWrap: 'wrap', gap: 14 }}>{children}</D>;

/** A plain table: a header row and rows of cells, each column with its width weight. */
function Table({ label, cols, rows }: { label: string; cols: { h: string; w?: number; mono?: boolean }[]; rows: ReactNode[][] }) {
  const cell = (i: number, child: ReactNode, head = false) => (
    <D key={i} role={head ? 'columnheader' : 'cell'} s={{ flex: cols[i]?.w ?? 1, minWidth: 0 }}>
      {typeof child === 'string' ? <T c={head ? 's' : cols[i]?.mono ? 'mono' : 'm'} s={head ? { color: 'var(--dim)', fontWeight: 700 } : undefined}>{child}</T> : child}
    </D>
  );
  return (
    // Wide tables scroll sideways in a narrow column rather than squeeze each word to a letter.
    // Focusable, so the keyboard can scroll it too.
    <div tabIndex={0} role="region" aria-label={label} style={{ overflowX: 'auto', maxWidth: '100%' }}>
    <D role="table" label={label} s={{ gap: 0, minWidth: cols.length > 2 ? 120 * cols.length : undefined }}>
      <D role="row" s={{ flexDirection: 'row', gap: 10, paddingBottom: 6 }}>{cols.map((c, i) => cell(i, c.h, true))}</D>
      {rows.map((r, n) => (
        <D key={n} role="row" s={{ flexDirection: 'row', gap: 10, paddingVertical: 8, borderTopWidth: 1, borderColor: 'var(--line)' }}>
          {r.map((x, i) => cell(i, x))}
        </D>
      ))}
    </D>
    </div>
  );
}

export interface NeedRowProps {
  tone: Tone;
  count?: string | null;
  text: string;
  missing: string;
  target?: (() => void) | null;
  last?: boolean;
}

export function NeedRow({ tone, count, text, missing, target, last }: NeedRowProps) {
  const has = count !== undefined && count !== null;
  const words = has ? text : `${text}: ${missing}`;
  const label = has ? `${count} ${text}` : words;
  return (
    <D c={last ? 'li last' : 'li'} role="listitem" testID="need-row" s={{ gap: 10 }}>
      <D
        s={{ flexDirection: 'row', alignItems: 'center', gap: 10, flex: 1 }}
        label={label}
        onPress={target ?? undefined}
        role={target ? 'button' : undefined}
      >
        {has ? <D c={`tag ${tone}`}>{count}</D> : <D c="tag" s={{ backgroundColor: 'var(--soft)', color: 'var(--faint)' }}>?</D>}
        <T c="m">{words}</T>
      </D>
    </D>
  );
}

export function SourcesDownRow({ q, target, last }: { q: QueryState<SourcesHealth>; target: () => void; last?: boolean }) {
  if (q.status === 'loading' && q.data === undefined) return <NeedRow tone="wait" count="…" text="Checking sources" missing="" last={last} />;
  if (!q.data || (q.status === 'error' && q.data === undefined)) {
    return <NeedRow tone="bad" count="!" text="Source health couldn't load" missing="" target={() => void q.refresh()} last={last} />;
  }
  const { down, total } = q.data;
  if (down.length === 0) return <NeedRow tone="ok" count="0" text={total > 0 ? 'Sources down' : 'No sources yet'} missing="" target={target} last={last} />;
  const names = down.slice(0, 2).map((s) => s.org || s.label);
  const rest = down.length - names.length;
  const text = `${down.length === 1 ? 'Source down' : 'Sources down'}: ${names.join(', ')}${rest > 0 ? ` and ${rest} more` : ''}`;
  return <NeedRow tone="wait" count={String(down.length)} text={text} missing="" target={target} last={last} />;
}

export interface OverviewProps {
  overview: QueryState<AdminOverview>;
  sources: QueryState<SourcesHealth>;
  status: QueryState<HealthStatus>;
  recovery: QueryState<RecoveryQueue>;
  go: SectionSwitch;
}

export function OverviewSection({ overview, sources, status, recovery, go }: OverviewProps) {
  const o = ready(overview) ? overview.data : null;
  const missing = overview.status === 'loading' && !o ? 'loading' : "couldn't load";
  const problems = status.data && !status.data.ok ? status.data.problems : [];
  const waiting = recovery.data ? String(recovery.data.waiting) : recovery.status === 'loading' ? '…' : null;
  return (
    <D s={{ gap: 14 }} testID="admin-overview">
      {o ? (
        <Cards>
          <StatCard label="Users" value={o.users} sub={o.usersWeek} />
          <StatCard label="Cost per user" value={o.costPerUser} sub="AI, data, server, this month" />
        </Cards>
      ) : (
        <FiguresCard q={overview} />
      )}
      <Cards>
        <D c="card" s={{ flex: 1.3, minWidth: 260, gap: 10 }}>
          <T c="b" header>The numbers from the plan</T>
          {o ? (
            <Table label="The numbers from the plan" cols={[{ h: 'Measure', w: 2 }, { h: 'This week', mono: true }]} rows={o.plan.map((r) => [r.label, r.value])} />
          ) : (
            <T c="m">Picks tapped, one tap sign ups, events attended, people saved and follow ups come with admin_overview().</T>
          )}
        </D>
        <D c="card" s={{ flex: 1, minWidth: 240, gap: 10 }}>
          <T c="b" header>Needs you</T>
          <D role="list" label="Needs you">
            <NeedRow tone="bad" count={o?.reportsQueued} text="Event reports to review" missing={missing} target={() => go('Reports')} />
            <SourcesDownRow q={sources} target={() => go('Sources')} />
            {problems.map((p, i) => <NeedRow key={i} tone="bad" count="!" text={p} missing="" />)}
            <NeedRow tone="wait" count={waiting} text="Recovery requests open" missing="couldn't load" target={() => go('Recovery')} />
            <NeedRow tone="wait" count={o?.signupsFailedToday} text="Sign ups failed today" missing={missing} target={() => go('Sign ups')} />
            <NeedRow tone="info" count={o?.supportOpen} text="Support messages" missing={missing} target={() => go('Reports')} last />
          </D>
        </D>
      </Cards>
    </D>
  );
}

export function UsersSection({ q }: { q: QueryState<AdminOverview> }) {
  if (!ready(q)) return <FiguresCard q={q} />;
  const o = q.data;
  return (
    <D s={{ gap: 14 }} testID="admin-users">
      <Cards>
        <StatCard label="Users" value={o.users} sub={o.usersWeek} />
        <StatCard label="Active this week" value={o.activeWeek} sub="Opened Orvane in the last 7 days" />
        <StatCard label="Active this month" value={o.activeMonth} sub="Opened Orvane in the last 30 days" />
      </Cards>
      <D c="card" s={{ gap: 10 }}>
        <T c="b" header>Sign ups by day</T>
        {o.signupsByDay.length === 0 ? <T c="m">No accounts yet.</T> : (
          <Table label="Sign ups by day" cols={[{ h: 'Day' }, { h: 'New accounts', mono: true }]} rows={o.signupsByDay.map((d) => [d.day, d.count])} />
        )}
      </D>
    </D>
  );
}

export const SOURCE_TONES: Readonly<Record<SourceState, Tone>> = { down: 'bad', quiet: 'wait', not_run: 'wait', working: 'ok', link_out: 'info', off: 'info' };

export function SourcesSection({ q }: { q: QueryState<SourcesHealth> }) {
  if (q.status === 'loading' && q.data === undefined) return <Loading rows={4} h={44} />;
  if (!q.data) return <ErrorCard msg={q.error || SOURCES_FAILURE_WORDS} onRetry={() => void q.refresh()} />;
  const h = q.data;
  if (h.rows.length === 0) {
    return (
      <D c="card" s={{ gap: 6 }} testID="admin-sources">
        <T c="b" header>No sources yet</T>
        <T c="m">The sources table is empty. Sources appear here once the worker's seed has run.</T>
      </D>
    );
  }
  return (
    <D s={{ gap: 14 }} testID="admin-sources">
      <Cards>
        <StatCard label="Sources" value={String(h.total)} sub="Live from the sources table" />
        <StatCard label="Down" value={String(h.down.length)} sub="3 empty runs, 2 parse errors or 48 hours" />
        <StatCard label="Publishing nothing" value={String(h.quiet)} sub="Ran fine, found no events" />
        <StatCard label="Not run yet" value={String(h.notRun)} sub="Waiting for the worker" />
      </Cards>
      <D c="card" s={{ gap: 10 }}>
        <D s={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10, flexWrap: 'wrap' }}>
          <T c="b" header>Every source</T>
          <D c="chip" onPress={() => void q.refresh()} testID="sources-again">Check again</D>
        </D>
        <Table
          label="Every source"
          cols={[{ h: 'Source', w: 2 }, { h: 'Health' }, { h: 'Last success' }, { h: 'Events last run', mono: true }, { h: 'Why', w: 2 }]}
          rows={h.rows.map((r) => [
            <D key="s" s={{ gap: 2 }}><T c="m">{r.label}</T><T c="s" s={{ color: 'var(--dim)' }}>{r.method}</T></D>,
            <D key="h" c={`tag ${SOURCE_TONES[r.state]}`} s={{ alignSelf: 'flex-start' }}>{r.stateLabel}</D>,
            r.lastOk,
            r.parsed,
            r.why ?? '',
          ])}
        />
      </D>
    </D>
  );
}

export function SignupsSection({ q }: { q: QueryState<AdminOverview> }) {
  if (!ready(q)) return <FiguresCard q={q} />;
  const rows = q.data.failedSignups;
  return (
    <D c="card" s={{ gap: 10 }} testID="admin-signups">
      <T c="b" header>Failed sign ups</T>
      {rows === null ? <T c="m">Orvane can't read failed sign ups right now.</T> : rows.length === 0 ? <T c="m">No failed sign ups.</T> : (
        <Table
          label="Failed sign ups"
          cols={[{ h: 'When' }, { h: 'Event', w: 2 }, { h: 'Site' }, { h: 'Why', w: 2 }]}
          rows={rows.map((r) => [r.when, r.title, r.site, r.why])}
        />
      )}
    </D>
  );
}

/** The queued count one lower, never below 0; a count that is not a number becomes 0. */
export function oneFewer(count: string | null | undefined): string | null | undefined {
  if (count === null || count === undefined) return count;
  const n = Number(count);
  return String(Number.isFinite(n) && count.trim() !== '' ? Math.max(0, n - 1) : 0);
}

/** The small line under a report's title. */
export function reportLine(r: Pick<EventReportRow, 'reason' | 'when' | 'count' | 'note'>): string {
  const n = Number(r.count);
  const count = plural(Number.isFinite(n) && r.count.trim() !== '' ? n : 1, 'report');
  return `${r.reason} · ${r.when} · ${count}${r.note ? ` · “${r.note}”` : ''}`;
}

export function ReportsSection({ q }: { q: QueryState<AdminOverview> }) {
  const toast = useToast();
  if (!ready(q)) return <FiguresCard q={q} />;
  const o = q.data;

  const decide = async (row: EventReportRow, decision: 'kept' | 'removed') => {
    const before = q.data;
    q.set((d) => ({ ...d, reports: d.reports.filter((r) => r.id !== row.id), reportsQueued: oneFewer(d.reportsQueued) as string }));
    const r = await act(REVIEW_FN, { p_id: row.id, p_decision: decision, p_note: null }, { invalidates: ['admin'] });
    if (!r.ok) {
      if (before) q.set(() => before);
      toast(r.error || NOT_SAVED);
      return;
    }
    toast(`${row.title}${decision === 'removed' ? ': removed for everyone.' : ': kept.'}`);
  };

  return (
    <D s={{ gap: 14 }} testID="admin-reports">
      <D c="card" s={{ gap: 10 }}>
        <T c="b" header>{`Event reports to review · ${o.reportsQueued ?? 'unknown'}`}</T>
        {o.reports.length === 0 ? <T c="m">Nothing to review.</T> : (
          <D role="list" label="Event reports">
            {o.reports.map((r, i) => (
              <D key={r.id} c={i === o.reports.length - 1 ? 'li last' : 'li'} role="listitem" testID="report-row" s={{ gap: 10, flexWrap: 'wrap' }}>
                <D s={{ flexGrow: 1, flexShrink: 1, flexBasis: 200, gap: 2, minWidth: 0 }}>
                  <D c="lnk" onPress={() => goTo('EventPage', { id: r.eventId })} s={{ alignSelf: 'flex-start' }}><T c="b">{r.title}</T></D>
                  <T c="s" s={{ color: 'var(--dim)' }}>{reportLine(r)}</T>
                </D>
                <D c="chips">
                  <D c="chip" label={`Keep ${r.title}`} onPress={() => void decide(r, 'kept')} testID="report-keep">Keep</D>
                  <D c="chip" s={{ backgroundColor: 'var(--acc)', borderColor: 'var(--acc)', color: 'var(--accfg)' }} label={`Remove ${r.title}`} onPress={() => void decide(r, 'removed')} testID="report-remove">Remove</D>
                </D>
              </D>
            ))}
          </D>
        )}
      </D>
      <D c="card" s={{ gap: 10 }}>
        <T c="b" header>{`Support messages · ${o.supportOpen ?? 'unknown'}`}</T>
        {o.support === null ? <T c="m">Not measured yet: support messages aren't stored where the server can count them.</T>
          : o.support.length === 0 ? <T c="m">No open messages.</T> : (
            <D role="list" label="Support messages">
              {o.support.map((m, i) => (
                <D key={i} c={i === o.support!.length - 1 ? 'li last' : 'li'} role="listitem">
                  <T c="m"><T c="b">{m.subject}</T><T c="s" s={{ color: 'var(--dim)' }}>{`  ${m.from} · ${m.when}`}</T></T>
                </D>
              ))}
            </D>
          )}
        <T c="s" s={{ color: 'var(--dim)' }}>{`Replies go from ${SUPPORT_EMAIL}.`}</T>
      </D>
    </D>
  );
}

export function MoneySection({ q }: { q: QueryState<AdminOverview> }) {
  if (!ready(q)) return <FiguresCard q={q} />;
  const o = q.data;
  return (
    <D s={{ gap: 14 }} testID="admin-money">
      <Cards>
        <StatCard label="Cost per user" value={o.costPerUser} sub="AI, data, server, this month" />
        <StatCard label="AI this month" value={o.costAi} sub="Every AI call, logged with its cost" />
      </Cards>
      <D c="card" s={{ gap: 10 }}>
        <T c="b" header>AI spend per user this month</T>
        <T c="s" s={{ color: 'var(--dim)' }}>{o.capLine}</T>
        {o.aiPerUser.length === 0 ? <T c="m">No AI calls this month.</T> : (
          <Table
            label="AI spend per user this month"
            cols={[{ h: 'User', w: 2 }, { h: 'AI spend', mono: true }, { h: 'Calls', mono: true }, { h: 'Cap' }]}
            rows={o.aiPerUser.map((u) => [u.who, u.ai, u.calls, u.atCap ? 'Reached' : 'Under'])}
          />
        )}
      </D>
    </D>
  );
}
