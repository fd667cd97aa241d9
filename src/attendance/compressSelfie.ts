/**
 * Shrinks a captured selfie to a small JPEG: the upright picture is tried at falling longest-side
 * limits and, at each, at falling qualities, and the first encoding within `maxBytes` is kept.
 */
import type { ImageCodec, Picture, PictureFile, UprightImage } from './imageCodec';

/** Default byte limit of the selfie (380 KiB). */
export const SELFIE_MAX_BYTES = 389_120;
/** Accepted for the smallest, lowest-quality encoding when nothing fits `maxBytes` (400 KiB). */
export const SELFIE_LAST_RESORT_BYTES = 409_600;
/** Longest-side limits in pixels, in the order tried. */
export const SELFIE_SIDE_LIMITS: readonly number[] = [720, 640, 560, 480, 400, 320];
/** JPEG qualities (1-100), in the order tried at each limit. */
export const SELFIE_QUALITIES: readonly number[] = [85, 75, 65, 55, 45, 40];

export type SearchPlan = {
  /** Longest-side limits in the order tried. */
  readonly limits: readonly number[];
  /** Qualities in the order tried at each limit. */
  readonly qualities: readonly number[];
  readonly maxBytes: number;
  /** Accepted for the very last encoding when nothing fit `maxBytes`. */
  readonly lastResortBytes: number;
};

/** An encoding as the search sees it: only its length decides. */
export type Sized = { readonly byteLength: number };

/**
 * The search over an upright `width` x `height` picture: for each limit, the picture scaled so
 * that its longer side (the width of a square) is the limit, the other side in proportion,
 * rounded and at least one pixel, or unchanged when it already fits (never enlarged); at each
 * such size every quality in turn. The first encoding within `maxBytes` is the result; when none
 * fits, the last one if it is within `lastResortBytes`, else nothing.
 *
 * A limit that leaves the size as the previous limit did is skipped: it would repeat the very
 * same encodings, all already too large (and the last of them is kept).
 *
 * This function also runs inside the web codec's worker, which is started from source text: it
 * must use nothing but its parameters and the language's globals, and avoid syntax that the build
 * turns into calls of shared helpers (async functions, spread, destructuring, for-of, classes).
 */
export function searchEncodings<E extends Sized>(
  width: number,
  height: number,
  encode: (width: number, height: number, quality: number) => Promise<E>,
  plan: SearchPlan,
): Promise<E | undefined> {
  const tries: number[][] = [];
  let previousWidth = 0;
  let previousHeight = 0;
  for (let i = 0; i < plan.limits.length; i++) {
    const limit = plan.limits[i];
    let w = width;
    let h = height;
    if (limit < Math.max(width, height)) {
      if (width < height) {
        w = Math.max(1, Math.round((width * limit) / height));
        h = limit;
      } else {
        w = limit;
        h = Math.max(1, Math.round((height * limit) / width));
      }
    }
    if (w === previousWidth && h === previousHeight) continue;
    previousWidth = w;
    previousHeight = h;
    for (let j = 0; j < plan.qualities.length; j++) tries.push([w, h, plan.qualities[j]]);
  }
  let last: E | undefined;
  function attempt(index: number): Promise<E | undefined> {
    if (index >= tries.length) {
      return Promise.resolve(
        last !== undefined && last.byteLength <= plan.lastResortBytes ? last : undefined,
      );
    }
    const next = tries[index];
    return encode(next[0], next[1], next[2]).then(function (encoded) {
      if (encoded.byteLength <= plan.maxBytes) return encoded;
      last = encoded;
      return attempt(index + 1);
    });
  }
  return attempt(0);
}

function isPictureFile(picture: Picture): picture is PictureFile {
  return !ArrayBuffer.isView(picture);
}

export type CompressSelfieOptions = {
  readonly codec: ImageCodec;
  readonly maxBytes?: number;
};

/**
 * JPEG bytes of the upright picture within `maxBytes` (default 389120), or, when no combination
 * fits, the 320-pixel quality-40 encoding if it is at most 409600 bytes. `undefined` when the
 * bytes are not a picture, nothing small enough comes out, or the codec fails. The picture is its
 * bytes or, where the codec reads files itself, the file that holds them.
 */
export async function compressSelfie(
  picture: Picture,
  { codec, maxBytes = SELFIE_MAX_BYTES }: CompressSelfieOptions,
): Promise<Uint8Array | undefined> {
  const plan: SearchPlan = {
    limits: SELFIE_SIDE_LIMITS,
    qualities: SELFIE_QUALITIES,
    maxBytes,
    lastResortBytes: SELFIE_LAST_RESORT_BYTES,
  };
  let upright: UprightImage | undefined;
  try {
    if (isPictureFile(picture)) {
      return codec.compressFile !== undefined ? await codec.compressFile(picture, plan) : undefined;
    }
    if (codec.compress !== undefined) return await codec.compress(picture, plan);
    upright = await codec.decode(picture);
    if (upright === undefined) return undefined;
    const source = upright;
    return await searchEncodings(
      source.width,
      source.height,
      (width, height, quality) => source.encodeJpeg(width, height, quality),
      plan,
    );
  } catch {
    // A codec failure (worker lost, native error) is a picture that could not be prepared.
    return undefined;
  } finally {
    upright?.release();
  }
}
