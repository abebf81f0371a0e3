// The welcome screen of `/welcome`, the front door for anyone not signed in: on a phone-sized
// window the ticket scene, the headline and the ways to start (Apple, Google, Log in) with the
// age sheet before a provider; on the desk the desk sign-in form on its create tab.
import { useEffect, useRef, useState } from 'react';
import { isSample, variant } from '../core/mode';
import { navStack } from '../core/nav';
import { sendOn } from '../core/router';
import { useSession } from '../core/session';
import { usePageColour } from '../kit/tabs';
import { adultBeforeSignIn, rememberAdultBeforeSignIn } from './age';
import { showUnder18 } from './flow';
import { signInWithApple, signInWithGoogle, useProviders } from './auth';
import { SignDesk, useDeskAuth } from '../desk/frames';
import { Foam, R } from '../kit/art';
import { sans, serif } from '../kit/look/type';
import { AgeSheet } from './AgeSheet';
import { AppleMark, DeskSignIn } from './DeskSignIn';
import { GoogleMark } from './pieces';
import { Stars, TicketBackdrop, TicketScene, useTicketRise } from './scene';

export const WELCOME_BG = '#120D0B';

export const WELCOME_WORDS = {
  name: 'Orvane',
  headline: 'Walk in knowing who to meet.',
  lineStart: 'Know who’s in the room, and ',
  lineMid: 'exactly',
  lineEnd: ' what to say.',
  member: 'Already a member? ',
  logIn: 'Log in',
} as const;

type Provider = 'apple' | 'google';

export function Welcome() {
  const desk = useDeskAuth();
  // The desk form sends a signed-in user on by itself.
  if (desk) {
    return (
      <SignDesk>
        <DeskSignIn tab="create" />
      </SignDesk>
    );
  }
  return <WelcomePhone />;
}

function WelcomePhone() {
  usePageColour(WELCOME_BG);
  const { status } = useSession();
  const live = variant() === 'live';

  // Signed in meanwhile (another window, the sample week): the start route sends the user on.
  useEffect(() => {
    if (live && status === 'signedIn') sendOn('/');
  }, [live, status]);

  const offered = useProviders();
  const [problem, setProblem] = useState<string | null>(null);
  const [starting, setStarting] = useState<Provider | null>(null);
  const [asking, setAsking] = useState<Provider | null>(null);
  const pressing = useRef(false);
  const alive = useRef(true);
  const riseHead = useTicketRise(2600);
  const riseLine = useTicketRise(3000);
  const riseWays = useTicketRise(3400);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const goOn = async (provider: Provider) => {
    if (provider === 'google' && variant() === 'live') {
      navStack().push('/sign-in-google');
      return;
    }
    setProblem(null);
    setStarting(provider);
    const r = provider === 'apple' ? await signInWithApple() : await signInWithGoogle();
    if (!alive.current) return;
    setStarting(null);
    if (!r.ok) {
      setProblem(r.error ?? null);
      return;
    }
    // Live, a good start has handed the page to the provider (or, in the desktop window, the
    // user's browser): the return route finishes the sign-in, nothing more happens here.
    if (isSample()) navStack().push('/start-do');
  };

  const press = async (provider: Provider) => {
    if (pressing.current || starting) return;
    pressing.current = true;
    try {
      if (await adultBeforeSignIn()) await goOn(provider);
      else if (alive.current) setAsking(provider);
    } finally {
      pressing.current = false;
    }
  };

  const yes = async () => {
    const provider = asking;
    setAsking(null);
    if (!provider) return;
    await rememberAdultBeforeSignIn();
    pressing.current = true;
    try {
      await goOn(provider);
    } finally {
      pressing.current = false;
    }
  };

  const appleShown = offered?.apple !== false;

  return (
    <div data-testid="welcome" style={{ position: 'fixed', inset: 0, background: WELCOME_BG, color: R.foam }}>
      <TicketBackdrop />
      <Stars />
      <main
        style={{
          position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center',
          paddingTop: 'max(16px, env(safe-area-inset-top, 0px))', paddingBottom: 'max(24px, env(safe-area-inset-bottom, 0px))',
          paddingLeft: 'max(20px, env(safe-area-inset-left, 0px))', paddingRight: 'max(20px, env(safe-area-inset-right, 0px))',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ width: '100%', maxWidth: 440, flexGrow: 1, display: 'flex', flexDirection: 'column' }}>
          <p style={{ margin: '4px 0 0', textAlign: 'center', fontFamily: serif(), fontWeight: 600, fontSize: 20, lineHeight: '26px', letterSpacing: 1, color: R.foam }}>
            {WELCOME_WORDS.name}
          </p>
          <TicketScene />
          <h1 style={{ margin: 0, textAlign: 'center', fontFamily: serif(), fontWeight: 600, fontSize: 38, lineHeight: '44px', color: R.foam, ...riseHead }}>
            {WELCOME_WORDS.headline}
          </h1>
          <p style={{ margin: '12px 0 0', textAlign: 'center', fontFamily: sans(400), fontSize: 17, lineHeight: '24px', color: R.foam, ...riseLine }}>
            {WELCOME_WORDS.lineStart}
            <em style={{ fontFamily: serif(), fontStyle: 'italic', color: R.peach }}>{WELCOME_WORDS.lineMid}</em>
            {WELCOME_WORDS.lineEnd}
          </p>
          <div aria-hidden="true" style={{ flexGrow: 1, minHeight: 20 }} />
          <div data-testid="welcome-ways" style={{ display: 'flex', flexDirection: 'column', gap: 12, ...riseWays }}>
            {problem ? (
              <p role="alert" data-testid="welcome-problem" style={{ margin: 0, textAlign: 'center', fontFamily: sans(500), fontSize: 15, lineHeight: '21px', color: R.peach }}>
                {problem}
              </p>
            ) : null}
            {appleShown ? (
              <Foam
                label={starting === 'apple' ? 'Opening Apple' : 'Continue with Apple'}
                icon={<AppleMark color={R.ink} />}
                onPress={() => void press('apple')}
                testID="welcome-apple"
              />
            ) : null}
            <Foam
              glass
              label={starting === 'google' ? 'Opening Google' : 'Continue with Google'}
              icon={<GoogleMark />}
              onPress={() => void press('google')}
              testID="welcome-google"
            />
            <p style={{ margin: 0, display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', fontFamily: sans(400), fontSize: 15, lineHeight: '21px', color: R.dim }}>
              <span>{WELCOME_WORDS.member}</span>
              <button
                type="button"
                data-testid="welcome-log-in"
                onClick={() => navStack().push('/log-in')}
                style={{ minHeight: 44, border: 'none', background: 'transparent', padding: '0 4px', cursor: 'pointer', fontFamily: sans(700), fontSize: 15, color: R.caramel }}
              >
                {WELCOME_WORDS.logIn}
              </button>
            </p>
          </div>
        </div>
      </main>
      {asking ? (
        <AgeSheet
          onYes={() => void yes()}
          onUnder={() => {
            setAsking(null);
            void showUnder18('now');
          }}
          onClose={() => setAsking(null)}
        />
      ) : null}
    </div>
  );
}
