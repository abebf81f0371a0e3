// @vitest-environment node
import { expect, test } from 'vitest';
import { fromApp, startLoopback, toApp } from './loopback';

const O = 'http://127.0.0.1:4567';

test.each([
  [`${O}`, 'app://orvane/'],
  [`${O}/today?x=1`, 'app://orvane/today?x=1'],
  [`${O}5/today`, `${O}5/today`],
  ['https://example.com/', 'https://example.com/'],
])('toApp(%s) is %s', (url, app) => {
  expect(toApp(O, url)).toBe(app);
});

test.each([
  ['app://orvane', `${O}/`],
  ['app://orvane/connected?x=1', `${O}/connected?x=1`],
  ['app://orvane.evil/x', null],
  ['https://example.com/', null],
])('fromApp(%s) is %s', (url, loop) => {
  expect(fromApp(O, url)).toBe(loop);
});

test('the loopback server answers with the scheme handler, given the raw path', async () => {
  const seen: string[] = [];
  const server = await startLoopback({
    handler: () => (req) => {
      seen.push(req.url);
      return { status: 200, headers: { 'content-type': 'text/plain' }, body: 'hi' };
    },
  });
  try {
    expect(server.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const res = await fetch(`${server.origin}/today?x=1`);
    expect(await res.text()).toBe('hi');
    expect(seen).toEqual(['app://orvane/today?x=1']);
  } finally {
    await server.close();
  }
});
