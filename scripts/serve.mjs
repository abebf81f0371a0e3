// A small static host for a built client on loopback: files as they are, the index
// page for any path without a file (the client routes it), nothing outside the folder.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json', '.webmanifest': 'application/manifest+json',
  '.png': 'image/png', '.svg': 'image/svg+xml', '.ico': 'image/x-icon', '.woff2': 'font/woff2', '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8', '.map': 'application/json',
};

/** The file a request path maps to inside `root`, or null when it would leave it or names no file. */
export function fileFor(root, urlPath) {
  let p;
  try { p = decodeURIComponent(urlPath.split('?')[0].split('#')[0]); } catch { return null; }
  if (p.includes('\0')) return null;
  const full = path.resolve(root, '.' + path.posix.normalize('/' + p));
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  try { if (fs.statSync(full).isFile()) return full; } catch { /* no such file */ }
  return null;
}

/** Types worth compressing when a host is asked to (`gzip`): text, scripts, styles, data. */
const SQUEEZE = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;

export function serveDir(root, { port = 0, host = '127.0.0.1', gzip = false } = {}) {
  const base = path.resolve(root);
  const squeezed = new Map();
  const index = path.join(base, 'index.html');
  const server = http.createServer((req, res) => {
    const file = fileFor(base, req.url || '/') ?? index;
    const type = TYPES[path.extname(file)] || 'application/octet-stream';
    fs.readFile(file, (err, body) => {
      if (err) { res.writeHead(404, { 'content-type': 'text/plain' }); res.end('Not found'); return; }
      const headers = { 'content-type': type };
      headers['cache-control'] = file.includes(`${path.sep}assets${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
      if (gzip && SQUEEZE.test(type)) {
        headers.vary = 'accept-encoding';
        if (/\bgzip\b/.test(String(req.headers['accept-encoding'] || ''))) {
          headers['content-encoding'] = 'gzip';
          let packed = squeezed.get(file);
          if (!packed) squeezed.set(file, (packed = zlib.gzipSync(body, { level: 9 })));
          body = packed;
        }
      }
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    });
  });
  // A port already taken rejects, so a caller can stop what it started with it.
  return new Promise((resolve, reject) => server.once('error', reject).listen(port, host, () => {
    const addr = server.address();
    resolve({ server, url: `http://${host}:${addr.port}`, close: () => new Promise((r) => server.close(() => r())) });
  }));
}

// Run on its own (`node scripts/serve.mjs [folder]`), it serves a built folder (app/web by default)
// on PORT (a free port when unset) until stopped, instead of exiting at once.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const folder = process.argv[2] || 'app/web';
  if (!fs.existsSync(path.join(folder, 'index.html'))) {
    console.error(`${folder} holds no built client; build it first (npx vite build).`);
    process.exit(1);
  }
  const { url } = await serveDir(folder, { port: Number(process.env.PORT || 0) });
  console.log(`Serving ${folder} at ${url}/ — Ctrl-C stops it.`);
}
