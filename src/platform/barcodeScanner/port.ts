// What the scanner screen asks of the platform's barcode scanner. The adapters beside it
// (barcodeScanner.native.ts for the phone, barcodeScanner.web.ts for the browser) implement it over
// expo-camera; screen tests hand in a fake.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One code the scanner saw; its raw text may be missing (binary content, for one). */
export interface ScannedCode {
  readonly rawText?: string;
}

/** One detection: the codes seen together, in the scanner's order. */
export interface DetectionEvent {
  readonly codes: readonly ScannedCode[];
}

export interface ScannerViewProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly onDetection: (event: DetectionEvent) => void;
  /** The camera could not be started (no camera, camera busy, access withdrawn). */
  readonly onCameraFailure: () => void;
}

export interface BarcodeScanner {
  /**
   * Asks for the camera and makes the decoder ready; false when the camera may not be used or
   * the scanner cannot run.
   */
  prepare(): Promise<boolean>;
  /** The live back-camera view, scaled to cover its box; scans while it is shown. */
  readonly View: ComponentType<ScannerViewProps>;
}
