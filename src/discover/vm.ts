// The event page's view of one event or calendar entry, built from what the backend sent: its facts
// with their sources and disagreements, the changes the record bears out, the clash line, and the
// paid, changed, cancelled, funnel and pasted-link views made from it. Pure: the loaders read.
import { WEBSITE } from '../core/config';
import { ago, dollars, shortDate, time12 } from '../core/format';
import { toMin } from '../today/days';
import type { BoardItem, ItemChange, ItemConflict } from '../today/types';
import type { MoneyReply } from './money';
import {
  accessText, attributionOf, photoOf, placeOf, priceText, timeRange, whenOf, whenTzOf,
  type DiscoverEvent, type EventChange, type EventWhen,
} from './event';
import { catColor, catLabel, realOrg } from './words';
import type {
  CancelledView, ChangedView, EmailCancellation, EventFact, EventView, FactKey, FactSource, FunnelView, PaidView,
  PastedEvent, PastedLink, ReportReason, ShownChange,
} from './types';

const SEP = ' \u00B7 ';
/** The palette's dim token: the colour of an entry filed under no category. */
export const DIM = 'var(--dim)';

const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
const textOf = (v: unknown): string => {
  if (v === null || v === undefined) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v as string | number | boolean);
};

// ---- value words ----

const CHANGE_LABELS: Readonly<Record<string, string>> = {
  time: 'Time', start_time: 'Time',
  date: 'Date', local_date: 'Date',
  venue: 'Where', address: 'Where',
  end_time: 'Ends',
  status: 'Status',
  price: 'Price', price_label: 'Price', price_kind: 'Price', price_cents: 'Price',
  title: 'Title',
  online: 'Online',
  access: 'Getting in',
  source: 'Also from',
  merged: 'Copy merged',
  cancelled: 'Cancelled',
  added: 'Added',
};

