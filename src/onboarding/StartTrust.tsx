// The trust step (/start-trust): what Orvane will and won't do with the user's mail and calendar,
// then one Google consent for Gmail and Google Calendar together. Google's page comes back here
// through /connected with the outcome in the query; a box left empty gets its own form.
import { useCallback, useEffect, useRef, useState } from 'react';
import { act } from '../core/act';
import { isSample } from '../core/mode';
import { href, navStack } from '../core/nav';
import { prefs } from '../core/prefs';
import { useQuery } from '../core/query';
import { useStaySignal } from '../core/stay';
import { useParams } from '../core/router';
import { CONNECT_GOOGLE, googleRow, HUB_KEY, hubLive, ONB_CONNECT, rememberFrom, startConnection, type ConnectionHub } from '../connect/hub';
import { laterSetup } from './setup';
import { useDeskAuth } from '../desk/frames';
import { trustHubFx } from '../fixtures/connect';
import { Bubble, DimLink, Foam, Glass, HaloLine, Mark, R } from '../kit/art';
import { Icon } from '../kit/look';
import { Rise } from '../kit/look/entrances';
import { sans, serif } from '../kit/look/type';
import { usePalette } from '../kit/theme';
import { DeskBox, DeskErr, DeskLink, DeskNext, DeskStep } from './desk';
import { continueSetup } from './flow';
import { OnbFrame } from './OnbFrame';
import { CONSENT_WORDS, ConsentBoxHint, OnbError, Speaker, WorkingDashes } from './pieces';
import { trustReturn, type TrustBox } from './words';

export const OPEN_FAILED = "Google's page didn't open. Try again.";
export const REVIEW_LINE = 'Google may show a notice while it finishes reviewing Orvane.';
const NOT_NOW = "Not now, I'll add events myself";

/** The promise lines, in order; the first only once Google has verified the app. */
export function promiseLines(verified: boolean): string[] {
  return [
    ...(verified ? ['Verified by Google.'] : []),
    'Never sends anything without asking.',
    'Reads your email, never changes it.',
    'Your calendar changes only when you do.',
    'Never sees your password.',
    'Keeps only invites, events and people.',
    'Disconnect or delete everything any time.',
  ];
}

const BOX_NAME: Readonly<Record<TrustBox, string>> = { gmail: 'Gmail', google_calendar: 'Google Calendar' };

export interface TrustState {
  verified: boolean;
  /** Nothing is drawn while a return is being checked or moves on by itself. */
  hidden: boolean;
  missing: TrustBox | null;
  busy: boolean;
  error: string | null;
  connect: () => Promise<void>;
  notNow: () => Promise<void>;
  carryOn: () => Promise<void>;
}

