// The records of the Me area that other screens read too. Types only.

/** The month's going-out money as the Me summary shows it. */
export interface MeMoney {
  ticketsCents: number;
  unknownCount: number;
  budgetCents: number | null;
  budgetNone: boolean;
  usedPct: number | null;
  warn: boolean;
  over: boolean;
}

/**
 * The account summary of the Me screens, Today and the Me button. A part whose own read failed
 * (or is not read yet) is null.
 */
export interface MeSummary {
  /** The name in the sign-up details, not the account record's. */
  name: string | null;
  email: string | null;
  phone: string | null;
  city: string | null;
  money: MeMoney | null;
  moneyError: boolean;
  goals: number | null;
  userGoals: number | null;
  watch: { people: number; offices: number } | null;
  signupUsed: number | null;
  orgs: number | null;
  connections: number | null;
  dailyCap: number | null;
  devices: number | null;
  wayBack: boolean | null;
}
