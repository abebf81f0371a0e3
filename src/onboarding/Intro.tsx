// The intro (/intro): four pages that show on a phone mock what Orvane does, with "Log in" for
// people who have an account and, on the last page, the way into the sample week. A dark phone
// page on narrow windows; on the desk a light two-pane page that the arrow keys page through.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { isSampleWeek, variant } from '../core/mode';
import { navStack } from '../core/nav';
import { sendOn } from '../core/router';
import { openSampleWeek, useSampleWeek } from '../core/samplenav';
import { useSession } from '../core/session';
import { usePageColour } from '../kit/tabs';
import { DeskMark } from '../desk/DeskMark';
import { useDesk } from '../kit/width';
import { GradFace, Mark, R } from '../kit/art';
import { Icon, Tap, useStill, WinButton } from '../kit/look';
import { sans, serif } from '../kit/look/type';
import { ForceTheme, usePalette } from '../kit/theme';
import {
  CARD_EASE, CARD_ENTER_MS, cardDelay, COUNTDOWN_FROM, countdownText, INTRO_DATE, INTRO_EVENT, INTRO_PAGES, INTRO_PEOPLE,
  INTRO_PICKS, MOCK_H, MOCK_RADIUS, MOCK_W, mockScale, nextPage, PAGE_COUNT, prevPage,
} from './introRules';

const BOX: CSSProperties = { display: 'flex', flexDirection: 'column', boxSizing: 'border-box', minWidth: 0 };
const ROW: CSSProperties = { ...BOX, flexDirection: 'row', alignItems: 'center' };

// The mock's own colours: a paper phone screen and a dark lock screen, the same in either theme.
const M = {
  paper: '#F7F1EA', card: '#FFFFFF', border: '#EADFD3', ink: '#241A15', dim: '#6E6159', kicker: '#8A5232',
  sand: '#EFE2D5', brown: '#56392F', copper: '#F0B98F', tint: '#F3E6DA',
};

function useWindowSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

export function Intro() {
  const { status } = useSession();
  const week = useSampleWeek();
  const desk = useDesk();
  const [page, setPage] = useState(1);
  // Opening the week leaves the intro; a second key press or tap meanwhile must not open it again.
  const leaving = useRef(false);
  const signedIn = variant() === 'live' && status === 'signedIn' && !week && !isSampleWeek();

  useEffect(() => {
    if (signedIn) sendOn('/');
  }, [signedIn]);

  const next = useCallback(() => {
    if (leaving.current) return;
    const to = nextPage(page);
    if (to === 'week') {
      leaving.current = true;
      openSampleWeek();
      return;
    }
    setPage(to);
  }, [page]);
  const prev = useCallback(() => setPage((p) => prevPage(p)), []);
  const logIn = useCallback(() => void navStack().push('/log-in'), []);

  useEffect(() => {
    if (!desk || signedIn) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'ArrowRight') next();
      else if (e.key === 'ArrowLeft') prev();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [desk, signedIn, next, prev]);

  if (signedIn) return null;
  return desk ? (
    <ForceTheme name="light">
      <DeskIntro page={page} next={next} logIn={logIn} />
    </ForceTheme>
  ) : (
    <PhoneIntro page={page} next={next} logIn={logIn} />
  );
}

interface LayoutProps {
  page: number;
  next: () => void;
  logIn: () => void;
}

// ---- phone ----

