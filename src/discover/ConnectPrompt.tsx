// The first-day prompt to connect Google when Gmail or Calendar is missing: what Orvane can't see
// without them, a button that hands the window to Google's consent, and "Not now", for good.
import { useEffect, useState } from 'react';
import { variant } from '../core/mode';
import { prefs } from '../core/prefs';
import { invalidate, useQuery } from '../core/query';
import { useStaySignal } from '../core/stay';
import { CONNECT_GOOGLE, HUB_KEY, googleRow, hubLive, rememberFrom, startConnection, type ConnectionHub } from '../connect/hub';
import { ROW } from '../kit/look/box';
import { Card, T, Tap } from '../kit/look';
import { usePalette } from '../kit/theme';

export const CONNECT_HIDDEN = 'premium.a.connect.hidden';
export const CONNECT_FAILED = 'Google\u2019s page didn\u2019t open. Try again.';

/** The title and line by what is connected; null when both are. */
export function connectWords(gmail: boolean, calendar: boolean): { title: string; line: string } | null {
  if (gmail && calendar) return null;
  if (gmail) return { title: 'Calendar is not connected', line: 'So I can\u2019t see your week or tell you when to leave.' };
  if (calendar) return { title: 'Gmail is not connected', line: 'So I can\u2019t see invites or who wrote to you.' };
  return { title: 'Calendar and Gmail are not connected', line: 'So I only know what you told me: not your week, and not who wrote to you.' };
}

export function ConnectPrompt() {
  const c = usePalette();
  // Null until the preference is read: nothing shows before then.
  const [hidden, setHidden] = useState<boolean | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const fixtures = variant() !== 'live';
  // Leaving the block, or another user signing in, calls off a start still on its way to Google.
  const stay = useStaySignal();
  const hub = useQuery<ConnectionHub>(HUB_KEY, { live: fixtures ? null : hubLive, failure: '' });

  useEffect(() => {
    let on = true;
    void prefs.get(CONNECT_HIDDEN).then((v) => { if (on) setHidden(v === '1'); }, () => { if (on) setHidden(false); });
    return () => { on = false; };
  }, []);

  if (hidden !== false || fixtures || !hub.data) return null;
  const words = connectWords(googleRow(hub.data, 'gmail').state === 'connected', googleRow(hub.data, 'google_calendar').state === 'connected');
  if (!words) return null;

  const connect = async () => {
    if (busy) return;
    setBusy(true);
    setError(null);
    const signal = stay();
    try {
      await rememberFrom('setup');
      if (signal.aborted) return;
      await startConnection('google_all', { signal });
      invalidate('connect');
    } catch (e) {
      if (!signal.aborted) setError(e instanceof Error && e.message ? e.message : CONNECT_FAILED);
    } finally {
      setBusy(false);
    }
  };
  const notNow = () => {
    setHidden(true);
    void prefs.set(CONNECT_HIDDEN, '1');
  };

  return (
    <Card testID="connect-prompt" style={{ padding: 18, gap: 8 }}>
      <T s={{ fontSize: 17, lineHeight: 22, fontWeight: 700 }}>{words.title}</T>
      <T s={{ fontSize: 15, lineHeight: 21, color: c.dim }}>{words.line}</T>
      {error ? <T testID="connect-error" s={{ fontSize: 14, lineHeight: 19, color: c.bad }}>{error}</T> : null}
      <div style={{ ...ROW, gap: 10, flexWrap: 'wrap', marginTop: 4 }}>
        <Tap
          role="button"
          label={busy ? 'Opening Google' : CONNECT_GOOGLE}
          testID="connect-google"
          onPress={() => void connect()}
          data={{ busy: busy ? '1' : '0' }}
          aria-busy={busy}
          style={{ ...ROW, justifyContent: 'center', minHeight: 44, padding: '0 18px', borderRadius: 22, backgroundColor: c.pill }}
        >
          <T s={{ fontSize: 15, lineHeight: 20, fontWeight: 700, color: c.pillInk }}>{busy ? 'Opening Google' : CONNECT_GOOGLE}</T>
        </Tap>
        <Tap
          role="button"
          label="Not now"
          testID="connect-not-now"
          onPress={notNow}
          style={{ ...ROW, justifyContent: 'center', minHeight: 44, padding: '0 14px', borderRadius: 22 }}
        >
          <T s={{ fontSize: 15, lineHeight: 20, fontWeight: 600, color: c.dim }}>Not now</T>
        </Tap>
      </div>
    </Card>
  );
}
