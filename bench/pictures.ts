/**
 * Camera-like test pictures: a made-up scene (sky and wall gradients, a softly shaded face-like
 * oval, window frames and thin lines with hard edges, a woven texture) plus per-pixel sensor
 * noise, encoded by sharp at quality 92 as a phone camera would. The scene is drawn in relative
 * coordinates, so every size shows the same picture; a fixed seed makes every run identical.
 */
import sharp from 'sharp';

export type PictureSpec = {
  /** The key of the results, `<width>x<height>` of the stored pixels. */
  readonly key: string;
  readonly width: number;
  readonly height: number;
  /** EXIF orientation written into the file (1: none). */
  readonly orientation: number;
};

export const PICTURES: readonly PictureSpec[] = [
  { key: '1280x720', width: 1280, height: 720, orientation: 1 },
  { key: '1920x1080', width: 1920, height: 1080, orientation: 1 },
  // A 12-megapixel phone picture held upright: stored landscape with a quarter turn in EXIF.
  { key: '4000x3000', width: 4000, height: 3000, orientation: 6 },
];

export const CAMERA_QUALITY = 92;

export type Picture = PictureSpec & {
  readonly jpeg: Buffer;
  /** Sides of the picture once turned upright by its orientation. */
  readonly uprightWidth: number;
  readonly uprightHeight: number;
};

/** xorshift32: a fast, seedable source of noise. */
function noiseSource(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 4294967296;
  };
}

function clampByte(value: number): number {
  return value < 0 ? 0 : value > 255 ? 255 : Math.round(value);
}

type Rect = { u0: number; v0: number; u1: number; v1: number; rgb: [number, number, number] };

const FRAMES: readonly Rect[] = [
  { u0: 0.05, v0: 0.08, u1: 0.3, v1: 0.42, rgb: [70, 62, 55] },
  { u0: 0.07, v0: 0.1, u1: 0.28, v1: 0.4, rgb: [150, 185, 215] },
  { u0: 0.72, v0: 0.12, u1: 0.95, v1: 0.5, rgb: [120, 95, 70] },
  { u0: 0.74, v0: 0.14, u1: 0.93, v1: 0.3, rgb: [210, 200, 180] },
  { u0: 0.0, v0: 0.82, u1: 1.0, v1: 1.0, rgb: [95, 80, 70] },
];

/** RGB pixels of the scene at `width` x `height`. */
export function scenePixels(width: number, height: number, seed = 20240601): Buffer {
  const out = Buffer.alloc(width * height * 3);
  const random = noiseSource(seed);
  const aspect = width / height;
  let o = 0;
  for (let y = 0; y < height; y++) {
    const v = y / height;
    for (let x = 0; x < width; x++) {
      const u = x / width;
      // Background: a wall lit from the left, darker towards the floor.
      let r = 180 - 60 * u + 25 * Math.sin(v * 3.1);
      let g = 170 - 40 * u - 30 * v;
      let b = 150 - 20 * u - 50 * v;
      for (const f of FRAMES) {
        if (u >= f.u0 && u < f.u1 && v >= f.v0 && v < f.v1) {
          // A little shading across each surface, so it is not one flat colour.
          const shade = 1 - 0.25 * ((u - f.u0) / (f.u1 - f.u0));
          r = f.rgb[0] * shade;
          g = f.rgb[1] * shade;
          b = f.rgb[2] * (0.9 + 0.1 * shade);
        }
      }
      // Woven texture of a shirt in the lower middle.
      const du = (u - 0.5) * aspect;
      if (v > 0.62 && Math.abs(du) < 0.45 * aspect * (v - 0.45)) {
        const weave = 12 * Math.sin(u * width * 0.35) * Math.sin(v * height * 0.35);
        r = 60 + weave + 30 * v;
        g = 80 + weave;
        b = 120 + weave - 20 * v;
      }
      // The face: an oval with soft radial shading and a darker rim (hair line).
      const fx = du / 0.22;
      const fy = (v - 0.42) / 0.27;
      const d = fx * fx + fy * fy;
      if (d < 1) {
        const light = 1 - 0.35 * d - 0.15 * fx;
        r = 225 * light;
        g = 180 * light;
        b = 150 * light;
        if (fy < -0.55 && d > 0.45) {
          r = 45 + 20 * fy;
          g = 35;
          b = 30;
        }
        // Eyes and mouth: small hard-edged dark marks.
        const eye = Math.min(
          (fx + 0.35) ** 2 + ((fy + 0.15) * 1.8) ** 2,
          (fx - 0.35) ** 2 + ((fy + 0.15) * 1.8) ** 2,
        );
        if (eye < 0.012 || (Math.abs(fy - 0.45) < 0.04 && Math.abs(fx) < 0.3)) {
          r = 60;
          g = 40;
          b = 40;
        }
      }
      // Thin lines: a shelf edge and a cable.
      if (
        Math.abs(v - 0.6 - 0.02 * Math.sin(u * 9)) < 0.002 ||
        Math.abs(u - 0.62 + 0.1 * v) < 0.0015
      ) {
        r *= 0.4;
        g *= 0.4;
        b *= 0.4;
      }
      // Sensor noise: mostly in brightness, some in colour.
      const luma = (random() + random() + random() - 1.5) * 14;
      out[o++] = clampByte(r + luma + (random() - 0.5) * 6);
      out[o++] = clampByte(g + luma + (random() - 0.5) * 6);
      out[o++] = clampByte(b + luma + (random() - 0.5) * 6);
    }
  }
  return out;
}

export async function makePicture(spec: PictureSpec): Promise<Picture> {
  let image = sharp(scenePixels(spec.width, spec.height), {
    raw: { width: spec.width, height: spec.height, channels: 3 },
  });
  if (spec.orientation !== 1) image = image.withMetadata({ orientation: spec.orientation });
  const jpeg = await image.jpeg({ quality: CAMERA_QUALITY }).toBuffer();
  const meta = await sharp(jpeg).metadata();
  if (meta.width !== spec.width || meta.height !== spec.height) {
    throw new Error(`picture ${spec.key} came out ${meta.width}x${meta.height}`);
  }
  if ((meta.orientation ?? 1) !== spec.orientation) {
    throw new Error(`picture ${spec.key} carries orientation ${meta.orientation ?? 'none'}`);
  }
  const turned = spec.orientation >= 5;
  return {
    ...spec,
    jpeg,
    uprightWidth: turned ? spec.height : spec.width,
    uprightHeight: turned ? spec.width : spec.height,
  };
}
