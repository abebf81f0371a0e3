// The AI consent screen of `/ai`: what goes to the AI service and why, and the user's yes or no,
// stored with the wording's version. From setup it moves on like a finished sign-in; from the
// privacy settings it goes back there.
import { useEffect, useRef, useState } from 'react';
import { WEBSITE } from '../core/config';
import { plainError } from '../core/errors';
import { isSample, variant } from '../core/mode';
import { back, goTo, navStack } from '../core/nav';
import { openNow } from '../core/opener';
import { useParams } from '../core/router';
import { useSession } from '../core/session';
import { aiConsent, setAiConsent } from './age';
import { afterSignIn, routeOf } from './auth';
import { Body, Scr, Top } from '../kit/frames';
import { D, T } from '../kit/screen';
import { Problem } from './Problem';

export const AI_SAVE_FAILED = "That didn't go through. Nothing changed; try again.";
const SETUP_PCT = 22;

const SENT: readonly string[] = [
  'Event emails: the sender, subject, date and up to 3,000 characters, to find the event in it.',
  'Your goals and the events near you, to choose your picks.',
  'A business card you scan, to read the name on it.',
  'Facts about someone you follow up with, to draft the message.',
  'A sign up form and your saved details, to fill it when you tap Go.',
];

// The backend's own refusal is shown as it stands; a save that got no answer or hit a server
// fault carries only transport text ("TypeError: Failed to fetch", an HTML page), never a sentence.
function messageOf(e: unknown): string {
  const m = plainError(e, AI_SAVE_FAILED).trim();
  return m !== '' ? m : AI_SAVE_FAILED;
}

export function AiConsent() {
  const params = useParams();
  const fromPrivacy = params.from === 'privacy';
  const [answer, setAnswer] = useState<boolean | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => { gone.current = true; };
  }, []);

  // The line is the answer of whoever is signed in: another account signing in on this device
  // while the screen is open drops the one before and reads its own.
  const { userId } = useSession();
  useEffect(() => {
    setAnswer(null);
    if (variant() !== 'live' || userId === null) return;
    let live = true;
    // A failed read only leaves the "Right now" line out.
    aiConsent().then((s) => { if (live && !s.needed) setAnswer(s.allowed); }, () => undefined);
    return () => { live = false; };
  }, [userId]);

  const choose = async (allowed: boolean) => {
    if (running.current) return;
    setError(null);
    if (isSample()) {
      goTo('YouDetails');
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      await setAiConsent(allowed);
    } catch (e) {
      running.current = false;
      if (!gone.current) {
        setBusy(false);
        setError(messageOf(e));
      }
      return;
    }
    if (gone.current) return;
    setAnswer(allowed);
    if (fromPrivacy) {
      back('Privacy');
      return;
    }
    try {
      const next = await afterSignIn();
      if (!gone.current) navStack().replace(routeOf(next));
    } catch (e) {
      running.current = false;
      if (!gone.current) {
        setBusy(false);
        setError(messageOf(e));
      }
    }
  };

  return (
    <Scr label="Orvane uses AI from Anthropic">
      <Top>
        <D
          c="prog" role="progressbar" label={`Setup, ${SETUP_PCT}% done`} testID="ai-progress"
          data={{ pct: SETUP_PCT }}
        >
          <D c="prog-i" s={{ width: `${SETUP_PCT}%` }} />
        </D>
      </Top>
      <Body>
        <D data={{ screen: 'AiConsent' }} s={{ gap: 14, width: '100%' }}>
          <D c="hx"><T header>Orvane uses AI from Anthropic</T></D>
          <T c="m">To do the work for you, Orvane sends some of your information to Anthropic, the company that makes the Claude AI. It only happens with your yes.</T>
          <D c="card" testID="ai-sent">
            <T c="b">What is sent, and why</T>
            <D role="list" label="What is sent, and why" s={{ gap: 10 }}>
              {SENT.map((line) => (
                <D key={line} role="listitem" s={{ flexDirection: 'row', gap: 10, alignItems: 'flex-start' }}>
                  <T s={{ color: 'var(--good)', fontWeight: '700' }}>✓</T>
                  <T c="m" s={{ flex: 1, color: 'var(--ink)' }}>{line}</T>
                </D>
              ))}
            </D>
          </D>
          <D c="card soft">
            <T c="b">What never happens</T>
            <T c="m">Anthropic never trains its AI on it, and deletes it within 30 days. It is never sold and never shown to anyone. Only what a feature needs is sent.</T>
            <T c="a" onPress={() => openNow(`${WEBSITE}/privacy`)} s={{ textDecorationLine: 'underline', fontWeight: '600' }} testID="ai-privacy">
              Read the privacy policy
            </T>
          </D>
          <T c="m">Not now: Orvane still works. Your picks are chosen by simple rules, and emails wait until you allow AI. Change it any time in Me, Privacy.</T>
          {answer !== null ? <T c="b" testID="ai-now">{`Right now AI is ${answer ? 'allowed' : 'off'}.`}</T> : null}
          {error ? <Problem msg={error} /> : null}
        </D>
      </Body>
      <D c="foot">
        <D c="btn" disabled={busy} s={busy ? { opacity: 0.6 } : undefined} onPress={() => void choose(true)} testID="ai-allow">
          {busy ? 'One moment…' : 'Allow AI'}
        </D>
        <D c="lnk" disabled={busy} onPress={() => void choose(false)} testID="ai-not-now">Not now</D>
      </D>
    </Scr>
  );
}
