import type { Page } from '@playwright/test';

/**
 * A PNG of `width` x `height` filled with `color`, drawn by the browser; with `mark`, a centred
 * square of that colour a third of the shorter side wide.
 */
export async function makePng(
  page: Page,
  width: number,
  height: number,
  color: string,
  mark?: string,
): Promise<Buffer> {
  const data = await page.evaluate(
    ([w, h, fill, inner]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      g.fillStyle = fill;
      g.fillRect(0, 0, w, h);
      if (inner) {
        const side = Math.min(w, h) / 3;
        g.fillStyle = inner;
        g.fillRect((w - side) / 2, (h - side) / 2, side, side);
      }
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height, color, mark ?? ''] as const,
  );
  return Buffer.from(data, 'base64');
}
