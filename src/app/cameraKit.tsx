// The camera, the QR decoder and the image codec that start-up hands to the services. Android
// has one bundle: they are the platform's own, bound at once.
import * as cameraPages from './cameraPages';

export const { frontCamera, barcodeScanner, createImageCodec } = cameraPages;

/** The module of the camera pages. */
export async function loadCameraPages(): Promise<typeof cameraPages> {
  return cameraPages;
}
