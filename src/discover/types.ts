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
