/**
 * The image codec used by the selfie compression, and a pure JavaScript implementation of it
 * (jpeg-js for the pixels, exifr for the orientation) that runs anywhere, Node tests included.
 *
 * A compression decodes once and then asks for encodings of that one upright picture at several
 * sizes and qualities, so a codec that runs elsewhere (a Web Worker, native code) keeps the decoded
 * picture on its side and each encoding costs one round trip.
 */
import { Buffer as BufferShim } from 'buffer';

import * as exifr from 'exifr';
import * as jpeg from 'jpeg-js';

import type { ImageCodec } from '../platform/imageCodec/port';

export type { ImageCodec, Picture, PictureFile, UprightImage } from '../platform/imageCodec/port';

/** Orientation values 1..8 of the EXIF standard; anything else counts as 1. */
export type ExifOrientation = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

function readOrientation(value: unknown): ExifOrientation {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 8
    ? (value as ExifOrientation)
    : 1;
}

/** jpeg-js's encoder returns a Node Buffer when a CommonJS `module` exists, as under Metro. */
function ensureBufferGlobal(): void {
  const scope = globalThis as { Buffer?: unknown };
  if (scope.Buffer === undefined) scope.Buffer = BufferShim;
}

type Pixels = { readonly width: number; readonly height: number; readonly data: Uint8Array };

/**
 * Nearest-neighbour sampling of the upright picture at `width` x `height`, reading straight from
 * the stored pixels through the orientation (no upright copy is made).
 */
export function sampleUpright(
  source: Pixels,
  orientation: ExifOrientation,
  width: number,
  height: number,
): Uint8Array {
  const sw = source.width;
  const sh = source.height;
  const swapped = orientation >= 5;
  const uw = swapped ? sh : sw;
  const uh = swapped ? sw : sh;
  const out = new Uint8Array(width * height * 4);
  const src = source.data;
  const ux = new Int32Array(width);
  for (let x = 0; x < width; x++) ux[x] = Math.min(uw - 1, Math.floor(((x + 0.5) * uw) / width));
  let o = 0;
  for (let y = 0; y < height; y++) {
    const uy = Math.min(uh - 1, Math.floor(((y + 0.5) * uh) / height));
    for (let x = 0; x < width; x++) {
      const dx = ux[x];
      let sx: number;
      let sy: number;
      switch (orientation) {
        case 2:
          sx = sw - 1 - dx;
          sy = uy;
          break;
        case 3:
          sx = sw - 1 - dx;
          sy = sh - 1 - uy;
          break;
        case 4:
          sx = dx;
          sy = sh - 1 - uy;
          break;
        case 5:
          sx = uy;
          sy = dx;
          break;
        case 6:
          sx = uy;
          sy = sh - 1 - dx;
          break;
        case 7:
          sx = sw - 1 - uy;
          sy = sh - 1 - dx;
          break;
        case 8:
          sx = sw - 1 - uy;
          sy = dx;
          break;
        default:
          sx = dx;
          sy = uy;
      }
      const i = (sy * sw + sx) * 4;
      out[o] = src[i];
      out[o + 1] = src[i + 1];
      out[o + 2] = src[i + 2];
      out[o + 3] = 255;
      o += 4;
    }
  }
  return out;
}

/** Largest picture the pure codec decodes, in megapixels (phone cameras stay well below). */
const MAX_DECODE_MEGAPIXELS = 64;

/**
 * JPEG only (the camera's format); nearest-neighbour scaling; 4:4:4 encoding by jpeg-js without
 * any metadata. Slow next to the platform codecs: meant for tests and as a reference.
 */
export const pureImageCodec: ImageCodec = {
  async decode(bytes) {
    let pixels: Pixels;
    try {
      pixels = jpeg.decode(bytes, {
        useTArray: true,
        formatAsRGBA: true,
        maxResolutionInMP: MAX_DECODE_MEGAPIXELS,
        maxMemoryUsageInMB: 1024,
      });
    } catch {
      return undefined;
    }
    if (!(pixels.width > 0 && pixels.height > 0)) return undefined;
    let orientation: ExifOrientation = 1;
    try {
      orientation = readOrientation(await exifr.orientation(bytes));
    } catch {
      // A damaged EXIF block leaves the picture as stored.
    }
    const swapped = orientation >= 5;
    let source: Pixels | undefined = pixels;
    return {
      width: swapped ? pixels.height : pixels.width,
      height: swapped ? pixels.width : pixels.height,
      async encodeJpeg(width, height, quality) {
        if (source === undefined) throw new Error('picture already released');
        const data = sampleUpright(source, orientation, width, height);
        ensureBufferGlobal();
        const encoded = jpeg.encode({ width, height, data }, quality).data;
        return new Uint8Array(encoded.buffer, encoded.byteOffset, encoded.byteLength);
      },
      release() {
        source = undefined;
      },
    };
  },
};
