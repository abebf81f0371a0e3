// The pages that say plainly what the assistant does with the user's accounts (what it reads,
// what it did, how to forward it mail it missed) and the cards other settings screens use: one
// switch per kind of ping, the level choice and the LinkedIn prompt.
import { useEffect, useState, type ReactNode } from 'react';
import { act } from '../core/act';
import { dateLocale } from '../core/account';
import { back, goTo } from '../core/nav';
import { isSample } from '../core/mode';
import { openExternal } from '../core/opener';
import { prefs } from '../core/prefs';
import { useQuery } from '../core/query';
import { PageScreen } from '../kit/tabs';
import { setLevel } from '../onboarding/level';
import { useLevel } from '../core/level';
import { useDesk } from '../kit/width';
import { Icon, type IconName } from '../kit/icons';
import { LoadState } from '../kit/look';
import { D, T, addrKids } from '../kit/screen';
import { copyText } from '../people/clipboard';
import { liveActivitySwitch } from '../today/widgets';
import {
  ASSISTANT_LOG_KEY, FORWARD_KEY, PINGS_KEY, READS_KEY, assistantLogFx, assistantLogLive, forwardFx, forwardLive, pingsFx, pingsLive, readsFx, readsLive,
} from './settingsData';
import type { ActivityLogEntry, ForwardAddress, PingTypes, ReadsAccount, ReadsSummary } from './types';

const LOAD_WORDS = "Orvane can't load this right now.";
const FORWARD_WORDS = "Orvane can't load your address right now.";
export const LINKEDIN_ASKED = 'premium.linkedin.asked';
export const LINKEDIN_DOWNLOAD = 'https://www.linkedin.com/mypreferences/d/download-my-data';

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : []);

function Heading({ children }: { children: string }) {
  return <T c="h1" header s={{ fontSize: 30 }}>{children}</T>;
}

function TrustPage({ testID, children }: { testID: string; children: ReactNode }) {
  return <PageScreen backLabel="Me" back={() => back('Me')} testID={testID}>{children}</PageScreen>;
}

/** A ticked line (what it does) or a crossed one (what it never does). */
export function CheckLine({ text, ok }: { text: string; ok: boolean }) {
  return (
    <D c="row" s={{ alignItems: 'flex-start', gap: 8 }} testID={ok ? 'tick' : 'cross'}>
      <span aria-hidden="true" style={{ color: ok ? 'var(--acc)' : 'var(--faint)', fontWeight: 700, width: 16, flexShrink: 0 }}>{ok ? '✓' : '✕'}</span>
      <T s={{ flex: 1, color: ok ? 'var(--ink)' : 'var(--dim)' }}>{text}</T>
    </D>
  );
}

function day(iso: string | null | undefined): string {
  if (!iso) return '';
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return '';
  return at.toLocaleDateString(dateLocale(), { month: 'short', day: 'numeric', year: 'numeric' });
}

/** One line per connected account: the address and since when. */
export function accountLines(accounts: readonly ReadsAccount[] | undefined): string {
  return (accounts ?? [])
    .filter((a) => a.status === 'connected')
    .map((a) => (a.connected_at && day(a.connected_at) ? `${a.account} · since ${day(a.connected_at)}` : a.account))
    .join('\n');
}

function Source({ title, children, testID }: { title: string; children: ReactNode; testID: string }) {
  return (
    <D c="card" testID={testID} role="group" label={title}>
      <T c="b">{title}</T>
      {children}
    </D>
  );
}

function Lines({ accounts }: { accounts: ReadsAccount[] | undefined }) {
  const text = accountLines(accounts);
  return text ? <T c="m" s={{ whiteSpace: 'pre-line' }}>{text}</T> : null;
}

