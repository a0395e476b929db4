// The first screen's requests go to two hosts the page itself does not come from: the API
// server (the home index, asked for as soon as the start has read the stored sign-in) and the
// picture host (the banners). The page opens a connection to each while its scripts are still
// loading, so that those requests do not wait for a connection to be set up first.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { devSettingModes, devSettings } from '../src/config_defaults.ts';

/** The origin of `url`, or nothing when it is not an http(s) address. */
function httpOrigin(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const { protocol, origin } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The preconnect links of a build with `env` in `mode`: the API server's for its requests
 * (sent with CORS and no credentials), the picture host's, where the placeholder pictures live,
 * for pictures (a separate pool of connections in the browser, even on the same host).
 */
export function preconnectTags(
  env: Record<string, string | undefined>,
  mode: string,
): HtmlTagDescriptor[] {
  const value = (name: 'VITE_API_BASE' | 'VITE_DEFAULT_AVATAR_URL') =>
    env[name] || (devSettingModes.includes(mode) ? devSettings[name] : undefined);
  const link = (href: string, cors: boolean): HtmlTagDescriptor => ({
    tag: 'link',
    attrs: cors ? { rel: 'preconnect', href, crossorigin: '' } : { rel: 'preconnect', href },
    injectTo: 'head',
  });
  const api = httpOrigin(value('VITE_API_BASE'));
  const pictures = httpOrigin(value('VITE_DEFAULT_AVATAR_URL'));
  return [...(api ? [link(api, true)] : []), ...(pictures ? [link(pictures, false)] : [])];
}

/** The Vite plugin that puts the preconnect links in the page. */
export function preconnectPlugin(): Plugin {
  let tags: HtmlTagDescriptor[] = [];
  return {
    name: 'preconnect',
    configResolved(config) {
      tags = preconnectTags(config.env as Record<string, string | undefined>, config.mode);
    },
    transformIndexHtml: () => tags,
  };
}
