/*
 * Runs a demo page's media functions in the browser: picking, uploading, transcoding and cropping.
 * The pictures and clips are generated inside the page and come back to Node as bytes, so no
 * sample files are needed. Every test brings its file in through pickThroughChooser, which ends
 * with the picker open, then chooses it there and waits for the result to show. The checks go down
 * to stored bytes, sizes and pixels, since a picture that merely shows could still have the wrong
 * format or orientation.
 */
import { expect, test, type Page } from './support/test';
import { devPageForEachTest, MOCK_API, receivedRequests } from './support/mock';
import { makePng } from './support/pictures';

/** A 400 x 300 PNG with a square in its middle, drawn by the browser. */
const carPng = (page: Page) => makePng(page, 400, 300, '#6ad1f0', '#e36370');

/** A one-second WebM clip recorded from a canvas by the browser. */
async function makeWebm(page: Page): Promise<Buffer> {
  // Runs in the browser, where canvas and MediaRecorder exist. The result has to be serializable
  // to get back to Node, so the bytes travel as a base64 string.
  const data = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const g = canvas.getContext('2d')!;
    const stream = canvas.captureStream(15);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // Set up before recording starts, so the event can't be missed. The recorder has no time
    // slice: stop() delivers the data through ondataavailable first and then fires onstop, so
    // `chunks` is complete once this resolves.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    const start = performance.now();
    await new Promise<void>((resolve) => {
      const frame = () => {
        const t = performance.now() - start;
        // A canvas stream gets a new frame when the canvas is painted, so the colour keeps
        // changing: the hue goes from 0 at the start to 250 after 1000 ms.
        g.fillStyle = `hsl(${(t / 4) % 360}, 70%, 60%)`;
        g.fillRect(0, 0, 160, 120);
        if (t < 1000) requestAnimationFrame(frame);
        else resolve();
      };
      frame();
    });
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let binary = '';
    // One character per byte, as btoa takes character codes 0 to 255.
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary);
  });
  return Buffer.from(data, 'base64');
}

/**
 * An 8000 x 6000 JPEG carrying the EXIF orientation 6 (shown turned a quarter clockwise), as a
 * phone camera writes a portrait photo.
 */
async function makeRotatedLargeJpeg(page: Page): Promise<Buffer> {
  const data = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(8000, 6000);
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#9bbdcf';
    g.fillRect(0, 0, 8000, 6000);
    g.fillStyle = '#e36370';
    g.fillRect(0, 0, 2000, 1000);
    const jpeg = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer(),
    );
    // APP1 "Exif": a little-endian TIFF header and one IFD entry, orientation (0x0112) = 6.
    const tiff = [
      0x49, 0x49, 0x2a, 0x00, 0x08, 0x00, 0x00, 0x00, 0x01, 0x00, 0x12, 0x01, 0x03, 0x00, 0x01,
      0x00, 0x00, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
    ];
    const payload = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff];
    // A JPEG segment's length counts its own two bytes but not the marker: 6 + 26 bytes of payload
    // make 32, so 34 is written, high byte first, unlike the little-endian TIFF data inside.
    const length = payload.length + 2;
    const app1 = [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
    const out = new Uint8Array(jpeg.length + app1.length);
    // The segment goes right after the two-byte start-of-image marker: bytes 0 and 1, then the 36
    // bytes of `app1`, then the rest of the JPEG from offset 38.
    out.set(jpeg.subarray(0, 2));
    out.set(app1, 2);
    out.set(jpeg.subarray(2), 2 + app1.length);
    let binary = '';
    // Converted 32768 bytes at a time, because the spread passes each byte as an argument and a
    // whole photo would exceed the engine's limit. subarray cuts the last slice at the end of the
    // array.
    for (let i = 0; i < out.length; i += 0x8000) {
      binary += String.fromCharCode(...out.subarray(i, i + 0x8000));
    }
    return btoa(binary);
  });
  return Buffer.from(data, 'base64');
}

/** Taps `button` and brings `file` into the picker through the file chooser it opens. */
async function pickThroughChooser(
  page: Page,
  button: string,
  name: string,
  mimeType: string,
  buffer: Buffer,
) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
  await expect(page.getByTestId('asset-picker')).toBeVisible();
}

