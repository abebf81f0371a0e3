// @vitest-environment node
// One tap Go against the local gateway with scripted `start_go` and `go_run`: what a start
// reports, the remembered start error, one start per double tap, the working screen's poll and
// its cap, and the writes' own words.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Gateway } from '../../server/gateway';
import { RpcError } from '../../server/registry';

type Calls = ReturnType<typeof import('../core/backend')['callsFor']>;
let live: Calls | null = null;
let dispose: () => Promise<void> = async () => undefined;

// The app's own backend client, pointed at the gateway instead of the build's address.
vi.mock('../core/backend', async (importActual) => {
  const real = await importActual<typeof import('../core/backend')>();
  return { ...real, rpc: (name: string, args?: Record<string, unknown>) => live!.rpc(name, args) };
});

// The kit's link opener, watched: what a paid start hands on.
const opened = vi.hoisted(() => [] as string[]);
vi.mock('./kit', () => ({ openLink: (url: string) => { opened.push(url); } }));

import { signedInClient } from '../test/gateway';
import {
  answerQuestions, cancelGo, confirmAnswers, goDoneLive, goFailedLive, goWorkingLive, POLL_MS, START_FAILED, startError, startGo,
} from './go';
import { noteUser } from '../core/query';
import { GONE_WORDS, SIGNED_OUT_WORDS } from '../core/errors';

let gw: Gateway;

beforeAll(async () => {
  const real = await vi.importActual<typeof import('../core/backend')>('../core/backend');
  gw = new Gateway();
  await gw.start();
  const signed = await signedInClient(gw, 'go@example.test', real);
  live = signed.calls;
  dispose = signed.client.dispose;
});
afterAll(async () => { await dispose(); await gw.stop(); });
beforeEach(() => { gw.calls.length = 0; opened.length = 0; });
afterEach(() => { vi.useRealTimers(); });

const callsOf = (name: string) => gw.calls.filter((c) => c.name === name);

describe('startGo', () => {
  test.each([
    ['queued', {}, 'working'],
    ['working', {}, 'working'],
    ['cancelled', {}, 'working'],
    ['prefill', {}, 'prefill'],
    ['done', {}, 'done'],
    ['failed', {}, 'failed'],
    ['paid_link_out', { paid_url: 'tickets.example.org/e1' }, 'paid_link_out'],
    ['paid_link_out', {}, 'paid_link_out'],
  ])('start_go answers %s %j: reported as %s', async (state, extra, reported) => {
    gw.rpc('start_go', (args) => ({ state, run_id: `run-${String(args.p_event_id)}`, ...extra }));
    expect(await startGo('e1')).toEqual({ runId: 'run-e1', state: reported });
    expect(callsOf('start_go').map((c) => c.args)).toEqual([{ p_event_id: 'e1' }]);
    expect(opened).toEqual('paid_url' in extra ? ['tickets.example.org/e1'] : []);
  });

  test('the words of a failed start are not shown to the next person who signs in on the device', async () => {
    await noteUser('go-first');
    gw.rpc('start_go', () => { throw new RpcError(409, 'You already hold a spot under ana@example.test.'); });
    await startGo('e4');
    expect(startError('e4')).toBe('You already hold a spot under ana@example.test.');
    await noteUser('go-second');
    expect(startError('e4')).toBeNull();
  });

  test('a failed start is remembered for the failed screen, which then offers no questions and no form link', async () => {
    gw.rpc('start_go', () => { throw new RpcError(409, 'The organizer closed sign ups.'); });
    gw.rpc('go_run', () => ({
      run: { id: 'r1', state: 'failed', failure: 'Two questions', failure_kind: 'cant_answer',
        prefill: { url: 'https://forms.example.org/f', questions: [{ label: 'Dietary needs?', required: true, options: [] }] } },
      event: { id: 'e2', title: 'Founders Dinner' }, watch: null, watcher_on: false,
    }));
    expect(await startGo('e2')).toEqual({ runId: '', state: 'failed' });
    expect(await goFailedLive('e2')).toMatchObject({
      why: 'The organizer closed sign ups.', questions: [], prefillUrl: null, heading: "Orvane couldn't fill this one in", runId: 'r1',
    });

    // The next start forgets it, whatever comes of it.
    gw.rpc('start_go', () => ({ state: 'failed', run_id: 'r1' }));
    await startGo('e2');
    expect(await goFailedLive('e2')).toMatchObject({
      why: 'Two questions', heading: 'One question only you can answer', prefillUrl: 'https://forms.example.org/f',
      questions: [{ label: 'Dietary needs?', required: true, options: [] }],
    });
  });

  // A server fault's own text is for the error report; the failed screen says it in the app's words.
  test.each([
    [500, 'function net.http_post(url => text) does not exist', START_FAILED],
    [503, 'upstream connect error', START_FAILED],
    [409, 'The organizer closed sign ups.', 'The organizer closed sign ups.'],
    [401, 'invalid JWT: session not found', SIGNED_OUT_WORDS],
    [404, 'Could not find the function public.start_go(p_event_id) in the schema cache', GONE_WORDS],
  ])('a start refused with %i keeps to words for users', async (status, raw, shown) => {
    gw.rpc('start_go', () => { throw new RpcError(status, raw); });
    expect(await startGo('e5')).toEqual({ runId: '', state: 'failed' });
    expect(startError('e5')).toBe(shown);
  });

  test('with the backend unreachable the failed screen gives its own words, never the outage text', async () => {
    gw.setOutage(503);
    try {
      await startGo('e6');
    } finally {
      gw.setOutage(null);
    }
    expect(startError('e6')).toBe(START_FAILED);
  });

  test('an unreachable backend is a failed start with words of its own', async () => {
    gw.setOutage(503);
    try {
      expect(await startGo('e3')).toEqual({ runId: '', state: 'failed' });
    } finally {
      gw.setOutage(null);
    }
    gw.rpc('go_run', () => ({ run: null, event: null, watch: null, watcher_on: false }));
    expect((await goFailedLive('e3')).why).not.toBe('');
  });

  test('two starts at once make one start_go; once it settles the next starts anew', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => { release = r; });
    gw.rpc('start_go', async () => { await held; return { state: 'queued', run_id: 'r9' }; });
    const first = startGo('e9');
    const second = startGo('e9');
    const other = startGo('e10');
    release();
    expect(await Promise.all([first, second, other])).toEqual([
      { runId: 'r9', state: 'working' }, { runId: 'r9', state: 'working' }, { runId: 'r9', state: 'working' },
    ]);
    expect(callsOf('start_go').map((c) => c.args.p_event_id)).toEqual(['e9', 'e10']);
    await startGo('e9');
    expect(callsOf('start_go')).toHaveLength(3);
  });
});

