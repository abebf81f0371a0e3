// The screen for every address without a screen of its own (and the site map): it sends the user
// back into the app, replacing the address so going back never returns to it.
import { usePalette } from '../kit/theme';
import { navStack, ROUTES } from './nav';
import { useSession } from './session';

export const NOT_FOUND_TITLE = 'This page moved';
export const NOT_FOUND_TEXT = 'Nothing lives at this address any more. Everything you saved is still in Orvane.';

export default function NotFoundScreen() {
  const c = usePalette();
  const { status } = useSession();
  const signedIn = status === 'signedIn';
  const go = () => navStack().replace(signedIn ? ROUTES.Today : ROUTES.Main);
  return (
    <main
      data-testid="not-found"
      style={{
        flex: 1, minHeight: '100vh', boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center',
        background: c.bg, color: c.ink,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingLeft: 'calc(env(safe-area-inset-left, 0px) + 28px)',
        paddingRight: 'calc(env(safe-area-inset-right, 0px) + 28px)',
        paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
      }}
    >
      <div style={{ width: '100%', maxWidth: 420, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <p
          style={{
            margin: 0, fontFamily: 'InterTight_700Bold, system-ui, sans-serif', fontSize: 13, letterSpacing: 1.4,
            textTransform: 'uppercase', color: c.dim,
          }}
        >
          Orvane
        </p>
        <h1
          style={{
            margin: 0, whiteSpace: 'nowrap', fontFamily: 'Fraunces_700Bold, Georgia, serif', fontWeight: 700,
            // One line at every width: the heading shrinks with the window rather than wrapping.
            fontSize: 'min(38px, 9.4vw)', lineHeight: 1.1, color: c.ink,
          }}
        >
          {NOT_FOUND_TITLE}
        </h1>
        <p style={{ margin: 0, fontFamily: 'InterTight_400Regular, system-ui, sans-serif', fontSize: 17, lineHeight: 1.45, color: c.dim }}>
          {NOT_FOUND_TEXT}
        </p>
        <button
          type="button"
          data-testid="not-found-go"
          onClick={go}
          style={{
            marginTop: 16, minHeight: 54, borderRadius: 999, border: 'none', cursor: 'pointer',
            background: c.pill, color: c.pillInk, fontFamily: 'InterTight_600SemiBold, system-ui, sans-serif', fontSize: 17,
          }}
        >
          {signedIn ? 'Back to Today' : 'Go to Orvane'}
        </button>
      </div>
    </main>
  );
}
