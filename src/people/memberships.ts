// Memberships and followed organisations: their records, the words they are shown with, the
// screen's view model and the parsers of the edit forms. Pure: no backend, no DOM.
import { dollars } from '../core/format';
import { colorFor, dayMonth } from './vm';

export type MembershipStatus = 'active' | 'pending' | 'lapsed' | 'payment_failed';
export type MembershipPeriod = 'year' | 'month' | 'once';
export type OrganisationStatus = 'joined' | 'applied' | 'waitlist' | 'watching';

/** One of the user's memberships, a row of `my_memberships`. */
export interface Membership {
  id: string;
  user_id: string;
  organisation_id: string | null;
  name: string;
  status: MembershipStatus | string;
  /** Null when no price is on record; 0 means free. */
  price_cents: number | null;
  currency: string;
  period: MembershipPeriod | string;
  joined_on: string | null;
  applied_on: string | null;
  renewal_on: string | null;
  member_number: string | null;
  detail: string | null;
  source?: string | null;
  legacy_id?: string | null;
  created_at?: string | null;
  updated_at?: string | null;
}

/** The answer of `my_memberships`. */
export interface MembershipSummary {
  rows: Membership[];
  year_total_cents: number;
  count: number;
  price_unknown_count: number;
  pending: Membership[];
}

/** An organisation whose events the user follows, a row of the table `organisations`. */
export interface Organisation {
  id: string;
  user_id: string;
  name: string;
  short_label: string | null;
  link: string | null;
  /** "community" is a club without a calendar. */
  kind: 'organisation' | 'community' | string;
  email_domain?: string | null;
  status: OrganisationStatus | string | null;
  channel?: string | null;
  channel_note?: string | null;
  cost_fee: string | null;
  cost_extras: string | null;
  cost_complete: boolean | null;
  cost_as_stated_by?: string | null;
  note: string | null;
  provenance?: string | null;
  joined_at?: string | null;
  added_at?: string | null;
  legacy_id?: string | null;
  created_at?: string | null;
  updated_at?: string | null;
}

export type TagTone = 'ok' | 'wait' | 'info' | 'bad';

export interface MembershipTag {
  c: TagTone;
  label: string;
}

export interface MembershipRow {
  id: string;
  name: string;
  tile: string;
  color: string;
  sub: string;
  tag: MembershipTag;
  raw: Membership;
}

export interface OrganisationRow {
  id: string;
  name: string;
  tile: string;
  color: string;
  sub: string;
  raw: Organisation;
}

export interface MembershipsVM {
  rows: MembershipRow[];
  total: string;
  totalCents: number;
  notCounted: string[];
  orgs: OrganisationRow[];
}

export const EMPTY_SUMMARY: MembershipSummary = { rows: [], year_total_cents: 0, count: 0, price_unknown_count: 0, pending: [] };

const STATUS_TAGS: Record<string, MembershipTag> = {
  active: { label: 'Active', c: 'ok' },
  pending: { label: 'Pending', c: 'wait' },
  lapsed: { label: 'Lapsed', c: 'info' },
  payment_failed: { label: 'Payment failed', c: 'bad' },
};

/** The tag of a membership status; an unknown status shows itself. */
export function statusTag(status: string): MembershipTag {
  return STATUS_TAGS[status] ?? { label: status, c: 'info' };
}

/** What follows a price: a yearly price says nothing more. */
export function periodWords(period: string): string {
  if (period === 'month') return ' a month';
  if (period === 'once') return ' once';
  return '';
}

export const ORGANISATION_STATUS_WORDS: Record<OrganisationStatus, string> = {
  joined: 'Joined',
  applied: 'Applied',
  waitlist: 'On the waitlist',
  watching: 'Watching',
};

/** The choices of the membership form, in their order. */
export const MEMBERSHIP_STATUS_CHOICES: readonly { key: MembershipStatus; label: string }[] = [
  { key: 'active', label: 'Active' },
  { key: 'pending', label: 'Pending' },
  { key: 'lapsed', label: 'Lapsed' },
  { key: 'payment_failed', label: 'Payment failed' },
];

export const PERIOD_CHOICES: readonly { key: MembershipPeriod; label: string }[] = [
  { key: 'year', label: 'A year' },
  { key: 'month', label: 'A month' },
  { key: 'once', label: 'Once' },
];

