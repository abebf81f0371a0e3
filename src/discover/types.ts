// The Discover feed's records: its sections and cards as `discoverLive` builds them, and the
// backend's report on the event sources and the mail and calendar connections (`discover_banner`);
// the event page's view of one event and the paid, changed, cancelled, funnel and pasted-link views.
import type { DiscoverEvent, EventFunnel, EventWhen, PriceKind } from './event';

/** One event as a card of the feed draws it. */
export interface DiscoverCard {
  id: string;
  title: string;
  /** Time words, with the day when the section needs it. */
  when: string;
  /** The place, then the distance with " away" when there is one and the event is not online. */
  where: string;
  /** Host, place, distance and source in one line; shown only when `where` is missing. */
  line: string;
  explain: string | null;
  cat: string;
  category: string;
  /** The event's picture, only for the sources whose pictures may be shown. */
  image: string | null;
  /** "On your watchlist: …" from the hits the user still keeps. */
  watch: string | null;
  funnel: boolean;
  mayBeCancelled: boolean;
  onBoard: boolean;
  paid: boolean;
  /** No start time is published and the event is not all day: adding it first asks for the time. */
  needsTime: boolean;
  // Filled on the built-in sample cards, which stand for a listing of their own.
  /** The listing key, to hide the event. */
  key?: string;
  color?: string;
  /** The price words ("Free", "From $35 + fees") and their kind. */
  price?: string;
  priceKind?: PriceKind;
  access?: string | null;
  attribution?: { text: string; url: string } | null;
}

export type FeedSectionKey = 'fit' | 'today' | 'tomorrow' | 'week' | 'next' | 'later';

export interface FeedSection {
  key: FeedSectionKey;
  title: string;
  sub: string;
  cards: DiscoverCard[];
}

export interface DiscoverFeed {
  sections: FeedSection[];
}

export type CardMode = 'day' | 'week' | 'later';

/** The reply of `discover_banner`. */
export interface DiscoverBannerReply {
  checked_at: string;
  /** 0: no sources set up for the area yet. */
  sources_total: number;
  sources_ok: number;
  /** Connections that stopped working, most important first. */
  reconnect: {
    provider: 'gmail' | 'google' | 'google_calendar' | 'outlook';
    account_label: string;
    since: string;
    connection_id: string;
    last_error: string;
  }[];
  sources_down: {
    label: string;
    category: string | null;
    last_success_at: string | null;
    reason: string | null;
    source_key: string;
  }[];
}

// ---- search ----

/** One event hit of a search: a discovered event, or one of the user's own calendar entries. */
export interface SearchEventHit {
  id: string;
  kind: 'event' | 'item';
  title: string;
  ymd: string;
  /** The start as a clock time; null when all day or not published. */
  start: string | null;
  /** The day and time in capitals, such as "TOMORROW · 6:30PM". */
  when: string;
  venue: string | null;
  /** Price and access words; empty for a calendar entry. */
  facts: string;
  onDay: boolean;
  /** How well it serves the goal's event format: 0 when the goal names none. */
  goal: 0 | 1 | 2;
  warn: string | null;
}

export interface SearchPersonHit {
  id: string;
  name: string;
  /** The person's role, else where the user met them, else empty. */
  line: string;
}

export interface SearchNoteHit {
  id: string;
  /** The note's first line, at most 140 characters. */
  first: string;
  when: string;
}

export type SearchPart = 'events' | 'people' | 'notes';

export interface SearchResult {
  query: string;
  events: SearchEventHit[];
  people: SearchPersonHit[];
  notes: SearchNoteHit[];
  /** The searches that failed; their lists are empty. */
  failed: SearchPart[];
}

// ---- one tap Go ----

export type GoStartState = 'working' | 'prefill' | 'done' | 'failed' | 'paid_link_out';
export type GoRunState = 'queued' | 'working' | 'cancelled' | 'paid_link_out' | 'prefill' | 'done' | 'failed';

/** What `startGo` gives: where the user goes next. `runId` is empty when the start failed. */
export interface GoStart {
  runId: string;
  state: GoStartState;
}

export interface GoStep {
  text: string;
  done: boolean;
  /** The step whose text the backend wrote for the user. */
  see: boolean;
}

export interface GoQuestion {
  label: string;
  required: boolean;
  /** Empty for a free-text question. */
  options: string[];
}

export interface GoAnswer {
  question: string;
  answer: string;
  remember: boolean;
}

export interface GoPrefillForm {
  url?: string | null;
  note?: string | null;
  form_title?: string | null;
  fields?: { label: string; value: string }[] | null;
  robot?: unknown;
  opens_filled?: unknown;
  used_saved?: { question: string; seen: boolean }[] | null;
  questions?: GoQuestion[] | null;
}

/** One run as the backend reports it. */
export interface GoRun {
  id: string;
  state: GoRunState | string;
  phase?: string | null;
  steps?: { text: string; done: boolean; see?: unknown }[] | null;
  failure?: string | null;
  failure_kind?: string | null;
  answer?: string | null;
  event_title?: string | null;
  site_platform?: string | null;
  site_host?: string | null;
  item_id?: string | null;
  calendar?: { target?: string | null; added_at?: string | null; error?: string | null; why?: string | null } | null;
  confirmation?: { kind?: string | null; where?: string | null; waitlisted?: boolean | null; text?: string | null } | null;
  prefill?: GoPrefillForm | null;
  cancel_state?: string | null;
  cancel_detail?: string | null;
  cancel_url?: string | null;
}

export interface GoEventSummary {
  id: string;
  title?: string | null;
  org?: string | null;
  local_date?: string | null;
  start_time?: string | null;
  end_time?: string | null;
  tz?: string | null;
  venue?: string | null;
  address?: string | null;
  online?: boolean | null;
  category?: string | null;
  price_kind?: string | null;
  price_label?: string | null;
  source_url?: string | null;
}

