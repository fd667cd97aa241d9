import { createQrScanScreen } from './qrScanPage';
import { barcodeScanner } from '../../platform/barcodeScanner';

/** The QR scanner page on the platform's barcode scanner (registered in the page stack). */
export const QrScanScreen = createQrScanScreen(barcodeScanner);
