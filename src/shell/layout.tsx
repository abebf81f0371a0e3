// The root layout, always mounted around every screen: the providers in their order, the short
// wait for the fonts, the frame for the current path, the navigation stack, and the guards that
// act on the session (signed-out redirect, setup resume, age and AI gates, the sample gate).
import { memo, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { noteStep } from '../core/breadcrumbs';
import { AskHost } from '../today/ask';
import { AgeGate, AiGate } from './gates';
import { AppLock } from '../core/lock';
import { variant } from '../core/mode';
import { href, navStack, routePath } from '../core/nav';
import { initReports, wrap } from '../core/report';
import { Stack, useNavPath, useShownPath } from '../core/router';
import { SampleGateHost, SampleNotice } from './samplegate';
import { ScreenMissing } from './ScreenMissing';
import { SessionProvider, useSession, type SessionState } from '../core/session';
import { startFirstScreen } from './start';
import { nextSetup, setupState, stepScreen, useFixing, useSetup, type SetupView } from '../onboarding/setup';
import { deskFrames, loadDeskFrames } from '../desk/load';
import { deskModeOf, shellFree } from '../desk/mode';
import { useDesk } from '../kit/width';
import { ConfirmHost } from '../kit/confirm';
import { fontWaitOver, startFontWait } from '../kit/fonts';
import { ThemeProvider, usePalette } from '../kit/theme';
import { ToastProvider } from '../kit/toast';
import { useBoot } from '../native/boot';

initReports();

export { FONT_WAIT_MS } from '../kit/fonts';

// The wait for the fonts and the first screen's chunk start as soon as the page has the layout,
// side by side, so neither waits for the first drawing (the entry has usually started both already).
void startFirstScreen();

export const SIGNED_OUT_OK: readonly string[] = [
  '/welcome', '/intro', '/start-do', '/start-want', '/start-city', '/start-budget', '/sign-in', '/sign-in-apple',
  '/sign-in-google', '/sign-in-phone', '/email-code', '/phone-code', '/log-in', '/recovery', '/auth-callback', '/website',
  '/legal', '/help', '/message-us', '/report-problem', '/update-needed', '/connected', '/adults', '/',
];
export const HELP_PATHS: readonly string[] = ['/help', '/legal', '/message-us', '/report-problem'];
export const SETUP_SHEET_PATHS: readonly string[] = ['/new-goal', '/city', '/setup-inbox', '/setup-calendar', '/budget'];
export const RESUME_PATHS: readonly string[] = [
  '/today', '/discover', '/goal', '/goals', '/people', '/me', '/week-ahead', '/week', '/inbox-list',
];
export const PLAIN_DESK_PATHS: readonly string[] = ['/website', '/admin', '/welcome', '/intro', '/'];

/** Whether a signed-out visitor may stay on a path. */
export function signedOutOk(path: string): boolean {
  const p = routePath(path);
  return SIGNED_OUT_OK.includes(p) || p.startsWith('/e/');
}

// ---- frame choice ----

export type FrameKind = 'phone' | 'plain' | 'sign' | 'setup' | 'desk';

export interface FrameFacts {
  desk: boolean;
  path: string;
  status: SessionState['status'];
  fixing: readonly string[];
  setupFinished: boolean;
  inSetup: boolean;
}

/** Which frame a path is drawn in. */
export function frameFor(f: FrameFacts): FrameKind {
  if (!f.desk) return 'phone';
  const p = routePath(f.path);
  if (deskModeOf(p) !== null) return 'plain';
  if (f.status === 'signedOut' && HELP_PATHS.includes(p)) return 'sign';
  if (p === '/interests' && f.fixing.length > 0 && f.setupFinished) return 'setup';
  if (shellFree(p) || (f.inSetup && SETUP_SHEET_PATHS.includes(p))) return PLAIN_DESK_PATHS.includes(p) ? 'plain' : 'sign';
  return 'desk';
}

function FramePicker({ setup, background, children }: { setup: SetupView; background: string; children: ReactNode }) {
  // The frame changes with the screen it holds: while a move waits for its screen, both stay.
  const path = useShownPath();
  const desk = useDesk();
  const { status } = useSession();
  const fixing = useFixing(routePath(path));
  const kind = frameFor({ desk, path, status, fixing, setupFinished: setup.state?.finished === true, inSetup: setup.inSetup });
  const framed = kind === 'sign' || kind === 'setup' || kind === 'desk';
  // The frames come with the first desk-wide drawing; until a window grown wide has them, the
  // screen shows unframed.
  const [, setFramesIn] = useState(false);
  useEffect(() => {
    if (!framed || deskFrames()) return;
    let live = true;
    loadDeskFrames().then(() => { if (live) setFramesIn(true); }, () => undefined);
    return () => {
      live = false;
    };
  }, [framed]);
  if (kind === 'phone') return <>{children}</>;
  const plain = <div style={{ flex: 1, minHeight: '100%', display: 'flex', flexDirection: 'column', background }}>{children}</div>;
  const frames = deskFrames();
  if (kind === 'plain' || !frames) return plain;
  const { DeskFrame, SetupDesk, SignFrame } = frames;
  if (kind === 'sign') return <SignFrame>{plain}</SignFrame>;
  if (kind === 'setup') return <SetupDesk>{plain}</SetupDesk>;
  return <DeskFrame path={path}>{children}</DeskFrame>;
}

// ---- guards ----

export function SignedOutRedirect(): null {
  const { status } = useSession();
  const path = routePath(useNavPath());
  useEffect(() => {
    noteStep(path);
  }, [path]);
  useEffect(() => {
    if (variant() !== 'live' || status !== 'signedOut' || signedOutOk(path)) return;
    const timer = setTimeout(() => navStack().replace('/welcome'), 0);
    return () => clearTimeout(timer);
  }, [status, path]);
  return null;
}


export function SetupResume({ setup }: { setup: SetupView }): null {
  const { status } = useSession();
  const path = routePath(useNavPath());
  const latest = useRef(setup);
  latest.current = setup;
  const s = setup.state;
  const finished = s?.finished;
  const next = s?.next;
  const endDone = s?.end_done;

  useEffect(() => {
    const loaded = latest.current.state;
    if (variant() !== 'live' || status !== 'signedIn' || loaded === null || !RESUME_PATHS.includes(path)) return;
    let current = true;
    void (async () => {
      let state = loaded;
      if (!loaded.finished) {
        try {
          state = await setupState();
        } catch {
          return;
        }
      }
      if (!current) return;
      if (state.finished) {
        if (!loaded.finished) void latest.current.refresh();
        if (state.end_done === false && path === '/today') {
          try {
            const end = await import('../connect/end');
            await end.endOfSetup();
          } catch {
            // The moment is skipped; the user is on Today either way.
          }
        }
        return;
      }
      if (state.next !== null) {
        // A step this client has no screen for leaves the user where they are.
        const screen = stepScreen(state.next);
        if (screen) navStack().replace(href(screen));
        return;
      }
      void nextSetup().catch(() => undefined);
    })();
    return () => {
      current = false;
    };
  }, [status, path, finished, next, endDone]);
  return null;
}

// ---- the root stack ----

const REDUCE = '(prefers-reduced-motion: reduce)';
function subscribeMotion(fn: () => void): () => void {
  if (typeof window === 'undefined' || !window.matchMedia) return () => {};
  const q = window.matchMedia(REDUCE);
  q.addEventListener?.('change', fn);
  return () => q.removeEventListener?.('change', fn);
}
const reducedNow = () => typeof window !== 'undefined' && !!window.matchMedia && window.matchMedia(REDUCE).matches;

function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeMotion, reducedNow, () => false);
}

