// The one client of the hosted backend (`backend`: auth, table reads, RPCs, file storage) and the
// two calls every data module uses over it, `rpc` and `table`, which fail only with `ApiError`.
// Every request goes through one switching fetch: the sample backend in the sample week, else the network.
import type { AuthChangeEvent, AuthClient as AuthClientClass, Session, Subscription } from '@supabase/auth-js';
import { PostgrestClient } from '@supabase/postgrest-js';
import type { StorageClient } from '@supabase/storage-js';
import { BACKEND_ANON_KEY, BACKEND_URL } from './config';
import { ApiError } from './errors';
import { isSampleWeek, onModeChange } from './mode';
import { sampleSession } from './sampleIdentity';
import { sampleBackend } from './sampleSeam';

// The sample backend and its world load only when the sample week needs them, so they cost the
// entry nothing; the chunk is fetched as soon as the week starts, before its first request. A page
// opened inside the week asks from a microtask (see shell/start.ts: no request during the entry's top level).
if (isSampleWeek()) queueMicrotask(() => void sampleBackend().catch(() => undefined));
onModeChange(() => { if (isSampleWeek()) void sampleBackend(); });

export { ApiError } from './errors';

/** A host in the reserved ".invalid" domain: an unconfigured build talks to nothing. */
export const PLACEHOLDER_URL = 'https://backend.orvane.invalid';
export const PLACEHOLDER_KEY = 'not-configured';
/** Header that makes a repeated write count once (queued writes send their id in it). */
export const IDEMPOTENCY_HEADER = 'x-idempotency-key';

export const configured: boolean = BACKEND_URL !== '' && BACKEND_ANON_KEY !== '';

/** How long a function call or table read may go unanswered before it counts as no answer. */
export const CALL_TIME_LIMIT_MS = 20_000;
/** The slowest upload speed allowed for (bytes a second); a file upload's limit grows with its size. */
export const UPLOAD_BYTES_PER_SECOND = 50_000;

function bodySize(body: unknown): number {
  if (body === null || body === undefined) return 0;
  if (typeof body === 'string') return body.length;
  if (typeof Blob !== 'undefined' && body instanceof Blob) return body.size;
  if (body instanceof ArrayBuffer) return body.byteLength;
  if (ArrayBuffer.isView(body)) return body.byteLength;
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    let n = 0;
    for (const [, v] of body.entries()) n += typeof v === 'string' ? v.length : v.size;
    return n;
  }
  return 0;
}

/** The time limit of one request: the base limit, and for a file upload more by its size. */
export function timeLimitFor(url: string, body: unknown, base = CALL_TIME_LIMIT_MS): number {
  if (!url.includes('/storage/v1/')) return base;
  return base + Math.ceil((bodySize(body) / UPLOAD_BYTES_PER_SECOND) * 1000);
}

/**
 * A fetch that gives up after its time limit: the request is aborted and fails like one that got
 * no answer, so a call that never answers is worded, or queued, like any lost connection.
 */
export function withTimeLimit(fetcher: Fetch, base = CALL_TIME_LIMIT_MS): Fetch {
  return (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const limit = timeLimitFor(url, init?.body, base);
    const stop = new AbortController();
    const own = init?.signal;
    const onAbort = () => stop.abort(own?.reason);
    if (own) {
      if (own.aborted) stop.abort(own.reason);
      else own.addEventListener('abort', onAbort, { once: true });
    }
    const timer = setTimeout(() => stop.abort(new DOMException('The backend did not answer in time', 'TimeoutError')), limit);
    const done = () => {
      clearTimeout(timer);
      own?.removeEventListener('abort', onAbort);
    };
    const answer = fetcher(input, { ...init, signal: stop.signal });
    if (!url.includes('/rest/v1/')) return answer.finally(done);
    // A function call or table read answers a little JSON: its body is read within the same limit,
    // so an answer that stalls after its headers fails as no answer too, instead of never.
    return answer
      .then(async (res) => {
        const body = NO_BODY.has(res.status) ? null : await res.arrayBuffer();
        return new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers });
      })
      .finally(done);
  };
}

/** Statuses whose answers carry no body (a Response with one cannot be made). */
const NO_BODY = new Set([101, 103, 204, 205, 304]);

type Fetch = typeof fetch;

export interface BackendSettings {
  url: string;
  key: string;
  /** The network's fetch; the platform's by default. */
  fetch?: Fetch;
  /** The time limit of function calls and table reads (uploads get more by their size). */
  timeLimitMs?: number;
  /** Where the auth facility keeps its session; the page's local storage by default. */
  storage?: { getItem(k: string): string | null | Promise<string | null>; setItem(k: string, v: string): void | Promise<void>; removeItem(k: string): void | Promise<void> };
}

