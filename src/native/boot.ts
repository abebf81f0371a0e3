// The start-up step the root layout runs once (`useBoot`): the push worker's messages, the push
// refresh, the version gate and the queue flush; and `openFromPush`, what a notification names.
import { useEffect } from 'react';
import { flush } from '../core/act';
import { variant } from '../core/mode';
import { ROUTES, href, isScreenName, navStack, safePath, type Params } from '../core/nav';
import { refreshWebPush } from '../core/push';
import { pushPath } from './pushpath';
import { checkOta, updateRequired } from '../core/version';

export const PUSH_OPEN = 'orvane-push-open';
const LINK_SCHEME = /^(?:tryorvane|orvane):\/\//i;

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A path of this app by the rule the worker applies ("/" then anything but "/" or "\"), or null. */
function ownPath(url: unknown): string | null {
  const path = pushPath(url);
  if (path === null || path.length < 2) return null;
  return safePath(path);
}

function paramsOf(v: unknown): Params | null {
  if (!isObject(v)) return null;
  const out: Record<string, string> = {};
  for (const [k, value] of Object.entries(v)) {
    if (value === undefined || value === null) continue;
    out[k] = typeof value === 'object' ? JSON.stringify(value) : String(value as string | number | boolean);
  }
  return out;
}

/**
 * The path a notification's data names, or null: a link of the app's schemes becomes its path
 * (tryorvane://event?id=5 is /event?id=5); else a screen of the route table with its parameters.
 * A link whose path would leave the app ("tryorvane:////elsewhere") names nothing.
 */
export function pushTarget(data: unknown): string | null {
  if (!isObject(data)) return null;
  const { url, screen, params } = data;
  if (typeof url === 'string' && LINK_SCHEME.test(url)) return safePath(`/${url.replace(LINK_SCHEME, '')}`);
  if (isScreenName(screen)) return href(screen, paramsOf(params));
  return null;
}

export function openFromPush(data: unknown): void {
  const path = pushTarget(data);
  if (path !== null) navStack().push(path);
}

/** A push-open message from the worker: its own path when it names one, else what its data names. */
export function onWorkerMessage(message: unknown): void {
  if (!isObject(message) || message.type !== PUSH_OPEN) return;
  const data = message.data;
  const path = isObject(data) ? ownPath(data.url) : null;
  if (path !== null) navStack().push(path);
  else openFromPush(data);
}

function quietly(run: () => Promise<unknown>): void {
  try {
    void run().catch(() => undefined);
  } catch {
    // A start-up task that throws at once must not stop the others.
  }
}

/** Starts everything once; answers the function that removes its listeners. */
export function boot(): () => void {
  if (variant() !== 'live') return () => {};
  let live = true;
  const stops: (() => void)[] = [];

  const workers = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (workers) {
    const listen = (event: MessageEvent) => onWorkerMessage(event.data);
    workers.addEventListener('message', listen);
    stops.push(() => workers.removeEventListener('message', listen));
    quietly(refreshWebPush);
  }

  quietly(checkOta);
  quietly(async () => {
    if ((await updateRequired()) && live) navStack().replace(ROUTES.UpdateNeeded);
  });
  quietly(flush);

  if (typeof document !== 'undefined') {
    const back = () => {
      if (document.visibilityState === 'visible') quietly(flush);
    };
    document.addEventListener('visibilitychange', back);
    stops.push(() => document.removeEventListener('visibilitychange', back));
  }

  return () => {
    live = false;
    for (const stop of stops) stop();
  };
}

/** How long the start-up step waits at most for the browser to have a moment after the first screen. */
export const BOOT_WAIT_MS = 500;

/**
 * Runs `start` when the browser has a moment to spare (at the latest after `BOOT_WAIT_MS`), and
 * answers what undoes it: the start-up step draws nothing, so it stays out of the first screen's
 * drawing. Without idle callbacks it runs in the next task.
 */
export function whenIdle(start: () => () => void, waitMs = BOOT_WAIT_MS): () => void {
  let stop: (() => void) | null = null;
  let dropped = false;
  const run = () => {
    if (!dropped) stop = start();
  };
  let cancel: () => void;
  if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(run, { timeout: waitMs });
    cancel = () => window.cancelIdleCallback(id);
  } else {
    const id = setTimeout(run, 0);
    cancel = () => clearTimeout(id);
  }
  return () => {
    dropped = true;
    cancel();
    stop?.();
  };
}

/** The root layout's start-up step, run soon after its stack mounts; listeners go when it unmounts. */
export function useBoot(): void {
  useEffect(() => whenIdle(boot), []);
}
