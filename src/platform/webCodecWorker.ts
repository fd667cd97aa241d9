/**
 * The Web Worker behind the web image codec: decoding, orientation, scaling and JPEG encoding all
 * happen here, so the page never blocks.
 *
 * The worker is started from source text (`webCodecWorkerSource`), because the bundler does not
 * bundle worker entry files. `webCodecWorkerMain` must therefore stay self-contained: it may use
 * only its parameters and the worker's globals, never anything from this module's scope (the
 * search of compressSelfie.ts is handed in as source text too, so both sides run the very same
 * code). It is also
 * written without syntax that the build's transpiler turns into calls of shared helpers (async
 * functions, classes, spread, destructuring, for-of, typeof): such helpers live in module scope
 * and would not exist in the worker. Minification renames only locals, which is harmless.
 *
 * Decoding, in order of preference:
 * 1. `ImageDecoder` (WebCodecs): the frame comes back in its stored YUV or RGB layout together
 *    with the rotation and flip of its EXIF orientation. Its planes are copied out once and every
 *    size is sampled from them by nearest neighbour, turning upright and converting to RGB in the
 *    same pass, so only the scaled pixels are ever converted. This is the fast path.
 * 2. `createImageBitmap(blob, { imageOrientation: 'from-image' })`, scaled per size by drawing on
 *    an OffscreenCanvas with image smoothing off (nearest neighbour as well).
 * Encoding is `OffscreenCanvas.convertToBlob({ type: 'image/jpeg', quality })`.
 *
 * Requests: `compress` decodes and runs the whole search here, reading out only the chosen
 * encoding; `decode` / `encode` / `release` serve the plain `ImageCodec` interface.
 */

import { type SearchPlan, searchEncodings } from './encodingSearch';

/** Messages to the worker. `req` numbers a request; `pic` names a decoded picture. */
export type CodecRequest =
  | {
      readonly op: 'decode';
      readonly req: number;
      readonly pic: number;
      readonly bytes: ArrayBuffer;
    }
  | {
      readonly op: 'encode';
      readonly req: number;
      readonly pic: number;
      readonly width: number;
      readonly height: number;
      readonly quality: number;
    }
  | { readonly op: 'release'; readonly pic: number }
  | {
      readonly op: 'compress';
      readonly req: number;
      readonly bytes: ArrayBuffer;
      readonly plan: SearchPlan;
    };

/** Answers of the worker, one per decode or encode request. */
export type CodecReply =
  | {
      readonly req: number;
      readonly kind: 'decoded';
      readonly width: number;
      readonly height: number;
    }
  | { readonly req: number; readonly kind: 'notImage' }
  | { readonly req: number; readonly kind: 'tooLarge' }
  | { readonly req: number; readonly kind: 'encoded'; readonly bytes: ArrayBuffer }
  | { readonly req: number; readonly kind: 'failed'; readonly message: string };

type PlaneLayout = { readonly offset: number; readonly stride: number };

type DecodedFrame = {
  readonly format: string | null;
  readonly visibleRect: { readonly width: number; readonly height: number } | null;
  readonly codedWidth: number;
  readonly codedHeight: number;
  readonly rotation?: number;
  readonly flip?: boolean;
  readonly colorSpace?: { readonly matrix?: string | null; readonly fullRange?: boolean | null };
  allocationSize(): number;
  copyTo(destination: Uint8Array): Promise<PlaneLayout[]>;
  close(): void;
};

type FrameDecoder = {
  decode(): Promise<{ readonly image: DecodedFrame }>;
  close(): void;
};

type Bitmap = { readonly width: number; readonly height: number; close(): void };

type PixelBuffer = { readonly data: Uint8ClampedArray };

type Canvas2D = {
  imageSmoothingEnabled: boolean;
  drawImage(image: Bitmap, dx: number, dy: number, dw: number, dh: number): void;
  putImageData(image: PixelBuffer, dx: number, dy: number): void;
};

type EncodedBlob = { readonly size: number; arrayBuffer(): Promise<ArrayBuffer> };

type Canvas = {
  getContext(kind: '2d'): Canvas2D | null;
  convertToBlob(options: { type: string; quality: number }): Promise<EncodedBlob>;
};

/** What the worker uses of its global scope (`self` in a real worker). */
export type CodecWorkerScope = {
  onmessage: ((event: { readonly data: CodecRequest }) => void) | null;
  postMessage(message: CodecReply, transfer?: ArrayBuffer[]): void;
  readonly ImageDecoder?: new (init: { data: ArrayBuffer; type: string }) => FrameDecoder;
  readonly createImageBitmap?: (
    image: unknown,
    options: { imageOrientation: 'from-image' },
  ) => Promise<Bitmap>;
  readonly OffscreenCanvas: new (width: number, height: number) => Canvas;
  readonly ImageData: new (width: number, height: number) => PixelBuffer;
  readonly Blob: new (parts: ArrayBuffer[]) => unknown;
};