function PhoneIntro({ page, next, logIn }: LayoutProps) {
  usePageColour(R.bg);
  const { width, height } = useWindowSize();
  const p = INTRO_PAGES[page - 1];
  return (
    <main
      data-testid="screen-intro"
      data-screen="Intro"
      style={{
        ...BOX, minHeight: '100vh', gap: 14, background: R.bg, color: R.foam,
        padding: 'calc(env(safe-area-inset-top, 0px) + 16px) 24px calc(env(safe-area-inset-bottom, 0px) + 20px)',
      }}
    >
      <div style={{ ...ROW, justifyContent: 'space-between' }}>
        <span style={{ fontFamily: serif(), fontWeight: 600, fontSize: 20, letterSpacing: 0.8, color: R.foam }}>Orvane</span>
        <Tap role="link" label="Log in" testID="intro-log-in" onPress={logIn} hitSlop={12} style={{ ...ROW, minHeight: 44, paddingLeft: 8 }}>
          <span style={{ fontFamily: sans(500), fontSize: 14, color: R.dim }}>Log in</span>
        </Tap>
      </div>
      <div style={{ ...ROW, justifyContent: 'center' }}>
        <PhoneMock page={page} scale={mockScale(false, width, height)} shadow="0 30px 60px rgba(0,0,0,0.55), 0 8px 20px rgba(0,0,0,0.35)" />
      </div>
      <div style={{ ...BOX, gap: 8 }}>
        <h1 data-testid="intro-title" style={{ margin: 0, fontFamily: serif(), fontWeight: 600, fontSize: 30, lineHeight: '34px', color: R.foam }}>
          {p.title}
        </h1>
        <p data-testid="intro-line" style={{ margin: 0, fontFamily: sans(), fontSize: 16, lineHeight: '22px', color: R.dim }}>
          {p.line}
        </p>
      </div>
      <div style={{ ...BOX, flex: 1, justifyContent: 'flex-end' }}>
        <Dots page={page} on={R.caramel} off="rgba(245,236,227,0.25)" />
      </div>
      <WinButton kind="foam" block height={54} size={16.5} label={p.button} onPress={next} testID="intro-next" />
    </main>
  );
}

// ---- desk ----

function DeskIntro({ page, next, logIn }: LayoutProps) {
  usePageColour();
  const c = usePalette();
  const { width, height } = useWindowSize();
  const p = INTRO_PAGES[page - 1];
  return (
    <main data-testid="screen-intro" data-screen="Intro" style={{ ...BOX, minHeight: '100vh', background: c.bg, color: c.ink }}>
      <header style={{ ...ROW, height: 40, flexShrink: 0, gap: 8, padding: '0 16px', background: c.card, borderBottom: `1px solid ${c.line}` }}>
        <DeskMark />
        <span style={{ fontFamily: serif(), fontWeight: 600, fontSize: 15, color: c.pill }}>Orvane</span>
        <span style={{ flex: 1 }} />
        <Tap role="link" label="Log in" testID="intro-log-in" onPress={logIn} style={{ ...ROW, minHeight: 32, padding: '0 4px' }}>
          <span style={{ fontFamily: sans(600), fontSize: 14, color: c.pill }}>Log in</span>
        </Tap>
      </header>
      <div style={{ ...ROW, flex: 1, alignItems: 'stretch' }}>
        <div
          style={{
            ...BOX, flex: 1.25, alignItems: 'center', justifyContent: 'center', padding: 32, borderRight: `1px solid ${c.line}`,
            background: 'radial-gradient(circle at 50% 50%, rgba(243,217,196,0.95) 0%, rgba(243,217,196,0.45) 40%, rgba(243,217,196,0) 70%)',
          }}
        >
          <PhoneMock page={page} scale={mockScale(true, width, height)} shadow="0 24px 50px rgba(86,57,47,0.18), 0 6px 16px rgba(86,57,47,0.10)" />
        </div>
        <div style={{ ...BOX, flex: 1, justifyContent: 'center', gap: 16, padding: '32px 64px', background: c.card }}>
          <span style={{ fontFamily: sans(600), fontSize: 11, letterSpacing: 1.2, textTransform: 'uppercase', color: c.caramel }}>
            {`${page} of ${PAGE_COUNT}`}
          </span>
          <h1 data-testid="intro-title" style={{ margin: 0, fontFamily: serif(), fontWeight: 600, fontSize: 46, lineHeight: '49px', color: c.pill }}>
            {p.title}
          </h1>
          <p data-testid="intro-line" style={{ margin: 0, fontFamily: sans(), fontSize: 18, lineHeight: '26px', color: c.dim }}>
            {p.line}
          </p>
          <div style={{ ...BOX, marginTop: 8 }}>
            <Dots page={page} on="#8A5232" off="#E2D4C6" />
          </div>
          <WinButton label={p.button} win={p.win} icon={page === PAGE_COUNT ? 'spark' : 'arrow'} onPress={next} testID="intro-next" />
        </div>
      </div>
    </main>
  );
}

