// The paste-link rules: which typed texts become an address (and which are refused before any
// call), and the polling of the job row over scripted rows with fake timers.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiError, GONE_WORDS } from '../core/errors';
import {
  BAD_ADDRESS, NO_EVENT, POLL_EVERY_MS, POLL_FOR_MS, SHOW_FAILED, pasteAddress, pollPasted, type PollEnd,
} from './pasteRules';
import type { PastedEvent, PastedLink } from './types';

describe('the address a text becomes', () => {
  test.each([
    ['events.example.org/e/42', 'https://events.example.org/e/42'],
    ['HTTPS://x.org/e', 'https://x.org/e'],
    ['Http://x.org/e', 'http://x.org/e'],
    ['http://events.example.org/e?id=7#top', 'http://events.example.org/e?id=7#top'],
    ['events.example.org', 'https://events.example.org/'],
    ['xn--bcher-kva.example/e', 'https://xn--bcher-kva.example/e'],
    ['b\u00FCcher.example/e', 'https://xn--bcher-kva.example/e'],
    ['x.org/caf\u00E9', 'https://x.org/caf%C3%A9'],
    ['events.example.org:8443/e', 'https://events.example.org:8443/e'],
  ])('%s → %s', (text, href) => {
    expect(pasteAddress(text)).toEqual({ ok: true, href });
  });

  test.each([
    ['empty', ''],
    ['localhost with a port', 'localhost:8080'],
    ['a name under localhost', 'https://app.localhost/e'],
    ['an IPv4 literal', '10.0.0.1/x'],
    ['an IPv4 literal in another form', 'http://0x7f.1/'],
    ['a whole-number host', 'http://2130706433/'],
    ['an IPv6 literal', 'http://[::1]/'],
    ['a user name and password', 'https://user:pw@x.org/'],
    ['a user name alone', 'https://user@x.org/'],
    ['another scheme', 'ftp://x.org/e'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,hi'],
    ['a blank inside', 'x.org/a b'],
    ['a tab inside', 'x.org/a\tb'],
    ['a line break inside', 'x.org/a\nb'],
    ['a no-break space inside', 'x.org/a\u00A0b'],
    ['a control character inside', 'x.org/a\u0007b'],
    ['an undotted name', 'https://intranet/e'],
    ['an empty label', 'https://x..org/e'],
    ['a label ending in a hyphen', 'https://x-.org/e'],
    ['no host at all', 'https:///e'],
    ['2,049 characters', `x.org/${'a'.repeat(2049 - 'x.org/'.length)}`],
  ])('%s is refused', (_what, text) => {
    expect(pasteAddress(text)).toEqual({ ok: false, reason: BAD_ADDRESS });
  });

  test('2,048 characters are still an address; one whose encoded form grows past that is not', () => {
    const long = `x.org/${'a'.repeat(2048 - 'https://x.org/'.length)}`;
    expect(pasteAddress(`https://${long}`)).toEqual({ ok: true, href: `https://${long}` });
    expect(pasteAddress(`x.org/${'\u00E9'.repeat(400)}`)).toEqual({ ok: false, reason: BAD_ADDRESS });
  });

  // Texts a parser reads otherwise than a reader would: the check must judge the host the parsed
  // address names, and what goes out is that parsed address, never the text.
  test.each([
    ['a host hidden behind a user name', 'http://example.com@evil.org/e', null],
    ['a port-looking user name', 'x.org:8080@evil.org', null],
    ['an encoded slash before the user name', 'https://x.org%2f@evil.org', null],
    ['backslashes for slashes', 'https:\\\\evil.org\\e', null],
    ['a backslash before an at sign', 'https://x.org\\@evil.org', 'https://x.org/@evil.org'],
    ['a trailing dot', 'x.org./e', null],
    ['a trailing dot on localhost', 'localhost./e', null],
    ['an encoded NUL in the host', 'x%00.org/e', null],
    ['an encoded NUL in the path', 'x.org/%00', 'https://x.org/%00'],
    ['an IPv4 literal written in percent escapes', '%31%32%37.0.0.1/e', null],
    ['an IPv4 literal in wide digits', '\uFF11\uFF12\uFF17.0.0.1/e', null],
    ['a short IPv4 form', '127.1/e', null],
    ['a hex label last', 'a.b.c.0x7f/e', null],
    ['an IPv4-mapped IPv6 literal', 'http://[::ffff:127.0.0.1]/e', null],
    ['the all-zero host', 'http://0/e', null],
    ['a scheme in odd case', 'hTtPs://X.Org/E', 'https://x.org/E'],
    ['a scheme without slashes', 'https:x.org/e', null],
    ['a script scheme that looks like a host', 'javascript://x.org/%0aalert(1)', null],
    ['a web-socket scheme', 'ws://x.org/e', null],
    ['a look-alike name goes in its ASCII form', 'ex\u0430mple.com/e', 'https://xn--exmple-4nf.com/e'],
    ['a label longer than 63 characters', `${'a'.repeat(64)}.org/e`, null],
  ])('%s: %s', (_what, text, href) => {
    expect(pasteAddress(text)).toEqual(href === null ? { ok: false, reason: BAD_ADDRESS } : { ok: true, href });
  });
});

// ---- polling ----

const EVENT: PastedEvent = { eventId: 'ev42', title: 'Design Night', ymd: '2026-10-08', needsTime: false, free: true, line: 'Thu, Oct 8 · 7pm' };
const queued: PastedLink = { id: 'p1', status: 'queued', event_id: null, error: null };
const done: PastedLink = { id: 'p1', status: 'done', event_id: 'ev42', error: null };

type Step = PastedLink | null | Error;

/** Polls p1 over scripted reads (the last one standing) to its end; counts the reads and the time. */
async function poll(steps: Step[], event: () => Promise<PastedEvent> = async () => EVENT) {
  const reads: string[] = [];
  const events: string[] = [];
  const started = Date.now();
  const result = pollPasted('p1', {
    row: async (id) => {
      reads.push(id);
      const step = steps[Math.min(reads.length - 1, steps.length - 1)];
      if (step instanceof Error) throw step;
      return step;
    },
    event: (id) => {
      events.push(id);
      return event();
    },
    open: () => true,
  });
  await vi.runAllTimersAsync();
  const end: PollEnd | null = await result;
  return { end, reads: reads.length, events, ms: Date.now() - started };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('polling a job row', () => {
  test('queued three times, then done with an event: found after 4 reads, 1.5 s apart', async () => {
    const r = await poll([queued, queued, queued, done]);
    expect(r).toEqual({ end: { kind: 'found', event: EVENT }, reads: 4, events: ['ev42'], ms: 4 * POLL_EVERY_MS });
  });

  test('failed reads and a missing row go round again', async () => {
    const r = await poll([new ApiError('', 0), new ApiError('', 500), null, done]);
    expect(r.end).toEqual({ kind: 'found', event: EVENT });
    expect(r.reads).toBe(4);
  });

  test.each([
    ['a failed row shows its error', { status: 'failed', event_id: null, error: 'The page needs a sign-in.' }, 'The page needs a sign-in.'],
    ['a failed row without words', { status: 'failed', event_id: 'ev42', error: null }, NO_EVENT],
    ['done without an event', { status: 'done', event_id: null, error: null }, NO_EVENT],
    ['done with a blank event id', { status: 'done', event_id: '  ', error: null }, NO_EVENT],
    ['done without an event, with words', { status: 'done', event_id: null, error: 'No date on that page.' }, 'No date on that page.'],
  ])('%s', async (_what, row, reason) => {
    const r = await poll([queued, { id: 'p1', ...row }]);
    expect(r.end).toEqual({ kind: 'failed', reason });
    expect(r.events).toEqual([]);
  });

  test('always queued: slow after 30 reads and 45 s', async () => {
    const r = await poll([queued]);
    expect(r).toEqual({ end: { kind: 'slow' }, reads: 30, events: [], ms: POLL_FOR_MS });
  });

  test.each([
    ['a 500', new ApiError('boom', 500), SHOW_FAILED],
    ['no answer', new ApiError('', 0), SHOW_FAILED],
    ['a 404', new ApiError('No event has that id.', 404), GONE_WORDS],
    ['a thrown non-API error', new Error('x'), SHOW_FAILED],
  ])('the event read failing with %s gives its words', async (_what, error, reason) => {
    const r = await poll([done], async () => { throw error; });
    expect(r.end).toEqual({ kind: 'failed', reason });
  });

  test('closing the screen stops the reads before the next round and answers nothing', async () => {
    let open = true;
    let reads = 0;
    const result = pollPasted('p1', { row: async () => { reads += 1; return queued; }, event: async () => EVENT, open: () => open });
    await vi.advanceTimersByTimeAsync(POLL_EVERY_MS * 2);
    expect(reads).toBe(2);
    open = false;
    await vi.runAllTimersAsync();
    expect(await result).toBeNull();
    expect(reads).toBe(2);
  });

  test('a screen closed while the row or the event was on its way gets nothing', async () => {
    let open = true;
    const closing = pollPasted('p1', { row: async () => { open = false; return done; }, event: async () => EVENT, open: () => open });
    await vi.runAllTimersAsync();
    expect(await closing).toBeNull();

    open = true;
    const late = pollPasted('p1', { row: async () => done, event: async () => { open = false; return EVENT; }, open: () => open });
    await vi.runAllTimersAsync();
    expect(await late).toBeNull();
  });
});
