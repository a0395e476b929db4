// Writes the first screen's stylesheet into the page itself: one request fewer before the first
// frame (under a slow processor every request costs the main thread), and the styles are there
// as soon as the page is parsed. Screens loaded later keep their own stylesheet files.
import type { Plugin } from 'vite';
import type { Bundle } from './bundle_item.ts';

const STYLESHEET_LINK = /<link rel="stylesheet"[^>]*? href="([^"]+)"[^>]*>/g;

/**
 * `html` with each stylesheet link of the build's own files (under `base`) replaced by a style
 * element with its text. A stylesheet that refers to other files (`url(…)`, whose addresses
 * would then resolve against the page instead of the stylesheet) or that could close the style
 * element early stays a link.
 */
export function inlineStylesheets(html: string, bundle: Bundle, base: string): string {
  return html.replace(STYLESHEET_LINK, (link, href: string) => {
    if (!href.startsWith(base)) return link;
    const asset = bundle[href.slice(base.length)];
    if (asset?.type !== 'asset' || typeof asset.source !== 'string') return link;
    const css = asset.source;
    if (/url\(|<\/style/i.test(css)) return link;
    return `<style>${css}</style>`;
  });
}

/** The Vite plugin that writes the page's stylesheets into the built page. */
export function inlineStylesheetPlugin(): Plugin {
  let base = '/';
  return {
    name: 'inline-stylesheet',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      // After Vite has put the links of the entry's stylesheets in.
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        return inlineStylesheets(html, context.bundle as unknown as Bundle, base);
      },
    },
  };
}
