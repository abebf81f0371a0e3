// The Sales funnel screen: the signs that a free event is the first step of a paid programme, and
// "Not for me", which hides the listing with an Undo.
import { useRef, useState } from 'react';
import { act } from '../core/act';
import { back, currentPath } from '../core/nav';
import { Icon } from '../kit/icons';
import { D, T } from '../kit/screen';
import { EmptyCard, Loadable, StaleBanner } from '../kit/states';
import { useToast } from '../kit/toast';
import { useId, useLeaveOnce } from './kit';
import { HIDE_FAILED, UNDO_FAILED } from './pageWords';
import { SideFrame, SideTitle, Tag } from './SideParts';
import { useFunnelView } from './sideViews';
import type { FunnelView } from './types';

export { HIDE_FAILED, UNDO_FAILED };
export const NO_SIGNALS = 'No sales funnel signals fired for this event.';
export const NOT_IN_LIST = "This event isn't in your city's list. Pick one from Discover.";
export const hiddenWords = (title: string): string => `${title}: hidden.`;
const HIDE_OPTIONS = { invalidates: ['discover'] } as const;

function Signs({ v }: { v: FunnelView }) {
  if (!v.title) {
    return <EmptyCard icon="calendar" title="No event here" msg={NOT_IN_LIST} actions={[{ label: 'Open Discover', go: 'Discover', on: true }]} />;
  }
  return (
    <>
      <Tag tone={v.flagged ? 'wait' : 'off'}>{v.tag}</Tag>
      <SideTitle>{v.title}</SideTitle>
      {v.line ? <T c="m" testID="funnel-line">{v.line}</T> : null}
      {v.signals.length ? (
        <D c="card warn" testID="funnel-signals">
          <T c="b" header s={{ color: 'var(--warn)' }}>What we saw on their page</T>
          {v.signals.map((s, i) => (
            <D key={`${i}-${s}`} s={{ flexDirection: 'row', gap: 8, alignItems: 'flex-start' }} testID="funnel-signal">
              <Icon name="warn" size={18} stroke="var(--warn)" />
              <T c="grow">{s}</T>
            </D>
          ))}
        </D>
      ) : (
        <D c="card soft" testID="funnel-none"><T c="m">{NO_SIGNALS}</T></D>
      )}
      {v.note ? <D c="card soft" testID="funnel-note"><T c="m">{v.note}</T></D> : null}
    </>
  );
}

export function FunnelFlag() {
  const id = useId();
  const q = useFunnelView(id);
  const toast = useToast();
  const [busy, setBusy] = useState(false);
  const hiding = useRef(false);
  const once = useLeaveOnce();

  const undo = async (key: string) => {
    const r = await act('hide_event', { p_source_event_key: key, p_undo: true }, HIDE_OPTIONS);
    // A refused undo leaves the event hidden: say so rather than look done. Queued counts as done.
    if (!r.ok) toast(r.error || UNDO_FAILED);
  };

  const notForMe = async (v: FunnelView) => {
    const key = v.key;
    // A press once the hide went through and the way back is on its way would hide it again.
    if (hiding.current || once.gone()) return;
    if (!key) {
      once.leave(() => back('Discover'));
      return;
    }
    hiding.current = true;
    setBusy(true);
    const from = currentPath();
    try {
      const r = await act('hide_event', { p_source_event_key: key }, HIDE_OPTIONS);
      if (!r.ok) {
        toast(r.error || HIDE_FAILED);
        return;
      }
      toast(hiddenWords(v.title), () => void undo(key));
      // Only a screen still shown goes back: a move the user made meanwhile stands.
      if (currentPath() === from) once.leave(() => back('Discover'));
    } finally {
      hiding.current = false;
      setBusy(false);
    }
  };

  const v = q.status === 'loading' ? undefined : q.data;
  const foot = v?.title ? (
    <D c="btn2" disabled={busy} onPress={() => void notForMe(v)} testID="funnel-hide">Not for me</D>
  ) : null;
  return (
    <SideFrame label={v?.title || 'Sales funnel'} screen="FunnelFlag" fallback="Discover" foot={foot}>
      <StaleBanner q={q} what="this event" />
      <Loadable q={q} rows={2} h={90}>{(view) => <Signs v={view} />}</Loadable>
    </SideFrame>
  );
}
