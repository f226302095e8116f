/*
 * Checks how a photo is recognised, measured, cleared of metadata and prepared for sending. Small
 * JPEG, PNG and WebP files are put together byte by byte, so each test decides exactly which
 * segments or chunks the code under test meets. The helper functions are tested on these bytes
 * first; preparePhotoWith is then run as a whole with a fake canvas that reports a chosen size and
 * records each encode. No real picture is decoded, so the byte arrays need only the structure the
 * checks read.
 */
import { describe, expect, it } from 'vitest';
import {
  NOT_A_PICTURE,
  fittedSize,
  hasMetadata,
  jpegOrientation,
  photoPlan,
  preparePhotoWith,
  renamed,
  sniffImageKind,
  stripJpegMetadata,
  type DecodedPicture,
  type PictureCanvas,
} from './photoFile';

/**
 * Strings become one byte per character and arrays are flattened by one level, so text signatures
 * and raw numbers can be mixed in file order.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(
    parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)),
  );

/**
 * The JPEG length field is big-endian and counts its own two bytes but not the marker. The 14-byte
 * JFIF payload below therefore gets length 16, written as 0x00 0x10.
 */
const segment = (marker: number, payload: Uint8Array) => {
  const length = payload.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...payload];
};

/** An Exif block holding one IFD entry: the orientation, in either byte order. */
function exif(orientation: number, little = false) {
  const u16 = (v: number) => (little ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
  // Only the low 16 bits are written, which is enough for the offsets and counts used here (8, 1
  // and 0).
  const u32 = (v: number) =>
    little ? [v & 0xff, (v >> 8) & 0xff, 0, 0] : [0, 0, (v >> 8) & 0xff, v & 0xff];
  // After the Exif prefix comes a TIFF header: byte order, the number 42, and offset 8 counted
  // from the byte order mark, where the entry list starts. The single entry is tag 0x0112, type 3
  // (a 16-bit value) and count 1; the two zeros after the value fill the entry up to its 12 bytes.
  // The closing zero offset says that no further list follows.
  return bytes(
    'Exif\0\0',
    little ? 'II' : 'MM',
    u16(42),
    u32(8),
    u16(1),
    [...u16(0x0112), ...u16(3), ...u32(1), ...u16(orientation), 0, 0],
    u32(0),
  );
}

const JFIF = segment(0xe0, bytes('JFIF\0', [1, 1, 0, 0, 1, 0, 1, 0, 0]));
const ICC = segment(0xe2, bytes('ICC_PROFILE\0', [1, 1, 9, 9, 9]));
/**
 * XMP uses the same marker 0xe1 as Exif, so only the text at the start of the payload tells the
 * two apart.
 */
const XMP = segment(0xe1, bytes('http://ns.adobe.com/xap/1.0/\0<x:xmpmeta>GPS</x:xmpmeta>'));
const IPTC = segment(0xed, bytes('Photoshop 3.0\0', [1, 2, 3]));
const DQT = segment(0xdb, bytes([0, ...Array(8).fill(1)]));
/**
 * A scan header of length 4 is followed by image data and the end marker 0xff 0xd9. The pair 0xff
 * 0x00 within the data is an escaped 0xff byte, not a marker.
 */
const SCAN = [0xff, 0xda, 0, 4, 1, 2, 0x12, 0x34, 0xff, 0x00, 0x56, 0xff, 0xd9];

const jpeg = (...segments: number[][]) =>
  Uint8Array.from([0xff, 0xd8, ...segments.flat(), ...SCAN]);

describe('sniffImageKind', () => {
  // HEIC and AVIF share 'ftyp' at byte 4 and differ only in the brand at byte 8. WebP likewise
  // needs 'WEBP' at byte 8, because RIFF alone also begins other formats.
  it.each([
    ['jpeg', [0xff, 0xd8, 0xff, 0xe0]],
    ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['gif', bytes('GIF89a')],
    ['webp', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ')],
    ['bmp', bytes('BM', Array(12).fill(0), [40, 0, 0, 0])],
    ['heic', bytes([0, 0, 0, 24], 'ftypheic')],
    ['avif', bytes([0, 0, 0, 24], 'ftypavif')],
  ])('%s by its first bytes', (kind, head) => {
    expect(sniffImageKind(Uint8Array.from(head as number[]))).toBe(kind);
  });

  // The MP4 row has the same 'ftyp' box as HEIC and AVIF, so it must be turned down by its brand
  // 'isom'.
  it.each([
    ['a PDF', bytes('%PDF-1.7')],
    ['plain text', bytes('hello, world')],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['an MP4 video', bytes([0, 0, 0, 24], 'ftypisom')],
    ['a PNG cut after two bytes', [0x89, 0x50]],
    ['nothing', []],
  ])('%s is no picture', (_, head) => {
    expect(sniffImageKind(Uint8Array.from(head as number[]))).toBeNull();
  });
});

describe('fittedSize', () => {
  // The longer side is brought down to 2560 and smaller pictures are not enlarged: 4000 x 3000
  // gives 3000 * 2560 / 4000 = 1920. For 2561 x 10 the short side comes to 9.996 and is rounded to
  // 10; for 100000 x 1 it comes to 0.0256 and is held at 1, since a canvas side of 0 could not be
  // encoded.
  it.each([
    [4000, 3000, 2560, 1920],
    [3000, 4000, 1920, 2560],
    [2560, 1440, 2560, 1440],
    [2561, 10, 2560, 10],
    [100000, 1, 2560, 1],
    [800, 600, 800, 600],
  ])('%i x %i fits as %i x %i', (w, h, fw, fh) => {
    expect(fittedSize(w, h)).toEqual({ width: fw, height: fh });
  });
});

describe('jpegOrientation', () => {
  it('reads the tag in both byte orders', () => {
    expect(jpegOrientation(jpeg(JFIF, segment(0xe1, exif(6))))).toBe(6);
    expect(jpegOrientation(jpeg(segment(0xe1, exif(8, true)), DQT))).toBe(8);
  });

  // Orientation values run from 1 to 8, so 9 falls back to 1. The cut at 20 bytes falls right
  // after the TIFF header (2 + 4 + 6 + 8), where the entry count would have to be read.
  it.each([
    ['no Exif', jpeg(JFIF, DQT)],
    ['only XMP', jpeg(XMP)],
    ['a value out of range', jpeg(segment(0xe1, exif(9)))],
    ['a cut-off header', jpeg(segment(0xe1, exif(6))).subarray(0, 20)],
  ])('is 1 with %s', (_, file) => {
    expect(jpegOrientation(file)).toBe(1);
  });
});

describe('stripJpegMetadata', () => {
  it('drops Exif, XMP and IPTC and keeps every other byte in order', () => {
    // The segments to drop stand between ones that must stay, so the comparison also shows that
    // the rest closes up in order. The ICC profile stays because it affects how colours are shown.
    const tagged = jpeg(JFIF, segment(0xe1, exif(1)), ICC, XMP, IPTC, DQT);
    const out = stripJpegMetadata(tagged);
    expect(out && [...out]).toEqual([...jpeg(JFIF, ICC, DQT)]);
    expect(hasMetadata('jpeg', out as Uint8Array)).toBe(false);
  });

  it('gives the same bytes back when there is nothing to drop', () => {
    const clean = jpeg(JFIF, DQT);
    // toBe asks for the same array object, not an equal copy.
    expect(stripJpegMetadata(clean)).toBe(clean);
    expect(hasMetadata('jpeg', clean)).toBe(false);
  });

  it('refuses a header it cannot follow', () => {
    // The segment claims 0x4000 = 16384 bytes, but only five bytes follow its marker. The answer
    // is null, not a partly stripped file.
    const broken = Uint8Array.from([0xff, 0xd8, 0xff, 0xe1, 0x40, 0x00, 1, 2, 3]);
    expect(stripJpegMetadata(broken)).toBeNull();
  });
});

describe('hasMetadata of PNG and WebP', () => {
  // The length goes into the last of its four bytes, so the data may hold at most 255 bytes. The
  // four closing zeros stand where the checksum belongs, so these tests pass only while
  // hasMetadata does not verify it.
  const chunk = (type: string, data: number[]) => [
    0,
    0,
    0,
    data.length,
    ...bytes(type),
    ...data,
    0,
    0,
    0,
    0,
  ];
  const png = (...chunks: number[][]) =>
    Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...chunks.flat()]);
  const IHDR = chunk('IHDR', Array(13).fill(0));

  // The text chunk after IDAT is expected to give false: only chunks ahead of the image data
  // count.
  it.each([
    ['a plain PNG', png(IHDR, chunk('IDAT', [1]), chunk('IEND', [])), false],
    ['a PNG with eXIf', png(IHDR, chunk('eXIf', [1, 2]), chunk('IDAT', [1])), true],
    ['a PNG with iTXt', png(IHDR, chunk('iTXt', [1, 2, 3]), chunk('IDAT', [1])), true],
    ['text after the image data', png(IHDR, chunk('IDAT', [1]), chunk('tEXt', [1])), false],
  ])('%s', (_, file, tagged) => {
    expect(hasMetadata('png', file)).toBe(tagged);
  });

  it('finds EXIF and XMP chunks of a WebP', () => {
    const webp = (...chunks: (string | number[])[]) =>
      bytes('RIFF', [0, 0, 0, 0], 'WEBP', ...chunks);
    expect(hasMetadata('webp', webp('VP8X', [1, 0, 0, 0], 'VP8 ', [1, 0, 0, 0, 9, 0]))).toBe(false);
    // The image chunk has size 1, followed by the byte 9 and a padding zero, as RIFF fills chunks
    // up to an even length. EXIF is found only if the reader steps over that zero.
    expect(hasMetadata('webp', webp('VP8 ', [1, 0, 0, 0, 9, 0], 'EXIF', [2, 0, 0, 0, 1, 2]))).toBe(
      true,
    );
  });
});

