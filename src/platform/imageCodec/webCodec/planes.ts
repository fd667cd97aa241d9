// The fast path's pixels: the planes of a decoded frame (YUV or RGB, as stored), read upright
// and converted to RGBA by nearest-neighbour sampling, only at the sizes asked for.
import type { PlaneLayout } from './protocol';

/** Pixels copied out of a decoded frame, with what is needed to read them upright. */
export type Planes = {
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

// clamp[i + CLAMP_OFFSET] is i limited to 0..255, for every sum the colour tables can give.
const CLAMP_OFFSET = 512;
const clamp = new Uint8Array(1280);
const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
for (let i = 0; i < clamp.length; i++) clamp[i] = Math.max(0, Math.min(255, i - CLAMP_OFFSET));
export const planarFormats: Record<string, number[]> = {
  // chroma shift x, chroma shift y
  I420: [1, 1],
  I420A: [1, 1],
  I422: [1, 0],
  I422A: [1, 0],
  I444: [0, 0],
  I444A: [0, 0],
  NV12: [1, 1],
};
export const packedFormats: Record<string, number[]> = {
  // red, green, blue byte positions
  RGBA: [0, 1, 2],
  RGBX: [0, 1, 2],
  BGRA: [2, 1, 0],
  BGRX: [2, 1, 0],
};

/** Per-value tables for YUV to RGB in the frame's matrix and range. */
export function colourTables(planes: Planes, matrix: string | null, fullRange: boolean): void {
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

/**
 * Nearest-neighbour sampling of the upright picture at `width` x `height` into RGBA `out`.
 * Upright (ux, uy) maps to stored (sx, sy) by undoing the flip, then the clockwise rotation.
 */
export function samplePlanes(p: Planes, pixels: Uint8ClampedArray, width: number, height: number) {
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
