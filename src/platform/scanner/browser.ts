/*
 * Reads QR codes in the browser from the live camera and from still pictures, both through one
 * decoder loader. A scan shows the camera in a video element inside the given view, while a timer
 * draws frames to a canvas, decodes them and passes the texts on. The returned session owns the
 * stream, the timer and the element, so they stay in use until its `stop` is called.
 */
import type { LocalFile } from '../files/local_file';
import { makeQrDecoder, pixelsOf, type QrDecoder } from './frame_decoder';
import { CameraUnavailableError, type CodeScanner, type ScanSession } from './index';
import { loadOnce } from '../../utils/load_once';
import { Log } from '../../utils/log';

/** How often a camera frame is decoded, in ms. */
const FRAME_INTERVAL_MS = 200;

/**
 * Only a refusal gives `denied`; every other failure, such as a NotFoundError or a camera that
 * cannot be read, gives `missing`.
 */
function cameraError(error: unknown): Error {
  const name = error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new CameraUnavailableError('denied');
  }
  return new CameraUnavailableError('missing');
}

/** The browser's camera stream in a video element, its frames decoded as they come. */
export class BrowserCodeScanner implements CodeScanner {
  private readonly qrDecoder: () => Promise<QrDecoder> = loadOnce(makeQrDecoder);

  async start(view: HTMLElement, onCode: (text: string) => void): Promise<ScanSession> {
    if (!navigator.mediaDevices?.getUserMedia) throw new CameraUnavailableError('missing');
    // Loaded before the camera opens, so a failed load leaves no stream running.
    const decode = await this.qrDecoder();
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
    } catch (error) {
      throw cameraError(error);
    }
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-hidden', 'true');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' });
    video.srcObject = stream;
    view.append(video);
    const canvas = document.createElement('canvas');
    let stopped = false;
    let busy = false;
    const timer = setInterval(() => {
      // Below readyState 2 there is no frame to draw. While a decode runs, ticks are dropped, not
      // queued: one that takes 500 ms skips the ticks at 200 and 400 ms, and the next frame is
      // taken at 600 ms.
      if (stopped || busy || video.readyState < 2 || video.videoWidth === 0) return;
      const pixels = pixelsOf(video, video.videoWidth, video.videoHeight, canvas);
      if (!pixels) return;
      busy = true;
      decode(pixels)
        .then((text) => {
          // A decode may finish after `stop`; its text is then discarded.
          if (!stopped && text !== undefined) onCode(text);
        })
        // A frame that fails to decode is a frame without a code; the next one is read.
        .catch((error: unknown) => Log.debug(`scanner: frame not decoded: ${String(error)}`))
        .finally(() => (busy = false));
    }, FRAME_INTERVAL_MS);
    video
      .play()
      .catch((error: unknown) => Log.warn('scanner: the preview did not play', String(error)));
    return {
      stop: async () => {
        if (stopped) return;
        stopped = true;
        clearInterval(timer);
        // Removing the element would not release the camera; stopping the tracks does.
        for (const track of stream.getTracks()) track.stop();
        video.srcObject = null;
        video.remove();
      },
    };
  }

  async decodePicture(file: LocalFile): Promise<string | undefined> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(await file.readAsBlob());
    } catch {
      // Not a picture the browser reads: no code in it.
      return undefined;
    }
    try {
      const pixels = pixelsOf(bitmap, bitmap.width, bitmap.height);
      return pixels ? await (await this.qrDecoder())(pixels) : undefined;
    } finally {
      // Frees the picture's memory even when decoding throws.
      bitmap.close();
    }
  }
}