describe('photoPlan', () => {
  const plain = { orientation: 1, tagged: false };
  // Three outcomes are told apart. A small JPEG with tags is only stripped, which leaves its
  // pixels untouched; with orientation 6 it must be encoded, because dropping the tag alone would
  // leave the picture on its side. A small tagged PNG is encoded as PNG again, while a large one
  // becomes JPEG: 3000 x 5000 shrinks to 1536 x 2560. HEIC is encoded even when it is small
  // enough.
  it.each([
    [
      'a large JPEG',
      'jpeg',
      4000,
      3000,
      plain,
      { action: 'encode', type: 'image/jpeg', width: 2560, height: 1920 },
    ],
    [
      'a large PNG',
      'png',
      3000,
      5000,
      plain,
      { action: 'encode', type: 'image/jpeg', width: 1536, height: 2560 },
    ],
    ['a small plain JPEG', 'jpeg', 1600, 1200, plain, { action: 'send' }],
    [
      'a small JPEG with GPS',
      'jpeg',
      1600,
      1200,
      { orientation: 1, tagged: true },
      { action: 'strip' },
    ],
    [
      'a small JPEG on its side',
      'jpeg',
      1200,
      1600,
      { orientation: 6, tagged: true },
      { action: 'encode', type: 'image/jpeg', width: 1200, height: 1600 },
    ],
    [
      'a small tagged PNG',
      'png',
      800,
      600,
      { orientation: 1, tagged: true },
      { action: 'encode', type: 'image/png', width: 800, height: 600 },
    ],
    ['a small plain PNG', 'png', 800, 600, plain, { action: 'send' }],
    [
      'a HEIC photo',
      'heic',
      2000,
      1500,
      plain,
      { action: 'encode', type: 'image/jpeg', width: 2000, height: 1500 },
    ],
    ['a GIF', 'gif', 300, 200, plain, { action: 'send' }],
  ] as const)('%s', (_, kind, w, h, meta, plan) => {
    expect(photoPlan(kind, w, h, meta)).toEqual(plan);
  });
});

