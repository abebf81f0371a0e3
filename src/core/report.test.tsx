import { render } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { endpointFor, filterBreadcrumb, filterEvent, scrub, scrubData, type Breadcrumb } from './report';

type Report = typeof import('./report');

/** A fresh module built with the given reporting address. */
async function load(dsn: string): Promise<Report> {
  vi.resetModules();
  vi.doMock('./config', async (importOriginal) => ({ ...(await importOriginal<object>()), ERROR_REPORT_DSN: dsn }));
  return import('./report');
}

const DSN = 'https://pubkey@reports.example.test/42';

afterEach(() => {
  vi.doUnmock('./config');
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('scrub', () => {
  test.each([
    [
      'Mail ada.lovelace+work@example.co.uk or call +1 (415) 555-0134 today.',
      'Mail [email] or call [number] today.',
    ],
    ['call 555-1234', 'call 555-1234'], // eight characters: too short to be a number
    ['id 4155550134 failed', 'id [number] failed'],
    ['due 2026-10-07', 'due [number]'],
    ['josé@example.com', 'josé@example.com'], // only ASCII letters make an address
    ['user@localhost', 'user@localhost'], // no dot after the domain
    ['a@b.c and x_y@d-e.f.g', '[email] and [email]'],
    ['nothing personal here: 42 items, 3 min', 'nothing personal here: 42 items, 3 min'],
    ['', ''],
    ['to /auth-callback?code=4f1c0a2e-77b1-4e43-9d3e-2b5f6a1c0d9e&x=1', 'to /auth-callback?code=[secret]&x=1'],
    ['back at https://a.test/cb#access_token=eyJ.x.y&refresh_token=r1', 'back at https://a.test/cb#access_token=[secret]&refresh_token=[secret]'],
  ])('%j', (text, out) => {
    expect(scrub(text)).toBe(out);
  });

  test.each([null, undefined])('%s stays absent', (text) => {
    expect(scrub(text)).toBe(text);
  });

  test('scrubData reaches every text, keys included, and leaves the input alone', () => {
    const input = {
      to: 'ada@example.com',
      n: 3,
      list: ['+44 20 7946 0958', { deep: 'see bob@example.org' }],
      'ada@example.com': true,
      when: new Date('2026-10-07T12:00:00Z'),
    };
    const shared = { phone: '415 555 0134' };
    const out = scrubData({ ...input, a: shared, b: shared });
    expect(out).toEqual({
      to: '[email]',
      n: 3,
      list: ['[number]', { deep: 'see [email]' }],
      '[email]': true,
      when: '2026-10-07T12:00:00.000Z',
      a: { phone: '[number]' },
      b: { phone: '[number]' },
    });
    expect(input.to).toBe('ada@example.com');
  });

  test('scrubData survives a cycle', () => {
    const loop: Record<string, unknown> = { mail: 'x@y.zz' };
    loop.self = loop;
    expect(scrubData(loop)).toEqual({ mail: '[email]', self: '[cycle]' });
  });
});

describe('breadcrumbs before they are recorded', () => {
  test.each<[string, Breadcrumb, Breadcrumb | null]>([
    ['console lines are dropped', { category: 'console', message: 'ada@example.com' }, null],
    ['typed text is dropped', { category: 'ui.input', message: 'input[name=email]' }, null],
    [
      'fetch keeps only method and status',
      {
        category: 'fetch',
        data: { method: 'POST', status_code: 401, url: 'https://api.test/?email=ada@example.com', body: '{"p":1}' },
      },
      { category: 'fetch', data: { method: 'POST', status_code: 401 } },
    ],
    [
      'xhr keeps only method and status',
      { category: 'xhr', data: { method: 'GET', url: '/x' } },
      { category: 'xhr', data: { method: 'GET' } },
    ],
    [
      'messages and data of the rest are scrubbed',
      { category: 'navigation', message: 'to /people?who=ada@example.com', data: { from: '/call/4155550134' } },
      { category: 'navigation', message: 'to /people?who=[email]', data: { from: '/call/[number]' } },
    ],
  ])('%s', (_, crumb, out) => {
    expect(filterBreadcrumb(crumb)).toEqual(out);
  });
});

test('events lose their identity and request, and their texts are scrubbed', () => {
  const out = filterEvent({
    message: 'sign-in for ada@example.com failed',
    user: { id: 'u1', email: 'ada@example.com' },
    request: { url: 'https://orvane.test/?email=ada@example.com' },
    server_name: 'laptop-of-ada',
    exception: { values: [{ type: 'Error', value: 'no row for +1 415 555 0134' }, { type: 'TypeError' }] },
    breadcrumbs: [{ category: 'console', message: 'x' }, { category: 'nav', message: 'ada@example.com' }],
    release: 'orvane@1.0.12',
  });
  expect(out).toEqual({
    message: 'sign-in for [email] failed',
    exception: { values: [{ type: 'Error', value: 'no row for [number]' }, { type: 'TypeError' }] },
    breadcrumbs: [{ category: 'nav', message: '[email]' }],
    release: 'orvane@1.0.12',
  });
});

test.each([
  ['https://pubkey@reports.example.test/42', 'https://reports.example.test/api/42/envelope/?sentry_key=pubkey&sentry_version=7'],
  ['https://k@host.test:8443/base/7', 'https://host.test:8443/base/api/7/envelope/?sentry_key=k&sentry_version=7'],
  ['https://reports.example.test/42', null], // no key
  ['https://k@reports.example.test/', null], // no project
  ['javascript:alert(1)', null],
  ['not an address', null],
])('endpointFor(%s)', (dsn, endpoint) => {
  expect(endpointFor(dsn)).toBe(endpoint);
});

describe('with no reporting address', () => {
  test('nothing starts, nothing is sent, and the root component is used unchanged', async () => {
    const fetchSpy = vi.fn(async () => new Response(''));
    vi.stubGlobal('fetch', fetchSpy);
    const listen = vi.spyOn(window, 'addEventListener');
    const r = await load('');
    expect(r.reportsOn).toBe(false);
    r.initReports();
    r.addBreadcrumb({ category: 'nav', message: 'x' });
    r.captureError(new Error('boom'));
    expect(listen).not.toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
    const Root = () => <p>root</p>;
    expect(r.wrap(Root)).toBe(Root);
  });
});

describe('with a reporting address', () => {
  function sent(fetchSpy: ReturnType<typeof vi.fn>) {
    return fetchSpy.mock.calls.map(([url, init]) => {
      const lines = ((init as RequestInit).body as string).split('\n');
      return { url: String(url), init: init as RequestInit, event: JSON.parse(lines[2]) };
    });
  }

  test('an uncaught error is sent scrubbed, with the release and at most 30 breadcrumbs', async () => {
    const fetchSpy = vi.fn(async () => new Response(''));
    vi.stubGlobal('fetch', fetchSpy);
    const r = await load(DSN);
    expect(r.reportsOn).toBe(true);
    r.captureError(new Error('before start'));
    expect(fetchSpy).not.toHaveBeenCalled();
    r.initReports();
    r.initReports();
    for (let i = 0; i < 35; i++) r.addBreadcrumb({ category: 'navigation', message: `/step/${i}` });
    r.addBreadcrumb({ category: 'console', message: 'ada@example.com' });
    r.addBreadcrumb({ category: 'navigation', message: 'to ada@example.com', data: { who: '+1 415 555 0134' } });
    window.dispatchEvent(new ErrorEvent('error', { error: new TypeError('no person ada@example.com'), message: 'x' }));
    const [report] = sent(fetchSpy);
    expect(sent(fetchSpy)).toHaveLength(1);
    expect(report.url).toBe('https://reports.example.test/api/42/envelope/?sentry_key=pubkey&sentry_version=7');
    expect(report.init.credentials).toBe('omit');
    expect(report.event.release).toBe('orvane@1.0.12');
    expect(report.event.exception.values[0]).toMatchObject({ type: 'TypeError', value: 'no person [email]' });
    expect(report.event.user).toBeUndefined();
    expect(report.event.request).toBeUndefined();
    expect(report.event.breadcrumbs).toHaveLength(30);
    expect(report.event.breadcrumbs.at(-1)).toMatchObject({ message: 'to [email]', data: { who: '[number]' } });
    expect(JSON.stringify(report.event)).not.toMatch(/ada@example\.com|415 555/);
  });

  test('a rejected promise nobody handled is sent too', async () => {
    const fetchSpy = vi.fn(async () => new Response(''));
    vi.stubGlobal('fetch', fetchSpy);
    const r = await load(DSN);
    r.initReports();
    const e = new Event('unhandledrejection') as Event & { reason?: unknown };
    e.reason = 'lost call to 4155550134';
    window.dispatchEvent(e);
    expect(sent(fetchSpy)[0].event.message).toBe('lost call to [number]');
  });

  test('a service that cannot be reached raises nothing', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('offline'); }));
    const r = await load(DSN);
    r.initReports();
    expect(() => r.captureError(new Error('boom'))).not.toThrow();
    await new Promise((res) => setTimeout(res, 0));
  });

  test('wrap reports an error thrown while drawing', async () => {
    const fetchSpy = vi.fn(async () => new Response(''));
    vi.stubGlobal('fetch', fetchSpy);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const r = await load(DSN);
    r.initReports();
    function Broken(): never {
      throw new Error('cannot draw ada@example.com');
    }
    const Root = r.wrap(Broken);
    expect(Root).not.toBe(Broken);
    const { container } = render(<Root />);
    expect(container.innerHTML).toBe('');
    const values = sent(fetchSpy).map((s) => s.event.exception?.values?.[0]?.value);
    expect(values).toContain('cannot draw [email]');
  });
});
