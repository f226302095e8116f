// What a chosen photo becomes before it is uploaded: small enough for a dock's connection,
// upright, and without location tags. The byte-level rules live here, free of the browser's
// canvas, so the worker and the page share them; photoPrep.ts runs them.

export const NOT_A_PICTURE = 'This file is not a picture.';
/** Photos longer than this on their long edge are scaled down to it. */
const MAX_EDGE = 2560;
const JPEG_QUALITY = 0.85;
/**
 * A re-encoded JPEG larger than this (a picture full of fine detail) is encoded again at the
 * lower qualities below until it fits.
 */
const MAX_BYTES = 1024 * 1024;
const FALLBACK_QUALITIES = [0.75, 0.65, 0.55];

type ImageKind = 'jpeg' | 'png' | 'gif' | 'webp' | 'bmp' | 'heic' | 'avif';

const MIME: Record<ImageKind, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  avif: 'image/avif',
};

const ascii = (b: Uint8Array, start: number, end: number) =>
  end > b.length ? '' : String.fromCharCode(...b.subarray(start, end));

const u16be = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const u32be = (b: Uint8Array, at: number) =>
  ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
const u32le = (b: Uint8Array, at: number) =>
  (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;

const HEIF_BRANDS: Record<string, ImageKind> = {
  heic: 'heic',
  heix: 'heic',
  hevc: 'heic',
  hevx: 'heic',
  heim: 'heic',
  heis: 'heic',
  mif1: 'heic',
  msf1: 'heic',
  avif: 'avif',
};

/** The picture type from the file's first bytes (never from its name or stated type). */
export function sniffImageKind(b: Uint8Array): ImageKind | null {
  if (b.length >= 8 && u32be(b, 0) === 0x89504e47 && u32be(b, 4) === 0x0d0a1a0a) return 'png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  if (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a') return 'gif';
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return 'webp';
  if (
    b.length >= 18 &&
    ascii(b, 0, 2) === 'BM' &&
    [12, 40, 52, 56, 108, 124].includes(u32le(b, 14))
  )
    return 'bmp';
  if (ascii(b, 4, 8) === 'ftyp') return HEIF_BRANDS[ascii(b, 8, 12)] ?? null;
  return null;
}

const mimeOf = (kind: ImageKind) => MIME[kind];

/** The size that fits `max` on the long edge, keeping the proportions; unchanged when it fits. */
export function fittedSize(width: number, height: number, max = MAX_EDGE) {
  const long = Math.max(width, height);
  if (long <= max) return { width, height };
  const scale = max / long;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

interface JpegSegment {
  marker: number;
  start: number;
  /** One past the segment's last byte. */
  end: number;
}

/**
 * The marker segments of a JPEG before its image data (start of scan). Gives null when the
 * header is cut short or malformed.
 */
function jpegHeaderSegments(b: Uint8Array): { segments: JpegSegment[]; scanAt: number } | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  const segments: JpegSegment[] = [];
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at++; // fill byte
      continue;
    }
    if (marker === 0xda) return { segments, scanAt: at };
    if (marker === 0xd9) return null;
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    const length = u16be(b, at + 2);
    if (length < 2 || at + 2 + length > b.length) return null;
    segments.push({ marker, start: at, end: at + 2 + length });
    at += 2 + length;
  }
  return null;
}

const APP1 = 0xe1;
const APP13 = 0xed;

/** APP1 holds Exif and XMP (with GPS and place tags); APP13 holds IPTC (with place names). */
const isMetadataSegment = (s: JpegSegment) => s.marker === APP1 || s.marker === APP13;

