// Reads barcodes from camera frames and photos: with the browser's own BarcodeDetector where it
// reads every code we use, otherwise with a WebAssembly reader fetched from the app's own files
// the first time a user scans (never in the first load).
import { fittedSize } from '../photos/photoFile';

/** The codes on labels and papers here: Code 128, Code 39, EAN-13, QR and Data Matrix. */
const DETECTOR_FORMATS = ['code_128', 'code_39', 'ean_13', 'qr_code', 'data_matrix'];
const WASM_FORMATS = ['Code128', 'Code39', 'EAN13', 'QRCode', 'DataMatrix'] as const;

/** Photos are read at this size at most: enough for fine bars, quick in the reader. */
const PHOTO_EDGE = 2048;

export interface CodeReader {
  /** 'native' is the browser's BarcodeDetector, 'wasm' the WebAssembly reader. */
  kind: 'native' | 'wasm';
  /** The texts of the codes in the picture, best first; none when it shows no code. */
  read(picture: ImageData): Promise<string[]>;
}

interface DetectedCode {
  rawValue?: string;
}
interface Detector {
  detect(source: ImageData): Promise<DetectedCode[]>;
}
interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

const texts = (values: (string | undefined)[]) =>
  values.filter((v): v is string => typeof v === 'string' && v.trim() !== '').map((v) => v.trim());

async function nativeReader(): Promise<CodeReader | undefined> {
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Detector) return undefined;
  try {
    const supported = await Detector.getSupportedFormats();
    if (!DETECTOR_FORMATS.every((f) => supported.includes(f))) return undefined;
    const detector = new Detector({ formats: DETECTOR_FORMATS });
    return {
      kind: 'native',
      read: async (picture) => texts((await detector.detect(picture)).map((c) => c.rawValue)),
    };
  } catch {
    return undefined;
  }
}

async function wasmReader(): Promise<CodeReader> {
  const [zxing, wasm] = await Promise.all([
    import('zxing-wasm/reader'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  // the module's binary comes from the app's own files, not from elsewhere
  await zxing.prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasm.default : prefix + path,
    },
    fireImmediately: true,
  });
  const options = { formats: [...WASM_FORMATS], tryHarder: true, maxNumberOfSymbols: 4 };
  return {
    kind: 'wasm',
    read: async (picture) =>
      texts(
        (await zxing.readBarcodes(picture, options)).filter((r) => r.isValid).map((r) => r.text),
      ),
  };
}

let reader: Promise<CodeReader> | undefined;

/** The reader for this browser, made once. Rejects when neither can be had (offline first use). */
export function codeReader(): Promise<CodeReader> {
  reader ??= nativeReader()
    .then((native) => native ?? wasmReader())
    .catch((error: unknown) => {
      reader = undefined;
      throw error;
    });
  return reader;
}

const canvas = () => document.createElement('canvas');

function pixels(
  target: HTMLCanvasElement,
  source: CanvasImageSource,
  width: number,
  height: number,
) {
  if (target.width !== width) target.width = width;
  if (target.height !== height) target.height = height;
  const ctx = target.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d context');
  ctx.drawImage(source, 0, 0, width, height);
  return ctx.getImageData(0, 0, width, height);
}

/** One still frame of a playing video, for the reader; none before the first frame. */
export function videoFrame(video: HTMLVideoElement, target: HTMLCanvasElement = canvas()) {
  if (video.readyState < 2 || !video.videoWidth) return undefined;
  return pixels(target, video, video.videoWidth, video.videoHeight);
}

/** A chosen photo, upright and at most PHOTO_EDGE on its long edge; rejects for no picture. */
export async function photoPixels(file: Blob): Promise<ImageData> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const size = fittedSize(bitmap.width, bitmap.height, PHOTO_EDGE);
    const target = canvas();
    const data = pixels(target, bitmap, size.width, size.height);
    target.width = 0;
    return data;
  } finally {
    bitmap.close();
  }
}

/**
 * The first code that passes `check` (which gives the problem with a text, or nothing); when
 * codes were read but none passed, the first one's problem.
 */
export function pickCode(
  found: readonly string[],
  check?: (text: string) => string | undefined,
): { text: string } | { problem: string } | undefined {
  let problem: string | undefined;
  for (const text of found) {
    const p = check?.(text);
    if (!p) return { text };
    problem ??= p;
  }
  return problem ? { problem } : undefined;
}

/** A check for fields that take digits only: the problem is `message`. */
const digitsOnly = (message: string) => (text: string) =>
  /^\d+$/.test(text) ? undefined : message;

export const NOT_AN_ORDER_NUMBER = 'This code is not an order number.';
const NOT_A_LOT_NUMBER = 'This code is not a lot number.';

/** The order number of a dock audit takes digits only. */
export const orderNumberCheck = digitsOnly(NOT_AN_ORDER_NUMBER);
/** So does the lot number of a complaint. */
export const lotNumberCheck = digitsOnly(NOT_A_LOT_NUMBER);
