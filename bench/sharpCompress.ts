/**
 * The selfie search done with sharp (libvips) in Node, as a yardstick for the web codec: decode
 * once and turn upright by EXIF, then the very same `searchEncodings` (same sizes, rounding, order
 * and stop rule) with nearest-neighbour scaling and sharp's JPEG encoder.
 */
import sharp from 'sharp';

import {
  SELFIE_LAST_RESORT_BYTES,
  SELFIE_MAX_BYTES,
  SELFIE_QUALITIES,
  SELFIE_SIDE_LIMITS,
  searchEncodings,
} from '../src/attendance/compressSelfie';

export type SharpOutcome = { readonly ms: number; readonly jpeg: Buffer | undefined };

export async function sharpCompress(bytes: Buffer): Promise<SharpOutcome> {
  const start = performance.now();
  const { data, info } = await sharp(bytes).rotate().raw().toBuffer({ resolveWithObject: true });
  const raw = { width: info.width, height: info.height, channels: info.channels };
  const encoded = await searchEncodings(
    info.width,
    info.height,
    (width, height, quality) => {
      let image = sharp(data, { raw });
      if (width !== info.width || height !== info.height) {
        image = image.resize(width, height, { kernel: 'nearest', fit: 'fill' });
      }
      return image.jpeg({ quality }).toBuffer();
    },
    {
      limits: SELFIE_SIDE_LIMITS,
      qualities: SELFIE_QUALITIES,
      maxBytes: SELFIE_MAX_BYTES,
      lastResortBytes: SELFIE_LAST_RESORT_BYTES,
    },
  );
  return { ms: performance.now() - start, jpeg: encoded };
}
