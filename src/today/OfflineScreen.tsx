// The offline day view: the copy of today kept on this device, readable and tickable without a
// signal. Ticks go through the offline queue and are sent when the connection returns; the
// connection card says which of the two the device is in.
import { useCallback, useEffect, useRef, useState } from 'react';
import { act, queued, queuedWords } from '../core/act';
import { longDate, plural } from '../core/format';
import { now, variant } from '../core/mode';
import { useOnline } from '../core/online';
import { useQuery } from '../core/query';
import { useDesk } from '../kit/width';
import { Body, Hd, Scr } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, T } from '../kit/screen';
import { EmptyCard, Loading } from '../kit/states';
import { TabBar } from '../kit/tabbar';
import { useToast } from '../kit/toast';
import { keepTick, OFFLINE_KEY, offlineFx, offlineLive } from '../me/offline';
import type { OfflineSnapshot } from '../me/types';
import { offersMissed } from './boardwords';
import type { BoardNext, BoardRow } from './types';

export const NOTHING_SAVED = 'Nothing saved on this phone yet';
export const NOTHING_SAVED_LINE = "Today is kept on this phone once it has loaded with a connection. Connect once and it's here next time the signal drops.";
export const TICK_FAILED = "Couldn't save that.";
export const MISSED_WAITS = "Marking missed needs a connection, so it waits until you're back.";
export const SAMPLE_NOTHING = 'Sample data: nothing changes.';

/** The hero's kicker: the leave-in count when the copy carries one, else when the entry starts. */
export function nextKicker(next: Pick<BoardNext, 'leaveInMin' | 'when'>): string {
  if (typeof next.leaveInMin === 'number' && Number.isFinite(next.leaveInMin)) return `Leave in ${next.leaveInMin} min`;
  return next.when ? `Next up \u00B7 ${next.when}` : 'Next up';
}

/** The banner's paragraph after its bold "No connection.". */
export function bannerWords(what: string, asOf: string | null, waiting: number): string {
  const shown = asOf ? ` Showing ${what} as of ${asOf}.` : ` Showing ${what} as you last saw it.`;
  const tail = waiting > 0 ? ` ${plural(waiting, 'tap')} waiting to send.` : '';
  return `${shown} Anything you tick is saved and sent when you're back.${tail}`;
}

export function OfflineBanner({ what = 'today', asOf }: { what?: string; asOf: string | null }) {
  const online = useOnline();
  const [waiting, setWaiting] = useState(0);
  // Read when the banner first shows and again whenever the connection comes or goes.
  useEffect(() => {
    let live = true;
    void queued().then((list) => { if (live) setWaiting(list.length); }, () => undefined);
    return () => { live = false; };
  }, [online]);
  return (
    <D c="card soft" testID="offline-banner" s={{ flexDirection: 'row', alignItems: 'flex-start', gap: 10 }}>
      <Icon name="offline" stroke="var(--dim)" />
      <T c="grow m">
        <T s={{ fontWeight: '700', color: 'var(--ink)' }}>No connection.</T>
        {bannerWords(what, asOf, waiting)}
      </T>
    </D>
  );
}