export function webCodecWorkerMain(scope: CodecWorkerScope, search: typeof searchEncodings): void {
  /** Pixels copied out of a decoded frame, with what is needed to read them upright. */
  type Planes = {
    buffer: Uint8Array;
    layout: PlaneLayout[];
    format: string;
    /** Stored (visible) sides. */
    storedWidth: number;
    storedHeight: number;
    rotation: number;
    flip: boolean;
    /** Fixed-point (16 fraction bits) contributions of each byte value to R, G and B. */
    yTable: Int32Array;
    rFromV: Int32Array;
    gFromU: Int32Array;
    gFromV: Int32Array;
    bFromU: Int32Array;
  };
  type Picture = {
    width: number;
    height: number;
    planes: Planes | null;
    bitmap: Bitmap | null;
    sizedWidth: number;
    sizedHeight: number;
    sized: Canvas | null;
  };

  const pictures: Record<number, Picture> = {};
  // clamp[i + CLAMP_OFFSET] is i limited to 0..255, for every sum the colour tables can give.
  const CLAMP_OFFSET = 512;
  const clamp = new Uint8Array(1280);
  const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
  // The pixel store of the last released frame, reused by the next decode of that size or less.
  let spareStore: Uint8Array | null = null;
  for (let i = 0; i < clamp.length; i++) clamp[i] = Math.max(0, Math.min(255, i - CLAMP_OFFSET));
  const planarFormats: Record<string, number[]> = {
    // chroma shift x, chroma shift y
    I420: [1, 1],
    I420A: [1, 1],
    I422: [1, 0],
    I422A: [1, 0],
    I444: [0, 0],
    I444A: [0, 0],
    NV12: [1, 1],
  };
  const packedFormats: Record<string, number[]> = {
    // red, green, blue byte positions
    RGBA: [0, 1, 2],
    RGBX: [0, 1, 2],
    BGRA: [2, 1, 0],
    BGRX: [2, 1, 0],
  };

  function mimeType(bytes: Uint8Array): string {
    const b = bytes;
    if (b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
    if (b.length > 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) {
      return 'image/png';
    }
    if (b.length > 12 && b[0] === 0x52 && b[1] === 0x49 && b[8] === 0x57 && b[9] === 0x45) {
      return 'image/webp';
    }
    if (b.length > 6 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'image/gif';
    return '';
  }

  /** Per-value tables for YUV to RGB in the frame's matrix and range. */
  function colourTables(planes: Planes, matrix: string | null, fullRange: boolean): void {
    let kr = 0.299;
    let kb = 0.114;
    if (matrix === 'bt709') {
      kr = 0.2126;
      kb = 0.0722;
    } else if (matrix === 'bt2020-ncl') {
      kr = 0.2627;
      kb = 0.0593;
    }
    const kg = 1 - kr - kb;
    const yScale = fullRange ? 1 : 255 / 219;
    const yBase = fullRange ? 0 : 16;
    const cScale = fullRange ? 1 : 255 / 224;
    const one = 65536;
    planes.yTable = new Int32Array(256);
    planes.rFromV = new Int32Array(256);
    planes.gFromU = new Int32Array(256);
    planes.gFromV = new Int32Array(256);
    planes.bFromU = new Int32Array(256);
    for (let v = 0; v < 256; v++) {
      const c = (v - 128) * cScale * one;
      // Half a unit in the luma term makes the final shift round to nearest.
      planes.yTable[v] = Math.round((v - yBase) * yScale * one + one / 2);
      planes.rFromV[v] = Math.round((2 - 2 * kr) * c);
      planes.bFromU[v] = Math.round((2 - 2 * kb) * c);
      planes.gFromU[v] = Math.round(((kb * (2 - 2 * kb)) / kg) * c);
      planes.gFromV[v] = Math.round(((kr * (2 - 2 * kr)) / kg) * c);
    }
  }

  function closeQuietly(thing: { close(): void } | null): void {
    try {
      if (thing !== null) thing.close();
    } catch {
      // Already closed.
    }
  }

  /** The fast path; resolves to null whenever it cannot be used for these bytes. */
  function decodeFrame(bytes: ArrayBuffer): Promise<Picture | null> {
    const Decoder = scope.ImageDecoder;
    const type = mimeType(new Uint8Array(bytes));
    if (Decoder === undefined || type === '') return Promise.resolve(null);
    let decoder: FrameDecoder | null = null;
    let frame: DecodedFrame | null = null;
    function finish(picture: Picture | null): Picture | null {
      closeQuietly(frame);
      closeQuietly(decoder);
      return picture;
    }
    try {
      decoder = new Decoder({ data: bytes, type: type });
    } catch {
      return Promise.resolve(null);
    }
    return decoder
      .decode()
      .then(function (result) {
        const image = result.image;
        frame = image;
        const format = image.format;
        const rotation = image.rotation;
        const rect = image.visibleRect;
        if (format === null || (!planarFormats[format] && !packedFormats[format])) return null;
        // Without the rotation attribute the orientation cannot be known: use the other path.
        if (rotation !== 0 && rotation !== 90 && rotation !== 180 && rotation !== 270) return null;
        const storedWidth = rect !== null ? rect.width : image.codedWidth;
        const storedHeight = rect !== null ? rect.height : image.codedHeight;
        if (!(storedWidth > 0 && storedHeight > 0)) return null;
        const size = image.allocationSize();
        let buffer: Uint8Array;
        if (spareStore !== null && spareStore.length >= size) {
          buffer = spareStore.subarray(0, size);
          spareStore = null;
        } else {
          buffer = new Uint8Array(size);
        }
        return image.copyTo(buffer).then(function (layout): Picture {
          const space = image.colorSpace;
          const planes: Planes = {
            buffer: buffer,
            layout: layout,
            format: format,
            storedWidth: storedWidth,
            storedHeight: storedHeight,
            rotation: rotation,
            flip: image.flip === true,
            yTable: new Int32Array(0),
            rFromV: new Int32Array(0),
            gFromU: new Int32Array(0),
            gFromV: new Int32Array(0),
            bFromU: new Int32Array(0),
          };
          // JPEG (JFIF) stores full-range BT.601 when the frame does not say otherwise.
          colourTables(
            planes,
            space && space.matrix ? space.matrix : null,
            !(space && space.fullRange === false),
          );
          const turned = rotation === 90 || rotation === 270;
          return {
            width: turned ? storedHeight : storedWidth,
            height: turned ? storedWidth : storedHeight,
            planes: planes,
            bitmap: null,
            sizedWidth: 0,
            sizedHeight: 0,
            sized: null,
          };
        });
      })
      .then(finish, function () {
        return finish(null);
      });
  }

  function decodeBitmap(bytes: ArrayBuffer): Promise<Picture | null> {
    const create = scope.createImageBitmap;
    if (create === undefined) return Promise.resolve(null);
    return create(new scope.Blob([bytes]), { imageOrientation: 'from-image' }).then(
      function (bitmap): Picture | null {
        if (!(bitmap.width > 0 && bitmap.height > 0)) {
          closeQuietly(bitmap);
          return null;
        }
        return {
          width: bitmap.width,
          height: bitmap.height,
          planes: null,
          bitmap: bitmap,
          sizedWidth: 0,
          sizedHeight: 0,
          sized: null,
        };
      },
      function () {
        return null;
      },
    );
  }

  /**
   * Nearest-neighbour sampling of the upright picture at `width` x `height` into RGBA `out`.
   * Upright (ux, uy) maps to stored (sx, sy) by undoing the flip, then the clockwise rotation.
   */
  function samplePlanes(p: Planes, pixels: Uint8ClampedArray, width: number, height: number) {
    const out = new Uint8Array(pixels.buffer, pixels.byteOffset, pixels.length);
    const out32 = littleEndian
      ? new Uint32Array(pixels.buffer, pixels.byteOffset, pixels.length >> 2)
      : null;
    const sw = p.storedWidth;
    const sh = p.storedHeight;
    const turned = p.rotation === 90 || p.rotation === 270;
    const uw = turned ? sh : sw;
    const uh = turned ? sw : sh;
    const packed = packedFormats[p.format];
    const shifts = planarFormats[p.format];
    const nv12 = p.format === 'NV12';
    const lumaStride = p.layout[0].stride;
    const chromaStride = packed ? 0 : p.layout[1].stride;
    const pixelStep = packed ? 4 : 1;
    const chromaStep = nv12 ? 2 : 1;
    const shiftX = packed ? 0 : shifts[0];
    const shiftY = packed ? 0 : shifts[1];

    // Stored coordinate that an upright column gives (sx, or sy when turned), and a row the other.
    // The frame is shown rotated first and flipped after, so the flip is undone first.
    function fromColumn(ux: number): number {
      const x = p.flip ? uw - 1 - ux : ux;
      if (p.rotation === 0) return x;
      if (p.rotation === 180) return sw - 1 - x;
      if (p.rotation === 90) return sh - 1 - x;
      return x;
    }
    function fromRow(uy: number): number {
      if (p.rotation === 0) return uy;
      if (p.rotation === 180) return sh - 1 - uy;
      if (p.rotation === 90) return uy;
      return sw - 1 - uy;
    }

    const lumaCol = new Int32Array(width);
    const chromaCol = new Int32Array(width);
    for (let x = 0; x < width; x++) {
      const ux = Math.min(uw - 1, Math.floor(((x + 0.5) * uw) / width));
      const s = fromColumn(ux);
      if (turned) {
        lumaCol[x] = s * lumaStride;
        chromaCol[x] = (s >> shiftY) * chromaStride;
      } else {
        lumaCol[x] = s * pixelStep;
        chromaCol[x] = (s >> shiftX) * chromaStep;
      }
    }
    const buffer = p.buffer;
    const yTable = p.yTable;
    const rFromV = p.rFromV;
    const gFromU = p.gFromU;
    const gFromV = p.gFromV;
    const bFromU = p.bFromU;
    const lumaBase = p.layout[0].offset;
    const uBase = packed ? 0 : p.layout[1].offset;
    const vBase = packed ? 0 : nv12 ? p.layout[1].offset + 1 : p.layout[2].offset;
    let o = 0;
    for (let y = 0; y < height; y++) {
      const uy = Math.min(uh - 1, Math.floor(((y + 0.5) * uh) / height));
      const s = fromRow(uy);
      let lumaRow: number;
      let chromaRow: number;
      if (turned) {
        lumaRow = s * pixelStep;
        chromaRow = (s >> shiftX) * chromaStep;
      } else {
        lumaRow = s * lumaStride;
        chromaRow = (s >> shiftY) * chromaStride;
      }
      if (packed) {
        const rAt = lumaBase + lumaRow + packed[0];
        const gAt = lumaBase + lumaRow + packed[1];
        const bAt = lumaBase + lumaRow + packed[2];
        for (let x = 0; x < width; x++) {
          const at = lumaCol[x];
          out[o] = buffer[rAt + at];
          out[o + 1] = buffer[gAt + at];
          out[o + 2] = buffer[bAt + at];
          out[o + 3] = 255;
          o += 4;
        }
      } else {
        const yAt = lumaBase + lumaRow;
        const uAt = uBase + chromaRow;
        const vAt = vBase + chromaRow;
        if (out32 !== null) {
          // One store per pixel: R in the lowest byte, opaque alpha in the highest.
          let i = o >> 2;
          for (let x = 0; x < width; x++) {
            const luma = yTable[buffer[yAt + lumaCol[x]]];
            const c = chromaCol[x];
            const u = buffer[uAt + c];
            const v = buffer[vAt + c];
            out32[i++] =
              clamp[((luma + rFromV[v]) >> 16) + CLAMP_OFFSET] |
              (clamp[((luma - gFromU[u] - gFromV[v]) >> 16) + CLAMP_OFFSET] << 8) |
              (clamp[((luma + bFromU[u]) >> 16) + CLAMP_OFFSET] << 16) |
              0xff000000;
          }
          o = i << 2;
        } else {
          for (let x = 0; x < width; x++) {
            const luma = yTable[buffer[yAt + lumaCol[x]]];
            const c = chromaCol[x];
            const u = buffer[uAt + c];
            const v = buffer[vAt + c];
            out[o] = clamp[((luma + rFromV[v]) >> 16) + CLAMP_OFFSET];
            out[o + 1] = clamp[((luma - gFromU[u] - gFromV[v]) >> 16) + CLAMP_OFFSET];
            out[o + 2] = clamp[((luma + bFromU[u]) >> 16) + CLAMP_OFFSET];
            out[o + 3] = 255;
            o += 4;
          }
        }
      }
    }
  }

  /** A canvas holding the picture at `width` x `height`; the last size is kept for the next call. */
  function canvasAt(picture: Picture, width: number, height: number): Canvas {
    if (picture.sized !== null && picture.sizedWidth === width && picture.sizedHeight === height) {
      return picture.sized;
    }
    picture.sized = null;
    const canvas = new scope.OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    if (picture.planes !== null) {
      const pixels = new scope.ImageData(width, height);
      samplePlanes(picture.planes, pixels.data, width, height);
      context.putImageData(pixels, 0, 0);
    } else if (picture.bitmap !== null) {
      context.imageSmoothingEnabled = false;
      context.drawImage(picture.bitmap, 0, 0, width, height);
    }
    picture.sized = canvas;
    picture.sizedWidth = width;
    picture.sizedHeight = height;
    return canvas;
  }

  function failed(req: number, error: unknown): void {
    scope.postMessage({ req: req, kind: 'failed', message: String(error) });
  }

  function decode(bytes: ArrayBuffer): Promise<Picture | null> {
    return decodeFrame(bytes).then(function (picture) {
      return picture !== null ? picture : decodeBitmap(bytes);
    });
  }

  function onDecode(req: number, pic: number, bytes: ArrayBuffer): void {
    decode(bytes).then(
      function (picture) {
        if (picture === null) {
          scope.postMessage({ req: req, kind: 'notImage' });
          return;
        }
        pictures[pic] = picture;
        scope.postMessage({
          req: req,
          kind: 'decoded',
          width: picture.width,
          height: picture.height,
        });
      },
      function (error) {
        failed(req, error);
      },
    );
  }

  function encodeBlob(
    picture: Picture,
    width: number,
    height: number,
    quality: number,
  ): Promise<EncodedBlob> {
    if (!(width >= 1 && height >= 1 && width % 1 === 0 && height % 1 === 0)) {
      return Promise.reject(new Error('bad size ' + width + 'x' + height));
    }
    try {
      return canvasAt(picture, width, height).convertToBlob({
        type: 'image/jpeg',
        quality: quality / 100,
      });
    } catch (error) {
      return Promise.reject(error);
    }
  }

  function sendEncoded(req: number, blob: EncodedBlob): Promise<void> {
    return blob.arrayBuffer().then(function (buffer) {
      scope.postMessage({ req: req, kind: 'encoded', bytes: buffer }, [buffer]);
    });
  }

  function onEncode(req: number, pic: number, width: number, height: number, quality: number) {
    const picture = pictures[pic];
    if (picture === undefined) {
      failed(req, 'unknown picture ' + pic);
      return;
    }
    encodeBlob(picture, width, height, quality)
      .then(function (blob) {
        return sendEncoded(req, blob);
      })
      .then(undefined, function (error) {
        failed(req, error);
      });
  }

  /** Decode and the whole search here; only the chosen encoding is read and sent. */
  function onCompress(req: number, bytes: ArrayBuffer, plan: SearchPlan): void {
    let held: Picture | null = null;
    function drop(): void {
      if (held !== null) releasePicture(held);
      held = null;
    }
    decode(bytes)
      .then(function (picture) {
        if (picture === null) {
          scope.postMessage({ req: req, kind: 'notImage' });
          return undefined;
        }
        held = picture;
        return search(
          picture.width,
          picture.height,
          function (width, height, quality) {
            return encodeBlob(picture, width, height, quality).then(function (blob) {
              return { byteLength: blob.size, blob: blob };
            });
          },
          plan,
        ).then(function (chosen) {
          drop();
          if (chosen === undefined) {
            scope.postMessage({ req: req, kind: 'tooLarge' });
            return undefined;
          }
          return sendEncoded(req, chosen.blob);
        });
      })
      .then(undefined, function (error) {
        drop();
        failed(req, error);
      });
  }

  function releasePicture(picture: Picture): void {
    closeQuietly(picture.bitmap);
    picture.bitmap = null;
    if (picture.planes !== null) {
      // Kept for the next picture, which saves a large allocation and its first-touch cost.
      const store = picture.planes.buffer;
      if (spareStore === null || spareStore.length < store.buffer.byteLength) {
        spareStore = new Uint8Array(store.buffer, 0, store.buffer.byteLength);
      }
    }
    picture.planes = null;
    picture.sized = null;
  }

  function onRelease(pic: number): void {
    const picture = pictures[pic];
    if (picture === undefined) return;
    delete pictures[pic];
    releasePicture(picture);
  }

  scope.onmessage = function (event) {
    const message = event.data;
    if (message === null || message === undefined) return;
    if (message.op === 'decode') onDecode(message.req, message.pic, message.bytes);
    else if (message.op === 'encode') {
      onEncode(message.req, message.pic, message.width, message.height, message.quality);
    } else if (message.op === 'release') onRelease(message.pic);
    else if (message.op === 'compress') onCompress(message.req, message.bytes, message.plan);
  };
}

/** Source text of a worker script running `webCodecWorkerMain` on the worker's own scope. */
export function webCodecWorkerSource(): string {
  return '(' + webCodecWorkerMain.toString() + ')(self, ' + searchEncodings.toString() + ');';
}
