/**
 * The image codec in the browser: a Web Worker does the decoding, scaling and encoding (see
 * src/attendance/webCodecWorker.ts), so a compression never blocks the page. One worker serves
 * the whole app and is started on first use.
 */
import type { ImageCodec } from '../attendance/imageCodec';
import { createWebImageCodec, type WebImageCodec } from '../attendance/webImageCodec';

export { createWebImageCodec };

let shared: WebImageCodec | undefined;

export function createImageCodec(): ImageCodec {
  shared ??= createWebImageCodec();
  return shared;
}
