// @vitest-environment node
// npm run live on a machine where a port it needs is taken: it says so in plain words and leaves
// nothing running behind it (no gateway without its client).
import { spawn } from 'node:child_process';
import net from 'node:net';
import { afterEach, describe, expect, test } from 'vitest';

const held: net.Server[] = [];
afterEach(async () => {
  await Promise.all(held.splice(0).map((s) => new Promise((r) => s.close(r))));
});

async function holdPort(): Promise<number> {
  const s = net.createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', () => r()));
  held.push(s);
  return (s.address() as net.AddressInfo).port;
}

function runLive(env: Record<string, string>): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['scripts/live.mjs'], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (c) => { out += String(c); });
    child.stderr.on('data', (c) => { out += String(c); });
    const timer = setTimeout(() => child.kill('SIGKILL'), 25_000);
    child.on('exit', (code) => { clearTimeout(timer); resolve({ code, out }); });
  });
}

describe('a port npm run live needs is taken', () => {
  test.each([
    ['the client', 'PORT'],
    ['the gateway', 'ORVANE_LIVE_GATEWAY_PORT'],
  ])('%s port: it stops at once with plain words and starts no gateway', { timeout: 30_000 }, async (_which, name) => {
    const port = await holdPort();
    const { code, out } = await runLive({ PORT: '0', ORVANE_LIVE_GATEWAY_PORT: '0', [name]: String(port) });
    expect(code).toBe(1);
    expect(out).toContain(`Port ${port} is taken`);
    expect(out).not.toContain('Local gateway on');
    expect(out).not.toMatch(/\n\s+at /);
  });
});