function ReadsCards({ r }: { r: ReadsSummary }) {
  const gmail = r.gmail;
  const cal = r.calendar;
  const li = r.linkedin;
  const liNever = texts(li?.never);
  const other = texts(r.other);
  return (
    <>
      <Source title="Gmail" testID="reads-gmail">
        {gmail?.connected ? (
          <>
            <Lines accounts={gmail.accounts} />
            {[...texts(gmail.reads), ...texts([gmail.keeps])].map((t) => <CheckLine key={`r${t}`} text={t} ok />)}
            {[...texts(gmail.skips), ...texts(gmail.never)].map((t) => <CheckLine key={`n${t}`} text={t} ok={false} />)}
          </>
        ) : <T c="m">Not connected. Orvane reads no mail.</T>}
      </Source>
      <Source title="Google Calendar" testID="reads-calendar">
        {cal?.connected ? (
          <>
            <Lines accounts={cal.accounts} />
            {[...texts(cal.reads), ...texts(cal.writes)].map((t) => <CheckLine key={`r${t}`} text={t} ok />)}
            {texts(cal.never).map((t) => <CheckLine key={`n${t}`} text={t} ok={false} />)}
          </>
        ) : <T c="m">Not connected.</T>}
      </Source>
      <Source title="LinkedIn file" testID="reads-linkedin">
        <T c="m">{li?.imported ? `${li.people} connections from your file, last on ${day(li.last_imported_at)}.` : 'Not brought in.'}</T>
        {(liNever.length > 0 ? liNever : ['Never signs in to LinkedIn']).map((t) => <CheckLine key={t} text={t} ok={false} />)}
      </Source>
      {other.length > 0 ? (
        <Source title="Also" testID="reads-other">
          {other.map((t) => <CheckLine key={t} text={t} ok />)}
        </Source>
      ) : null}
      <D c="btn2" onPress={() => goTo('Connected')} testID="reads-connected">Connected accounts and Disconnect</D>
    </>
  );
}

export function ReadsPage() {
  const q = useQuery<ReadsSummary>(READS_KEY, { live: readsLive, fixture: readsFx, failure: LOAD_WORDS });
  return (
    <TrustPage testID="reads-page">
      <Heading>What Orvane reads</Heading>
      {q.data ? <ReadsCards r={q.data} /> : <LoadState error={q.error} retry={() => void q.refresh()} />}
    </TrustPage>
  );
}

const KIND_ICON: Readonly<Record<string, IconName>> = { calendar: 'calendar', mail: 'mail', people: 'people', push: 'bell', voice: 'mic' };

export function activityIcon(kind: string): IconName {
  return Object.prototype.hasOwnProperty.call(KIND_ICON, kind) ? KIND_ICON[kind]! : 'spark';
}

