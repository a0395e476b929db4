/*
 * Turns a video file into a JPEG of one early frame, using a video element that is never put into
 * the page. The file is loaded through an object URL, moved slightly forward, drawn to a canvas
 * and encoded. Each wait for the element turns one event into a promise, and the element and URL
 * are released whether or not the work succeeds.
 */
import type { LocalFile } from '../files/local_file';
import type { Thumbnailer } from './index';

/** Waits for `ok` on `target`, failing on `error`. */
function next(target: HTMLVideoElement, ok: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      target.removeEventListener(ok, onOk);
      target.removeEventListener('error', onError);
    };
    const onOk = () => {
      done();
      resolve();
    };
    const onError = () => {
      done();
      reject(new Error(`the video cannot be decoded (${target.error?.code ?? '?'})`));
    };
    target.addEventListener(ok, onOk);
    target.addEventListener('error', onError);
  });
}

/** Draws a frame of the video with the browser's own decoder. */
export class BrowserThumbnailer implements Thumbnailer {
  async videoFrame(file: LocalFile, quality: number): Promise<Uint8Array> {
    const url = URL.createObjectURL(await file.readAsBlob());
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    try {
      // The wait is set up before the source, so neither the event nor an error can slip by.
      const loaded = next(video, 'loadeddata');
      video.src = url;
      await loaded;
      // The very first frame is often black: a little in, where the video has one.
      const at = Number.isFinite(video.duration) ? Math.min(0.1, video.duration / 2) : 0;
      // A 10 s video seeks to 0.1 s and a 0.12 s one to 0.06 s; without a finite duration `at` is
      // 0 and the frame already loaded is drawn.
      if (at > 0) {
        const seeked = next(video, 'seeked');
        video.currentTime = at;
        await seeked;
      }
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth || 1;
      canvas.height = video.videoHeight || 1;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas to draw the frame on');
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      // The encoder takes 0 to 1: quality 85 becomes 0.85 and 150 is capped to 1. It reports
      // failure as a null blob, not as an error.
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', Math.max(0, Math.min(quality, 100)) / 100),
      );
      if (!blob) throw new Error('the frame could not be encoded');
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      // Clearing the source and reloading makes the element let go of the video data.
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
    }
  }
}
