// The one way to the worker service, the backend's second endpoint: a POST under WORKER_URL with a
// JSON body, cut off at the caller's time limit, carrying the user's token only when asked.
// It goes straight to the network, never through the sample backend.
import { backend } from './backend';
import { WORKER_URL } from './config';
import { isSampleWeek } from './mode';

export interface WorkerRequest {
  /** The JSON body; none sends no body and no content type. */
  body?: unknown;
  /** Given up after this many milliseconds; every caller names its own. */
  timeoutMs: number;
  /** Send the signed-in user's access token as a bearer. */
  bearer?: boolean;
}

export interface WorkerAnswer {
  status: number;
  /** The parsed JSON body, or null when the body was empty or not JSON. */
  data: unknown;
}

/** The worker's address for a path, or null when none is configured or the path would leave it. */
export function workerAddress(path: string, base: string = WORKER_URL): string | null {
  const root = base.replace(/\/+$/, '');
  if (root === '' || !path.startsWith('/') || path.startsWith('//')) return null;
  let rootUrl: URL;
  let url: URL;
  try {
    rootUrl = new URL(root);
    url = new URL(root + path);
  } catch {
    return null;
  }
  // The token may only ever go to the worker's own origin and under its base path.
  if (url.origin !== rootUrl.origin || !url.pathname.startsWith(rootUrl.pathname.replace(/\/+$/, '') + '/')) return null;
  return url.href;
}

async function accessToken(): Promise<string | null> {
  // The sample session's token is made up; it is never shown to the worker.
  if (isSampleWeek()) return null;
  try {
    const { data } = await backend.auth.getSession();
    if (isSampleWeek()) return null;
    const token = data.session?.access_token;
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}

/**
 * Posts to the worker. Answers null when no answer came: no worker address, a bearer asked for
 * without a session (or in the sample week), a network failure, or the time limit passed.
 */
export async function callWorker(path: string, req: WorkerRequest): Promise<WorkerAnswer | null> {
  const address = workerAddress(path);
  if (address === null) return null;

  // The time limit counts from the call, so a session lookup that waits on a token refresh is
  // inside it too.
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      abort.abort();
      resolve(null);
    }, Math.max(0, req.timeoutMs));
  });
  const asked = (async (): Promise<WorkerAnswer | null> => {
    const headers: Record<string, string> = {};
    if (req.bearer) {
      const token = await accessToken();
      if (token === null || abort.signal.aborted) return null;
      headers.authorization = `Bearer ${token}`;
    }
    let body: string | undefined;
    if (req.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(req.body);
    }
    try {
      const res = await globalThis.fetch(address, { method: 'POST', headers, body, signal: abort.signal });
      const text = await res.text();
      let data: unknown = null;
      if (text.trim() !== '') {
        try {
          data = JSON.parse(text);
        } catch {
          data = null;
        }
      }
      return { status: res.status, data };
    } catch {
      return null;
    }
  })();
  try {
    // The time limit holds even against a fetch that does not heed its abort signal.
    return await Promise.race([asked, late]);
  } finally {
    clearTimeout(timer);
  }
}
