import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

/** A PNG of `width` x `height` RGB pixels given by `pixel(x, y)` as 0xRRGGBB. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => number,
): Buffer {
  const rgb = new Uint8Array(width * height * 3);
  let o = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const colour = pixel(x, y);
      rgb[o++] = (colour >> 16) & 0xff;
      rgb[o++] = (colour >> 8) & 0xff;
      rgb[o++] = colour & 0xff;
    }
  }
  return encodeRgbPng(width, height, rgb);
}

/**
 * A PNG of `width` x `height` pixels, `rgb` holding three bytes (red, green, blue) for each, row
 * by row. Rows are stored as their difference to the row above (the first one as it is, the row
 * "above" it being zeros), which keeps smooth pictures such as gradients small.
 */
export function encodeRgbPng(width: number, height: number, rgb: Uint8Array): Buffer {
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    let at = y * (stride + 1);
    raw[at++] = 2; // filter: difference to the row above
    if (y === 0) raw.set(rgb.subarray(0, stride), at);
    else for (let i = row; i < row + stride; i++) raw[at++] = rgb[i] - rgb[i - stride];
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array()),
  ]);
}

/** The placeholder portrait: a grey head and shoulders on a light grey ground. */
export function defaultAvatarPng(): Buffer {
  const size = 200;
  return encodePng(size, size, (x, y) => {
    const head = (x - 100) ** 2 + (y - 78) ** 2 <= 38 ** 2;
    const body = y >= 130 && (x - 100) ** 2 / 70 ** 2 + (y - 200) ** 2 / 72 ** 2 <= 1;
    return head || body ? 0xcccccc : 0xededed;
  });
}
