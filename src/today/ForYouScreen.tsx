// The For you screen: this week's picks from the events near the user, each with why it was
// picked, its cover, and a Go chip that signs up in one tap (a paid pick goes to its paid screen).
import { useEffect, useRef, useState } from 'react';
import { variant } from '../core/mode';
import { back, goTo, type ScreenName } from '../core/nav';
import { useQuery } from '../core/query';
import { useWide } from '../kit/width';
import { startGo } from '../discover/go';
import type { GoStartState } from '../discover/types';
import { forYouFx } from '../fixtures/picks';
import { Body, Scr, Top } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, T } from '../kit/screen';
import { Cover } from '../kit/second';
import { EmptyCard, ErrorCard, Loading, StaleBanner } from '../kit/states';
import { countLine, FOR_YOU_FAILURE, FOR_YOU_KEY, forYouLive, pickCategory, pickLine, pickWhy, type ForYou, type Pick } from './picks';

export const NO_PICKS_TEXT =
  'Picks are made at 8am each morning from your interests and city. Your first ones come the next 8am after you set up, and on a day when nothing fits, none come.';

/** The Go screen for the state a start gave. */
export function goScreenFor(state: GoStartState): ScreenName {
  if (state === 'done') return 'GoDone';
  if (state === 'prefill') return 'GoPrefill';
  if (state === 'failed') return 'GoFailed';
  return 'GoWorking';
}

export function PickCard({ pick, shade }: { pick: Pick; shade: number }) {
  const [starting, setStarting] = useState(false);
  const busy = useRef(false);
  const live = useRef(true);
  useEffect(() => () => { live.current = false; }, []);
  const open = () => goTo('EventPage', { id: pick.eventId });

  const go = () => {
    if (busy.current) return;
    const id = pick.eventId;
    if (pick.priceKind === 'paid') {
      goTo('PaidEvent', { id });
      return;
    }
    const v = variant();
    if (v !== 'live') {
      goTo('GoWorking', { id });
      return;
    }
    // One start per tap that counts: the chip takes no press until this start has answered.
    busy.current = true;
    setStarting(true);
    void startGo(id).then((r) => {
      busy.current = false;
      if (live.current) setStarting(false);
      goTo(goScreenFor(r.state), { id });
    });
  };

  const line = pickLine(pick);
  return (
    <D c="card" testID="pick-card" s={{ flexDirection: 'row', gap: 12, alignItems: 'flex-start' }}>
      <D onPress={open} label={pick.title} s={{ width: 64, flexShrink: 0 }} testID="pick-cover">
        <Cover category={pickCategory(pick.category)} compact radius={12} shade={shade} />
      </D>
      <D c="grow" s={{ gap: 3 }}>
        <D onPress={open} role="link" testID="pick-title"><T c="b">{pick.title}</T></D>
        {line ? <T c="m" testID="pick-line">{line}</T> : null}
        <T testID="pick-why" s={{ fontSize: 15 }}>{pickWhy(pick)}</T>
      </D>
      <D
        c="chip on"
        label={`Go: ${pick.title}`}
        onPress={go}
        disabled={starting}
        testID="pick-go"
        s={{ flexShrink: 0, opacity: starting ? 0.6 : undefined }}
      >
        Go
      </D>
    </D>
  );
}

function Picks({ data }: { data: ForYou }) {
  if (data.picks.length === 0) {
    return (
      <EmptyCard
        icon="spark"
        title="No picks this week yet"
        msg={NO_PICKS_TEXT}
        actions={[
          { label: 'Browse Discover', go: 'Discover', on: true },
          { label: 'Edit interests', go: 'Goals' },
        ]}
      />
    );
  }
  return (
    <>
      <T c="m" testID="picks-count">{countLine(data.picks.length, data.pool)}</T>
      {data.picks.map((p, i) => <PickCard key={`${p.eventId}-${i}`} pick={p} shade={i} />)}
      <D c="lnk" role="link" go="Discover" testID="picks-everything">See everything near you</D>
    </>
  );
}

export function ForYouScreen() {
  const q = useQuery<ForYou>(FOR_YOU_KEY, { live: forYouLive, fixture: forYouFx, failure: FOR_YOU_FAILURE, keep: true });
  const wide = useWide();
  return (
    <Scr label="For you">
      <Top>
        <D c="ib" label="Back" onPress={() => back('Today')} testID="foryou-back">
          <Icon name="back" />
        </D>
        <D c="top-t"><T header>For you</T></D>
      </Top>
      <Body onRefresh={() => void q.refresh()} refreshing={q.refreshing}>
        <D data={{ screen: 'ForYou' }} s={{ gap: 12, width: '100%', maxWidth: wide ? 680 : undefined }}>
          <StaleBanner q={q} what="your picks" />
          {q.status === 'loading' ? (
            <Loading rows={3} h={200} />
          ) : q.data === undefined ? (
            <ErrorCard msg={q.error || FOR_YOU_FAILURE} onRetry={() => void q.refresh()} />
          ) : (
            <Picks data={q.data} />
          )}
        </D>
      </Body>
    </Scr>
  );
}