type FileApi = ReturnType<StorageClient['from']>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Call = (...args: any[]) => unknown;
/** The calls of a bucket that answer later (upload, signed addresses, download, list, …). */
export type FileCall = {
  [K in keyof FileApi]: FileApi[K] extends Call ? (ReturnType<FileApi[K]> extends PromiseLike<unknown> ? K : never) : never;
}[keyof FileApi];
export type LazyFileApi = { [K in FileCall]: (...args: Parameters<FileApi[K]>) => Promise<Awaited<ReturnType<FileApi[K]>>> };
/** File storage, whose client is fetched on its first call (only uploads and signed addresses need it). */
export interface LazyStorage {
  from(bucket: string): LazyFileApi;
  /** The storage client itself, for the bucket-level calls. */
  client(): Promise<StorageClient>;
}

const FILE_CALLS: readonly FileCall[] = [
  'upload', 'uploadToSignedUrl', 'createSignedUploadUrl', 'update', 'move', 'copy', 'createSignedUrl', 'createSignedUrls',
  'download', 'info', 'exists', 'remove', 'purgeCache', 'list', 'listV2',
];

/**
 * Storage over `fetcher`, loaded on first use. A client that cannot be fetched (offline, a new
 * build deployed) answers like a failed request, `{ data: null, error }`, as the calls always do.
 */
