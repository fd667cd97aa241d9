/**
 * The codec worker run from its source text, as the browser runs it, against fakes of the
 * browser's image classes.
 */
import type { SearchPlan } from './encodingSearch';
import { type ExifOrientation, sampleUpright } from '../../attendance/imageCodec';
import {
  type FakeBrowser,
  type FakeFrame,
  fakeBrowser,
  jpegKey,
  startWorker,
} from '../../testing/fakeCodecBrowser';

/** A frame whose luma is `levels` (row by row) and whose chroma is neutral. */
function greyI420(width: number, height: number, levels: number[], extra: Partial<FakeFrame>) {
  const cw = Math.ceil(width / 2);
  const ch = Math.ceil(height / 2);
  const frame: FakeFrame = {
    format: 'I420',
    width,
    height,
    rotation: 0,
    flip: false,
    planes: [
      { data: Uint8Array.from(levels), stride: width },
      { data: new Uint8Array(cw * ch).fill(128), stride: cw },
      { data: new Uint8Array(cw * ch).fill(128), stride: cw },
    ],
    ...extra,
  };
  return frame;
}

function luma(bytes: ArrayBufferLike): number[] {
  const pixels = new Uint8Array(bytes);
  const out: number[] = [];
  for (let i = 0; i < pixels.length; i += 4) out.push(pixels[i]);
  return out;
}

const LEVELS = [10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120]; // 4 x 3, row by row

/** The same stored levels, sampled by the pure codec's reference mapping. */
function reference(orientation: ExifOrientation, width: number, height: number): number[] {
  const data = Uint8Array.from(LEVELS.flatMap((v) => [v, v, v, 255]));
  return luma(sampleUpright({ width: 4, height: 3, data }, orientation, width, height).buffer);
}

