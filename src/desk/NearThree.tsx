// The near-you picks as lists: `NearThree` for phone screens (up to three of the user's Discover
// picks, each opening its prep and carrying an add button) and `NearStrip` above the desk
// calendar (the same three selecting their prep in the inspector); both end with the sample prep.
import { useState } from 'react';
import { navStack } from '../core/nav';
import { useQuery, type QueryState } from '../core/query';
import { CreamGlass } from '../kit/art';
import { BOX, ROW } from '../kit/look/box';
import { Label, T, Tap } from '../kit/look';
import { usePalette } from '../kit/theme';
import { winData } from '../kit/look/hover';
import { sans } from '../kit/look/type';
import type { ToastFn } from '../kit/toast';
import { catLabel } from '../discover/filters';
import { SAMPLE_PREP, samplePick } from '../discover/firstday';
import { discoverEmpty, discoverFull } from '../fixtures/discover';
import { priceShort } from '../today/days';
import { loadDiscover, PICKS_KEY } from '../today/discover';
import type { DiscoverPicks } from '../today/types';
import { AddPill } from './AddPill';
import { addEvent } from './actions';
import { useDiscover } from './data';
import { topThree, whenOf } from './near';
import { openPrep } from './prep';
import { useSel } from './sel';
import { Hov, Lbl, Title } from './widgets';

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

// ---- the desk strip ----

const stripCard = (on: boolean, line: string, accent: string) => ({
  display: 'flex', flexDirection: 'column', gap: 8, flex: '1 1 180px', minWidth: 180, boxSizing: 'border-box', padding: 12,
  borderRadius: 12, border: `1px solid ${on ? accent : line}`,
}) as const;

/** The desk calendar's near-you strip: the three picks select their prep; each can be added to the week. */
export function NearStrip({ toast }: { toast: ToastFn }) {
  const c = usePalette();
  const q = useDiscover();
  const [sel, setSel] = useSel();
  // Added from here: "On your week" until the reloaded picks say so themselves.
  const [added, setAdded] = useState<readonly string[]>([]);
  const events = topThree(q.data);
  const add = (id: string) => {
    void addEvent(id, toast).then((ok) => {
      if (ok) setAdded((list) => (list.includes(id) ? list : [...list, id]));
    });
  };
  const win = winData('Add', c.pillInk, 's');
  const winAttrs: Record<string, string> = {};
  for (const [k, v] of Object.entries(win?.dataSet ?? {})) winAttrs[`data-${k}`] = String(v);
  const dimLine = { fontFamily: sans(400), fontSize: 12.5, lineHeight: '17px', color: c.dim, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  const briefOn = sel?.kind === 'brief' && sel.id === SAMPLE_PREP;
  return (
    <section data-testid="near-strip" aria-label={q.data?.near || 'Near you'} style={{ display: 'flex', flexDirection: 'column', gap: 8, minWidth: 0 }}>
      {events.length > 0 && q.data ? <Lbl testID="near-strip-kicker">{q.data.near}</Lbl> : null}
      <div style={{ display: 'flex', flexDirection: 'row', flexWrap: 'wrap', gap: 10 }}>
        {events.map((e) => {
          const on = sel?.kind === 'event' && sel.id === e.id;
          const onWeek = e.on_board === true || added.includes(e.id);
          return (
            <div key={e.id} data-testid="near-strip-card" data-on={String(on)} style={stripCard(on, c.line, c.caramel)}>
              <Hov
                role="button"
                label={e.title}
                selected={on}
                onPress={() => setSel({ kind: 'event', id: e.id })}
                hover={{}}
                style={{ display: 'flex', flexDirection: 'column', gap: 3, minWidth: 0, borderRadius: 8 }}
              >
                <span style={{ ...dimLine, color: c.caramel, fontFamily: sans(600) }}>{whenOf(e)}</span>
                <Title size={15} n={2}>{e.title}</Title>
                <span style={dimLine}>{e.pick_explain?.trim() || catLabel(e.category ?? '')}</span>
              </Hov>
              {onWeek ? (
                <span data-testid="near-strip-on" style={dimLine}>On your week</span>
              ) : (
                <Hov
                  {...winAttrs}
                  role="button"
                  label={`Add ${e.title}`}
                  testID="near-strip-add"
                  onPress={() => add(e.id)}
                  hover={{ opacity: 0.85 }}
                  style={{
                    alignSelf: 'flex-start', position: 'relative', padding: '4px 12px', borderRadius: 7, backgroundColor: c.pill, color: c.pillInk,
                    fontFamily: sans(600), fontSize: 12.5, lineHeight: '17px', whiteSpace: 'nowrap',
                  }}
                >
                  <span>Add</span>
                </Hov>
              )}
            </div>
          );
        })}
        <Hov
          role="button"
          label="Open the sample prep"
          testID="near-strip-sample"
          selected={briefOn}
          onPress={() => setSel({ kind: 'brief', id: SAMPLE_PREP })}
          hover={{ borderColor: c.caramel }}
          style={stripCard(briefOn, c.line, c.caramel)}
        >
          <Lbl>SAMPLE PREP</Lbl>
          <Title size={15} n={2}>{samplePick.title}</Title>
          <span style={{ ...dimLine, whiteSpace: 'normal', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{SAMPLE_CARD_LINE}</span>
        </Hov>
      </div>
    </section>
  );
}
