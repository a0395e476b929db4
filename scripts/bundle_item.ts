// The part of the bundler's output that the build's own plugins read and change, so that their
// tests can hand them a small bundle of plain objects.

/** One file of the bundle: a script (`code`) or another file (`source`). */
export interface BundleItem {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  imports?: string[];
  code?: string;
  source?: string | Uint8Array;
}

/** The bundle's files by file name. */
export type Bundle = Record<string, BundleItem>;
