// The answer of the private app scheme for one request: the client's built files from the
// web directory, the index page for every other route, nothing outside the directory.
import path from 'node:path';

export const MIME: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

export function contentType(file: string): string {
  return MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Reading files, possibly inside the application's packed archive. */
export interface FileStore {
  /** 'file', 'dir', or null when nothing is there. */
  kind(file: string): 'file' | 'dir' | null;
  read(file: string): Uint8Array;
}

export interface SchemeRequest {
  url: string;
}

export interface SchemeResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array | string;
}

const NOT_FOUND: SchemeResponse = { status: 404, headers: { 'content-type': 'text/plain' }, body: 'Not found' };

/**
 * The path of an address exactly as it was asked for. Taken from the text rather than a URL
 * parser so that dot segments (plain or escaped) reach the containment check instead of
 * being quietly resolved away.
 */
function rawPath(url: string): string {
  const rest = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  return rest.split(/[?#]/, 1)[0] || '/';
}

/** The address as it may be logged: without its query or fragment, which may carry codes. */
export function loggable(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

/** Whether `full` is `root` itself or lies inside it, judged by path segments, not text. */
export function inside(root: string, full: string): boolean {
  const rel = path.relative(root, full);
  if (rel === '') return true;
  return rel !== '..' && !rel.startsWith(`..${path.sep}`) && !path.isAbsolute(rel);
}

export function makeServeFile(opts: { webDir: string; files: FileStore; log: (line: string) => void }) {
  const root = path.resolve(opts.webDir);
  const index = path.join(root, 'index.html');
  return function serveFile(request: SchemeRequest): SchemeResponse {
    try {
      const decoded = decodeURIComponent(rawPath(request.url));
      if (decoded.includes('\0')) throw new Error('the path holds a NUL character');
      const full = path.join(root, decoded);
      if (!inside(root, full)) return NOT_FOUND;
      const file = opts.files.kind(full) === 'file' ? full : index;
      return { status: 200, headers: { 'content-type': contentType(file) }, body: opts.files.read(file) };
    } catch (e) {
      opts.log(`app:// failed ${loggable(request.url)} ${e instanceof Error ? e.message : String(e)}`);
      return NOT_FOUND;
    }
  };
}
