// The calendar and inbox setup steps (/setup-calendar, /setup-inbox): the user goes on only once
// the backend's setup state says the step works (or this screen has seen it work); "Do this
// later" postpones it. Outside setup the same screens are plain settings screens with Done.
import { useEffect, useRef, useState } from 'react';
import { ago } from '../core/format';
import { isSample, variant } from '../core/mode';
import { back, goTo } from '../core/nav';
import { act } from '../core/act';
import { ApiError } from '../core/backend';
import { plainError } from '../core/errors';
import { appleCalendarHere, askCalendar } from '../core/push';
import { useQuery } from '../core/query';
import { useStaySignal } from '../core/stay';
import { laterSetup, nextSetup, setupState, useSetup } from '../onboarding/setup';
import { MeTop } from '../me/MeTop';
import { inboxFx } from '../fixtures/connect';
import { Body, Scr } from '../kit/frames';
import { D, T, addrKids } from '../kit/screen';
import { ErrorCard, Loading } from '../kit/states';
import { useToast } from '../kit/toast';
import { OnbNote, type NoteTone } from '../onboarding/OnbNote';
import { SetupTop } from '../onboarding/SetupTop';
import { forwardCheck, stepDone } from './forwardCheck';
import { GoogleFirst } from './GoogleFirst';
import { GoogleMissing } from './GoogleMissing';
import { useSwapFocus } from './swapFocus';
import {
  CONNECT_GOOGLE, GOOGLE_REVIEW_LINE, HUB_KEY, LIMITED_USE_LINE, googleRow, hubLive, rememberFrom, scopesFor, startConnection,
  type ConnectionHub,
} from './hub';
import { INBOX_KEY, copyAddress, inboxLive, type InboxAddress } from './inbox';
import { fullCapLine } from './manage';

export type SetupStepKey = 'calendar' | 'inbox';
type Busy = 'google' | 'apple' | 'later' | 'next' | 'gmail' | 'check' | null;
interface Note { text: string; tone: NoteTone }

export const UNREACHABLE = "Orvane can't reach its server right now. Try again in a minute.";
export const CHECK_UNREACHABLE = "Orvane can't reach its server right now. Nothing is lost; check again in a minute.";
export const LATER_FAILED = "Couldn't save that. Try again.";
export const SAMPLE_START = 'Sample: nothing is connected.';
export const GOOGLE_FAILED = "Google's page couldn't be opened. Nothing was connected.";
export const CHECK_WAITING = 'Waiting for your email to arrive. This can take a minute.';
export const CHECK_FOUND = 'Got it. Orvane received your email, so forwarding works.';
export const CHECK_NOTHING = "Nothing has arrived yet. Check that you forwarded it to the address above, then check again. Mail from Orvane itself doesn't count.";
export const ADDRESS_FAILURE = "Orvane can't load your address right now.";
export const IPHONE_REFUSED = 'Calendar access was not allowed, so nothing was connected. You can turn it on in Settings, under Orvane, Calendars.';
export const IPHONE_BROKEN = "This phone couldn't open the calendar permission. Nothing was changed.";
export const IPHONE_RECORD_FAILED = "Calendar access is allowed, but Orvane couldn't record it. Try again.";

/** Each step's own words. */
export const STEP_WORDS = {
  calendar: {
    heading: 'Your calendar',
    intro: 'Orvane checks your calendar before it suggests anything, and puts what you book on it. Orvane checks that it works before you go on.',
    proven: 'Your calendar is connected',
    half: 'google_calendar',
    connected: 'Google Calendar is connected',
    fallback: 'Your Google Calendar',
    connect: 'Connect Google Calendar',
    stopped: 'Google Calendar stopped working',
    text: "Google's own page opens. You sign in there, never here.",
    notSeen: 'Orvane has not seen a working calendar yet. Connect one, or tap Do this later.',
    hubFailure: "Orvane can't load the Google details right now.",
  },
  inbox: {
    heading: 'Your inbox',
    intro: 'Orvane reads your event mail: invitations, registrations, and the replies to the emails it writes for you. Pick one way. Orvane checks that it works before you go on.',
    proven: 'Your inbox is set up',
    half: 'gmail',
    connected: 'Gmail is connected',
    fallback: 'Your Gmail',
    connect: 'Connect Gmail',
    stopped: 'Gmail stopped working',
    text: "Google's own page opens. You sign in there, never here. Orvane can only read; it cannot send, delete or change your email.",
    notSeen: 'Orvane has not seen a working Gmail connection or a forwarded email yet. Do one of them, or tap Do this later.',
    hubFailure: "Orvane can't load the Gmail details right now.",
  },
} as const;

