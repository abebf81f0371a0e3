// The event page: one event or calendar entry with every fact and where it came from, its
// warnings, and every action on it. Full screen on wide windows, a bottom sheet on narrow ones.
import { useEffect, useRef, useState } from 'react';
import { act } from '../core/act';
import { variant } from '../core/mode';
import { back, currentPath, goTo, type ScreenName } from '../core/nav';
import { useQuery, type QueryState } from '../core/query';
import { useNavPath } from '../core/router';
import { useWide } from '../kit/width';
import { eventFx } from '../fixtures/event';
import { Body, Scr } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, T } from '../kit/screen';
import { Cover } from '../kit/second';
import { EmptyCard, Loadable, StaleBanner } from '../kit/states';
import { useToast } from '../kit/toast';
import { BottomSheet } from './BottomSheet';
import { eventLive } from './eventLive';
import { startGo } from './go';
import { addToDeviceCalendar, BackTop, EvTimeAsk, openLink, shareEvent, tileCategory, useId } from './kit';
import { ShareStory } from './ShareStory';
import type { EventFact, EventView, GoStartState } from './types';

export const LOAD_FAILED = "Orvane can't load this event right now.";
export const NO_ID = 'No event was chosen. Go back and pick one.';
export const SAVE_FAILED = "Couldn't save that.";
export const SAVED_QUEUED = "Saved on this phone. It's added when you're back online.";
export const SAVED_BEHIND = "Saved on this phone. It's added after your earlier changes.";
export const SAVED = 'Saved to your calendar in Orvane.';
export const HIDDEN = 'Hidden from your lists.';
export const HIDE_FAILED = "Couldn't hide that.";
export const CAL_WORDS = {
  needs_time: "No time is published, so it can't go in your calendar yet. Save it and add the time.",
  downloaded: 'Calendar file downloaded. Open it to add the event.',
  failed: "Couldn't open your calendar.",
} as const;
export const REPORTED_LINE = "You reported this event. It's hidden for you while a person reviews it.";
const SEP = ' \u00B7 ';

export const eventKey = (id: string): string => `event:${id}`;

const close = () => back('Discover');

/** The Go screen for the state a start gave. */
export function goScreenOf(state: GoStartState): ScreenName {
  if (state === 'prefill') return 'GoPrefill';
  if (state === 'failed') return 'GoFailed';
  if (state === 'done') return 'GoDone';
  return 'GoWorking';
}

// ---- one fact ----

export function FactRow({ f }: { f: EventFact }) {
  const [open, setOpen] = useState(false);
  const source = f.k === 'source';
  const tail = source ? 'Open the source' : open ? 'Hide where this came from' : 'Show where this came from';
  const press = () => (source ? openLink(f.src?.url) : setOpen((o) => !o));
  return (
    <D testID="fact-row" data={{ k: f.k }} s={{ gap: 4 }}>
      <D
        onPress={press}
        label={`${f.label}: ${f.value}. ${tail}`}
        s={{ flexDirection: 'row', gap: 8, alignItems: 'flex-start', paddingVertical: 6 }}
      >
        <T c="s" s={{ width: 80, flexShrink: 0, color: 'var(--dim)' }}>{f.label}</T>
        <D c="grow" s={{ gap: 2 }}>
          <T>{f.value}</T>
          {f.both ? (
            <T c="s" s={{ color: 'var(--warn)' }} testID="fact-both">
              {`Sources disagree: ${f.both.map((b) => `${b.value} (${b.source})`).join(SEP)}. We show both and never pick.`}
            </T>
          ) : null}
        </D>
        {source && f.src?.url ? <Icon name="out" size={16} /> : null}
      </D>
      {open && !source ? (
        <D s={{ paddingLeft: 88, flexDirection: 'row', flexWrap: 'wrap', gap: 8 }} testID="fact-from">
          <T c="s" s={{ color: 'var(--dim)' }}>
            {f.src ? `From ${f.src.label}${f.src.checked ? `${SEP}${f.src.checked}` : ''}` : 'Where this came from was not recorded.'}
          </T>
          {f.src?.url ? (
            <T c="s" s={{ fontWeight: '700' }} onPress={() => openLink(f.src?.url)}>Open ↗</T>
          ) : null}
        </D>
      ) : null}
    </D>
  );
}