function lazyStorage(url: string, fetcher: Fetch): LazyStorage {
  let loading: Promise<StorageClient> | null = null;
  const client = () => {
    loading ??= import('@supabase/storage-js').then(
      (m) => new m.StorageClient(url, {}, fetcher),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  const from = (bucket: string): LazyFileApi => {
    const api = {} as Record<FileCall, Call>;
    for (const name of FILE_CALLS) {
      api[name] = async (...args: unknown[]) => {
        let files: FileApi;
        try {
          files = (await client()).from(bucket);
        } catch (e) {
          const error = new Error(e instanceof Error ? e.message : 'Storage could not be loaded');
          error.name = 'StorageUnknownError';
          return { data: null, error };
        }
        return await (files[name] as Call).apply(files, args);
      };
    }
    return api as unknown as LazyFileApi;
  };
  return { from, client };
}

type AuthClient = InstanceType<typeof AuthClientClass>;
type AuthSettings = ConstructorParameters<typeof AuthClientClass>[0];

/** The calls of the auth facility the app makes that answer later; each fetches the client first. */
const AUTH_CALLS = [
  'initialize', 'startAutoRefresh', 'signInWithPassword', 'signInWithOtp', 'verifyOtp', 'signInWithOAuth',
  'exchangeCodeForSession', 'signOut', 'updateUser', 'getUser', 'refreshSession', 'setSession',
] as const;
type AuthCall = (typeof AUTH_CALLS)[number];

/**
 * The auth facility, whose client (the largest library of the app) is fetched on its first real
 * use rather than with the entry: a page opened inside the sample week never needs it, and a
 * live start asks for it at once (the index page has preloaded its chunk).
 */
export type LazyAuth = Pick<AuthClient, AuthCall | 'getSession' | 'stopAutoRefresh' | 'onAuthStateChange'> & {
  /** The client itself, fetched when needed. */
  client(): Promise<AuthClient>;
  /** Whether the client has been asked for (the sample week leaves it alone). */
  asked(): boolean;
  /**
   * Drops the session kept on this device, telling every listener, without asking the backend
   * (for when the backend could not be told of a sign-out).
   */
  dropSession(): Promise<void>;
  /**
   * The user of the session kept on this device, read as it is stored: no refresh, no request,
   * so it answers at once even while a refresh of a lapsed session hangs.
   */
  keptUser(): Promise<string | null>;
};

type AuthListener = (event: AuthChangeEvent, session: Session | null) => void | Promise<void>;

function lazyAuth(settings: AuthSettings): LazyAuth {
  let loading: Promise<AuthClient> | null = null;
  // Listeners added before the client is in; each is handed to it on arrival unless dropped first.
  const waiting = new Set<{ callback: AuthListener; attach(c: AuthClient): void }>();
  let ids = 0;
  const client = () => {
    loading ??= import('@supabase/auth-js').then(
      (m) => {
        const c = new m.AuthClient(settings);
        for (const w of [...waiting]) w.attach(c);
        waiting.clear();
        return c;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  const api = {} as Record<AuthCall, (...args: unknown[]) => Promise<unknown>>;
  for (const name of AUTH_CALLS) {
    api[name] = async (...args: unknown[]) => {
      const c = await client();
      return await (c[name] as (...a: unknown[]) => Promise<unknown>).apply(c, args);
    };
  }
  const onAuthStateChange = (callback: AuthListener) => {
    let inner: Subscription | null = null;
    let dropped = false;
    const entry = {
      callback,
      attach(c: AuthClient) {
        if (!dropped) inner = c.onAuthStateChange(callback).data.subscription;
      },
    };
    const subscription: Subscription = {
      id: `waiting-${++ids}`,
      callback: callback as Subscription['callback'],
      unsubscribe: () => {
        dropped = true;
        waiting.delete(entry);
        inner?.unsubscribe();
      },
    };
    if (loading) void loading.then((c) => entry.attach(c), () => undefined);
    else waiting.add(entry);
    return { data: { subscription } };
  };
  return {
    ...(api as unknown as Pick<AuthClient, AuthCall>),
    getSession: async () => (await client()).getSession(),
    // A refresh that was never started has nothing to stop: no client is fetched for it.
    stopAutoRefresh: async () => {
      if (loading) await (await loading).stopAutoRefresh();
    },
    onAuthStateChange: onAuthStateChange as AuthClient['onAuthStateChange'],
    client,
    asked: () => loading !== null,
    keptUser: async () => {
      try {
        const store = settings.storage ?? (typeof localStorage === 'undefined' ? null : localStorage);
        const text = store && settings.storageKey ? await store.getItem(settings.storageKey) : null;
        const id = text ? (JSON.parse(text) as { user?: { id?: unknown } } | null)?.user?.id : null;
        return typeof id === 'string' && id !== '' ? id : null;
      } catch {
        return null;
      }
    },
    dropSession: async () => {
      const c = await client();
      // The facility's own way of dropping the stored session; it is not part of its typed surface.
      const drop = (c as unknown as { _removeSession?: () => Promise<void> })._removeSession;
      if (typeof drop !== 'function') throw new Error('This auth client cannot drop its session');
      await drop.call(c);
    },
  };
}

/** `work`, or a failure with the signal's reason once it is aborted first. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return work;
  if (signal.aborted) return Promise.reject(signal.reason as Error);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason as Error);
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

function isPlaceholder(input: RequestInfo | URL): boolean {
  const text = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  try { return new URL(text).hostname.endsWith('.invalid'); } catch { return false; }
}

/**
 * Builds a backend client. The app makes one at load from the build constants; tests make their
 * own against the local gateway.
 */
export function createBackend(settings: BackendSettings) {
  const base = settings.url.replace(/\/+$/, '');
  const key = settings.key;
  const net: Fetch = settings.fetch ?? ((input, init) => globalThis.fetch(input, init));

  // Asked per request, so entering or leaving the sample week switches at once.
  const switching: Fetch = (input, init) => {
    if (isSampleWeek()) return sampleBackend().then((s) => s.sampleFetch(input, init));
    // The placeholder never answers; failing here keeps the request off every resolver.
    if (isPlaceholder(input)) return Promise.reject(new TypeError('Failed to fetch: the backend is not configured'));
    return net(input, init);
  };

  const startsInSampleWeek = isSampleWeek();
  const timeLimitMs = settings.timeLimitMs ?? CALL_TIME_LIMIT_MS;
  const auth = lazyAuth({
    url: `${base}/auth/v1`,
    headers: { Authorization: `Bearer ${key}`, apikey: key },
    storageKey: `sb-${new URL(base).hostname.split('.')[0]}-auth-token`,
    storage: settings.storage,
    autoRefreshToken: true,
    persistSession: true,
    // A provider's return is finished by the sign-in functions, once (`finishFromUrl`): in the
    // desktop window it arrives as a route, not a page load, and the return page reads its
    // session first either way.
    detectSessionInUrl: false,
    flowType: 'pkce',
    // A refresh that never answers would hold every session lookup, and so every call, for good.
    fetch: withTimeLimit(switching, timeLimitMs),
    // Starting inside the sample week, the stored session is not restored (and so not refreshed
    // through the sample backend, which would wipe it) until the week ends.
    skipAutoInitialize: startsInSampleWeek,
  });

  // In the sample week the session lookup answers the sample session and leaves the stored one alone.
  const storedSession = auth.getSession;
  auth.getSession = (async () => {
    if (isSampleWeek()) return { data: { session: sampleSession() as unknown as Session }, error: null };
    return storedSession();
  });

  // The session lookup runs inside the call's own time limit (the signal the limit aborts): a
  // lookup stalled on a refresh fails the call as no answer, which a queueable write is queued on.
  const withAuth: Fetch = async (input, init) => {
    const { data } = await untilAborted(auth.getSession(), init?.signal);
    const headers = new Headers(init?.headers);
    if (!headers.has('apikey')) headers.set('apikey', key);
    if (!headers.has('Authorization')) headers.set('Authorization', `Bearer ${data.session?.access_token ?? key}`);
    return switching(input, { ...init, headers });
  };

  // No request is retried here: a failure is the caller's to word or to queue.
  const limited = withTimeLimit(withAuth, timeLimitMs);
  const rest = new PostgrestClient(`${base}/rest/v1`, { headers: {}, fetch: limited, retry: false });
  const storage = lazyStorage(`${base}/storage/v1`, limited);

  // Automatic refresh never runs in the sample week: a "refresh" answered by the sample backend
  // would replace or drop the real session kept on the device. Once the week has been visited the
  // refresh is started and stopped here, following the sample week and the page's visibility.
  let initialized: Promise<unknown> | null = startsInSampleWeek ? null : auth.initialize();
  let managed = false;
  let disposed = false;
  let chain: Promise<unknown> = Promise.resolve();
  const wantRefresh = () => !isSampleWeek() && (typeof document === 'undefined' || document.visibilityState !== 'hidden');
  const syncRefresh = () => {
    chain = chain.then(async () => {
      if (!isSampleWeek() && initialized === null) initialized = auth.initialize();
      if (initialized) await initialized;
      // A dropped client must not start a refresh of its own again.
      if (!managed || disposed) return;
      if (wantRefresh()) await auth.startAutoRefresh();
      else await auth.stopAutoRefresh();
    }).catch(() => undefined);
    return chain;
  };
  const onVisibility = () => { void syncRefresh(); };
  const takeOver = () => {
    if (!managed && isSampleWeek()) {
      managed = true;
      if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisibility);
    }
  };
  takeOver();
  const stopWatching = onModeChange(() => { takeOver(); void syncRefresh(); });
  if (managed) void syncRefresh();

  return {
    url: base,
    /** The backend's public key (sent with every request; not a secret). */
    key,
    auth,
    rest,
    storage,
    from: (relation: string) => rest.from(relation),
    rpc: (fn: string, args: Record<string, unknown> = {}, options?: Parameters<PostgrestClient['rpc']>[2]) => rest.rpc(fn, args, options),
    /** Settles once the refresh follows the current mode (tests wait on it). */
    settled: () => syncRefresh(),
    /** Stops following the mode and the auto refresh (tests drop their clients with it). */
    dispose: async () => {
      disposed = true;
      stopWatching();
      if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisibility);
      await chain;
      await auth.stopAutoRefresh();
    },
  };
}

export type Backend = ReturnType<typeof createBackend>;

export const backend: Backend = createBackend({
  url: BACKEND_URL || PLACEHOLDER_URL,
  key: BACKEND_ANON_KEY || PLACEHOLDER_KEY,
});

/** A read narrowed by its caller: other columns, filters, order, limit. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Refine = (query: any) => any;

export interface RpcOptions {
  /** Sent as the idempotency key, so the backend applies a repeated write once. */
  idempotencyKey?: string;
}

function orNull(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/** `rpc` and `table` over a given client (the app's own is bound below). */
export function callsFor(client: Backend) {
  async function rpc<T = unknown>(name: string, args: Record<string, unknown> = {}, options: RpcOptions = {}): Promise<T> {
    let call = client.rpc(name, args);
    if (options.idempotencyKey) call = call.setHeader(IDEMPOTENCY_HEADER, options.idempotencyKey);
    const { data, error, status } = await call;
    if (error) {
      throw new ApiError(orNull(error.message) ?? 'Something went wrong', status || 0, orNull(error.hint), orNull(error.code));
    }
    return data as T;
  }

  async function table<T = Record<string, unknown>>(name: string, refine?: Refine): Promise<T[]> {
    let read = client.from(name).select('*');
    if (refine) read = refine(read);
    const { data, error, status } = await read;
    if (error) throw new ApiError(orNull(error.message) ?? 'Something went wrong', status || 0);
    return (data ?? []) as T[];
  }

  return { rpc, table };
}

export const { rpc, table } = callsFor(backend);
