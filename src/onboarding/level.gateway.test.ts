// @vitest-environment node
// The setup reply against the gateway's worker hook over real HTTP, with a signed-in client: what
// counts as an answer, what is kept, when the worker is asked at all, and how waits end.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import '../../server/rpc/age';
import '../../server/rpc/setup';
import '../../server/hooks/setup';
import type { Gateway } from '../../server/gateway';
import { useGateway } from '../test/gateway';

type Client = import('../core/backend').Backend;
const hold = vi.hoisted(() => ({ worker: '' }));

vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual, { backend: 'signed-in-or-build' }));
vi.mock('../core/config', async (importActual) => {
  const real = await importActual<typeof import('../core/config')>();
  return { ...real, get WORKER_URL() { return hold.worker; } };
});

const kept = new Map<string, string>();
vi.stubGlobal('localStorage', {
  getItem: (k: string) => kept.get(k) ?? null,
  setItem: (k: string, v: string) => { kept.set(k, String(v)); },
  removeItem: (k: string) => { kept.delete(k); },
  key: (i: number) => [...kept.keys()][i] ?? null,
  get length() { return kept.size; },
  clear: () => kept.clear(),
});

const { askReply, replyBy, REPLY_PATH } = await import('./level');
const { setAiConsent } = await import('./age');

const g = useGateway('ren@example.test');
let signedOut: Client;

beforeAll(async () => {
  const real = await vi.importActual<typeof import('../core/backend')>('../core/backend');
  hold.worker = g.gw.url;
  signedOut = real.createBackend({ url: g.gw.url, key: g.gw.anonKey, storage: { getItem: () => null, setItem: () => undefined, removeItem: () => undefined } });
});
afterAll(async () => { await signedOut.dispose(); });

beforeEach(() => {
  kept.clear();
  g.actAs(null);
  g.gw.hookCalls.length = 0;
  g.gw.seed('ai_consents', [{ user_id: g.uid, allowed: true, version: 1, answered_at: '2026-12-01T00:00:00Z' }]);
});
afterEach(() => {
  vi.useRealTimers();
});

const card = (key: string) => ({ key, label: `L ${key}`, sub: `S ${key}`, sentence: `Sentence ${key}` });
const SIX = ['job', 'network', 'mentor', 'stages', 'learn', 'clients'].map(card);
const replyCalls = () => g.gw.hookCalls.filter((c) => c.hook === REPLY_PATH);
const keptReply = () => (kept.has('orvane.premium.do.reply') ? JSON.parse(kept.get('orvane.premium.do.reply')!) : null);
const script = (s: Parameters<Gateway['scriptHook']>[1]) => g.gw.scriptHook(REPLY_PATH, s);

