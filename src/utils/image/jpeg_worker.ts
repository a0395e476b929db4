/// <reference lib="webworker" />
import { encodeJpeg, type JpegReply, type JpegRequest } from './jpeg_encode';

// One job per worker: decode, encode, reply with the JPEG bytes (transferred, not copied).
self.onmessage = async (event: MessageEvent<JpegRequest>) => {
  let reply: JpegReply;
  try {
    const blob = await encodeJpeg(event.data.input, event.data.quality, event.data.edit);
    const bytes = await blob.arrayBuffer();
    reply = { ok: true, bytes };
    (self as unknown as DedicatedWorkerGlobalScope).postMessage(reply, [bytes]);
  } catch (error) {
    reply = { ok: false, message: error instanceof Error ? error.message : String(error) };
    (self as unknown as DedicatedWorkerGlobalScope).postMessage(reply);
  }
};
