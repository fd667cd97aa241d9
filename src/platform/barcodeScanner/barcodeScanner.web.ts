// The barcode scanner in the browser: expo-camera's video view, decoding with the browser's own
// BarcodeDetector where there is one and otherwise with the `barcode-detector` polyfill on
// zxing-wasm. The polyfill would fetch its WebAssembly from a CDN; the app ships the file in
// public/ and loads it from its own origin, so scanning works offline and runs only our copy.
import { Camera, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useCallback, useState } from 'react';

import { scannerCameraView } from './cameraView';
import type { BarcodeScanner, DetectionEvent, ScannedCode, ScannerViewProps } from './port';
import type { Twin } from '../twin';

/** Every format the web scanner knows: the view scans only when it is given a list. */
const EVERY_FORMAT: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

const SCANNER_SETTINGS = { barcodeTypes: EVERY_FORMAT };

const DECODER_FILE = 'zxing_reader.wasm';

/** Where the decoder's files are: the WebAssembly from our origin, anything else as given. */
function locateDecoderFile(origin: string) {
  return (path: string, prefix: string): string =>
    path.endsWith('.wasm') ? `${origin}/${DECODER_FILE}` : prefix + path;
}

let decoderReady: Promise<void> | undefined;

/** Points the polyfill at our copy of the decoder before any scan can load it. */
function readyDecoder(): Promise<void> {
  decoderReady ??= import('barcode-detector')
    .then(({ setZXingModuleOverrides }) => {
      setZXingModuleOverrides({ locateFile: locateDecoderFile(window.location.origin) });
    })
    .catch((failure: unknown) => {
      decoderReady = undefined;
      throw failure;
    });
  return decoderReady;
}

function scannedCode(result: BarcodeScanningResult): ScannedCode {
  return {
    rawText: typeof result.data === 'string' && result.data !== '' ? result.data : undefined,
  };
}

/** Gathers the codes handed over one by one in the same turn into one event, in their order. */
function frameBatch() {
  let pending: ScannedCode[] = [];
  return (code: ScannedCode, deliver: (event: DetectionEvent) => void) => {
    pending.push(code);
    if (pending.length > 1) return;
    queueMicrotask(() => {
      const codes = pending;
      pending = [];
      deliver({ codes });
    });
  };
}

function ScannerView(props: ScannerViewProps) {
  const { onDetection } = props;
  // The view reports the codes of one video frame one after the other, in a row.
  const [batch] = useState(frameBatch);
  const scanned = useCallback(
    (result: BarcodeScanningResult) => batch(scannedCode(result), onDetection),
    [batch, onDetection],
  );
  return scannerCameraView(props, scanned, SCANNER_SETTINGS);
}

export const barcodeScanner: BarcodeScanner = {
  async prepare() {
    try {
      const [, permission] = await Promise.all([
        readyDecoder(),
        Camera.requestCameraPermissionsAsync(),
      ]);
      return permission.granted;
    } catch {
      return false;
    }
  },
  View: ScannerView,
};

/** Held to the exports of the native twin (see twin.ts). */
export type WebTwin = Twin<
  typeof import('./barcodeScanner'),
  typeof import('./barcodeScanner.web')
>;
