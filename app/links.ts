// Links in and out of the desktop window: the two link schemes as client routes, and which
// outside addresses the shell hands to the system (the client's one allow-list, shared).
import { outsideUrl } from '../src/core/links';

/** The link schemes the shell registers, in this order. */
export const SCHEMES = ['tryorvane', 'orvane'] as const;

/** The private origin the window's pages live on. */
export const APP_ORIGIN = 'app://orvane';

/**
 * The client route a link of either scheme stands for: "/" then its host and path joined by
 * "/" (empty parts left out), then its query; the fragment is dropped. Null for anything that
 * is not a valid link of our schemes. Leading slashes collapse to one, so a route can never
 * be read as another host ("//elsewhere").
 */
export function routeOf(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const scheme = url.protocol.slice(0, -1);
  if (!(SCHEMES as readonly string[]).includes(scheme)) return null;
  const parts = [url.host, url.pathname.replace(/^\//, '')].filter((p) => p !== '');
  const path = `/${parts.join('/')}`.replace(/^\/+/, '/');
  return path + url.search;
}

/** The first launch argument that is a link of one of our schemes, if any. */
export function linkArg(argv: readonly string[]): string | null {
  return argv.find((a) => typeof a === 'string' && SCHEMES.some((s) => a.startsWith(`${s}://`))) ?? null;
}

export type OutsideDecision = { open: true; url: string } | { open: false; reason: string };

/**
 * Whether an address the page tried to open or navigate to may go to the system. The
 * window's own `app://` pages never do; the rest must pass the client's allow-list. A refusal
 * names only the scheme: the address itself may carry codes.
 */
export function outsideLink(url: unknown): OutsideDecision {
  const text = typeof url === 'string' ? url : '';
  const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(text)?.[1]?.toLowerCase();
  if (scheme === 'app') return { open: false, reason: 'refused to open an app:// address outside the window' };
  const parsed = outsideUrl(text);
  if (parsed) return { open: true, url: parsed.href };
  return { open: false, reason: `refused to open a link outside the app: ${scheme ? `${scheme}:` : 'not an address'}` };
}
