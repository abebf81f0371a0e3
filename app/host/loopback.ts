// The private app origin on this host: a loopback server that answers every request with
// the shell's scheme handler, and the mapping between its addresses and app://orvane ones.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { APP_ORIGIN } from '../links';
import type { SchemeRequest, SchemeResponse } from './types';

export type SchemeHandler = (request: SchemeRequest) => SchemeResponse;

/** `http://127.0.0.1:PORT/x` as `app://orvane/x`; other addresses unchanged. */
export function toApp(origin: string, url: string): string {
  if (!url.startsWith(origin)) return url;
  const rest = url.slice(origin.length);
  if (rest === '') return `${APP_ORIGIN}/`;
  return /^[/?#]/.test(rest) ? APP_ORIGIN + rest : url;
}

/** `app://orvane/x` as the loopback address, or null for anything that is not on app://orvane. */
export function fromApp(origin: string, url: string): string | null {
  if (!url.startsWith(APP_ORIGIN)) return null;
  const rest = url.slice(APP_ORIGIN.length);
  if (rest === '') return `${origin}/`;
  return /^[/?#]/.test(rest) ? origin + (rest.startsWith('/') ? rest : `/${rest}`) : null;
}

function listen(server: http.Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (e: Error) => reject(e);
    server.once('error', onError);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/**
 * Starts the server, on the port this shell used last time when it is free (so the page's
 * origin, and with it the page's stored data, stays the same), else on any free port.
 */
export async function startLoopback(opts: { portFile?: string; handler: () => SchemeHandler | null }) {
  const server = http.createServer((req, res) => {
    const handler = opts.handler();
    const answer: SchemeResponse = handler
      ? handler({ url: APP_ORIGIN + (req.url ?? '/') })
      : { status: 503, headers: { 'content-type': 'text/plain' }, body: 'Not ready' };
    res.writeHead(answer.status, answer.headers);
    res.end(req.method === 'HEAD' ? undefined : answer.body);
  });
  let remembered = 0;
  try {
    remembered = Number.parseInt(fs.readFileSync(opts.portFile ?? '', 'utf8'), 10) || 0;
  } catch {
    // First run, or no place to remember it.
  }
  let port: number;
  try {
    port = await listen(server, remembered);
  } catch {
    port = await listen(server, 0);
  }
  if (opts.portFile) {
    try {
      fs.writeFileSync(opts.portFile, String(port), { mode: 0o600 });
    } catch {
      // The next run takes another port; only stored page data is at stake.
    }
  }
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
