/**
 * Shrinks a captured selfie to a small JPEG: the upright picture is tried at falling longest-side
 * limits and, at each, at falling qualities, and the first encoding within `maxBytes` is kept.
 */
import type { ImageCodec, UprightImage } from './imageCodec';

/** Default byte limit of the selfie (380 KiB). */
export const SELFIE_MAX_BYTES = 389_120;
/** Accepted for the smallest, lowest-quality encoding when nothing fits `maxBytes` (400 KiB). */
export const SELFIE_LAST_RESORT_BYTES = 409_600;
/** Longest-side limits in pixels, in the order tried. */
export const SELFIE_SIDE_LIMITS: readonly number[] = [720, 640, 560, 480, 400, 320];
/** JPEG qualities (1-100), in the order tried at each limit. */
export const SELFIE_QUALITIES: readonly number[] = [85, 75, 65, 55, 45, 40];

export type PictureSize = { readonly width: number; readonly height: number };

/**
 * The size of a `width` x `height` picture under longest-side limit `limit`: unchanged when it
 * already fits (never enlarged); else the longer side (the width of a square) becomes `limit` and
 * the other follows in proportion, rounded, and never below one pixel.
 */
export function limitedSize(width: number, height: number, limit: number): PictureSize {
  if (limit >= Math.max(width, height)) return { width, height };
  if (width < height) {
    return { width: Math.max(1, Math.round((width * limit) / height)), height: limit };
  }
  return { width: limit, height: Math.max(1, Math.round((height * limit) / width)) };
}

export type CompressSelfieOptions = {
  readonly codec: ImageCodec;
  readonly maxBytes?: number;
};

/**
 * JPEG bytes of the upright picture within `maxBytes` (default 389120), or, when no combination
 * fits, the 320-pixel quality-40 encoding if it is at most 409600 bytes. `undefined` when the
 * bytes are not a picture, nothing small enough comes out, or the codec fails.
 */
export async function compressSelfie(
  bytes: Uint8Array,
  { codec, maxBytes = SELFIE_MAX_BYTES }: CompressSelfieOptions,
): Promise<Uint8Array | undefined> {
  let picture: UprightImage | undefined;
  try {
    picture = await codec.decode(bytes);
    if (picture === undefined) return undefined;
    return await search(picture, maxBytes);
  } catch {
    // A codec failure (worker lost, native error) is a picture that could not be prepared.
    return undefined;
  } finally {
    picture?.release();
  }
}

async function search(picture: UprightImage, maxBytes: number): Promise<Uint8Array | undefined> {
  let last: Uint8Array | undefined;
  let previous: PictureSize | undefined;
  for (const limit of SELFIE_SIDE_LIMITS) {
    const size = limitedSize(picture.width, picture.height, limit);
    // A limit that leaves the size as the previous one did would repeat the very same encodings,
    // all of which were already too large (the last of them is still in `last`).
    if (
      previous !== undefined &&
      size.width === previous.width &&
      size.height === previous.height
    ) {
      continue;
    }
    previous = size;
    for (const quality of SELFIE_QUALITIES) {
      const encoded = await picture.encodeJpeg(size.width, size.height, quality);
      if (encoded.byteLength <= maxBytes) return encoded;
      last = encoded;
    }
  }
  return last !== undefined && last.byteLength <= SELFIE_LAST_RESORT_BYTES ? last : undefined;
}
