// Generates small RGB PNG images in code (for the seeds and tests).
import { deflateSync } from 'node:zlib';

/**
 * Entry n is the CRC-32 remainder of the single byte n, worked out lowest bit first, so `crc32`
 * needs one lookup per byte instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number; `>>> 0` makes it unsigned, since `writeUInt32BE` throws on
  // a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts only `data`, while the CRC covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export type Rgb = [number, number, number];

export function makePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  // Each row takes one filter byte plus three bytes per pixel: 64x64 needs (64 * 3 + 1) * 64 =
  // 12352 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A 64x64 picture whose colours and stripes follow from `seed` (same seed, same bytes). */
export function samplePicture(seed: string): Buffer {
  let h = 0;
  for (const ch of seed) h = (Math.imul(h, 31) + ch.charCodeAt(0)) >>> 0;
  // Three separate 7-bit slices of the hash give channels of 60 to 187, so the darker stripe's `-
  // 40` stays within a byte (20 to 147).
  const base: Rgb = [60 + (h & 0x7f), 60 + ((h >>> 7) & 0x7f), 60 + ((h >>> 14) & 0x7f)];
  const stripe = 6 + ((h >>> 21) % 10);
  return makePng(64, 64, (x, y) => {
    if (x < 2 || y < 2 || x > 61 || y > 61) return [40, 40, 40];
    const dx = x - 32;
    const dy = y - 36;
    if (dx * dx + dy * dy < 15 * 15) return [235, 235, 225]; // a label
    // Diagonal bands: with `stripe` 6, x + y = 10 gives 1 (base) and 12 gives 2 (darker).
    return Math.floor((x + y) / stripe) % 2 ? base : [base[0] - 40, base[1] - 40, base[2] - 40];
  });
}