function Dots({ page, on, off }: { page: number; on: string; off: string }) {
  return (
    <div role="img" aria-label={`${page} of ${PAGE_COUNT}`} data-testid="intro-dots" style={{ ...ROW, gap: 6 }}>
      {INTRO_PAGES.map((_, i) => (
        <span key={i} style={{ height: 6, width: i + 1 === page ? 22 : 6, borderRadius: 3, background: i + 1 === page ? on : off, transition: 'width 200ms' }} />
      ))}
    </div>
  );
}

// ---- the phone mock ----

function PhoneMock({ page, scale, shadow }: { page: number; scale: number; shadow: string }) {
  return (
    <div style={{ width: MOCK_W * scale, height: MOCK_H * scale, flexShrink: 0, borderRadius: MOCK_RADIUS * scale, boxShadow: shadow }}>
      <div
        data-testid="intro-mock"
        data-scale={scale.toFixed(3)}
        style={{
          width: MOCK_W, height: MOCK_H, borderRadius: MOCK_RADIUS, overflow: 'hidden', transform: `scale(${scale})`, transformOrigin: '0 0',
          position: 'relative',
        }}
      >
        {/* Made anew on every page, so the entrances play again. */}
        <Stage key={page} page={page} />
      </div>
    </div>
  );
}

function Stage({ page }: { page: number }) {
  const common: CSSProperties = { ...BOX, position: 'absolute', inset: 0, pointerEvents: 'none', userSelect: 'none' };
  const paper: CSSProperties = { ...common, background: M.paper, padding: 16, gap: 10, color: M.ink };
  const body =
    page === 1 ? <DayStage /> : page === 2 ? <MeetStage /> : page === 3 ? <LockStage /> : <GoalStage />;
  return (
    <div
      aria-hidden="true"
      data-testid={`intro-stage-${page}`}
      style={page === 3 ? { ...common, color: '#F5ECE3', background: 'radial-gradient(120% 70% at 50% 0%, #6B4A3D 0%, #2E1F19 55%, #140E0B 100%)' } : paper}
    >
      {body}
    </div>
  );
}

/** One card of a stage: it fades in and rises into place after its turn, or stands still. */
function Enter({ i, children, style }: { i: number; children: ReactNode; style?: CSSProperties }) {
  const still = useStill();
  const [shown, setShown] = useState(still);
  useEffect(() => {
    if (still) {
      setShown(true);
      return;
    }
    const t = setTimeout(() => setShown(true), cardDelay(i));
    return () => clearTimeout(t);
  }, [i, still]);
  return (
    <div
      data-card={i}
      style={{
        ...BOX, ...style,
        opacity: shown ? 1 : 0,
        transform: shown ? 'none' : 'translateY(16px)',
        transition: still ? undefined : `opacity ${CARD_ENTER_MS}ms ${CARD_EASE}, transform ${CARD_ENTER_MS}ms ${CARD_EASE}`,
      }}
    >
      {children}
    </div>
  );
}

