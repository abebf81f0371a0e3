// The Discover feed's records: its sections and cards as `discoverLive` builds them, and the
// backend's report on the event sources and the mail and calendar connections (`discover_banner`).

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
