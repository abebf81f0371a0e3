// The May be cancelled screen: why an event is cancelled, may be cancelled or is still listed, the
// host's page, and taking the entry off the user's calendar with an Undo window.
import { useRef } from 'react';
import { act } from '../core/act';
import { hideFor, useLater } from '../kit/later';
import { isSampleWeek } from '../core/mode';
import { back } from '../core/nav';
import { D, T } from '../kit/screen';
import { EmptyCard, Loadable, StaleBanner } from '../kit/states';
import { useToast } from '../kit/toast';
import { openLink, useId } from './kit';
import { SideFrame, SideTitle, Tag } from './SideParts';
import { useCancelledView } from './sideViews';
import type { CancelledView } from './types';

export const REMOVE_FAILED = "Couldn't remove it.";
export const NOT_LISTED = "This event isn't in your city's list or on your calendar.";
export const removedWords = (title: string): string => `${title}: removed from your calendar.`;
const REMOVE_INVALIDATES = ['board', 'discover', 'event'] as const;
/** After a sent removal the lists have reloaded without the entry; its id need not stay hidden. */
export const UNHIDE_AFTER_MS = 1500;

export const removalArgs = (v: Pick<CancelledView, 'itemId' | 'tag'>) => ({
  p_id: v.itemId,
  p_why: v.tag === 'Cancelled' ? 'cancelled' : 'may_be_cancelled',
});

function Why({ v }: { v: CancelledView }) {
  if (!v.title) {
    return <EmptyCard icon="calendar" title="No event here" msg={NOT_LISTED} actions={[{ label: 'Open Upcoming', go: 'Upcoming', on: true }]} />;
  }
  return (
    <>
      <Tag tone={v.tag === 'Still listed' ? 'ok' : 'bad'}>{v.tag}</Tag>
      <SideTitle>{v.title}</SideTitle>
      <D c="card" testID="cancelled-msg"><T>{v.msg}</T></D>
      {v.msg2 ? <D c="card soft" testID="cancelled-msg2"><T c="m">{v.msg2}</T></D> : null}
    </>
  );
}

export function EventCancelled() {
  const id = useId();
  const q = useCancelledView(id);
  const later = useLater();
  const toast = useToast();
  // One removal per screen: a second press before the way back has landed sends nothing more.
  const removing = useRef(false);

  // The removal waits out its Undo window, so Undo takes back nothing that was sent: the entry
  // keeps its own time, notes and alerts. Meanwhile the lists leave it out.
  const remove = (v: CancelledView) => {
    const itemId = v.itemId;
    if (!itemId || removing.current) return;
    const args = removalArgs(v);
    const opts = { invalidates: REMOVE_INVALIDATES };
    if (isSampleWeek()) {
      // Refused at once, with the offer to make the week the user's own; nothing is hidden.
      void act('delete_item', args, opts).then((r) => { if (!r.ok) toast(r.error || REMOVE_FAILED); });
      return;
    }
    removing.current = true;
    later({
      text: removedWords(v.title),
      apply: () => {
        hideFor(itemId, true);
        back('Upcoming');
      },
      revert: () => {
        removing.current = false;
        hideFor(itemId, false);
      },
      commit: async () => {
        const r = await act('delete_item', args, opts);
        if (r.ok && !r.queued) setTimeout(() => hideFor(itemId, false), UNHIDE_AFTER_MS);
        return { ok: r.ok, queued: r.queued, waits: r.waits, error: r.error || REMOVE_FAILED };
      },
    });
  };

  const v = q.status === 'loading' ? undefined : q.data;
  const host = v?.title && v.hostUrl ? v.hostUrl : null;
  const removable = !!(v?.title && v.onBoard && v.itemId);
  const foot = v && (host || removable) ? (
    <>
      {host ? <D c="btn2" onPress={() => openLink(host)} testID="cancelled-host">{"Open the host's page"}</D> : null}
      {removable ? <D c="btnd" onPress={() => remove(v)} testID="cancelled-remove">Remove from my calendar</D> : null}
    </>
  ) : null;
  return (
    <SideFrame
      label={v?.title || 'May be cancelled'}
      screen="EventCancelled"
      fallback="Upcoming"
      onRefresh={() => void q.refresh()}
      refreshing={q.refreshing}
      foot={foot}
    >
      <StaleBanner q={q} what="this event" />
      <Loadable q={q} rows={2} h={80}>{(view) => <Why v={view} />}</Loadable>
    </SideFrame>
  );
}