export const ORGANISATION_STATUS_CHOICES: readonly { key: OrganisationStatus; label: string }[] = [
  { key: 'joined', label: 'Joined' },
  { key: 'applied', label: 'Applied' },
  { key: 'waitlist', label: 'Waitlist' },
  { key: 'watching', label: 'Watching' },
];

const counted = (m: Membership) => m.status === 'active' || m.status === 'payment_failed';
const priced = (m: Membership) => typeof m.price_cents === 'number' && Number.isFinite(m.price_cents);
const present = (s: string | null | undefined): s is string => typeof s === 'string' && s.trim() !== '';

function priceWords(m: Membership): string {
  if (!priced(m)) return 'no price listed';
  if (m.price_cents === 0) return 'Free';
  return dollars(m.price_cents) + periodWords(m.period);
}

/** The cost and date line of a membership. */
export function memSub(m: Membership, today: string): string {
  if (m.status === 'pending') {
    return m.applied_on ? `Applied ${dayMonth(m.applied_on, today)}` : 'Applied, date not recorded';
  }
  const parts: string[] = [];
  if (m.renewal_on) {
    parts.push(priceWords(m), `renews ${dayMonth(m.renewal_on, today, true)}`);
  } else if (m.joined_on) {
    if (priced(m)) parts.push(priceWords(m));
    parts.push(`${m.applied_on ? 'Approved' : 'Joined'} ${dayMonth(m.joined_on, today)}`);
  } else {
    parts.push(priceWords(m));
    if (present(m.detail)) parts.push(m.detail);
  }
  return parts.join(' · ');
}

/** The line under an organisation: status, cost and kind, else its website, else "No details yet". */
export function orgSub(o: Organisation): string {
  const parts: string[] = [];
  const status = o.status ? ORGANISATION_STATUS_WORDS[o.status as OrganisationStatus] : undefined;
  if (status) parts.push(status);
  if (present(o.cost_fee)) {
    // A fee marked complete but with nothing named as left out would end in "not including ".
    if (o.cost_complete && present(o.cost_extras)) parts.push(`${o.cost_fee}, not including ${o.cost_extras}`);
    else if (o.cost_complete) parts.push(o.cost_fee);
    else parts.push(`${o.cost_fee} (what it leaves out isn't stated)`);
  }
  if (o.kind === 'community') parts.push('Club');
  if (parts.length) return parts.join(' · ');
  return present(o.link) ? o.link : 'No details yet';
}

/** One or two tile letters: an acronym's first two, else the first letters of the first two words. */
export function tileOf(name: string | null | undefined): string {
  const words = (name ?? '').replace(/[^A-Za-z0-9 ]/g, ' ').split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  const first = words[0];
  const acronym = first.length >= 2 && first === first.toUpperCase() && /[A-Z]/.test(first);
  if (words.length === 1 || acronym) return first.slice(0, 2).toUpperCase();
  return (first[0] + words[1][0]).toUpperCase();
}

/** The counted memberships the year total leaves out: unpriced first, then those not paid yearly. */
export function notCountedOf(rows: Membership[]): string[] {
  const inTotal = rows.filter(counted);
  const noPrice = inTotal.filter((m) => !priced(m)).map((m) => `${m.name} (no price listed)`);
  const notYearly = inTotal
    .filter((m) => priced(m) && m.period !== 'year')
    .map((m) => `${m.name} (${m.period === 'month' ? 'paid monthly' : 'paid once'})`);
  return [...noPrice, ...notYearly];
}

export function membershipRow(m: Membership, today: string): MembershipRow {
  return { id: m.id, name: m.name, tile: tileOf(m.name), color: colorFor(m.name), sub: memSub(m, today), tag: statusTag(m.status), raw: m };
}

export function organisationRow(o: Organisation): OrganisationRow {
  return {
    id: o.id,
    name: o.name,
    tile: tileOf(present(o.short_label) ? o.short_label : o.name),
    color: colorFor(o.name),
    sub: orgSub(o),
    raw: o,
  };
}

/** The screen's view of a summary (null reads as an empty one) and the organisations. */
export function membershipsVM(summary: MembershipSummary | null | undefined, organisations: Organisation[] | null | undefined, today: string): MembershipsVM {
  const s = summary ?? EMPTY_SUMMARY;
  const rows = Array.isArray(s.rows) ? s.rows : [];
  const cents = typeof s.year_total_cents === 'number' && Number.isFinite(s.year_total_cents) ? s.year_total_cents : 0;
  return {
    rows: rows.map((m) => membershipRow(m, today)),
    // The sign follows the user's country, whatever currency the rows were entered in.
    total: dollars(cents),
    totalCents: cents,
    notCounted: notCountedOf(rows),
    orgs: (organisations ?? []).map(organisationRow),
  };
}

