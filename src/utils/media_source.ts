import { Config } from '../config';
import { files } from '../platform/files';
import { plainWebAddress } from './web_address';

/**
 * Whether media may be loaded from `url`: an https address, or an address on the app's own API
 * server exactly as configured (the development server is plain http). Anything else, and an
 * address with credentials in it, is refused.
 */
export function isSafeMediaAddress(url: string): boolean {
  const address = plainWebAddress(url);
  if (!address) return false;
  if (address.protocol === 'https:') return true;
  try {
    return address.origin === new URL(Config.api).origin;
  } catch {
    return false;
  }
}

/** Whether `path` names a file inside the app's own folders (no way out through ".."). */
export function isAppFilePath(path: string): boolean {
  const root = `${files().temporaryDirectory()}/`;
  if (!path.startsWith(root)) return false;
  return !path.slice(root.length).split('/').includes('..');
}

/** Where one media entry comes from: a web address, a file of the app, or nowhere usable. */
export type MediaSource = { kind: 'network'; url: string } | { kind: 'file'; path: string };

/**
 * One media entry of a message or a preview: a text starting with "http" is a web address, any
 * other a local path; either is used only when it is safe (see above).
 */
export function mediaSourceOf(entry: string | null | undefined): MediaSource | undefined {
  const text = (entry ?? '').trim();
  if (text === '') return undefined;
  if (text.toLowerCase().startsWith('http')) {
    return isSafeMediaAddress(text) ? { kind: 'network', url: text } : undefined;
  }
  return isAppFilePath(text) ? { kind: 'file', path: text } : undefined;
}
