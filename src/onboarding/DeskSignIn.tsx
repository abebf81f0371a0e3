// The sign-in form of wide windows, in the paper pane of the desk's sign-in window: two tabs
// (creating an account, logging in), Apple and Google, the adult tick before an account exists,
// the code and recovery ways back in, and the website's terms and privacy pages.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { isSample, variant } from '../core/mode';
import { navStack } from '../core/nav';
import { sendOn } from '../core/router';
import { openExternal } from '../core/opener';
import { useSession } from '../core/session';
import { adultBeforeSignIn, rememberAdultBeforeSignIn } from './age';
import { showUnder18 } from './flow';
import { signInWithApple, signInWithGoogle, useProviders } from './auth';
import { LEGAL } from '../me/legal';
import { DimLink, Foam, RP } from '../kit/art';
import { Icon, Tap } from '../kit/look';
import { sans, serif } from '../kit/look/type';
import { GoogleMark, PAPER_ERROR_INK } from './pieces';

export type DeskTab = 'create' | 'login';
type Provider = 'apple' | 'google';

export const DESK_WORDS = {
  tabs: { create: 'Create account', login: 'Log in' },
  title: { create: 'Start in a minute.', login: 'Welcome back.' },
  loginLine: 'Sign in the same way you signed up. Your events and people are waiting for you on every device.',
  tickFirst: 'Tick “I’m 18 or older” first. Orvane is for adults.',
} as const;

/** Apple's mark, for the Apple buttons. */
export function AppleMark({ color }: { color: string }) {
  return (
    <svg aria-hidden="true" focusable="false" width={18} height={18} viewBox="0 0 24 24" data-testid="apple-mark" style={{ display: 'block', flexShrink: 0 }}>
      <path
        fill={color}
        d="M16.37 12.73c-.02-2.3 1.88-3.41 1.97-3.46-1.07-1.57-2.74-1.78-3.33-1.8-1.42-.14-2.77.84-3.49.84-.72 0-1.83-.82-3.01-.8-1.55.02-2.98.9-3.78 2.29-1.61 2.8-.41 6.94 1.16 9.21.77 1.11 1.68 2.36 2.88 2.31 1.16-.05 1.59-.75 2.99-.75 1.39 0 1.79.75 3.01.72 1.24-.02 2.03-1.13 2.79-2.25.88-1.29 1.24-2.53 1.26-2.6-.03-.01-2.42-.93-2.45-3.71zM14.08 5.98c.64-.77 1.07-1.85.95-2.92-.92.04-2.03.61-2.69 1.38-.59.68-1.1 1.77-.97 2.82 1.03.08 2.07-.52 2.71-1.28z"
      />
    </svg>
  );
}

function TabStrip({ tab, onTab }: { tab: DeskTab; onTab: (t: DeskTab) => void }) {
  return (
    <div role="tablist" aria-label="Sign in" style={{ display: 'flex', flexDirection: 'row', gap: 4, padding: 4, borderRadius: 12, background: RP.bg, border: `1px solid ${RP.line}` }}>
      {(['create', 'login'] as const).map((t) => {
        const on = t === tab;
        return (
          <Tap
            key={t}
            role="tab"
            label={DESK_WORDS.tabs[t]}
            state={{ selected: on }}
            testID={`desk-tab-${t}`}
            onPress={() => onTab(t)}
            style={{
              flex: 1, minHeight: 40, borderRadius: 9, alignItems: 'center', justifyContent: 'center',
              background: on ? RP.bubble : 'transparent', boxShadow: on ? '0 1px 2px rgba(58,42,34,0.12)' : undefined,
            }}
          >
            <span style={{ fontFamily: sans(on ? 600 : 400), fontSize: 14, color: on ? RP.foam : RP.dim }}>{DESK_WORDS.tabs[t]}</span>
          </Tap>
        );
      })}
    </div>
  );
}

function SquareTick({ on, onPress }: { on: boolean; onPress: () => void }) {
  return (
    <Tap
      role="checkbox"
      label="I’m 18 or older"
      state={{ checked: on }}
      testID="desk-adult"
      onPress={onPress}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 }}
    >
      <span
        aria-hidden="true"
        data-tick={on ? 'on' : 'off'}
        style={{
          width: 20, height: 20, borderRadius: 5, boxSizing: 'border-box', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center',
          background: on ? RP.caramel : RP.glass, border: on ? 'none' : `1.5px solid ${RP.faint}`,
        }}
      >
        {on ? <Icon name="check" size={14} color={RP.ink} stroke={2.6} /> : null}
      </span>
      <span style={{ fontFamily: sans(500), fontSize: 14, color: RP.foam }}>I’m 18 or older</span>
    </Tap>
  );
}

function LegalLink({ label, url }: { label: string; url: string }) {
  return (
    <Tap role="link" label={label} onPress={() => openExternal(url)} testID={`desk-${label.toLowerCase()}`} style={{ minHeight: 32, justifyContent: 'center' }}>
      <span style={{ fontFamily: sans(500), fontSize: 12, color: RP.dim, textDecoration: 'underline' }}>{label}</span>
    </Tap>
  );
}

