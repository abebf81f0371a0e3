// The desk's windows: `DeskFrame` around signed-in desk routes, `SignFrame` for sign-in and help
// screens, `SetupDesk` for setup, and `SignDesk` with its `SignStep`, the window the sign-in
// screens draw themselves in; `useDeskAuth` and `useSignR` say which form and colours they take.
// The desk frame: its glass ground, title bar, rail, the place, the inspector, the status bar and the overlays.
import { useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type React from 'react';
import { usePalette } from '../kit/theme';
import { navStack, pathnameOf } from '../core/nav';
import { onUserChange } from '../core/query';
import { useFixing, useSetup } from '../onboarding/setup';
import { SampleBar } from '../kit/samplebar';
import { PaperCtx, R, RP, usePaper, type RoastPalette } from '../kit/art';
import { Icon, Tap } from '../kit/look';
import { sans, serif } from '../kit/look/type';
import { DeskMark } from './DeskMark';
import { useDeskKeys } from './deskKeys';
import { useGlass } from './glass';
import { Inspector } from './Inspector';
import { devicePlatform, paletteKeys } from './inspect';
import { isTextField } from './keys';
import { Menu } from './menu';
import { Palette } from './palette';
import { Shortcuts } from './shortcuts';
import { DESK_Z, deskModeOf, INSP_W, isDeskOver, isDeskPlace, RAIL_W, TITLE_H, type DeskMode } from './mode';
import { palette } from './sel';
import { setupRailOf, type SetupRailView } from './setupRail';
import { SignSide } from './signSide';
import { goPlace, Rail } from './rail';
import { useSettingsRedirect } from './redirect';
import { StatusBar } from './status';
import { useDesk } from '../kit/width';
import { Hov, Kbd } from './widgets';
import { useToast } from '../kit/toast';

export { TITLE_H } from './mode';

// Each sign-in of another user on this device starts the rail and the status bar afresh: drawn
// again from an emptied cache, they show nothing of the last user's while the new one's loads.
let signIns = 0;
const signInListeners = new Set<() => void>();
onUserChange(() => {
  signIns += 1;
  for (const fn of [...signInListeners]) fn();
});
const onSignIn = (fn: () => void) => {
  signInListeners.add(fn);
  return () => { signInListeners.delete(fn); };
};
const signInCount = () => signIns;

const fill: CSSProperties = { position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', minWidth: 0 };

// The place the frame keeps on screen: the last path that is not an overlay route. Opened
// straight on a prep, it is the screen the stack holds under the prep (after a reload), else Week.
function useRememberedPlace(path: string): string {
  const [place, setPlace] = useState(() => {
    if (!isDeskOver(path)) return path;
    if (pathnameOf(path) !== '/prep') return path;
    return navStack().current().under?.path ?? '/week';
  });
  if (!isDeskOver(path) && place !== path) setPlace(path);
  return isDeskOver(path) ? place : path;
}

/** The place drawn under the current route, which the rail lights and the inspector stands beside. */
export function placeUnder(path: string, remembered: string): string {
  return pathnameOf(path) === '/scan-card' ? '/people' : remembered;
}

export function DeskFrame({ path, children }: { path: string; children?: ReactNode }) {
  const c = usePalette();
  const g = useGlass();
  const who = useSyncExternalStore(onSignIn, signInCount, signInCount);
  useSettingsRedirect(path);
  useDeskKeys(useToast());
  const under = placeUnder(path, useRememberedPlace(path));
  const onPrep = pathnameOf(path) === '/prep';
  return (
    <div
      data-testid="desk-frame"
      style={{ ...fill, backgroundColor: g.ground, backgroundImage: g.wash, color: c.ink }}
    >
      <TitleBar />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'row' }}>
        <Rail key={who} path={under} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', position: 'relative', zIndex: DESK_Z.pane }}>
          <SampleBar mine style={{ margin: '12px 16px 0', flexShrink: 0 }} />
          {/* The screen gets the room below the sample bar, so its pinned foot stays in the window. */}
          <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'auto', display: 'flex', flexDirection: 'column' }}>
            {children}
          </div>
        </div>
        {isDeskPlace(under) ? (
          // On a prep the side panel covers this column with its own week.
          onPrep ? <div data-testid="desk-inspector-room" aria-hidden="true" style={{ width: INSP_W, flexShrink: 0 }} /> : <Inspector path={under} />
        ) : null}
      </div>
      <StatusBar key={who} />
      <Menu />
      <Palette />
      <Shortcuts />
    </div>
  );
}

