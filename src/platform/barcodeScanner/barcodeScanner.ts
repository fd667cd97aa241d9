// The barcode scanner on Android: expo-camera's live view with ML Kit's decoder. Left without
// scanner settings, the view uses the back camera and reads every code format.
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { createElement, useCallback } from 'react';

import type { BarcodeScanner, ScannedCode, ScannerViewProps } from './port';

/** ML Kit's raw value (or its bytes as text) when there is one, else the display value. */
function scannedCode(result: BarcodeScanningResult): ScannedCode {
  const raw = result.raw || result.data;
  return { rawText: typeof raw === 'string' && raw !== '' ? raw : undefined };
}

function ScannerView({ style, onDetection, onCameraFailure }: ScannerViewProps) {
  // The native view reports the first code of each frame as one event.
  const scanned = useCallback(
    (result: BarcodeScanningResult) => onDetection({ codes: [scannedCode(result)] }),
    [onDetection],
  );
  return createElement(CameraView, {
    style,
    facing: 'back',
    onBarcodeScanned: scanned,
    onMountError: onCameraFailure,
    accessibilityLabel: 'معاينة الكاميرا',
  });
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
