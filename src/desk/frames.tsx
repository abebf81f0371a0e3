// The desk's windows: `DeskFrame` around signed-in desk routes, `SignFrame` for sign-in and help
// screens, `SetupDesk` for setup, and `SignDesk` with its `SignStep`, the window the sign-in
// screens draw themselves in; `useDeskAuth` and `useSignR` say which form and colours they take.
// The desk frame carries the rail and the status bar; its title bar and inspector are still plain.
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { usePalette } from '../kit/theme';
import { navStack } from '../core/nav';
import { SampleBar } from '../core/samplegate';
import { PaperCtx, R, RP, usePaper, type RoastPalette } from '../kit/art';
import { Icon, Tap } from '../kit/look';
import { sans, serif } from '../kit/look/type';
import { deskModeOf, TITLE_H, type DeskMode } from './mode';
import { Rail } from './rail';
import { useSettingsRedirect } from './redirect';
import { StatusBar } from './status';
import { useDesk } from './width';

export { TITLE_H } from './mode';

const fill: CSSProperties = { position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', minWidth: 0 };

export function DeskFrame({ path, children }: { path: string; children?: ReactNode }) {
  const c = usePalette();
  useSettingsRedirect(path);
  return (
    <div data-testid="desk-frame" style={{ ...fill, background: c.bg, color: c.ink }}>
      <header
        style={{
          height: TITLE_H, flexShrink: 0, display: 'flex', alignItems: 'center', padding: '0 16px', borderBottom: `1px solid ${c.line}`,
          fontFamily: 'Fraunces_600SemiBold, Georgia, serif', fontSize: 16, background: c.card,
        }}
      >
        Orvane
      </header>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'row' }}>
      <Rail path={path} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <SampleBar mine style={{ margin: '12px 16px 0', flexShrink: 0 }} />
        {/* The screen gets the room below the sample bar, so its pinned foot stays in the window. */}
        <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'auto', display: 'flex', flexDirection: 'column' }}>
          {children}
        </div>
      </div>
      </div>
      <StatusBar />
    </div>
  );
}

const onResize = (fn: () => void) => {
  window.addEventListener('resize', fn);
  return () => window.removeEventListener('resize', fn);
};
const roomy = () => window.innerWidth >= 1280;

/** A screen shown outside the desk frame (help while signed out, recovery, offline) in the form pane of the sign-in window. */
export function SignFrame({ children }: { children?: ReactNode }) {
  return (
    <SignDesk>
      <div data-testid="desk-auth" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </SignDesk>
  );
}

export function SetupDesk({ children }: { children?: ReactNode }) {
  const c = usePalette();
  return (
    <div data-testid="desk-setup" style={{ ...fill, flexDirection: 'row', background: c.bg, color: c.ink }}>
      <div aria-hidden="true" style={{ width: 220, flexShrink: 0, background: c.card, borderRight: `1px solid ${c.line}` }} />
      <div style={{ flex: 1, minWidth: 0, overflow: 'auto', display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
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

/** The desk sign-in window: a side on the left and the form pane, in the paper look, on the right. */
export function SignDesk({ children }: { children?: ReactNode }) {
  const pane = useSyncExternalStore(onResize, roomy, () => false) ? 520 : 460;
  return (
    <div data-testid="sign-desk" style={{ ...fill, background: RP.bg, color: RP.foam }}>
      <header
        style={{
          height: TITLE_H, flexShrink: 0, display: 'flex', alignItems: 'center', padding: '0 16px',
          borderBottom: `1px solid ${RP.line}`, fontFamily: serif(), fontSize: 16, color: RP.foam, background: RP.deep,
        }}
      >
        Orvane
      </header>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'row' }}>
        <div aria-hidden="true" data-testid="sign-desk-side" style={{ flex: 1, minWidth: 0, background: R.bg }} />
        <PaperCtx.Provider value>
          <div
            data-testid="sign-desk-pane"
            style={{
              width: pane, maxWidth: '100%', flexShrink: 0, overflow: 'auto', display: 'flex', flexDirection: 'column',
              boxSizing: 'border-box', background: RP.bg, color: RP.foam, borderLeft: `1px solid ${RP.line}`,
            }}
          >
            {children}
          </div>
        </PaperCtx.Provider>
      </div>
    </div>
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
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: '40px 32px' }}>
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
        {foot ? <div style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 8 }}>{foot}</div> : null}
      </div>
    </div>
  );
}