describe('codec worker, ImageDecoder frames', () => {
  it.each([
    { rotation: 0, flip: false, orientation: 1 },
    { rotation: 0, flip: true, orientation: 2 },
    { rotation: 180, flip: false, orientation: 3 },
    { rotation: 180, flip: true, orientation: 4 },
    { rotation: 90, flip: true, orientation: 5 },
    { rotation: 90, flip: false, orientation: 6 },
    { rotation: 270, flip: true, orientation: 7 },
    { rotation: 270, flip: false, orientation: 8 },
  ] satisfies { rotation: number; flip: boolean; orientation: ExifOrientation }[])(
    'rotation $rotation, flip $flip reads like EXIF orientation $orientation',
    async ({ rotation, flip, orientation }) => {
      const browser = fakeBrowser();
      browser.frames.set(1, greyI420(4, 3, LEVELS, { rotation, flip }));
      const worker = startWorker(browser);
      const decoded = await worker.ask({ op: 'decode', req: 1, pic: 5, bytes: jpegKey(1) });
      const turned = orientation >= 5;
      const [w, h] = turned ? [3, 4] : [4, 3];
      expect(decoded).toEqual({ req: 1, kind: 'decoded', width: w, height: h });
      for (const [sw, sh, req] of [
        [w, h, 2],
        [turned ? 2 : 3, turned ? 3 : 2, 3],
      ]) {
        const encoded = await worker.ask({
          op: 'encode',
          req,
          pic: 5,
          width: sw,
          height: sh,
          quality: 85,
        });
        expect(encoded.kind).toBe('encoded');
        if (encoded.kind === 'encoded')
          expect(luma(encoded.bytes)).toEqual(reference(orientation, sw, sh));
      }
    },
  );

  it.each([
    {
      name: 'full-range BT.601',
      colorSpace: { matrix: 'smpte170m', fullRange: true },
      rgb: [126 + 1.402 * 60, 126 - 0.344136 * -40 - 0.714136 * 60, 126 + 1.772 * -40],
    },
    {
      name: 'limited-range BT.709',
      colorSpace: { matrix: 'bt709', fullRange: false },
      rgb: [
        ((126 - 16) * 255) / 219 + 1.5748 * ((60 * 255) / 224),
        ((126 - 16) * 255) / 219 - 0.187324 * ((-40 * 255) / 224) - 0.468124 * ((60 * 255) / 224),
        ((126 - 16) * 255) / 219 + 1.8556 * ((-40 * 255) / 224),
      ],
    },
    {
      name: 'no colour space given (JPEG: full-range BT.601)',
      colorSpace: { matrix: null, fullRange: null },
      rgb: [126 + 1.402 * 60, 126 - 0.344136 * -40 - 0.714136 * 60, 126 + 1.772 * -40],
    },
  ] satisfies { name: string; colorSpace: FakeFrame['colorSpace']; rgb: number[] }[])(
    'converts YUV to RGB: $name',
    async ({ colorSpace, rgb }) => {
      const browser = fakeBrowser();
      browser.frames.set(2, {
        format: 'I420',
        width: 2,
        height: 2,
        rotation: 0,
        flip: false,
        colorSpace,
        planes: [
          { data: Uint8Array.from([126, 126, 126, 126]), stride: 2 },
          { data: Uint8Array.from([88]), stride: 1 },
          { data: Uint8Array.from([188]), stride: 1 },
        ],
      });
      const worker = startWorker(browser);
      await worker.ask({ op: 'decode', req: 1, pic: 1, bytes: jpegKey(2) });
      const encoded = await worker.ask({
        op: 'encode',
        req: 2,
        pic: 1,
        width: 2,
        height: 2,
        quality: 90,
      });
      if (encoded.kind !== 'encoded') throw new Error(encoded.kind);
      const pixel = Array.from(new Uint8Array(encoded.bytes).subarray(0, 4));
      rgb.forEach((value, i) => expect(Math.abs(pixel[i] - value)).toBeLessThanOrEqual(1));
      expect(pixel[3]).toBe(255);
    },
  );

  it.each([
    {
      name: 'NV12',
      frame: {
        format: 'NV12',
        width: 2,
        height: 2,
        planes: [
          { data: Uint8Array.from([50, 60, 70, 80]), stride: 2 },
          { data: Uint8Array.from([128, 128]), stride: 2 },
        ],
      },
      pixels: [50, 50, 50, 255, 60, 60, 60, 255, 70, 70, 70, 255, 80, 80, 80, 255],
    },
    {
      name: 'BGRX with padded rows',
      frame: {
        format: 'BGRX',
        width: 2,
        height: 1,
        planes: [{ data: Uint8Array.from([1, 2, 3, 0, 4, 5, 6, 0, 99, 99]), stride: 10 }],
      },
      pixels: [3, 2, 1, 255, 6, 5, 4, 255],
    },
    {
      name: 'RGBA',
      frame: {
        format: 'RGBA',
        width: 1,
        height: 2,
        planes: [{ data: Uint8Array.from([9, 8, 7, 0, 6, 5, 4, 0]), stride: 4 }],
      },
      pixels: [9, 8, 7, 255, 6, 5, 4, 255],
    },
  ] satisfies { name: string; frame: Omit<FakeFrame, 'rotation'>; pixels: number[] }[])(
    'reads $name frames',
    async ({ frame, pixels }) => {
      const browser = fakeBrowser();
      browser.frames.set(3, { ...frame, rotation: 0, flip: false });
      const worker = startWorker(browser);
      await worker.ask({ op: 'decode', req: 1, pic: 1, bytes: jpegKey(3) });
      const encoded = await worker.ask({
        op: 'encode',
        req: 2,
        pic: 1,
        width: frame.width,
        height: frame.height,
        quality: 90,
      });
      if (encoded.kind !== 'encoded') throw new Error(encoded.kind);
      expect(Array.from(new Uint8Array(encoded.bytes))).toEqual(pixels);
    },
  );
});

