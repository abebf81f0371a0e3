// Apple Calendar (/connect-apple-calendar): on a phone, asks its calendar permission and records the
// connection; everywhere else explains that Apple Calendar is switched on from the phone app.
import { useRef, useState } from 'react';
import { act } from '../core/act';
import { isSample } from '../core/mode';
import { back } from '../core/nav';
import { appleCalendarHere, askCalendar } from '../core/push';
import { useQuery } from '../core/query';
import { useStaySignal } from '../core/stay';
import { hubFx } from '../fixtures/connect';
import { Body, Scr, Top } from '../kit/frames';
import { Icon } from '../kit/look';
import { D, T } from '../kit/screen';
import { ErrorCard } from '../kit/states';
import { useToast } from '../kit/toast';
import { APPLE_CONNECTED, RECORD_FAILURE, continueApple, type AppleFailure } from './apple';
import { HUB_KEY, connState, hubLive, type ConnectionHub } from './hub';

export const HUB_FAILURE = "Orvane can't load your connections right now.";
const BADGE = '#8E3B2E';

/** Opens the system settings where the platform can; a page cannot, so the chip stays inert here. */
function openSettings(): void {}

export function AppleCalendarScreen() {
  const fixtures = isSample();
  const phone = appleCalendarHere || fixtures;
  const hub = useQuery<ConnectionHub>(HUB_KEY, { live: hubLive, fixture: hubFx, failure: HUB_FAILURE });
  const connected = !fixtures && connState(hub.data ?? null, 'apple_calendar').state === 'connected';
  const [waiting, setWaiting] = useState(false);
  const [failure, setFailure] = useState<AppleFailure | null>(null);
  const pressed = useRef(false);
  // The phone's question can stay open while the user leaves by Back or Not now, or another
  // user signs in: the answer then records nothing and moves nobody.
  const stay = useStaySignal();
  const toast = useToast();
  const toHub = () => back('ConnectHub');

  const go = async () => {
    if (pressed.current) return;
    setFailure(null);
    if (fixtures) {
      toHub();
      return;
    }
    pressed.current = true;
    setWaiting(true);
    const signal = stay();
    const outcome = await continueApple({
      ask: askCalendar,
      stay: signal,
      record: () => act('connect_on_device', { p_provider: 'apple_calendar', p_on: true }, { invalidates: ['connect'], failure: RECORD_FAILURE }),
    });
    pressed.current = false;
    if (signal.aborted) return;
    setWaiting(false);
    if (!outcome.ok) {
      setFailure(outcome.failure);
      return;
    }
    toast(APPLE_CONNECTED);
    toHub();
  };

  return (
    <Scr label="Apple Calendar">
      <Top>
        <D c="a ib" label="Back" onPress={toHub}>
          <Icon name="back" size={20} />
        </D>
        <D c="top-t"><T header>Apple Calendar</T></D>
      </Top>
      <Body>
        <D data={{ screen: 'AppleCalPermission' }} s={{ gap: 14, width: '100%', maxWidth: 600 }}>
          <D s={{ width: 76, height: 76, borderRadius: 20, backgroundColor: BADGE, alignItems: 'center', justifyContent: 'center' }}>
            <Icon name="calendar" size={36} color="#FFFFFF" />
          </D>
          {phone ? (
            <>
              <D s={{ gap: 6 }}>
                <T header c="h1" s={{ fontSize: 27 }}>Your calendar stays on your phone</T>
                <T c="m">Orvane offers to add the events it signs you up for to your Apple Calendar on this iPhone, and you tap Add. It doesn&apos;t read what&apos;s already there, and nothing leaves your phone.</T>
              </D>
              <D c="card soft" s={{ gap: 4 }}>
                <T c="b">Next, your iPhone asks</T>
                <T c="m">Adds the events Orvane signs you up for, on this iPhone. Orvane doesn&apos;t read your Apple Calendar, and nothing from it leaves the phone.</T>
                <T c="m">You can turn it off anytime in Settings or in Me.</T>
              </D>
              {connected ? <T c="b" s={{ color: 'var(--good)' }} testID="apple-connected">Apple Calendar is already connected on this phone.</T> : null}
            </>
          ) : (
            <>
              <D s={{ gap: 6 }}>
                <T header c="h1" s={{ fontSize: 27 }}>Apple Calendar connects on iPhone</T>
                <T c="m">Apple Calendar is used on your iPhone only, so it is switched on from the Orvane app there. Orvane adds events to it from the phone; this computer can&apos;t reach it.</T>
              </D>
              <D c="card soft">
                <T c="m">If your Apple Calendar is synced with Google or Outlook, connecting that account here covers the same events.</T>
              </D>
            </>
          )}
          {failure ? (
            <D s={{ gap: 8 }} testID="apple-failure">
              <ErrorCard title="Not connected" msg={failure.message} />
              {failure.settings ? (
                <D c="chip" label="Open Settings" onPress={openSettings} s={{ alignSelf: 'flex-start' }}>Open Settings</D>
              ) : null}
            </D>
          ) : null}
        </D>
      </Body>
      <D c="foot">
        {phone ? (
          <>
            <D c="btn" onPress={waiting ? undefined : () => void go()} s={waiting ? { opacity: 0.6 } : undefined} testID="apple-continue">
              {waiting ? 'Waiting for your answer\u2026' : 'Continue'}
            </D>
            <D c="lnk" onPress={toHub} testID="apple-not-now">Not now</D>
          </>
        ) : (
          <D c="btn" onPress={toHub} testID="apple-back">Back to connections</D>
        )}
      </D>
    </Scr>
  );
}