// ---- the actions ----

interface Actions {
  save: (time?: string) => void;
  go: () => void;
  going: boolean;
  asking: boolean;
  setAsking: (on: boolean) => void;
}

function useActions(q: QueryState<EventView>): Actions {
  const toast = useToast();
  const [asking, setAsking] = useState(false);
  const [going, setGoing] = useState<string | null>(null);
  const goingRef = useRef(false);
  const top = useNavPath();
  const left = useRef(false);

  // Go takes presses again once the user is back on this page after it moved on.
  useEffect(() => {
    if (going === null) return;
    if (top !== going) left.current = true;
    else if (left.current) {
      left.current = false;
      goingRef.current = false;
      setGoing(null);
    }
  }, [top, going]);

  const save = (time?: string) => {
    const v = q.data;
    if (!v?.eventId) return;
    if (v.needsTime && !time) {
      setAsking(true);
      return;
    }
    setAsking(false);
    q.set((d) => ({ ...d, onBoard: true }));
    void act('add_event_to_board', { p_event_id: v.eventId, p_time: time ?? null, p_end_time: null }, { invalidates: ['board', 'discover'] })
      .then((r) => {
        if (!r.ok) {
          q.set((d) => ({ ...d, onBoard: false }));
          if (r.hint === 'needs_time') setAsking(true);
          else toast(r.error || SAVE_FAILED);
          return;
        }
        toast(r.queued ? (r.waits === 'behind' ? SAVED_BEHIND : SAVED_QUEUED) : SAVED);
      });
  };

  const go = () => {
    const id = q.data?.eventId;
    if (!id || goingRef.current) return;
    const v = variant();
    if (v === 'full' || v === 'empty') {
      goTo('GoWorking', { id });
      return;
    }
    const from = currentPath();
    goingRef.current = true;
    left.current = false;
    setGoing(from);
    void startGo(id).then((r) => {
      goTo(goScreenOf(r.state), { id });
      // A move the router kept out (the sample week's gate) leaves the page here: Go works again.
      if (currentPath() === from) {
        goingRef.current = false;
        setGoing(null);
      }
    });
  };

  return { save, go, going: going !== null, asking, setAsking };
}

// ---- content ----

function CancelCard({ v, id }: { v: EventView; id: string }) {
  const cancelled = !!v.cancelledPerEmail || v.status === 'cancelled';
  const line = v.cancelledPerEmail
    ? 'The organizer emailed to say so. Tap to see the message.'
    : v.status === 'cancelled'
      ? 'The source lists it as cancelled. Tap for details.'
      : "It disappeared from the host's page. That isn't proof. Tap for details.";
  return (
    <D c="card bad" go="EventCancelled" params={{ id }} testID="ev-cancel">
      <T c="b" s={{ color: 'var(--bad)' }}>{cancelled ? 'Cancelled' : 'May be cancelled'}</T>
      <T c="m">{line}</T>
    </D>
  );
}

function ChangeCard({ v, id }: { v: EventView; id: string }) {
  const shown = v.changes.filter((c) => c.field !== 'status');
  if (shown.length === 0) return null;
  return (
    <D c="card warn" go="EventChanged" params={{ id }} testID="ev-changed">
      <T c="b" s={{ color: 'var(--warn)' }}>Changed</T>
      {shown.slice(0, 3).map((c, i) => (
        <T key={i} testID="ev-change">
          {`${c.label}: `}
          <T c="s strike">{c.before}</T>
          {' → '}
          <T c="b">{c.after}</T>
        </T>
      ))}
    </D>
  );
}

function SourcesCard({ v }: { v: EventView }) {
  const n = v.sources.length;
  return (
    <D c="card" testID="ev-sources">
      <T c="b">Where this came from</T>
      <T c="m">{`Orvane shows it once. ${n === 1 ? 'One more message was' : `${n} more messages were`} about the same event:`}</T>
      {v.sources.slice(0, 6).map((s, i) => (
        <T key={i} c="m" testID="ev-source-line">{`${s.from ?? ''}: ${s.text}`}</T>
      ))}
    </D>
  );
}