describe('codec worker, other paths', () => {
  it.each([
    { name: 'no ImageDecoder', setup: (b: FakeBrowser) => (b.withoutImageDecoder = true) },
    {
      name: 'a frame without a rotation attribute',
      setup: (b: FakeBrowser) =>
        b.frames.set(4, greyI420(2, 2, [1, 2, 3, 4], { rotation: undefined })),
    },
    {
      name: 'a frame format it does not read',
      setup: (b: FakeBrowser) =>
        b.frames.set(4, greyI420(2, 2, [1, 2, 3, 4], { format: 'I420P10' })),
    },
  ])('falls back to createImageBitmap with smoothing off for $name', async ({ setup }) => {
    const browser = fakeBrowser();
    setup(browser);
    browser.bitmaps.set(4, { width: 640, height: 480 });
    const worker = startWorker(browser);
    const decoded = await worker.ask({ op: 'decode', req: 1, pic: 1, bytes: jpegKey(4) });
    expect(decoded).toEqual({ req: 1, kind: 'decoded', width: 640, height: 480 });
    await worker.ask({ op: 'encode', req: 2, pic: 1, width: 560, height: 420, quality: 75 });
    await worker.ask({ op: 'encode', req: 3, pic: 1, width: 560, height: 420, quality: 65 });
    expect(browser.drawn).toEqual([{ smoothing: false, width: 560, height: 420 }]);
    expect(browser.encodings).toEqual([
      [560, 420, 75],
      [560, 420, 65],
    ]);
  });

  it('answers notImage when neither decoder reads the bytes', async () => {
    const worker = startWorker(fakeBrowser());
    await expect(worker.ask({ op: 'decode', req: 1, pic: 1, bytes: jpegKey(9) })).resolves.toEqual({
      req: 1,
      kind: 'notImage',
    });
    const text = new TextEncoder().encode('plain text').buffer as ArrayBuffer;
    await expect(worker.ask({ op: 'decode', req: 2, pic: 2, bytes: text })).resolves.toEqual({
      req: 2,
      kind: 'notImage',
    });
  });

  it('fails encodings of unknown or released pictures and of impossible sizes', async () => {
    const browser = fakeBrowser();
    browser.frames.set(1, greyI420(4, 3, LEVELS, {}));
    const worker = startWorker(browser);
    await worker.ask({ op: 'decode', req: 1, pic: 1, bytes: jpegKey(1) });
    const zero = await worker.ask({
      op: 'encode',
      req: 2,
      pic: 1,
      width: 0,
      height: 3,
      quality: 85,
    });
    expect(zero.kind).toBe('failed');
    worker.send({ op: 'release', pic: 1 });
    const gone = await worker.ask({
      op: 'encode',
      req: 3,
      pic: 1,
      width: 4,
      height: 3,
      quality: 85,
    });
    expect(gone.kind).toBe('failed');
  });
});

describe('codec worker, whole compression', () => {
  const plan: SearchPlan = {
    limits: [720, 640, 560, 480, 400, 320],
    qualities: [85, 75, 65, 55, 45, 40],
    maxBytes: 389_120,
    lastResortBytes: 409_600,
  };

  it('runs the search inside and sends only the chosen encoding', async () => {
    const browser = fakeBrowser();
    browser.bitmaps.set(6, { width: 1920, height: 1080 });
    browser.withoutImageDecoder = true;
    // Fits from the 480 limit on, at quality 65 or lower.
    browser.sizeOf = (w, _h, q) => (w <= 480 && q <= 65 ? 100_000 : 500_000);
    const worker = startWorker(browser);
    const reply = await worker.ask({ op: 'compress', req: 1, bytes: jpegKey(6), plan });
    expect(reply.kind).toBe('encoded');
    expect(browser.encodings.at(-1)).toEqual([480, 270, 65]);
    expect(browser.encodings).toHaveLength(3 * 6 + 3);
    expect(browser.drawn.map((d) => d.width)).toEqual([720, 640, 560, 480]);
    expect(worker.replies).toHaveLength(1);
    if (reply.kind === 'encoded') {
      expect(reply.bytes.byteLength).toBe(480 * 270 * 4);
      expect(worker.replies[0].transfer).toEqual([reply.bytes]);
    }
  });

  it.each([
    { name: 'within', last: 409_600, kind: 'encoded' },
    { name: 'over', last: 409_601, kind: 'tooLarge' },
  ] as const)(
    'takes the last encoding when it is $name the last-resort cap',
    async ({ last, kind }) => {
      const browser = fakeBrowser();
      browser.frames.set(7, greyI420(4, 3, LEVELS, {}));
      browser.sizeOf = (w, _h, q) => (q === 40 ? last : 900_000);
      const worker = startWorker(browser);
      const reply = await worker.ask({ op: 'compress', req: 1, bytes: jpegKey(7), plan });
      expect(reply.kind).toBe(kind);
      // A 4x3 picture is never scaled: its six qualities are tried once.
      expect(browser.encodings).toEqual(plan.qualities.map((q) => [4, 3, q]));
    },
  );

  it('answers notImage for bytes that are no picture', async () => {
    const worker = startWorker(fakeBrowser());
    await expect(worker.ask({ op: 'compress', req: 1, bytes: jpegKey(9), plan })).resolves.toEqual({
      req: 1,
      kind: 'notImage',
    });
  });
});
