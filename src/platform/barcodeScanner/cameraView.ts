// The back camera's live view both scanner adapters show; each passes its own handling of the
// codes it reads and, on the web, the formats to read.
import { CameraView, type BarcodeScanningResult, type BarcodeSettings } from 'expo-camera';
import { createElement } from 'react';

import type { ScannerViewProps } from './port';

export function scannerCameraView(
  { style, onCameraFailure }: Pick<ScannerViewProps, 'style' | 'onCameraFailure'>,
  onBarcodeScanned: (result: BarcodeScanningResult) => void,
  barcodeScannerSettings?: BarcodeSettings,
) {
  return createElement(CameraView, {
    style,
    facing: 'back',
    ...(barcodeScannerSettings && { barcodeScannerSettings }),
    onBarcodeScanned,
    onMountError: onCameraFailure,
    accessibilityLabel: 'معاينة الكاميرا',
  });
}