export function DeskSignIn({ tab: first }: { tab: DeskTab }) {
  const [tab, setTab] = useState<DeskTab>(first);
  const [ticked, setTicked] = useState(false);
  // Ticked by the person on this visit, not carried over from an earlier one.
  const tickedHere = useRef(false);
  // Held from the press to the end of its start: a second press during the tick's storing or the
  // provider's start would open the hand-off twice.
  const pressing = useRef(false);
  const [problem, setProblem] = useState<string | null>(null);
  const [starting, setStarting] = useState<Provider | null>(null);
  const offered = useProviders();
  const { status } = useSession();
  const live = variant() === 'live';

  useEffect(() => {
    let on = true;
    adultBeforeSignIn().then(
      (before) => {
        if (on && before && !tickedHere.current) setTicked(true);
      },
      () => undefined,
    );
    return () => {
      on = false;
    };
  }, []);

  useEffect(() => {
    if (live && status === 'signedIn') sendOn('/');
  }, [live, status]);

  const switchTo = (t: DeskTab) => {
    setProblem(null);
    setTab(t);
  };

  const toggle = () => {
    setProblem(null);
    setTicked((t) => {
      tickedHere.current = !t;
      return !t;
    });
  };

  const press = async (provider: Provider) => {
    if (starting || pressing.current) return;
    pressing.current = true;
    try {
      await start(provider);
    } finally {
      pressing.current = false;
    }
  };

  const start = async (provider: Provider) => {
    setProblem(null);
    if (tab === 'create') {
      if (!ticked) {
        setProblem(DESK_WORDS.tickFirst);
        return;
      }
      // A box that opened ticked keeps the earlier answer as it stands: renewing it here would
      // let one old tick confirm the age of every later account on this device.
      if (tickedHere.current) await rememberAdultBeforeSignIn();
    }
    if (tab === 'login' && isSample()) {
      navStack().push('/face-lock');
      return;
    }
    if (provider === 'google' && live) {
      navStack().push('/sign-in-google');
      return;
    }
    setStarting(provider);
    const r = provider === 'apple' ? await signInWithApple() : await signInWithGoogle();
    setStarting(null);
    if (!r.ok) {
      setProblem(r.error ?? null);
      return;
    }
    if (isSample()) navStack().push('/start-do');
  };

  const appleShown = tab === 'create' ? offered?.apple !== false : offered?.apple === true;
  const googleShown = tab === 'create' ? true : offered?.google === true;
  const codeLabel = offered?.phone === true ? 'Email or phone code' : 'Email code';

  const rows: ReactNode[] = [];
  if (appleShown) {
    rows.push(
      <Foam
        key="apple"
        label={starting === 'apple' ? 'Opening Apple' : 'Continue with Apple'}
        icon={<AppleMark color={RP.ink} />}
        onPress={() => void press('apple')}
        testID="desk-apple"
      />,
    );
  }
  if (googleShown) {
    rows.push(
      <Foam
        key="google"
        glass
        label={starting === 'google' ? 'Opening Google' : 'Continue with Google'}
        icon={<GoogleMark />}
        onPress={() => void press('google')}
        testID="desk-google"
      />,
    );
  }

  return (
    <div
      data-testid="desk-sign-in"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: '40px 32px', boxSizing: 'border-box' }}
    >
      <div style={{ width: '100%', maxWidth: 400, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 14 }}>
        <TabStrip tab={tab} onTab={switchTo} />
        <h1 style={{ margin: '10px 0 0', fontFamily: serif(), fontWeight: 600, fontSize: 30, lineHeight: '36px', color: RP.foam }}>{DESK_WORDS.title[tab]}</h1>
        {tab === 'login' ? (
          <p style={{ margin: 0, fontFamily: sans(400), fontSize: 15, lineHeight: '22px', color: RP.dim }}>{DESK_WORDS.loginLine}</p>
        ) : null}
        {problem ? (
          <p role="alert" data-testid="desk-problem" style={{ margin: 0, fontFamily: sans(500), fontSize: 14, lineHeight: '20px', color: PAPER_ERROR_INK }}>
            {problem}
          </p>
        ) : null}
        {rows}
        {tab === 'create' ? (
          <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' }}>
            <SquareTick on={ticked} onPress={toggle} />
            <DimLink label="I’m under 18" onPress={() => void showUnder18('now')} testID="desk-under" />
          </div>
        ) : (
          <>
            <Foam glass label={codeLabel} onPress={() => navStack().push('/sign-in')} testID="desk-code" />
            <DimLink label="Can’t get in?" onPress={() => navStack().push('/recovery')} testID="desk-recovery" />
          </>
        )}
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, marginTop: 6 }}>
          <LegalLink label="Terms" url={LEGAL.terms} />
          <span aria-hidden="true" style={{ fontFamily: sans(400), fontSize: 12, color: RP.dim }}> · </span>
          <LegalLink label="Privacy" url={LEGAL.privacy} />
        </div>
      </div>
    </div>
  );
}
