// The consent screens (/connect-google, /connect-outlook): what the connection may and may never
// do, Google's review places, and the start of the connection. A Google start shows its notice
// (`GoogleFirst`) first; Outlook has none and opens Microsoft's page at once.
import { useRef, useState } from 'react';
import { variant } from '../core/mode';
import { back, goTo } from '../core/nav';
import { useQuery } from '../core/query';
import { useStaySignal } from '../core/stay';
import { hubFx, PROMISE } from '../fixtures/connect';
import { Body, Scr, Top } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, T } from '../kit/screen';
import { ErrorCard, Loading } from '../kit/states';
import { GoogleFirst } from './GoogleFirst';
import { GoogleMissing } from './GoogleMissing';
import {
  CONNECT_GOOGLE, GOOGLE_REVIEW_LINE, HUB_KEY, LIMITED_USE_LINE, START_UNREACHABLE, hubLive, scopesFor, startConnection,
  type ConnectKind, type ConnectionHub, type GooglePlaces,
} from './hub';

export const CONSENT_FAILURE = "Orvane can't load what this connection reads right now.";
export const NO_SCOPES = "Orvane couldn't load the list for this connection. Nothing is asked for beyond event mail and your calendar.";
const DEFAULT_CAP = 100;

/** How many places Google allows while it reviews: the backend's cap when it is one, else 100. */
export function placesCap(google: GooglePlaces): number {
  return Number.isFinite(google.cap) && google.cap > 0 ? google.cap : DEFAULT_CAP;
}

/** The review card's words, or null when there is none to show (verified, or no reply). */
export function reviewCard(google: GooglePlaces | null | undefined): { full: boolean; lines: [string, string] } | null {
  if (!google || google.verified) return null;
  const cap = placesCap(google);
  if (google.left <= 0) {
    return {
      full: true,
      lines: [
        `All ${cap} places are taken for now`,
        `Google lets ${cap} people connect while it reviews Orvane. Forward your invites to your Orvane address instead: it works the same way, with no Google step.`,
      ],
    };
  }
  return { full: false, lines: [GOOGLE_REVIEW_LINE, `Google shows a warning until it finishes its review. ${google.left} of ${cap} places left.`] };
}

