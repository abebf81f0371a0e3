// The screen for every address without a screen of its own (and the site map): it sends the user
// back into the app, replacing the address so going back never returns to it.
import { H1, Label, Pill, T } from '../kit/look';
import { usePalette } from '../kit/theme';
import { navStack, ROUTES } from '../core/nav';
import { useSession } from '../core/session';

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
        <Label>Orvane</Label>
        {/* One line at every width: the heading shrinks to fit rather than wrapping. */}
        <H1 one>{NOT_FOUND_TITLE}</H1>
        <T s={{ fontSize: 17, lineHeight: 25, color: c.dim }}>{NOT_FOUND_TEXT}</T>
        <div style={{ marginTop: 16, display: 'flex', flexDirection: 'column' }}>
          <Pill big label={signedIn ? 'Back to Today' : 'Go to Orvane'} onPress={go} testID="not-found-go" />
        </div>
      </div>
    </main>
  );
}
