import { fileExtension } from '../files/local_file';
import { platformSlot } from '../slot';
import type { ImMessageBody } from './types';

/** Puts a local file where the receivers can fetch it; completes with its web address. */
export type AttachmentUpload = (path: string) => Promise<string>;

/** Until the app installs its upload (at start), a file cannot be sent. */
const slot = platformSlot<AttachmentUpload>(() => async () => {
  throw new Error('chat files: no upload installed');
});

/** The app's upload of chat files, installed at start; the IM client takes files through it. */
export const attachmentUpload = (): AttachmentUpload => slot.get();
export const installAttachmentUpload = (upload: AttachmentUpload): void => slot.install(upload);
export const resetAttachmentUpload = (): void => slot.reset();

const TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  amr: 'audio/amr',
  m4a: 'audio/mp4',
  webm: 'audio/webm',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
};

/** The media type of a chat file, by its file ending; `fallback` for an unknown one. */
export const mediaTypeOf = (path: string, fallback = 'application/octet-stream'): string =>
  TYPES[fileExtension(path)] ?? fallback;

/**
 * The body with the remote addresses of its files filled in, each file uploaded once; a body
 * without files, or whose files have addresses already, comes back as it is.
 */
export async function withUploadedFiles(
  body: ImMessageBody,
  upload: AttachmentUpload,
): Promise<ImMessageBody> {
  const remote = async (local: string, known: string | undefined) =>
    known || (local === '' ? undefined : await upload(local));
  switch (body.type) {
    case 'img':
    case 'voice':
      return { ...body, remotePath: await remote(body.localPath, body.remotePath) };
    case 'video':
      return {
        ...body,
        remotePath: await remote(body.localPath, body.remotePath),
        thumbnailRemotePath: await remote(body.thumbnailLocalPath, body.thumbnailRemotePath),
      };
    default:
      return body;
  }
}
