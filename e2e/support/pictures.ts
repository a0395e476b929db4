import type { Page } from '@playwright/test';

/** A PNG of `width` x `height` filled with `color`, drawn by the browser. */
export async function makePng(
  page: Page,
  width: number,
  height: number,
  color: string,
): Promise<Buffer> {
  const data = await page.evaluate(
    ([w, h, fill]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      g.fillStyle = fill;
      g.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height, color] as const,
  );
  return Buffer.from(data, 'base64');
}
