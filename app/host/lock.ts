// The single-instance lock of the host: a socket in a folder only this user can enter. The
// first launch listens on it; a later launch hands its arguments over and learns to quit.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const MAX_MESSAGE = 64 * 1024;
const MAX_ARGS = 256;
const HANDOVER_TIMEOUT_MS = 5_000;

export type Lock = { held: true; release(): Promise<void> } | { held: false };

/**
 * Makes sure `dir` is a real folder that belongs to this user and that nobody else can
 * enter, so that whoever answers on the socket inside is this user's own shell.
 */
export function privateDir(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const st = fs.lstatSync(dir);
  if (!st.isDirectory()) throw new Error(`${dir} is not a folder`);
  const uid = process.getuid?.();
  if (uid !== undefined && st.uid !== uid) throw new Error(`${dir} belongs to another user`);
  if ((st.mode & 0o077) !== 0) fs.chmodSync(dir, 0o700);
}

/** The launch arguments in a handover message, or null when it is not one. */
export function readHandover(text: string): string[] | null {
  let msg: unknown;
  try {
    msg = JSON.parse(text);
  } catch {
    return null;
  }
  const argv = (msg as { argv?: unknown } | null)?.argv;
  if (!Array.isArray(argv) || argv.length > MAX_ARGS || !argv.every((a) => typeof a === 'string')) return null;
  return argv;
}

function listen(sock: string, onArgs: (argv: string[]) => void): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer((conn) => {
      let text = '';
      conn.setEncoding('utf8');
      conn.on('data', (chunk: string) => {
        text += chunk;
        if (text.length > MAX_MESSAGE) {
          conn.destroy();
          return;
        }
        const end = text.indexOf('\n');
        if (end < 0) return;
        const argv = readHandover(text.slice(0, end));
        conn.end(argv ? 'ok\n' : 'bad\n');
        if (argv) onArgs(argv);
      });
      conn.on('error', () => undefined);
    });
    server.once('error', reject);
    server.listen(sock, () => {
      server.off('error', reject);
      try {
        fs.chmodSync(sock, 0o600);
      } catch {
        // The folder already keeps others out.
      }
      resolve(server);
    });
  });
}

/** Hands `argv` to the instance listening on `sock`; false when nobody answers there. */
function handOver(sock: string, argv: readonly string[]): Promise<boolean> {
  return new Promise((resolve) => {
    const conn = net.connect(sock);
    let reply = '';
    const timer = setTimeout(() => {
      conn.destroy();
      resolve(true);
    }, HANDOVER_TIMEOUT_MS);
    conn.setEncoding('utf8');
    conn.on('connect', () => conn.write(`${JSON.stringify({ argv })}\n`));
    conn.on('data', (chunk: string) => {
      reply += chunk;
    });
    conn.on('end', () => {
      clearTimeout(timer);
      resolve(true);
    });
    conn.on('error', (e: NodeJS.ErrnoException) => {
      clearTimeout(timer);
      // Someone holds the socket but it broke mid-way: still another instance, not ours to replace.
      resolve(!(e.code === 'ECONNREFUSED' || e.code === 'ENOENT') || reply !== '');
    });
  });
}

export async function singleInstanceLock(opts: {
  dir: string;
  argv: readonly string[];
  onArgs: (argv: string[]) => void;
}): Promise<Lock> {
  privateDir(opts.dir);
  const sock = path.join(opts.dir, 'instance.sock');
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const server = await listen(sock, opts.onArgs);
      return {
        held: true,
        release: () =>
          new Promise<void>((resolve) => {
            server.close(() => resolve());
          }),
      };
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
    }
    if (await handOver(sock, opts.argv)) return { held: false };
    // A socket left behind by a shell that is gone.
    fs.rmSync(sock, { force: true });
  }
  throw new Error('could not take the single-instance lock');
}
