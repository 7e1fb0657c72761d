/*
 * Encodes single-colour PNG files in memory and names them for the demo records. solidPng
 * assembles a picture from checksummed chunks, and demoImages builds the whole set on first use,
 * then returns the same map. demoImage only forms a path, whose last part must match a key of that
 * map.
 */
import { deflateSync } from 'node:zlib';

/** Small solid-colour PNG pictures for the demo records, so every demo address serves a real image. */

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // `>>> 0` makes the signed result of the bit operations unsigned again.
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // true colour
  // Byte 0 of each row is the PNG filter type, left at 0 for no filter, so pixels start at offset
  // 1.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x += 1) row.set(rgb, 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Adding a colour adds a picture; a name starting with "banner" gets 160 by 80 pixels, others 64
 * by 64.
 */
const COLOURS: Record<string, [number, number, number]> = {
  'banner-1': [0x30, 0x42, 0x70],
  'banner-2': [0x4e, 0xac, 0x50],
  'banner-3': [0xf1, 0x96, 0x37],
  'photo-1': [0x37, 0x8a, 0xf7],
  'photo-2': [0x88, 0x88, 0x88],
  'photo-3': [0xea, 0x70, 0x70],
  'avatar-1': [0x49, 0x87, 0xf8],
};

let cache: Map<string, Buffer> | undefined;

/** File name (under /uploads/) → PNG bytes. Built once per process. */
export function demoImages(): Map<string, Buffer> {
  if (!cache) {
    cache = new Map();
    for (const [name, rgb] of Object.entries(COLOURS)) {
      const banner = name.startsWith('banner');
      cache.set(`demo-${name}.png`, solidPng(banner ? 160 : 64, banner ? 80 : 64, rgb));
    }
  }
  return cache;
}

/** The stored path of a demo picture. */
export function demoImage(name: keyof typeof COLOURS): string {
  return `/uploads/demo-${name}.png`;
}
