// The phone app's scanner: the barcode plugin's own full-screen camera view. Loaded only in the
// phone app, when a user taps scan.
import { BarcodeFormat, BarcodeScanner, type Barcode } from '@capacitor-mlkit/barcode-scanning';
import { Capacitor } from '@capacitor/core';

type NativeScan =
  | { result: 'read'; texts: string[] }
  | { result: 'denied' }
  | { result: 'cancelled' }
  /** No scanner on this phone (yet): the page's own camera view is used instead. */
  | { result: 'unavailable' };

const FORMATS = [
  BarcodeFormat.Code128,
  BarcodeFormat.Code39,
  BarcodeFormat.Ean13,
  BarcodeFormat.QrCode,
  BarcodeFormat.DataMatrix,
];

const textOf = (code: Barcode) => (code.rawValue ?? code.displayValue ?? '').trim();

export async function scanOnPhone(): Promise<NativeScan> {
  try {
    if (!(await BarcodeScanner.isSupported()).supported) return { result: 'unavailable' };
    if (Capacitor.getPlatform() === 'android') {
      // Android's scanner is a Play services module that needs no camera permission
      const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined);
        return { result: 'unavailable' };
      }
    } else {
      const { camera } = await BarcodeScanner.requestPermissions();
      if (camera !== 'granted' && camera !== 'limited') return { result: 'denied' };
    }
    const { barcodes } = await BarcodeScanner.scan({ formats: FORMATS });
    const texts = barcodes.map(textOf).filter((t) => t !== '');
    return texts.length ? { result: 'read', texts } : { result: 'cancelled' };
  } catch {
    // closing the scanner rejects as well
    return { result: 'cancelled' };
  }
}
