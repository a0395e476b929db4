import { mediaSourceOf, type MediaSource } from '../../utils/media_source';

/** The entries of a preview's "images" text, split at ","; no text gives none. */
export function previewEntries(images: unknown): string[] {
  if (typeof images !== 'string' || images === '') return [];
  return images.split(',');
}

/** The picture to show first: "currentIndex" when it names an entry, else the first. */
export function firstPreviewIndex(currentIndex: unknown, count: number): number {
  if (typeof currentIndex !== 'number' || !Number.isInteger(currentIndex)) return 0;
  return currentIndex >= 0 && currentIndex < count ? currentIndex : 0;
}

/** The cover and the video of the video preview: the first two entries, each only when safe. */
export function previewVideoParts(images: unknown): {
  cover: MediaSource | undefined;
  video: MediaSource | undefined;
} {
  const entries = previewEntries(images);
  return {
    cover: mediaSourceOf(entries[0]),
    video: entries.length >= 2 ? mediaSourceOf(entries[1]) : undefined,
  };
}