function BackOnline() {
  return (
    <D c="card soft" testID="back-online" s={{ flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' }}>
      <Icon name="check" stroke="var(--good)" />
      <T c="grow m">
        <T s={{ fontWeight: '700', color: 'var(--ink)' }}>{"You're back online."}</T>
        {' Taps saved on this device are being sent.'}
      </T>
      <D c="chip" go="Today" testID="open-today">
        Open Today
      </D>
    </D>
  );
}

export interface TodayRowProps {
  r: BoardRow;
  last?: boolean;
  onToggle: () => void;
  onMissed: () => void;
}

export function TodayRow({ r, last, onToggle, onMissed }: TodayRowProps) {
  const missed = offersMissed(r, now().getTime());
  const faint = r.done ? { color: 'var(--faint)' } : null;
  return (
    <D role="listitem" s={{ minWidth: 0 }}>
      <D c={last ? 'li last' : 'li'} testID="today-row" data={{ row: r.id }}>
        <D
          role="checkbox"
          checked={r.done}
          label={`${r.title}, ${r.done ? 'done' : 'not done'}`}
          onPress={onToggle}
          testID="row-check"
          s={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: -9, marginRight: -6 }}
        >
          <D c={r.done ? 'ck on' : 'ck'}>{r.done ? '\u2713' : null}</D>
        </D>
        <T c="m" testID="row-time" s={{ width: 60, flexShrink: 0, ...faint }}>{r.time ?? 'Time?'}</T>
        <D c="grow" role="link" go={r.go} params={{ id: r.id }} testID="row-open" s={{ gap: 2, minHeight: 44, justifyContent: 'center' }}>
          <T c={r.done ? 'b strike' : 'b'} testID="row-title" s={faint ?? undefined}>{r.title}</T>
          <T c="m">
            <T s={{ fontWeight: '700', color: r.source.color }}>{r.source.label}</T>
            {r.sub ? ` \u00B7 ${r.sub}` : null}
          </T>
        </D>
        {missed ? (
          <D c="lnk" label={`Mark ${r.title} as missed`} onPress={onMissed} testID="row-missed" s={{ paddingHorizontal: 8 }}>
            Missed
          </D>
        ) : null}
      </D>
    </D>
  );
}

function NextHero({ next }: { next: BoardNext }) {
  const line = [next.when, next.where].filter((p): p is string => !!p).join(' \u00B7 ');
  return (
    <D c="hero" testID="offline-next">
      <T c="hero-k" testID="offline-next-kicker">{nextKicker(next)}</T>
      <T c="hero-t">{next.title}</T>
      {line ? <T c="m">{line}</T> : null}
    </D>
  );
}

type SetSnapshot = (edit: (s: OfflineSnapshot) => OfflineSnapshot) => void;

/**
 * Sets one row's `done` in the shown snapshot and in the copy kept on the device: the view opened
 * again shows what waits in the queue, so a second tap never sends the opposite by mistake.
 */
function markShown(set: SetSnapshot, id: string, done: boolean): void {
  set((s) => (s.board ? { ...s, board: { ...s.board, rows: s.board.rows.map((x) => (x.id === id ? { ...x, done } : x)) } } : s));
  void keepTick(id, done);
}

export function OfflineScreen() {
  const q = useQuery<OfflineSnapshot>(OFFLINE_KEY, { live: offlineLive, fixture: offlineFx, failure: '' });
  const online = useOnline();
  const desk = useDesk();
  const toast = useToast();
  const v = variant();
  const fixtures = v === 'full' || v === 'empty' || v === 'down';
  const { set, sample } = q;
  // One write per row at a time, so a quick second tap never races the first.
  const pending = useRef(new Set<string>());

  const snap = q.status === 'ready' ? q.data : undefined;
  const board = snap?.board ?? null;
  const dateLine = board ? board.dateLabel || longDate(board.today) : ' ';

  const toggle = useCallback(
    async (r: BoardRow) => {
      if (sample) {
        toast(SAMPLE_NOTHING);
        return;
      }
      if (pending.current.has(r.id)) return;
      pending.current.add(r.id);
      const to = !r.done;
      markShown(set, r.id, to);
      try {
        const res = await act('mark_done', { p_id: r.id, p_undo: !to }, { invalidates: ['board'] });
        if (!res.ok) {
          markShown(set, r.id, r.done);
          toast(res.error || TICK_FAILED);
        } else if (res.queued) {
          toast(queuedWords(res));
        }
      } finally {
        pending.current.delete(r.id);
      }
    },
    [sample, set, toast],
  );

  let body;
  if (q.status === 'loading') body = <Loading rows={2} h={68} />;
  else if (!board) {
    body = (
      <EmptyCard icon="offline" title={NOTHING_SAVED} msg={NOTHING_SAVED_LINE} actions={[{ label: 'Try again', go: 'Today', on: true }]} />
    );
  } else {
    body = (
      <>
        {board.next ? <NextHero next={board.next} /> : null}
        {board.rows.length > 0 ? (
          <D c="list" role="list" label="Today" testID="offline-rows">
            {board.rows.map((r, i) => (
              <TodayRow
                key={r.id}
                r={r}
                last={i === board.rows.length - 1}
                onToggle={() => void toggle(r)}
                onMissed={() => toast(MISSED_WAITS)}
              />
            ))}
          </D>
        ) : (
          <EmptyCard icon="sun" title="Nothing on today" msg="The copy saved on this phone has nothing on today." />
        )}
      </>
    );
  }

  return (
    <Scr label="Today, saved on this phone">
      <D s={desk ? { flex: 1, width: '100%', maxWidth: 640, alignSelf: 'center' } : { flex: 1 }} testID="offline" data={{ screen: 'Offline' }}>
        <Hd>
          <D s={{ gap: 2 }}>
            <T c="hd-dt" testID="offline-date">{dateLine}</T>
            <T c="h1" header>Today</T>
          </D>
        </Hd>
        <Body onRefresh={() => void q.refresh()} refreshing={q.refreshing}>
          {fixtures || !online ? <OfflineBanner what={snap?.what ?? 'today'} asOf={snap?.asOf ?? null} /> : <BackOnline />}
          {body}
          <TabBar active="Today" />
        </Body>
      </D>
    </Scr>
  );
}

export default OfflineScreen;
