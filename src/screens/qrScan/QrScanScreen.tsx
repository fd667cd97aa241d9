import { barcodeScanner } from '../../platform/barcodeScanner';
import { createQrScanScreen } from './qrScanPage';

/** The QR scanner page on the platform's barcode scanner (registered in the page stack). */
export const QrScanScreen = createQrScanScreen(barcodeScanner);
