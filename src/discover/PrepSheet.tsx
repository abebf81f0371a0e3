// The prep sheet: one calendar entry or event made ready — when and where and when to leave, what
// changed, who to meet and what to ask, what to expect and what comes after — with adding,
// hiding, editing, sharing and closing. A card over the screen on a phone, a desk side panel wide.
import { Suspense, useEffect, useInsertionEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { here as accountHere, deviceTimeZone } from '../core/account';
import { act } from '../core/act';
import { GONE_WORDS } from '../core/errors';
import { gated, isSample, now, variant } from '../core/mode';
import { href, navStack } from '../core/nav';
import { lazyPiece } from '../core/piece';
import { invalidate, useQuery } from '../core/query';
import { useParams } from '../core/router';
import { SampleBar } from '../kit/samplebar';
import { usePageColour } from '../kit/tabs';
import { openAfter } from '../desk/after';
import { useDeskPanel } from '../kit/panel';
import { closePanel, SidePanel } from '../desk/SidePanel';
import { useWide } from '../kit/width';
import { Big, Card, Face, H1, Icon, Label, LoadState, Pill, RoundButton, T, Tap, useStill, WinButton } from '../kit/look';
import { BOX, ROW } from '../kit/look/box';
import { SANS } from '../kit/look/type';
import { EASE_OUT_CUBIC, MOTION_ATTR } from '../kit/look/keyframes';
import { usePalette } from '../kit/theme';
import { Fold } from '../me/Fold';
import { googleDayView } from '../today/editor';
import { PREP_GONE } from '../today/prep';
import { addToDay } from '../today/range';
import type { BoardItem, DayItem, PrepView } from '../today/types';
import type { DiscoverEvent } from './event';
import { AskBox, Facts, factsOf } from './Facts';
import { useHere } from './here';
import { openLink } from './kit';
import { loadPrep, PREP_FAILURE, prepEventLive, prepFx, prepItemFx, prepItemLive } from './prepData';
import {
  briefStateOf, hasEnded, isEventPrep, kickerOf, MAX_REFRESHES, peopleToMeet, prepEventKey, prepItemKey, prepItemOf, prepKey,
  questionsForAnyone, REFRESH_MS, shareText, travelLeave, walkLeave, type PrepItem,
} from './prepRules';

const editor = lazyPiece(() => import('../today/EventEditor').then((m) => m.EventEditor));
const EventEditor = editor.Piece;

/** Fetches the editor the sheet opens, so it shows at once when asked for. */
export const preloadPrepPieces = editor.preload;

export const WORDS = {
  working: 'Orvane is reading the event page for who to meet and what to ask. It pings you when it\u2019s ready.',
  failed: 'Orvane couldn\u2019t read this event\u2019s page this time. It tries again by itself.',
  check: 'Check with the organizer before you go. Orvane keeps it on your day.',
  after: 'When it ends, Today asks how it went. Snap a card or say a voice note, and the people land in People.',
  ownPage: 'The event\u2019s own page, read by Orvane. Speakers and organizers are only the people named there.',
  hidden: 'Hidden. It won\u2019t show again.',
  hideFailed: "Couldn't hide it. Try again",
  added: 'On your day.',
  copied: 'Copied. Paste it anywhere to share.',
  usual: 'People who usually come to an event like this:',
} as const;

export type HideState = 'no' | 'yes' | 'failed';

const SLIDE_CSS_ID = 'orvane-prep-sheet';
const SLIDE_CSS = '@keyframes orvane-prep-up{from{transform:translateY(50px)}to{transform:none}}';
export const SLIDE = `orvane-prep-up 260ms ${EASE_OUT_CUBIC}`;
const BACKDROP = 'rgba(46,31,25,.55)';

function useSlideSheet(): void {
  useInsertionEffect(() => {
    if (typeof document === 'undefined' || document.getElementById(SLIDE_CSS_ID)) return;
    const el = document.createElement('style');
    el.id = SLIDE_CSS_ID;
    el.textContent = SLIDE_CSS;
    document.head.appendChild(el);
  }, []);
}

const push = (path: string) => navStack().push(path);

// ---- the refreshes of a prep in the making ----

/** While `working`, `refresh` every 5 s, at most 36 times in the sheet's life (the count outlives changes of state). */
export function useWorkingRefresh(working: boolean, refresh: () => Promise<void>): void {
  const count = useRef(0);
  const again = useRef(refresh);
  again.current = refresh;
  useEffect(() => {
    if (!working || count.current >= MAX_REFRESHES) return;
    const timer = setInterval(() => {
      count.current += 1;
      if (count.current >= MAX_REFRESHES) clearInterval(timer);
      void again.current();
    }, REFRESH_MS);
    return () => clearInterval(timer);
  }, [working]);
}

// ---- the account's zone, for times of events without one ----

function useAccountZone(): string {
  const [zone, setZone] = useState(() => deviceTimeZone() ?? 'UTC');
  useEffect(() => {
    if (variant() !== 'live') return;
    let on = true;
    accountHere().then((h) => { if (on) setZone(h.tz); }, () => undefined);
    return () => { on = false; };
  }, []);
  return zone;
}

// ---- the actions ----

export interface SheetActions {
  hide: HideState;
  added: boolean;
  note: string | null;
  doHide: (undo: boolean) => void;
  doAdd: () => void;
  doShare: () => void;
}

function useSheetActions(prep: PrepView | undefined): SheetActions {
  const [hide, setHide] = useState<HideState>('no');
  const [added, setAdded] = useState(false);
  const [note, setNote] = useState<string | null>(null);
  const busy = useRef(false);
  // One add at a time: a second press while the first is on its way would put the event on the day twice.
  const adding = useRef(false);
  const mounted = useRef(true);
  useEffect(() => () => { mounted.current = false; }, []);

  const doHide = (undo: boolean) => {
    const key = prep?.eventKey;
    if (!key || busy.current) return;
    if (variant() !== 'live') {
      setHide(undo ? 'no' : 'yes');
      return;
    }
    busy.current = true;
    void act('hide_event', undo ? { p_source_event_key: key, p_undo: true } : { p_source_event_key: key }, { invalidates: ['discover'] })
      .then((r) => {
        if (mounted.current) setHide(r.ok ? (undo ? 'no' : 'yes') : 'failed');
      }, () => {
        if (mounted.current) setHide('failed');
      })
      .finally(() => {
        busy.current = false;
        invalidate('premium:discover', 'premium:first-day');
      });
  };

  const doAdd = () => {
    const id = prep?.eventId;
    if (!id || adding.current) return;
    if (variant() !== 'live') {
      setAdded(true);
      return;
    }
    // The sample week offers to make the week the user's own instead.
    if (gated()) return;
    adding.current = true;
    addToDay(id).then(
      () => { if (mounted.current) setAdded(true); },
      // A failed add leaves the button as it was, ready to be pressed again.
      () => { adding.current = false; },
    );
  };

  const doShare = () => {
    if (!prep) return;
    const text = shareText(prep);
    void (async () => {
      if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
        try {
          await navigator.share({ title: prep.title, text });
        } catch {
          // A share sheet closed without sharing is no failure to report.
        }
        return;
      }
      try {
        await navigator.clipboard.writeText(text);
        if (mounted.current) setNote(WORDS.copied);
      } catch {
        // The text itself, to be selected and copied by hand.
        if (mounted.current) setNote(text);
      }
    })();
  };

  return { hide, added, note, doHide, doAdd, doShare };
}