devPageForEachTest('media', '媒体演示');

test('a picked picture is uploaded as JPEG and shown back from the CDN', async ({
  page,
  request,
}) => {
  await pickThroughChooser(page, '上传图片', 'car.png', 'image/png', await carPng(page));
  // The camera tile comes first, then the picture.
  await expect(page.getByRole('button', { name: '拍照' })).toBeVisible();
  await page.getByRole('listitem', { name: 'car.png' }).click();
  // The label counts the chosen items against the allowed ones, so it also proves that the tap
  // selected the picture.
  await page.getByRole('button', { name: '确定(1/1)' }).click();

  const shown = page.getByTestId('uploaded-picture');
  await expect(shown).toBeVisible({ timeout: 15_000 });
  const url = (await shown.getAttribute('data-url'))!;
  // The stored name is made anew, 18 digits and 8 hex digits, and ends in .jpg although a PNG was
  // picked.
  expect(url).toMatch(new RegExp(`^${MOCK_API}/cdn/essay/\\d{18}[0-9a-f]{8}\\.jpg$`));
  const img = shown.locator('img');
  await expect(img).toHaveAttribute(
    'src',
    `${url}?x-oss-process=image/interlace,1/resize,w_300/quality,q_90`,
  );
  // The address asks for a width of 300, but the mock returns the picture at its stored 400.
  // naturalWidth is 0 until the image has loaded, hence the poll.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(400);

  const stored = await request.get(url);
  expect(stored.headers()['content-type']).toBe('image/jpeg');
  const bytes = await stored.body();
  // FF D8 opens every JPEG, so this shows that the PNG was really converted and not just labelled
  // as image/jpeg.
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
});

test('a large portrait photo is uploaded whole, turned upright by its EXIF orientation', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await pickThroughChooser(
    page,
    '上传图片',
    'portrait.jpg',
    'image/jpeg',
    await makeRotatedLargeJpeg(page),
  );
  await page.getByRole('listitem', { name: 'portrait.jpg' }).click();
  await page.getByRole('button', { name: '确定(1/1)' }).click();
  const shown = page.getByTestId('uploaded-picture');
  await expect(shown).toBeVisible({ timeout: 45_000 });
  const url = (await shown.getAttribute('data-url'))!;
  const size = await page.evaluate(async (address) => {
    // Reads the pixels as stored, ignoring any EXIF turn. A file uploaded unturned with its tag
    // would give 8000 x 6000 here; one turned upright gives 6000 x 8000.
    const bitmap = await createImageBitmap(await (await fetch(address)).blob(), {
      imageOrientation: 'none',
    });
    return { width: bitmap.width, height: bitmap.height };
  }, url);
  expect(size).toEqual({ width: 6000, height: 8000 });
});

test('a picked video is transcoded to MP4, uploaded and shown back from the CDN', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  // FFmpeg's core comes from the app's own assets, never from another host.
  const hosts = new Set<string>();
  page.on('request', (r) => {
    // Skips blob: and data: addresses, which name no host.
    if (/^https?:/.test(r.url())) hosts.add(new URL(r.url()).hostname);
  });
  await pickThroughChooser(page, '上传视频', 'clip.webm', 'video/webm', await makeWebm(page));
  // In the moments mode a video is taken alone, at once.
  await page.getByRole('listitem', { name: 'clip.webm' }).click();

  const video = page.getByTestId('uploaded-video');
  await expect(video).toBeVisible({ timeout: 90_000 });
  const url = (await video.getAttribute('src'))!;
  expect([...hosts]).toEqual(['localhost']);
  const name = url.match(/\/cdn\/essay\/(\w+)\.mp4$/)![1];
  const stored = await request.get(url);
  expect(stored.headers()['content-type']).toBe('video/mp4');
  // An MP4 starts with a four-byte box size followed by the box type, so "ftyp" stands at bytes 4
  // to 7.
  expect((await stored.body()).subarray(4, 8).toString('latin1')).toBe('ftyp');

  // The policy request and the upload carried the one cache-busting parameter.
  const policy = await receivedRequests(request, '/common/v1/upload');
  // The parameter's name is the file's name without its extension: for /cdn/essay/abc.mp4 the one
  // key is abc. The last entry is the latest request.
  expect(Object.keys(policy[policy.length - 1].query)).toEqual([name]);
  const uploads = await receivedRequests(request, '/oss');
  expect(uploads[uploads.length - 1].query).toEqual(policy[policy.length - 1].query);
});