export function OnbConsent({ provider }: { provider: 'google' | 'outlook' }) {
  const google = provider === 'google';
  const company = google ? 'Google' : 'Microsoft';
  const hub = useQuery<ConnectionHub>(HUB_KEY, { live: hubLive, fixture: hubFx, failure: CONSENT_FAILURE });
  const [busy, setBusy] = useState<ConnectKind | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [notice, setNotice] = useState<ConnectKind | null>(null);
  const pressed = useRef(false);
  const stay = useStaySignal();
  const toHub = () => back('ConnectHub');

  const start = async (kind: ConnectKind) => {
    if (pressed.current) return;
    setFailure(null);
    const v = variant();
    if (v === 'full' || v === 'empty') {
      goTo('Scanning');
      return;
    }
    if (v === 'down') {
      setFailure(START_UNREACHABLE);
      return;
    }
    pressed.current = true;
    setBusy(kind);
    const signal = stay();
    try {
      await startConnection(kind, { signal });
    } catch (e) {
      // Called off because the screen went away: nobody is left to tell.
      if (signal.aborted) return;
      setFailure(e instanceof Error && e.message ? e.message : `${company}'s page couldn't be opened. Nothing was connected.`);
    } finally {
      // Also when called off: after another sign-in the screen is still shown, and the button is
      // the new user's to press.
      pressed.current = false;
      setBusy(null);
    }
  };

  if (notice) {
    return (
      <GoogleFirst
        busy={busy === notice}
        onBack={() => setNotice(null)}
        onContinue={() => void start(notice).then(() => setNotice(null))}
        onForward={() => { setNotice(null); goTo('InboxSetup'); }}
        onLater={() => { setNotice(null); toHub(); }}
      />
    );
  }

  const data = hub.data;
  const scopes = scopesFor(data ?? null, provider);
  const promise = data?.promise ?? (variant() === 'full' || variant() === 'empty' ? PROMISE : null);
  const review = google ? reviewCard(data?.google) : null;
  const forward = review?.full === true;
  const opening = busy !== null;
  const main = () => {
    if (opening) return;
    if (forward) goTo('InboxSetup');
    else if (google) setNotice('google_all');
    else void start('outlook');
  };
  const label = opening ? `Opening ${company}\u2026` : forward ? 'Forward your invites instead' : google ? CONNECT_GOOGLE : `Continue to ${company}`;

  return (
    <Scr label={`Connect ${google ? 'Google' : 'Outlook'}`}>
      <Top>
        <D c="a ib" label="Back" onPress={toHub} testID="consent-back">
          <Icon name="back" size={20} />
        </D>
        <D c="top-t"><T header>{`Connect ${google ? 'Google' : 'Outlook'}`}</T></D>
      </Top>
      <Body>
        <D data={{ screen: google ? 'GoogleConsent' : 'OutlookConsent' }} s={{ gap: 14, width: '100%', maxWidth: 600 }}>
          <D s={{ gap: 6 }}>
            <T header c="h1" s={{ fontSize: 27 }}>{`${company}'s own page opens next`}</T>
            <T c="m">
              {google
                ? 'Google asks once for Gmail and Google Calendar together. Tick every box. You sign in there, not here, and Orvane never sees your password. You come straight back after.'
                : `${company} asks you to allow Orvane to use your Outlook email and calendar. You sign in there, not here, and Orvane never sees your password. You come straight back after.`}
            </T>
          </D>
          {hub.status === 'loading' && !data ? (
            <Loading rows={2} h={40} />
          ) : hub.status === 'error' && !data ? (
            <ErrorCard msg={hub.error ?? CONSENT_FAILURE} onRetry={() => void hub.refresh()} />
          ) : (
            <D c="card" s={{ gap: 8 }} testID="consent-can">
              <T c="b">What Orvane can do</T>
              {scopes.length ? scopes.map((words) => (
                <D key={words} s={{ flexDirection: 'row', gap: 8, alignItems: 'flex-start' }}>
                  <T c="b" s={{ color: 'var(--good)' }}>{'\u2713'}</T>
                  <T c="m" s={{ flex: 1 }}>{words}</T>
                </D>
              )) : <T c="m">{NO_SCOPES}</T>}
            </D>
          )}
          <D c="card" s={{ gap: 8 }} testID="consent-never">
            <T c="b">What it never does</T>
            <D s={{ flexDirection: 'row', gap: 8, alignItems: 'flex-start' }}>
              <T c="b" s={{ color: 'var(--bad)' }}>{'\u2715'}</T>
              <T c="m" s={{ flex: 1 }}>Cannot send, delete or change your email.</T>
            </D>
            <T c="m">{promise ?? ''}</T>
            {google ? <T c="s" s={{ color: 'var(--dim)' }} testID="limited-use">{LIMITED_USE_LINE}</T> : null}
          </D>
          {review ? (
            <D c={review.full ? 'card bad' : 'card hi'} s={{ gap: 4 }} testID={review.full ? 'review-full' : 'review-open'}>
              <T c="b" s={review.full ? { color: 'var(--bad)' } : undefined}>{review.lines[0]}</T>
              <T c="m">{review.lines[1]}</T>
            </D>
          ) : null}
          {google ? <GoogleMissing from="me" /> : null}
          {failure ? <ErrorCard title="Not connected" msg={failure} /> : null}
        </D>
      </Body>
      <D c="foot">
        <D c="btn" onPress={main} s={opening ? { opacity: 0.6 } : undefined} testID="consent-main">{label}</D>
        <D c="lnk" onPress={toHub} testID="consent-cancel">Cancel</D>
      </D>
    </Scr>
  );
}
