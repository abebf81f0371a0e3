// The onboarding reads: the goal count the end of setup shows, and the three starting points the
// quick questions offer a user with no idea yet. The backend picks those from every event near the
// user; this stand-in answers the ones seeded for the caller in `starting_points`, in seeded order
// (each one an event `add_event_to_board` can put on the day).
import { defineRpc, defineTable, RpcError, type RpcContext } from '../registry';

defineTable('starting_points');

function signedIn(ctx: RpcContext): void {
  if (!ctx.uid) throw new RpcError(401, 'You need to be signed in to call this function.', { code: '42501' });
}

defineRpc('onboarding_state', (_args, ctx) => {
  signedIn(ctx);
  return { goals: { count: ctx.db.rows('goals').length } };
});

const WHEN: ReadonlySet<string> = new Set(['weeknights', 'weekend', 'any']);
const LIKES: ReadonlySet<string> = new Set(['talks', 'music', 'sports', 'arts', 'food', 'outdoors']);
const PRICE: ReadonlySet<string> = new Set(['free', 'any']);
export const STARTING_MAX = 3;

const textOrNull = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

defineRpc('starting_points', (args, ctx) => {
  signedIn(ctx);
  const p = args.p;
  if (!p || typeof p !== 'object' || Array.isArray(p)) throw new RpcError(400, 'The answers p are missing.', { code: '22023' });
  const { when, likes, price } = p as Record<string, unknown>;
  if (typeof when !== 'string' || !WHEN.has(when)) throw new RpcError(400, 'when must be weeknights, weekend or any.', { code: '22023' });
  if (!Array.isArray(likes) || likes.length === 0 || !likes.every((k) => typeof k === 'string' && LIKES.has(k))) {
    throw new RpcError(400, 'likes must list what sounds good.', { code: '22023' });
  }
  if (typeof price !== 'string' || !PRICE.has(price)) throw new RpcError(400, 'price must be free or any.', { code: '22023' });
  const events = ctx.db
    .rows('starting_points')
    .filter((e) => price !== 'free' || e.price_kind === 'free')
    .slice(0, STARTING_MAX)
    .map((e) => ({
      id: String(e.id), title: typeof e.title === 'string' ? e.title : '', local_date: textOrNull(e.local_date) ?? '',
      time_label: textOrNull(e.time_label), venue: textOrNull(e.venue), price_label: textOrNull(e.price_label),
      price_kind: textOrNull(e.price_kind) ?? 'unknown', source_label: textOrNull(e.source_label),
    }));
  return { events };
});
