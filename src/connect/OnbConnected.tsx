// The return screen after a provider's page (/connected with an outcome): it makes sure the
// connection really is there by reading the connections again (four reads 1,500 ms apart), then
// sends the user on to where the flow began. Every way out takes the place of this screen, so
// the return never stays in the history.
import { useEffect, useRef, useState } from 'react';
import { variant } from '../core/mode';
import { href, navStack } from '../core/nav';
import { invalidate, onUserChange } from '../core/query';
import { nextSetup } from '../onboarding/setup';
import { Body, Scr, Top } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, T } from '../kit/screen';
import { connectFrom, hubLive, type ConnectOrigin, type ConnectReturn, type ConnectionHub } from './hub';
import { connState, providerName, whyWords } from './words';

export type ReturnCheck = 'checking' | 'yes' | 'no' | 'unreachable';
export type Family = 'google' | 'outlook';

export const CHECK_TRIES = 4;
export const CHECK_GAP_MS = 1500;
export const GO_ON_MS = 1200;

export const familyOf = (provider: string | null | undefined): Family =>
  (provider === 'outlook' || provider === 'microsoft' ? 'outlook' : 'google');

const pause = (ms: number) => new Promise<void>((r) => { setTimeout(r, ms); });

/**
 * Reads the connections up to `tries` times until the family shows as connected (`yes`) or
 * expired (`no` at once). A failed read counts as no answer, except on the last try, where it
 * means the server can't be reached.
 */
export async function checkReturn(family: Family, tries = CHECK_TRIES, read: () => Promise<ConnectionHub> = hubLive): Promise<ReturnCheck> {
  for (let i = 0; i < tries; i++) {
    const last = i === tries - 1;
    try {
      const state = connState(await read(), family).state;
      if (state === 'connected') return 'yes';
      if (state === 'expired') return 'no';
    } catch {
      if (last) return 'unreachable';
    }
    if (!last) await pause(CHECK_GAP_MS);
  }
  return 'no';
}

/** Where each way out of the return leads, by where the flow began; `next` is the next setup screen. */
export function exitsFor(origin: ConnectOrigin, provider: string | null): { on: string | 'next'; back: string; retry: string } {
  const consent = href(familyOf(provider) === 'outlook' ? 'OutlookConsent' : 'GoogleConsent');
  if (origin === 'me') {
    const hub = href('ConnectHub', { from: 'me' });
    return { on: hub, back: hub, retry: consent };
  }
  if (origin === 'setup') {
    const step = href(provider === 'google_calendar' ? 'SetupCalendar' : 'SetupInbox');
    return { on: 'next', back: step, retry: step };
  }
  return { on: href('Scanning'), back: href('ConnectHub'), retry: consent };
}

function leave(to: string): void {
  if (to !== 'next') {
    navStack().replace(to);
    return;
  }
  // The next setup screen takes this one's place; when it can't be known, Today does.
  nextSetup().catch(() => navStack().replace(href('Today')));
}

const YES_WORDS: Record<ConnectOrigin, [string, string]> = {
  me: ['Taking you back to your connections.', 'Back to connections'],
  setup: ['Orvane checked it works. On to the next step.', 'Next'],
  onboarding: ['Orvane is starting to read your last 60 days of event mail.', 'See what Orvane finds'],
};