/** The frame's title bar: home to the Week place on the left, quick actions and search on the right. */
export function TitleBar() {
  const c = usePalette();
  const g = useGlass();
  const open = palette.use();
  const hint = paletteKeys(devicePlatform());
  return (
    <header
      data-testid="desk-titlebar"
      style={{
        ...g.bar('bottom'), height: TITLE_H, flexShrink: 0, display: 'flex', flexDirection: 'row', alignItems: 'center',
        boxSizing: 'border-box', borderBottom: `1px solid ${g.edge}`, paddingRight: 14,
      }}
    >
      <Hov
        onPress={() => goPlace('week')}
        label="Orvane, your week"
        testID="desk-home"
        hover={{ opacity: 0.8 }}
        style={{ display: 'flex', width: RAIL_W, height: '100%', flexShrink: 0, flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 16, boxSizing: 'border-box' }}
      >
        <DeskMark size={20} />
        <span style={{ fontFamily: serif(), fontWeight: 600, fontSize: 15, lineHeight: '20px', color: c.pill }}>Orvane</span>
      </Hov>
      <div style={{ flex: 1 }} />
      <Hov
        onPress={() => palette.set(true)}
        label={`Quick actions and search, ${hint}`}
        testID="desk-search"
        aria-haspopup="dialog"
        aria-expanded={open}
        hover={{ borderColor: open ? c.caramel : g.hair }}
        style={{
          height: 28, borderRadius: 8, backgroundColor: g.field, border: `1px solid ${open ? c.caramel : c.line}`, boxSizing: 'border-box',
          boxShadow: open ? '0 0 0 3px rgba(154,95,60,.16)' : undefined, display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 8, padding: '0 6px 0 10px',
        }}
      >
        <Icon name="search" size={14} color={c.dim} />
        <Kbd k={hint} />
      </Hov>
    </header>
  );
}

const onResize = (fn: () => void) => {
  window.addEventListener('resize', fn);
  return () => window.removeEventListener('resize', fn);
};

/** A screen shown outside the desk frame (help while signed out, recovery, offline) in the form pane of the sign-in window. */
export function SignFrame({ children }: { children?: ReactNode }) {
  return (
    <SignDesk>
      <div data-testid="desk-auth" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </SignDesk>
  );
}

// ---- the sign-in window ----

const currentNavPath = () => navStack().current().path;
const followNav = (fn: () => void) => navStack().subscribe(fn);

/** On a desk window, the desk form of the current path (`sign` or `setup`); nothing on narrower ones. */
export function useDeskAuth(): DeskMode | null {
  const desk = useDesk();
  const path = useSyncExternalStore(followNav, currentNavPath, currentNavPath);
  return desk ? deskModeOf(path) : null;
}

/** The colours of a sign-in screen: paper in the desk sign-in window or the paper look, else the dark set. */
export function useSignR(): Readonly<RoastPalette> {
  const mode = useDeskAuth();
  const paper = usePaper();
  return mode === 'sign' || paper ? RP : R;
}

const onResizeH = onResize;
const windowWidth = () => window.innerWidth;
const windowHeight = () => window.innerHeight;

/** The window's title bar: the mark and the product's name. */
export function DeskTitle() {
  const c = usePalette();
  return (
    <header
      data-testid="desk-title"
      style={{
        height: TITLE_H, flexShrink: 0, display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 8, padding: '0 16px',
        boxSizing: 'border-box', borderBottom: `1px solid ${c.line}`, background: c.card,
      }}
    >
      <DeskMark size={20} />
      <span style={{ fontFamily: serif(), fontWeight: 600, fontSize: 15, lineHeight: '20px', color: c.pill }}>Orvane</span>
    </header>
  );
}

/** A window-high column: the title bar over a row that holds the window's parts. */
export function DeskWindow({ children, testID }: { children?: ReactNode; testID?: string }) {
  const c = usePalette();
  return (
    <div data-testid={testID} style={{ ...fill, background: c.bg, color: c.ink }}>
      <DeskTitle />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'row' }}>{children}</div>
    </div>
  );
}

/** The desk sign-in window: the marketing side on the left and the form pane, in the paper look, on the right. */
export function SignDesk({ children }: { children?: ReactNode }) {
  const width = useSyncExternalStore(onResize, windowWidth, () => 1440);
  const height = useSyncExternalStore(onResizeH, windowHeight, () => 900);
  const pane = width >= 1280 ? 520 : 460;
  return (
    <DeskWindow testID="sign-desk">
      <SignSide width={Math.max(0, width - pane)} height={height} />
      <PaperCtx.Provider value>
        <div
          data-testid="sign-desk-pane"
          style={{
            width: pane, maxWidth: '100%', flexShrink: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column',
            boxSizing: 'border-box', background: RP.bg, color: RP.foam, borderLeft: `1px solid ${RP.line}`,
          }}
        >
          {children}
        </div>
      </PaperCtx.Provider>
    </DeskWindow>
  );
}

