// The user's goal in force with the openings still worth acting on (`loadGoal`): the active goal,
// else the first, its live openings ordered by how well they fit the user's field.
import { here } from '../core/account';
import { rpc } from '../core/backend';
import { goalDetail, myGoals } from '../goals/data';
import type { Goal, Opening } from '../goals/types';
import { fitOf, type Fit } from './days';
import { fitRow } from './reads';
import type { ActiveGoal } from './types';

interface SignupProfile { job?: unknown; company?: unknown }

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** Still worth acting on today: open, not past its deadline or day, reachable and not yet booked. */
export function isLive(o: Opening, today: string): boolean {
  return o.status === 'open'
    && o.deadline_state !== 'passed'
    && !(o.deadline && o.deadline.slice(0, 10) < today)
    && !(o.event_date && o.event_date.slice(0, 10) < today)
    && !o.do_not_contact
    && !o.booked_item_id;
}

const FIT_RANK: Record<Fit, number> = { fits: 0, neutral: 1, off: 2 };

/** The day an opening is ordered by: its deadline, else its event date; undated ones go last. */
const dayKey = (o: Opening): string | null => o.deadline || o.event_date || null;

function byFitThenDay(a: { o: Opening; fit: Fit; at: number }, b: { o: Opening; fit: Fit; at: number }): number {
  if (a.fit !== b.fit) return FIT_RANK[a.fit] - FIT_RANK[b.fit];
  const da = dayKey(a.o);
  const db = dayKey(b.o);
  if (da !== db) {
    if (da === null) return 1;
    if (db === null) return -1;
    return da < db ? -1 : 1;
  }
  return a.at - b.at;
}

/** "Founder of Acme" from the sign-up details; null when no job is known or they can't be read. */
async function aboutFromProfile(): Promise<string | null> {
  const profile = await rpc<SignupProfile | null>('my_signup_profile').catch(() => null);
  const job = text(profile?.job);
  if (!job) return null;
  const company = text(profile?.company);
  return company ? `${job} of ${company}` : job;
}

/**
 * The active goal (else the first goal) with its openings sorted into what the user can act on;
 * null without a goal. Fails when `here`, `my_goals` or `goal_detail` fails.
 */
export async function loadGoal(): Promise<ActiveGoal | null> {
  const { today } = await here();
  const list = await myGoals();
  const goals = list?.goals ?? [];
  const chosen = goals.find((g) => g.status === 'active') ?? goals[0];
  if (!chosen) return null;

  const detail: Goal = await goalDetail(chosen.id);
  const openings = detail.openings ?? [];
  const row = await fitRow();
  const topicRows = Array.isArray(row?.topics) ? row.topics : [];
  const topics = topicRows.map((t) => text(t?.label)).filter(Boolean);
  const fieldWords = [text(detail.sentence), text(detail.about), ...topics].filter(Boolean).join(' ');

  const judged = openings
    .filter((o) => isLive(o, today))
    .map((o, at) => ({ o, at, fit: fitOf({ name: o.name, summary: o.summary, kind: o.kind, org: o.org }, fieldWords) }));
  const open = judged.filter((j) => j.fit !== 'off').sort(byFitThenDay).map((j) => j.o);
  const offField = judged.length - open.length;
  const booked = openings.filter((o) => o.booked_item_id && !(o.event_date && o.event_date.slice(0, 10) < today));

  let goal = detail;
  if (!text(goal.about)) {
    const about = await aboutFromProfile();
    if (about) goal = { ...goal, about };
  }
  return { goal, open, booked, offField, fieldKnown: topicRows.length > 0 || text(goal.about) !== '' };
}
