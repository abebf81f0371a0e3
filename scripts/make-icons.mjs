// Draws the app's icons (web manifest, home screen, page icon) straight into PNG bytes with zlib,
// so no image package is needed. Run `node scripts/make-icons.mjs`; its output is committed in public/.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

const TOP = [0x56, 0x39, 0x2f]; // the dark roast of the light palette's accent
const BOTTOM = [0x6f, 0x4e, 0x40];
const RING = [0xf5, 0xe9, 0xdc];
const SPARK = [0xd9, 0xb4, 0x9a];

// ---- PNG writing ----

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGBA PNG of `size`×`size` from a buffer of size*size*4 bytes. */
export function encodePng(size, rgba) {
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0; // no filter
    rgba.copy(raw, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A page icon file holding PNG images (the form every current browser reads). */
export function encodeIco(images) {
  const head = Buffer.alloc(6 + images.length * 16);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(images.length, 4);
  let offset = head.length;
  images.forEach(({ size, png }, i) => {
    const e = 6 + i * 16;
    head[e] = size >= 256 ? 0 : size;
    head[e + 1] = size >= 256 ? 0 : size;
    head.writeUInt16LE(1, e + 4); // planes
    head.writeUInt16LE(32, e + 6); // bits per pixel
    head.writeUInt32BE(0, e + 8);
    head.writeUInt32LE(png.length, e + 8);
    head.writeUInt32LE(offset, e + 12);
    offset += png.length;
  });
  return Buffer.concat([head, ...images.map((i) => i.png)]);
}

// ---- drawing ----

/**
 * The mark: a ring (an open door of an "O") with a small spark at its upper right, on a roast
 * gradient. `inset` is the share of the side kept clear around the mark (maskable icons keep the
 * mark inside the safe circle); `rounded` clips the tile to rounded corners with clear outside.
 */
export function drawIcon(size, { inset = 0.2, rounded = true } = {}) {
  const out = Buffer.alloc(size * size * 4);
  const S = 4; // samples per pixel side, for smooth edges
  const c = size / 2;
  const markR = (size / 2) * (1 - inset * 2) * 1.05;
  const outer = markR * 0.78;
  const inner = markR * 0.5;
  const sparkR = markR * 0.16;
  const sparkX = c + outer * 0.86;
  const sparkY = c - outer * 0.86;
  const corner = size * 0.22;

  const inTile = (x, y) => {
    if (!rounded) return true;
    const dx = Math.max(corner - x, 0, x - (size - corner));
    const dy = Math.max(corner - y, 0, y - (size - corner));
    return dx * dx + dy * dy <= corner * corner;
  };

  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const x = px + (sx + 0.5) / S;
          const y = py + (sy + 0.5) / S;
          if (!inTile(x, y)) continue;
          const t = y / size;
          let col = TOP.map((v, i) => v + (BOTTOM[i] - v) * t);
          const d = Math.hypot(x - c, y - c);
          if (d <= outer && d >= inner) col = RING;
          if (Math.hypot(x - sparkX, y - sparkY) <= sparkR) col = SPARK;
          r += col[0]; g += col[1]; b += col[2]; a += 255;
        }
      }
      const n = S * S;
      const i = (py * size + px) * 4;
      // Colours are averaged over covered samples only, so edges fade in alpha, not into black.
      const covered = a / 255;
      out[i] = covered ? Math.round(r / covered) : 0;
      out[i + 1] = covered ? Math.round(g / covered) : 0;
      out[i + 2] = covered ? Math.round(b / covered) : 0;
      out[i + 3] = Math.round(a / n);
    }
  }
  return out;
}

/** Every icon file, by its name under public/. */
export function icons() {
  const png = (size, opts) => encodePng(size, drawIcon(size, opts));
  return {
    'icon-192.png': png(192),
    'icon-512.png': png(512),
    // Maskable: full bleed; the whole mark stays inside the central safe circle (80 % of the side).
    'icon-maskable-192.png': png(192, { inset: 0.2, rounded: false }),
    'icon-maskable-512.png': png(512, { inset: 0.2, rounded: false }),
    // The home screen rounds its own corners and wants no transparency.
    'apple-touch-icon.png': png(180, { inset: 0.2, rounded: false }),
    'favicon.ico': encodeIco([16, 32, 48].map((size) => ({ size, png: png(size, { inset: 0.12 }) }))),
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'public');
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, bytes] of Object.entries(icons())) {
    fs.writeFileSync(path.join(dir, name), bytes);
    console.log(`wrote public/${name} (${bytes.length} bytes)`);
  }
}
