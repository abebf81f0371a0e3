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
