// The /admin screen: the passkey gate, then the panel of eight sections with its own rail. The
// panel loads the figures several sections share once when it opens; the gate comes back on every
// visit, since the open flag lives only while the screen is shown.
import { useEffect, useState, type ReactNode } from 'react';
import { OPERATOR_NAME } from '../core/config';
import { plural } from '../core/format';
import { variant } from '../core/mode';
import { onUserChange, useQuery, type QueryState } from '../core/query';
import { useNavPath, useParams } from '../core/router';
import { useDesk } from '../kit/width';
import { Body } from '../kit/frames';
import { D, T } from '../kit/screen';
import { fonts } from '../kit/sheet';
import { overviewFx, overviewLive, sourcesFx, sourcesLive, statusFx, statusLive } from './figures';
import { AdminGate, LOCK_WORD, PERMISSION_NOTE } from './gate';
import { AdminRecovery, useRecoveryQueue } from './recovery';
import { AdminMailRejects, AdminSupport } from './mail';
import { AdminGoals, AdminLive } from './today';
import { MoneySection, OverviewSection, ReportsSection, SignupsSection, SourcesSection, UsersSection } from './sections';
import type { AdminOverview, HealthStatus, SourcesHealth } from './types';

export const ADMIN_SECTIONS = ['Today', 'Overview', 'Users', 'Sources', 'Sign ups', 'Reports', 'Recovery', 'Money'] as const;
export type AdminSection = (typeof ADMIN_SECTIONS)[number];

export const OVERVIEW_KEY = 'admin:overview';
export const SOURCES_KEY = 'admin:sources';
export const STATUS_KEY = 'admin:status';
export const OVERVIEW_FAILURE = "Orvane can't load the admin figures right now.";
export const SOURCES_FAILURE = "Orvane can't read source health right now.";
export const STATUS_FAILURE = "Orvane can't check its own health right now.";

export const FIXTURE_LINE = '[N] numbers fill in from real data once the beta starts. Nothing here is made up.';
export const LIVE_LINE = 'Every figure comes from the database. "unknown" means that part isn\'t measured yet; nothing here is made up.';

/** The address form of a section: lower case, its first space turned into "-". */
export const sectionSlug = (name: string) => name.toLowerCase().replace(' ', '-');

/** The section the panel opens on; an unknown or absent parameter opens Today. */
export function sectionFor(param: string | null | undefined): AdminSection {
  return ADMIN_SECTIONS.find((s) => sectionSlug(s) === param) ?? 'Today';
}

/** The health tag's words and tone by the status query. */
export function healthTag(q: Pick<QueryState<HealthStatus>, 'status' | 'data'>): { text: string; tone: 'soft' | 'ok' | 'wait' | 'bad' } {
  if (q.status === 'loading' && q.data === undefined) return { text: 'Checking', tone: 'soft' };
  if (q.status === 'ready' && q.data) {
    if (q.data.ok) return { text: 'All systems working', tone: 'ok' };
    const n = Math.max(1, q.data.problems.length);
    return { text: `${plural(n, 'system')} ${n === 1 ? 'needs' : 'need'} you`, tone: 'wait' };
  }
  return { text: "Can't check health · Try again", tone: 'bad' };
}

export function HealthTag({ q }: { q: QueryState<HealthStatus> }) {
  const { text, tone } = healthTag(q);
  if (tone === 'bad') {
    return (
      <D c="tag bad" label="Health check failed. Try again" onPress={() => void q.refresh()} testID="admin-health">
        {text}
      </D>
    );
  }
  if (tone === 'soft') {
    return <D c="tag" s={{ backgroundColor: 'var(--soft)', color: 'var(--dim)' }} testID="admin-health">{text}</D>;
  }
  return <D c={`tag ${tone}`} testID="admin-health">{text}</D>;
}

export function AdminFooter({ q }: { q: Pick<QueryState<AdminOverview>, 'status' | 'data' | 'sample'> }) {
  const ready = q.status === 'ready' && q.data !== undefined;
  const line = ready && q.sample && variant() === 'full' ? FIXTURE_LINE : ready ? LIVE_LINE : null;
  return (
    <D s={{ gap: 6, paddingTop: 8 }} testID="admin-footer">
      {line ? <T c="s" s={{ color: 'var(--dim)' }}>{line}</T> : null}
      <T c="s" s={{ color: 'var(--dim)' }}>{PERMISSION_NOTE}</T>
    </D>
  );
}

