// The sample world: one founder in New York looking for seed investors, with a goal, its openings,
// four people, a calendar around today and seven events near by, dated from today in the sample zone.
import type { DiscoverEvent } from '../discover/event';
import type { MoneyReply } from '../discover/money';
import type { Goal, GoalsList, Opening } from '../goals/types';
import type { Person } from '../people/vm';
import type { BoardItem, PrepBrief } from '../today/types';
import { dayIn, now, SAMPLE_TZ } from '../core/mode';
import { SAMPLE_EMAIL, SAMPLE_UID, sampleUser, type SampleUser } from '../core/sampleIdentity';

export type Args = Record<string, unknown>;
export type Row = Record<string, unknown>;

export interface SampleWorld {
  /** The sample day, "YYYY-MM-DD" in the sample zone. */
  day: string;
  user: SampleUser;
  /** RPC name → answer. Answers may share lists between calls: callers must not change them. */
  RPC: Readonly<Record<string, (args: Args) => unknown>>;
  /** A table's rows; none for a table the world has no rows for. */
  rows: (table: string) => readonly Row[];
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The calendar date of `at` in the sample zone, "YYYY-MM-DD" (the app clock's own reading of it). */
const dayOf = (at: Date): string => dayIn(SAMPLE_TZ, at);

const CITY = { name: 'New York', lat: 40.7306, lon: -73.9866 };
const HALL = 'Sample Hall';
const HOST = 'Sample Week Hosts';
const FIRST_NAME = 'Sam';

const two = (n: number) => String(n).padStart(2, '0');
export const eventId = (n: number) => `e0000000-0000-4000-8000-0000000015${two(n)}`;
export const itemId = (n: number) => `00a00000-0000-4000-8000-0000000015${two(n)}`;
export const personId = (n: number) => `a1500000-0000-4000-8000-0000000000${two(n)}`;
export const openingId = (n: number) => `f2500000-0000-4000-8000-0000000000${two(n)}`;
export const GOAL_ID = 'f1500000-0000-4000-8000-000000000001';
/** The past event item 07 came from: not one of the sample events. */
export const GONE_EVENT_ID = 'e0000000-0000-4000-8000-0000000015ff';

/** Six decimals: enough for a map pin, and no binary noise in the JSON. */
const round6 = (x: number) => Math.round(x * 1e6) / 1e6;

interface EventSpec {
  day: number;
  start: string;
  end: string | null;
  title: string;
  description: string;
  changes?: Partial<DiscoverEvent>;
}

const EVENTS: readonly EventSpec[] = [
  {
    day: 0, start: '18:30', end: '21:00', title: 'Founders & Funders Evening',
    description: 'Early-stage founders and seed investors meet over short demos and open tables.',
    changes: { venue: 'The Foundry Loft' },
  },
  {
    day: 1, start: '16:00', end: '17:00', title: 'Seed Office Hours',
    description: 'Ten-minute slots with seed investors; bring one question and your deck.',
  },
  {
    day: 2, start: '09:00', end: '10:15', title: "Angel Investors' Breakfast",
    description: 'Angels who back first-time founders talk about what they look for.',
  },
  {
    day: 3, start: '18:00', end: '20:00', title: 'Startup Pitch Night',
    description: 'Eight startups pitch in three minutes each to a panel and the room.',
    changes: { price_kind: 'amount', price_cents: 1500 },
  },
  {
    day: 1, start: '19:00', end: null, title: 'AI Builders Meetup',
    description: 'Lightning talks from people shipping AI products, then drinks.',
  },
  {
    day: 2, start: '18:00', end: null, title: 'Tech Policy Panel',
    description: 'What new AI rules mean for small companies, with time for questions.',
    changes: { category: 'policy' },
  },
  {
    day: 3, start: '12:00', end: null, title: 'Lunch for Women Building with AI',
    description: 'An informal lunch for women founders and engineers working with AI.',
  },
];

interface ItemSpec {
  day: number;
  start: string;
  end: string | null;
  title?: string;
  changes?: Partial<BoardItem>;
}

interface PersonSpec {
  name: string;
  title: string;
  organisation: string | null;
  met: { title: string; day: number };
  state: Person['state'];
  changes?: (d: (n: number) => string) => Partial<Person>;
}

const PEOPLE: readonly PersonSpec[] = [
  {
    name: 'Rafael Ortiz', title: 'Fellow', organisation: 'Beacon Policy Institute',
    met: { title: 'Tech Policy Evening', day: -14 }, state: 'waiting_on_them',
  },
  {
    name: 'Grace Liu', title: 'Director', organisation: 'Northside University Venture Lab',
    met: { title: 'Spring Demo Day', day: -6 }, state: 'awaiting_their_reply',
  },
  {
    name: 'Owen Marsh', title: 'Angel investor', organisation: null,
    met: { title: 'Coffee at Union Square', day: -18 }, state: 'you_owe_them',
    changes: (d) => ({ due: d(0), owed: { text: 'Send him the deck', due: d(0) } }),
  },
  {
    name: 'Nadia Kern', title: 'Analyst', organisation: 'Beacon Policy Institute',
    met: { title: 'Card scan', day: -4 }, state: 'nothing_open',
  },
];

/** The openings of the goal, each naming one of the people by number. */
const OPENINGS: readonly { name: string; person: number; status: Opening['contact_status'] }[] = [
  { name: 'Pitch slot at Northside Demo Day', person: 2, status: 'contacted' },
  { name: 'Office hours with Harbor Seed Fund', person: 3, status: 'gone_quiet' },
  { name: 'Speaker slot on the Tech Policy Panel', person: 1, status: 'replied' },
];

/** Matches the goal's words where no letter, digit or underscore comes before them. */
export const FIT_PATTERN = '(?<![A-Za-z0-9_])(?:pitch|startup|founder|investor|angel|seed|ai|policy)';

/** Builds the world around `moment`, the sample moment (14:00 of the sample day in the sample week). */
export function buildWorld(moment: Date): SampleWorld {
  const T = moment.toISOString();
  // Stepping whole days from 14:00 never lands on the other side of a summer-time change.
  const d = (n: number) => dayOf(new Date(moment.getTime() + n * DAY_MS));
  const D = d(0);
  const user = sampleUser(T);

  const events: DiscoverEvent[] = EVENTS.map((e, i) => {
    const n = i + 1;
    return {
      id: eventId(n),
      source_event_key: `wk${n}`,
      title: e.title,
      description: e.description,
      explain_what: e.description,
      local_date: d(e.day),
      start_time: e.start,
      end_time: e.end,
      venue: HALL,
      address: null,
      category: 'ai',
      price_kind: 'free',
      price_cents: null,
      currency: 'USD',
      access: 'open',
      status: 'scheduled',
      lat: round6(CITY.lat + n / 1000),
      lon: CITY.lon,
      fit: 3,
      org: HOST,
      distance_km: 1 + n / 10,
      on_board: false,
      tags: [],
      ...e.changes,
    };
  });
  const featured = events[0];

  const ITEMS: readonly ItemSpec[] = [
    {
      day: 0, start: '18:30:00', end: '21:00:00', title: featured.title,
      changes: { category: 'event', source_kind: 'discover', venue: featured.venue ?? null, source_event_id: featured.id },
    },
    { day: 0, start: '09:30:00', end: '10:45:00', title: 'Lecture: Machine Learning Systems' },
    { day: 0, start: '12:00:00', end: '13:00:00', title: 'Lunch with Jordan' },
    { day: -2, start: '11:00:00', end: '12:00:00', title: 'Office hours' },
    { day: 1, start: '16:00:00', end: '17:00:00', title: 'Study group' },
    { day: 1, start: '13:00:00', end: '15:00:00', title: 'Basketball with the lab' },
    {
      day: -1, start: '17:30:00', end: '19:00:00', title: "Founders' Pizza Night",
      changes: { category: 'event', source_kind: 'discover', source_event_id: GONE_EVENT_ID },
    },
    {
      day: 4, start: '19:00:00', end: null, title: 'Investor dinner',
      changes: { category: 'event', source_kind: 'email', needs_answer: true, source_label: 'From Gmail' },
    },
  ];
  const items: BoardItem[] = ITEMS.map((it, i) => ({
    id: itemId(i + 1),
    user_id: SAMPLE_UID,
    title: it.title ?? '',
    local_date: d(it.day),
    start_time: it.start,
    end_time: it.end,
    all_day: false,
    status: 'open',
    category: 'meeting',
    source_kind: 'calendar',
    deleted_at: null,
    needs_answer: false,
    answer: null,
    venue: null,
    address: null,
    tz: SAMPLE_TZ,
    starts_at: null,
    ends_at: null,
    ...it.changes,
  }));

  const people: Person[] = PEOPLE.map((p, i) => ({
    id: personId(i + 1),
    name: p.name,
    title: p.title,
    organisation_label: p.organisation,
    organisation_id: null,
    is_org: false,
    contact: {},
    notes: null,
    met_at: { item_id: null, title: p.met.title, date: d(p.met.day) },
    owed: null,
    waiting: null,
    awaiting_reply: null,
    state: p.state,
    due: null,
    history: [],
    source: 'manual',
    created_at: T,
    updated_at: T,
    ...p.changes?.(d),
  }));

  const goal: Goal = {
    id: GOAL_ID,
    sentence: 'I want to meet three seed investors for my AI startup before we raise.',
    type: 'investors',
    target: 3,
    ends_on: null,
    weeks_left: 8,
    introducers: null,
    about: 'Founder of a small AI startup.',
    place: CITY.name,
    status: 'active',
    created_at: T,
    booked: 1,
    city: CITY.name,
    next_run_at: null,
    run: null,
    can_refresh: true,
    counts: { open: 3, people: 3, done: 1 },
    today: { deadlines: [], follow_ups: [], next_booked: null },
  };

  const openings: Opening[] = OPENINGS.map((o, i) => {
    const person = people[o.person - 1];
    return {
      id: openingId(i + 1),
      goal_id: GOAL_ID,
      name: o.name,
      kind: 'pitch night',
      summary: `${o.name}.`,
      organizer: person.name,
      organizer_role: null,
      org: HOST,
      way_in: 'email',
      way_in_label: null,
      apply_url: null,
      email: SAMPLE_EMAIL,
      linkedin: null,
      location: CITY.name,
      online: false,
      deadline: d(10),
      event_date: d(12),
      event_end: null,
      event_time: '18:00',
      recurring: null,
      deadline_state: 'ok',
      source_url: `https://openings.sample-week.invalid/${i + 1}`,
      source_title: null,
      fetched_at: T,
      status: 'open',
      contact_status: o.status,
      approved: true,
      contacted_at: null,
      replied_at: null,
      nudges: 0,
      last_nudge_at: null,
      quiet_days: null,
      follow_up_today: false,
      probable_reply: false,
      replies_visible: 'inbox',
      person: { id: person.id, name: person.name },
      booked_item_id: null,
      draft: null,
      compose: 'gmail',
      log: [],
      // The client's opening record always carries these two; the sample openings say "nothing".
      explain: null,
      do_not_contact: false,
    };
  });

  const investor = people[2];
  const brief: PrepBrief = {
    id: 'b1',
    state: 'done',
    people: [`${investor.name}: angel investor, backs first-time AI founders; he asked to see your deck.`],
    people_total: 5,
    asks: [`${investor.name}: What would you need to see before writing a first cheque?`],
    asks_total: 5,
    none_named: null,
    usual: [],
  };

  const eventFor = (args: Args) => events.find((e) => e.id === args.p_event_id) ?? featured;

  const money: MoneyReply = {
    period: { start: `${D.slice(0, 8)}01`, end_exclusive: d(26), timezone: SAMPLE_TZ },
    tickets: {
      known_cents: 0, fees_cents: 0, known_total_cents: 0, rows_with_fees_not_shown: 0,
      unknown_count: 0, unknown: [], rows: [],
    },
    budget: {
      monthly_cents: 10000, currency: 'USD', month_start_day: 1, none: false, used_cents: 0, used_pct: 0,
      remaining_cents: 10000, warn: false, over: false, paid_picks_paused: false,
    },
  };

  const goals: GoalsList = { goals: [goal], finished: [], today: goal.today, paused: false, paused_message: null };
  const detail: Goal = { ...goal, openings };

  const RPC: Record<string, (args: Args) => unknown> = {
    my_account: () => ({
      user_id: SAMPLE_UID, email: SAMPLE_EMAIL, phone: null, timezone: SAMPLE_TZ, sign_in_methods: ['email'],
      name: FIRST_NAME, created_at: T, inbox_address: null, onboarding_skipped_at: null,
    }),
    my_setup: () => ({
      finished: true, steps: [], next: null, end_done: true, goal_words: { sentence: goal.sentence, type: 'investors' },
    }),
    age_status: () => ({ needed: false, mode: 'checkbox', version: 1, answered_at: T }),
    ai_consent_status: () => ({ needed: false }),
    my_level: () => ({
      level: 2, persona: 'founder', persona_other: goal.about, set_by: 'persona', wants: ['investors'], wants_other: null,
    }),
    my_money: () => money,
    my_have_today: () => ({
      people: { total: 4, from_email: 1, from_linkedin: 0, met_at_events: 3, follow_ups_due: 1 },
      tickets: 0,
      upcoming: { total: 6, typed: 1, forwarded: 0, from_email: 2, from_calendar: 3, from_discover: 0 },
      checked_at: T,
      connections: [{ provider: 'google', label: SAMPLE_EMAIL }],
      memberships: 0,
      needs_answer: 1,
    }),
    my_calendar_sync: () => ({
      google_on: true, account: SAMPLE_EMAIL, last_push_at: T, pending: 0, failed: 0, pending_items: [], failures: [],
    }),
    my_recovery_status: () => ({ made_at: null, codes_left: 0, phone_confirmed: false }),
    my_devices: () => [],
    // The trust pages and settings of the sample account: nothing read, nothing done, no support access.
    what_orvane_reads: () => ({ gmail: null, calendar: null, linkedin: null }),
    my_activity_log: () => [],
    my_forward_address: () => ({ address: null }),
    my_notification_types: () => ({ types: [], quiet_hours: { start: '22:00', end: '08:00', own: false, says: 'Quiet from 10pm to 8am.' }, level: 2 }),
    my_support_access: () => ({ on: false, granted_at: null, expires_at: null, hours: null, views: [], past: [] }),
    list_experts: () => ({ enabled: false, fee_cents: 0, experts: [] }),
    my_expert_requests: () => [],
    my_notes: () => [],
    discover_events: () => events.map((e) => ({ ...e, on_board: e.id === featured.id })),
    search_events: () => events,
    // Marked like the list marks it: the featured event is on the user's calendar.
    event_detail: (args) => {
      const e = eventFor(args);
      return e.id === featured.id ? { ...e, on_board: true } : e;
    },
    go_run: (args) => {
      const e = eventFor(args);
      return {
        run: null,
        item: null,
        event: {
          id: e.id,
          tz: SAMPLE_TZ,
          org: e.org ?? null,
          title: e.title,
          venue: e.venue ?? null,
          online: false,
          address: e.address ?? null,
          category: e.category ?? null,
          end_time: e.end_time ?? null,
          local_date: e.local_date ?? null,
          price_kind: e.price_kind ?? 'free',
          source_url: e.source_url ?? null,
          start_time: e.start_time ?? null,
          price_label: e.price_label ?? null,
        },
        watch: null,
        watcher_on: false,
      };
    },
    prep_for_event: () => brief,
    prep_for_item: () => brief,
    prep_read: () => brief,
    my_goals: () => goals,
    goal_detail: () => detail,
    // One opening with its goal; any other id is not the sample world's.
    goal_opening: (args) => {
      const o = openings.find((x) => x.id === args.p_opening);
      return o ? { ...o, goal: { id: goal.id, sentence: goal.sentence, type: goal.type } } : null;
    },
    my_people: () => people,
    // The quick questions' look-up: the sample week has no starting points to offer.
    starting_points: () => ({ events: [] }),
  };

  const tables: Record<string, readonly Row[]> = {
    items: items as unknown as Row[],
    // One Google consent gives two rows, one per permission, each with its own state.
    connections: (['gmail', 'google_calendar'] as const).map((provider, i) => ({
      id: `cn${i + 1}`, provider, account_label: SAMPLE_EMAIL, status: 'connected', on_device: false,
      last_sync_at: new Date(moment.getTime() - 2 * 60_000).toISOString(), last_error: null, updated_at: T, connected_at: T,
    })),
    discover_fit: [{
      topics: [{ label: 'AI startups and funding', re: FIT_PATTERN }],
      formats: [{ key: 'format:investors' }],
      liked_cats: [],
      has_topic: true,
    }],
    budgets: [{ monthly_cents: 10000 }],
  };

  return {
    day: D,
    user,
    RPC,
    rows: (table) => (Object.prototype.hasOwnProperty.call(tables, table) ? tables[table] : []),
  };
}

let kept: SampleWorld | null = null;

/** The world of the current sample day: built on first use and again once the day has changed. */
export function sampleWorld(): SampleWorld {
  const moment = now();
  if (kept && kept.day === dayOf(moment)) return kept;
  kept = buildWorld(moment);
  return kept;
}
