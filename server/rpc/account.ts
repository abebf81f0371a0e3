// The signed-in user's account record on the local gateway, made from the auth user: its zone
// and name come from the user's metadata (`timezone`, `name`), New York when none is given; the
// forwarding address the backend makes at sign-up stands in as the metadata's `inbox_address`.
import { RpcError, defineRpc, defineTable } from '../registry';

defineTable('onboarding_skips');

const DEFAULT_ZONE = 'America/New_York';

defineRpc('my_account', (_args, ctx) => {
  const user = ctx.user;
  if (!user) throw new RpcError(401, 'You need to be signed in to call this function.', { code: '42501' });
  const meta = user.user_metadata ?? {};
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  return {
    user_id: user.id,
    email: user.email,
    phone: user.phone,
    timezone: text(meta.timezone) ?? DEFAULT_ZONE,
    sign_in_methods: user.app_metadata?.providers ?? [],
    name: text(meta.name),
    created_at: user.created_at,
    inbox_address: text(meta.inbox_address),
    onboarding_skipped_at: ctx.db.rows('onboarding_skips')[0]?.skipped_at ?? null,
  };
});

/** Whether a text names a time zone this machine knows. */
function isZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

// The device's zone becomes the account's (kept on the user's record, where `my_account` reads it).
defineRpc('sync_device_timezone', (args, ctx) => {
  const user = ctx.user;
  if (!user) throw new RpcError(401, 'You need to be signed in to call this function.', { code: '42501' });
  const zone = typeof args.p_timezone === 'string' ? args.p_timezone.trim() : '';
  if (zone === '' || !isZone(zone)) throw new RpcError(400, 'That is not a time zone.', { code: '22023' });
  user.user_metadata = { ...(user.user_metadata ?? {}), timezone: zone };
  return { timezone: zone };
});

defineRpc('skip_onboarding', (_args, ctx) => {
  if (!ctx.db.rows('onboarding_skips')[0]) ctx.db.insert('onboarding_skips', { skipped_at: new Date(ctx.now()).toISOString() });
  return null;
});
