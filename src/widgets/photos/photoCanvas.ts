// The canvas side of preparing a photo: decoding it upright and drawing it at its new size. The
// same code runs in the photo worker (OffscreenCanvas) and, where workers cannot draw, on the page.
import type { DecodedPicture, PictureCanvas } from './photoFile';

type Drawable = ImageBitmap | HTMLImageElement;

interface CanvasPicture extends DecodedPicture {
  source: Drawable;
}

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

function draw(
  canvas: AnyCanvas,
  picture: CanvasPicture,
  width: number,
  height: number,
  type: string,
) {
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d') as
    OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  if (!ctx) throw new Error('no 2d context');
  if (type === 'image/jpeg') {
    // JPEG has no transparency: transparent parts turn white, not black
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, width, height);
  }
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(picture.source, 0, 0, width, height);
}

async function decodeBitmap(file: Blob): Promise<CanvasPicture> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  return {
    source: bitmap,
    width: bitmap.width,
    height: bitmap.height,
    close: () => bitmap.close(),
  };
}

/** Whether this scope can do the whole job with OffscreenCanvas (workers of current browsers). */
export function offscreenSupported(): boolean {
  try {
    return (
      typeof createImageBitmap === 'function' &&
      typeof OffscreenCanvas === 'function' &&
      typeof OffscreenCanvas.prototype.convertToBlob === 'function' &&
      new OffscreenCanvas(1, 1).getContext('2d') !== null
    );
  } catch {
    return false;
  }
}

export const offscreenCanvas: PictureCanvas<CanvasPicture> = {
  decode: decodeBitmap,
  async encode(picture, width, height, type, quality) {
    const canvas = new OffscreenCanvas(width, height);
    draw(canvas, picture, width, height, type);
    return canvas.convertToBlob({ type, quality });
  },
};

async function decodeImage(file: Blob): Promise<CanvasPicture> {
  const url = URL.createObjectURL(file);
  const img = new Image();
  try {
    img.src = url;
    await img.decode();
  } finally {
    URL.revokeObjectURL(url);
  }
  // an <img> is turned upright from its orientation tag by the browser itself
  return {
    source: img,
    width: img.naturalWidth,
    height: img.naturalHeight,
    close: () => undefined,
  };
}

/** On the page: for browsers whose workers cannot draw. */
export const pageCanvas: PictureCanvas<CanvasPicture> = {
  decode: (file) =>
    typeof createImageBitmap === 'function' ? decodeBitmap(file) : decodeImage(file),
  encode(picture, width, height, type, quality) {
    const canvas = document.createElement('canvas');
    draw(canvas, picture, width, height, type);
    return new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('encode failed'))),
        type,
        quality,
      );
      // the canvas memory goes with the element; make it small at once
    }).finally(() => {
      canvas.width = 0;
      canvas.height = 0;
    });
  },
};
