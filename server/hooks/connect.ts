// The connect service's pages on the local gateway: the start page the client probes before it
// hands the window over, and a consent page that stands in for the provider's own, sending the
// browser straight back to the return address with the outcome `start_connection` was seeded with.
import { HookRedirect, defineHook } from '../registry';
import { DEFAULT_RETURN, returnAllowed } from '../rpc/connect';

const RETURN_KEYS = ['ok', 'provider', 'why'];

defineHook('/hooks/oauth/google/start', () => ({ ok: true }));

defineHook('/hooks/oauth/google/consent', (_body, ctx) => {
  const to = ctx.query.get('return_to');
  if (!returnAllowed(to)) return { ok: false, error: 'bad_return' };
  const seeded = new URLSearchParams(ctx.query.get('back') ?? DEFAULT_RETURN);
  const out = new URLSearchParams();
  for (const k of RETURN_KEYS) {
    const v = seeded.get(k);
    if (v !== null) out.set(k, v);
  }
  const query = out.toString();
  return new HookRedirect(query ? `${to}?${query}` : to);
});
