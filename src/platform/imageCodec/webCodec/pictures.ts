// Decoding in the worker, in order of preference: ImageDecoder (WebCodecs), whose frame keeps its
// stored layout with the rotation and flip of its EXIF orientation, then createImageBitmap with
// the orientation applied. A decoded picture is drawn on a canvas at each size asked for.
import { colourTables, packedFormats, planarFormats, samplePlanes, type Planes } from './planes';
import type { Bitmap, Canvas, CodecWorkerScope, DecodedFrame, FrameDecoder } from './protocol';

export type Picture = {
  width: number;
  height: number;
  planes: Planes | null;
  bitmap: Bitmap | null;
  sizedWidth: number;
  sizedHeight: number;
  sized: Canvas | null;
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

export function closeQuietly(thing: { close(): void } | null): void {
  try {
    if (thing !== null) thing.close();
  } catch {
    // Already closed.
  }
}

/** The decoding side of one worker: it keeps the pixel store of the last picture for the next. */
export function pictureDecoder(scope: CodecWorkerScope) {
  // The pixel store of the last released frame, reused by the next decode of that size or less.
  let spareStore: Uint8Array | null = null;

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

  function decode(bytes: ArrayBuffer): Promise<Picture | null> {
    return decodeFrame(bytes).then(function (picture) {
      return picture !== null ? picture : decodeBitmap(bytes);
    });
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

  return { decode, canvasAt, releasePicture };
}
