// npm run live: the live path on this machine. Starts the local gateway on loopback with its demo
// world, builds the client against it (with the gateway's captcha stand-in, so nothing is fetched
// from outside), serves that build and prints the address. The gateway prints the one-time codes
// it sends in this terminal. Ctrl-C stops both.
//   PORT             the client's port (5174 by default; 0 picks a free one)
//   ORVANE_LIVE_GATEWAY_PORT  the gateway's port (a free one by default)
import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';
import { serveDir } from './serve.mjs';

const OUT = '.tmp/live';

/** Stops with plain words, before anything is started or after stopping what was. */
function fail(words) {
  console.error(words);
  process.exit(1);
}

/** Whether a loopback port can be listened on now (0 always can). */
function portFree(port) {
  if (port === 0) return Promise.resolve(true);
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

const port = Number(process.env.PORT ?? 5174);
const gatewayPort = Number(process.env.ORVANE_LIVE_GATEWAY_PORT || 0);
for (const [p, name] of [[port, 'PORT'], [gatewayPort, 'ORVANE_LIVE_GATEWAY_PORT']]) {
  if (!Number.isInteger(p) || p < 0 || p > 65535) fail(`${name} must be a port number (0 picks a free one).`);
  // Found out before the gateway starts, so a taken port leaves nothing running.
  if (!(await portFree(p))) fail(`Port ${p} is taken on this machine. Stop what uses it, or pick another with ${name}=<port> (0 picks a free one).`);
}

function startGateway() {
  // One process (no npx wrapper), so stopping it stops the server.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(gatewayPort), '--demo'], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let seen = '';
    let url = null;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      // Every gateway line goes to this terminal: the codes it sends are read here.
      process.stdout.write(chunk);
      if (url) return;
      seen += chunk;
      const m = /Local gateway on (http:\/\/\S+)/.exec(seen);
      if (m) { url = m[1]; resolve({ url, child }); }
    });
    child.on('exit', (code) => { if (!url) reject(new Error(`the local gateway stopped before it started (${code})`)); else process.exit(code ?? 1); });
  });
}

const gateway = await startGateway().catch(() => fail('The local gateway did not start.'));
const stop = () => { gateway.child.kill('SIGTERM'); process.exit(0); };
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

// A production build whatever the calling shell says (a test runner sets NODE_ENV to "test").
const env = {
  ...process.env,
  NODE_ENV: 'production',
  ORVANE_BACKEND_URL: gateway.url,
  ORVANE_BACKEND_ANON_KEY: 'local-anon-key',
  ORVANE_WORKER_URL: gateway.url,
  ORVANE_TURNSTILE_SCRIPT: `${gateway.url}/__test/turnstile.js`,
};
const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', OUT], { stdio: 'inherit', env });
if (built.status !== 0) {
  gateway.child.kill('SIGTERM');
  console.error('The client did not build.');
  process.exit(1);
}

// The port was free a moment ago; if something took it since, stop the gateway too.
const { url } = await serveDir(OUT, { port }).catch(() => {
  gateway.child.kill('SIGTERM');
  return fail(`Port ${port} is taken on this machine. Stop what uses it, or pick another with PORT=<port> (0 picks a free one).`);
});
console.log(`\nOrvane is running live at ${url}/ against the local gateway at ${gateway.url}.`);
console.log('Sign up with any e-mail address: the one-time code is printed here, in lines starting "[gateway] one-time code". Ctrl-C stops it.');
