/** Blobs that hold JPEG bytes our own encoder made. */
const ours = new WeakSet<Blob>();

/** JPEG bytes from our encoder as a blob that uploads send as they are, without encoding again. */
export function ourJpegBlob(bytes: Uint8Array): Blob {
  const blob = new Blob([bytes as BlobPart], { type: 'image/jpeg' });
  ours.add(blob);
  return blob;
}

/** Whether `blob` came from `ourJpegBlob`. */
export function isOurJpeg(blob: Blob): boolean {
  return ours.has(blob);
}