const card: CSSProperties = { background: M.card, border: `1px solid ${M.border}`, borderRadius: 16, padding: '10px 12px' };
const kicker: CSSProperties = { fontFamily: sans(700), fontSize: 10, letterSpacing: 1, textTransform: 'uppercase', color: M.kicker };
const heading: CSSProperties = { fontFamily: serif(), fontWeight: 600, fontSize: 26, lineHeight: '30px', margin: 0 };
const small: CSSProperties = { fontFamily: sans(), fontSize: 12, lineHeight: '16px', color: M.dim };
const bold: CSSProperties = { fontFamily: sans(700), fontSize: 14, lineHeight: '18px' };

function Head({ kick, title }: { kick: string; title: string }) {
  return (
    <div style={{ ...BOX, gap: 2 }}>
      <span style={kicker}>{kick}</span>
      <span style={heading}>{title}</span>
    </div>
  );
}

function DayStage() {
  return (
    <>
      <Head kick={INTRO_DATE} title="Today" />
      <Enter i={0} style={{ ...card, ...ROW, gap: 12 }}>
        <span style={{ ...small, width: 48, fontFamily: sans(600) }}>9:30am</span>
        <span style={bold}>Lecture</span>
      </Enter>
      <Enter i={1} style={{ ...card, ...ROW, gap: 12 }}>
        <span style={{ ...small, width: 48, fontFamily: sans(600) }}>12pm</span>
        <span style={bold}>Lunch with Jordan</span>
      </Enter>
      <Enter i={2} style={{ ...card, gap: 6, border: 'none', background: 'linear-gradient(135deg, #8A6150 0%, #3E2A22 100%)', color: '#F5ECE3' }}>
        <span style={{ ...kicker, color: '#F0C9A8' }}>{`${INTRO_EVENT.time} · Prep ready`}</span>
        <span style={{ fontFamily: serif(), fontWeight: 600, fontSize: 19, lineHeight: '23px' }}>{INTRO_EVENT.title}</span>
        <div style={{ ...ROW, gap: 8 }}>
          <div style={{ ...ROW }}>
            {INTRO_PEOPLE.map((person, n) => (
              <div key={person.name} style={{ marginLeft: n ? -8 : 0 }}>
                <GradFace name={person.name} size={28} i={n} ring="#4A3229" />
              </div>
            ))}
          </div>
          <span style={{ fontFamily: sans(600), fontSize: 12, color: '#F5ECE3' }}>3 people to meet</span>
        </div>
      </Enter>
      <Enter i={3} style={{ ...card, ...ROW, gap: 8, border: 'none', background: M.sand }}>
        <Icon name="share" color={M.brown} size={16} />
        <span style={{ fontFamily: sans(), fontSize: 13, color: M.ink }}>
          Leave by <b style={{ fontFamily: sans(700) }}>5:55pm</b> to walk in on time
        </span>
      </Enter>
    </>
  );
}

function MeetStage() {
  return (
    <>
      <Head kick={INTRO_EVENT.title} title="Who to meet" />
      {INTRO_PEOPLE.map((person, i) => (
        <Enter key={person.name} i={i} style={{ ...card, gap: 8 }}>
          <div style={{ ...ROW, gap: 10 }}>
            <GradFace name={person.name} size={34} i={i} />
            <div style={{ ...BOX }}>
              <span style={bold}>{person.name}</span>
              <span style={small}>{person.role}</span>
            </div>
          </div>
          <div style={{ background: M.tint, borderRadius: 10, padding: '6px 9px', fontFamily: sans(), fontSize: 12, lineHeight: '16px', color: M.ink }}>
            <b style={{ fontFamily: sans(700), fontSize: 10, letterSpacing: 0.6 }}>ASK </b>
            {person.ask}
          </div>
        </Enter>
      ))}
    </>
  );
}

