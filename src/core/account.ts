// The signed-in user's account record (kept for a minute), `here` (the user's time zone and
// today, where every day view starts), the device's zone, and the one-time move of an account
// without a city onto the device's zone. Country and units live in units.ts.
import { rpc, table } from './backend';
import { todayIn } from './format';
import { isSampleWeek, now, onModeChange, setReviewClock } from './mode';
import { onUserChange } from './query';
import { setCountry } from './units';

export { dateLocale, kmText, loadCountry, moneySymbol, myCountry, radiusText, setCountry } from './units';

export interface Account {
  user_id: string;
  email: string | null;
  phone: string | null;
  timezone: string | null;
  sign_in_methods: string[];
  name: string | null;
  created_at: string;
  inbox_address: string | null;
  onboarding_skipped_at: string | null;
}

export interface Here { tz: string; today: string }

export const ACCOUNT_KEEP_MS = 60_000;

let cached: { account: Account; at: number } | null = null;
/** The read on its way: the loaders of one screen start together and share it. */
let reading: { epoch: number; promise: Promise<Account> } | null = null;
let tzSynced = false;
/** Raised when the account stops being the present one; a read started before caches nothing. */
let epoch = 0;

interface ProfileRow { city_id: string | null; cities: { country: string | null } | null }

export function forgetAccount(): void {
  cached = null;
  reading = null;
  tzSynced = false;
  epoch++;
}

// A read that settles after a sign-out, a change of user or a visit to the sample week must not
// be kept as the next one's account.
onUserChange(forgetAccount);
onModeChange(() => { epoch++; });

export function deviceTimeZone(): string | null {
  try {
    const tz = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof tz === 'string' && tz !== '' ? tz : null;
  } catch {
    return null;
  }
}

function zoneOf(answer: unknown): string | null {
  if (typeof answer === 'string' && answer !== '') return answer;
  if (answer && typeof answer === 'object' && typeof (answer as { timezone?: unknown }).timezone === 'string') {
    return (answer as { timezone: string }).timezone || null;
  }
  return null;
}

export async function account(force = false): Promise<Account> {
  if (!force && cached && Date.now() - cached.at < ACCOUNT_KEEP_MS) return cached.account;
  if (!force && reading && reading.epoch === epoch) return reading.promise;
  const promise = readAccount();
  const mine = { epoch, promise };
  reading = mine;
  const done = () => { if (reading === mine) reading = null; };
  promise.then(done, done);
  return promise;
}

async function readAccount(): Promise<Account> {
  const started = epoch;
  const [record, profile] = await Promise.all([
    rpc<Account>('my_account'),
    table<ProfileRow>('profiles_private', (q) => q.select('city_id,cities(country)').limit(1)).then((rows) => rows[0] ?? null, () => null),
  ]);
  let acc = record;
  // Every effect of this read waits until it is known to be still the present user's.
  if (started !== epoch) return acc;
  if (profile) setCountry(profile.cities?.country ?? null);

  const device = profile && !profile.city_id && !tzSynced ? deviceTimeZone() : null;
  if (device && device !== acc.timezone) {
    tzSynced = true; // set first: a failed move is not tried again in this run
    try {
      const zone = zoneOf(await rpc('sync_device_timezone', { p_timezone: device }));
      if (zone) acc = { ...acc, timezone: zone };
    } catch {
      // The account keeps its zone; `here` falls back to the device's.
    }
  }

  if (started === epoch) cached = { account: acc, at: Date.now() };

  const reviewer = await reviewEmail().catch(() => null);
  if (started === epoch) setReviewClock(reviewer !== null && (acc.email ?? '').toLowerCase() === reviewer);
  return acc;
}

export async function here(): Promise<Here> {
  const acc = await account();
  const tz = acc.timezone || deviceTimeZone() || 'UTC';
  return { tz, today: todayIn(tz, now()) };
}

// ---- the review account ----

let review: Promise<string | null> | null = null;

/** The store-review account's address from the backend configuration, lower-cased; read once per run. */
export function reviewEmail(): Promise<string | null> {
  if (isSampleWeek()) return Promise.resolve(null);
  review ??= table<{ value: unknown }>('app_config', (q) => q.select('value').eq('key', 'review_account_email').limit(1))
    .then((rows) => {
      const v = rows[0]?.value;
      return typeof v === 'string' && v.trim() !== '' ? v.trim().toLowerCase() : null;
    })
    .catch(() => null);
  return review;
}
