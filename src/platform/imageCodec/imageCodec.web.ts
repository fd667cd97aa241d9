/**
 * The image codec in the browser: a Web Worker does the decoding, scaling and encoding (see
 * webCodecWorker.ts), so a compression never blocks the page. One worker serves
 * the whole app and is started on first use.
 */
import type { ImageCodec } from './port';
import type { Twin } from '../twin';
import { createWebImageCodec, type WebImageCodec } from './webImageCodec';

export { createWebImageCodec };

let shared: WebImageCodec | undefined;

export function createImageCodec(): ImageCodec {
  shared ??= createWebImageCodec();
  return shared;
}

/** Held to the exports of the native twin (see twin.ts). */
export type WebTwin = Twin<typeof import('./imageCodec'), typeof import('./imageCodec.web')>;
