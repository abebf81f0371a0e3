// Test helper: a real backend client pointed at a running local gateway and signed in there by an
// e-mail code, with its session kept in memory; and the set-up a gateway test file shares: one
// gateway for the file, one account signed in on it, and the app's backend calls sent through it.
import { afterAll, beforeAll, vi } from 'vitest';
import { Gateway, type GatewayOptions } from '../../server/gateway';

type BackendModule = typeof import('../core/backend');
type Backend = import('../core/backend').Backend;
type Calls = ReturnType<BackendModule['callsFor']>;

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

export type SignedIn = Awaited<ReturnType<typeof signedInClient>>;

/** The file's gateway and its signed-in account; every field is set once the file's beforeAll ran. */
export interface GatewayUse extends SignedIn {
  gw: Gateway;
  /** Signs one more account in on the same gateway; its client is disposed with the gateway. */
  signIn(email: string): Promise<SignedIn>;
  /**
   * Sends the app's calls (and, where the file asked for it, `backend`) through another client
   * from now on: a part left out stays with the file's own account; null goes back to it whole.
   */
  actAs(other: { client?: Backend; calls?: Calls } | null): void;
}

// Where the mocked backend sends its calls: set while a file's gateway runs, cleared after.
let current: { own: SignedIn; other: { client?: Backend; calls?: Calls } | null } | null = null;

const callsNow = (): Calls => {
  if (!current) throw new Error('No gateway account is signed in: call useGateway() in this file.');
  return current.other?.calls ?? current.own.calls;
};
const clientNow = (): Backend | null => (current ? current.other?.client ?? current.own.client : null);

/**
 * A `vi.mock('../core/backend', …)` factory: the real module with `rpc` and `table` going to the
 * calls of the account `useGateway` signed in. `backend` makes the shared `backend` client that
 * account's client too: with 'signed-in', reaching it while no account is signed in (at import,
 * after the file's end) throws; with 'signed-in-or-build', the build's own client answers then.
 */
export async function backendOverGateway(
  importActual: <T>() => Promise<T>,
  opts: { backend?: 'signed-in' | 'signed-in-or-build' } = {},
): Promise<BackendModule> {
  const real = await importActual<BackendModule>();
  const orBuild = opts.backend === 'signed-in-or-build';
  const backend = new Proxy({} as Backend, {
    get: (_t, key) => {
      const client = clientNow() ?? (orBuild ? real.backend : null);
      if (!client) throw new Error('No gateway account is signed in yet.');
      return Reflect.get(client, key);
    },
  });
  return {
    ...real,
    ...(opts.backend ? { backend } : {}),
    rpc: ((name, args, options) => callsNow().rpc(name, args, options)) as Calls['rpc'],
    table: ((name, refine) => callsNow().table(name, refine)) as Calls['table'],
  };
}

/**
 * Starts a gateway before the file's tests and signs `email` in on it; stops both after them.
 * Hooks the file registers after this call run after the sign-in (and their afterAll before the stop).
 */
export function useGateway(email: string, opts: { gateway?: GatewayOptions } = {}): GatewayUse {
  const extra: SignedIn[] = [];
  let real: BackendModule | null = null;
  const use = {
    async signIn(who: string) {
      const signed = await signedInClient(use.gw, who, real!);
      extra.push(signed);
      return signed;
    },
    actAs(other: { client?: Backend; calls?: Calls } | null) {
      if (current) current.other = other;
    },
  } as GatewayUse;
  beforeAll(async () => {
    real = await vi.importActual<BackendModule>('../core/backend');
    use.gw = new Gateway(opts.gateway);
    await use.gw.start();
    const own = await signedInClient(use.gw, email, real);
    Object.assign(use, own);
    current = { own, other: null };
  });
  afterAll(async () => {
    current = null;
    for (const s of [use, ...extra]) await s.client?.dispose();
    await use.gw?.stop();
  });
  return use;
}