export function OnbConnected({ res }: { res: ConnectReturn }) {
  const family = familyOf(res.provider);
  const company = family === 'outlook' ? 'Microsoft' : 'Google';
  const name = res.provider === 'google' ? 'Gmail and Google Calendar' : providerName(res.provider);
  const [state, setState] = useState<ReturnCheck>(res.ok ? 'checking' : 'no');
  const [origin, setOrigin] = useState<ConnectOrigin | null>(null);
  const mounted = useRef(true);
  const gone = useRef(false);

  const check = async () => {
    setState('checking');
    const found = variant() === 'live' ? await checkReturn(family) : 'yes';
    // The check runs to its end even after the screen went away; its answer is dropped then.
    if (mounted.current && !gone.current) setState(found);
  };

  useEffect(() => {
    mounted.current = true;
    connectFrom().then((o) => { if (mounted.current) setOrigin(o); }, () => { if (mounted.current) setOrigin('onboarding'); });
    invalidate('connect');
    if (res.ok) void check();
    return () => { mounted.current = false; };
    // Once per return: the outcome of this page never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const exits = origin ? exitsFor(origin, res.provider) : null;
  const out = (to: string | undefined) => {
    if (!to || gone.current) return;
    gone.current = true;
    leave(to);
  };

  // The return is the last user's: once someone else is signed in (or no one), nothing of it is
  // shown to them or goes on for them; the connected accounts take this screen's place.
  useEffect(() => onUserChange(() => out(href('Connected'))), []);

  useEffect(() => {
    if (state !== 'yes' || !exits) return undefined;
    const timer = setTimeout(() => out(exits.on), GO_ON_MS);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, origin]);

  const refused = !res.ok;
  const backLabel = origin === 'setup' ? 'Back to setup' : 'Back to connections';
  let top: string;
  let heading: string;
  let text: string;
  if (refused) {
    top = 'Not connected';
    heading = 'That didn\u2019t connect';
    text = whyWords(res.why, res.provider);
  } else if (state === 'checking') {
    top = 'Checking';
    heading = 'Checking with Orvane';
    text = `${company} sent you back. Orvane is making sure the connection is really there. This takes a moment.`;
  } else if (state === 'yes') {
    top = 'Connected';
    heading = `${name} connected`;
    text = origin ? YES_WORDS[origin][0] : '';
  } else {
    top = 'Not connected yet';
    heading = `${company} said yes, Orvane hasn\u2019t got it yet`;
    text = state === 'unreachable'
      ? "Orvane can't reach its server right now, so it can't tell you whether the connection went through. Nothing is lost. Check again in a minute."
      : `${company} said yes, but Orvane has not recorded the connection yet. Wait a moment and check again. If it still isn't there, connect again.`;
  }

  const badge = !refused && state === 'checking'
    ? { bg: 'var(--soft)', icon: <Icon name="refresh" size={34} stroke="var(--dim)" /> }
    : !refused && state === 'yes'
      ? { bg: 'var(--good)', icon: <Icon name="check" size={36} stroke="#FFFFFF" /> }
      : { bg: 'var(--soft)', icon: <Icon name="warn" size={36} stroke="var(--bad)" /> };

  return (
    <Scr label={top}>
      <Top>
        <D c="top-t"><T header>{top}</T></D>
      </Top>
      <Body>
        <D data={{ screen: 'Connected', state: refused ? 'refused' : state }} testID="connected" s={{ gap: 14, width: '100%', maxWidth: 600 }}>
          <D s={{ width: 76, height: 76, borderRadius: 20, backgroundColor: badge.bg, alignItems: 'center', justifyContent: 'center' }}>
            {badge.icon}
          </D>
          <T header c="h1" s={{ fontSize: 27 }}>{heading}</T>
          <T c="m" testID="connected-text">{text}</T>
        </D>
      </Body>
      <D c="foot">
        {!refused && state === 'checking' ? (
          // The quieter look stands for disabled: faded text would be too faint to read.
          <D c="btn2" disabled testID="connected-main">{'Checking\u2026'}</D>
        ) : !refused && state === 'yes' ? (
          <D c="btn" onPress={() => out(exits?.on)} testID="connected-main">{origin ? YES_WORDS[origin][1] : 'Next'}</D>
        ) : (
          <>
            <D c="btn" onPress={refused ? () => out(exits?.retry) : () => void check()} testID="connected-main">
              {refused ? 'Try again' : 'Check again'}
            </D>
            <D c="lnk" onPress={() => out(exits?.back)} testID="connected-back">{backLabel}</D>
          </>
        )}
      </D>
    </Scr>
  );
}
