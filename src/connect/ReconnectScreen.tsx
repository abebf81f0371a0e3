// One connection that stopped working (/reconnect?id=…), with the way to reconnect it, under a
// Today header. Without an id it shows the first connection the backend lists for reconnecting.
import { useRef, useState } from 'react';
import { ago, longDate } from '../core/format';
import { variant } from '../core/mode';
import { back, goTo } from '../core/nav';
import { useQuery } from '../core/query';
import { useParams } from '../core/router';
import { useStaySignal } from '../core/stay';
import { TabBar } from '../kit/tabs';
import { todayFx } from '../fixtures/board';
import { providerWhyOf } from '../me/connections';
import { reconnectFx, reconnectKey, reconnectLive } from '../me/connected';
import type { ReconnectTarget } from '../me/types';
import { TODAY_BOARD_KEY, todayBoard } from '../today/board';
import type { TodayBoard } from '../today/types';
import { Body, Hd, Scr } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, T } from '../kit/screen';
import { ErrorCard, Loading } from '../kit/states';
import { useToast } from '../kit/toast';
import { GoogleFirst } from './GoogleFirst';
import { rememberFrom, startConnection } from './hub';
import { useSwapFocus } from './swapFocus';
import { SAMPLE_NOTHING, reconnectState, reconnectWord, targetName } from './manage';

export const RECONNECT_FAILURE = "Orvane can't check this connection right now.";
export const START_FAILED = "Orvane couldn't start the connection. Nothing was connected.";
export const DOWN_NOTHING = "Orvane can't reach its server right now. Nothing was changed.";
const NO_WHY = 'Until you reconnect it, Orvane cannot read it.';

/** The hero's kicker: the leave-in count when the board carries one, else when the item starts. */
function kicker(next: NonNullable<TodayBoard['next']>): string {
  if (typeof next.leaveInMin === 'number' && Number.isFinite(next.leaveInMin)) return `Leave in ${next.leaveInMin} min`;
  return `Next up \u00b7 ${next.when}`;
}

export function ReconnectScreen() {
  const params = useParams();
  const id = params.id ?? '';
  const q = useQuery<ReconnectTarget | null>(reconnectKey(id), { live: () => reconnectLive(id), fixture: reconnectFx, failure: RECONNECT_FAILURE });
  const board = useQuery<TodayBoard>(TODAY_BOARD_KEY, { live: todayBoard, fixture: todayFx, keep: true });
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [notice, setNotice] = useState(false);
  const pressed = useRef(false);
  const stay = useStaySignal();
  const toast = useToast();
  const target = q.data ?? null;
  const outlook = target?.provider === 'outlook';

  const start = async () => {
    if (pressed.current || !target) return;
    const v = variant();
    if (v === 'full' || v === 'empty') {
      toast(SAMPLE_NOTHING);
      return;
    }
    if (v === 'down') {
      setFailure(DOWN_NOTHING);
      return;
    }
    pressed.current = true;
    setBusy(true);
    setFailure(null);
    const signal = stay();
    try {
      await rememberFrom('me');
      await startConnection(outlook ? 'outlook' : 'google_all', { signal });
    } catch (e) {
      // Called off because the screen went away: nobody is left to tell.
      if (!signal.aborted) setFailure(e instanceof Error && e.message ? e.message : START_FAILED);
    } finally {
      pressed.current = false;
      if (!signal.aborted) setBusy(false);
    }
  };

  useSwapFocus(notice, 'google-first', 'reconnect-start');

  if (notice) {
    return (
      <GoogleFirst
        busy={busy}
        onBack={() => setNotice(false)}
        onContinue={() => void start().then(() => setNotice(false))}
        onForward={() => { setNotice(false); goTo('InboxSetup'); }}
        onLater={() => { setNotice(false); back('Connected'); }}
      />
    );
  }

  const day = board.data ? board.data.dateLabel || longDate(board.data.today) : '\u00a0';
  const next = board.data?.next ?? null;
  const state = q.status === 'ready' || q.data !== undefined ? reconnectState(target) : null;
  const press = () => {
    if (busy) return;
    if (outlook) void start();
    else setNotice(true);
  };

  let card = null;
  if (q.status === 'loading' && q.data === undefined) card = <Loading rows={1} h={150} />;
  else if (q.status === 'error' && q.data === undefined) card = <ErrorCard msg={q.error ?? RECONNECT_FAILURE} onRetry={() => void q.refresh()} />;
  else if (state === 'none') {
    card = (
      <D c="card soft" s={{ gap: 6 }} testID="reconnect-none">
        <T c="b">Every connection is working</T>
        <T c="m">Nothing needs reconnecting. Orvane is reading everything you connected.</T>
        <D c="chips"><D c="chip" go="Connected">See connected accounts</D></D>
      </D>
    );
  } else if (target && (state === 'working' || state === 'revoked')) {
    const revoked = state === 'revoked';
    card = (
      <D c="card soft" s={{ gap: 6 }} testID={`reconnect-${state}`}>
        <T c="b">{`${targetName(target)} is ${revoked ? 'disconnected' : 'working'}`}</T>
        <T c="m">{revoked ? 'You disconnected it, so Orvane stopped reading it. Connect it again from Connected accounts.' : 'Nothing to do: Orvane is reading it.'}</T>
        <D c="chips"><D c="chip" go="Connected">See connected accounts</D></D>
      </D>
    );
  } else if (target && state === 'broken') {
    const since = target.since ? ` ${ago(target.since)}` : '';
    card = (
      <D c="card bad" s={{ gap: 8 }} testID="reconnect-broken">
        <D s={{ flexDirection: 'row', gap: 10, alignItems: 'flex-start' }}>
          <Icon name="warn" size={22} stroke="var(--bad)" />
          <T c="b" s={{ flex: 1 }}>{`${targetName(target)} stopped connecting${since}`}</T>
        </D>
        <T c="m">{providerWhyOf(target.provider) ?? NO_WHY}</T>
        {failure ? <T c="m b" s={{ color: 'var(--bad)' }} testID="reconnect-error">{failure}</T> : null}
        <D c="chips">
          <D c="btn sm" onPress={busy ? undefined : press} s={busy ? { opacity: 0.6 } : undefined} testID="reconnect-start">
            {busy ? 'Opening\u2026' : `Reconnect ${reconnectWord(target)}`}
          </D>
        </D>
      </D>
    );
  }

  return (
    <Scr label="Today">
      <Hd>
        <D>
          <T c="hd-dt" testID="reconnect-day">{day}</T>
          <T c="h1" header>Today</T>
        </D>
      </Hd>
      <Body onRefresh={() => void q.refresh()} refreshing={q.refreshing}>
        <D data={{ screen: 'Reconnect' }} s={{ gap: 14, width: '100%', maxWidth: 600 }}>
          {card}
          {next ? (
            <D c="hero" role="link" go={next.brief ? 'Brief' : 'EventPage'} params={{ id: next.id }} testID="reconnect-next">
              <T c="hero-k">{kicker(next)}</T>
              <T c="hero-t">{next.title}</T>
            </D>
          ) : board.data && target ? (
            <D c="chips"><D c="chip" go="Today" testID="reconnect-today">Back to Today</D></D>
          ) : null}
        </D>
      </Body>
      <TabBar on="today" />
    </Scr>
  );
}
