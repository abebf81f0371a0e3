// The connect hub (/connect): one tile per way in, each with its state, leading to its own screen.
// A setup step during onboarding; with `from=me` the settings form, whose footer is Done.
import { useEffect, useRef } from 'react';
import { isSample } from '../core/mode';
import { back, goTo } from '../core/nav';
import { useQuery } from '../core/query';
import { useParams } from '../core/router';
import { markStep } from '../onboarding/progress';
import { usePanel } from '../kit/panel';
import { hubFx, PROMISE } from '../fixtures/connect';
import { Body, Scr } from '../kit/frames';
import { D, T } from '../kit/screen';
import { ErrorCard, Loading } from '../kit/states';
import { useToast } from '../kit/toast';
import { OnbTop } from '../onboarding/OnbTop';
import { skipForNow } from '../onboarding/skip';
import { GoogleMissing } from './GoogleMissing';
import { HUB_KEY, hubLive, rememberFrom, type ConnectionHub } from './hub';
import { NO_PROMISE, hubContinue, hubTiles, tileView, type HubTile } from './manage';

export const HUB_FAILURE = "Orvane can't load your connections right now.";
const HUB_PCT = 58;

function Tile({ tile }: { tile: HubTile }) {
  const view = tileView(tile);
  const open = () => goTo(tile.open);
  return (
    <D c={view.look === 'warn' ? 'card warn' : 'card'} testID={`hub-tile-${tile.key}`} data={{ state: tile.state.state }}
      s={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
      <D c="tile" s={{ backgroundColor: 'var(--soft)' }}><T c="b" s={{ fontSize: tile.mark.length > 2 ? 12 : 17, color: 'var(--ink)' }}>{tile.mark}</T></D>
      <D s={{ flex: 1, gap: 2 }}>
        <T c="b">{tile.title}</T>
        <T c="s" s={view.tone ? { color: `var(--${view.tone})` } : { color: 'var(--dim)' }} testID="hub-tile-line">{view.line}</T>
      </D>
      <D c={view.filled ? 'chip on' : 'chip'} label={`${view.chip}: ${tile.title}`} onPress={open} testID="hub-tile-chip">{view.chip}</D>
    </D>
  );
}

export function ConnectHubScreen() {
  const params = useParams();
  const settings = params.from === 'me';
  const hub = useQuery<ConnectionHub>(HUB_KEY, { live: hubLive, fixture: hubFx, failure: HUB_FAILURE });
  const inPanel = usePanel();
  const toast = useToast();
  const leaving = useRef(false);
  const fixtures = isSample();

  // Where the flow began, for the screen the provider's page comes back to.
  useEffect(() => {
    void rememberFrom(settings ? 'me' : 'onboarding');
  }, [settings]);

  const data = hub.data ?? null;
  const loading = hub.status === 'loading' && !data;
  const failed = hub.status === 'error' && !data;
  const promise = data?.promise ?? (fixtures ? PROMISE : null);

  const onContinue = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      await markStep('ConnectHub');
      goTo(hubContinue(data, fixtures));
    } finally {
      leaving.current = false;
    }
  };
  const onSkip = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      await markStep('ConnectHub');
      await skipForNow('Notifications', (text) => toast(text));
    } finally {
      leaving.current = false;
    }
  };

  return (
    <Scr label="Connect your email and calendar">
      <OnbTop pct={HUB_PCT} prev={settings ? 'Me' : 'Watchlist'} />
      <Body onRefresh={() => void hub.refresh()} refreshing={hub.refreshing}>
        <D data={{ screen: 'ConnectHub' }} s={{ gap: 14, width: '100%', maxWidth: 600 }}>
          <D s={{ gap: 6 }}>
            <T header c="h1" s={{ fontSize: 27 }}>Connect your email and calendar</T>
            <T c="m">This is how Orvane knows what you're already going to, what you've been invited to, and when you're free.</T>
          </D>
          {loading ? <Loading rows={4} /> : null}
          {failed ? <ErrorCard msg={hub.error ?? HUB_FAILURE} onRetry={() => void hub.refresh()} /> : null}
          {loading ? null : hubTiles(data, fixtures).map((tile) => (
            <D key={tile.key} s={{ gap: 8 }}>
              <Tile tile={tile} />
              {tile.key === 'google' ? <GoogleMissing from={settings ? 'me' : 'onboarding'} /> : null}
            </D>
          ))}
          <D c="card soft" s={{ gap: 4 }} testID="hub-promise">
            {promise ? (
              <>
                <T c="b">What Orvane reads, and what it never does</T>
                <T c="m">{promise}</T>
              </>
            ) : <T c="m">{NO_PROMISE}</T>}
          </D>
        </D>
      </Body>
      {inPanel ? null : settings ? (
        <D c="foot">
          <D c="btn" onPress={() => back('Me')} testID="hub-done">Done</D>
        </D>
      ) : (
        <D c="foot">
          <D c="btn" onPress={() => void onContinue()} testID="hub-continue">Continue</D>
          <D c="lnk" onPress={() => void onSkip()} testID="hub-skip">Skip for now</D>
        </D>
      )}
    </Scr>
  );
}
