// "Know when to leave": the setup step of the older path that asks to send web push notifications.
// A refusal never blocks the path: the main button becomes "Continue" and goes on without asking.
import { useEffect, useRef, useState } from 'react';
import { isSample, variant } from '../core/mode';
import { goTo } from '../core/nav';
import { enablePush, isPhone, webPushSupported } from '../core/push';
import { markStep } from './progress';
import { useWide } from '../kit/width';
import { NOTIF_EXAMPLES } from '../fixtures/profile';
import { Body, Scr } from '../kit/frames';
import { D, T } from '../kit/screen';
import { OnbNote } from './OnbNote';
import { OnbTop } from './OnbTop';

export const NOTIF_HEADING = 'Know when to leave';
export const PHONE_APP_ONLY = 'Orvane sends these to the phone app, not to this browser. Install Orvane on your iPhone and allow notifications there.';
export const PUSH_DOWN = "Orvane can't reach its server right now, so this phone couldn't be registered. Try again, or carry on and switch it on later in Me.";
export const PUSH_NOT_ALLOWED = 'Notifications were not allowed. You can switch them on later in Me.';
export const PUSH_BLOCKED = 'Notifications are off for Orvane in this browser. Turn them on in the browser’s site settings.';

/** What the step says after `enablePush` answered anything but a registration. */
export function pushNote(r: Awaited<ReturnType<typeof enablePush>>): string {
  if (r.state === 'denied') return r.canAskAgain ? PUSH_NOT_ALLOWED : PUSH_BLOCKED;
  if (r.state === 'failed') return r.why;
  return '';
}

export function Notifications() {
  const wide = useWide();
  const fixtures = isSample();
  // Read once: whether this page can take web push does not change while the step is open.
  const [possible] = useState(() => isPhone || webPushSupported());
  const [asking, setAsking] = useState(false);
  const [answered, setAnswered] = useState(false);
  const [note, setNote] = useState('');
  const busy = useRef(false);
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => { gone.current = true; };
  }, []);

  const noPush = !possible && !fixtures;

  const goOn = async () => {
    await markStep('Notifications');
    if (!gone.current) goTo('Location');
  };

  const press = async () => {
    if (busy.current) return;
    if (fixtures || answered || !possible) {
      await goOn();
      return;
    }
    if (variant() === 'down') {
      setNote(PUSH_DOWN);
      setAnswered(true);
      return;
    }
    busy.current = true;
    setAsking(true);
    try {
      const r = await enablePush();
      if (gone.current) return;
      setAsking(false);
      if (r.state === 'registered') {
        await goOn();
        return;
      }
      setAnswered(true);
      setNote(pushNote(r));
    } finally {
      busy.current = false;
      if (!gone.current) setAsking(false);
    }
  };

  const label = asking ? 'Waiting for your answer…' : answered || noPush ? 'Continue' : 'Allow notifications';

  return (
    <Scr label={NOTIF_HEADING}>
      <OnbTop pct={72} prev="Found" />
      <Body>
        <D data={{ screen: 'Notifications' }} s={{ gap: 14, width: '100%', maxWidth: wide ? 560 : undefined, alignSelf: 'center' }}>
          <D c="hx"><T header>{NOTIF_HEADING}</T></D>
          <T c="m">A heads up before the things on your day start, and your picks in the morning. Never more than a few a day.</T>
          <D s={{ gap: 10 }}>
            {NOTIF_EXAMPLES.map((n) => (
              <D key={n.title} c="notif" role="group" label={`Example notification: ${n.title}`} testID="notif-example">
                <D s={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
                  <T s={{ fontSize: 12, fontWeight: '800', letterSpacing: 1.2, color: 'var(--dim)' }}>ORVANE</T>
                  <T c="s" s={{ color: 'var(--dim)' }} testID="notif-time">{fixtures ? n.time : 'Example'}</T>
                </D>
                <T c="b">{n.title}</T>
                <T c="m">{n.body}</T>
              </D>
            ))}
          </D>
          {noPush ? (
            <D c="card soft" testID="notif-phone-app"><T c="m">{PHONE_APP_ONLY}</T></D>
          ) : null}
          <OnbNote text={note} tone="bad" />
        </D>
      </Body>
      <D c="foot">
        <D c="btn" disabled={asking} onPress={() => void press()} s={asking ? { opacity: 0.6 } : undefined} testID="notif-main">
          {label}
        </D>
        {!answered && !noPush ? (
          <D c="lnk" onPress={() => void goOn()} testID="notif-not-now">Not now</D>
        ) : null}
      </D>
    </Scr>
  );
}
