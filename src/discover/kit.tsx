// The event screens' shared kit: the event id of the route, the top bar with Back, the event
// sheet frame (a desk modal on wide windows), outside links, sharing, the calendar file download,
// the Go screens' empty state, the start-time question, the event card of lists and the glyphs.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { WEBSITE } from '../core/config';
import { back, goTo, navStack, TRAVEL_WAIT_MS, type Params, type ScreenName } from '../core/nav';
import { openNow } from '../core/opener';
import { useParams } from '../core/router';
import { CATEGORY_LABELS } from '../core/format';
import { DeskModal } from '../desk/DeskModal';
import { useDesk } from '../kit/width';
import { keepFocusIn } from '../kit/focus';
import { Top } from '../kit/frames';
import { ICONS, Icon } from '../kit/icons';
import { D, Inp, T } from '../kit/screen';
import { Cover } from '../kit/second';
import { EmptyCard } from '../kit/states';
import { parseTime } from './event';
import { calendarFile, ICS_NAME, ICS_TYPE, type CalendarRequest } from './ics';
import type { DiscoverCard } from './types';
import { saveFile } from '../core/files';

export type { CalendarRequest } from './ics';

// ---- the route's event ----

/** The route query's `event` when it is a non-empty text, else its `id`, else the empty text. */
export function useId(): string {
  const params = useParams();
  if (typeof params.event === 'string' && params.event !== '') return params.event;
  return typeof params.id === 'string' ? params.id : '';
}

// ---- leaving once ----

export interface LeaveGuard {
  /** True from a move away until the stack has moved (or the move came to nothing). */
  gone: () => boolean;
  /** Runs `move` unless a move away from this screen is already on its way. */
  leave: (move: () => void) => void;
}

/**
 * A return through the history lands a moment later, and a second press meanwhile would be held
 * and then move once more, past the screen underneath. Presses count again once the stack has
 * moved, or after the stack's own wait for a return the page never reports.
 */
export function useLeaveOnce(): LeaveGuard {
  const stop = useRef<(() => void) | null>(null);
  useEffect(() => () => stop.current?.(), []);
  return useMemo<LeaveGuard>(() => ({
    gone: () => stop.current !== null,
    leave: (move) => {
      if (stop.current) return;
      let off = () => undefined as void;
      const timer = setTimeout(() => end(), TRAVEL_WAIT_MS);
      const end = () => {
        clearTimeout(timer);
        off();
        if (stop.current === end) stop.current = null;
      };
      stop.current = end;
      off = navStack().subscribe(end);
      move();
    },
  }), []);
}

// ---- frames ----

export function BackTop({ fallback = 'Discover', params, title }: { fallback?: ScreenName; params?: Params | null; title?: string }) {
  const once = useLeaveOnce();
  return (
    <Top>
      <D c="a ib" label="Back" onPress={() => once.leave(() => back(fallback, params))}>
        <Icon name="back" size={20} />
      </D>
      {title ? <D c="top-t"><T header>{title}</T></D> : null}
    </Top>
  );
}

export interface SheetProps {
  /** The name of the screen underneath, such as "Event". */
  behind: string;
  fallback?: ScreenName;
  /** The fallback's parameters, such as the event's id. */
  params?: Params | null;
  children?: ReactNode;
}

/** The event screens' sheet: a desk modal on wide windows, else a bottom panel over the faded screen name. */
export function Sheet({ behind, fallback = 'Discover', params, children }: SheetProps) {
  const desk = useDesk();
  const once = useLeaveOnce();
  const close = () => once.leave(() => back(fallback, params));
  if (desk) {
    return (
      <div style={{ position: 'fixed', inset: 0, backgroundColor: 'transparent' }} data-testid="ev-sheet-desk">
        <DeskModal title={behind} onClose={close} testID="ev-sheet">{children}</DeskModal>
      </div>
    );
  }
  return <PhoneSheet behind={behind} onClose={close}>{children}</PhoneSheet>;
}