/** "Oct 7, 6:10 PM" in the device's zone. */
export function activityTime(iso: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return '';
  return at.toLocaleString('en-US', { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' });
}

export function ActivityPage() {
  const q = useQuery<ActivityLogEntry[]>(ASSISTANT_LOG_KEY, { live: assistantLogLive, fixture: assistantLogFx, failure: LOAD_WORDS });
  const rows = q.data;
  return (
    <TrustPage testID="activity-page">
      <Heading>What Orvane did for you</Heading>
      {!rows ? <LoadState error={q.error} retry={() => void q.refresh()} /> : rows.length === 0 ? (
        <T c="m" testID="activity-empty">Nothing yet. Every time Orvane adds, writes or saves something for you, it shows here.</T>
      ) : (
        <D c="list" role="list" testID="activity-list">
          {rows.map((r, i) => (
            <D c="li" role="listitem" key={`${r.at}-${i}`} s={{ alignItems: 'flex-start' }} testID={`activity-${activityIcon(r.kind)}`}>
              <Icon name={activityIcon(r.kind)} size={20} />
              <D s={{ flex: 1, gap: 2 }}>
                <T>{r.text}</T>
                <T c="s">{activityTime(r.at)}</T>
              </D>
            </D>
          ))}
        </D>
      )}
    </TrustPage>
  );
}

export const COPY_REFUSED = 'Copying isn’t allowed here. Select the address above and copy it.';

export function ForwardPage() {
  const q = useQuery<ForwardAddress>(FORWARD_KEY, { live: forwardLive, fixture: forwardFx, failure: FORWARD_WORDS });
  const [copy, setCopy] = useState<'idle' | 'copied' | 'refused'>('idle');
  const address = q.data?.address ?? null;
  const onCopy = async () => {
    if (!address) return;
    setCopy((await copyText(address)) ? 'copied' : 'refused');
  };
  return (
    <TrustPage testID="forward-page">
      <Heading>Missed something? Forward it</Heading>
      <T c="p">Forward any invitation, ticket or confirmation to your own Orvane address. It lands on Today within a minute.</T>
      {!q.data ? <LoadState error={q.error} retry={() => void q.refresh()} /> : address ? (
        <D c="card" s={{ backgroundColor: '#1C1715', gap: 10 }} testID="forward-card" role="group" label="Your address">
          <T s={{ color: '#CFC6BE', fontSize: 15 }}>Your address</T>
          <T c="mono" selectable testID="forward-address" s={{ color: '#FFFFFF', fontSize: 17, userSelect: 'text', fontFeatureSettings: '"calt" 0, "liga" 0' }}>{addrKids(address)}</T>
          <D c="btn" onPress={() => void onCopy()} testID="forward-copy">{copy === 'copied' ? 'Copied' : 'Copy the address'}</D>
          {copy === 'refused' ? <T s={{ color: '#FFD9CF', fontSize: 15 }} testID="forward-refused"><span role="alert">{COPY_REFUSED}</span></T> : null}
        </D>
      ) : <T c="m" testID="forward-none">Your address isn’t ready yet. Pull to refresh in a minute.</T>}
      <T c="s">Only mail you forward is read. Orvane never answers it, and never shares the address.</T>
    </TrustPage>
  );
}

// ---- the cards ----

const flip = (p: PingTypes, key: string, on: boolean): PingTypes => ({ ...p, types: p.types.map((t) => (t.key === key ? { ...t, on } : t)) });

export function PingTypesCard() {
  const q = useQuery<PingTypes>(PINGS_KEY, { live: pingsLive, fixture: pingsFx, failure: '' });
  const desk = useDesk();
  const [shown, setShown] = useState<PingTypes | null>(null);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    if (q.data) setShown(q.data);
  }, [q.data]);
  const data = shown ?? q.data ?? null;
  if (!data) return null;
  const rows = (data.types ?? []).filter((t) => t.available !== false && !(desk && t.key === 'live_activity'));
  const tap = async (key: string, was: boolean) => {
    setError(null);
    const on = !was;
    setShown((p) => (p ? flip(p, key, on) : p));
    try {
      if (!isSample()) {
        const r = await act('set_notification_type', { p_type: key, p_on: on });
        if (!r.ok) throw new Error(r.error ?? '');
        if (r.data && typeof r.data === 'object' && Array.isArray((r.data as PingTypes).types)) setShown(r.data as PingTypes);
      }
      if (key === 'live_activity') await liveActivitySwitch(on);
    } catch (e) {
      setShown((p) => (p ? flip(p, key, was) : p));
      setError(e instanceof Error && e.message ? e.message : "Couldn't change it.");
    }
  };
  return (
    <D s={{ gap: 8 }} testID="ping-types">
      <T c="lab">Each kind of ping</T>
      <D c="list">
        {rows.map((t) => (
          <D
            key={t.key} c="li" role="switch" checked={t.on} label={t.label} onPress={() => void tap(t.key, t.on)} testID={`ping-${t.key}`}
            s={{ alignItems: 'center' }}
          >
            <D s={{ flex: 1, gap: 2 }}>
              <T c="b">{t.label}</T>
              <T c="m">{t.says}</T>
            </D>
            <span
              aria-hidden="true"
              style={{
                width: 50, height: 30, borderRadius: 15, flexShrink: 0, position: 'relative',
                backgroundColor: t.on ? 'var(--acc)' : 'var(--line)', transition: 'background-color 150ms',
              }}
            >
              <span style={{ position: 'absolute', top: 3, left: t.on ? 23 : 3, width: 24, height: 24, borderRadius: 12, backgroundColor: '#FFFFFF' }} />
            </span>
          </D>
        ))}
      </D>
      {error ? <T s={{ color: 'var(--bad)' }} testID="ping-error"><span role="alert">{error}</span></T> : null}
      <T c="s" s={{ whiteSpace: 'pre-line' }}>{`${data.quiet_hours?.says ?? ''} At most one suggestion a day, plus pings about your own events.`.trim()}</T>
    </D>
  );
}