function useTrustState(): TrustState {
  const fixtures = isSample();
  const q = useParams();
  const ok = q.ok ?? null;
  const hub = useQuery<ConnectionHub | null>(HUB_KEY, { live: hubLive, fixture: trustHubFx, failure: '' });
  const [missing, setMissing] = useState<TrustBox | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [leaving, setLeaving] = useState(false);
  const pressed = useRef(false);
  // Leaving the step, or another user signing in, calls off a start still on its way to Google.
  const stay = useStaySignal();
  const data = hub.data ?? null;
  const hasHub = data !== null;
  // The copy in memory may be from before Google's page (a return by app link reloads nothing):
  // a return is judged only once this visit's own read has answered (or failed, keeping the copy).
  const reading = hub.status === 'loading' || (hub.stale && hub.error === null);
  const settled = hasHub && !reading;

  const gmail = googleRow(data, 'gmail').state === 'connected';
  const calendar = googleRow(data, 'google_calendar').state === 'connected';
  const provider = q.provider ?? null;
  const why = q.why ?? null;
  useEffect(() => {
    if (ok === null || !settled || fixtures) return;
    const verdict = trustReturn({ ok, provider, why }, gmail, calendar);
    if (verdict.kind === 'build') {
      setLeaving(true);
      void prefs.set(ONB_CONNECT, '').finally(() => navStack().replace('/start-build'));
      return;
    }
    setMissing(verdict.kind === 'missing' ? verdict.box : null);
    if (verdict.kind === 'error') setError(verdict.text);
    // A new return, the first answered read, or a later read that finds the boxes otherwise (the
    // rows synced meanwhile) runs the check again; a reload that changes nothing does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ok, settled, gmail, calendar]);

  const connect = useCallback(async () => {
    if (pressed.current) return;
    pressed.current = true;
    setError(null);
    setBusy(true);
    const signal = stay();
    try {
      if (fixtures) {
        navStack().push('/start-build');
        return;
      }
      await rememberFrom('setup');
      await prefs.set(ONB_CONNECT, '1');
      await startConnection('google_all', { signal });
    } catch (e) {
      // Google's page never opened, so no return is awaited.
      await prefs.set(ONB_CONNECT, '').catch(() => undefined);
      if (!signal.aborted) setError((e instanceof Error && e.message) || OPEN_FAILED);
    } finally {
      pressed.current = false;
      setBusy(false);
    }
  }, [fixtures, stay]);

  const notNow = useCallback(async () => {
    if (pressed.current) return;
    pressed.current = true;
    try {
      if (fixtures) {
        navStack().push('/start-build');
        return;
      }
      // A later connection made from Me must not be pulled back into setup.
      await prefs.set(ONB_CONNECT, '');
      await act('setup_later', { p_step: 'inbox' });
      try {
        await laterSetup('calendar');
      } catch {
        const failed = await continueSetup();
        if (failed) setError(failed);
      }
    } finally {
      pressed.current = false;
    }
  }, [fixtures]);

  const carryOn = useCallback(async () => {
    if (pressed.current) return;
    pressed.current = true;
    try {
      if (fixtures) {
        navStack().push('/start-build');
        return;
      }
      await act('setup_later', { p_step: missing === 'google_calendar' ? 'calendar' : 'inbox' });
      await prefs.set(ONB_CONNECT, '');
      navStack().replace(href('StartBuild'));
    } finally {
      pressed.current = false;
    }
  }, [fixtures, missing]);

  const checking = ok !== null && !fixtures && reading;
  return {
    verified: data?.google?.verified === true,
    hidden: leaving || checking,
    missing,
    busy,
    error,
    connect,
    notNow,
    carryOn,
  };
}

export function StartTrust() {
  const s = useTrustState();
  const desk = useDeskAuth() === 'setup';
  if (s.hidden) return null;
  if (s.missing) return desk ? <DeskMissing s={s} box={s.missing} /> : <PhoneMissing s={s} box={s.missing} />;
  return desk ? <DeskTrust s={s} /> : <PhoneTrust s={s} />;
}

// ---- phone ----

function Tile({ icon }: { icon: 'calendar' | 'mail' }) {
  return (
    <Glass r={16} style={{ width: 56, height: 56, alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      <Icon name={icon} size={24} color={R.foam} />
    </Glass>
  );
}

function PhoneTrust({ s }: { s: TrustState }) {
  const lines = promiseLines(s.verified);
  const foot = (
    <>
      <Foam label={s.busy ? 'Opening Google' : CONNECT_GOOGLE} onPress={s.busy ? undefined : () => void s.connect()} disabled={s.busy} testID="trust-connect" />
      <DimLink label={NOT_NOW} onPress={() => void s.notNow()} testID="trust-not-now" />
    </>
  );
  return (
    <OnbFrame step="trust" testID="start-trust" foot={foot}>
      <div role="img" aria-label="Your calendar and email, to Orvane" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, marginTop: 12 }}>
        <Tile icon="calendar" />
        <WorkingDashes />
        <Mark size={72} glow label="Orvane" />
        <WorkingDashes />
        <Tile icon="mail" />
      </div>
      <h1 style={{ margin: 0, textAlign: 'center', fontFamily: serif(), fontWeight: 'normal', fontSize: 28, lineHeight: '34px', color: R.foam }}>
        Your calendar and email, read safely.
      </h1>
      {s.verified ? null : (
        <p data-testid="trust-review" style={{ margin: 0, textAlign: 'center', fontFamily: sans(400), fontSize: 14, lineHeight: '19px', color: R.dim }}>{REVIEW_LINE}</p>
      )}
      <Glass testID="trust-promise" style={{ padding: '16px 18px', gap: 12 }}>
        {lines.map((line, i) => (
          <Rise key={line} delay={300 + 200 * i}>
            <HaloLine text={line} />
          </Rise>
        ))}
      </Glass>
      <p style={{ margin: 0, textAlign: 'center', fontFamily: sans(500), fontSize: 15, lineHeight: '21px', color: R.foam }}>Next is Google’s screen. Tick every box.</p>
      <OnbError text={s.error} testID="trust-error" />
    </OnbFrame>
  );
}

function PhoneMissing({ s, box }: { s: TrustState; box: TrustBox }) {
  const name = BOX_NAME[box];
  const foot = (
    <>
      <Foam label={s.busy ? 'Opening Google' : `Tick ${name} on Google's page`} onPress={s.busy ? undefined : () => void s.connect()} disabled={s.busy} testID="trust-connect" />
      <DimLink label="Carry on without it" onPress={() => void s.carryOn()} testID="trust-carry-on" />
    </>
  );
  return (
    <OnbFrame step="trust" testID="start-trust-missing" foot={foot}>
      <Speaker />
      <Rise delay={200}>
        <Bubble testID="trust-missing">{`One box was left empty: ${name}.`}</Bubble>
      </Rise>
      <Rise delay={700}>
        <Bubble>
          {box === 'google_calendar'
            ? 'Without it, Today shows only what I find in your mail, and what you add stays off Google Calendar.'
            : 'Without it, I miss the invitations and confirmations that come by email.'}
        </Bubble>
      </Rise>
      <Rise delay={1100}>
        <ConsentBoxHint box={box === 'gmail' ? 'Gmail' : 'Calendar'} />
      </Rise>
      <OnbError text={s.error} testID="trust-error" />
    </OnbFrame>
  );
}

// ---- desk ----

function DeskTrust({ s }: { s: TrustState }) {
  const c = usePalette();
  const lines = promiseLines(s.verified);
  return (
    <DeskStep
      testID="start-trust"
      question="Your calendar and email, read safely."
      sub="Google asks once for Gmail and Google Calendar together. Tick every box."
      note="Next is Google’s screen."
      links={<DeskLink testID="trust-not-now" label={NOT_NOW} onPress={() => void s.notNow()} />}
      next={<DeskNext testID="trust-connect" label={s.busy ? 'Opening Google' : CONNECT_GOOGLE} onPress={s.busy ? undefined : () => void s.connect()} />}
      side={{
        title: 'Your real week, read for you',
        body: 'Orvane reads invitations, registrations and your calendar, so Today shows your real week and every event gets its prep. Nothing is sent without asking.',
      }}
    >
      <DeskBox testID="trust-promise" style={{ padding: 20, gap: 14 }}>
        <ul style={{ margin: 0, padding: 0, listStyle: 'none', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px 24px' }}>
          {lines.map((line) => (
            <li key={line} style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', gap: 10 }}>
              <span aria-hidden="true" style={{ display: 'flex', flexShrink: 0, paddingTop: 2 }}>
                <Icon name="check" size={16} color={c.good} />
              </span>
              <span style={{ fontFamily: sans(400), fontSize: 14, lineHeight: '20px', color: c.ink }}>{line}</span>
            </li>
          ))}
        </ul>
        {s.verified ? null : (
          <p data-testid="trust-review" style={{ margin: 0, fontFamily: sans(400), fontSize: 13, lineHeight: '18px', color: c.dim }}>{REVIEW_LINE}</p>
        )}
      </DeskBox>
      <DeskErr text={s.error} testID="trust-error" />
    </DeskStep>
  );
}

function DeskMissing({ s, box }: { s: TrustState; box: TrustBox }) {
  const c = usePalette();
  const name = BOX_NAME[box];
  return (
    <DeskStep
      testID="start-trust-missing"
      question={`One box was left empty: ${name}.`}
      sub={box === 'google_calendar'
        ? 'Without it, Today shows only what Orvane finds in your mail, and what you add stays off Google Calendar.'
        : 'Without it, Orvane misses the invitations and confirmations that come by email.'}
      links={<DeskLink testID="trust-carry-on" label="Carry on without it" onPress={() => void s.carryOn()} />}
      next={<DeskNext testID="trust-connect" label={s.busy ? 'Opening Google' : `Tick ${name} on Google's page`} onPress={s.busy ? undefined : () => void s.connect()} />}
      side={{ title: 'Gmail and Calendar together', body: 'Google asks once for both. Tick every box and Orvane reads your invitations and your week in one go.' }}
    >
      <DeskBox testID="consent-hint" style={{ padding: 20, gap: 12 }}>
        <span style={{ fontFamily: sans(400), fontSize: 14, lineHeight: '19px', color: c.dim }}>On Google’s page, the box looks like this:</span>
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <span aria-hidden="true" style={{ width: 22, height: 22, borderRadius: 4, flexShrink: 0, backgroundColor: c.caramel, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Icon name="check" size={14} color="#FFFFFF" stroke={2.4} />
          </span>
          <span style={{ fontFamily: sans(600), fontSize: 15, lineHeight: '20px', color: c.ink }}>{box === 'gmail' ? CONSENT_WORDS.Gmail : CONSENT_WORDS.Calendar}</span>
        </div>
      </DeskBox>
      <DeskErr text={s.error} testID="trust-error" />
    </DeskStep>
  );
}