function PhoneSheet({ behind, onClose, children }: { behind: string; onClose: () => void; children?: ReactNode }) {
  const panel = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  close.current = onClose;

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const box = panel.current?.querySelector<HTMLElement>('[role="dialog"]') ?? null;
    box?.setAttribute('tabindex', '-1');
    box?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        close.current();
        return;
      }
      keepFocusIn(e, box);
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (before?.isConnected) before.focus();
    };
  }, []);

  return (
    <div ref={panel} style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', background: 'var(--bg)' }} data-testid="ev-sheet-phone">
      {/* The screen underneath, named only: drawn faded and hidden from screen readers. */}
      <div aria-hidden="true" style={{ opacity: 0.3, padding: '56px 16px 0' }}>
        <D><T c="h1">{behind}</T></D>
      </div>
      <D c="dim" label="Close" onPress={() => close.current()} testID="ev-sheet-backdrop" />
      <D c="sheet" role="dialog" label={behind} testID="ev-sheet" s={{ outline: 'none' }}>
        <D c="grab" />
        {children}
      </D>
    </div>
  );
}

// ---- links, sharing, the calendar file ----

// An address that names its scheme (mailto:, tel:, javascript:) goes to the opener as it is, which
// refuses the schemes it doesn't allow; only a bare "host/path" (or "host:port/path") gets https://.
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const HOST_PORT = /^[^:/?#]+:\d+(?:[/?#]|$)/;

/**
 * Opens an outside page. There is no in-app browser on the web or the desktop, so the link goes
 * straight to the app's one opener (which refuses anything but its allowed schemes).
 */
export function openLink(link: string | null | undefined): void {
  const text = (link ?? '').trim();
  if (!text) return;
  openNow(HAS_SCHEME.test(text) && !HOST_PORT.test(text) ? text : `https://${text}`);
}

export type ShareResult = 'shared' | 'copied' | 'failed';

/** Shares the event's link with the platform's share sheet, else copies it. */
export async function shareEvent(link: string, title: string): Promise<ShareResult> {
  try {
    if (typeof navigator.share === 'function') {
      await navigator.share({ title, url: link });
      return 'shared';
    }
    await navigator.clipboard.writeText(link);
    return 'copied';
  } catch {
    // A share sheet closed without sharing, or a clipboard the page may not write.
    return 'failed';
  }
}

function siteDomain(): string {
  try {
    return new URL(WEBSITE).hostname || 'orvane.app';
  } catch {
    return 'orvane.app';
  }
}

export type CalendarResult = 'needs_time' | 'downloaded' | 'failed';

/** Writes the event's calendar file and hands it to the platform as the download "event.ics". */
export function addToDeviceCalendar(req: CalendarRequest): CalendarResult {
  try {
    const file = calendarFile(req, new Date(), siteDomain());
    if (file.kind === 'needs_time') return 'needs_time';
    // The download has its own copy once it has started; the address is let go a little later.
    saveFile(new Blob([file.text], { type: ICS_TYPE }), ICS_NAME, 60_000);
    return 'downloaded';
  } catch {
    return 'failed';
  }
}

// ---- cards ----

export const NO_RUN_WORDS = "Orvane hasn't signed you up for this event. Tap Go on an event to start one; it always waits for your tap.";

/** A Go screen with no sign-up behind it. */
export function NoRun({ what = 'No sign up here' }: { what?: string }) {
  return <EmptyCard icon="calendar" title={what} msg={NO_RUN_WORDS} actions={[{ label: 'Open Discover', go: 'Discover', on: true }]} />;
}

export const TIME_ASK_WORDS = 'No time is published for this one. What time does it start? Orvane never guesses.';
export const TIME_BAD_WORDS = 'Type a time like 7pm or 18:30.';

export function EvTimeAsk({ onTime, onCancel }: { onTime: (hhmm: string) => void; onCancel: () => void }) {
  const [text, setText] = useState('');
  const [bad, setBad] = useState(false);
  const add = () => {
    const hhmm = parseTime(text);
    if (hhmm) onTime(hhmm);
    else setBad(true);
  };
  return (
    <D c="card soft" testID="ev-time-ask">
      <T c="m">{TIME_ASK_WORDS}</T>
      <D c="row" s={{ flexWrap: 'wrap' }}>
        <D s={{ flex: 1, minWidth: 120 }}>
          <Inp
            c="inp"
            label="Start time"
            placeholder="7pm"
            value={text}
            autoFocus
            onChangeText={(v) => { setText(v); setBad(false); }}
            onSubmitEditing={add}
            returnKeyType="done"
          />
        </D>
        <D c="chip on" onPress={add}>Add</D>
        <D c="chip" onPress={onCancel}>Cancel</D>
      </D>
      <D role="alert">{bad ? <T s={{ color: 'var(--bad)', fontSize: 15 }}>{TIME_BAD_WORDS}</T> : null}</D>
    </D>
  );
}

/** The category a card's tile is drawn in: its key, else the key of its label, else "other". */
export function tileCategory(e: Pick<DiscoverCard, 'cat' | 'category'>): string {
  if (e.cat && Object.hasOwn(CATEGORY_LABELS, e.cat)) return e.cat;
  const byLabel = Object.keys(CATEGORY_LABELS).find((k) => CATEGORY_LABELS[k] === e.category);
  return byLabel ?? 'other';
}

export interface EvCardProps {
  e: DiscoverCard;
  onAdd?: () => void;
  asking?: boolean;
  onTime?: (hhmm: string) => void;
  onCancelAsk?: () => void;
}

function CardChip({ e, onAdd }: { e: DiscoverCard; onAdd?: () => void }) {
  if (e.onBoard) {
    return <D c="chip" go="EventPage" params={{ id: e.id }} label={`${e.title} is on your day in Orvane`} testID="ev-chip">Added</D>;
  }
  if (e.paid) {
    return <D c="chip" go="PaidEvent" params={{ id: e.id }} label={`See tickets: ${e.title}`} testID="ev-chip">Tickets</D>;
  }
  return <D c="chip on" onPress={onAdd} label={`Add ${e.title}`} testID="ev-chip">Add</D>;
}

/** One event in a list: a picture across the top when it has one, else a category tile at the left. */
export function EvCard({ e, onAdd, asking, onTime, onCancelAsk }: EvCardProps) {
  const open = () => goTo(e.paid ? 'PaidEvent' : 'EventPage', { id: e.id });
  const place = e.where || e.line;
  const picture = !!e.image;
  const tags = [
    e.mayBeCancelled ? <D key="mbc" c="tag wait" go="EventCancelled" params={{ id: e.id }}><Icon name="warn" size={14} />May be cancelled</D> : null,
    e.watch ? <D key="watch" c="tag info">{e.watch}</D> : null,
    e.funnel ? <D key="funnel" c="tag bad" go="FunnelFlag" params={{ id: e.id }}>Looks like a sales funnel · see why</D> : null,
  ].filter(Boolean);

  const text = (
    <D c="grow" s={{ gap: 4 }}>
      <T c={picture ? 'hx' : 'h2'} onPress={open} testID="ev-title">{e.title}</T>
      <T c="m">{e.when}</T>
      {place ? <T c="m">{place}</T> : null}
      {e.explain ? <T c="p" lines={2}>{e.explain}</T> : null}
      {tags.length ? <D c="chips" s={{ marginTop: 4 }}>{tags}</D> : null}
    </D>
  );
  const ask = asking && onTime && onCancelAsk ? <EvTimeAsk onTime={onTime} onCancel={onCancelAsk} /> : null;

  if (picture) {
    return (
      <D c="card" testID="ev-card" data={{ look: 'picture' }} s={{ paddingVertical: 0, paddingHorizontal: 0, overflow: 'hidden', gap: 0 }}>
        <D onPress={open} label={e.title}>
          <Cover image={e.image} category={tileCategory(e)} radius={0} ratio={2} />
        </D>
        <D s={{ paddingVertical: 14, paddingHorizontal: 16, gap: 10 }}>
          {text}
          <D s={{ flexDirection: 'row', justifyContent: 'flex-end' }}><CardChip e={e} onAdd={onAdd} /></D>
          {ask}
        </D>
      </D>
    );
  }
  return (
    <D c="card" testID="ev-card" data={{ look: 'tile' }}>
      <D s={{ flexDirection: 'row', gap: 12, alignItems: 'flex-start' }}>
        <D s={{ width: 56, flexShrink: 0 }}><Cover category={tileCategory(e)} compact radius={12} shade={0} /></D>
        {text}
        <CardChip e={e} onAdd={onAdd} />
      </D>
      {ask}
    </D>
  );
}

// ---- glyphs ----

/** The event screens' glyphs for the 24-unit icon frame, by name. */
export const ICON = Object.freeze({
  back: ICONS.back,
  out: ICONS.out,
  warn: ICONS.warn,
  cal: ICONS.calendar,
  flag: ICONS.flag,
  check: ICONS.check,
  lock: ICONS.lock,
  bell: ICONS.bell,
  pin: ICONS.pin,
  search: ICONS.search,
  link: ICONS.link,
});