/** The words of a changed field's name. */
export function changeLabel(field: string): string {
  if (Object.prototype.hasOwnProperty.call(CHANGE_LABELS, field)) return CHANGE_LABELS[field];
  const words = field.replace(/_/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

const FACT_GROUPS: Readonly<Record<string, string>> = {
  time: 'when', start_time: 'when', date: 'when', local_date: 'when', end_time: 'when',
  venue: 'where', address: 'where',
  price: 'price', price_kind: 'price', price_cents: 'price',
  online: 'online',
  access: 'access',
};

const CLOCK_START = /^\d{1,2}:\d{2}/;
const DAY_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** The words for an old or new value of a field. */
export function showValue(field: string, value: unknown): string {
  const text = textOf(value);
  if (text === '') return 'not stated';
  if (field.includes('time') && CLOCK_START.test(text)) return time12(text) || text;
  if (field.includes('date') && DAY_ONLY.test(text)) return shortDate(text);
  if (field === 'status') return text === 'may_be_cancelled' ? 'may be cancelled' : text;
  if (field === 'price_cents') {
    const cents = Number(text);
    return Number.isFinite(cents) ? dollars(cents) : text;
  }
  if (/^(true|false)$/i.test(text)) return text.toLowerCase() === 'true' ? 'Yes' : 'No';
  if (field === 'price_kind') return text === 'free' ? 'Free' : text === 'unknown' ? 'not stated' : text;
  return text;
}

/** Drops every change whose label, old words and new words repeat an earlier one; the earlier one
 *  keeps the dropped one's source in `also`, since two sources reporting it is worth saying. */
export function oncePer<T extends Pick<ShownChange, 'label' | 'before' | 'after' | 'source' | 'also'>>(changes: readonly T[]): T[] {
  const kept = new Map<string, T>();
  const out: T[] = [];
  for (const c of changes) {
    const key = JSON.stringify([c.label, c.before, c.after]);
    const first = kept.get(key);
    if (!first) {
      const copy = { ...c };
      kept.set(key, copy);
      out.push(copy);
      continue;
    }
    const more = [c.source, ...(c.also ?? [])].filter((s): s is string => filled(s) && s !== first.source && !(first.also ?? []).includes(s));
    if (more.length) first.also = [...(first.also ?? []), ...more];
  }
  return out;
}

// ---- sources and facts ----

/** A source record from a label, a page and a time; nothing when neither label nor page is known. */
export function sourceRecord(label: string | null | undefined, url: string | null | undefined, time: string | null | undefined, at: Date = new Date()): FactSource | null {
  if (!filled(label) && !filled(url)) return null;
  const readable = filled(time) && !Number.isNaN(Date.parse(time));
  return {
    label: filled(label) ? label : 'The event page',
    url: filled(url) ? url : null,
    checked: readable ? `checked ${ago(time, at)}` : null,
  };
}

/** Venue, plus the address when it differs, joined by ", "; nothing when neither is given. */
export function placeLine(e: { venue?: string | null; address?: string | null }): string | null {
  const venue = filled(e.venue) ? e.venue.trim() : null;
  const address = filled(e.address) ? e.address.trim() : null;
  const line = [venue, address && address !== venue ? address : null].filter(filled).join(', ');
  return line || null;
}

function whenWords(w: EventWhen): string {
  return w.ymd ? `${shortDate(w.ymd)}${SEP}${timeRange(w)}` : 'Date not published';
}

type Both = NonNullable<EventFact['both']>;
type Groups = Map<string, Both>;

function addTo(groups: Groups, field: string, values: Both): void {
  const group = FACT_GROUPS[field];
  if (!group || values.length === 0) return;
  groups.set(group, [...(groups.get(group) ?? []), ...values]);
}

const bothOf = (groups: Groups, group: string): Both | null => groups.get(group) ?? null;

function fact(k: FactKey, label: string, value: string, src: FactSource | null, both: Both | null = null): EventFact {
  return { k, label, value, src, both };
}

/** The Price fact's words: the label or the amounts, then the fees. */
export function priceWords(e: Pick<DiscoverEvent, 'price_kind' | 'price_label' | 'price_cents' | 'price_max_cents' | 'currency' | 'fees_cents' | 'fees_label'>): string {
  if (e.price_kind === 'free') return 'Free';
  if (e.price_kind === 'unknown') return e.price_label === 'Likely free' ? 'Likely free' : 'Price not listed by the organizer';
  const money = (cents: number) => dollars(cents, { currency: e.currency || 'USD' });
  let text: string;
  if (filled(e.price_label)) text = e.price_label;
  else if (typeof e.price_cents === 'number') {
    text = `From ${money(e.price_cents)}`;
    if (typeof e.price_max_cents === 'number' && e.price_max_cents > e.price_cents) text += ` to ${money(e.price_max_cents)}`;
  } else text = 'Price not listed by the organizer';
  if (typeof e.fees_cents === 'number') text += ` plus ${money(e.fees_cents)} fees`;
  else if (filled(e.fees_label)) text += ` plus fees (${e.fees_label})`;
  return text;
}

/** The public link of an event, or nothing in a build without a website address. */
export function shareLink(eventId: string, website: string = WEBSITE): string | null {
  return website ? `${website.replace(/\/+$/, '')}/e/${encodeURIComponent(eventId)}` : null;
}

export interface ViewOptions {
  /** The website address at the front of share links. */
  website?: string;
  /** The clock the "checked … ago" words are told against. */
  at?: Date;
}

function statusOf(e: DiscoverEvent): EventView['status'] {
  if (e.status === 'cancelled') return 'cancelled';
  if (e.status === 'may_be_cancelled' || e.may_be_cancelled === true) return 'may_be_cancelled';
  return 'scheduled';
}

/** The change of the record borne out by it: one still showing the old value has not happened. */
function borneOut(e: DiscoverEvent, c: EventChange): boolean {
  const record = e as unknown as Record<string, unknown>;
  const inRecord = Object.prototype.hasOwnProperty.call(record, c.field);
  const stale = inRecord && c.before != null
    && textOf(record[c.field]) === textOf(c.before) && textOf(c.after) !== textOf(c.before);
  return !stale;
}

/** The event page's view of one discovered event, for a user in `tz`, with the user's entry for it. */
export function fromEvent(e: DiscoverEvent, tz: string, itemId: string | null, opts: ViewOptions = {}): EventView {
  const at = opts.at ?? new Date();
  const when = whenOf(e, tz);
  const src = sourceRecord(e.source_label, e.source_url, e.checked_at || e.fetched_at, at);

  const groups: Groups = new Map();
  for (const d of e.disagreements ?? []) {
    if (!d || typeof d.field !== 'string') continue;
    addTo(groups, d.field, (d.values ?? []).map((v) => ({ value: showValue(d.field, v?.value), source: textOf(v?.source) })));
  }

  const place = placeLine(e);
  const where = e.online && !place ? 'Online' : `${place ?? 'Location not given'}${e.online ? `${SEP}also online` : ''}`;
  const facts: EventFact[] = [
    fact('when', 'When', whenWords(when), src, bothOf(groups, 'when')),
    fact('where', 'Where', where, src, bothOf(groups, 'where')),
    fact('price', 'Price', priceWords(e), src, bothOf(groups, 'price')),
  ];
  const access = accessText(e.access);
  if (access) {
    const members = filled(e.members_org) ? `, members of ${e.members_org}` : '';
    const accessSrc = filled(e.access_source) ? { label: e.access_source, url: null, checked: null } : src;
    facts.push(fact('access', 'Getting in', access + members, accessSrc, bothOf(groups, 'access')));
  }
  if (filled(e.speakers)) facts.push(fact('who', 'Who', e.speakers, src));
  const others = (e.sources ?? []).map((s) => s?.label).filter((l): l is string => filled(l) && l !== e.source_label);
  const sourceWords = [filled(e.source_label) ? e.source_label : 'Not recorded', src?.checked ?? null].filter(filled).join(SEP)
    + (others.length ? `${SEP}also ${others.join(', ')}` : '');
  facts.push(fact('source', 'Source', sourceWords, src));

  const changes = oncePer((e.changes ?? [])
    .filter((c) => c && typeof c.field === 'string' && borneOut(e, c))
    .map((c): ShownChange => ({
      field: c.field,
      label: changeLabel(c.field),
      before: showValue(c.field, c.before),
      after: showValue(c.field, c.after),
      source: c.source ?? null,
      at: c.at ?? null,
    })));

  return {
    eventId: e.id,
    itemId,
    key: e.source_event_key ?? null,
    category: catLabel(e.category),
    color: catColor(e.category),
    title: e.title,
    org: realOrg(e.org),
    image: photoOf(e),
    facts,
    fit: null,
    clash: null,
    explain: (filled(e.pick_explain) ? e.pick_explain : null) ?? (filled(e.explain_what) ? e.explain_what : null),
    status: statusOf(e),
    cancelledPerEmail: null,
    changes,
    sources: [],
    funnel: e.funnel ?? null,
    paid: e.price_kind === 'amount',
    free: e.price_kind === 'free',
    access: e.access || 'unknown',
    ticketUrl: e.ticket_url || null,
    hostUrl: e.public_page_url || e.source_url || null,
    onBoard: e.on_board === true || itemId !== null,
    reported: e.reported_by_me === true,
    shareUrl: e.visibility === 'city' ? shareLink(e.id, opts.website ?? WEBSITE) : null,
    attribution: attributionOf(e),
    when,
    whenTz: whenTzOf(e, tz),
    place,
    needsTime: !filled(e.start_time) && !e.all_day,
    sourceLabel: filled(e.source_label) ? e.source_label : null,
    raw: e,
  };
}

// ---- calendar entries ----

/** One row of an entry's change log in words. */
export function loggedChange(row: ItemChange): ShownChange {
  return {
    field: row.field,
    label: changeLabel(row.field),
    before: filled(row.before_label) ? row.before_label : showValue(row.field, row.before_value),
    after: filled(row.after_label) ? row.after_label : showValue(row.field, row.after_value),
    source: row.source ?? null,
    at: row.detected_at ?? null,
  };
}

/** Change-log rows that name a message merged into the entry rather than a change of it. */
const MERGE_FIELDS = new Set(['source', 'merged', 'added']);

export function isMerge(c: Pick<ShownChange, 'field'>): boolean {
  return MERGE_FIELDS.has(c.field);
}

export function emailCancellation(item: Pick<BoardItem, 'cancelled_per_email'>): EmailCancellation | null {
  const m = item.cancelled_per_email;
  if (!m) return null;
  return { from: m.from_domain ?? null, subject: m.subject ?? null, at: m.at ?? null, why: m.why ?? null };
}

/** The event page's view of an entry of the user's calendar that is no discovered event; `log` is
 *  its change log in words, newest first. */
export function entryView(item: BoardItem, tz: string, conflicts: readonly ItemConflict[], log: readonly ShownChange[], at: Date = new Date()): EventView {
  const when = whenOf(item, tz);
  const label = filled(item.source_label) ? item.source_label : null;
  const sourceLabel = item.source_kind === 'me'
    ? (label && label !== 'me' ? label : 'Added by me')
    : label ?? 'Source not recorded';
  const words = filled(item.source_subject) ? `${sourceLabel}: \u201C${item.source_subject}\u201D` : sourceLabel;
  const src = sourceRecord(words, item.source_url, item.fetched_at, at);

  const groups: Groups = new Map();
  for (const c of conflicts) {
    if (!c || typeof c.field !== 'string') continue;
    addTo(groups, c.field, [
      { value: showValue(c.field, c.value_a), source: textOf(c.source_a) },
      { value: showValue(c.field, c.value_b), source: textOf(c.source_b) },
    ]);
  }
  const place = placeLine(item);
  const cat = filled(item.source_category) ? item.source_category : null;
  return {
    eventId: null,
    itemId: item.id,
    key: null,
    category: cat ? catLabel(cat) : 'Event',
    color: cat ? catColor(cat) : DIM,
    title: item.title,
    org: item.org_label ?? null,
    image: null,
    facts: [
      fact('when', 'When', whenWords(when), src, bothOf(groups, 'when')),
      fact('where', 'Where', place ?? (item.online ? 'Online' : 'Location not given'), src, bothOf(groups, 'where')),
      fact('source', 'Source', [words, src?.checked ?? null].filter(filled).join(SEP), src),
    ],
    fit: null,
    clash: null,
    explain: null,
    status: item.cancelled_per_email ? 'cancelled' : item.may_be_cancelled_at ? 'may_be_cancelled' : 'scheduled',
    cancelledPerEmail: emailCancellation(item),
    changes: [...log],
    sources: [],
    funnel: null,
    paid: false,
    free: false,
    access: 'unknown',
    ticketUrl: null,
    hostUrl: item.source_url || null,
    onBoard: true,
    reported: false,
    shareUrl: null,
    attribution: null,
    when,
    whenTz: whenTzOf(item, tz),
    place,
    needsTime: false,
    sourceLabel,
    raw: null,
  };
}

/** An event opened through the user's own entry: the entry's merged messages, its cancellation
 *  e-mail, and its change log ahead of the event's own changes. */
export function withEntry(view: EventView, item: BoardItem, log: readonly ShownChange[]): EventView {
  return {
    ...view,
    onBoard: true,
    cancelledPerEmail: emailCancellation(item),
    sources: log.filter(isMerge).map((c) => ({ text: c.after, from: c.source, at: c.at })),
    changes: oncePer([...log.filter((c) => !isMerge(c)), ...view.changes]),
  };
}

// ---- the clash line ----

export interface ClashEntry {
  id: string;
  title: string;
  start_time: string | null;
  end_time: string | null;
}

/** "Clashes with … at 7pm." for the first entry that overlaps the event, else nothing. */
export function clashLine(entries: readonly ClashEntry[], itemId: string | null, when: EventWhen): string | null {
  const start = toMin(when.start);
  if (!when.ymd || start === null || Number.isNaN(start)) return null;
  const endRead = toMin(when.end);
  const end = endRead === null || Number.isNaN(endRead) ? null : endRead;
  for (const entry of entries) {
    if (itemId !== null && String(entry.id) === String(itemId)) continue;
    const s = toMin(entry.start_time);
    if (s === null || Number.isNaN(s)) continue;
    const eRead = toMin(entry.end_time);
    const e = eRead === null || Number.isNaN(eRead) ? null : eRead;
    const clashes = s === start
      || (end !== null && s > start && s < end)
      || (e !== null && start > s && start < e);
    if (clashes) return `Clashes with ${entry.title} at ${time12(entry.start_time)}.`;
  }
  return null;
}

// ---- the paid view ----

const factValue = (view: EventView, k: FactKey): string | null => view.facts.find((f) => f.k === k)?.value ?? null;

/** What the paid event costs against the user's going-out budget. */
export function paidView(view: EventView, money: Pick<MoneyReply, 'budget'> | null): PaidView {
  const raw = view.raw;
  const total = raw && typeof raw.price_cents === 'number' ? raw.price_cents + (raw.fees_cents ?? 0) : null;
  const b = money?.budget ?? null;
  const usable = !!b && !b.none && typeof b.monthly_cents === 'number' && b.monthly_cents > 0;
  let box: PaidView['budget'] = null;
  if (b && usable) {
    const currency = { currency: b.currency || 'USD' };
    const remaining = b.remaining_cents ?? 0;
    const over = total !== null && total > remaining;
    box = {
      over,
      title: over ? 'Over your budget' : total === null ? 'Your going out budget' : 'Fits your budget',
      msg: `You have ${dollars(Math.max(0, remaining), currency)} left this month.`
        + (total === null ? " The price isn't published, so Orvane can't tell if it fits." : ''),
      pct: Math.min(100, Math.max(0, typeof b.used_pct === 'number' && Number.isFinite(b.used_pct) ? b.used_pct : 0)),
      used: b.used_cents > 0 ? `${dollars(b.used_cents, currency)} of ${dollars(b.monthly_cents, currency)} used` : '',
    };
  }
  const provider = view.sourceLabel || 'the host';
  const price = factValue(view, 'price');
  return {
    eventId: view.eventId,
    category: view.category,
    color: view.color,
    title: view.title,
    line: [view.place, view.when.ymd ? shortDate(view.when.ymd) : 'Date not published', timeRange(view.when)].filter(filled).join(SEP),
    priceLine: !price || price.includes('not listed') ? 'Price not listed by the organizer' : `${price}, as listed by ${provider}`,
    sourceLine: factValue(view, 'source') || provider,
    provider,
    budget: box,
    noBudget: box === null,
    checkoutUrl: view.ticketUrl || view.hostUrl || null,
    attribution: view.attribution,
  };
}

// ---- the changed view ----

const capitalised = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/** What changed in the event's listing, who changed it and how Orvane knows. */
export function changedView(view: EventView, at: Date = new Date()): ChangedView {
  const changes = view.changes.filter((c) => c.field !== 'status');
  const rows: ChangedView['rows'] = [];
  const labels = new Set<string>();
  for (const c of changes) {
    if (labels.has(c.label)) continue;
    labels.add(c.label);
    rows.push({ label: c.label, before: c.before, after: c.after });
  }
  const who = view.org || view.sourceLabel || 'The host';
  const title = changes.length
    ? `${who}${changes.some((c) => c.label === 'Where') ? ' moved ' : ' changed '}${view.title}`
    : view.title;

  let how = 'No change has been recorded for this event.';
  if (changes.length) {
    const sources: string[] = [];
    for (const c of changes) {
      for (const s of [c.source, ...(c.also ?? [])]) if (filled(s) && !sources.includes(s)) sources.push(s);
    }
    const first = changes[0].at;
    const age = filled(first) && !Number.isNaN(Date.parse(first)) ? ago(first, at) : null;
    // Without a named source the age stands alone, so the sentence never opens on a comma.
    const named = sources.map(capitalised).join(', ');
    how = named ? [named, age].filter(filled).join(', ') : capitalised(age ?? '');
    const agree = sources.length === 2 ? '. Two sources agree.' : sources.length > 2 ? `. ${sources.length} sources agree.` : '.';
    how = how ? how + agree : '';
  }
  return {
    eventId: view.eventId,
    itemId: view.itemId,
    title,
    msg: view.onBoard ? "You're going, so Orvane updated it on your Orvane calendar." : 'It is not on your calendar.',
    rows,
    how,
    going: view.onBoard,
  };
}

// ---- the cancelled view ----

const STILL_MSG2 = "If the host emails you about it, we'll update this straight away.";

/** Whether the event was cancelled, and how Orvane knows. */
export function cancelledView(view: EventView, at: Date = new Date()): CancelledView {
  const base = { eventId: view.eventId, itemId: view.itemId, title: view.title, hostUrl: view.hostUrl, onBoard: view.onBoard };
  const agoOf = (t: string | null | undefined) => (filled(t) && !Number.isNaN(Date.parse(t)) ? ago(t, at) : null);
  const mail = view.cancelledPerEmail;
  if (mail) {
    const when = agoOf(mail.at);
    const said = filled(mail.subject) ? `, says so: \u201C${mail.subject}\u201D` : ', says so.';
    return {
      ...base,
      tag: 'Cancelled',
      msg: `An email from ${filled(mail.from) ? mail.from : 'the organizer'}${when ? `, ${when}` : ''}${said}`,
      msg2: filled(mail.why) ? mail.why : 'Cancellation language in a message from the organizer\u2019s own domain.',
    };
  }
  const source = view.sourceLabel || 'The source';
  if (view.status === 'cancelled') {
    return {
      ...base,
      tag: 'Cancelled',
      msg: `${source} lists this event as cancelled.`,
      msg2: 'We never delete it on our own. Remove it from your calendar when you are ready.',
    };
  }
  if (view.status === 'may_be_cancelled') {
    const gone = agoOf(view.changes.find((c) => c.field === 'status' && filled(c.at))?.at);
    return {
      ...base,
      tag: 'May be cancelled',
      msg: `This event disappeared from the host's page${gone ? ` ${gone}` : ''}. That isn't proof it's cancelled, so we ${view.onBoard ? 'kept it on your calendar' : 'kept it listed'}.`,
      msg2: STILL_MSG2,
    };
  }
  return { ...base, tag: 'Still listed', msg: `${source} still lists this event.`, msg2: STILL_MSG2 };
}

// ---- the funnel view ----

/** Why the event looks like a sales funnel, or that it doesn't. */
export function funnelView(view: EventView, askedId: string): FunnelView {
  const f = view.funnel;
  return {
    eventId: view.eventId ?? askedId,
    key: view.key,
    tag: f ? (filled(f.label) ? f.label : '') || 'No sales funnel signals' : 'No sales funnel signals',
    title: view.title,
    line: [view.when.ymd ? shortDate(view.when.ymd) : 'Date not published', timeRange(view.when), view.place || 'Location not given'].join(SEP),
    signals: (f?.signals ?? []).filter(filled),
    note: f && filled(f.note) ? f.note : null,
    flagged: f?.flag === true,
  };
}

// ---- pasted links ----

/** The event read from a pasted link, as the paste-link screen offers it. */
export function pastedOf(e: DiscoverEvent, tz: string): PastedEvent {
  const w = whenOf(e, tz);
  return {
    eventId: e.id,
    title: e.title,
    ymd: w.ymd,
    needsTime: !filled(e.start_time) && !e.all_day,
    free: e.price_kind === 'free',
    line: [w.ymd ? shortDate(w.ymd) : 'Date not published', timeRange(w), placeOf(e), priceText(e)].join(SEP),
  };
}

export type PastedOutcome =
  | { kind: 'reading' }
  | { kind: 'failed'; error: string | null }
  | { kind: 'found'; eventId: string };

/** Where a pasted link's read stands: still reading, failed (with the row's reason when it gave
 *  one), or finished with the event made from the page. A finished read without an event failed. */
export function pastedOutcome(row: PastedLink): PastedOutcome {
  if (row.status === 'queued') return { kind: 'reading' };
  if (row.status !== 'failed' && filled(row.event_id)) return { kind: 'found', eventId: row.event_id };
  return { kind: 'failed', error: filled(row.error) ? row.error : null };
}

// ---- reporting ----

export const REPORT_REASONS: readonly ReportReason[] = Object.freeze([
  { key: 'wrong_time_place', label: 'Wrong time or place' },
  { key: 'cancelled', label: 'Cancelled' },
  { key: 'spam', label: 'Spam or a scam' },
  { key: 'offensive', label: 'Offensive' },
  { key: 'private', label: "Private event, shouldn't be listed" },
  { key: 'other', label: 'Something else' },
]);

/** The longest note a report of the reason "other" carries. */
export const REPORT_NOTE_MAX = 500;
