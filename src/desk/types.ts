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
