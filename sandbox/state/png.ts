import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A greyscale PNG of `size` x `size` pixels; `level(x, y)` is each pixel's grey, 0 black to 255 white. */
export function greyLevelPng(size: number, level: (x: number, y: number) => number): Buffer {
  const rows = Buffer.alloc((size + 1) * size);
  for (let y = 0; y < size; y++) {
    rows[y * (size + 1)] = 0;
    for (let x = 0; x < size; x++) rows[y * (size + 1) + 1 + x] = level(x, y);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A greyscale PNG of `size` x `size` pixels; `dark(x, y)` paints a pixel black. */
export function greyPng(size: number, dark: (x: number, y: number) => boolean): Buffer {
  return greyLevelPng(size, (x, y) => (dark(x, y) ? 0 : 255));
}

const MODULES = 25;
const SCALE = 8;
const QUIET = 2;

function finder(mx: number, my: number): boolean | null {
  for (const [ox, oy] of [[0, 0], [MODULES - 7, 0], [0, MODULES - 7]]) {
    const x = mx - ox;
    const y = my - oy;
    if (x >= -1 && x <= 7 && y >= -1 && y <= 7) {
      if (x < 0 || y < 0 || x > 6 || y > 6) return false;
      const ring = Math.min(x, y, 6 - x, 6 - y);
      return ring !== 1;
    }
  }
  return null;
}

/**
 * A picture in the look of a QR code, the same for the same seed. The
 * service makes the real codes; the sandbox only has to serve an image.
 */
export function qrLookingPng(seed: number): Buffer {
  const size = (MODULES + 2 * QUIET) * SCALE;
  return greyPng(size, (px, py) => {
    const mx = Math.floor(px / SCALE) - QUIET;
    const my = Math.floor(py / SCALE) - QUIET;
    if (mx < 0 || my < 0 || mx >= MODULES || my >= MODULES) return false;
    const f = finder(mx, my);
    if (f !== null) return f;
    const h = Math.imul(mx * 31 + my * 1013 + seed * 7919, 2654435761) >>> 0;
    return (h >>> 13) % 2 === 0;
  });
}

/**
 * A person's silhouette for a user of the fixtures: head and shoulders in a
 * mid grey on a light grey whose shade follows the seed, the same for the same seed.
 */
export function avatarPng(seed: number): Buffer {
  const size = 64;
  const background = 200 + (seed % 5) * 10;
  return greyLevelPng(size, (x, y) => {
    const head = Math.hypot(x - 32, y - 25) < 12;
    const shoulders = y > 42 && Math.hypot(x - 32, y - 68) < 26;
    return head || shoulders ? 140 : background;
  });
}
