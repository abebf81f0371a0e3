// Records the desk layout draws that other parts fill: the side card's money and account lines.

export interface DeskSideBudget {
  usedCents: number;
  limitCents: number;
  pct: number;
  warn: boolean;
}

export interface DeskSideInfo {
  /** "unset" while the user has no going-out budget. */
  budget: DeskSideBudget | 'unset';
  name: string | null;
  /** The account's address (e-mail or phone). */
  who: string;
}

/** What a desk selection can name, in the order the address is read. */
export const SEL_KINDS = ['item', 'event', 'person', 'opening', 'inbox', 'update', 'brief', 'section'] as const;
export type SelKind = (typeof SEL_KINDS)[number];

/** One desk selection: kept in the route query as `kind=id`. */
export interface DeskSel {
  kind: SelKind;
  id: string;
}

/** The thing under inspection: what the desk's keys and menus act on. */
export interface DeskTarget {
  sel: DeskSel;
  title: string;
  /** An event that can be added to the user's days, or null. */
  eventId: string | null;
  /** The event's listing key, needed to hide it from Discover, or null. */
  eventKey: string | null;
  /** Already on the user's days. */
  onDay: boolean;
  /** Day and time words. */
  when?: string;
  place?: string | null;
}

/** One row of the user's goals as the desk lists them; id "setup" stands for a goal still being set up. */
export interface GoalRow {
  id: string;
  /** The goal's sentence. */
  name: string;
  /** 0 to 100, or null when progress is not known. */
  pct: number | null;
  /** The progress words; empty when not known. */
  label: string;
}

/** One thing in the desk inbox: an invitation waiting for an answer, or an update. */
export interface InboxRow {
  kind: 'inbox' | 'update';
  /** The id of the `items` row or of the `updates` row. */
  id: string;
  title: string;
  /** Where it came from, in words. */
  sub: string;
  /** "YYYY-MM-DD", or null. */
  ymd: string | null;
  /** The invitation's start as stored; always null for an update. */
  time: string | null;
  /** The invitation's venue; always null for an update. */
  place: string | null;
}

/** What the status bar says about the connected mail and calendar accounts. */
export interface SyncInfo {
  /** The connected accounts in words, or null when none is connected. */
  label: string | null;
  /** The newest sync among the connected accounts, or null when none has synced. */
  at: string | null;
  /** Something needs the user's attention. */
  failing: boolean;
}
