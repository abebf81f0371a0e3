// The expert data functions over a stand-in backend: paying on fake timers, the paths and records
// of shared files, and opening a file through its signed link.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const fake = vi.hoisted(() => ({
  answers: new Map<string, (args: Record<string, unknown>) => unknown>(),
  calls: [] as { name: string; args: Record<string, unknown> }[],
  uploads: [] as { bucket: string; path: string; options: unknown }[],
  uploadError: null as null | { message: string },
  signed: null as null | string,
  uid: 'u-a' as string | null,
}));

vi.mock('../core/backend', async (importActual) => {
  const real = await importActual<typeof import('../core/backend')>();
  const bucket = (name: string) => ({
    upload: async (path: string, _file: unknown, options: unknown) => {
      fake.uploads.push({ bucket: name, path, options });
      return fake.uploadError ? { data: null, error: fake.uploadError } : { data: { path }, error: null };
    },
    createSignedUrl: async (path: string, seconds: number) => {
      fake.calls.push({ name: 'sign', args: { bucket: name, path, seconds } });
      return fake.signed ? { data: { signedUrl: fake.signed }, error: null } : { data: null, error: { message: 'Object not found' } };
    },
  });
  return {
    ...real,
    backend: {
      ...real.backend,
      storage: { from: bucket },
      auth: { getSession: async () => ({ data: { session: fake.uid ? { user: { id: fake.uid } } : null }, error: null }) },
    },
    rpc: async (name: string, args: Record<string, unknown> = {}) => {
      fake.calls.push({ name, args });
      const answer = fake.answers.get(name);
      return answer ? answer(args) : null;
    },
  };
});

const { setOpenerHost } = await import('../core/opener');
const { ApiError } = await import('../core/errors');
const { PAY_OPEN_WORDS, PAY_FAILED_WORDS, PAY_TIMEOUT_WORDS, openFile, payRequest, setStatus, uploadFile } = await import('./experts');

const opened: string[] = [];
const calls = (name: string) => fake.calls.filter((c) => c.name === name);

beforeEach(() => {
  fake.answers.clear();
  fake.calls = [];
  fake.uploads = [];
  fake.uploadError = null;
  fake.signed = null;
  fake.uid = 'u-a';
  opened.length = 0;
  setOpenerHost({ openTab: (url) => opened.push(url), setLocation: (url) => opened.push(url), visible: () => true });
});

afterEach(() => {
  setOpenerHost(null);
  vi.useRealTimers();
});

describe('payRequest', () => {
  const pay = (first: unknown, next: (n: number) => unknown = () => first) => {
    fake.answers.set('request_pay', () => first);
    let n = 0;
    fake.answers.set('my_pay_request', () => next(++n));
  };

  test('asks for the checkout of the request, then opens a final answer at once', async () => {
    pay({ id: 'p1', state: 'open', url: 'https://checkout.example/pay/p1' });
    await expect(payRequest('r1')).resolves.toBe('https://checkout.example/pay/p1');
    expect(calls('request_pay')).toEqual([{ name: 'request_pay', args: { p_kind: 'expert_checkout', p_args: { request: 'r1' } } }]);
    expect(calls('my_pay_request')).toEqual([]);
    expect(opened).toEqual(['https://checkout.example/pay/p1']);
  });

  test('waits 1.5 s before each ask while the payment is prepared', async () => {
    vi.useFakeTimers();
    pay({ id: 'p1', state: 'queued' }, (n) => (n < 3 ? { id: 'p1', state: 'working' } : { id: 'p1', state: 'open', url: 'https://checkout.example/p1' }));
    const done = payRequest('r1');
    await vi.advanceTimersByTimeAsync(1499);
    expect(calls('my_pay_request')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls('my_pay_request')).toEqual([{ name: 'my_pay_request', args: { p_id: 'p1' } }]);
    await vi.advanceTimersByTimeAsync(3000);
    await expect(done).resolves.toBe('https://checkout.example/p1');
    expect(calls('my_pay_request')).toHaveLength(3);
    expect(opened).toHaveLength(1);
  });

  test('still working past 45 s: the service did not answer, nothing opened', async () => {
    vi.useFakeTimers();
    pay({ id: 'p1', state: 'working' });
    const done = payRequest('r1').catch((e: Error) => e);
    await vi.advanceTimersByTimeAsync(44_000);
    expect(calls('my_pay_request').length).toBeGreaterThan(25);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(((await done) as Error).message).toBe(PAY_TIMEOUT_WORDS);
    expect(opened).toEqual([]);
  });

  test.each([
    [{ id: 'p1', state: 'failed', failure: 'Your card was declined. Nothing was charged.' }, 'Your card was declined. Nothing was charged.'],
    [{ id: 'p1', state: 'failed' }, PAY_FAILED_WORDS],
    [{ id: 'p1', state: 'failed', failure: '' }, PAY_FAILED_WORDS],
    [{ id: 'p1', state: 'open' }, PAY_OPEN_WORDS],
    [{ id: 'p1', state: 'open', url: 'javascript:alert(1)' }, PAY_OPEN_WORDS],
    [{ id: 'p1', state: 'open', url: 'data:text/html,hi' }, PAY_OPEN_WORDS],
    [null, PAY_OPEN_WORDS],
  ])('%j fails with %j and opens nothing', async (answer, words) => {
    pay(answer);
    await expect(payRequest('r1')).rejects.toThrow(words);
    expect(opened).toEqual([]);
  });

  test('the opener refusing the page is a failure, not an opened page', async () => {
    setOpenerHost({ openTab: () => { throw new Error('blocked'); }, setLocation: () => undefined, visible: () => true });
    pay({ id: 'p1', state: 'open', url: 'https://checkout.example/p1' });
    await expect(payRequest('r1')).rejects.toThrow(PAY_OPEN_WORDS);
  });

  test.each([
    ['someone else signs in', 'u-b'],
    ['the user signs out', null],
  ])('%s during the wait: the first user\'s checkout page is neither asked for again nor opened', async (_what, next) => {
    vi.useFakeTimers();
    pay({ id: 'p1', state: 'working' }, () => ({ id: 'p1', state: 'open', url: 'https://checkout.example/p1' }));
    const done = payRequest('r1').catch((e: Error) => e);
    fake.uid = next;
    await vi.advanceTimersByTimeAsync(3000);
    expect(((await done) as Error).message).toBe(PAY_OPEN_WORDS);
    expect(calls('my_pay_request')).toEqual([]);
    expect(opened).toEqual([]);
  });

  test('a final answer that comes back after someone else signed in is not opened', async () => {
    fake.answers.set('request_pay', () => { fake.uid = 'u-b'; return { id: 'p1', state: 'open', url: 'https://checkout.example/p1' }; });
    await expect(payRequest('r1')).rejects.toThrow(PAY_OPEN_WORDS);
    expect(opened).toEqual([]);
  });

  test('a backend failure is its own error', async () => {
    fake.answers.set('request_pay', () => { throw new ApiError('This request is already paid.', 409); });
    await expect(payRequest('r1')).rejects.toMatchObject({ status: 409, message: 'This request is already paid.' });
  });
});

