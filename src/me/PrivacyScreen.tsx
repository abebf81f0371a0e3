// The privacy screen: what is kept and never kept, the support-access switch, the sign-up details
// log, the AI answer, the download of all the user's data, the legal pages, the account's activity
// and the way to delete the account.
import { useRef, useState } from 'react';
import { act } from '../core/act';
import { variant, isSample } from '../core/mode';
import { goTo } from '../core/nav';
import { isOnline } from '../core/online';
import { plainError, useQuery } from '../core/query';
import { Body, Scr } from '../kit/frames';
import { Icon, type IconName } from '../kit/icons';
import { D, T } from '../kit/screen';
import { ErrorCard, Loading } from '../kit/states';
import { useToast } from '../kit/toast';
import { DEFAULT_SUPPORT_HOURS, SUPPORT_HOURS, opensLabel, signupCountWords, supportTime, supportUntil, supportViewsLine } from './accountWords';
import { LEGAL } from './legal';
import { downloadMyData } from './leave';
import { ActivityLines } from './ActivityLines';
import { MeTop } from './MeTop';
import { SIGNUP_COUNT_KEY, signupCountFx, signupCountLive, supportFx, supportRecordOf } from './privacyData';
import { ACTIVITY_KEY, SUPPORT_KEY, activityFx, activityLive, supportAccess } from './settingsData';
import { SUPPORT_NEVER, SUPPORT_SEES, openPage } from './support';
import { Switch } from './Switch';
import type { SecurityLogEntry, SupportAccess } from './types';

export const ACTIVITY_FAILURE = "Orvane can't load your activity right now.";
export const SUPPORT_FAILURE = "Orvane can't load your support access right now.";
export const SUPPORT_CHANGE_FAILURE = "Orvane couldn't change support access right now. Nothing changed.";
export const DOWNLOAD_FAILURE = "Orvane couldn't put your data together right now. Try again in a minute.";

export function SupportAccessCard({ onChange }: { onChange: () => void }) {
  const q = useQuery<SupportAccess>(SUPPORT_KEY, { live: supportAccess, fixture: supportFx, failure: SUPPORT_FAILURE });
  const toast = useToast();
  const [hours, setHours] = useState(DEFAULT_SUPPORT_HOURS);
  const [running, setRunning] = useState(false);
  const busy = useRef(false);
  const data = q.data;

  const change = async (on: boolean) => {
    if (busy.current) return;
    if (q.sample || isSample()) {
      toast('Sample data: nothing changes.');
      return;
    }
    busy.current = true;
    setRunning(true);
    let r;
    try {
      r = await act('set_support_access', { p_on: on, p_hours: hours }, { failure: SUPPORT_CHANGE_FAILURE, invalidates: [SUPPORT_KEY] });
    } finally {
      busy.current = false;
      setRunning(false);
    }
    if (!r.ok) {
      toast(r.error || SUPPORT_CHANGE_FAILURE);
      return;
    }
    const answered = supportRecordOf(r.data);
    if (answered) q.set(() => answered);
    toast(on ? 'Support access is on.' : 'Support access is off. The Orvane team can no longer open your account.');
    onChange();
  };

  return (
    <D c="card" s={{ gap: 8 }} testID="support-card" role="group" label="Support access">
      <D c="row" s={{ alignItems: 'center', gap: 12 }}>
        <T c="b" s={{ flex: 1 }}>Support access</T>
        {data ? (
          <Switch
            on={data.on}
            label={data.on ? 'Support access is on. Turn it off' : 'Support access is off. Turn it on'}
            disabled={running}
            onPress={() => void change(!data.on)}
            testID="support-switch"
          />
        ) : null}
      </D>
      {!data ? (
        q.status === 'loading' ? <Loading rows={1} h={40} /> : <T c="m" testID="support-error">{q.error || SUPPORT_FAILURE}</T>
      ) : data.on ? (
        <>
          <T c="m" testID="support-on">
            {`On until ${supportUntil(data.expires_at)}. The Orvane team can open a read only view of ${SUPPORT_SEES}. Never ${SUPPORT_NEVER}. Turn it off any time.`}
          </T>
          <T c="s" testID="support-views">{supportViewsLine(data.views)}</T>
        </>
      ) : (
        <>
          <T c="m" testID="support-off">
            Off. Turn it on to let the Orvane team look at your account while they help you with a problem. It ends by itself, and each time they look is listed under Activity.
          </T>
          <D c="chips">
            {SUPPORT_HOURS.map((h) => (
              <D
                key={h.hours} c={hours === h.hours ? 'chip on' : 'chip'} role="checkbox" checked={hours === h.hours} label={`For ${h.label}`}
                onPress={() => setHours(h.hours)} testID={`support-hours-${h.hours}`}
              >
                {`For ${h.label}`}
              </D>
            ))}
          </D>
          {data.views.length > 0 ? <T c="s" testID="support-last">{`Last opened by the team ${supportTime(data.views[0]!.at)}.`}</T> : null}
        </>
      )}
    </D>
  );
}