/** The inbox step's sentence for a Gmail Google no longer accepts. */
export const expiredWords = (label: string | null) =>
  `Google no longer accepts Orvane's permission for ${label || 'your Gmail'}, so Orvane can't read it. Connect it again.`;

const FORWARD_STEPS = [
  '1. Copy the address.',
  '2. In your email, open any invitation or registration email (an event, a meeting, a ticket).',
  '3. Forward it to your Orvane address.',
  '4. Come back here and tap Check for my email.',
];

const failureText = (e: unknown, fallback: string) => (e instanceof Error && e.message ? e.message : fallback);

function ForwardCard({ busy, onCheck }: { busy: Busy; onCheck: () => void }) {
  const q = useQuery<InboxAddress>(INBOX_KEY, { live: inboxLive, fixture: inboxFx, failure: ADDRESS_FAILURE });
  const toast = useToast();
  const address = q.data?.address ?? null;
  // The sample address is copied for real too: "Copied" is said only of what is on the clipboard.
  const copy = async () => {
    if (!address) return;
    toast(await copyAddress(address));
  };
  return (
    <D c="card" s={{ gap: 8 }} testID="setup-forward">
      <T c="b">Or forward one email</T>
      <T c="m">Works with any email account. Your private Orvane address:</T>
      {q.status === 'loading' && !q.data ? (
        <Loading rows={1} h={56} />
      ) : q.status === 'error' && !q.data ? (
        <ErrorCard msg={q.error ?? ADDRESS_FAILURE} onRetry={() => void q.refresh()} />
      ) : address ? (
        <D c="card soft" s={{ gap: 8 }}>
          <T c="b mono" selectable testID="setup-address">{addrKids(address)}</T>
          <D c="chips"><D c="chip" label="Copy" onPress={() => void copy()} testID="setup-copy">Copy</D></D>
        </D>
      ) : (
        <T c="m" testID="setup-address-none">Your address isn't ready yet. Try again in a minute.</T>
      )}
      <D s={{ gap: 2 }} testID="setup-steps">{FORWARD_STEPS.map((line) => <T key={line} c="m">{line}</T>)}</D>
      <D c="btn2" onPress={busy ? undefined : onCheck} testID="setup-check">{busy === 'check' ? 'Checking\u2026' : 'Check for my email'}</D>
    </D>
  );
}

