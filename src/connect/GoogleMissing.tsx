// The banner that offers the missing half of a Google connection: when only Gmail or only Google
// Calendar is read, one row says which half is missing and opens Google's page for both.
import { useRef, useState } from 'react';
import { useQuery } from '../core/query';
import { useStaySignal } from '../core/stay';
import { D, T } from '../kit/screen';
import { HUB_KEY, connectGoogleOnce, googleMissing, hubLive, type ConnectOrigin, type ConnectionHub } from './hub';

export const MISSING_FAILED = "Google's page couldn't be opened. Nothing changed.";
export const OPENING_GOOGLE = 'Opening Google\u2026';

export function GoogleMissing({ from = 'me' }: { from?: ConnectOrigin }) {
  // No fixture and no failure words: nothing shows while loading, after a failure or in test builds.
  const hub = useQuery<ConnectionHub>(HUB_KEY, { live: hubLive });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const pressed = useRef(false);
  const stay = useStaySignal();
  const missing = googleMissing(hub.data ?? null);
  if (missing === null) return null;

  const connect = async () => {
    if (pressed.current) return;
    pressed.current = true;
    setBusy(true);
    setError(null);
    const signal = stay();
    try {
      await connectGoogleOnce(from, { signal });
      await hub.refresh();
    } catch (e) {
      // Called off because the banner left the screen: there is no one to tell.
      if (signal.aborted) return;
      setError(e instanceof Error && e.message ? e.message : MISSING_FAILED);
    } finally {
      pressed.current = false;
      if (!signal.aborted) setBusy(false);
    }
  };

  return (
    <D s={{ gap: 2 }} testID="google-missing">
      <D s={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 }}>
        <T c="m">{`${missing} not connected \u00b7`}</T>
        <D c="lnk" label={`Connect ${missing}`} onPress={busy ? undefined : () => void connect()} testID="google-missing-connect">
          {busy ? OPENING_GOOGLE : 'Connect'}
        </D>
      </D>
      {error ? <T c="s" s={{ color: 'var(--bad)' }} testID="google-missing-error">{error}</T> : null}
    </D>
  );
}
