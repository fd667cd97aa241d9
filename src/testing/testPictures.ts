/**
 * Pictures for the codec tests: JPEGs made with jpeg-js, optionally carrying an EXIF orientation.
 */
import * as jpeg from 'jpeg-js';

export type Rgb = readonly [number, number, number];

/**
 * A `width` x `height` picture: a smooth gradient with a little texture, and its top-left quarter
 * painted `marker` so that a test can tell which way up it came out.
 */
export function testPixels(width: number, height: number, marker: Rgb = [255, 0, 0]): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const inMarker = x < width / 2 && y < height / 2;
      data[i] = inMarker ? marker[0] : 40 + ((x * 160) / width + ((x * 7 + y * 13) % 16));
      data[i + 1] = inMarker ? marker[1] : 40 + ((y * 160) / height + ((x * 11) % 16));
      data[i + 2] = inMarker ? marker[2] : 200 - ((x + y) % 32);
      data[i + 3] = 255;
    }
  }
  return data;
}

export function testJpeg(width: number, height: number, quality = 90): Uint8Array {
  const encoded = jpeg.encode({ width, height, data: testPixels(width, height) }, quality).data;
  return new Uint8Array(encoded);
}

/** An APP1 segment holding a big-endian TIFF block with one entry: Orientation = `value`. */
function exifOrientationSegment(value: number): Uint8Array {
  const tiff = [
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // "MM", 42, IFD0 at offset 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    value >> 8,
    value & 0xff,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00, // no further IFD
  ];
  const body = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff]; // "Exif\0\0"
  const length = body.length + 2;
  return Uint8Array.from([0xff, 0xe1, length >> 8, length & 0xff, ...body]);
}

/** `jpegBytes` with an EXIF orientation segment right after the start-of-image marker. */
export function withOrientation(jpegBytes: Uint8Array, orientation: number): Uint8Array {
  const segment = exifOrientationSegment(orientation);
  const out = new Uint8Array(jpegBytes.length + segment.length);
  out.set(jpegBytes.subarray(0, 2));
  out.set(segment, 2);
  out.set(jpegBytes.subarray(2), 2 + segment.length);
  return out;
}

export type DecodedTestPicture = { width: number; height: number; data: Uint8Array };

export function decodeJpeg(bytes: Uint8Array): DecodedTestPicture {
  return jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
}

/** The colour at (x, y) of a decoded picture. */
export function pixelAt(picture: DecodedTestPicture, x: number, y: number): Rgb {
  const i = (y * picture.width + x) * 4;
  return [picture.data[i], picture.data[i + 1], picture.data[i + 2]];
}

/** True when every channel of `actual` is within `tolerance` of `expected`. */
export function near(actual: Rgb, expected: Rgb, tolerance = 40): boolean {
  return actual.every((v, i) => Math.abs(v - expected[i]) <= tolerance);
}
