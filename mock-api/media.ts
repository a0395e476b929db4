import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context } from 'hono';
import { encodePng, encodeRgbPng } from './png';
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

/** The red, green and blue of a palette colour. */
function channelsOf(colour: string): [number, number, number] {
  const rgb = Number.parseInt(colour.slice(1), 16);
  return [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff];
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/** Pictures drawn so far, by their look and size: each is drawn once per process. */
const drawn = new Map<string, Uint8Array>();

function drawnOnce(key: string, draw: () => Buffer): Uint8Array {
  let bytes = drawn.get(key);
  if (!bytes) {
    const png = draw();
    bytes = new Uint8Array(png.buffer, png.byteOffset, png.byteLength);
    drawn.set(key, bytes);
  }
  return bytes;
}

/**
 * A landscape photo as PNG: a diagonal two-colour gradient with a pale hill and a dark road
 * running up to it. `index` picks the colours and the hill's height; the same index and size
 * give the same picture.
 */
export function scenePng(width: number, height: number, index: number): Uint8Array {
  const a = PALETTE[index % PALETTE.length];
  const b = PALETTE[(index * 3 + 2) % PALETTE.length];
  const rise = (index * 7) % 10;
  return drawnOnce(`scene ${width}x${height} ${a}${b}${rise}`, () => {
    const from = channelsOf(a);
    const to = channelsOf(b);
    const hill = height * (0.55 + rise / 50);
    // The hill's top edge at each column's middle: a curve through (0, hill) rising 0.125 h at
    // 0.3 w, back to `hill` at 0.6 w, then a smooth turn ending 0.1 h above `hill` at the right.
    const ridges = Float64Array.from({ length: width }, (_, x) => {
      const u = (x + 0.5) / width;
      if (u <= 0.6) {
        const t = u / 0.6;
        return hill - 0.5 * height * t * (1 - t);
      }
      const t = (0.6 - Math.sqrt(Math.max(0, 0.36 - 0.8 * (u - 0.6)))) / 0.4;
      return hill + 0.5 * height * t - 0.6 * height * t * t;
    });
    const rgb = new Uint8Array(width * height * 3);
    const [r0, g0, b0] = from;
    const dr = to[0] - r0;
    const dg = to[1] - g0;
    const db = to[2] - b0;
    let o = 0;
    for (let y = 0; y < height; y++) {
      // The road narrows from 0.42-0.7 w at the bottom to 0.5-0.54 w at the hill.
      const along = (y + 0.5 - hill) / (height - hill);
      const left = width * (0.5 - 0.08 * along);
      const right = width * (0.54 + 0.16 * along);
      for (let x = 0; x < width; x++) {
        const t = (x / width + y / height) / 2;
        let r = r0 + dr * t;
        let g = g0 + dg * t;
        let b = b0 + db * t;
        // Parts of this pixel below the ridge and on the road, each laid on at 35%.
        const ground = 0.35 * clamp01(y + 1 - ridges[x]);
        if (ground > 0) {
          r += (255 - r) * ground;
          g += (255 - g) * ground;
          b += (255 - b) * ground;
        }
        const road = along > 0 ? 0.35 * clamp01(Math.min(x + 1, right) - Math.max(x, left)) : 0;
        if (road > 0) {
          r += (0x33 - r) * road;
          g += (0x33 - g) * road;
          b += (0x33 - b) * road;
        }
        rgb[o++] = r + 0.5;
        rgb[o++] = g + 0.5;
        rgb[o++] = b + 0.5;
      }
    }
    return encodeRgbPng(width, height, rgb);
  });
}

/** A square avatar of one palette colour, 120 x 120 (the app shows it round), as PNG. */
export function avatarPng(index: number): Uint8Array {
  const fill = PALETTE[index % PALETTE.length];
  return drawnOnce(`avatar ${fill}`, () => {
    const colour = Number.parseInt(fill.slice(1), 16);
    return encodePng(120, 120, () => colour);
  });
}

/**
 * Stores a PNG under `key`, drawn by `draw` when it is first read (the seeded pictures cost
 * nothing at start-up or reset); returns the record's reference to it.
 */
export function putPng(state: MockState, key: string, draw: () => Uint8Array): string {
  state.objects.set(key, {
    get bytes() {
      return draw();
    },
    contentType: 'image/png',
  });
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
