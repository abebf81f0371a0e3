// The Changed screen: what changed in an event, before and after, how Orvane knows, and for an
// event the user is going to, the way to say the new time doesn't work.
import { back } from '../core/nav';
import { D, T } from '../kit/screen';
import { EmptyCard, Loadable, StaleBanner } from '../kit/states';
import { useId, useLeaveOnce } from './kit';
import { SideFrame } from './SideParts';
import { useChangedView } from './sideViews';
import type { ChangedView } from './types';

export const NEVER_PICK = 'When sources disagree, we show both and ask you. We never pick.';
export const NO_CHANGE_WORDS = 'No change is recorded for this event. Open what is coming up to see it.';
export const asItWas = (title: string): string =>
  `${title} is as it was when you saw it. Orvane checks it daily and the morning of.`;

function Changes({ v }: { v: ChangedView }) {
  if (v.rows.length === 0) {
    return (
      <EmptyCard
        icon="calendar"
        title="Nothing has changed"
        msg={v.title ? asItWas(v.title) : NO_CHANGE_WORDS}
        actions={[{ label: 'See what is coming up', go: 'Upcoming', on: true }]}
      />
    );
  }
  return (
    <>
      <D c="card bad" testID="changed-card">
        <T c="b" header s={{ color: 'var(--bad)', fontSize: 18 }}>{v.title}</T>
        {v.msg ? <T c="m">{v.msg}</T> : null}
        <D s={{ gap: 8, marginTop: 4 }}>
          {v.rows.map((r, i) => (
            <D key={`${r.label}-${i}`} s={{ flexDirection: 'row', gap: 8, alignItems: 'baseline' }} testID="changed-row">
              <T c="s" s={{ width: 60, flexShrink: 0, color: 'var(--dim)' }}>{r.label}</T>
              <T c="grow">
                <T c="s strike" s={{ color: 'var(--dim)' }}>{r.before}</T>
                {' \u2192 '}
                <T c="b">{r.after}</T>
              </T>
            </D>
          ))}
        </D>
      </D>
      <D c="card soft" testID="changed-how">
        <T c="lab" s={{ marginTop: 0, marginHorizontal: 0, fontSize: 13 }}>How we know</T>
        <T s={{ fontSize: 14 }}>{v.how}</T>
      </D>
      <T c="m">{NEVER_PICK}</T>
    </>
  );
}

export function EventChanged() {
  const id = useId();
  const q = useChangedView(id);
  const once = useLeaveOnce();
  const v = q.data;
  const cantMake = v && v.going && v.rows.length > 0 ? v.eventId ?? id : null;
  const foot = (
    <>
      <D c="btn" onPress={() => once.leave(() => back('Upcoming'))} testID="changed-ok">Got it</D>
      {cantMake ? (
        <D c="lnk" role="link" go="CancelGo" params={{ id: cantMake }} testID="changed-cant">{"I can't make the new time"}</D>
      ) : null}
    </>
  );
  return (
    <SideFrame label="Changed" screen="EventChanged" fallback="Upcoming" title="Changed" onRefresh={() => void q.refresh()} refreshing={q.refreshing} foot={foot}>
      <StaleBanner q={q} what="this event" />
      <Loadable q={q} rows={2} h={90}>{(view) => <Changes v={view} />}</Loadable>
    </SideFrame>
  );
}
