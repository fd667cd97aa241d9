// The barcode scanner on Android: expo-camera's live view with ML Kit's decoder. Left without
// scanner settings, the view uses the back camera and reads every code format.
import { Camera, type BarcodeScanningResult } from 'expo-camera';
import { useCallback } from 'react';

import { scannerCameraView } from './cameraView';
import type { BarcodeScanner, ScannedCode, ScannerViewProps } from './port';

/** ML Kit's raw value (or its bytes as text) when there is one, else the display value. */
function scannedCode(result: BarcodeScanningResult): ScannedCode {
  const raw = result.raw || result.data;
  return { rawText: typeof raw === 'string' && raw !== '' ? raw : undefined };
}

function ScannerView(props: ScannerViewProps) {
  const { onDetection } = props;
  // The native view reports the first code of each frame as one event.
  const scanned = useCallback(
    (result: BarcodeScanningResult) => onDetection({ codes: [scannedCode(result)] }),
    [onDetection],
  );
  return scannerCameraView(props, scanned);
}

export const barcodeScanner: BarcodeScanner = {
  async prepare() {
    try {
      return (await Camera.requestCameraPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },
  View: ScannerView,
};