function Row({ title, right, label, icon, onPress, testID, faded }: {
  title: string; right?: string; label?: string; icon?: IconName; onPress: () => void; testID: string; faded?: boolean;
}) {
  return (
    <D c="li" role="button" label={label ?? (right ? `${title}: ${right}` : title)} onPress={onPress} testID={testID} s={faded ? { opacity: 0.5 } : undefined}>
      {icon ? <Icon name={icon} size={20} /> : null}
      <T c="grow" s={{ color: 'var(--ink)', fontSize: 16 }}>{title}</T>
      {right ? <T c="m" testID={`${testID}-right`}>{right}</T> : null}
    </D>
  );
}


export function PrivacyScreen() {
  const count = useQuery<number>(SIGNUP_COUNT_KEY, { live: signupCountLive, fixture: signupCountFx });
  const activity = useQuery<SecurityLogEntry[]>(ACTIVITY_KEY, { live: () => activityLive(50), fixture: activityFx, failure: ACTIVITY_FAILURE });
  const toast = useToast();
  const [downloading, setDownloading] = useState(false);
  const running = useRef(false);

  const download = async () => {
    if (running.current) return;
    if (isSample()) {
      toast('Sample data: there is nothing of yours to download here.');
      return;
    }
    if (variant() === 'down') {
      toast("Orvane can't reach its server right now, so your data can't be put together. Try again in a minute.");
      return;
    }
    if (!(await isOnline())) {
      toast("You're offline. Downloading your data needs a connection.");
      return;
    }
    running.current = true;
    setDownloading(true);
    try {
      const answer = await downloadMyData();
      if (answer === 'failed') toast("Couldn't save the file. Try again.");
      else if (answer === 'saved') toast('Your data is downloading as a JSON file.');
      else toast('Your data is ready as a JSON file.');
      void activity.refresh();
    } catch (e) {
      toast(plainError(e, DOWNLOAD_FAILURE));
    } finally {
      running.current = false;
      setDownloading(false);
    }
  };

  const lines = activity.data;
  return (
    <Scr label="Privacy">
      <MeTop title="Privacy" />
      <Body onRefresh={() => void activity.refresh()} refreshing={activity.refreshing}>
        <D data={{ screen: 'Privacy' }} s={{ gap: 12, width: '100%', maxWidth: 640, alignSelf: 'center' }}>
          <D c="card" s={{ gap: 4 }} testID="privacy-keep">
            <T c="b">What we keep</T>
            <T c="m">Your profile, events, people, notes and settings. The details pulled out of event emails, with a link back to the email.</T>
          </D>
          <D c="card" s={{ gap: 4 }} testID="privacy-never">
            <T c="b">What we never keep or do</T>
            <T c="m">Your emails themselves. Selling anything. Ads. Training AI on your data. Showing your people or notes to anyone. AI from Anthropic only runs with your yes.</T>
          </D>
          <SupportAccessCard onChange={() => void activity.refresh()} />
          <D c="list" testID="privacy-rows">
            <Row title="When your sign up details were used" right={signupCountWords(count.data)} onPress={() => goTo('SignupDetails')} testID="privacy-signup" />
            <Row title="AI from Anthropic" right="Allow or turn off" label="AI from Anthropic: allow or turn off" onPress={() => goTo('AiConsent', { from: 'privacy' })} testID="privacy-ai" />
            <Row
              title={downloading ? 'Putting your data together…' : 'Download all my data'} icon="download" faded={downloading}
              onPress={() => void download()} testID="privacy-download"
            />
            <Row title="Privacy policy" label={opensLabel('Privacy policy')} onPress={() => void openPage(LEGAL.privacy)} testID="privacy-policy" />
            <Row title="Terms of service" label={opensLabel('Terms of service')} onPress={() => void openPage(LEGAL.terms)} testID="privacy-terms" />
          </D>
          <T c="lab">Activity on your account</T>
          {!lines ? (
            activity.status === 'loading' ? <Loading rows={1} h={120} /> : <ErrorCard msg={activity.error || ACTIVITY_FAILURE} onRetry={() => void activity.refresh()} />
          ) : lines.length === 0 ? (
            <D c="card soft" testID="privacy-activity-empty">
              <T c="m">Nothing yet. Every sign in, connection, disconnection, use of your sign up details, download and delete is listed here.</T>
            </D>
          ) : (
            <ActivityLines lines={lines} testID="privacy-activity" />
          )}
          <D c="btnd" onPress={() => goTo('DeleteAccount')} testID="privacy-delete">Delete my account</D>
        </D>
      </Body>
    </Scr>
  );
}