/** The view's total less the yearly prices of the listed memberships that count, never below 0. */
export function totalWithout(view: Pick<MembershipsVM, 'rows' | 'totalCents'>, ids: readonly string[]): { total: string; totalCents: number } {
  const gone = new Set(ids);
  let less = 0;
  for (const r of view.rows) {
    const m = r.raw;
    if (gone.has(r.id) && counted(m) && m.period === 'year' && priced(m)) less += m.price_cents as number;
  }
  const totalCents = Math.max(0, view.totalCents - less);
  return { total: dollars(totalCents), totalCents };
}

/** Whether the total card shows: only a total that holds a digit from 1 to 9. */
export function showsTotal(total: string | null | undefined): boolean {
  return /[1-9]/.test(total ?? '');
}

/** A typed price in cents: null for blank, undefined for a text that is not a price. */
export function parsePrice(text: string): number | null | undefined {
  const t = text.trim().replace(/[$,\s]/g, '');
  if (t === '') return null;
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(t);
  if (!m) return undefined;
  // Whole digits and cents read apart, so 0.29 is 29 cents and never 28.999….
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(cents) ? cents : undefined;
}

/** A typed day "YYYY-MM-DD": null for blank, undefined for a text that is no real calendar day. */
export function parseDay(text: string): string | null | undefined {
  const t = text.trim();
  if (t === '') return null;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(t)) return undefined;
  const d = new Date(`${t}T12:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === t ? t : undefined;
}

/** A price in cents as the form shows it: whole units as a plain number (6050 → "60.5"). */
export function priceText(cents: number | null | undefined): string {
  return typeof cents === 'number' && Number.isFinite(cents) ? String(cents / 100) : '';
}

// ---- the desk's search and order ----

export type MembershipSort = 'name' | 'sub' | 'status';

const holds = (hay: string, search: string) => hay.toLowerCase().includes(search.toLowerCase());

/** The membership rows that match the search (trimmed; empty matches all), in the chosen order. */
export function listedMemberships(rows: readonly MembershipRow[], search: string, sort: MembershipSort): MembershipRow[] {
  const s = search.trim();
  const field = (r: MembershipRow) => (sort === 'sub' ? r.sub : sort === 'status' ? r.tag.label : r.name);
  return rows
    .filter((r) => s === '' || holds(`${r.name} ${r.sub} ${r.tag.label}`, s))
    .sort((a, b) => field(a).localeCompare(field(b)));
}

/** The organisation rows that match the search, by name. */
export function listedOrganisations(orgs: readonly OrganisationRow[], search: string): OrganisationRow[] {
  const s = search.trim();
  return orgs.filter((o) => s === '' || holds(`${o.name} ${o.sub}`, s)).sort((a, b) => a.name.localeCompare(b.name));
}

/** The view without the listed memberships: their rows, their share of the total and their not-counted words. */
export function withoutMemberships(view: MembershipsVM, ids: readonly string[]): MembershipsVM {
  const gone = new Set(ids);
  const rows = view.rows.filter((r) => !gone.has(r.id));
  return { ...view, ...totalWithout(view, ids), rows, notCounted: notCountedOf(rows.map((r) => r.raw)) };
}

/** The view without an organisation and every membership that belongs to it. */
export function withoutOrganisation(view: MembershipsVM, orgId: string): MembershipsVM {
  const theirs = view.rows.filter((r) => r.raw.organisation_id === orgId).map((r) => r.id);
  return { ...withoutMemberships(view, theirs), orgs: view.orgs.filter((o) => o.id !== orgId) };
}

/**
 * The view without the ids still waiting out a delete's Undo: an organisation takes its
 * memberships with it. A reload during the wait then doesn't bring a deleted row back.
 */
export function withoutHidden(view: MembershipsVM, hidden: ReadonlySet<string>): MembershipsVM {
  if (hidden.size === 0) return view;
  let out = view;
  for (const o of view.orgs) if (hidden.has(o.id)) out = withoutOrganisation(out, o.id);
  const ids = out.rows.filter((r) => hidden.has(r.id)).map((r) => r.id);
  return ids.length ? withoutMemberships(out, ids) : out;
}