// ---- the blocks ----

function Kicker({ children, dark }: { children: ReactNode; dark?: boolean }) {
  return <Label dark={dark}>{children}</Label>;
}

function FlagCard({ prep }: { prep: PrepView }) {
  const c = usePalette();
  const flag = prep.flag;
  if (!flag) return null;
  const id = prep.itemId ?? prep.eventId;
  const to = flag === 'Changed' ? 'EventChanged' : 'EventCancelled';
  return (
    <Card kind="latte" testID="prep-flag" style={{ padding: 16, gap: 8 }}>
      <T s={{ fontSize: 17, lineHeight: 22, fontWeight: 700, color: c.latteInk }}>{flag === 'Changed' ? 'This changed' : flag}</T>
      {prep.changes.map((line, i) => (
        <T key={i} testID="prep-change" s={{ fontSize: 15, lineHeight: 21, color: c.latteInk }}>{line}</T>
      ))}
      {flag !== 'Changed' ? <T s={{ fontSize: 15, lineHeight: 21, color: c.latteInk }}>{WORDS.check}</T> : null}
      {id ? <Pill kind="line" label="See how Orvane knows" testID="prep-flag-why" onPress={() => push(href(to, { id }))} /> : null}
    </Card>
  );
}

function WhoToMeet({ prep, eventPrep }: { prep: PrepView; eventPrep: boolean }) {
  const c = usePalette();
  const people = peopleToMeet(prep);
  if (people.length > 0) {
    return (
      <div data-testid="prep-who" style={{ ...BOX, gap: 10 }}>
        <Kicker>Who to meet</Kicker>
        <Card style={{ padding: 16, gap: 16 }}>
          {people.map((p, i) => (
            <div key={`${p.name}-${i}`} data-testid="prep-person" style={{ ...BOX, gap: 10 }}>
              <div style={{ ...ROW, gap: 12, alignItems: 'flex-start' }}>
                <Face name={p.name} size={40} />
                <div style={{ ...BOX, flex: 1, gap: 2 }}>
                  <T s={{ fontSize: 16, lineHeight: 21, fontWeight: 700, color: c.ink }}>{p.name}</T>
                  {p.line ? <T s={{ fontSize: 15, lineHeight: 20, color: c.dim }}>{p.line}</T> : null}
                </div>
              </div>
              {p.ask ? <AskBox ask={p.ask} size={15} /> : null}
            </div>
          ))}
        </Card>
      </div>
    );
  }
  if (prep.noneNamed) {
    return (
      <Card testID="prep-who" style={{ padding: 16, gap: 8 }}>
        <Kicker>Who to meet</Kicker>
        <T s={{ fontSize: 16, lineHeight: 22, color: c.ink }}>{prep.noneNamed}</T>
        {prep.usual.length > 0 ? (
          <>
            <T s={{ fontSize: 15, lineHeight: 21, color: c.dim }}>{WORDS.usual}</T>
            {prep.usual.map((u, i) => (
              <T key={i} testID="prep-usual" s={{ fontSize: 15, lineHeight: 21, color: c.ink }}>{`\u00B7 ${u}`}</T>
            ))}
          </>
        ) : null}
        {prep.org ? <T s={{ fontSize: 13, lineHeight: 18, color: c.faint }}>{`Hosted by ${prep.org}.`}</T> : null}
      </Card>
    );
  }
  if (eventPrep && prep.org) {
    return <T testID="prep-host" s={{ fontSize: 15, lineHeight: 21, color: c.dim }}>{`Hosted by ${prep.org}`}</T>;
  }
  return null;
}