/** The reply of `go_run`, with the event id it was asked for. */
export interface GoRunReply {
  run: GoRun | null;
  event: GoEventSummary | null;
  watch: { watching?: boolean | null; auto_take?: boolean | null } | null;
  watcher_on: boolean;
  item?: unknown;
  eventId: string;
}

export interface GoWorkingVM {
  eventId: string;
  title: string;
  steps: GoStep[];
  answer: string | null;
  state?: string;
}

export interface GoDoneVM {
  eventId: string;
  title: string;
  heading: string;
  message: string;
  confirmed: boolean;
  itemId: string | null;
  brief: string | null;
  briefItemId: string | null;
  clash: string | null;
}

export interface GoPrefillVM {
  eventId: string;
  runId: string | null;
  host: string;
  url: string | null;
  note: string;
  formTitle: string;
  fields: { label: string; value: string }[];
  robot: boolean;
  opensFilled: boolean;
  unseen: string[];
}

export interface GoFailedVM {
  eventId: string;
  runId: string | null;
  title: string;
  heading: string;
  why: string;
  prefillUrl: string | null;
  questions: GoQuestion[];
}

export interface CancelGoVM {
  eventId: string;
  itemId: string | null;
  title: string;
  host: string;
  cancelState?: string;
  cancelDetail?: string | null;
  cancelUrl?: string | null;
}

export interface SoldOutVM {
  eventId: string;
  category: string;
  color: string;
  title: string;
  line: string;
  watching: boolean;
  autoTake: boolean;
  watcherOn: boolean;
  url: string | null;
}

export type GoResult = { ok: true } | { ok: false; error: string };

// ---- the event page ----

export type FactKey = 'when' | 'where' | 'price' | 'access' | 'who' | 'source';

/** Where a fact came from and when that source was last looked at. */
export interface FactSource {
  label: string;
  url: string | null;
  /** "checked 2 hours ago", or nothing without a time. */
  checked: string | null;
}

/** One row of the event page's facts; `both` holds each source's value when sources disagree. */
export interface EventFact {
  k: FactKey;
  label: string;
  value: string;
  src: FactSource | null;
  both: { value: string; source: string }[] | null;
}

/** A change as the event page shows it: the raw change of the record (or the entry's change log)
 *  with its label and the old and new values in words. */
export interface ShownChange {
  field: string;
  label: string;
  before: string;
  after: string;
  source: string | null;
  at: string | null;
  /** Other sources that reported the very same change. */
  also?: string[];
}

/** The organiser's cancellation e-mail found in the user's mail. */
export interface EmailCancellation {
  from: string | null;
  subject: string | null;
  at: string | null;
  why: string | null;
}

/** Everything the event page shows of one discovered event or one calendar entry. */
export interface EventView {
  eventId: string | null;
  itemId: string | null;
  key: string | null;
  category: string;
  color: string;
  title: string;
  org: string | null;
  image: string | null;
  facts: EventFact[];
  fit: string | null;
  clash: string | null;
  explain: string | null;
  status: 'scheduled' | 'cancelled' | 'may_be_cancelled';
  cancelledPerEmail: EmailCancellation | null;
  changes: ShownChange[];
  /** For an opened calendar entry: the other messages about the same event merged into it. */
  sources: { text: string; from: string | null; at: string | null }[];
  funnel: EventFunnel | null;
  paid: boolean;
  free: boolean;
  access: string;
  ticketUrl: string | null;
  hostUrl: string | null;
  onBoard: boolean;
  reported: boolean;
  shareUrl: string | null;
  attribution: { text: string; url: string } | null;
  when: EventWhen;
  whenTz: string | null;
  place: string | null;
  needsTime: boolean;
  sourceLabel: string | null;
  raw: DiscoverEvent | null;
}

// ---- the side views ----

export interface BudgetBox {
  over: boolean;
  title: string;
  msg: string;
  /** The share of the month's budget used, 0 to 100. */
  pct: number;
  /** "$82 of $100 used", empty when nothing is used yet. */
  used: string;
}

export interface PaidView {
  eventId: string | null;
  category: string;
  color: string;
  title: string;
  line: string;
  priceLine: string;
  sourceLine: string;
  /** Who sells the tickets. */
  provider: string;
  budget: BudgetBox | null;
  noBudget: boolean;
  checkoutUrl: string | null;
  attribution: { text: string; url: string } | null;
}

export interface ChangedView {
  eventId: string | null;
  itemId: string | null;
  title: string;
  msg: string;
  rows: { label: string; before: string; after: string }[];
  how: string;
  going: boolean;
}

export interface CancelledView {
  eventId: string | null;
  itemId: string | null;
  tag: 'Cancelled' | 'May be cancelled' | 'Still listed' | '';
  title: string;
  msg: string;
  msg2: string;
  hostUrl: string | null;
  onBoard: boolean;
}

export interface FunnelView {
  eventId: string | null;
  key: string | null;
  tag: string;
  title: string;
  line: string;
  signals: string[];
  note: string | null;
  flagged: boolean;
}

/** A row of `pasted_links`: "queued" while the page is read, "failed" when it could not be. */
export interface PastedLink {
  id: string;
  status: string;
  event_id: string | null;
  error: string | null;
}

export interface PastedEvent {
  eventId: string;
  title: string;
  ymd: string | null;
  needsTime: boolean;
  free: boolean;
  line: string;
}

export interface ReportReason {
  key: 'wrong_time_place' | 'cancelled' | 'spam' | 'offensive' | 'private' | 'other';
  label: string;
}
