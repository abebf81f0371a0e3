// The end-of-setup summary (`setupLive`): what the user set up, from every read at once.
import { account } from '../core/account';
import { rpc, table } from '../core/backend';
import { locationGranted, pushAllowed } from '../core/push';
import { budgetLive } from '../discover/budget';
import { goalWords } from '../discover/firstdayLive';
import type { SetupSummary } from '../discover/money';
import { setupSummary } from '../discover/moneyWords';

export const SETUP_KEY = 'money:setup';

interface OnboardingState { goals?: { count?: unknown } | null }

/** The five rows of the end-of-setup screen, from every read at once; a failed read fails it (location aside). */
export async function setupLive(): Promise<SetupSummary> {
  const [acc, profile, connections, onboarding, watchlist, budget, push, location] = await Promise.all([
    account(true),
    rpc<{ name?: unknown } | null>('my_signup_profile'),
    table<{ provider?: unknown }>('connections', (q) => q.select('provider,status').eq('status', 'connected')),
    rpc<OnboardingState | null>('onboarding_state'),
    table('watchlist', (q) => q.select('id')),
    budgetLive(),
    pushAllowed(),
    // A location check that fails says only that location is not on.
    locationGranted().catch(() => false),
  ]);
  const raw = onboarding?.goals?.count;
  const counted = raw === null || raw === undefined ? Number.NaN : Number(raw);
  const goalCount = Number.isFinite(counted) ? counted : null;
  let words: string | null = null;
  if (!goalCount) {
    words = await goalWords().catch(() => null);
  }
  return setupSummary({
    name: typeof profile?.name === 'string' ? profile.name : null,
    hasContact: Boolean(acc.email || acc.phone),
    providers: connections.map((c) => (typeof c.provider === 'string' ? c.provider : '')).filter((p) => p !== ''),
    push,
    location,
    goalCount,
    goalWords: words,
    watchlist: watchlist.length,
    budgetCents: budget.monthlyCents,
  });
}
