import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context } from 'hono';
import type { MockState } from './state';

/**
 * Seeded pictures and the demo video, put into the object storage at every reset so that the
 * seeded records point at this server's own `/cdn`. Records hold them as "cdn:<key>" texts,
 * which the replies turn into the full address of the request's origin (see `withCdn`).
 */
export const CDN_REF = 'cdn:';

export const DEMO_VIDEO_KEY = 'video/demo_video.mp4';
export const DEMO_VIDEO_COVER_KEY = 'video/demo_video_cover.jpg';

/** Colours of the seeded pictures (the app's palette and a few neighbours). */
const PALETTE = ['#6AD1F0', '#4ABDDF', '#9BBDCF', '#EFD389', '#E36370', '#7FC8A9', '#A99BD8'];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A landscape picture: a two-colour gradient, a road and a caption. */
export function sceneSvg(width: number, height: number, index: number, caption: string): string {
  const a = PALETTE[index % PALETTE.length];
  const b = PALETTE[(index * 3 + 2) % PALETTE.length];
  const hill = height * (0.55 + ((index * 7) % 10) / 50);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<path d="M0 ${hill} Q ${width * 0.3} ${hill - height * 0.25} ${width * 0.6} ${hill} T ${width} ${hill - height * 0.1} V ${height} H 0 Z" fill="#ffffff" fill-opacity="0.35"/>
<path d="M${width * 0.42} ${height} L ${width * 0.5} ${hill} L ${width * 0.54} ${hill} L ${width * 0.7} ${height} Z" fill="#333333" fill-opacity="0.35"/>
<text x="${width / 2}" y="${height * 0.3}" font-family="PingFang SC, Noto Sans CJK SC, sans-serif" font-size="${Math.round(height / 7)}" fill="#ffffff" text-anchor="middle">${escapeXml(caption)}</text>
</svg>`;
}

/** A round avatar: a coloured disc with the name's first character. */
export function avatarSvg(index: number, name: string): string {
  const fill = PALETTE[index % PALETTE.length];
  const initial = escapeXml([...name][0] ?? '车');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" fill="${fill}"/>
<text x="60" y="78" font-family="PingFang SC, Noto Sans CJK SC, sans-serif" font-size="52" fill="#ffffff" text-anchor="middle">${initial}</text>
</svg>`;
}

const encoder = new TextEncoder();

/** Stores an SVG under `key`; returns the record's reference to it. */
export function putSvg(state: MockState, key: string, svg: string): string {
  state.objects.set(key, { bytes: encoder.encode(svg), contentType: 'image/svg+xml' });
  return `${CDN_REF}${key}`;
}

let video: Uint8Array | undefined;
let cover: Uint8Array | undefined;

/** Stores the demo video and its cover; returns the essay "images" text: cover, then video. */
export function putDemoVideo(state: MockState): string {
  // Browser-like test environments load this module from a web address: then from the
  // working folder, the project's root.
  const here = import.meta.url.startsWith('file:')
    ? dirname(fileURLToPath(import.meta.url))
    : join(process.cwd(), 'mock-api');
  const file = (name: string) => join(here, 'media', name);
  video ??= readFileSync(file('demo_video.mp4'));
  cover ??= readFileSync(file('demo_video_cover.jpg'));
  state.objects.set(DEMO_VIDEO_KEY, { bytes: video, contentType: 'video/mp4' });
  state.objects.set(DEMO_VIDEO_COVER_KEY, { bytes: cover, contentType: 'image/jpeg' });
  return `${CDN_REF}${DEMO_VIDEO_COVER_KEY},${CDN_REF}${DEMO_VIDEO_KEY}`;
}

const CDN_TEXT = /(^|,)cdn:/g;

/** The reply data with every "cdn:" reference turned into this server's `/cdn/` address. */
export function withCdn<T>(c: Context, data: T): T {
  return withCdnBase(`${new URL(c.req.url).origin}/cdn/`, data);
}

/** The data with every "cdn:" reference turned into an address under `base`. */
export function withCdnBase<T>(base: string, data: T): T {
  const walk = (value: unknown): unknown => {
    if (typeof value === 'string') {
      return value.includes(CDN_REF) ? value.replace(CDN_TEXT, `$1${base}`) : value;
    }
    if (Array.isArray(value)) return value.map(walk);
    if (value !== null && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v)]));
    }
    return value;
  };
  return walk(data) as T;
}
