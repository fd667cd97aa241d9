// The camera pages and what only they use: the front camera, the QR decoder and the image codec.
// On the web this module is one chunk, loaded when either page (or either facility) is first
// needed; the two pages import it through the same `import()`, so nothing of it is shared with
// another chunk and hoisted into the start-up bundle.
export { barcodeScanner } from '../platform/barcodeScanner/barcodeScanner';
export { frontCamera } from '../platform/camera/camera';
export { createImageCodec } from '../platform/imageCodec/imageCodec';
export { QrScanScreen } from '../screens/qrScan/QrScanScreen';
export { SelfieCaptureScreen } from '../screens/selfie/SelfieCaptureScreen';
