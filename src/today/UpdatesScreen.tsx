// The Updates screen: today's news that is not an event, cleared one line at a time or all at
// once, each clear shown at once and sent only after its Undo window.
import { useCallback, useMemo } from 'react';
import { act } from '../core/act';
import { hideFor, pressGate, useHidden, useLater } from '../kit/later';
import { back } from '../core/nav';
import { invalidate, useQuery } from '../core/query';
import { deskColumn, useDesk } from '../kit/width';
import { updatesFx } from '../fixtures/board';
import { Body, Scr, Top } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, T } from '../kit/screen';
import { EmptyCard, ErrorCard, Loading } from '../kit/states';
import { useToast } from '../kit/toast';
import { UPDATES_FAILURE, UPDATES_KEY, updatesList } from './board';
import type { UpdateLine } from './types';

export const UPDATES_LINE = "News that isn't an event: approvals, payments, moves. Each one clears at midnight.";
export const CLEAR_ALL = 'Tap one to clear it, or clear all';
export const SAMPLE_NOTHING = 'Sample data: nothing changes.';

/** The row's spoken label: the news, where it came from and what a tap does. */
export const updateLabel = (line: Pick<UpdateLine, 'text' | 'sub'>): string => `${line.text}. ${line.sub}. Tap to clear.`;

const clearOne = (id: string) => act('clear_update', { p_id: id });

/**
 * Sends `clear_update` for each id in order, one after the other, stopping at the first that does
 * not succeed; the board reloads either way, and the last result is the answer.
 */
export async function clearEach(ids: readonly string[]) {
  let last: Awaited<ReturnType<typeof clearOne>> = { ok: true, queued: false };
  for (const id of ids) {
    last = await clearOne(id);
    if (!last.ok) break;
  }
  invalidate('board');
  return last;
}

export function UpdatesScreen() {
  const later = useLater();
  const toast = useToast();
  const q = useQuery<UpdateLine[]>(UPDATES_KEY, { live: updatesList, fixture: updatesFx, failure: UPDATES_FAILURE });
  // Lines whose clear still waits stay off even when the board reloads meanwhile.
  const hidden = useHidden();
  const { set, sample, data } = q;
  const lines = q.data?.filter((l) => !hidden.has(l.id));
  const desk = useDesk();
  const gate = useMemo(pressGate, []);

  const clear = useCallback(
    (shown: UpdateLine[]) => {
      if (shown.length === 0 || !gate.fresh()) return;
      if (sample) {
        toast(SAMPLE_NOTHING);
        return;
      }
      const ids = shown.map((l) => l.id);
      const gone = new Set(ids);
      const before = data;
      const show = (on: boolean) => ids.forEach((id) => hideFor(id, on));
      later({
        text: ids.length === 1 ? 'Update cleared.' : 'Updates cleared.',
        apply: () => {
          show(true);
          set((list) => list.filter((l) => !gone.has(l.id)));
        },
        revert: () => {
          show(false);
          gate.reset();
          if (before) set(() => before);
        },
        commit: async () => {
          const r = await clearEach(ids);
          // Sent: the reload leaves them out. Waiting offline: they stay off until it is sent.
          if (r.ok && !r.queued) show(false);
          return r;
        },
      });
    },
    [data, gate, later, set, sample, toast],
  );

  return (
    <Scr label="Updates">
      <Top>
        <D c="ib" label="Back" onPress={() => back('Today')} testID="updates-back">
          <Icon name="back" />
        </D>
        <T c="top-t" header>Updates</T>
      </Top>
      <Body onRefresh={() => void q.refresh()} refreshing={q.refreshing}>
        <D s={desk ? { width: '100%', maxWidth: deskColumn('updates'), alignSelf: 'center', gap: 12 } : { gap: 12 }} testID="updates">
          <T c="m">{UPDATES_LINE}</T>
          {q.status === 'loading' ? (
            <Loading rows={3} h={60} />
          ) : q.status !== 'ready' || !lines ? (
            <ErrorCard msg={q.error || UPDATES_FAILURE} onRetry={() => void q.refresh()} />
          ) : lines.length === 0 ? (
            <EmptyCard
              icon="bell"
              title="No updates today"
              msg="Approvals, payments and moves that Orvane reads in your email show here. Nothing new today."
              actions={[{ label: 'Open Today', go: 'Today', on: true }]}
            />
          ) : (
            <>
              <D c="list" role="list" label="Updates">
                {lines.map((l, i) => (
                  <D key={l.id} role="listitem" s={{ minWidth: 0 }}>
                    <D
                      c={i === lines.length - 1 ? 'li last' : 'li'}
                      label={updateLabel(l)}
                      onPress={() => clear([l])}
                      testID="update-row"
                      data={{ update: l.id }}
                      s={{ alignItems: 'flex-start' }}
                    >
                      <D c="dot" s={{ backgroundColor: l.dot, marginTop: 8 }} />
                      <D c="grow" s={{ gap: 2 }}>
                        <T c="b">{l.text}</T>
                        {l.sub ? <T c="m">{l.sub}</T> : null}
                      </D>
                    </D>
                  </D>
                ))}
              </D>
              <D c="lnk" onPress={() => clear(lines)} testID="updates-clear-all">
                {CLEAR_ALL}
              </D>
            </>
          )}
        </D>
      </Body>
    </Scr>
  );
}
