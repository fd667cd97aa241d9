// The image codec the selfie compression works with: the native adapter, the web worker and the
// pure JavaScript codec of the tests each implement it.
import type { SearchPlan } from './encodingSearch';

/** A decoded picture, already turned upright by its EXIF orientation, held by the codec. */
export interface UprightImage {
  /** Width of the upright picture in pixels. */
  readonly width: number;
  /** Height of the upright picture in pixels. */
  readonly height: number;
  /**
   * JPEG bytes of the upright picture scaled to `width` x `height` (unchanged when those are its own
   * sides), encoded at `quality` on the 1-100 scale, without an orientation entry. Every call scales
   * the upright picture itself, never an earlier result.
   */
  encodeJpeg(width: number, height: number, quality: number): Promise<Uint8Array>;
  /** Frees what the codec holds for this picture; the picture is not used afterwards. */
  release(): void;
}

/**
 * A picture the camera left in a file (on Android): the codec reads it where the pixels are, so
 * its bytes never cross to the JavaScript thread.
 */
export interface PictureFile {
  /** A file: URI. */
  readonly uri: string;
}

/** A captured picture: its bytes, or the file that holds them. */
export type Picture = Uint8Array | PictureFile;

export interface ImageCodec {
  /**
   * Decodes `bytes` (the format is recognised by content) and applies the EXIF orientation.
   * Resolves to `undefined` when the bytes are not a picture the codec can read.
   */
  decode(bytes: Uint8Array): Promise<UprightImage | undefined>;
  /**
   * Optional: decodes and runs the whole `searchEncodings` of `plan` where the pixels are, for a
   * codec that works elsewhere (one round trip instead of one per encoding, and no transfer of
   * encodings that are too large). Resolves to the chosen JPEG, or `undefined` when the bytes are
   * not a picture or nothing small enough came out.
   */
  compress?(bytes: Uint8Array, plan: SearchPlan): Promise<Uint8Array | undefined>;
  /**
   * Optional: `compress` for a picture in a file, for a codec that can read files itself. A codec
   * without it cannot prepare such a picture.
   */
  compressFile?(file: PictureFile, plan: SearchPlan): Promise<Uint8Array | undefined>;
}