test('the cropper returns a cropped square JPEG', async ({ page }) => {
  await pickThroughChooser(page, '选图裁剪', 'car.png', 'image/png', await carPng(page));
  await page.getByRole('listitem', { name: 'car.png' }).click();
  await page.getByRole('button', { name: '确定(1/1)' }).click();
  await expect(page.locator('[data-route="/other/cropper"]').getByText('裁剪图片')).toBeVisible();

  // Shrink the square from its bottom-right corner, once the page has slid in.
  const crop = page.getByTestId('crop-rect');
  await expect(crop).toBeVisible();
  await expect(page.getByTestId('route-transition')).toHaveCount(0);
  const box = (await crop.boundingBox())!;
  // Pressed 2 pixels inside the corner, so the press lands on the rectangle and not beside it.
  await page.mouse.move(box.x + box.width - 2, box.y + box.height - 2);
  await page.mouse.down();
  // Dragging the corner to the centre halves the side. The steps send moves in between, as a real
  // drag does.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await page.getByText('完成').click();

  const result = page.getByTestId('cropped');
  await expect(result).toBeVisible();
  const size = await result.evaluate(async (el: HTMLImageElement) => {
    await el.decode();
    const bytes = new Uint8Array(await (await fetch(el.src)).arrayBuffer());
    return { w: el.naturalWidth, h: el.naturalHeight, head: [bytes[0], bytes[1]] };
  });
  expect(size.head).toEqual([0xff, 0xd8]);
  expect(size.w).toBe(size.h);
  // A square as high as the 300-pixel picture, halved, comes to about 150, the middle of this
  // range.
  expect(size.w).toBeGreaterThan(100);
  expect(size.w).toBeLessThan(200);
});

test('the cropper zooms with the wheel: at 8 times only the middle of the picture is kept', async ({
  page,
}) => {
  await pickThroughChooser(page, '选图裁剪', 'car.png', 'image/png', await carPng(page));
  await page.getByRole('listitem', { name: 'car.png' }).click();
  await page.getByRole('button', { name: '确定(1/1)' }).click();
  const crop = page.getByTestId('crop-rect');
  await expect(crop).toBeVisible();
  await expect(page.getByTestId('route-transition')).toHaveCount(0);

  const body = (await page.getByTestId('cropper-body').boundingBox())!;
  // Wheel events go to what lies under the pointer, so it is put over the middle of the cropper
  // first.
  await page.mouse.move(body.x + body.width / 2, body.y + body.height / 2);
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -300);
  // Past 8 times nothing grows: the rectangle stays inside the view.
  const box = (await crop.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(body.x + 19);
  expect(box.x + box.width).toBeLessThanOrEqual(body.x + body.width - 19);
  await page.getByText('完成').click();

  const result = page.getByTestId('cropped');
  await expect(result).toBeVisible();
  const seen = await result.evaluate(async (el: HTMLImageElement) => {
    await el.decode();
    const canvas = document.createElement('canvas');
    canvas.width = el.naturalWidth;
    canvas.height = el.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(el, 0, 0);
    // Reads one pixel and drops its alpha.
    const at = (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3));
    return {
      w: el.naturalWidth,
      h: el.naturalHeight,
      corner: at(1, 1),
      middle: at(el.naturalWidth / 2, el.naturalHeight / 2),
    };
  });
  expect(seen.w).toBe(seen.h);
  // At 8 times, a view that held the 300-pixel height holds about 38 pixels of it, well below 100.
  expect(seen.w).toBeLessThan(100);
  // All of it lies in the red square of the picture's middle.
  for (const pixel of [seen.corner, seen.middle]) {
    // JPEG is lossy, so colours may be off by up to 11: red passes from 216 to 238. The
    // background's red of 106 would fail.
    expect(Math.abs(pixel[0] - 0xe3)).toBeLessThan(12);
    expect(Math.abs(pixel[1] - 0x63)).toBeLessThan(12);
  }
});
