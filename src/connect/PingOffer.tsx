// The offer of a ping when the first read is done: asked once per device, answered by web push
// where the page has it, else by a notification from this page while it stays open.
import { useEffect, useState } from 'react';
import { isSample } from '../core/mode';
import { prefs } from '../core/prefs';
import { enablePush, iPhoneSafariTab, webPushSupported } from '../core/push';
import { ASK_READY } from '../discover/BriefScreen';
import { useDeskAuth } from '../desk/frames';
import { R } from '../kit/art';
import { Tap } from '../kit/look/Tap';
import { sans } from '../kit/look/type';
import { usePalette } from '../kit/theme';
import { pingWhenDone } from './found';

export type PingState = 'gone' | 'ask' | 'yes' | 'tab' | 'no';

export const PING_SAID: Readonly<Record<'yes' | 'tab' | 'no', string>> = {
  yes: 'Orvane pings you when it’s done.',
  tab: 'Orvane pings this browser when it’s done, while Orvane is open.',
  no: 'No ping. It fills in here when you come back.',
};

// Read once: whether this is a phone browser tab where no ping can reach.
const appleTab = (() => {
  try {
    return iPhoneSafariTab();
  } catch {
    return false;
  }
})();

function permission(): NotificationPermission | null {
  try {
    return typeof Notification === 'undefined' ? null : Notification.permission;
  } catch {
    return null;
  }
}

/** Whether the question is asked at all, decided once at mount. */
export function offerPing(answered: boolean): boolean {
  if (appleTab || answered) return false;
  return isSample() || permission() === 'default';
}

async function askPage(): Promise<boolean> {
  try {
    return (await Notification.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}

/** The answer to "Yes, ping me": the state it leads to, starting the page's watch where it must. */
export async function pingYes(): Promise<PingState> {
  await prefs.set(ASK_READY, '1').catch(() => false);
  if (isSample()) return 'yes';
  if (!webPushSupported()) {
    if (await askPage()) {
      pingWhenDone();
      return 'tab';
    }
    return 'no';
  }
  const res = await enablePush().catch(() => null);
  if (res?.state === 'failed' && permission() === 'granted') {
    pingWhenDone();
    return 'tab';
  }
  return res?.state === 'registered' ? 'yes' : 'no';
}

export function PingOffer() {
  const desk = useDeskAuth() === 'setup';
  const c = usePalette();
  const [state, setState] = useState<PingState | 'deciding'>('deciding');
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    let live = true;
    void prefs.get(ASK_READY).then(
      (v) => live && setState(offerPing(!!v) ? 'ask' : 'gone'),
      () => live && setState(offerPing(false) ? 'ask' : 'gone'),
    );
    return () => {
      live = false;
    };
  }, []);
  if (state === 'deciding' || state === 'gone') return null;
  const ink = desk ? c.ink : R.foam;
  const dim = desk ? c.dim : R.dim;
  if (state !== 'ask') {
    return (
      <p data-testid="read-ping-said" role="status" style={{ margin: 0, fontFamily: sans(500), fontSize: 14, lineHeight: '20px', color: dim }}>
        {PING_SAID[state]}
      </p>
    );
  }
  const answer = (run: () => Promise<PingState>) => () => {
    if (busy) return;
    setBusy(true);
    void run().then(setState, () => setState('no'));
  };
  const button = { minHeight: 44, padding: '0 16px', borderRadius: 22, alignItems: 'center' as const, justifyContent: 'center' as const };
  return (
    <div data-testid="read-ping" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <span style={{ fontFamily: sans(600), fontSize: 15, lineHeight: '20px', color: ink }}>Want a ping when I’m done reading?</span>
      <div style={{ display: 'flex', flexDirection: 'row', gap: 10, flexWrap: 'wrap' }}>
        <Tap role="button" label="Yes, ping me" testID="read-ping-yes" onPress={answer(pingYes)} style={{ ...button, backgroundColor: desk ? c.pill : R.foam }}>
          <span style={{ fontFamily: sans(600), fontSize: 14, color: desk ? c.pillInk : R.ink }}>Yes, ping me</span>
        </Tap>
        <Tap
          role="button"
          label="Not now"
          testID="read-ping-no"
          onPress={answer(async () => {
            await prefs.set(ASK_READY, '1').catch(() => false);
            return 'no';
          })}
          style={{ ...button, border: `1px solid ${desk ? c.line : R.line}` }}
        >
          <span style={{ fontFamily: sans(600), fontSize: 14, color: ink }}>Not now</span>
        </Tap>
      </div>
    </div>
  );
}
