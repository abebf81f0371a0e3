// The hand-off of `/sign-in-apple` and `/sign-in-google`: it starts the provider on arrival (once
// per visit) and says what the provider shares; a failure offers a second try and the e-mail way.
import { useEffect, useRef, useState } from 'react';
import { isDesktopShell } from '../core/config';
import { isSample } from '../core/mode';
import { back, goTo, navStack, ROUTES } from '../core/nav';
import { providers, signInWithApple, signInWithGoogle, type AuthResult } from './auth';
import { AGE_PATH } from './age';
import { useSignR } from '../desk/frames';
import { Foam, RP } from '../kit/art';
import { Rise } from '../kit/look';
import { sans, serif } from '../kit/look/type';
import { DarkProblem } from './controls';
import { OnbFrame } from './OnbFrame';
import { PAPER_ERROR_INK, Speaker } from './pieces';
import { autoStartOf, HANDOFF_TEXTS, handOffWords, type HandOffName } from './signinWords';

const FAILED = 'That didn’t go through. Try again.';
const START: Readonly<Record<HandOffName, () => Promise<AuthResult>>> = { Apple: signInWithApple, Google: signInWithGoogle };

export function HandOff({ provider }: { provider: HandOffName }) {
  const c = useSignR();
  // Caramel is too light for small type on the paper pane; its darker ink reads there.
  const accent = c === RP ? PAPER_ERROR_INK : c.caramel;
  const fixtures = isSample();
  const [busy, setBusy] = useState(!fixtures);
  const [error, setError] = useState<string | null>(null);
  const started = useRef(false);
  const busyRef = useRef(false);
  const alive = useRef(true);
  const key = provider === 'Apple' ? 'apple' : 'google';

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const start = async () => {
    if (busyRef.current) return;
    if (isSample()) {
      navStack().push(AGE_PATH);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError(null);
    const r = await START[provider]();
    if (!alive.current) return;
    // In a browser a good start leaves the page. In the desktop window the provider opens in the
    // user's browser and the window stays: a person who closes that page needs the button again.
    if (!r.ok || isDesktopShell()) {
      busyRef.current = false;
      setBusy(false);
    }
    if (!r.ok) setError(r.error ?? FAILED);
  };
  const startRef = useRef(start);
  startRef.current = start;

  useEffect(() => {
    if (fixtures || started.current) return;
    started.current = true;
    void providers().then(
      (offered) => {
        if (!alive.current) return;
        if (autoStartOf(offered, key) === 'email') navStack().replace(ROUTES.EmailEntry);
        else void startRef.current();
      },
      () => {
        if (alive.current) void startRef.current();
      },
    );
  }, [fixtures, key]);

  const w = handOffWords(provider, { busy, failed: error !== null });
  const texts = HANDOFF_TEXTS[provider];

  return (
    <OnbFrame
      testID={`handoff-${key}`}
      back={() => back('Main')}
      foot={
        <>
          <Foam label={w.button} disabled={busy} onPress={() => void start()} testID="handoff-start" />
          {error !== null ? (
            <Foam glass label={w.useEmail} onPress={() => goTo('EmailEntry')} testID="handoff-use-email" />
          ) : (
            // Room for the button to come, so the foot does not jump (the paper button is lower).
            <div aria-hidden="true" style={{ height: c === RP ? 46 : 56 }} />
          )}
          <p style={{ margin: 0, textAlign: 'center', fontFamily: sans(400), fontSize: 13, lineHeight: '18px', color: c.dim }}>{w.line}</p>
        </>
      }
    >
      <Speaker />
      <Rise delay={150} style={{ gap: 10 }}>
        <span style={{ fontFamily: sans(700), fontSize: 12, lineHeight: '16px', letterSpacing: 1.6, color: accent }}>{w.kicker}</span>
        <h1 data-testid="handoff-title" style={{ margin: 0, fontFamily: serif(), fontWeight: 600, fontSize: 32, lineHeight: '38px', color: c.foam }}>
          {w.title}
        </h1>
      </Rise>
      <Rise delay={600} style={{ gap: 10 }}>
        <p style={{ margin: 0, fontFamily: sans(400), fontSize: 17, lineHeight: '24px', color: c.foam }}>{texts.shares}</p>
        <p style={{ margin: 0, fontFamily: sans(400), fontSize: 15, lineHeight: '21px', color: c.dim }}>{texts.note}</p>
      </Rise>
      {error !== null ? <DarkProblem msg={error} /> : <div aria-hidden="true" style={{ height: 88 }} />}
    </OnbFrame>
  );
}
