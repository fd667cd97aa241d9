/**
 * Shrinks a captured selfie to a small JPEG: the upright picture is tried at falling longest-side
 * limits and, at each, at falling qualities, and the first encoding within `maxBytes` is kept.
 */
import type { ImageCodec, Picture, PictureFile, UprightImage } from './imageCodec';
import { type SearchPlan, searchEncodings } from '../platform/imageCodec/encodingSearch';

export {
  type SearchPlan,
  type Sized,
  searchEncodings,
} from '../platform/imageCodec/encodingSearch';

/** Default byte limit of the selfie (380 KiB). */
export const SELFIE_MAX_BYTES = 389_120;
/** Accepted for the smallest, lowest-quality encoding when nothing fits `maxBytes` (400 KiB). */
export const SELFIE_LAST_RESORT_BYTES = 409_600;
/** Longest-side limits in pixels, in the order tried. */
export const SELFIE_SIDE_LIMITS: readonly number[] = [720, 640, 560, 480, 400, 320];
/** JPEG qualities (1-100), in the order tried at each limit. */
export const SELFIE_QUALITIES: readonly number[] = [85, 75, 65, 55, 45, 40];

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