function AskAnyone({ questions }: { questions: string[] }) {
  const c = usePalette();
  if (questions.length === 0) return null;
  return (
    <Card kind="dark" testID="prep-anyone" style={{ padding: 18, gap: 10 }}>
      <Kicker dark>What to ask anyone there</Kicker>
      {questions.map((q, i) => (
        <T key={i} s={{ fontSize: 16, lineHeight: 22, color: c.onHero }}>{`${i + 1}. ${q}`}</T>
      ))}
    </Card>
  );
}

function BriefLine({ state }: { state: ReturnType<typeof briefStateOf> }) {
  const c = usePalette();
  if (state !== 'working' && state !== 'failed') return null;
  return (
    <Card kind="latte" testID={`prep-brief-${state}`} style={{ padding: 16 }}>
      <T s={{ fontSize: 15, lineHeight: 21, color: c.latteInk }}>{WORDS[state]}</T>
    </Card>
  );
}

interface FoldDef {
  id: string;
  title: string;
  body: ReactNode;
}

function folds(prep: PrepView, eventPrep: boolean, meets: boolean, named: boolean, text: (s: string) => ReactNode): FoldDef[] {
  const list: FoldDef[] = [];
  if (prep.expect) list.push({ id: 'expect', title: 'What to expect', body: text(prep.expect) });
  if (eventPrep && meets) list.push({ id: 'after', title: 'After the event', body: text(WORDS.after) });
  const sourceId = prep.eventId ?? prep.itemId;
  if (eventPrep && sourceId) {
    const namedLine = prep.org
      ? `Named on the event page. Hosted by ${prep.org}. Attendee lists are private.`
      : 'Named on the event page. Attendee lists are private.';
    list.push({
      id: 'sources',
      title: named ? 'Where these names come from' : 'Where this comes from',
      body: (
        <>
          {named ? text(namedLine) : null}
          {text(WORDS.ownPage)}
          <Pill kind="line" label="See the event page and its sources" testID="prep-sources-page" onPress={() => push(href('EventPage', { id: sourceId }))} />
        </>
      ),
    });
  }
  return list;
}