describe('the working screen’s poll', () => {
  /** go_run answering `states` in turn (the last one from then on), with a step naming the read. */
  function script(states: { state: string; phase?: string }[]) {
    let n = 0;
    gw.rpc('go_run', () => {
      const s = states[Math.min(n, states.length - 1)];
      n += 1;
      return { run: { id: 'r1', ...s, steps: [{ text: `Read ${n}`, done: true }] }, event: { id: 'e1', title: 'Demo Night', org: 'Acme' }, watch: null, watcher_on: false };
    });
  }

  /** Runs a load to its end with the timers faked, moving the clock a poll at a time. */
  async function drive<T>(load: Promise<T>): Promise<T> {
    let done = false;
    const settled = load.finally(() => { done = true; });
    while (!done) await vi.advanceTimersByTimeAsync(POLL_MS);
    return settled;
  }

  test('a run still queued after the 22nd further read: 23 reads in all, the last reply’s steps and state', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    script([{ state: 'queued' }]);
    const vm = await drive(goWorkingLive('e1'));
    expect(callsOf('go_run')).toHaveLength(23);
    expect(vm).toMatchObject({ state: 'queued', title: 'Demo Night \u00B7 Acme', steps: [{ text: 'Read 23', done: true, see: false }] });
  });

  test('working until the third read, then confirming: not polled further, ending with the waiting line', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    script([{ state: 'working' }, { state: 'working', phase: 'filling' }, { state: 'working', phase: 'confirming' }]);
    const vm = await drive(goWorkingLive('e1'));
    expect(callsOf('go_run')).toHaveLength(3);
    expect(vm.steps.at(-1)).toEqual({ text: "Submitted for you. Waiting for the organizer's confirmation", done: false, see: false });
  });

  test('the other screens read once, whatever the state', async () => {
    script([{ state: 'queued' }]);
    await goDoneLive('e1');
    expect(callsOf('go_run').map((c) => c.args)).toEqual([{ p_event_id: 'e1' }]);
  });

  test('a failing read ends the load with its error, without retrying', async () => {
    gw.rpc('go_run', () => { throw new RpcError(500, 'run store down'); });
    await expect(goWorkingLive('e1')).rejects.toBeTruthy();
    expect(callsOf('go_run')).toHaveLength(1);
  });
});

describe('writes', () => {
  test('answers, confirmations and cancels go with their named arguments', async () => {
    for (const name of ['answer_go_questions', 'confirm_go_answers', 'cancel_go']) gw.rpc(name, () => null);
    const answers = [{ question: 'Dietary needs?', answer: 'None', remember: true }];
    expect(await answerQuestions('r1', answers)).toEqual({ ok: true });
    expect(await confirmAnswers('r1')).toEqual({ ok: true });
    expect(await cancelGo('e1')).toEqual({ ok: true });
    expect(gw.calls.map((c) => [c.name, c.args])).toEqual([
      ['answer_go_questions', { p_run_id: 'r1', p_answers: answers }],
      ['confirm_go_answers', { p_run_id: 'r1' }],
      ['cancel_go', { p_event_id: 'e1' }],
    ]);
  });

  test('a refused write gives the backend’s own words; never a throw', async () => {
    gw.rpc('cancel_go', () => { throw new RpcError(409, 'The organizer has no cancel link.'); });
    expect(await cancelGo('e1')).toEqual({ ok: false, error: 'The organizer has no cancel link.' });
    gw.rpc('answer_go_questions', () => { throw new RpcError(400, ''); });
    const r = await answerQuestions('r1', []);
    expect(r.ok).toBe(false);
    expect(r.ok ? '' : r.error).not.toBe('');
  });

  test('a write the server fails gives the screen\'s words, not the server\'s text', async () => {
    gw.rpc('cancel_go', () => { throw new RpcError(500, 'relation "go_runs" does not exist'); });
    expect(await cancelGo('e1')).toEqual({ ok: false, error: "Couldn't cancel. Your spot is unchanged." });
  });
});