export function SetupStepScreen({ step }: { step: SetupStepKey }) {
  const words = STEP_WORDS[step];
  const inbox = step === 'inbox';
  const setup = useSetup();
  // No fixture: the test builds have no hub to show, so there the card draws without its lines.
  const hub = useQuery<ConnectionHub>(HUB_KEY, { live: isSample() ? null : hubLive, failure: words.hubFailure });
  const [busy, setBusyState] = useState<Busy>(null);
  const [note, setNote] = useState<Note | null>(null);
  const [seen, setSeen] = useState(false);
  const [notice, setNotice] = useState(false);
  const [forwardOnly, setForwardOnly] = useState(false);
  // One marker for every action: while one runs, the others ignore presses.
  const running = useRef<Busy>(null);
  const shown = useRef(true);
  const stay = useStaySignal();

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const claim = (what: Exclude<Busy, null>): boolean => {
    if (running.current) return false;
    running.current = what;
    setBusyState(what);
    return true;
  };
  const release = () => {
    running.current = null;
    if (shown.current) setBusyState(null);
  };
  const say = (text: string, tone: NoteTone) => {
    if (shown.current) setNote({ text, tone });
  };

  const half = googleRow(hub.data ?? null, words.half);
  const proven = seen || stepDone(setup.state, step);
  const google = hub.data?.google ?? null;
  const reviewing = !!google && !google.verified;
  const capFull = reviewing && google.left <= 0;

  const onNext = async () => {
    if (!claim('next')) return;
    setNote(null);
    try {
      const state = await setupState();
      if (!shown.current) return;
      if (!stepDone(state, step)) {
        say(words.notSeen, 'bad');
        return;
      }
      await nextSetup();
    } catch {
      say(UNREACHABLE, 'bad');
    } finally {
      release();
    }
  };

  const onLater = async () => {
    if (!claim('later')) return;
    try {
      await laterSetup(step);
    } catch (e) {
      // A refusal carries our own words; anything else the server said stays out of sight.
      say(e instanceof ApiError ? plainError(e, LATER_FAILED) : LATER_FAILED, 'bad');
    } finally {
      release();
    }
  };

  const startGoogle = async () => {
    setNote(null);
    if (variant() !== 'live') {
      setNote({ text: SAMPLE_START, tone: 'dim' });
      return;
    }
    if (!claim(inbox ? 'gmail' : 'google')) return;
    const signal = stay();
    try {
      await rememberFrom('setup');
      await startConnection('google_all', { signal });
    } catch (e) {
      if (!signal.aborted) say(failureText(e, GOOGLE_FAILED), 'bad');
    } finally {
      release();
    }
  };

  const onIphone = async () => {
    if (!claim('apple')) return;
    setNote(null);
    try {
      let answer;
      try {
        answer = await askCalendar();
      } catch {
        // The phone could not even ask: nothing was asked for, nothing recorded.
        say(IPHONE_BROKEN, 'bad');
        return;
      }
      if (!answer.granted) {
        say(IPHONE_REFUSED, 'bad');
        return;
      }
      const r = await act('connect_on_device', { p_provider: 'apple_calendar', p_on: true }, { invalidates: ['connect'], failure: IPHONE_RECORD_FAILED });
      if (!shown.current) return;
      if (r.ok) {
        setSeen(true);
        say("Your iPhone's calendar is connected.", 'good');
      } else {
        say(r.error || "Couldn't connect your calendar.", 'bad');
      }
    } finally {
      release();
    }
  };

  const onCheck = async () => {
    if (!claim('check')) return;
    setNote(null);
    try {
      const outcome = await forwardCheck({
        read: setupState,
        shown: () => shown.current,
        onWaiting: () => say(CHECK_WAITING, 'dim'),
      });
      if (outcome === 'found') {
        setSeen(true);
        say(CHECK_FOUND, 'good');
      } else if (outcome === 'unreachable') say(CHECK_UNREACHABLE, 'bad');
      else if (outcome === 'nothing') say(CHECK_NOTHING, 'bad');
    } finally {
      release();
    }
  };

  useSwapFocus(notice, 'google-first', 'setup-google-start');

  if (notice) {
    const close = () => setNotice(false);
    return (
      <GoogleFirst
        busy={busy === 'google' || busy === 'gmail'}
        onBack={close}
        onContinue={() => void startGoogle().then(() => { if (shown.current) close(); })}
        onForward={() => {
          close();
          if (inbox) setForwardOnly(true);
          else goTo('InboxSetup');
        }}
        onLater={() => {
          close();
          if (setup.inSetup) void onLater();
          else goTo('Today');
        }}
      />
    );
  }

  const googleBusy = busy === 'google' || busy === 'gmail';
  const scopes = scopesFor(hub.data ?? null, words.half);
  const iphone = !inbox && appleCalendarHere;
  const googleLook = iphone ? 'btn2' : 'btn';
  const pressGoogle = () => {
    if (running.current || capFull) return;
    setNotice(true);
  };

  const googleCard = half.state === 'connected' ? (
    <D c="card good" s={{ gap: 6 }} testID="setup-google-connected">
      <T c="b">{words.connected}</T>
      <T c="m">{`${half.label || words.fallback} \u00b7 Orvane last read it ${ago(half.synced)}. It stays connected until you disconnect it.`}</T>
      <D c="lnk" go="Connected" s={{ alignSelf: 'flex-start' }}>See connected accounts</D>
    </D>
  ) : inbox && forwardOnly ? null : (
    <D c="card" s={{ gap: 8 }} testID="setup-google">
      <T c="b">{half.state === 'expired' ? words.stopped : words.connect}</T>
      {inbox && half.state === 'expired' ? <T c="m" testID="setup-expired">{expiredWords(half.label)}</T> : null}
      <T c="m">{words.text}</T>
      {hub.status === 'loading' && !hub.data ? <Loading rows={1} h={20} /> : null}
      {scopes.map((line) => <T key={line} c="s" s={{ color: 'var(--dim)' }}>{`\u2713 ${line}`}</T>)}
      {capFull && google ? (
        <T c="m" s={{ color: 'var(--bad)' }} testID="setup-cap-full">{fullCapLine(step, google)}</T>
      ) : reviewing ? <T c="s" s={{ color: 'var(--dim)' }}>{GOOGLE_REVIEW_LINE}</T> : null}
      {inbox ? <T c="s" s={{ color: 'var(--dim)' }}>{LIMITED_USE_LINE}</T> : null}
      <D c={googleLook} onPress={pressGoogle} disabled={capFull} s={capFull || googleBusy ? { opacity: 0.5 } : undefined} testID="setup-google-start">
        {googleBusy ? 'Opening Google\u2026' : CONNECT_GOOGLE}
      </D>
    </D>
  );

  return (
    <Scr label={words.heading}>
      {setup.inSetup ? <SetupTop step={step} /> : <MeTop title="" fallback="Today" />}
      <Body>
        <D data={{ screen: inbox ? 'SetupInbox' : 'SetupCalendar' }} s={{ gap: 14, width: '100%', maxWidth: 600 }}>
          <T header c="h1" s={{ fontSize: 27 }}>{words.heading}</T>
          <GoogleMissing from="setup" />
          <T c="m">{words.intro}</T>
          {proven && half.state !== 'connected' ? (
            <D c="card good" s={{ gap: 4 }} testID="setup-proven">
              <T c="b">{words.proven}</T>
              <T c="m">Orvane has seen it work.</T>
            </D>
          ) : null}
          {iphone ? (
            <D c="card" s={{ gap: 8 }} testID="setup-iphone">
              <T c="b">Use this iPhone's calendar</T>
              <T c="m">iPhone asks you first. Nothing from your calendar leaves the phone.</T>
              <D c="btn" onPress={() => void onIphone()} testID="setup-iphone-start">{busy === 'apple' ? 'Asking\u2026' : 'Use my iPhone calendar'}</D>
            </D>
          ) : null}
          {googleCard}
          {inbox ? <ForwardCard busy={busy} onCheck={() => void onCheck()} /> : null}
          <OnbNote text={note?.text} tone={note?.tone} />
        </D>
      </Body>
      <D c="foot">
        {setup.inSetup ? (
          <>
            {/* Dimmed until proven, yet pressable: the soft look keeps its words readable. */}
            <D data={{ proven: proven ? '1' : '0' }} testID="setup-next-box">
              <D c={proven ? 'btn' : 'btn2'} onPress={() => void onNext()} testID="setup-next">
                {busy === 'next' ? 'Checking\u2026' : 'Next'}
              </D>
            </D>
            <D c="lnk" onPress={() => void onLater()} testID="setup-later">Do this later</D>
          </>
        ) : (
          <D c="btn" onPress={() => back('Today')} testID="setup-done">Done</D>
        )}
      </D>
    </Scr>
  );
}

export function SetupCalendarScreen() {
  return <SetupStepScreen step="calendar" />;
}

export function SetupInboxScreen() {
  return <SetupStepScreen step="inbox" />;
}
