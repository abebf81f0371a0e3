// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { contentType, makeServeFile } from './serve';
import { nodeFiles } from './host/node';

let base: string;
let serveFile: ReturnType<typeof makeServeFile>;
const logs: string[] = [];

beforeAll(() => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-serve-'));
  const web = path.join(base, 'web');
  fs.mkdirSync(path.join(web, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html>index');
  fs.writeFileSync(path.join(web, 'favicon.ico'), 'ICON');
  fs.writeFileSync(path.join(web, 'assets', 'app.JS'), 'js');
  fs.writeFileSync(path.join(web, 'assets', 'font.woff2'), 'font');
  fs.writeFileSync(path.join(web, 'notes.xyz'), 'other');
  fs.mkdirSync(path.join(base, 'web2'));
  fs.writeFileSync(path.join(base, 'web2', 'x'), 'SIBLING');
  fs.writeFileSync(path.join(base, 'secret'), 'SECRET');
  serveFile = makeServeFile({ webDir: web, files: nodeFiles, log: (l) => logs.push(l) });
});

afterAll(() => fs.rmSync(base, { recursive: true, force: true }));

const text = (body: Uint8Array | string) => (typeof body === 'string' ? body : Buffer.from(body).toString());

describe('serveFile', () => {
  test.each([
    ['app://orvane/', '<!doctype html>index', 'text/html; charset=utf-8'],
    ['app://orvane/today', '<!doctype html>index', 'text/html; charset=utf-8'],
    ['app://orvane/e/abc?x=1', '<!doctype html>index', 'text/html; charset=utf-8'],
    ['app://orvane/assets', '<!doctype html>index', 'text/html; charset=utf-8'],
    ['app://orvane/favicon.ico', 'ICON', 'image/x-icon'],
    ['app://orvane/assets/app.JS', 'js', 'text/javascript; charset=utf-8'],
    ['app://orvane/assets/font.woff2?v=2', 'font', 'font/woff2'],
    ['app://orvane/notes.xyz', 'other', 'application/octet-stream'],
    ['app://orvane/assets/../favicon.ico', 'ICON', 'image/x-icon'],
    ['app://orvane/%66avicon.ico', 'ICON', 'image/x-icon'],
  ])('%s → 200 %j (%s)', (url, body, type) => {
    const res = serveFile({ url });
    expect(res.status).toBe(200);
    expect(text(res.body)).toBe(body);
    expect(res.headers['content-type']).toBe(type);
  });

  test.each([
    ['app://orvane/%2e%2e/secret'],
    ['app://orvane/../secret'],
    ['app://orvane/../web2/x'],
    ['app://orvane/%2E%2E/web2/x'],
    ['app://orvane/assets/../../web2/x'],
    ['app://orvane/..%2fsecret'],
  ])('%s climbs out of the web directory → 404', (url) => {
    const res = serveFile({ url });
    expect(res).toMatchObject({ status: 404, body: 'Not found' });
  });

  test('a malformed escape is answered 404 and logged without the query', () => {
    logs.length = 0;
    const res = serveFile({ url: 'app://orvane/bad%E0%A4%A?code=123456' });
    expect(res).toMatchObject({ status: 404, body: 'Not found' });
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^app:\/\/ failed app:\/\/orvane\/bad%E0%A4%A \S/);
    expect(logs[0]).not.toContain('123456');
  });

  test('a missing index page is answered 404 and logged', () => {
    const broken = makeServeFile({ webDir: path.join(base, 'nowhere'), files: nodeFiles, log: (l) => logs.push(l) });
    logs.length = 0;
    expect(broken({ url: 'app://orvane/today' })).toMatchObject({ status: 404, body: 'Not found' });
    expect(logs[0]).toContain('app:// failed app://orvane/today');
  });
});

test.each([
  ['a.html', 'text/html; charset=utf-8'],
  ['a.CSS', 'text/css'],
  ['a.json', 'application/json'],
  ['a.png', 'image/png'],
  ['a.jpg', 'image/jpeg'],
  ['a.svg', 'image/svg+xml'],
  ['a.ttf', 'font/ttf'],
  ['a.woff', 'font/woff'],
  ['a.js.map', 'application/json'],
  ['a.jpeg', 'application/octet-stream'],
  ['noext', 'application/octet-stream'],
])('contentType(%s) is %s', (file, type) => {
  expect(contentType(file)).toBe(type);
});
