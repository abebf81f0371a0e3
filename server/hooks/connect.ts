// The connect service's pages on the local gateway: the start page the client probes before it
// hands the window over, and a consent page that stands in for the provider's own, sending the
// browser straight back to the return address with the outcome `start_connection` was seeded with.
import { HookRedirect, defineHook } from '../registry';
import { returnAllowed, takeState } from '../rpc/connect';

const RETURN_KEYS = ['ok', 'provider', 'why'];

// The client probes this page with the nil UUID as `state` before it hands the window over: it
// only answers, and starts no consent.
defineHook('/hooks/oauth/google/start', () => ({ ok: true }));

// Only a `state` that `start_connection` made, once: the return address and the outcome are the
// ones kept with it, never taken from the link, so a crafted link redirects nobody.
defineHook('/hooks/oauth/google/consent', (_body, ctx) => {
  const flow = takeState(ctx.query.get('state'));
  if (!flow) return { ok: false, error: 'bad_state' };
  const to = flow.returnTo;
  if (!returnAllowed(to)) return { ok: false, error: 'bad_return' };
  const seeded = new URLSearchParams(flow.back);
  const out = new URLSearchParams();
  for (const k of RETURN_KEYS) {
    const v = seeded.get(k);
    if (v !== null) out.set(k, v);
  }
  const query = out.toString();
  return new HookRedirect(query ? `${to}?${query}` : to);
});