function LockStage() {
  const still = useStill();
  const [left, setLeft] = useState(COUNTDOWN_FROM);
  useEffect(() => {
    if (still) {
      setLeft(COUNTDOWN_FROM);
      return;
    }
    const t = setInterval(() => setLeft((s) => Math.max(0, s - 1)), 1000);
    return () => clearInterval(t);
  }, [still]);
  const first = INTRO_PEOPLE[0].name.split(' ')[0];
  return (
    <div style={{ ...BOX, flex: 1, padding: 16, justifyContent: 'space-between' }}>
      <div style={{ ...BOX, alignItems: 'center', paddingTop: 14 }}>
        <span style={{ fontFamily: sans(600), fontSize: 14, color: 'rgba(245,236,227,0.8)' }}>{INTRO_DATE}</span>
        <span style={{ fontFamily: serif(), fontWeight: 600, fontSize: 74, lineHeight: '80px' }}>5:31</span>
      </div>
      <Enter i={1} style={{ gap: 10, borderRadius: 18, padding: 14, background: 'rgba(20,14,11,0.62)', border: '1px solid rgba(245,236,227,0.14)' }}>
        <div style={{ ...ROW, justifyContent: 'space-between' }}>
          <div style={{ ...ROW, gap: 6 }}>
            <Mark size={18} label="" />
            <span style={{ fontFamily: sans(700), fontSize: 11, letterSpacing: 0.8, textTransform: 'uppercase' }}>Orvane</span>
          </div>
          <span style={{ fontFamily: sans(500), fontSize: 11, color: 'rgba(245,236,227,0.7)' }}>Tonight</span>
        </div>
        <div style={{ ...ROW, justifyContent: 'space-between', alignItems: 'flex-end', gap: 8 }}>
          <div style={{ ...BOX, flex: 1 }}>
            <span style={{ fontFamily: sans(700), fontSize: 14, lineHeight: '18px' }}>{INTRO_EVENT.title}</span>
            <span style={{ fontFamily: sans(), fontSize: 11, color: 'rgba(245,236,227,0.7)' }}>Leave in</span>
          </div>
          <span data-testid="intro-countdown" style={{ fontFamily: serif(), fontWeight: 600, fontSize: 34, lineHeight: '36px', fontVariantNumeric: 'tabular-nums' }}>
            {countdownText(left)}
          </span>
        </div>
        <div style={{ ...ROW, justifyContent: 'space-between', gap: 8, borderRadius: 10, padding: '7px 9px', background: 'rgba(245,236,227,0.09)' }}>
          <span style={{ fontFamily: sans(), fontSize: 12 }}>
            Leave by <b style={{ fontFamily: sans(700), color: M.copper }}>5:55pm</b>
          </span>
          <span style={{ fontFamily: sans(), fontSize: 11, color: 'rgba(245,236,227,0.75)' }}>{`${INTRO_EVENT.venue} · ${INTRO_EVENT.time}`}</span>
        </div>
        <span style={{ fontFamily: sans(), fontSize: 12, color: 'rgba(245,236,227,0.85)' }}>{`Meet ${first} first.`}</span>
      </Enter>
    </div>
  );
}

function GoalStage() {
  return (
    <>
      <Head kick="For your goal" title="Meet 3 seed investors" />
      {INTRO_PICKS.map((pick, i) => {
        const save = pick.action === 'Save';
        return (
          <Enter
            key={pick.name}
            i={i}
            style={{ ...card, ...ROW, gap: 10, ...(save ? { border: `1px dashed #C9B8A9`, background: M.sand } : null) }}
          >
            <div style={{ ...BOX, flex: 1, gap: 1 }}>
              <span style={{ ...kicker, fontSize: 9.5 }}>{pick.when}</span>
              <span style={bold}>{pick.name}</span>
              <span style={small}>{pick.why}</span>
            </div>
            <span
              style={{
                fontFamily: sans(700), fontSize: 12, padding: '6px 12px', borderRadius: 99,
                ...(save ? { background: M.card, color: M.ink, border: `1px solid ${M.ink}` } : { background: M.brown, color: '#F7F1EA' }),
              }}
            >
              {pick.action}
            </span>
          </Enter>
        );
      })}
    </>
  );
}