/** The browser's bar colour follows the theme, so its content is light on dark and dark on light. */
export function StatusBar({ colour }: { colour: string }): null {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    // The index page holds one tint per system colour scheme; the app's own theme decides now,
    // so every tint takes the colour and none waits on the system's scheme.
    const metas = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
    if (metas.length === 0) {
      const meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
      metas.push(meta);
    }
    for (const meta of metas) {
      meta.content = colour;
      meta.removeAttribute('media');
    }
  }, [colour]);
  return null;
}

// The stack follows the navigation on its own; answers the root reads (the setup state, the
// gates) need not draw the screen again.
const RootRoutes = memo(Stack);

function RootStack() {
  useBoot();
  const c = usePalette();
  // Faces that came in while the entry was still running show the screen in the first drawing.
  const [ready, setReady] = useState(fontWaitOver);
  useEffect(() => {
    let live = true;
    void startFontWait().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  const reduced = useReducedMotion();
  const desk = useDesk();
  const setup = useSetup();

  if (!ready) return <div aria-hidden="true" style={{ position: 'fixed', inset: 0, background: c.bg }} />;
  return (
    <>
      <StatusBar colour={c.bg} />
      <div data-testid="app-root" style={{ minHeight: '100vh', display: 'flex', flexDirection: 'column' }}>
        <FramePicker setup={setup} background={c.bg}>
          <RootRoutes transparent={desk} background={c.bg} reducedMotion={reduced} screenMissing={ScreenMissing} />
        </FramePicker>
      </div>
      <SampleNotice />
      <SignedOutRedirect />
      <SetupResume setup={setup} />
      <AgeGate />
      <AiGate />
      <SampleGateHost />
    </>
  );
}

function RootLayoutView() {
  return (
    <ThemeProvider>
      <SessionProvider>
        <ToastProvider>
          <AppLock>
            <RootStack />
          </AppLock>
          <ConfirmHost />
          <AskHost />
        </ToastProvider>
      </SessionProvider>
    </ThemeProvider>
  );
}

export const RootLayout = wrap(RootLayoutView);
export default RootLayout;
