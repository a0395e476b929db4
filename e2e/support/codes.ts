import { writeFile } from 'node:fs/promises';
import type { Page, PlaywrightTestOptions, PlaywrightWorkerOptions } from '@playwright/test';
import { findChromium } from '../../scripts/chromium.mjs';
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { MOCK_API } from './mock';

/** The app web base of the build under test: the mock API plays it. */
export const APP_BASE = MOCK_API;

/** The personal code of a user, as the QR card writes it. */
export const personCode = (uid: number | string): string => `${APP_BASE}/person/${uid}`;

/** A check-in voucher's code. */
export const checkinCode = (code: string): string => `${APP_BASE}/activity/checkin/${code}`;

/** A PNG of the QR code of `text`, black on white. */
export function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'L', margin: 4, scale: 8 });
}

/**
 * A video file for Chromium's fake camera (Y4M, 640 x 480): the QR code of `text` in the middle
 * of a white picture, the same in every frame.
 */
export async function qrCameraVideo(text: string, path: string): Promise<void> {
  const width = 640;
  const height = 480;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const count = modules.size + 8;
  const scale = Math.floor(360 / count);
  const left = Math.floor((width - count * scale) / 2);
  const top = Math.floor((height - count * scale) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < modules.size * scale; y++) {
    for (let x = 0; x < modules.size * scale; x++) {
      if (modules.get(Math.floor(y / scale), Math.floor(x / scale))) {
        luma[(top + 4 * scale + y) * width + left + 4 * scale + x] = 16;
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  await writeFile(path, Buffer.concat([header, frame, frame, frame]));
}

/**
 * The options of a test file whose camera shows `video` (see `qrCameraVideo`), with the
 * camera allowed: `test.use(fakeCamera(path))`.
 */
export function fakeCamera(
  video: string,
): Pick<PlaywrightTestOptions, 'permissions'> & Pick<PlaywrightWorkerOptions, 'launchOptions'> {
  return {
    permissions: ['camera'],
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    },
  };
}

/** The text of the QR code in a picture (an address the page can load), read in node. */
export async function readQr(page: Page, src: string): Promise<string | undefined> {
  const { width, height, data } = await page.evaluate(async (address) => {
    const image = new Image();
    image.src = address;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth + 40;
    canvas.height = image.naturalHeight + 40;
    const g = canvas.getContext('2d')!;
    // On white, with a margin: the card's picture is black on transparent.
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(image, 20, 20);
    const pixels = g.getImageData(0, 0, canvas.width, canvas.height);
    return { width: pixels.width, height: pixels.height, data: Array.from(pixels.data) };
  }, src);
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data;
}
