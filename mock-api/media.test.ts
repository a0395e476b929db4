// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { avatarPng, scenePng } from './media';
import { encodePng } from './png';

/** Decodes an 8-bit RGB PNG as a browser would: its size and `at(x, y)` as 0xRRGGBB. */
function decode(png: Uint8Array) {
  const bytes = Buffer.from(png);
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum, hence the step of
  // 12 + length. The checksum is passed over unverified.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8 and colour type 2 (RGB) are what make the three-bytes-a-pixel stride below
      // valid.
      expect([body[8], body[9]]).toEqual([8, 2]);
    }
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 3;
  // One filter byte leads each row: 5 x 3 pixels need (15 + 1) * 3 = 48 bytes.
  expect(raw.length).toBe((stride + 1) * height);
  const rgb = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i];
      const left = i >= 3 ? rgb[y * stride + i - 3] : 0;
      const up = y > 0 ? rgb[(y - 1) * stride + i] : 0;
      // Handles filters 0 (none), 1 (left) and 2 (up). Storing into a Uint8Array wraps at 256,
      // which undoes the encoder's wrapped subtraction: 10 below 250 is stored as 16, and 16 + 250
      // = 266 wraps back to 10.
      rgb[y * stride + i] = value + [0, left, up][filter];
    }
  }
  const at = (x: number, y: number) => {
    const i = (y * width + x) * 3;
    return (rgb[i] << 16) | (rgb[i + 1] << 8) | rgb[i + 2];
  };
  return { width, height, at };
}

/**
 * Sum of the three channels, 0 to 765; the thresholds 40 and 60 below are on this scale.
 */
const brightness = (rgb: number) => ((rgb >> 16) & 0xff) + ((rgb >> 8) & 0xff) + (rgb & 0xff);

describe('mock API: seeded pictures', () => {
  it('encodes the pixels it is given', () => {
    // Varies along both axes, so swapped coordinates or a shifted row would show: pixel (4, 2) is
    // 0x008ca8.
    const pixel = (x: number, y: number) => (x * 40) | ((y * 70) << 8) | ((x * y) & 0xff);
    const png = decode(encodePng(5, 3, pixel));
    expect([png.width, png.height]).toEqual([5, 3]);
    for (let y = 0; y < 3; y++) for (let x = 0; x < 5; x++) expect(png.at(x, y)).toBe(pixel(x, y));
  });

  it.each([
    [750, 448, 11, 0xe36370],
    [600, 600, 5, 0x7fc8a9],
    [622, 340, 4, 0xe36370],
    [1000, 500, 3, 0xefd389],
  ])(
    'draws a %i x %i scene: a gradient, a pale hill and a dark road',
    (width, height, index, first) => {
      const png = decode(scenePng(width, height, index));
      expect([png.width, png.height]).toEqual([width, height]);
      // The gradient starts at the top left corner with the look's first colour.
      expect(png.at(0, 0)).toBe(first);
      // Down a column, the hill's edge is the one sharp step to a lighter colour.
      const x = Math.round(width * 0.2);
      // Compares rows two apart, because the ridge may cover the row between them only partly.
      const steps = Array.from({ length: height - 2 }, (_, y) => {
        return brightness(png.at(x, y + 2)) - brightness(png.at(x, y));
      });
      const edge = steps.indexOf(Math.max(...steps));
      expect(steps[edge]).toBeGreaterThan(40);
      expect(edge / height).toBeGreaterThan(0.3);
      expect(edge / height).toBeLessThan(0.8);
      // Along the bottom row, the road is darker than the hill on both sides.
      const bottom = (share: number) => brightness(png.at(Math.round(width * share), height - 1));
      // At the bottom the road spans 0.42 to 0.7 of the width, so 0.56 lies on it and 0.35 and 0.8
      // beside it.
      expect(bottom(0.56)).toBeLessThan(Math.min(bottom(0.35), bottom(0.8)) - 60);
    },
  );

  it('draws avatars as squares of one palette colour, 120 x 120', () => {
    const png = decode(avatarPng(4));
    expect([png.width, png.height]).toEqual([120, 120]);
    expect([png.at(0, 0), png.at(60, 60), png.at(119, 119)]).toEqual([
      0xe36370, 0xe36370, 0xe36370,
    ]);
  });
});
