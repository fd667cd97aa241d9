/**
 * The image codec on Android, over expo-image-manipulator: decoding, scaling and JPEG encoding run
 * natively on a background thread, so the JavaScript thread only waits.
 *
 * - Decoding goes through Glide (expo-image-loader), which applies the EXIF orientation; the
 *   decoded bitmap stays native and every size is scaled from it.
 * - Scaling is Android's `Bitmap.createScaledBitmap` with filtering: bilinear, not nearest
 *   neighbour (the library offers no other). Width and height are always both given, so the
 *   library's own truncating aspect arithmetic never applies.
 * - `Bitmap.compress` writes no metadata, so the result has no orientation entry.
 */
import { Buffer } from 'buffer';

import { ImageManipulator, type ImageRef, SaveFormat } from 'expo-image-manipulator';

import type { ImageCodec, UprightImage } from './ports/imageCodec';
import { deleteTempFile } from './tempFiles';

/**
 * The library turns `compress` back into a whole quality with a truncating `(compress * 100)`;
 * half a step up keeps that truncation on the intended value (0.29 * 100 is 28.999…).
 */
function compressFor(quality: number): number {
  return Math.min(1, (quality + 0.5) / 100);
}

async function encode(ref: ImageRef, quality: number): Promise<Uint8Array> {
  const saved = await ref.saveAsync({
    format: SaveFormat.JPEG,
    compress: compressFor(quality),
    base64: true,
  });
  // The library also writes each encoding to the cache folder; none of them may stay on the phone.
  deleteTempFile(saved.uri);
  if (saved.base64 === undefined) throw new Error('image manipulator returned no data');
  return new Uint8Array(Buffer.from(saved.base64, 'base64'));
}

async function render(
  source: string | ImageRef,
  size?: { width: number; height: number },
): Promise<ImageRef> {
  const context = ImageManipulator.manipulate(source);
  try {
    return await (size ? context.resize(size) : context).renderAsync();
  } finally {
    context.release();
  }
}

function releaseRef(ref: ImageRef | undefined): void {
  try {
    ref?.release();
  } catch {
    // Already released by the runtime.
  }
}

export function createImageCodec(): ImageCodec {
  return {
    async decode(bytes) {
      let original: ImageRef;
      try {
        const uri = 'data:image/jpeg;base64,' + Buffer.from(bytes).toString('base64');
        original = await render(uri);
      } catch {
        return undefined;
      }
      // The last scaled copy, kept while the qualities of one size are tried.
      let scaled: { ref: ImageRef; width: number; height: number } | undefined;
      const picture: UprightImage = {
        width: original.width,
        height: original.height,
        async encodeJpeg(width, height, quality) {
          if (width === original.width && height === original.height) {
            return encode(original, quality);
          }
          if (scaled === undefined || scaled.width !== width || scaled.height !== height) {
            releaseRef(scaled?.ref);
            scaled = undefined;
            scaled = { ref: await render(original, { width, height }), width, height };
          }
          return encode(scaled.ref, quality);
        },
        release() {
          releaseRef(scaled?.ref);
          scaled = undefined;
          releaseRef(original);
        },
      };
      return picture;
    },
  };
}