/** The Today cards load their own figures each time the section is shown. */
function TodaySection() {
  return (
    <>
      <AdminLive />
      <AdminGoals />
      <AdminMailRejects />
      <AdminSupport />
    </>
  );
}

export function AdminPanel() {
  const params = useParams();
  // Read once: a later change of the address does not move the panel.
  const [section, setSection] = useState<AdminSection>(() => sectionFor(params.section));
  const overview = useQuery<AdminOverview>(OVERVIEW_KEY, { live: overviewLive, fixture: overviewFx, failure: OVERVIEW_FAILURE });
  const sources = useQuery<SourcesHealth>(SOURCES_KEY, { live: sourcesLive, fixture: sourcesFx, failure: SOURCES_FAILURE });
  const status = useQuery<HealthStatus>(STATUS_KEY, { live: statusLive, fixture: statusFx, failure: STATUS_FAILURE });
  const recovery = useRecoveryQueue();
  // A phone-wide window keeps the rail, narrower, so the section keeps most of the width.
  const wide = useDesk();

  const pull = () => {
    void Promise.all([overview.refresh(), sources.refresh(), status.refresh()]);
  };

  const body: Record<AdminSection, () => ReactNode> = {
    Today: () => <TodaySection />,
    Overview: () => <OverviewSection overview={overview} sources={sources} status={status} recovery={recovery} go={setSection} />,
    Users: () => <UsersSection q={overview} />,
    Sources: () => <SourcesSection q={sources} />,
    'Sign ups': () => <SignupsSection q={overview} />,
    Reports: () => <ReportsSection q={overview} />,
    Recovery: () => <AdminRecovery q={recovery} />,
    Money: () => <MoneySection q={overview} />,
  };

  return (
    <D s={{ flex: 1, flexDirection: 'row', minHeight: '100vh', backgroundColor: 'var(--bg)' }} data={{ screen: 'AdminPanel', section: sectionSlug(section) }}>
      <D c="side" s={wide ? { width: 210 } : { width: 112, paddingHorizontal: 6 }} testID="admin-rail">
        <T s={{ fontFamily: fonts.serif, fontSize: wide ? 22 : 17, fontWeight: 700, paddingHorizontal: wide ? 12 : 6, paddingBottom: 14 }} header>Orvane admin</T>
        <D role="tablist" label="Admin sections" s={{ gap: 2 }}>
          {ADMIN_SECTIONS.map((name) => {
            const on = name === section;
            return (
              <D
                key={name}
                c="nav"
                role="tab"
                checked={on}
                label={name}
                onPress={() => setSection(name)}
                s={{ ...(wide ? null : { paddingHorizontal: 6, fontSize: 15 }), ...(on ? { backgroundColor: 'var(--soft)', color: 'var(--ink)' } : null) }}
                testID={`admin-tab-${sectionSlug(name)}`}
              >
                {name}
              </D>
            );
          })}
        </D>
        <D s={{ flex: 1 }} />
        <T c="s" s={{ color: 'var(--dim)', paddingHorizontal: wide ? 12 : 6 }}>{`${OPERATOR_NAME} only · ${LOCK_WORD}`}</T>
      </D>
      <D s={{ flex: 1, minWidth: 0 }}>
      <Body onRefresh={pull} refreshing={overview.refreshing || sources.refreshing} s={{ paddingHorizontal: wide ? 24 : 12, paddingVertical: 24, gap: 16 }}>
        <D s={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, flexWrap: 'wrap' }}>
          <D c="hx"><T header c="h1" s={{ fontSize: 28 }}>{section}</T></D>
          <HealthTag q={status} />
        </D>
        <D s={{ gap: 14 }} testID="admin-section">{body[section]()}</D>
        <AdminFooter q={overview} />
      </Body>
      </D>
    </D>
  );
}

export function AdminScreen() {
  const [open, setOpen] = useState(false);
  const here = useNavPath().split(/[?#]/)[0] === '/admin';
  // Leaving the route drops the flag, so the next visit passes the gate again.
  useEffect(() => {
    if (!here) setOpen(false);
  }, [here]);
  // The lock was passed by the person signed in then: a sign-out or another sign-in closes the panel.
  useEffect(() => onUserChange(() => setOpen(false)), []);
  if (variant() !== 'live') return <AdminPanel />;
  if (open && here) return <AdminPanel />;
  return <AdminGate onOpen={() => setOpen(true)} />;
}

export default AdminScreen;