/** The Exif orientation (1 to 8) of a JPEG; 1 when it has none or it cannot be read. */
export function jpegOrientation(b: Uint8Array): number {
  const header = jpegHeaderSegments(b);
  if (!header) return 1;
  for (const s of header.segments) {
    if (s.marker !== APP1) continue;
    const tiff = s.start + 10;
    if (ascii(b, s.start + 4, s.start + 10) !== 'Exif\0\0' || tiff + 8 > s.end) continue;
    const little = ascii(b, tiff, tiff + 2) === 'II';
    const r16 = (at: number) => (little ? b[at] | (b[at + 1] << 8) : u16be(b, at));
    const r32 = (at: number) => (little ? u32le(b, at) : u32be(b, at));
    const ifd = tiff + r32(tiff + 4);
    if (ifd + 2 > s.end) return 1;
    const count = r16(ifd);
    for (let i = 0; i < count; i++) {
      const entry = ifd + 2 + i * 12;
      if (entry + 12 > s.end) return 1;
      if (r16(entry) === 0x0112) {
        const value = r16(entry + 8);
        return value >= 1 && value <= 8 ? value : 1;
      }
    }
    return 1;
  }
  return 1;
}

/**
 * The same JPEG without its Exif, XMP and IPTC segments; every other byte (the picture itself,
 * its colour profile) is kept as it was. Null when the header cannot be read.
 */
export function stripJpegMetadata(b: Uint8Array): Uint8Array | null {
  const header = jpegHeaderSegments(b);
  if (!header) return null;
  const kept = header.segments.filter((s) => !isMetadataSegment(s));
  if (kept.length === header.segments.length) return b;
  const size = 2 + kept.reduce((n, s) => n + (s.end - s.start), 0) + (b.length - header.scanAt);
  const out = new Uint8Array(size);
  out.set(b.subarray(0, 2), 0);
  let at = 2;
  for (const s of kept) {
    out.set(b.subarray(s.start, s.end), at);
    at += s.end - s.start;
  }
  out.set(b.subarray(header.scanAt), at);
  return out;
}

const PNG_TEXT_CHUNKS = new Set(['eXIf', 'tEXt', 'zTXt', 'iTXt']);

function pngHasMetadata(b: Uint8Array): boolean {
  let at = 8;
  while (at + 8 <= b.length) {
    const type = ascii(b, at + 4, at + 8);
    if (PNG_TEXT_CHUNKS.has(type)) return true;
    if (type === 'IDAT' || type === 'IEND') return false;
    at += 12 + u32be(b, at);
  }
  return false;
}

function webpHasMetadata(b: Uint8Array): boolean {
  let at = 12;
  while (at + 8 <= b.length) {
    const type = ascii(b, at, at + 4);
    if (type === 'EXIF' || type === 'XMP ') return true;
    const size = u32le(b, at + 4);
    at += 8 + size + (size % 2);
  }
  return false;
}

/** Whether the file carries tags (Exif, XMP, IPTC, text chunks) that may name a place. */
export function hasMetadata(kind: ImageKind, b: Uint8Array): boolean {
  if (kind === 'jpeg') {
    const header = jpegHeaderSegments(b);
    return !!header && header.segments.some(isMetadataSegment);
  }
  if (kind === 'png') return pngHasMetadata(b);
  if (kind === 'webp') return webpHasMetadata(b);
  // HEIF and AVIF always carry Exif boxes; they are re-encoded anyway (see photoPlan)
  return false;
}

type PhotoPlan =
  | { action: 'send' }
  | { action: 'strip' }
  | { action: 'encode'; type: 'image/jpeg' | 'image/png'; width: number; height: number };

/**
 * What to do with a decoded picture of `kind`, `width` x `height` as shown upright.
 * - Longer than MAX_EDGE: scaled down and re-encoded as JPEG.
 * - A JPEG turned by its orientation tag: re-encoded upright (dropping the tag alone would show
 *   it on its side); with location tags only: sent without them; otherwise sent as taken.
 * - A PNG or WebP with tags: re-encoded (PNG stays PNG); GIF and BMP carry none: sent as taken.
 * - HEIF and AVIF: re-encoded as JPEG, which every browser and the server can show.
 */