const LEVELS: readonly { n: 1 | 2 | 3; name: string; line: string }[] = [
  { n: 1, name: 'Just starting', line: 'Today, Discover and People' },
  { n: 2, name: 'Building my network', line: 'Adds Goals: stages and chances for your goal' },
  { n: 3, name: 'Going big', line: 'Adds the week scoreboard and intros to ask for' },
];

export function LevelSwitch() {
  const { level } = useLevel();
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const choose = async (n: 1 | 2 | 3) => {
    if (n === level || saving) return;
    setSaving(true);
    setError(null);
    try {
      if (isSample()) await prefs.set('premium.level', String(n));
      else await setLevel(n);
    } catch (e) {
      setError(e instanceof Error && e.message ? e.message : "Couldn't change it. Nothing changed.");
    } finally {
      setSaving(false);
    }
  };
  return (
    <D s={{ gap: 8 }} testID="level-switch">
      <T c="lab">How Orvane works for you</T>
      <D c="list" role="radiogroup" label="How Orvane works for you">
        {LEVELS.map((l) => {
          const on = l.n === level;
          return (
            <D key={l.n} c="li" role="radio" checked={on} label={`Level ${l.n} · ${l.name}`} onPress={() => void choose(l.n)} testID={`level-${l.n}`}>
              <span
                aria-hidden="true"
                style={{
                  width: 24, height: 24, borderRadius: 12, boxSizing: 'border-box', flexShrink: 0,
                  border: on ? '7px solid var(--acc)' : '2px solid var(--line)',
                }}
              />
              <D s={{ flex: 1, gap: 2 }}>
                <T c="b">{`Level ${l.n} · ${l.name}`}</T>
                <T c="m">{l.line}</T>
              </D>
            </D>
          );
        })}
      </D>
      {saving ? <T c="s" testID="level-saving">Saving</T> : null}
      {error ? <T s={{ color: 'var(--bad)' }} testID="level-error"><span role="alert">{error}</span></T> : null}
    </D>
  );
}

export function FinishSetupRow() {
  const [asked, setAsked] = useState(false);
  useEffect(() => {
    let live = true;
    void prefs.get(LINKEDIN_ASKED).then((v) => { if (live && v) setAsked(true); }, () => undefined);
    return () => { live = false; };
  }, []);
  const open = () => {
    void prefs.set(LINKEDIN_ASKED, new Date().toISOString());
    setAsked(true);
    openExternal(LINKEDIN_DOWNLOAD);
  };
  return (
    <D c="card" s={{ borderWidth: 1.5, borderStyle: 'dashed', borderColor: 'var(--line)', boxShadow: 'none' }} testID="finish-linkedin" role="group" label="Finish setup">
      <T c="b">Finish setup</T>
      {asked ? (
        <>
          <T c="m">LinkedIn emails you when the file is ready, usually within 10 minutes. With Gmail connected, Orvane sees that email and pings you. Then pick the file here.</T>
          <D c="btn" onPress={() => goTo('Bring', { from: 'me' })} testID="linkedin-pick">Pick the file</D>
          <D c="lnk" onPress={open} testID="linkedin-open">Open LinkedIn again</D>
        </>
      ) : (
        <>
          <T c="m">Bring your LinkedIn connections. On LinkedIn’s page, pick Connections only, then Request archive.</T>
          <D c="btn" onPress={open} testID="linkedin-open">{"Open LinkedIn's page"}</D>
        </>
      )}
    </D>
  );
}
