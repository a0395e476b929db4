/*
 * Draws voucher codes with `qrPixels` and reads them back with an independent decoder, so the
 * payload text, the drawing and the picture size are checked together. A second test looks at the
 * raw bytes for the margin and the colours.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { Config } from '../../config';
import { checkinPayload } from './app_codes';
import { CHECKIN_QR_MARGIN, qrPixels } from './checkin_qr';

/** The picture over the voucher's white card, as a scanner sees it. */
function onWhite(data: Uint8ClampedArray): Uint8ClampedArray {
  const out = new Uint8ClampedArray(data.length);
  for (let i = 0; i < data.length; i += 4) {
    // Alpha alone tells dark from blank: `qrPixels` leaves the colour bytes at 0 everywhere.
    const value = data[i + 3] === 255 ? 0 : 255;
    out.set([value, value, value, 255], i);
  }
  return out;
}

describe('check-in voucher QR', () => {
  it.each(['A1B2C3D4', '0000000000000000000000000000'])('decodes to the payload of %s', (code) => {
    const payload = checkinPayload(code);
    expect(payload).toBe(`${Config.app.replace(/\/+$/, '')}/activity/checkin/${code}`);
    const { size, data } = qrPixels(payload);
    expect(size).toBe(200);
    expect(jsQR(onWhite(data), size, size)?.data).toBe(payload);
  });

  it('is black on transparent with a clear quiet margin', () => {
    const { size, data } = qrPixels(checkinPayload('A1B2C3D4'));
    const alphaAt = (x: number, y: number) => data[(y * size + x) * 4 + 3];
    const margin: number[] = [];
    for (let i = 0; i < size; i++) {
      const m = CHECKIN_QR_MARGIN;
      // At size 200 and margin 10 these are rows and columns 9 and 190, just outside the drawn
      // range 10 to 189.
      margin.push(alphaAt(i, m - 1), alphaAt(m - 1, i), alphaAt(i, size - m), alphaAt(size - m, i));
    }
    expect(margin.every((alpha) => alpha === 0)).toBe(true);
    // The top-left finder pattern starts right at the margin.
    expect(alphaAt(CHECKIN_QR_MARGIN, CHECKIN_QR_MARGIN)).toBe(255);
    // Each fourth byte is alpha; the others must stay 0.
    expect(data.every((value, i) => i % 4 === 3 || value === 0)).toBe(true);
  });
});
