// Starts the local gateway on loopback and prints its address:
//   npx tsx server/main.ts [--port N] [--test-api] [--strict] [--demo]
// `--demo` is the try on this machine (`npm run live`): a small demo world, the captcha's stand-in,
// and the one-time codes printed here, the loopback stand-in for a mailbox.
// Backend functions come from the files in server/rpc/, each registering its own by name, and
// worker endpoints from the files in server/hooks/, each registering its own by path.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { seedDemo } from './demo';
import { Gateway } from './gateway';

const args = process.argv.slice(2);
const portAt = args.indexOf('--port');
const port = portAt >= 0 ? Number(args[portAt + 1]) : Number(process.env.ORVANE_GATEWAY_PORT ?? 0);
const testApi = args.includes('--test-api');
const strictHeaders = args.includes('--strict');
const demo = args.includes('--demo');

async function loadFolder(folder: string): Promise<void> {
  const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), folder);
  if (!fs.existsSync(dir)) return;
  for (const name of fs.readdirSync(dir).sort()) {
    if (/\.(ts|js|mjs)$/.test(name) && !/\.test\./.test(name)) await import(pathToFileURL(path.join(dir, name)).href);
  }
}

await loadFolder('rpc');
await loadFolder('hooks');
// A code's digits reach the log only in test runs and in the demo, where this terminal is the mailbox.
const gw = new Gateway({ testApi, strictHeaders, logCodes: testApi || demo, captchaStandIn: demo, log: (line) => console.log(`[gateway] ${line}`) });
if (demo) seedDemo(gw);
const url = await gw.start(Number.isFinite(port) ? port : 0);
console.log(`Local gateway on ${url} (public key "${gw.anonKey}")${testApi ? ', test reads on' : ''}${strictHeaders ? ', only the client\'s headers allowed' : ''}${demo ? ', demo world seeded' : ''}`);

const stop = () => { void gw.stop().then(() => process.exit(0)); };
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
