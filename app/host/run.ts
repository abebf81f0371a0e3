// Starts the desktop shell on this machine: `npm run desktop`. Settings come from the
// environment so tests and trials can point it at their own folders.
import path from 'node:path';
// @ts-expect-error plain JS helper shared with the build
import { buildSettings } from '../../scripts/buildinfo.mjs';
import { PRODUCT_NAME, SHELL_VERSION, UPDATE_KEY, createShell } from '../main';
import { createNodeHost } from './node';
import { httpsFeed } from './updates';

const env = process.env;
const settings = buildSettings(env) as { WEBSITE: string };
const host = createNodeHost({
  productName: PRODUCT_NAME,
  version: SHELL_VERSION,
  dataDir: env.ORVANE_DESKTOP_DATA ? path.resolve(env.ORVANE_DESKTOP_DATA) : undefined,
  runtimeDir: env.ORVANE_DESKTOP_RUNTIME ? path.resolve(env.ORVANE_DESKTOP_RUNTIME) : undefined,
  headless: env.ORVANE_DESKTOP_HEADLESS === '1',
  isPackaged: env.ORVANE_DESKTOP_PACKAGED === '1',
  updateKey: UPDATE_KEY,
  feed: httpsFeed(settings.WEBSITE ? `${settings.WEBSITE}/download/desktop` : '', process.platform),
  exit: (code) => process.exit(typeof process.exitCode === 'number' && process.exitCode !== 0 ? process.exitCode : code),
});

const shell = createShell(host, { webDir: env.ORVANE_DESKTOP_WEB ? path.resolve(env.ORVANE_DESKTOP_WEB) : undefined });

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => host.quit());

shell.start().then(
  (first) => {
    if (first) host.log(`the window is open (shell ${SHELL_VERSION})`);
  },
  (e: unknown) => {
    host.log(e instanceof Error ? e.message : String(e));
    process.exitCode = 1;
    host.quit();
  },
);