export function photoPlan(
  kind: ImageKind,
  width: number,
  height: number,
  meta: { orientation: number; tagged: boolean },
): PhotoPlan {
  const size = fittedSize(width, height);
  if (size.width !== width || size.height !== height)
    return { action: 'encode', type: 'image/jpeg', ...size };
  const reencode = (type: 'image/jpeg' | 'image/png'): PhotoPlan => ({
    action: 'encode',
    type,
    width,
    height,
  });
  switch (kind) {
    case 'jpeg':
      if (meta.orientation !== 1) return reencode('image/jpeg');
      return meta.tagged ? { action: 'strip' } : { action: 'send' };
    case 'png':
      return meta.tagged ? reencode('image/png') : { action: 'send' };
    case 'webp':
      return meta.tagged ? reencode('image/jpeg') : { action: 'send' };
    case 'heic':
    case 'avif':
      return reencode('image/jpeg');
    default:
      return { action: 'send' };
  }
}

/** The file name with the extension of the type it is sent as. */
export function renamed(name: string, type: string): string {
  const ext = type === 'image/png' ? 'png' : type === 'image/jpeg' ? 'jpg' : undefined;
  if (!ext) return name;
  const base = name.replace(/\.[^./\\]*$/, '') || 'photo';
  return `${base}.${ext}`;
}

/** A decoded picture, drawn upright. */
export interface DecodedPicture {
  width: number;
  height: number;
  close(): void;
}

/** The canvas work, done in a worker (OffscreenCanvas) or on the page. */
export interface PictureCanvas<P extends DecodedPicture = DecodedPicture> {
  decode(file: Blob): Promise<P>;
  encode(picture: P, width: number, height: number, type: string, quality: number): Promise<Blob>;
}

export interface PreparedPhoto {
  blob: Blob;
  type: string;
  name: string;
  width: number;
  height: number;
}

export class NotAPictureError extends Error {
  constructor() {
    super(NOT_A_PICTURE);
    this.name = 'NotAPictureError';
  }
}

/** Runs the plan for one chosen file; a file that is no picture, or cannot be decoded, throws. */
export async function preparePhotoWith<P extends DecodedPicture>(
  canvas: PictureCanvas<P>,
  file: Blob,
  name: string,
): Promise<PreparedPhoto> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const kind = sniffImageKind(bytes);
  if (!kind) throw new NotAPictureError();
  let picture: P;
  try {
    picture = await canvas.decode(new Blob([bytes], { type: mimeOf(kind) }));
  } catch {
    throw new NotAPictureError();
  }
  try {
    if (!(picture.width > 0 && picture.height > 0)) throw new NotAPictureError();
    const meta = {
      orientation: kind === 'jpeg' ? jpegOrientation(bytes) : 1,
      tagged: hasMetadata(kind, bytes),
    };
    const plan = photoPlan(kind, picture.width, picture.height, meta);
    const size = { width: picture.width, height: picture.height };
    if (plan.action === 'send')
      return { blob: file.slice(0, file.size, mimeOf(kind)), type: mimeOf(kind), name, ...size };
    if (plan.action === 'strip') {
      const stripped = stripJpegMetadata(bytes);
      if (stripped) {
        return {
          blob: new Blob([stripped as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
          type: 'image/jpeg',
          name,
          ...size,
        };
      }
      // a header this reader cannot follow: re-encoding drops the tags as well
    }
    const type = plan.action === 'encode' ? plan.type : 'image/jpeg';
    const out = plan.action === 'encode' ? plan : { ...size };
    let blob = await canvas.encode(picture, out.width, out.height, type, JPEG_QUALITY);
    if (type === 'image/jpeg') {
      for (const quality of FALLBACK_QUALITIES) {
        if (blob.size <= MAX_BYTES) break;
        const smaller = await canvas.encode(picture, out.width, out.height, type, quality);
        if (smaller.size < blob.size) blob = smaller;
      }
    }
    return { blob, type, name: renamed(name, type), width: out.width, height: out.height };
  } finally {
    picture.close();
  }
}
