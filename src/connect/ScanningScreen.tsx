// The scanning screen (/scanning) of the older setup path: starts a read of the user's mail and
// calendar, follows it every 2 seconds (4 after a failed read) and shows its four steps. Each
// start owns one poll; a new start or leaving the screen ends the earlier one, and an answer that
// arrives for it afterwards is dropped.
import { useEffect, useState } from 'react';
import { ApiError, plainError } from '../core/errors';
import { variant } from '../core/mode';
import { goTo } from '../core/nav';
import { pushAllowed } from '../core/push';
import { onUserChange } from '../core/query';
import { scanningFx } from '../fixtures/connect';
import { Body, Scr } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, T } from '../kit/screen';
import { ErrorCard, Loading } from '../kit/states';
import { useToast } from '../kit/toast';
import { OnbTop } from '../onboarding/OnbTop';
import { skipForNow } from '../onboarding/skip';
import { SCAN_STEPS, scanById, scanWindowDays, startScan, type ScanRow } from './hub';

export const POLL_MS = 2000;
export const POLL_AFTER_FAILURE_MS = 4000;
export const LONG_MS = 45_000;
export const VERY_LONG_MS = 360_000;
export const NO_ACCOUNT = 'Connect Gmail, Google Calendar or Outlook first. Orvane reads those to find your events.';
export const START_FAILURE = "The scan couldn't start. Nothing was read.";
export const DOWN_WORDS = "Orvane can't reach its server right now, so the scan didn't start.";
export const STILL_READING = "Still reading. This opens when it's done.";
const FIXTURE_DAYS = 60;

interface StartFailure { words: string; none: boolean }

/** "s" unless the number is exactly 1. */
const plural = (n: number) => (n === 1 ? '' : 's');