// ---- the sheet ----

export interface SheetProps {
  itemId: string | null;
  eventId: string | null;
}

function Body({ itemId, eventId }: SheetProps) {
  const c = usePalette();
  const panel = useDeskPanel();
  const wide = useWide();
  const still = useStill();
  useSlideSheet();
  usePageColour();
  const [moving] = useState(!still);
  const zone = useAccountZone();
  const { here } = useHere();

  const fx = useMemo(() => prepFx(itemId), [itemId]);
  const q = useQuery<PrepView>(prepKey(itemId, eventId), {
    live: () => loadPrep({ itemId, eventId }, true),
    fixture: fx,
    keep: true,
    failure: PREP_FAILURE,
  });
  const rowQ = useQuery<BoardItem | null>(prepItemKey(itemId), { live: () => prepItemLive(itemId), failure: '' });
  const prep = q.data;
  const evId = prep?.eventId ?? null;
  const evQ = useQuery<DiscoverEvent | null>(prepEventKey(evId), { live: () => prepEventLive(evId), keep: true, failure: '' });

  const state = briefStateOf(prep?.briefState);
  useWorkingRefresh(!!prep && state === 'working', q.refresh);
  const a = useSheetActions(prep);
  const [editing, setEditing] = useState<PrepItem | DayItem | null>(null);

  const row = rowQ.status === 'ready' ? rowQ.data ?? null : null;
  const fxItem = isSample() ? prepItemFx(itemId) : null;
  const item: PrepItem | DayItem | null = isSample() ? fxItem : row ? prepItemOf(row) : null;
  const eventPrep = isEventPrep(prep);
  const meets = !item || item.meets;
  const ended = row ? hasEnded(row, now(), zone) : fxItem?.ended ?? false;
  const leave = !prep
    ? null
    : item?.travel
      ? travelLeave(row?.leave_at, row?.tz)
      : walkLeave(evQ.data ?? null, prep.when, here, now(), zone);

  const text = (s: string) => <T s={{ fontSize: 15, lineHeight: 21, color: c.ink }}>{s}</T>;
  const close = closePanel;
  const filled = panel !== null || wide;

  let content: ReactNode;
  if (!prep) {
    const error = q.error === GONE_WORDS ? PREP_GONE : q.error;
    content = <LoadState error={q.status === 'loading' ? null : error} retry={() => void q.refresh()} rows={3} />;
  } else {
    const people = peopleToMeet(prep);
    const foldList = folds(prep, eventPrep, meets, people.length > 0, text);
    const plain = !eventPrep && item !== null;
    const editItem = item;
    content = (
      <>
        <div data-testid="prep-head" style={{ ...BOX, gap: 6 }}>
          <Kicker>{kickerOf(eventPrep, prep.onCalendar, !!item?.fromCalendar)}</Kicker>
          <H1 size={27}>{prep.title}</H1>
        </div>
        <Card testID="prep-facts" style={{ padding: 16, gap: 8 }}>
          <Facts rows={factsOf({ when: prep.when, place: prep.place, facts: prep.facts })} leave={leave} size={15} />
          {item?.travel && item.terminal ? <T testID="prep-terminal" s={{ fontSize: 15, lineHeight: 21, color: c.ink }}>{item.terminal}</T> : null}
          {prep.watch ? <T testID="prep-watch" s={{ fontSize: 15, lineHeight: 21, color: c.acc, fontWeight: 600 }}>{prep.watch}</T> : null}
        </Card>
        <FlagCard prep={prep} />
        {ended && meets && item ? (
          <Card kind="dark" testID="prep-how" style={{ padding: 18, gap: 12 }}>
            <Kicker dark>How did it go?</Kicker>
            <div style={{ ...ROW, gap: 10, flexWrap: 'wrap' }}>
              <Pill kind="cream" label="Voice note" icon={<Icon name="mic" size={16} color="#2E1F19" />} onPress={() => openAfter(item.id, 'voice')} />
              <Pill kind="ghostDark" label="Snap a card" icon={<Icon name="camera" size={16} color={c.onHero} />} onPress={() => openAfter(item.id, 'card')} />
            </div>
          </Card>
        ) : null}
        <WhoToMeet prep={prep} eventPrep={eventPrep} />
        <AskAnyone questions={questionsForAnyone(prep)} />
        <BriefLine state={state} />
        {foldList.length > 0 ? (
          <div data-testid="prep-folds" style={BOX}>
            {foldList.map((f, i) => (
              <Fold key={f.id} id={`prep-${f.id}`} title={f.title} last={i === foldList.length - 1}>{f.body}</Fold>
            ))}
          </div>
        ) : null}
        {prep.buyable && prep.eventId ? (
          <Pill label="Get tickets" testID="prep-tickets" icon={<Icon name="ticket" size={16} color={c.pillInk} />} onPress={() => push(href('PaidEvent', { id: prep.eventId }))} />
        ) : null}
        {!prep.onCalendar && prep.eventKey ? (
          a.hide === 'yes' ? (
            <div data-testid="prep-hidden" style={{ ...ROW, gap: 12, flexWrap: 'wrap' }}>
              <T s={{ fontSize: 15, lineHeight: 21, color: c.dim, flex: 1 }}>{WORDS.hidden}</T>
              <Pill kind="line" label="Undo" onPress={() => a.doHide(true)} />
            </div>
          ) : (
            <Pill kind="transparent" testID="prep-hide" label={a.hide === 'failed' ? WORDS.hideFailed : 'Not interested'} onPress={() => a.doHide(false)} />
          )
        ) : null}
        {!prep.onCalendar && prep.eventId ? (
          a.added ? (
            <T testID="prep-added" s={{ fontSize: 16, lineHeight: 22, fontWeight: 600, color: c.ink }}>{WORDS.added}</T>
          ) : (
            <Big label="Add to my day" testID="prep-add" onPress={a.doAdd} />
          )
        ) : null}
        {plain && editItem ? (
          <div style={{ ...ROW, gap: 10, flexWrap: 'wrap' }}>
            <Pill kind="line" testID="prep-edit" label={editItem.recurring ? 'Change it' : 'Edit'} icon={<Icon name="edit" size={16} color={c.ink} />} onPress={() => setEditing(editItem)} />
            {editItem.fromCalendar ? (
              <Pill
                kind="line"
                testID="prep-gcal"
                label="Open Google Calendar"
                icon={<Icon name="calendar" size={16} color={c.ink} />}
                onPress={() => openLink(editItem.googleUrl || googleDayView((editItem as PrepItem).date ?? ''))}
              />
            ) : null}
          </div>
        ) : null}
      </>
    );
  }

  const column = (
    <div style={{ ...BOX, width: '100%', maxWidth: 640, alignSelf: 'center', gap: 16, padding: '0 20px 120px' }}>
      <Tap label="Close" onPress={close} testID="prep-handle" style={{ height: 44, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' }}>
        <span aria-hidden="true" style={{ width: 40, height: 5, borderRadius: 3, background: c.hair }} />
      </Tap>
      {panel ? null : <SampleBar />}
      {content}
    </div>
  );

  const bar = (
    <div data-testid="prep-bar" style={{ ...BOX, flexShrink: 0, gap: 8, padding: '12px 20px', paddingBottom: 'max(16px, calc(env(safe-area-inset-bottom, 0px) + 12px))', borderTop: `1px solid ${c.line}`, background: c.bg }}>
      <div style={{ ...BOX, width: '100%', maxWidth: 640, alignSelf: 'center', gap: 8 }}>
        {a.note ? (
          <T testID="prep-note" sel s={{ fontSize: 13, lineHeight: 18, color: c.dim }}>{a.note}</T>
        ) : null}
        <div style={{ ...ROW, gap: 10 }}>
          <div style={{ ...BOX, flex: 1 }}>
            <WinButton label="Done" win="You are ready" icon="check" block height={wide ? 44 : 54} onPress={close} testID="prep-done" />
          </div>
          {eventPrep && item ? <RoundButton label="Edit" testID="prep-round-edit" icon={<Icon name="edit" size={18} color={c.ink} />} onPress={() => setEditing(item)} /> : null}
          {prep ? <RoundButton label="Share" testID="prep-share" icon={<Icon name="share" size={18} color={c.ink} />} onPress={a.doShare} /> : null}
        </div>
      </div>
    </div>
  );

  const motion = moving && !still ? { [MOTION_ATTR]: 'prep', 'data-slide': '1' } : { 'data-slide': '0' };
  const sheet = (
    <div
      {...motion}
      data-screen="Prep"
      data-form={filled ? 'filled' : 'card'}
      style={{
        ...BOX, flex: 1, minHeight: 0, background: c.bg, overflow: 'hidden', fontFamily: SANS, color: c.ink,
        ...(filled ? null : { marginTop: 'calc(env(safe-area-inset-top, 0px) + 10px)', borderTopLeftRadius: 22, borderTopRightRadius: 22 }),
        animation: moving && !still ? SLIDE : undefined,
      }}
    >
      <div style={{ ...BOX, flex: 1, minHeight: 0, overflowY: 'auto' }}>{column}</div>
      {bar}
    </div>
  );

  return (
    <>
      {panel ? (
        sheet
      ) : (
        <div
          role="dialog"
          aria-modal="true"
          aria-label={prep?.title || 'Prep'}
          style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', background: filled ? c.bg : BACKDROP }}
        >
          {sheet}
        </div>
      )}
      {editing ? (
        <Suspense fallback={null}>
          <EventEditor
            open={{ item: editing, date: (editing as PrepItem).date ?? null, tz: row?.tz || zone }}
            close={() => setEditing(null)}
            saved={() => {
              setEditing(null);
              close();
            }}
          />
        </Suspense>
      ) : null}
    </>
  );
}

export function PrepSheet() {
  const params = useParams();
  const itemId = params.item || null;
  const eventId = params.event || null;
  return (
    <SidePanel label="Prep">
      <Body itemId={itemId} eventId={eventId} />
    </SidePanel>
  );
}
