// The paste-link screen's rules: which typed text may become the address the backend fetches, and
// the polling of the job row that reads the page. Pure: the screen hands in the reads and the clock.
import { plainError } from '../core/errors';
import type { PastedEvent, PastedLink } from './types';
import { pastedOutcome } from './vm';

export const BAD_ADDRESS = "That isn't the address of an event page.";
export const NO_EVENT = "The page didn't show an event Orvane could read.";
export const SHOW_FAILED = "Orvane read the page but can't show the event right now.";

/** The longest address sent; longer text is no page's address. */
export const MAX_ADDRESS = 2048;
export const POLL_EVERY_MS = 1500;
export const POLL_FOR_MS = 45_000;
export const POLL_MAX_READS = 30;

export type AddressCheck = { ok: true; href: string } | { ok: false; reason: string };

// Blanks (any Unicode space) and control characters have no place inside an address.
// eslint-disable-next-line no-control-regex
const BLANK_OR_CONTROL = /[\s\u0000-\u001f\u007f-\u009f]/;
const HAS_WEB_SCHEME = /^https?:\/\//i;
const LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;

/** A host the backend may fetch: a dotted domain name, neither a loopback name nor an IP literal. */
function publicName(host: string): boolean {
  if (host === '' || host.startsWith('[')) return false;
  const labels = host.split('.');
  if (labels.length < 2 || !labels.every((l) => LABEL.test(l))) return false;
  // The parser writes every IPv4 form ("0x7f.1", "2130706433") as four decimals; a digit-only last
  // label is never a top-level domain.
  if (/^\d+$/.test(labels[labels.length - 1])) return false;
  return host !== 'localhost' && !host.endsWith('.localhost');
}

/**
 * The address a trimmed text becomes: as typed when it names http or https, else behind
 * "https://". Only the parsed form goes out, so what was checked is what the backend gets.
 */
export function pasteAddress(text: string): AddressCheck {
  const bad = { ok: false, reason: BAD_ADDRESS } as const;
  if (text === '' || text.length > MAX_ADDRESS || BLANK_OR_CONTROL.test(text)) return bad;
  const address = HAS_WEB_SCHEME.test(text) ? text : `https://${text}`;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return bad;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return bad;
  if (url.username !== '' || url.password !== '') return bad;
  if (!publicName(url.hostname)) return bad;
  if (url.href.length > MAX_ADDRESS) return bad;
  return { ok: true, href: url.href };
}

// ---- polling ----

/** Where a round of polling ended: the event, the failure's words, or still reading (`slow`). */
export type PollEnd =
  | { kind: 'found'; event: PastedEvent }
  | { kind: 'failed'; reason: string }
  | { kind: 'slow' };

export interface PollDeps {
  row: (id: string) => Promise<PastedLink | null>;
  event: (eventId: string) => Promise<PastedEvent>;
  /** False once the screen has gone: the polling stops before its next read. */
  open: () => boolean;
  wait?: (ms: number) => Promise<void>;
  now?: () => number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Reads the job row every 1.5 s for up to 45 s (30 reads at most) until the page is read.
 * A failed read, a missing row or a queued one goes round again. Answers null when the screen
 * closed meanwhile, so nothing is shown after it has gone.
 */
export async function pollPasted(rowId: string, deps: PollDeps): Promise<PollEnd | null> {
  const wait = deps.wait ?? sleep;
  const now = deps.now ?? Date.now;
  const deadline = now() + POLL_FOR_MS;
  for (let reads = 0; reads < POLL_MAX_READS && deps.open() && now() < deadline; ) {
    await wait(POLL_EVERY_MS);
    if (!deps.open()) return null;
    reads += 1;
    let row: PastedLink | null;
    try {
      row = await deps.row(rowId);
    } catch {
      continue;
    }
    if (!deps.open()) return null;
    if (!row) continue;
    const outcome = pastedOutcome(row);
    if (outcome.kind === 'reading') continue;
    if (outcome.kind === 'failed') return { kind: 'failed', reason: outcome.error ?? NO_EVENT };
    try {
      const event = await deps.event(outcome.eventId);
      return deps.open() ? { kind: 'found', event } : null;
    } catch (e) {
      return deps.open() ? { kind: 'failed', reason: plainError(e, SHOW_FAILED) } : null;
    }
  }
  return deps.open() ? { kind: 'slow' } : null;
}
