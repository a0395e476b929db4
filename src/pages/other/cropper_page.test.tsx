/*
 * Opens the cropper through its route in jsdom, with the image editor replaced by a function that
 * records each request, and checks which clip and turn the page asks for and what the route
 * returns. `beforeEach` puts the replacement in and `afterEach` puts the earlier editor back.
 * `openCropper` pushes the route and fakes the picture's load; `release` decides whether an edit
 * finishes at once or waits for the test. jsdom does no layout, so the view measures 0 by 0 and
 * the expected clips follow from picture size, ratio and turn alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appTempFolder, files, resetFiles } from '../../platform/files';
import { LocalFile } from '../../platform/files/local_file';
import type { ImageEdit } from '../../utils/image/jpeg_encode';
import { routeStack } from '../../utils/navigation';
import { registry } from '../../utils/registry';
import { toastCenter } from '../../utils/toast';
import { cropperRoutes } from './cropper_page';
import { cropImageDataWithNativeLibrary, ImageEditor } from './image_editor';
import { renderHost } from '../../test_support/route_host';

let edits: { edit: ImageEdit; quality: number }[];
let previous: Parameters<typeof ImageEditor.install>[0];
/**
 * While this is null, an edit waits and stores its own resolver here. A test that sets a function
 * beforehand lets edits finish at once.
 */
let release: (() => void) | null;

beforeEach(async () => {
  registry.clear();
  resetFiles();
  await files().mkdir(appTempFolder());
  edits = [];
  release = null;
  previous = ImageEditor.install(async (_raw, edit, quality) => {
    // Recorded before any waiting, so an edit that is still held up already counts.
    edits.push({ edit, quality });
    if (release === null) await new Promise<void>((r) => (release = r));
    // The last byte is the number of edits so far, which ties a file's content to the edit that
    // made it.
    return new Uint8Array([0xff, 0xd8, 0xff, edits.length]);
  });
  // jsdom has no object URLs.
  URL.createObjectURL = () => 'blob:picture';
  URL.revokeObjectURL = () => undefined;
});
afterEach(() => {
  ImageEditor.install(previous);
  vi.restoreAllMocks();
});

async function openCropper(size: { width: number; height: number }, args = {}) {
  renderHost({ '/': () => <p>首页</p>, ...cropperRoutes });
  const file = LocalFile.fromBlob(
    new Blob([new Uint8Array([1, 2])], { type: 'image/png' }),
    'a.png',
  );
  let result!: Promise<unknown>;
  act(() => {
    result = routeStack().push('/other/cropper', { arguments: { file, ...args } });
  });
  await waitFor(() =>
    expect(screen.getByTestId('cropper-body').querySelector('img')).not.toBeNull(),
  );
  const img = screen.getByTestId('cropper-body').querySelector('img')!;
  // jsdom does not decode the picture, so its natural size is defined by hand, before the load
  // event whose handler reads it.
  Object.defineProperty(img, 'naturalWidth', { value: size.width });
  Object.defineProperty(img, 'naturalHeight', { value: size.height });
  fireEvent.load(img);
  // Wrapped: an async function would otherwise wait for the route's result itself.
  return { result };
}

describe('CropperPage', () => {
  it('crops a square by default; two quick taps make one file and one result', async () => {
    const { result } = await openCropper({ width: 400, height: 300 });
    expect(screen.getByText('裁剪图片')).toBeInTheDocument();
    const done = screen.getByText('完成');
    fireEvent.click(done);
    // The second tap comes while the first edit is still waiting, so a second request would show
    // up as another entry in `edits`.
    fireEvent.click(done);
    await waitFor(() => expect(toastCenter().blocking).toBe(true));
    await act(async () => release!());
    const file = (await result) as LocalFile;
    // A ratio of 1 in 400 x 300 gives a 300 x 300 square, centred at x = (400 - 300) / 2 = 50.
    expect(edits).toEqual([
      { edit: { clip: { x: 50, y: 0, width: 300, height: 300 } }, quality: 95 },
    ]);
    expect(file.path).toMatch(/^\/tmp\/temp\/\d{18}[0-9a-f]{8}\.jpg$/);
    expect(await files().readFile(file.path)).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 1]));
    expect(await file.readAsBytes()).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 1]));
    expect(toastCenter().blocking).toBe(false);
  });

  it('a picture of the given ratio left unmoved is re-encoded whole', async () => {
    release = () => undefined;
    const { result } = await openCropper(
      { width: 375, height: 224 },
      { cropAspectRatio: 375 / 224 },
    );
    fireEvent.click(screen.getByText('完成'));
    await result;
    // The fitted rectangle covers all 375 x 224 pixels after rounding, so the edit carries neither
    // a clip nor a turn.
    expect(edits).toEqual([{ edit: {}, quality: 95 }]);
  });

  it('turns the picture a quarter with "旋转": the crop is clipped, then turned', async () => {
    release = () => undefined;
    const { result } = await openCropper({ width: 400, height: 300 });
    fireEvent.click(screen.getByRole('button', { name: '旋转' }));
    fireEvent.click(screen.getByText('完成'));
    await result;
    // Turned once, the picture is 300 x 400 and the square starts at (0, 50). Mapped back to
    // unturned pixels, that is x = 50 and y = 300 - 300 = 0.
    expect(edits).toEqual([
      { edit: { clip: { x: 50, y: 0, width: 300, height: 300 }, rotate: 90 }, quality: 95 },
    ]);
  });

  it('leaving with back returns no file', async () => {
    const { result } = await openCropper({ width: 10, height: 10 });
    act(() => void routeStack().back());
    await expect(result).resolves.toBeUndefined();
    expect(edits).toEqual([]);
  });

  it('a failed crop shows a fail toast and lets the user try again', async () => {
    // Replaces the recording editor for this test; `afterEach` still restores the one from before
    // `beforeEach`.
    ImageEditor.install(async () => {
      throw new Error('decode');
    });
    await openCropper({ width: 20, height: 20 });
    fireEvent.click(screen.getByText('完成'));
    await waitFor(() => expect(toastCenter().items.map((t) => t.text)).toEqual(['裁剪失败']));
    expect(toastCenter().blocking).toBe(false);
    expect(screen.getByText('完成')).toBeInTheDocument();
  });
});

describe('cropImageDataWithNativeLibrary', () => {
  it('clips before it rotates by whole degrees', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    release = () => undefined;
    await cropImageDataWithNativeLibrary({
      rawImageData: new Blob([]),
      imageWidth: 100,
      imageHeight: 80,
      cropRect: { x: 10, y: 0, width: 80, height: 80 },
      rotateAngle: 90.7,
    });
    // The fraction of 90.7 is cut off, not rounded up to 91.
    expect(edits[0].edit).toEqual({ clip: { x: 10, y: 0, width: 80, height: 80 }, rotate: 90 });
    expect(debug).toHaveBeenCalledWith('native library start cropping');
  });
});