// A name that is nothing but an extension gets 'photo' as its stem. For the GIF type the name
// comes back unchanged, even though it holds a dot and a slash.
it.each([
  ['IMG_0001.HEIC', 'image/jpeg', 'IMG_0001.jpg'],
  ['label.png', 'image/jpeg', 'label.jpg'],
  ['no extension', 'image/png', 'no extension.png'],
  ['.jpg', 'image/jpeg', 'photo.jpg'],
  ['a.b/c', 'image/gif', 'a.b/c'],
])('renamed(%s, %s) is %s', (name, type, out) => {
  expect(renamed(name, type)).toBe(out);
});

describe('preparePhotoWith', () => {
  interface Fake extends DecodedPicture {
    closed: boolean;
  }
  // Width and height are what decoding reports, whatever bytes are passed in. With `fail` set,
  // decode throws and made.picture stays undefined.
  function fakeCanvas(width: number, height: number, fail = false) {
    const made: { picture?: Fake; encoded: unknown[] } = { encoded: [] };
    const canvas: PictureCanvas<Fake> = {
      async decode() {
        if (fail) throw new Error('cannot decode');
        made.picture = {
          width,
          height,
          closed: false,
          // The flag is set through `this`, so close has to be called on the picture itself.
          close() {
            this.closed = true;
          },
        };
        return made.picture;
      },
      async encode(_p, w, h, type, quality) {
        made.encoded.push({ w, h, type, quality });
        // Ten bytes are far below the size limit, so the first quality tried is kept unless a test
        // replaces encode.
        return new Blob([new Uint8Array(10)], { type });
      },
    };
    return { canvas, made };
  }

  it('scales a large photo to 2560 px as JPEG at 0.85 and frees the decoded picture', async () => {
    const { canvas, made } = fakeCanvas(4032, 3024);
    const out = await preparePhotoWith(canvas, new Blob([jpeg(JFIF)]), 'IMG_1.jpeg');
    expect(made.encoded).toEqual([{ w: 2560, h: 1920, type: 'image/jpeg', quality: 0.85 }]);
    expect(out).toMatchObject({ name: 'IMG_1.jpg', type: 'image/jpeg', width: 2560, height: 1920 });
    expect(made.picture?.closed).toBe(true);
  });

  it('encodes a detailed photo again at lower qualities until it fits 1 MB', async () => {
    const { canvas, made } = fakeCanvas(4000, 3000);
    // The first two sizes are above 1 MB and the third is below it, so the search must stop at
    // 0.65. Any other quality would yield a one-byte blob and show up in the recorded list.
    const sizes: Record<number, number> = { 0.85: 1.6e6, 0.75: 1.2e6, 0.65: 0.9e6 };
    canvas.encode = async (_p, _w, _h, type, quality) => {
      made.encoded.push(quality);
      return new Blob([new Uint8Array(sizes[quality] ?? 1)], { type });
    };
    const out = await preparePhotoWith(canvas, new Blob([jpeg(JFIF)]), 'big.jpg');
    expect(made.encoded).toEqual([0.85, 0.75, 0.65]);
    expect(out.blob.size).toBe(0.9e6);
  });

  it('sends a small clean JPEG byte for byte, and a tagged one without its tags', async () => {
    const clean = jpeg(JFIF, DQT);
    const { canvas, made } = fakeCanvas(1024, 768);
    const sent = await preparePhotoWith(canvas, new Blob([clean]), 'a.jpg');
    expect(new Uint8Array(await sent.blob.arrayBuffer())).toEqual(clean);
    const stripped = await preparePhotoWith(
      canvas,
      new Blob([jpeg(JFIF, segment(0xe1, exif(1)), XMP, DQT)]),
      'b.jpg',
    );
    // Without Exif and XMP the second file consists of JFIF and DQT, exactly the bytes of `clean`.
    // The empty encode list then shows that neither file went through the canvas.
    expect(new Uint8Array(await stripped.blob.arrayBuffer())).toEqual(clean);
    expect(made.encoded).toEqual([]);
  });

  it('re-encodes a small JPEG turned by its tag, at the upright size', async () => {
    // The fake decoder already reports the upright size, so width and height must not be swapped
    // again for orientation 6.
    const { canvas, made } = fakeCanvas(768, 1024);
    const out = await preparePhotoWith(canvas, new Blob([jpeg(segment(0xe1, exif(6)))]), 'c.jpg');
    expect(made.encoded).toEqual([{ w: 768, h: 1024, type: 'image/jpeg', quality: 0.85 }]);
    expect(out).toMatchObject({ width: 768, height: 1024 });
  });

  // In the first two rows decoding would succeed, so the refusal has to come from the first bytes,
  // whatever the name says. In the third the bytes are a JPEG and decoding throws, yet the caller
  // gets the same NOT_A_PICTURE.
  it.each([
    ['a text file', bytes('not a picture at all'), false],
    ['a PDF named .jpg', bytes('%PDF-1.4 ...'), false],
    ['a picture the browser cannot decode', jpeg(JFIF), true],
  ])('refuses %s', async (_, file, decodeFails) => {
    const { canvas, made } = fakeCanvas(100, 100, decodeFails);
    await expect(preparePhotoWith(canvas, new Blob([file]), 'x.jpg')).rejects.toThrow(
      NOT_A_PICTURE,
    );
    expect(made.encoded).toEqual([]);
  });
});
