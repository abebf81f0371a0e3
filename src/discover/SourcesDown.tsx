// The event sources screen: which sources stopped updating and which connections need
// reconnecting, a few events all the same, and the way back to Discover.
import { ago, longDate, todayIn } from '../core/format';
import { isSample, SAMPLE_TODAY } from '../core/mode';
import { useQuery } from '../core/query';
import { useDesk } from '../kit/width';
import { Body, Hd, Scr } from '../kit/frames';
import { D, T } from '../kit/screen';
import { ErrorCard, Loading } from '../kit/states';
import { TabBar } from '../kit/tabbar';
import { BANNER_KEY, bannerFx, bannerLive, type DiscoverBannerReply } from '../me/banner';
import { ReconnectBanner, SourceDownCard } from '../me/SourceCards';
import { EvCard } from './kit';
import type { DiscoverCard, DiscoverFeed } from './types';
import { useDiscoverData } from './useDiscoverData';

export const SOURCES_FAILURE = "Orvane can't check its event sources right now, so it can't say which ones are working.";
export const SOURCES_ERROR_TITLE = "Couldn't check the sources";

/** The first `n` cards of the feed, section by section in the feed's order. */
export function firstCards(feed: DiscoverFeed | undefined, n = 3): DiscoverCard[] {
  return (feed?.sections ?? []).flatMap((s) => s.cards).slice(0, n);
}

/** "23 of 24 sources working · checked 12 min ago"; nothing when no sources are set up. */
export function countLine(r: Pick<DiscoverBannerReply, 'sources_ok' | 'sources_total' | 'checked_at'>, at: Date = new Date()): string | null {
  if (!(r.sources_total > 0)) return null;
  const head = `${r.sources_ok} of ${r.sources_total} sources working`;
  return r.checked_at ? `${head} · checked ${ago(r.checked_at, at)}` : head;
}

function Switch() {
  return (
    <D c="seg" role="tablist" label="Discover or People">
      <D c="seg-a on" role="tab" checked go="Discover" label="Discover">Discover</D>
      <D c="seg-a" role="tab" checked={false} go="People" label="People">People</D>
    </D>
  );
}

function Report({ r, cards, add, asking, setAsking }: {
  r: DiscoverBannerReply;
  cards: DiscoverCard[];
} & Pick<ReturnType<typeof useDiscoverData>, 'add' | 'asking' | 'setAsking'>) {
  const reconnect = Array.isArray(r.reconnect) ? r.reconnect : [];
  const down = Array.isArray(r.sources_down) ? r.sources_down : [];
  const line = countLine(r);
  return (
    <>
      {reconnect.length > 0 ? <ReconnectBanner r={reconnect[0]} more={reconnect.length - 1} /> : null}
      {down.map((s) => <SourceDownCard key={s.source_key} s={s} />)}
      {down.length === 0 ? (
        <D c="card soft" testID="sources-ok">
          {r.sources_total > 0 ? (
            <>
              <T c="b">{`All ${r.sources_total} sources are working`}</T>
              <T c="m">Every place Orvane reads events from is updating normally.</T>
            </>
          ) : (
            <>
              <T c="b">No event sources for your area yet</T>
              <T c="m">Orvane has no sources set up for your city yet, so Discover shows events from your email and invitations only.</T>
            </>
          )}
        </D>
      ) : null}
      {cards.map((e) => (
        <EvCard
          key={e.id}
          e={e}
          onAdd={() => void add(e)}
          asking={asking === e.id}
          onTime={(hhmm) => void add(e, hhmm)}
          onCancelAsk={() => setAsking(null)}
        />
      ))}
      {line ? <T c="s" testID="sources-line">{line}</T> : null}
      <D c="chip" go="Discover" s={{ alignSelf: 'flex-start' }} testID="sources-see">
        {cards.length > 0 ? 'See every event' : "See what's on"}
      </D>
    </>
  );
}

export function SourcesDown() {
  const sources = useQuery<DiscoverBannerReply | null>(BANNER_KEY, { live: bannerLive, fixture: bannerFx, failure: SOURCES_FAILURE });
  const { q, add, asking, setAsking } = useDiscoverData();
  const desk = useDesk();
  const day = isSample() ? SAMPLE_TODAY : todayIn(Intl.DateTimeFormat().resolvedOptions().timeZone);
  const cards = firstCards(q.data);

  let state = null;
  if (sources.status === 'loading') state = <Loading rows={2} h={90} />;
  else if (sources.status === 'error') {
    state = <ErrorCard title={SOURCES_ERROR_TITLE} msg={sources.error || SOURCES_FAILURE} onRetry={() => void sources.refresh()} />;
  } else if (sources.status === 'ready' && sources.data) {
    state = <Report r={sources.data} cards={cards} add={add} asking={asking} setAsking={setAsking} />;
  }

  return (
    <Scr label="Discover">
      <Hd>
        <D>
          <T c="hd-dt" testID="sources-day">{longDate(day)}</T>
          <T c="h1" header>Discover</T>
        </D>
      </Hd>
      <Body onRefresh={() => void sources.refresh()} refreshing={sources.refreshing}>
        <D data={{ screen: 'SourcesDown' }} s={{ gap: 12, width: '100%', maxWidth: desk ? 720 : undefined }}>
          <Switch />
          {state}
        </D>
      </Body>
      <TabBar active="Discover" />
    </Scr>
  );
}
