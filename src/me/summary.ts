// The account summary (`meLive` under `me:summary`, `meFx` in test builds) and its hook: the
// account, then ten reads and the way back at once, each failing only its own field.
import { account } from '../core/account';
import { rpc, table } from '../core/backend';
import { keptWriter, useQuery, type QueryState } from '../core/query';
import { wayBackLive } from '../onboarding/recoveryLive';
import type { MoneyReply } from '../discover/money';
import { myCity } from '../discover/filters';
import { meFx } from '../fixtures/me';
import { familyOf } from './connections';
import type { MeMoney, MeSummary } from './types';

export { meFx } from '../fixtures/me';

export const ME_SUMMARY_KEY = 'me:summary';
/**
 * The account's time zone as last read, for views that work without the network: a kept copy, so
 * it belongs to the user who read it and goes with the other copies when the user changes.
 */
export const ME_TZ = 'me:tz';

const textOrNull = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);
const cents = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const numOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** A read whose failure leaves its field empty: undefined stands for "no answer". */
const settle = <T>(read: Promise<T>): Promise<T | undefined> => read.catch(() => undefined);

/** The month's going-out money from `my_money`, or null when it answered nothing. */
export function moneyOf(reply: MoneyReply | null | undefined): MeMoney | null {
  if (!reply || typeof reply !== 'object') return null;
  const t = reply.tickets;
  const b = reply.budget;
  return {
    ticketsCents: cents(t?.known_total_cents),
    unknownCount: cents(t?.unknown_count),
    budgetCents: b ? numOrNull(b.monthly_cents) : null,
    budgetNone: b?.none === true,
    usedPct: b ? numOrNull(b.used_pct) : null,
    warn: b?.warn === true,
    over: b?.over === true,
  };
}

interface ProfileRow { name?: unknown; times_used?: unknown }

const count = (rows: unknown[] | undefined): number | null => (Array.isArray(rows) ? rows.length : null);

/** Fails only when the account can't be read; every other failed read leaves its own field null. */
export async function meLive(): Promise<MeSummary> {
  // Made before the read: an answer that settles after a change of user keeps nothing.
  const keep = keptWriter();
  const acc = await account(true);
  if (acc.timezone) keep(ME_TZ, acc.timezone);
  const wayBack = settle(wayBackLive());
  const [profileReply, city, money, goals, watch, orgs, conns, notif, devices, userGoals] = await Promise.all([
    settle(rpc<ProfileRow | ProfileRow[] | null>('my_signup_profile')),
    settle(myCity()),
    settle(rpc<MoneyReply | null>('my_money')),
    settle(table<{ id: string }>('goals', (q) => q.select('id'))),
    settle(table<{ kind: string | null }>('watchlist', (q) => q.select('kind'))),
    settle(table<{ id: string }>('organisations', (q) => q.select('id'))),
    settle(table<{ provider: string; on_device: boolean | null }>('connections', (q) => q
      .select('provider,on_device')
      .eq('status', 'connected')
      .or('on_device.eq.true,last_sync_at.not.is.null'))),
    settle(table<{ daily_cap: unknown }>('notification_settings', (q) => q.select('daily_cap'))),
    settle(rpc<unknown[] | null>('my_devices')),
    settle(table<{ id: string }>('user_goals', (q) => q.select('id'))),
  ]);
  // The profile comes as one record or a list of one, depending on how the function is declared.
  const profile = Array.isArray(profileReply) ? (profileReply[0] ?? null) : profileReply;
  const m = money === undefined ? null : moneyOf(money);
  const families = conns === undefined ? null : new Set(conns.map((r) => familyOf(r.provider)).filter((f) => f !== null));
  const summary: MeSummary = {
    name: profile === undefined ? null : textOrNull(profile?.name),
    email: acc.email,
    phone: acc.phone,
    city: city === undefined ? null : (city?.short ?? null),
    money: m,
    moneyError: m === null,
    goals: count(goals),
    userGoals: count(userGoals),
    watch: watch === undefined ? null : {
      people: watch.filter((w) => w.kind !== 'office').length,
      offices: watch.filter((w) => w.kind === 'office').length,
    },
    signupUsed: profile === undefined ? null : profile === null ? 0 : cents(profile.times_used),
    orgs: count(orgs),
    connections: families === null ? null : families.size,
    dailyCap: notif === undefined ? null : numOrNull(notif[0]?.daily_cap),
    // An empty answer is no devices; only a failed read leaves the count unknown.
    devices: devices === undefined ? null : Array.isArray(devices) ? devices.length : 0,
    wayBack: null,
  };
  const way = await wayBack;
  summary.wayBack = way === undefined ? null : way.ok;
  return summary;
}

/** The summary with no failure words: its callers fall back quietly. */
export function useMeSummary(): QueryState<MeSummary> {
  return useQuery<MeSummary>(ME_SUMMARY_KEY, { live: meLive, fixture: meFx, failure: '' });
}
