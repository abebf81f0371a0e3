// The near-you strip of phone screens: up to three of the user's Discover picks, each opening its
// prep and carrying an add button, then always the sample prep card.
import { navStack } from '../core/nav';
import { useQuery, type QueryState } from '../core/query';
import { CreamGlass } from '../kit/art';
import { BOX, ROW } from '../kit/look/box';
import { Label, T, Tap } from '../kit/look';
import { usePalette } from '../kit/theme';
import { catLabel } from '../discover/filters';
import { SAMPLE_PREP, samplePick } from '../discover/firstday';
import { discoverEmpty, discoverFull } from '../fixtures/discover';
import { priceShort } from '../today/days';
import { loadDiscover, PICKS_KEY } from '../today/discover';
import type { DiscoverPicks } from '../today/types';
import { AddPill } from './AddPill';
import { topThree, whenOf } from './near';
import { openPrep } from './prep';

export const SAMPLE_CARD_LINE = 'Who to meet and what to ask each one, on a made up event.';

/** The user's Discover picks, shared with Discover and the desk under one key; no failure words. */
export function useNear(): QueryState<DiscoverPicks> {
  return useQuery<DiscoverPicks>(PICKS_KEY, { live: loadDiscover, fixture: { full: discoverFull, empty: discoverEmpty }, keep: true, failure: '' });
}

/** Opens the brief of the built-in sample event. */
export function openSample(): void {
  navStack().push(`/brief?event=${SAMPLE_PREP}`);
}

export function NearThree({ skip }: { skip?: string | null }) {
  const c = usePalette();
  const q = useNear();
  const events = topThree(q.data, skip);
  return (
    <section data-testid="near-three" aria-label={q.data?.near || 'Near you'} style={{ ...BOX, gap: 10 }}>
      {events.length > 0 && q.data ? <Label>{q.data.near}</Label> : null}
      {events.map((e) => {
        const line = [e.pick_explain?.trim() || catLabel(e.category ?? ''), priceShort(e)].filter(Boolean).join(' \u00B7 ');
        return (
          <CreamGlass key={e.id} testID="near-card" style={{ ...ROW, gap: 12, padding: 14, alignItems: 'center' }}>
            <Tap role="link" label={e.title} onPress={() => openPrep({ eventId: e.id })} style={{ ...BOX, gap: 2, flex: 1, minHeight: 44 }}>
              <T s={{ fontSize: 13, lineHeight: 17, fontWeight: 700, color: c.caramel }}>{whenOf(e)}</T>
              <T n={2} s={{ fontSize: 16, lineHeight: 21, fontWeight: 700 }}>{e.title}</T>
              {line ? <T n={1} s={{ fontSize: 14, lineHeight: 19, color: c.dim }}>{line}</T> : null}
            </Tap>
            <AddPill id={e.id} title={e.title} onBoard={e.on_board === true} />
          </CreamGlass>
        );
      })}
      <SamplePrepCard />
    </section>
  );
}

export function SamplePrepCard() {
  const c = usePalette();
  return (
    <CreamGlass testID="sample-prep-card" label="Open the sample prep" onPress={openSample} style={{ ...BOX, gap: 4, padding: 16 }}>
      <T s={{ fontSize: 13, lineHeight: 17, fontWeight: 700, letterSpacing: 0.9, color: c.caramel }}>SAMPLE PREP</T>
      <T n={2} s={{ fontSize: 16, lineHeight: 21, fontWeight: 700 }}>{samplePick.title}</T>
      <T s={{ fontSize: 14, lineHeight: 19, color: c.dim }}>{SAMPLE_CARD_LINE}</T>
    </CreamGlass>
  );
}
