// Test helper: a real backend client pointed at a running local gateway and signed in there by an
// e-mail code, with its session kept in memory.
import type { Gateway } from '../../server/gateway';

type BackendModule = typeof import('../core/backend');

export async function signedInClient(gw: Gateway, email: string, real: BackendModule) {
  const kept = new Map<string, string>();
  const client = real.createBackend({
    url: gw.url,
    key: gw.anonKey,
    storage: { getItem: (k) => kept.get(k) ?? null, setItem: (k, v) => { kept.set(k, v); }, removeItem: (k) => { kept.delete(k); } },
  });
  await client.auth.signInWithOtp({ email });
  const { data, error } = await client.auth.verifyOtp({ email, token: gw.lastCode(email)!, type: 'email' });
  if (error) throw error;
  return { client, calls: real.callsFor(client), uid: data.user!.id };
}