describe('uploadFile', () => {
  const T = Date.UTC(2026, 9, 7, 18, 35);

  test('stores the cleaned name under the request at the upload time, never overwriting, and records the own name and size', async () => {
    vi.useFakeTimers({ now: T });
    fake.answers.set('expert_file_added', (args) => ({ id: 'f1', ...args }));
    const file = new File(['12345'], 'my report (final).pdf', { type: 'application/pdf' });
    await expect(uploadFile('R', file)).resolves.toMatchObject({ id: 'f1' });
    expect(fake.uploads).toEqual([{ bucket: 'expert-files', path: `R/${T}-my_report__final_.pdf`, options: { upsert: false, contentType: 'application/pdf' } }]);
    expect(calls('expert_file_added')).toEqual([{
      name: 'expert_file_added', args: { p_request: 'R', p_path: `R/${T}-my_report__final_.pdf`, p_name: 'my report (final).pdf', p_size: 5 },
    }]);
  });

  test('a long name keeps its first 80 cleaned characters; a character outside the basic plane is two underscores', async () => {
    vi.useFakeTimers({ now: T });
    await uploadFile('R', new File(['x'], `${'a'.repeat(199)}\u{1F600}`));
    await uploadFile('R', new File(['x'], '\u{1F600}.png'));
    expect(fake.uploads.map((u) => u.path)).toEqual([`R/${T}-${'a'.repeat(80)}`, `R/${T}-__.png`]);
  });

  test('a storage error fails with the upload words and records nothing', async () => {
    fake.uploadError = { message: 'The resource already exists' };
    await expect(uploadFile('R', new File(['x'], 'a.txt'))).rejects.toThrow("Couldn't upload that file.");
    expect(calls('expert_file_added')).toEqual([]);
  });
});

describe('openFile and setStatus', () => {
  test('a signed link of 300 s opens; none opens nothing and says nothing', async () => {
    fake.signed = 'http://127.0.0.1:9/storage/v1/object/sign/expert-files/R/1-a.txt?token=t';
    await openFile('R/1-a.txt');
    expect(calls('sign')).toEqual([{ name: 'sign', args: { bucket: 'expert-files', path: 'R/1-a.txt', seconds: 300 } }]);
    expect(opened).toEqual([fake.signed]);
    fake.signed = null;
    await expect(openFile('R/1-a.txt')).resolves.toBeUndefined();
    expect(opened).toHaveLength(1);
  });

  test('a status without a due day sends p_due null', async () => {
    await setStatus('R', 'accepted');
    await setStatus('R', 'in_progress', '2026-10-20');
    expect(calls('expert_set_status').map((c) => c.args)).toEqual([
      { p_request: 'R', p_status: 'accepted', p_due: null },
      { p_request: 'R', p_status: 'in_progress', p_due: '2026-10-20' },
    ]);
  });
});
