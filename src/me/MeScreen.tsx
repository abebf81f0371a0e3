// The phone's Me screen: who the user is, taps made offline, the way-back nudge, six folds of rows
// that open every settings screen, Delete account and the footer. The desk shows `DeskMe` instead.
import { Fragment } from 'react';
import { COMPANY_NAME, versionLabel } from '../core/config';
import { initials, softAt } from '../core/format';
import { useQuery } from '../core/query';
import { useProviders } from '../onboarding/auth';
import { Body, Scr } from '../kit/frames';
import { BOX, ROW } from '../kit/look/box';
import { Card, Header, T } from '../kit/look';
import { ErrorCard, Loading } from '../kit/states';
import { TabBar } from '../kit/tabbar';
import { usePalette } from '../kit/theme';
import { useToast } from '../kit/toast';
import { EXPERTS_KEY, expertsLive } from '../people/experts';
import type { ExpertDirectory } from '../people/expertWords';
import { Fold } from './Fold';
import { MeListRow, MeRow, MoneyCard, OfflineTapsCard, WayBackCard, type MeTarget } from './MeCards';
import {
  footerLine, ME_FAILURE, meHeader, moneyHint, moreHint, showsExperts, showsPhone, signupUsedWords, spendingWordsPhone, youHint,
} from './meLines';
import { useRefocus } from './refocus';
import { FOLDS, visibleSections, type MeSection } from './sections';
import { confirmSignOut } from './signOut';
import { ME_SUMMARY_KEY, meFx, meLive } from './summary';
import { FinishSetupRow } from './TrustPages';
import type { MeSummary } from './types';

/** Where each phone row goes; the rows marked from Me come back here when their step is done. */
export const PHONE_TARGETS: Readonly<Record<string, MeTarget>> = Object.freeze({
  you: { screen: 'YouDetails', params: { from: 'me' } },
  email: { path: '/change-contact?what=email' },
  phone: { path: '/change-contact?what=phone' },
  city: { screen: 'City', params: { from: 'me' } },
  budget: { screen: 'BudgetSetup', params: { from: 'me' } },
  spending: { screen: 'Spending' },
  start: { screen: 'Start', params: { from: 'me' } },
  watch: { screen: 'Watchlist', params: { from: 'me' } },
  orgs: { screen: 'Memberships' },
  signup: { screen: 'SignupDetails' },
  notes: { screen: 'Notes' },
  bring: { screen: 'Bring', params: { from: 'me' } },
  reads: { path: '/reads' },
  activity: { path: '/activity' },
  forward: { path: '/forward' },
  connected: { screen: 'Connected' },
  notif: { screen: 'NotifSettings' },
  rolemodels: { screen: 'RoleModels' },
  experts: { screen: 'Experts' },
  privacy: { screen: 'Privacy' },
  security: { screen: 'Security' },
  help: { screen: 'Help' },
  delete: { screen: 'DeleteAccount' },
});

// The phone says a little more on two rows than the desk does.
const PHONE_RIGHT: Readonly<Record<string, (s: MeSummary | null | undefined) => string>> = {
  spending: spendingWordsPhone,
  signup: (s) => signupUsedWords(s?.signupUsed),
};

const ROW_IDS: Readonly<Record<string, string>> = { reads: 'reads', activity: 'activity', forward: 'forward', signout: 'me-signout' };

/** The hint of a phone fold: fixed counts, except the e-mail, the money and the rows of `more`. */
export function phoneFoldHint(key: string, s: MeSummary | null | undefined, experts: boolean): string {
  switch (key) {
    case 'you': return youHint(s);
    case 'money': return moneyHint(s);
    case 'knows': return '6';
    case 'does': return '5';
    case 'more': return moreHint(experts);
    case 'account': return '4';
    default: return '';
  }
}

export default function MeScreen() {
  const c = usePalette();
  const toast = useToast();
  const q = useQuery<MeSummary>(ME_SUMMARY_KEY, { live: meLive, fixture: meFx, failure: ME_FAILURE });
  const dir = useQuery<ExpertDirectory>(EXPERTS_KEY, { live: expertsLive, failure: '' });
  const ways = useProviders();
  useRefocus(() => void q.refresh());
  const s = q.data;
  const experts = showsExperts(dir.data);
  const rows = visibleSections(showsPhone(ways?.phone, s), experts);
  const rowOf = (r: MeSection) => {
    const right = (PHONE_RIGHT[r.key] ?? r.right)?.(s) ?? '';
    const id = ROW_IDS[r.key] ?? `me-${r.key}`;
    if (r.key === 'signout') return <MeRow key={r.key} title={r.title} onPress={() => void confirmSignOut(toast)} testID={id} />;
    return <MeRow key={r.key} title={r.title} right={right} to={PHONE_TARGETS[r.key]} testID={id} />;
  };
  const head = s ? meHeader(s) : null;
  return (
    <Scr label="Me">
      <Body onRefresh={() => void q.refresh()} refreshing={q.refreshing}>
        <div data-screen="Me" style={{ ...BOX, gap: 16, width: '100%' }}>
          <Header sub={s?.city || '\u00a0'} title="Me" testID="me-header" />
          {q.status === 'loading' && !s ? <Loading rows={1} h={200} /> : null}
          {!s && q.status === 'error' ? <ErrorCard msg={q.error ?? ME_FAILURE} onRetry={() => void q.refresh()} /> : null}
          {head ? (
            <div style={{ ...ROW, gap: 14 }} data-testid="me-who">
              <span
                aria-hidden="true"
                style={{ ...ROW, justifyContent: 'center', width: 58, height: 58, borderRadius: 29, flexShrink: 0, backgroundColor: c.acc, color: c.accfg, fontSize: 20, fontWeight: 700 }}
              >
                {initials(head.initialsOf)}
              </span>
              <div style={{ ...BOX, flex: 1, minWidth: 0, gap: 2 }}>
                <T testID="me-name" s={{ fontSize: 19, lineHeight: 24, fontWeight: 700, color: c.ink, overflowWrap: 'anywhere' }}>{softAt(head.title)}</T>
                {head.sub ? <T testID="me-sub" s={{ fontSize: 15, lineHeight: 20, color: c.dim, overflowWrap: 'anywhere' }}>{softAt(head.sub)}</T> : null}
              </div>
            </div>
          ) : null}
          <OfflineTapsCard />
          {s?.wayBack === false ? <WayBackCard /> : null}
          <Card testID="me-folds" style={{ padding: '0 16px', gap: 0 }}>
            {FOLDS.map((f, i) => (
              <Fold key={f.key} id={f.key} title={f.title} hint={phoneFoldHint(f.key, s, experts)} open={f.key === 'you'} last={i === FOLDS.length - 1} size={16}>
                {rows.filter((r) => r.fold === f.key).map((r) => (
                  <Fragment key={r.key}>
                    {rowOf(r)}
                    {r.key === 'bring' ? <FinishSetupRow /> : null}
                  </Fragment>
                ))}
                {f.key === 'money' && s ? <MoneyCard money={s.money} failed={s.moneyError} /> : null}
              </Fold>
            ))}
          </Card>
          <Card testID="me-always" style={{ padding: '0 16px', gap: 0 }}>
            <MeListRow icon="warn" title="Delete account" color={c.bad} to={PHONE_TARGETS.delete} testID="me-delete" />
          </Card>
          <T testID="me-footer" s={{ fontSize: 13, lineHeight: 18, color: c.dim, textAlign: 'center' }}>{footerLine(versionLabel(), COMPANY_NAME)}</T>
        </div>
      </Body>
      <TabBar active="Me" />
    </Scr>
  );
}