export interface SignStepProps {
  testID?: string;
  /** The Back link's action; no link without one. */
  back?: (() => void) | null;
  foot?: ReactNode;
  children?: ReactNode;
}

/** One centred form step of the sign-in pane, at most 420 wide: Back, the content, the actions. */
export function SignStep({ testID, back, foot, children }: SignStepProps) {
  return (
    // A press on a control must not first be spent taking the focus out of a field.
    <div onMouseDown={keepFieldFocus} style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', background: RP.bg }}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: '36px 48px', boxSizing: 'border-box' }}>
        <div data-testid={testID} style={{ width: '100%', maxWidth: 420, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 14 }}>
          {back ? (
            <Tap
              onPress={back}
              label="Back"
              testID="onb-back"
              style={{ flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', minHeight: 44, marginLeft: -4 }}
            >
              <Icon name="back" size={16} color={RP.dim} />
              <span style={{ fontFamily: sans(500), fontSize: 13, color: RP.dim }}>Back</span>
            </Tap>
          ) : null}
          {children}
          {foot ? <div data-testid="sign-step-foot" style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 6 }}>{foot}</div> : null}
        </div>
      </div>
    </div>
  );
}

// Keeps a focused field focused when the press lands on a button or link of the form (not on
// another field, which takes the focus itself).
function keepFieldFocus(e: React.MouseEvent) {
  if (isTextField(e.target) || !isTextField(document.activeElement)) return;
  if ((e.target as Element).closest?.('[role="button"],[role="link"],button,a')) e.preventDefault();
}

/** The desk setup window: the step rail on the left and the setup screen beside it. */
export function SetupDesk({ children }: { children?: ReactNode }) {
  const path = useSyncExternalStore(followNav, currentNavPath, currentNavPath);
  const fixing = useFixing(pathnameOf(path));
  const setup = useSetup();
  const view = setupRailOf(path, fixing, setup.state);
  return (
    <DeskWindow testID="desk-setup">
      <SetupRail view={view} />
      <div style={{ flex: 1, minWidth: 0, minHeight: 0, overflow: 'auto', display: 'flex', flexDirection: 'column' }}>{children}</div>
    </DeskWindow>
  );
}

function SetupRail({ view }: { view: SetupRailView }) {
  const c = usePalette();
  return (
    <nav
      aria-label={view.label}
      data-testid="setup-rail"
      style={{
        width: 220, flexShrink: 0, background: c.card, borderRight: `1px solid ${c.line}`, padding: '20px 12px', gap: 4,
        display: 'flex', flexDirection: 'column', boxSizing: 'border-box', overflowY: 'auto',
      }}
    >
      <span
        data-testid="setup-rail-heading"
        style={{ fontFamily: sans(600), fontWeight: 600, fontSize: 10.5, lineHeight: '14px', letterSpacing: 1.1, color: c.dim, padding: '0 8px 8px' }}
      >
        {view.heading}
      </span>
      <ol style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {view.steps.map((s) => {
          const current = s.mark === 'current';
          const done = s.mark === 'done';
          return (
            <li
              key={s.key}
              data-testid={`setup-step-${s.key}`}
              data-mark={s.mark}
              aria-current={current ? 'step' : undefined}
              style={{
                display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 10, padding: '8px', borderRadius: 8,
                background: current ? c.latte : 'transparent',
              }}
            >
              <span
                aria-hidden="true"
                style={{
                  width: 18, height: 18, borderRadius: 9, flexShrink: 0, boxSizing: 'border-box', display: 'flex', alignItems: 'center',
                  justifyContent: 'center', background: done ? c.pill : 'transparent',
                  border: done ? 'none' : `1.5px solid ${current ? c.caramel : c.dot}`,
                  fontFamily: sans(600), fontSize: 10, color: current ? c.caramel : c.dim,
                }}
              >
                {done ? <Icon name="check" size={12} color={c.pillInk} /> : s.n}
              </span>
              <span
                style={{
                  fontFamily: sans(current ? 600 : 400), fontWeight: current ? 600 : 400, fontSize: 13, lineHeight: '18px',
                  color: current ? c.pill : done ? c.ink : c.dim,
                }}
              >
                {done ? <span style={visuallyHidden}>Done: </span> : null}
                {s.label}
              </span>
            </li>
          );
        })}
      </ol>
    </nav>
  );
}

const visuallyHidden: CSSProperties = {
  position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap',
};
