// @vitest-environment node
// The icon writer: real PNGs (and a page icon holding them), and the committed files are its output.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { describe, expect, test } from 'vitest';
// @ts-expect-error plain JS script
import { crc32, drawIcon, encodeIco, encodePng, icons } from './make-icons.mjs';

interface Chunk { type: string; data: Buffer; crcOk: boolean }

function chunks(png: Buffer): Chunk[] {
  expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  const out: Chunk[] = [];
  for (let at = 8; at < png.length; ) {
    const len = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + len);
    const crcOk = png.readUInt32BE(at + 8 + len) === crc32(png.subarray(at + 4, at + 8 + len));
    out.push({ type, data, crcOk });
    at += 12 + len;
  }
  return out;
}

function decode(png: Buffer) {
  const list = chunks(png);
  expect(list.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  expect(list.every((c) => c.crcOk)).toBe(true);
  const size = list[0].data.readUInt32BE(0);
  const raw = zlib.inflateSync(list[1].data);
  expect(raw.length).toBe(size * (size * 4 + 1));
  const alpha = (x: number, y: number) => raw[y * (size * 4 + 1) + 1 + x * 4 + 3];
  return { size, height: list[0].data.readUInt32BE(4), alpha };
}

// Drawn once for the file: the drawing takes a moment.
let drawn: Record<string, Buffer> | null = null;
const drawnIcons = () => (drawn ??= icons() as Record<string, Buffer>);

describe('icons', () => {
  test('crc32 matches the known check value', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  test.each([
    ['icon-192.png', 192, true],
    ['icon-512.png', 512, true],
    ['icon-maskable-192.png', 192, false],
    ['icon-maskable-512.png', 512, false],
    ['apple-touch-icon.png', 180, false],
  ])('public/%s is a valid %i px PNG (clear corners: %s), as the script draws it', (name, side, clearCorners) => {
    const committed = fs.readFileSync(path.resolve(__dirname, '../public', name));
    const img = decode(committed);
    expect([img.size, img.height]).toEqual([side, side]);
    // Maskable and home-screen icons fill the whole square; the others have rounded corners.
    expect(img.alpha(0, 0)).toBe(clearCorners ? 0 : 255);
    expect(img.alpha(side >> 1, side >> 1)).toBe(255);
    expect(committed.equals(drawnIcons()[name])).toBe(true);
    // The first case pays for drawing every icon, seconds on a busy machine.
  }, 60_000);

  test('the page icon holds PNGs at 16, 32 and 48', () => {
    const ico = fs.readFileSync(path.resolve(__dirname, '../public/favicon.ico'));
    expect(ico.readUInt16LE(2)).toBe(1);
    const n = ico.readUInt16LE(4);
    const sizes: number[] = [];
    for (let i = 0; i < n; i++) {
      const e = 6 + i * 16;
      const len = ico.readUInt32LE(e + 8);
      const offset = ico.readUInt32LE(e + 12);
      const img = decode(ico.subarray(offset, offset + len));
      expect(img.size).toBe(ico[e]);
      sizes.push(img.size);
    }
    expect(sizes).toEqual([16, 32, 48]);
  });

  test('an ICO entry of 256 writes its size as 0', () => {
    const png = encodePng(2, drawIcon(2));
    const ico = encodeIco([{ size: 256, png }]);
    expect([ico[6], ico[7]]).toEqual([0, 0]);
  });
});
