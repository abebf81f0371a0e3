// The profile screens as the desk's Me pane holds them: inside the pane's context, beside a stand-in
// of the Me list, on the test build's fixtures. The query picks what:
//   ?screen=signup|details|city|watchlist|reads|activity|forward|privacy|security|delete|help   which screen the pane shows
//   &variant=full|empty           which fixtures (full by default)
// `window.harness.path()` is where the pane's navigation stands.
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import '../../src/kit/fonts.css';
import { setVariant, type SampleVariant } from '../../src/core/mode';
import { createStack, navStack, pageHistory, setInPanel, setNavStack } from '../../src/core/nav';
import { PanelCtx } from '../../src/desk/panel';
import { ConfirmHost } from '../../src/kit/confirm';
import { ThemeProvider, usePalette } from '../../src/kit/theme';
import { ToastProvider } from '../../src/kit/toast';
import { City } from '../../src/onboarding/City';
import { SignupDetails } from '../../src/onboarding/SignupDetails';
import { Watchlist } from '../../src/onboarding/Watchlist';
import { YouDetails } from '../../src/onboarding/YouDetails';
import { ActivityPage, ForwardPage, ReadsPage } from '../../src/me/TrustPages';
import { DeleteAccountScreen } from '../../src/me/DeleteAccountScreen';
import { DevicesScreen } from '../../src/me/DevicesScreen';
import { HelpScreen } from '../../src/me/HelpScreen';
import { PrivacyScreen } from '../../src/me/PrivacyScreen';

const query = new URLSearchParams(window.location.search);
const screen = query.get('screen') ?? 'signup';
setVariant((query.get('variant') ?? 'full') as SampleVariant);
const stack = createStack(pageHistory());
stack.replace(`/me${window.location.search}`);
setNavStack(stack);
setInPanel(true);
Object.assign(window, { harness: { path: () => navStack().current().path } });

const SCREENS: Record<string, () => ReactNode> = {
  signup: () => <SignupDetails />,
  details: () => <YouDetails />,
  city: () => <City />,
  watchlist: () => <Watchlist />,
  reads: () => <ReadsPage />,
  activity: () => <ActivityPage />,
  forward: () => <ForwardPage />,
  privacy: () => <PrivacyScreen />,
  security: () => <DevicesScreen />,
  delete: () => <DeleteAccountScreen />,
  help: () => <HelpScreen />,
};

function Pane() {
  const c = usePalette();
  const Screen = SCREENS[screen] ?? SCREENS.signup!;
  return (
    <main data-testid="harness-mepanel" style={{ display: 'flex', flexDirection: 'row', flex: 1, minHeight: 0, backgroundColor: c.bg, color: c.ink }}>
      <nav aria-label="Me" style={{ width: 280, flexShrink: 0, padding: 24, boxSizing: 'border-box', borderRight: `1px solid ${c.line}`, fontSize: 15 }}>
        <p style={{ margin: 0, fontWeight: 600 }}>Me</p>
      </nav>
      <section aria-label="Me panel" data-testid="me-panel" style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, minHeight: 0 }}>
        <PanelCtx.Provider value={true}>
          <Screen />
        </PanelCtx.Provider>
      </section>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider>
    <ToastProvider>
      <Pane />
      <ConfirmHost />
    </ToastProvider>
  </ThemeProvider>,
);
