// The clash screen: two entries at once side by side, and the user's three ways out: cancel the
// earlier one (a Go sign-up on the organiser's site, anything else with an Undo), move the later
// one on its event page, or keep both. Orvane never picks.
import { useEffect, useRef } from 'react';
import { act } from '../core/act';
import { hideFor, useLater } from '../kit/later';
import { back, goTo, navStack, TRAVEL_WAIT_MS } from '../core/nav';
import { invalidate, useQuery } from '../core/query';
import { useParams } from '../core/router';
import { useWide } from '../kit/width';
import { clashFx } from '../fixtures/clash';
import { Body, Scr, Top } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, T } from '../kit/screen';
import { EmptyCard, ErrorCard, Loading } from '../kit/states';
import { useToast } from '../kit/toast';
import { CLASH_FAILURE, clashKey, clashPair, keepBoth } from './clash';
import { cancelWords, moveWords, type ClashPair, type ClashSide } from './clashes';

export const CLASH_NOTE = 'Orvane never picks for you. Choose what to keep, or keep both.';
export const BOTH_GONE = "These two don't overlap any more: one was moved, cancelled or answered.";
export const NONE_NOW = 'Nothing on your calendar overlaps right now.';
export const SAMPLE_NOTHING = 'Sample data: nothing changes.';
/** The removed entry stays hidden this long after its delete went, while the boards reload without it. */
export const UNHIDE_AFTER_MS = 1500;

const toUpcoming = () => back('Upcoming');

function SideCard({ side, which, fill }: { side: ClashSide; which: 'a' | 'b'; fill: boolean }) {
  // Side by side on the desk, both cards stand as tall as the taller one.
  return (
    <D c="card" testID={`clash-side-${which}`} s={fill ? { gap: 6, flex: 1 } : { gap: 6 }}>
      <D c={`tag ${side.tagKind}`} s={{ alignSelf: 'flex-start' }}>{side.tag}</D>
      <T c="b" s={{ fontSize: 17 }}>{side.title}</T>
      <T c="m">{side.line}</T>
    </D>
  );
}

function param(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

export function ClashScreen() {
  const params = useParams();
  const a = param(params.a);
  const b = param(params.b);
  const q = useQuery<ClashPair | null>(clashKey(a, b), {
    live: () => clashPair(a, b),
    fixture: clashFx,
    failure: CLASH_FAILURE,
  });
  const later = useLater();
  const toast = useToast();
  const wide = useWide();

  // Every control leaves this screen. A second press before the first move has landed (a lazy
  // screen still loading, a return through the history still on its way) would move a second
  // time, two screens back or a second sheet on top; it is ignored until this place is shown again,
  // or until a press that left nowhere (a removal that only says the sample changes nothing) has had its time.
  const leftFrom = useRef<string | null>(null);
  useEffect(
    () => navStack().subscribe(() => {
      if (leftFrom.current !== null && navStack().current().key === leftFrom.current) leftFrom.current = null;
    }),
    [],
  );
  const once = (move: () => void) => () => {
    if (leftFrom.current !== null) return;
    const key = navStack().current().key;
    leftFrom.current = key;
    move();
    setTimeout(() => {
      if (leftFrom.current === key && navStack().current().key === key) leftFrom.current = null;
    }, TRAVEL_WAIT_MS);
  };

  const cancel = (pair: ClashPair) => {
    const side = pair.a;
    if (side.viaGo) {
      // The organiser's site holds the sign-up: the Can't make it sheet cancels it there.
      goTo('CancelGo', { id: side.eventId ?? side.id });
      return;
    }
    if (q.sample) {
      toast(SAMPLE_NOTHING);
      return;
    }
    later({
      text: `${side.title}: removed from your calendar.`,
      apply: () => {
        hideFor(side.id, true);
        q.set(() => null);
        toUpcoming();
      },
      revert: () => {
        hideFor(side.id, false);
        q.set(() => pair);
      },
      commit: async () => {
        const r = await act('delete_item', { p_id: side.id, p_why: 'clash' }, { invalidates: ['board'] });
        if (r.ok) setTimeout(() => hideFor(side.id, false), UNHIDE_AFTER_MS);
        return { ok: r.ok, queued: r.queued, waits: r.waits, error: r.error };
      },
    });
  };

  const keep = async (pair: ClashPair) => {
    await keepBoth(pair.a.id, pair.b.id);
    invalidate('board');
    toUpcoming();
  };

  const content = () => {
    if (q.status === 'loading') return <Loading rows={2} h={96} />;
    if (q.data === undefined) return <ErrorCard msg={q.error || CLASH_FAILURE} onRetry={() => void q.refresh()} />;
    const pair = q.data;
    if (!pair) {
      return (
        <EmptyCard
          icon="check"
          title="Nothing overlaps"
          msg={a && b ? BOTH_GONE : NONE_NOW}
          actions={[{ label: 'Back to Upcoming', go: 'Upcoming' }]}
        />
      );
    }
    return (
      <>
        <D s={{ gap: 4 }}>
          <D c="hx"><T header>Two things at once</T></D>
          <T c="m" testID="clash-heading">{pair.heading}</T>
        </D>
        <D s={wide ? { flexDirection: 'row', gap: 12, alignItems: 'stretch' } : { gap: 12 }}>
          <D s={wide ? { flex: 1 } : undefined}><SideCard side={pair.a} which="a" fill={wide} /></D>
          <D s={wide ? { flex: 1 } : undefined}><SideCard side={pair.b} which="b" fill={wide} /></D>
        </D>
        <T c="m">{CLASH_NOTE}</T>
        <D s={{ gap: 10, marginTop: 4 }}>
          <D c="btn" onPress={once(() => cancel(pair))} testID="clash-cancel">{cancelWords(pair)}</D>
          <D c="btn2" onPress={once(() => goTo('EventPage', { id: pair.b.id }))} testID="clash-move">{moveWords(pair)}</D>
          <D c="lnk" role="link" onPress={once(() => void keep(pair))} testID="clash-keep">Keep both</D>
        </D>
      </>
    );
  };

  return (
    <Scr label="Clash">
      <Top>
        <D c="ib" label="Back" onPress={once(toUpcoming)} testID="clash-back">
          <Icon name="back" />
        </D>
        <D c="top-t"><T header>Clash</T></D>
      </Top>
      <Body onRefresh={() => void q.refresh()} refreshing={q.refreshing}>
        <D data={{ screen: 'Clash' }} s={{ gap: 12, width: '100%', maxWidth: wide ? 720 : undefined }}>
          {content()}
        </D>
      </Body>
    </Scr>
  );
}
