// Adding a person from a card in Chromium: a fake camera showing a contact QR code fills the
// sheet; the fixture card with the sample talk; the desk modal closing on Escape and on its
// backdrop; the sample gate on "Snap a card"; and the house checks of the sheet and the modal.
import fs from 'node:fs';
import path from 'node:path';
import QRCode from 'qrcode';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { appUrl, closeBrowser } from './browser';
import { checkScreen, openScreen } from './screen';
// @ts-expect-error plain JS helper
import { findChromium, CHROMIUM_ARGS } from '../scripts/chromium.mjs';

const VCARD = ['BEGIN:VCARD', 'VERSION:3.0', 'N:Lindqvist;Ana;;;', 'FN:Ana Lindqvist', 'ORG:Lumen Health', 'TITLE:Head of design', 'EMAIL:ana@lumen.example', 'END:VCARD'].join('\r\n');

/** A still clip of the code for Chromium's fake camera: YUV 4:2:0 frames, black modules on white. */
function qrClip(file: string, text: string) {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const scale = 8;
  const quiet = 4;
  const side = (n + quiet * 2) * scale;
  const w = side + (side % 2);
  const y = Buffer.alloc(w * w, 235);
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!qr.modules.get(r, c)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = (r + quiet) * scale + dy;
        y.fill(16, row * w + (c + quiet) * scale, row * w + (c + quiet + 1) * scale);
      }
    }
  }
  const chroma = Buffer.alloc((w / 2) * (w / 2) * 2, 128);
  const frames: Buffer[] = [Buffer.from(`YUV4MPEG2 W${w} H${w} F10:1 Ip A1:1 C420jpeg\n`)];
  for (let i = 0; i < 10; i++) frames.push(Buffer.from('FRAME\n'), y, chroma);
  fs.writeFileSync(file, Buffer.concat(frames));
}

let camera: Browser | null = null;
afterAll(async () => {
  await camera?.close();
  await closeBrowser();
});

describe('the phone sheet', () => {
  const clip = path.resolve('.tmp/qr-vcard.y4m');
  beforeAll(() => {
    fs.mkdirSync('.tmp', { recursive: true });
    qrClip(clip, VCARD);
  });

  test('a fake camera showing a vCard QR code fills the sheet', async () => {
    camera = await chromium.launch({
      executablePath: findChromium(), headless: true,
      args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${clip}`],
    });
    const context = await camera.newContext({ viewport: { width: 390, height: 844 }, permissions: ['camera'] });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(appUrl('/scan-card?fixture=empty', 'test'));
    await page.getByTestId('qr-video').waitFor();
    await page.getByText('Read from the QR code').first().waitFor({ timeout: 15_000 });
    const sheet = page.getByTestId('card-sheet');
    expect(await sheet.textContent()).toContain('Ana Lindqvist');
    expect(await sheet.textContent()).toContain('Head of design, Lumen Health · ana@lumen.example');
    expect(await page.getByRole('button', { name: 'Save Ana' }).count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  }, 40_000);

  test('the full variant shows the fixture card with the sample talk, and no camera', async () => {
    const { page, context } = await openScreen('/scan-card', { mode: 'full' });
    await page.getByTestId('shown-card').waitFor();
    expect(await page.getByTestId('qr-video').count()).toBe(0);
    expect(await page.getByTestId('card-frame').textContent()).toContain('Maya Okafor');
    expect(await page.getByLabel('What did you talk about? (optional)').inputValue()).toBe(
      'Building triage tools for clinics. Liked the point about small models on the device.',
    );
    await context.close();
  });

  test('house checks of the sheet', async () => {
    await checkScreen('scan-card', '/scan-card', { mode: 'full', widths: [390], ready: (page) => page.getByTestId('shown-card').waitFor() });
    await checkScreen('scan-card-empty', '/scan-card?mode=qr', {
      mode: 'empty', widths: [390], ready: (page) => page.getByText('Scan their QR code').first().waitFor(),
    });
  });
});

describe('the desk modal', () => {
  test('closes on Escape and on its backdrop', async () => {
    const { page, context, errors } = await openScreen('/people', { mode: 'empty', width: 1440 });
    await page.getByTestId('desk-people').waitFor();
    for (const close of ['escape', 'backdrop'] as const) {
      await page.evaluate(() => {
        const a = document.createElement('a');
        a.href = '/scan-card';
        document.getElementById('root')!.appendChild(a);
        a.click();
        a.remove();
      });
      const dialog = page.getByRole('dialog', { name: 'Add someone from their card' });
      await dialog.waitFor();
      if (close === 'escape') await page.keyboard.press('Escape');
      // The corner of the scrim: the window's edges now hold the rail and the status bar.
      else await page.getByTestId('desk-modal-backdrop').click({ position: { x: 8, y: 8 } });
      await dialog.waitFor({ state: 'detached' });
      expect(new URL(page.url()).pathname).toBe('/people');
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  test('house checks of the modal', async () => {
    await checkScreen('scan-card-desk', '/scan-card', {
      mode: 'full', widths: [1440], ready: (page) => page.getByRole('dialog', { name: 'Add someone from their card' }).waitFor(),
    });
  });
});

describe('in the sample week', () => {
  test('"Snap a card" opens the sample gate', async () => {
    const { page, context } = await openScreen('/people', { mode: 'sample' });
    await page.getByRole('button', { name: 'Snap a card' }).click();
    await page.getByTestId('sample-gate').waitFor();
    expect(new URL(page.url()).pathname).toBe('/people');
    await context.close();
  });
});