function Chips({ v, toast }: { v: EventView; toast: (t: string) => void }) {
  const hiding = useRef(false);
  const [hidingShown, setHidingShown] = useState(false);
  const calendar = () => {
    const r = addToDeviceCalendar({
      title: v.title,
      when: { ymd: v.when.ymd ?? '', start: v.when.start ?? '', end: v.when.end ?? '', allDay: !!v.when.allDay },
      place: v.place ?? '',
      url: v.shareUrl ?? v.hostUrl ?? '',
      tz: v.whenTz ?? '',
    });
    toast(CAL_WORDS[r]);
  };
  const share = async () => {
    if (!v.shareUrl) return;
    const r = await shareEvent(v.shareUrl, v.title);
    if (r === 'copied') toast('Link copied.');
    else if (r === 'failed') toast("Couldn't share that.");
  };
  const hide = async () => {
    // One hide at a time; and only a page still shown closes, so a close the user made meanwhile
    // never takes the screen under it away as well.
    if (hiding.current) return;
    hiding.current = true;
    setHidingShown(true);
    const from = currentPath();
    try {
      const r = await act('hide_event', { p_source_event_key: v.key }, { invalidates: ['discover'] });
      if (r.ok) {
        toast(HIDDEN);
        if (currentPath() === from) close();
      } else toast(r.error || HIDE_FAILED);
    } finally {
      hiding.current = false;
      setHidingShown(false);
    }
  };
  return (
    <D c="chips" testID="ev-chips">
      <D c="chip" onPress={calendar}><Icon name="calendar" size={16} /><T>Add to calendar</T></D>
      {v.shareUrl ? <D c="chip" onPress={() => void share()}><Icon name="out" size={16} /><T>Share</T></D> : null}
      {v.shareUrl && v.eventId ? <ShareStory eventId={v.eventId} /> : null}
      {v.eventId && !v.reported ? (
        <D c="chip" go="ReportEvent" params={{ id: v.eventId }}><Icon name="flag" size={16} /><T>Report</T></D>
      ) : null}
      {v.key && v.eventId && !v.onBoard ? (
        <D c="chip" label={`Not for me: ${v.title}`} disabled={hidingShown} onPress={() => void hide()}><T>Not for me</T></D>
      ) : null}
    </D>
  );
}

function EventContent({ v, id, a }: { v: EventView; id: string; a: Actions }) {
  const toast = useToast();
  if (!v.title) {
    return (
      <EmptyCard
        icon="calendar"
        title="No event here"
        msg="This event isn't in your city's list or on your calendar. Pick one from Discover."
        actions={[{ label: 'Open Discover', go: 'Discover', on: true }]}
      />
    );
  }
  const showCancel = v.status !== 'scheduled' || !!v.cancelledPerEmail;
  return (
    <D s={{ gap: 12 }} testID="ev-content">
      {v.image ? <Cover image={v.image} category={tileCategory({ cat: '', category: v.category })} radius={16} /> : null}
      {v.category ? <T c="b" s={{ color: v.color }}>{v.category}</T> : null}
      <T c="h1" header>{v.title}</T>
      {v.org ? <T c="m">{v.org}</T> : null}
      {v.explain ? <T s={{ fontSize: 15, lineHeight: 21 }}>{v.explain}</T> : null}
      {showCancel ? <CancelCard v={v} id={id} /> : null}
      <ChangeCard v={v} id={id} />
      {v.funnel?.flag ? (
        <D c="tag wait" go="FunnelFlag" params={{ id: v.eventId ?? id }} s={{ alignSelf: 'flex-start' }} testID="ev-funnel">
          {`${v.funnel.label}${SEP}see why`}
        </D>
      ) : null}
      {v.facts.length ? (
        <D c="card" s={{ gap: 0 }} testID="ev-facts">
          {v.facts.map((f, i) => <FactRow key={`${f.k}-${i}`} f={f} />)}
        </D>
      ) : null}
      {v.attribution ? (
        <T c="b" onPress={() => openLink(v.attribution?.url)} testID="ev-attribution">{`${v.attribution.text} ↗`}</T>
      ) : null}
      {v.sources.length ? <SourcesCard v={v} /> : null}
      {v.fit ? (
        <D c="card" testID="ev-fit"><T c="b">Why it fits you</T><T c="m">{v.fit}</T></D>
      ) : null}
      {v.clash ? (
        <D c="card warn" s={{ flexDirection: 'row', gap: 8, alignItems: 'center' }} testID="ev-clash">
          <Icon name="warn" size={18} stroke="var(--warn)" />
          <T c="grow" s={{ color: 'var(--warn)' }}>{v.clash}</T>
        </D>
      ) : null}
      {a.asking ? <EvTimeAsk onTime={(t) => a.save(t)} onCancel={() => a.setAsking(false)} /> : null}
      <Chips v={v} toast={toast} />
      {v.reported ? <T c="s" s={{ color: 'var(--dim)' }} testID="ev-reported">{REPORTED_LINE}</T> : null}
    </D>
  );
}

