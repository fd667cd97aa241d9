/**
 * The phone's image codec (Android and iOS), over expo-image-manipulator, with the native pieces
 * handed in (the app's are in imageCodec.native.ts; tests and the benchmark hand in fakes that
 * behave the same way). The notes describe it on Android:
 *
 * - A picture in a file (the camera's) is loaded natively from its file: URI, so its bytes never
 *   reach the JavaScript thread. Decoding goes through Glide (expo-image-loader), which applies
 *   the EXIF orientation; the decoded bitmap stays native and every size is scaled from it.
 * - Each encoding is written by the module to a file in the cache; only its length is read (a
 *   synchronous stat), and only the chosen one's bytes come back, as a typed array (expo's
 *   `File.bytes()`: no Base64). Every file written is deleted before the compression ends.
 * - Scaling is Android's `Bitmap.createScaledBitmap` with filtering: bilinear, not nearest
 *   neighbour (the library offers no other). Width and height are always both given, so the
 *   library's own truncating aspect arithmetic never applies.
 * - `Bitmap.compress` writes no metadata, so the result has no orientation entry.
 * - Bytes handed in as bytes (no camera file) go in as a data: URI; nothing in the app does that
 *   on Android any more, but the interface allows it.
 */
import type { SaveOptions } from 'expo-image-manipulator';

import { searchEncodings, type SearchPlan } from './encodingSearch';
import type { ImageCodec, PictureFile, UprightImage } from './port';
import { base64Encode } from '../base64/base64';

/** The parts of an ImageManipulator context that the codec uses. */
export interface ManipulatorContext {
  resize(size: { width: number; height: number }): ManipulatorContext;
  renderAsync(): Promise<NativeImage>;
  release(): void;
}

/** A rendered bitmap held natively (expo-image-manipulator's ImageRef). */
export interface NativeImage {
  readonly width: number;
  readonly height: number;
  saveAsync(options: SaveOptions): Promise<{ readonly uri: string }>;
  release(): void;
}

/** The native facilities the codec runs on. */
export interface NativeImaging {
  /** `ImageManipulator.manipulate`: a file: or data: URI, or a rendered image. */
  manipulate(source: string | NativeImage): ManipulatorContext;
  /** The length of a file in bytes, or null when it does not exist (expo-file-system, sync). */
  fileSize(uri: string): number | null;
  /** The whole file as bytes (expo-file-system's `File.bytes()`). */
  readBytes(uri: string): Promise<Uint8Array>;
  /** Deletes a file; one that is gone already is fine, and nothing is thrown. */
  deleteFile(uri: string): void;
}

/**
 * The library turns `compress` back into a whole quality with a truncating `(compress * 100)`;
 * half a step up keeps that truncation on the intended value (0.29 * 100 is 28.999…).
 */
export function compressFor(quality: number): number {
  return Math.min(1, (quality + 0.5) / 100);
}

function releaseImage(image: NativeImage | undefined): void {
  try {
    image?.release();
  } catch {
    // Already released by the runtime.
  }
}

async function render(
  native: NativeImaging,
  source: string | NativeImage,
  size?: { width: number; height: number },
): Promise<NativeImage> {
  const context = native.manipulate(source);
  try {
    return await (size ? context.resize(size) : context).renderAsync();
  } finally {
    context.release();
  }
}

/** One encoding as the search sees it: the file the module wrote and its length. */
type EncodedFile = { readonly uri: string; readonly byteLength: number };

/**
 * The upright picture decoded natively, encoded at the sizes and qualities asked for into files.
 * The last scaled copy is kept while the qualities of one size are tried.
 */
function nativePicture(native: NativeImaging, original: NativeImage) {
  const written: string[] = [];
  let scaled: { image: NativeImage; width: number; height: number } | undefined;

  async function encodeToFile(width: number, height: number, quality: number) {
    let image = original;
    if (width !== original.width || height !== original.height) {
      if (scaled === undefined || scaled.width !== width || scaled.height !== height) {
        releaseImage(scaled?.image);
        scaled = undefined;
        scaled = { image: await render(native, original, { width, height }), width, height };
      }
      image = scaled.image;
    }
    const saved = await image.saveAsync({
      format: 'jpeg' as SaveOptions['format'],
      compress: compressFor(quality),
    });
    written.push(saved.uri);
    const byteLength = native.fileSize(saved.uri);
    if (byteLength === null) throw new Error('image manipulator wrote no file');
    return { uri: saved.uri, byteLength } satisfies EncodedFile;
  }

  return {
    encodeToFile,
    /** Deletes every file written, and frees the native bitmaps. */
    release() {
      for (const uri of written.splice(0)) native.deleteFile(uri);
      releaseImage(scaled?.image);
      scaled = undefined;
      releaseImage(original);
    },
  };
}

/** Bytes handed in as bytes go to the module as a data: URI. */
function dataUri(bytes: Uint8Array): string {
  return 'data:image/jpeg;base64,' + base64Encode(bytes);
}

export function createNativeImageCodec(native: NativeImaging): ImageCodec {
  async function decodeSource(source: string): Promise<NativeImage | undefined> {
    try {
      return await render(native, source);
    } catch {
      return undefined;
    }
  }

  async function compressSource(source: string, plan: SearchPlan): Promise<Uint8Array | undefined> {
    const original = await decodeSource(source);
    if (original === undefined) return undefined;
    const picture = nativePicture(native, original);
    try {
      const chosen = await searchEncodings(
        original.width,
        original.height,
        picture.encodeToFile,
        plan,
      );
      return chosen === undefined ? undefined : await native.readBytes(chosen.uri);
    } finally {
      picture.release();
    }
  }

  return {
    async decode(bytes) {
      const original = await decodeSource(dataUri(bytes));
      if (original === undefined) return undefined;
      const picture = nativePicture(native, original);
      const upright: UprightImage = {
        width: original.width,
        height: original.height,
        async encodeJpeg(width, height, quality) {
          const file = await picture.encodeToFile(width, height, quality);
          return native.readBytes(file.uri);
        },
        release: () => picture.release(),
      };
      return upright;
    },
    compress: (bytes, plan) => compressSource(dataUri(bytes), plan),
    compressFile: (file: PictureFile, plan) => compressSource(file.uri, plan),
  };
}
