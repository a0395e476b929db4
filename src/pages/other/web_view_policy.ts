import { plainWebAddress } from '../../utils/web_address';

/**
 * Whether the web view shows `url` itself: an https address on a host of one of the app's own
 * bases, or an address on one of those bases exactly as configured (the development base is
 * plain http). Anything else, or an address with credentials in it, goes to the system browser.
 */
export function isOwnWebPage(url: string, bases: readonly string[]): boolean {
  const address = plainWebAddress(url);
  if (!address) return false;
  return bases.some((text) => {
    let base: URL;
    try {
      base = new URL(text);
    } catch {
      return false;
    }
    if (address.origin === base.origin) return true;
    return address.protocol === 'https:' && address.hostname === base.hostname;
  });
}

/** The text of the `<title>` of an HTML document; empty when it has none. */
export function documentTitle(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return doc.title.trim();
}