export function ScanningScreen() {
  const [scan, setScan] = useState<ScanRow | null>(null);
  const [failure, setFailure] = useState<StartFailure | null>(null);
  const [days, setDays] = useState<number | null>(null);
  const [long, setLong] = useState(false);
  const [veryLong, setVeryLong] = useState(false);
  const [push, setPush] = useState(false);
  const [retry, setRetry] = useState(0);
  const toast = useToast();
  const v = variant();
  const fixtures = v === 'full' || v === 'empty';

  useEffect(() => {
    if (v === 'full' || v === 'empty') {
      setScan(scanningFx[v]);
      setDays(FIXTURE_DAYS);
      return undefined;
    }
    if (v === 'down') {
      setFailure({ words: DOWN_WORDS, none: false });
      return undefined;
    }
    let on = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    setFailure(null);
    const started = Date.now();
    pushAllowed().then((yes) => { if (on) setPush(yes); }, () => undefined);
    scanWindowDays().then((n) => { if (on) setDays(n); }, () => undefined);

    const poll = async (id: string) => {
      let wait = POLL_MS;
      try {
        const row = await scanById(id);
        if (!on) return;
        if (row) {
          setScan(row);
          const asked = row.requested_at ? Date.parse(row.requested_at) : NaN;
          const since = Date.now() - (Number.isFinite(asked) ? Math.min(started, asked) : started);
          if (since > LONG_MS) setLong(true);
          if (since > VERY_LONG_MS) setVeryLong(true);
          if (row.status !== 'queued' && row.status !== 'running') return;
        }
      } catch {
        if (!on) return;
        wait = POLL_AFTER_FAILURE_MS;
      }
      timer = setTimeout(() => void poll(id), wait);
    };

    startScan().then(
      (row) => {
        if (!on) return;
        setScan(row);
        void poll(row.id);
      },
      (e: unknown) => {
        if (!on) return;
        if (e instanceof ApiError && e.hint === 'needs_connection') setFailure({ words: NO_ACCOUNT, none: true });
        else setFailure({ words: plainError(e, START_FAILURE), none: false });
      },
    );
    return () => {
      on = false;
      clearTimeout(timer);
    };
  }, [retry, v]);

  // Someone else signed in (or no one is): the last user's scan is neither shown nor read any
  // more, and the screen starts over for whoever is signed in now, as if it had just opened.
  useEffect(() => onUserChange(() => {
    setScan(null);
    setFailure(null);
    setDays(null);
    setLong(false);
    setVeryLong(false);
    setPush(false);
    setRetry((n) => n + 1);
  }), []);

  const again = () => setRetry((n) => n + 1);
  const done = scan?.status === 'done';
  const noAccount = failure?.none === true;
  const messages = scan?.progress?.read_messages ?? 0;
  const events = scan?.progress?.read_calendar_events ?? 0;

  const heading = done ? 'All read' : days !== null ? `Reading your last ${days} days` : 'Reading your recent email';
  const text = done ? 'Here is what Orvane found.' : veryLong ? `Still reading your email. ${messages} messages so far.` : 'A few minutes. Event mail only.';
  const soft = long
    ? push
      ? "This is taking a while. You can close the app: a notification arrives when it's done."
      : "This is taking a while. You can close the app; the results are kept and shown here when you come back."
    : push || fixtures
      ? "You can leave this screen. We'll ping you when it's done."
      : 'You can leave this screen. The results are kept for you.';

  const found = () => {
    if (fixtures) goTo('Found');
    else if (done && scan) goTo('Found', { scan_id: scan.id });
    else toast(STILL_READING);
  };

  return (
    <Scr label="Scanning">
      <OnbTop pct={62} prev="ConnectHub" />
      <Body>
        <D data={{ screen: 'Scanning' }} testID="scanning" s={{ gap: 14, width: '100%', maxWidth: 600 }}>
          <D s={{ width: 56, height: 56, borderRadius: 16, backgroundColor: 'var(--soft)', alignItems: 'center', justifyContent: 'center' }}>
            <Icon name="calendar" size={28} stroke="var(--acc)" />
          </D>
          <D s={{ gap: 6 }}>
            <T header c="h1" s={{ fontSize: 27 }} testID="scanning-heading">{heading}</T>
            <T c="m" testID="scanning-text">{text}</T>
          </D>
          {failure ? (
            <D s={{ gap: 10 }} testID="scanning-failure">
              <ErrorCard title={noAccount ? 'Nothing to read yet' : "The scan didn't start"} msg={failure.words} onRetry={noAccount ? undefined : again} />
              {noAccount ? (
                <D c="chip" onPress={() => goTo('ConnectHub')} s={{ alignSelf: 'flex-start' }} testID="scanning-connect">Connect an account</D>
              ) : null}
            </D>
          ) : scan ? (
            <D s={{ gap: 10 }}>
              <D c="card" role="list" s={{ gap: 12 }}>
                {SCAN_STEPS.map((step) => {
                  const stepDone = done || scan.steps_done.includes(step);
                  const now = !stepDone && scan.step === step;
                  return (
                    <D
                      key={step}
                      role="listitem"
                      label={`${step}: ${stepDone ? 'done' : now ? 'in progress' : 'waiting'}`}
                      data={{ step: stepDone ? 'done' : now ? 'now' : 'waiting' }}
                      s={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}
                    >
                      <D s={{
                        width: 22, height: 22, borderRadius: 6, borderWidth: 2, borderStyle: 'solid',
                        borderColor: stepDone ? 'var(--good)' : now ? 'var(--acc)' : 'var(--line)',
                        backgroundColor: stepDone ? 'var(--good)' : 'transparent',
                        alignItems: 'center', justifyContent: 'center',
                      }}>
                        {stepDone ? <T c="b" s={{ color: '#FFFFFF', fontSize: 13, lineHeight: 16 }}>{'\u2713'}</T> : null}
                      </D>
                      <T c="m" s={{ color: stepDone || now ? 'var(--ink)' : 'var(--faint)' }}>{step}</T>
                    </D>
                  );
                })}
              </D>
              {messages > 0 || events > 0 ? (
                <T c="m" testID="scanning-sofar">{`So far: ${messages} event email${plural(messages)} and ${events} calendar event${plural(events)} read.`}</T>
              ) : null}
              {scan.status === 'failed' ? (
                <ErrorCard title="The scan stopped" msg={scan.error || 'Nothing could be read this time.'} onRetry={again} />
              ) : !done ? (
                <D c="card soft" testID="scanning-soft"><T c="m">{soft}</T></D>
              ) : null}
            </D>
          ) : (
            <Loading rows={4} h={36} />
          )}
        </D>
      </Body>
      <D c="foot">
        {noAccount ? (
          <D c="btn" onPress={() => void skipForNow('Notifications', toast)} testID="scanning-skip">Skip for now</D>
        ) : (
          // Until the read is done the button takes the quieter look (half-faded text would be too faint
          // to read), yet it stays pressable.
          <D c={done || fixtures ? 'btn' : 'btn2'} onPress={found} testID="scanning-found">See what we found</D>
        )}
      </D>
    </Scr>
  );
}
