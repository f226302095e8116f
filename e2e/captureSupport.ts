// Pictures for the capture tests: camera-like photos with orientation and location tags,
// barcodes, and the reading of what the stand-in stored.
import { writeFileSync } from 'node:fs';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import bwipjs from 'bwip-js/node';
import { DEMO_PASSWORD, demoUsers, type DemoRole } from './support';

/** An Exif block with an orientation and a GPS latitude, as a phone camera writes it. */
export function exifSegment(orientation: number): Buffer {
  const tiff = Buffer.alloc(8 + 2 + 2 * 12 + 4 + 2 + 12 + 4);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  tiff.writeUInt16BE(2, 8);
  // orientation
  tiff.writeUInt16BE(0x0112, 10);
  tiff.writeUInt16BE(3, 12);
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt16BE(orientation, 18);
  // GPS block pointer
  const gps = 8 + 2 + 2 * 12 + 4;
  tiff.writeUInt16BE(0x8825, 22);
  tiff.writeUInt16BE(4, 24);
  tiff.writeUInt32BE(1, 26);
  tiff.writeUInt32BE(gps, 30);
  tiff.writeUInt32BE(0, 34);
  // GPS latitude reference "N"
  tiff.writeUInt16BE(1, gps);
  tiff.writeUInt16BE(0x0001, gps + 2);
  tiff.writeUInt16BE(2, gps + 4);
  tiff.writeUInt32BE(2, gps + 6);
  tiff.write('N\0', gps + 10, 'latin1');
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const head = Buffer.from([0xff, 0xe1, 0, 0]);
  head.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([head, payload]);
}

/** The JPEG with the Exif block put in right after its start. */
export const withExif = (jpeg: Buffer, orientation: number) =>
  Buffer.concat([jpeg.subarray(0, 2), exifSegment(orientation), jpeg.subarray(2)]);

/**
 * A width x height JPEG made by the page's canvas: fine noise over a gradient (so that it is
 * as large as a phone photo), with a red block at the top left of the stored pixels.
 */
export async function cameraJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      const grad = ctx.createLinearGradient(0, 0, w, h);
      grad.addColorStop(0, '#446688');
      grad.addColorStop(1, '#ccaa77');
      ctx.fillStyle = grad;
      ctx.fillRect(0, 0, w, h);
      const image = ctx.getImageData(0, 0, w, h);
      let seed = 7;
      for (let i = 0; i < image.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const n = ((seed >> 16) % 60) - 30;
        image.data[i] += n;
        image.data[i + 1] += n;
        image.data[i + 2] += n;
      }
      ctx.putImageData(image, 0, 0);
      ctx.fillStyle = '#ff0000';
      ctx.fillRect(0, 0, Math.round(w / 5), Math.round(h / 5));
      const blob = await new Promise<Blob>((done) =>
        canvas.toBlob((b) => done(b as Blob), 'image/jpeg', 0.92),
      );
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

/** Width and height from a JPEG's frame header, and whether it carries Exif or XMP. */
export function jpegInfo(b: Buffer): { width: number; height: number; tagged: boolean } {
  expect(b[0] === 0xff && b[1] === 0xd8, 'a JPEG').toBe(true);
  let at = 2;
  let tagged = false;
  while (at + 4 <= b.length) {
    const marker = b[at + 1];
    const length = b.readUInt16BE(at + 2);
    if (marker === 0xe1) tagged = true;
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: b.readUInt16BE(at + 5), width: b.readUInt16BE(at + 7), tagged };
    }
    at += 2 + length;
  }
  throw new Error('no frame header');
}

/** The colour at (x, y) of a stored picture, read by the page's own decoder. */
export async function pixelAt(page: Page, picture: Buffer, x: number, y: number) {
  return page.evaluate(
    async ([base64, px, py]) => {
      const bytes = Uint8Array.from(atob(base64 as string), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      ctx.drawImage(bitmap, 0, 0);
      return Array.from(ctx.getImageData(px as number, py as number, 1, 1).data.slice(0, 3));
    },
    [picture.toString('base64'), x, y] as const,
  );
}

/** A barcode picture (PNG), white around it as on a printed label. */
export function barcodePng(bcid: string, text: string): Promise<Buffer> {
  return bwipjs.toBuffer({
    bcid,
    text,
    scale: 4,
    height: 14,
    paddingwidth: 24,
    paddingheight: 24,
    backgroundcolor: 'FFFFFF',
  });
}

export async function apiToken(request: APIRequestContext, role: DemoRole): Promise<string> {
  const res = await request.post('/api/Auth/Login', {
    data: { Email: demoUsers[role], Password: DEMO_PASSWORD, Playerid: null },
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/**
 * A camera stream file (Y4M, 640 x 480 grey) showing a Code 128 label of `text`, for Chromium's
 * fake camera. Written to `path`; a few identical frames, which Chromium plays in a loop.
 */
export function barcodeCameraFile(text: string, path: string): void {
  const [code] = bwipjs.raw({ bcid: 'code128', text }) as unknown as { sbs: number[] }[];
  const width = 640;
  const height = 480;
  const module = 3;
  const barsWidth = code.sbs.reduce((a, b) => a + b, 0) * module;
  const left = Math.round((width - barsWidth) / 2);
  const row = new Uint8Array(width).fill(235);
  let x = left;
  code.sbs.forEach((units, i) => {
    // the widths alternate bar, space, bar, ...
    if (i % 2 === 0) row.fill(20, x, x + units * module);
    x += units * module;
  });
  const luma = new Uint8Array(width * height).fill(235);
  for (let y = 140; y < 340; y++) luma.set(row, y * width);
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, frame, frame, frame]));
}