const FOOT = { paddingTop: 12, paddingHorizontal: 20, paddingBottom: 16, gap: 8, flexShrink: 0 } as const;

function Foot({ v, a, pinned }: { v: EventView; a: Actions; pinned: 'wide' | 'sheet' }) {
  const tickets = v.paid || v.access === 'ticketed';
  return (
    // Not the kit's `foot` class: the desk frame lays those out as a row, and Go must fill its row.
    <D s={{ ...FOOT, backgroundColor: pinned === 'sheet' ? 'transparent' : 'var(--bg)' }} testID="ev-foot">
      <D s={{ flexDirection: 'row', gap: 10, width: '100%', maxWidth: 720, alignSelf: 'center' }}>
        {tickets ? (
          <D c="btn" s={{ flex: 1 }} go="PaidEvent" params={{ id: v.eventId ?? '' }}>See tickets</D>
        ) : (
          <D c="btn" s={{ flex: 1 }} label={`Go: sign up for ${v.title}`} disabled={a.going} onPress={a.go} testID="ev-go">Go</D>
        )}
        {v.onBoard ? (
          <D c="btn2" s={{ width: 110, flex: 0 }} go="Upcoming" testID="ev-save">Saved</D>
        ) : (
          <D c="btn2" s={{ width: 110, flex: 0 }} onPress={() => a.save()} testID="ev-save">Save</D>
        )}
      </D>
      <T c="s" s={{ textAlign: 'center', color: 'var(--dim)', maxWidth: 720, alignSelf: 'center' }}>
        {tickets
          ? 'Orvane never buys tickets for you. You check out on the official site.'
          : 'Go fills in the form with your details. Once the organizer confirms, it goes on your Orvane calendar.'}
      </T>
    </D>
  );
}

export function EventPage() {
  const id = useId();
  const wide = useWide();
  const q = useQuery<EventView>(eventKey(id), {
    live: id ? () => eventLive(id) : () => Promise.reject(new Error(NO_ID)),
    fixture: eventFx,
    keep: true,
    failure: id ? LOAD_FAILED : NO_ID,
  });
  const a = useActions(q);
  const v = q.data;
  const content = (
    <D s={{ gap: 12 }} data={{ screen: 'EventPage' }}>
      <StaleBanner q={q} what="this event" />
      <Loadable q={q} rows={4} h={60}>
        {(view) => <EventContent v={view} id={id} a={a} />}
      </Loadable>
    </D>
  );
  const withFoot = q.status === 'ready' || (v !== undefined && q.status !== 'loading');
  const foot = withFoot && v && v.title && v.eventId ? v : null;

  if (wide) {
    return (
      <Scr label={v?.title || 'Event'}>
        <BackTop fallback="Discover" />
        <Body onRefresh={() => void q.refresh()} refreshing={q.refreshing}>
          <D s={{ width: '100%', maxWidth: 720, alignSelf: 'center' }}>{content}</D>
        </Body>
        {foot ? <Foot v={foot} a={a} pinned="wide" /> : null}
      </Scr>
    );
  }
  return (
    <BottomSheet onClose={close} label={v?.title || 'Event'}>
      {content}
      {foot ? <Foot v={foot} a={a} pinned="sheet" /> : null}
    </BottomSheet>
  );
}
