// Detects the type of an upload from its first bytes (never from the client's name or header).

export interface FileType {
  ext: string;
  mime: string;
}

const HEIF_BRANDS: Record<string, FileType> = {
  heic: { ext: 'heic', mime: 'image/heic' },
  heix: { ext: 'heic', mime: 'image/heic' },
  hevc: { ext: 'heic', mime: 'image/heic' },
  hevx: { ext: 'heic', mime: 'image/heic' },
  heim: { ext: 'heic', mime: 'image/heic' },
  heis: { ext: 'heic', mime: 'image/heic' },
  mif1: { ext: 'heif', mime: 'image/heif' },
  msf1: { ext: 'heif', mime: 'image/heif' },
  avif: { ext: 'avif', mime: 'image/avif' },
};

/**
 * Latin-1 turns each byte into exactly one character, so comparing the strings compares the bytes.
 */
const ascii = (b: Buffer, start: number, end: number) => b.subarray(start, end).toString('latin1');

/** Images (PNG, JPEG, GIF, WebP, BMP, HEIC/HEIF/AVIF) and PDF; null for anything else. */
export function detectFileType(b: Buffer): FileType | null {
  if (
    b.length >= 8 &&
    b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return { ext: 'png', mime: 'image/png' };
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff)
    return { ext: 'jpg', mime: 'image/jpeg' };
  if (b.length >= 6 && (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a'))
    return { ext: 'gif', mime: 'image/gif' };
  // RIFF also wraps other formats such as WAV; bytes 4 to 7 hold a size, and the name at 8
  // decides.
  if (b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP')
    return { ext: 'webp', mime: 'image/webp' };
  // Two letters are a weak signature, so the header size at offset 14 must also be a known one.
  // That read covers bytes 14 to 17 and would throw on a shorter buffer, hence the length check
  // first.
  if (
    b.length >= 18 &&
    ascii(b, 0, 2) === 'BM' &&
    [12, 40, 52, 56, 108, 124].includes(b.readUInt32LE(14))
  )
    return { ext: 'bmp', mime: 'image/bmp' };
  // The box size comes first, then "ftyp" and the major brand. MP4 video shares this layout: a
  // brand such as "isom" is not in the table and gives null.
  if (b.length >= 12 && ascii(b, 4, 8) === 'ftyp') return HEIF_BRANDS[ascii(b, 8, 12)] ?? null;
  if (b.length >= 5 && ascii(b, 0, 5) === '%PDF-') return { ext: 'pdf', mime: 'application/pdf' };
  return null;
}