describe('askReply', () => {
  test('the stand-in answers four cards for the words, kept under their normal form', async () => {
    const got = await askReply('  freelance   designer ');
    expect(got?.cards.map((c) => c.key)).toHaveLength(4);
    expect(keptReply()).toMatchObject({ words: 'freelance designer', reply: got!.reply });
  });

  test('six cards: the first four are kept and stored', async () => {
    script({ body: { ok: true, reply: 'Nice.', cards: SIX } });
    const got = await askReply('teacher');
    expect(got).toEqual({ reply: 'Nice.', cards: SIX.slice(0, 4) });
    expect(keptReply()).toEqual({ words: 'teacher', reply: 'Nice.', cards: SIX.slice(0, 4) });
  });

  test('a card that is no want is left out; the reply and the other cards count, and read back the same', async () => {
    script({ body: { ok: true, reply: 'Nice.', cards: [card('yachts'), ...SIX] } });
    const got = await askReply('sailor');
    expect(got).toEqual({ reply: 'Nice.', cards: SIX.slice(0, 3) });
    expect(await replyBy('sailor', Date.now() + 1_000)).toEqual(got);
    expect(replyCalls()).toHaveLength(1);
  });

  test.each([
    ['three cards', { body: { ok: true, reply: 'Nice.', cards: SIX.slice(0, 3) } }],
    ['ok false', { body: { ok: false, reply: 'Nice.', cards: SIX } }],
    ['no reply text', { body: { ok: true, cards: SIX } }],
    ['four cards that are no wants', { body: { ok: true, reply: 'Nice.', cards: ['yachts', 'boats', 'cars', 'planes'].map(card) } }],
    ['a body that is not JSON', { text: 'not json at all' }],
    ['a 500', { status: 500, body: { ok: true, reply: 'Nice.', cards: SIX } }],
  ])('%s → null, nothing stored', async (_, answer) => {
    script(answer);
    expect(await askReply('baker')).toBeNull();
    expect(replyCalls()).toHaveLength(1);
    expect(keptReply()).toBeNull();
  });

  test('no answer within 6 seconds → null', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    script({ delayMs: 60_000, body: { ok: true, reply: 'Late.', cards: SIX } });
    const asked = askReply('night owl');
    await vi.advanceTimersByTimeAsync(5_900);
    let settled = false;
    void asked.then(() => { settled = true; });
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(await asked).toBeNull();
    expect(keptReply()).toBeNull();
  });

  test('the same normalised words at once make one request, with the bearer', async () => {
    const [a, b] = await Promise.all([askReply('  a   b '), askReply('a b')]);
    expect(a).not.toBeNull();
    expect(a).toEqual(b);
    expect(replyCalls()).toEqual([expect.objectContaining({ bearer: true, uid: g.uid, fields: ['words'] })]);
  });

  test('a stored reply for the same words is answered without a request', async () => {
    await askReply('potter');
    expect(await askReply(' potter ')).not.toBeNull();
    expect(replyCalls()).toHaveLength(1);
  });

  test.each([
    ['no', () => setAiConsent(false)],
    // A new answer drops the kept one; the gateway then forgets it: the question is open again.
    ['unknown', async () => { await setAiConsent(true); g.gw.seed('ai_consents', []); }],
  ])('AI answer %s → null and no request', async (_, answer) => {
    await answer();
    expect(await askReply('gardener')).toBeNull();
    expect(replyCalls()).toEqual([]);
    // A yes stored afterwards counts at once: the kept answer was dropped.
    await setAiConsent(true);
    expect(await askReply('gardener')).not.toBeNull();
  });

  test('signed out → null and no request', async () => {
    g.actAs({ client: signedOut });
    expect(await askReply('sailor')).toBeNull();
    expect(replyCalls()).toEqual([]);
  });
});

describe('replyBy', () => {
  test('the stored reply for the same words → no request; other words → one', async () => {
    kept.set('orvane.premium.do.reply', JSON.stringify({ words: 'chef', reply: 'Kept.', cards: SIX.slice(0, 4) }));
    expect((await replyBy(' chef', Date.now() + 2_000))?.reply).toBe('Kept.');
    expect(replyCalls()).toEqual([]);
    expect(await replyBy('pilot', Date.now() + 2_000)).not.toBeNull();
    expect(replyCalls()).toHaveLength(1);
  });

  test('joins the request already running', async () => {
    script({ delayMs: 100, body: { ok: true, reply: 'Joined.', cards: SIX } });
    const first = askReply('welder');
    expect((await replyBy('welder', Date.now() + 5_000))?.reply).toBe('Joined.');
    await first;
    expect(replyCalls()).toHaveLength(1);
  });

  test('a deadline passed → null, and the later answer is not taken', async () => {
    script({ delayMs: 300, body: { ok: true, reply: 'Too late.', cards: SIX } });
    expect(await replyBy('drummer', Date.now() - 1)).toBeNull();
    // The worker's answer still arrives and is kept for the next ask; this wait ended without it.
    await askReply('drummer');
    expect(keptReply()?.reply).toBe('Too late.');
  });
});
