import {
  encodeJpeg,
  JPEG_QUALITY,
  type ImageEdit,
  type JpegReply,
  type JpegRequest,
} from './jpeg_encode';

/**
 * Re-encodes `input` as JPEG (after `edit`, when given) in a one-shot background worker, which
 * ends with the job so that its memory goes with it. Where workers or offscreen canvases are
 * missing it runs here.
 */
export function encodeJpegInWorker(
  input: Blob,
  quality = JPEG_QUALITY,
  edit?: ImageEdit,
): Promise<Uint8Array> {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
    return encodeJpeg(input, quality, edit).then(
      async (b) => new Uint8Array(await b.arrayBuffer()),
    );
  }
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./jpeg_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<JpegReply>) => {
      worker.terminate();
      const reply = event.data;
      if (reply.ok) resolve(new Uint8Array(reply.bytes));
      else reject(new Error(reply.message));
    };
    worker.onerror = (event) => {
      worker.terminate();
      event.preventDefault();
      reject(new Error(event.message || '图片处理失败'));
    };
    const request: JpegRequest = { input, quality, edit };
    worker.postMessage(request);
  });
}
