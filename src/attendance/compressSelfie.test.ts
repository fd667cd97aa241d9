/*
 * Checks the selfie search from two sides: with real JPEGs through the JavaScript codec, whose
 * results are decoded again, and with made-up codecs that return buffers of a chosen length, so a
 * test decides exactly which size and quality fits. Attempts are collected as width, height and
 * quality, and their order is compared with the exported limit and quality lists. The size rules
 * are checked on the search function alone, which needs no picture. Release counters show that a
 * decoded picture is given back after success and after failure.
 */
import {
  compressSelfie,
  SELFIE_LAST_RESORT_BYTES,
  SELFIE_QUALITIES,
  SELFIE_SIDE_LIMITS,
  searchEncodings,
} from './compressSelfie';
import { type ImageCodec, pureImageCodec, type UprightImage } from './imageCodec';
import { decodeJpeg, near, pixelAt, testJpeg, withOrientation } from '../testing/testPictures';

type Try = readonly [width: number, height: number, quality: number];

/** Wraps a codec and records every encoding asked of it, and whether the picture was released. */
function recording(inner: ImageCodec) {
  const tries: Try[] = [];
  let released = 0;
  // It offers `decode` but neither `compress` nor `compressFile`, so compressSelfie has to decode
  // once and ask for each encoding here, where it can be recorded.
  const codec: ImageCodec = {
    async decode(bytes) {
      const picture = await inner.decode(bytes);
      if (picture === undefined) return undefined;
      return {
        width: picture.width,
        height: picture.height,
        encodeJpeg(width, height, quality) {
          tries.push([width, height, quality]);
          return picture.encodeJpeg(width, height, quality);
        },
        release() {
          released++;
          picture.release();
        },
      };
    },
  };
  // `released` is handed out as a function because a plain number would be copied now and stay 0;
  // `tries` is a shared array that keeps growing in the caller's hands.
  return { codec, tries, released: () => released };
}

/** A codec whose "picture" has the given sides and whose encodings are `sizeOf` bytes long. */
function sizedCodec(
  width: number,
  height: number,
  sizeOf: (width: number, height: number, quality: number) => number,
): ImageCodec {
  const picture: UprightImage = {
    width,
    height,
    // Each byte holds the quality, so the content of a result tells which attempt it came from:
    // 1000 bytes of 45 were encoded at quality 45.
    encodeJpeg: async (w, h, q) => new Uint8Array(sizeOf(w, h, q)).fill(q),
    release: () => undefined,
  };
  return { decode: async () => picture };
}

const NOT_AN_IMAGE = new TextEncoder().encode('this is not a picture at all');

describe('searchEncodings sizes', () => {
  // The longer side comes down to the limit and the other is scaled with it, rounded to the
  // nearest whole pixel but never below 1: 1001x333 under 400 gives 333 * 400 / 1001 = 133.07, so
  // 133. A picture already within the limit keeps its size and is not enlarged.
  it.each([
    { w: 4000, h: 3000, limit: 720, out: [720, 540] },
    { w: 3000, h: 4000, limit: 720, out: [540, 720] },
    { w: 1000, h: 1000, limit: 480, out: [480, 480] },
    { w: 640, h: 480, limit: 720, out: [640, 480] },
    { w: 640, h: 480, limit: 640, out: [640, 480] },
    { w: 640, h: 480, limit: 560, out: [560, 420] },
    { w: 1001, h: 333, limit: 400, out: [400, 133] }, // 133.07 rounds down
    { w: 999, h: 501, limit: 400, out: [400, 201] }, // 200.6 rounds up
    { w: 5000, h: 2, limit: 720, out: [720, 1] }, // 0.29 would be no picture at all
    { w: 2, h: 5000, limit: 320, out: [1, 320] },
  ] satisfies { w: number; h: number; limit: number; out: [number, number] }[])(
    '$w x $h under $limit is tried at $out',
    async ({ w, h, limit, out }) => {
      const tries: Try[] = [];
      const encode = async (...attempt: Try) => {
        tries.push(attempt);
        return { byteLength: 0 };
      };
      // One limit and one quality leave a single combination, and the reported length of 0 fits a
      // `maxBytes` of 0, so the search ends after that attempt.
      const plan = { limits: [limit], qualities: [85], maxBytes: 0, lastResortBytes: 0 };
      await searchEncodings(w, h, encode, plan);
      expect(tries).toEqual([[out[0], out[1], 85]]);
    },
  );
});

describe('compressSelfie over real JPEGs', () => {
  it.each([
    { name: 'landscape 4000x3000', bytes: () => testJpeg(4000, 3000), out: [720, 540] },
    { name: 'portrait 3000x4000', bytes: () => testJpeg(3000, 4000), out: [540, 720] },
    { name: 'square 900x900', bytes: () => testJpeg(900, 900), out: [720, 720] },
    { name: 'small 640x480 kept', bytes: () => testJpeg(640, 480), out: [640, 480] },
  ] satisfies { name: string; bytes: () => Uint8Array; out: [number, number] }[])(
    '$name: one encoding, at $out and quality 85',
    async ({ bytes, out }) => {
      const { codec, tries, released } = recording(pureImageCodec);
      const result = await compressSelfie(bytes(), { codec });
      expect(tries).toEqual([[out[0], out[1], 85]]);
      expect(result).toBeDefined();
      const decoded = decodeJpeg(result!);
      expect([decoded.width, decoded.height]).toEqual(out);
      expect(result!.byteLength).toBeLessThanOrEqual(389_120);
      expect(released()).toBe(1);
    },
    30_000,
  );

  it('turns a picture upright by its EXIF orientation before limiting its size', async () => {
    // Stored 1200x800 with its marker (red) in the top-left quarter; orientation 6 shows it
    // turned a quarter clockwise, so upright it is 800x1200 with the marker top right.
    const stored = withOrientation(testJpeg(1200, 800), 6);
    const { codec, tries } = recording(pureImageCodec);
    const result = await compressSelfie(stored, { codec });
    // The upright longest side is 1200, so the first limit gives 800 * 720 / 1200 = 480 by 720.
    // Limiting the stored sides would have asked for 720x480.
    expect(tries).toEqual([[480, 720, 85]]);
    const upright = decodeJpeg(result!);
    expect([upright.width, upright.height]).toEqual([480, 720]);
    // The centre of the top-right quarter; the next two lines probe top left and bottom right, so
    // an unturned or wrongly turned picture fails.
    expect(near(pixelAt(upright, 360, 180), [255, 0, 0])).toBe(true);
    expect(near(pixelAt(upright, 120, 180), [255, 0, 0])).toBe(false);
    expect(near(pixelAt(upright, 360, 540), [255, 0, 0])).toBe(false);
  });

  it('gives the 320-pixel quality-40 encoding when nothing fits maxBytes', async () => {
    const { codec, tries } = recording(pureImageCodec);
    const result = await compressSelfie(testJpeg(800, 600), { codec, maxBytes: 100 });
    // Six limits times six qualities, since nothing fits 100 bytes and ends the search early. The
    // last attempt, at index 35, is the one that may be kept anyway.
    expect(tries).toHaveLength(36);
    expect(tries[35]).toEqual([320, 240, 40]);
    const decoded = decodeJpeg(result!);
    expect([decoded.width, decoded.height]).toEqual([320, 240]);
    const again = await (await pureImageCodec.decode(testJpeg(800, 600)))!.encodeJpeg(320, 240, 40);
    expect(result).toEqual(again);
  });

  it('keeps a picture far wider than tall (a side would round to nothing)', async () => {
    const result = await compressSelfie(testJpeg(3000, 2), { codec: pureImageCodec });
    const decoded = decodeJpeg(result!);
    expect([decoded.width, decoded.height]).toEqual([720, 1]);
  });

  it('gives nothing for bytes that are no image', async () => {
    await expect(compressSelfie(NOT_AN_IMAGE, { codec: pureImageCodec })).resolves.toBeUndefined();
    await expect(
      compressSelfie(new Uint8Array(0), { codec: pureImageCodec }),
    ).resolves.toBeUndefined();
  });
});

describe('compressSelfie search order', () => {
  it('tries every limit at every quality, in order, and stops at the first fit', async () => {
    // Only the 400-pixel limit at quality 45 fits.
    const { codec, tries } = recording(
      sizedCodec(4000, 3000, (w, _h, q) => (w <= 400 && q <= 45 ? 1000 : 500_000)),
    );
    const result = await compressSelfie(new Uint8Array(1), { codec });
    const expected = SELFIE_SIDE_LIMITS.slice(0, 5).flatMap((limit) =>
      SELFIE_QUALITIES.map((q) => [limit, (limit * 3) / 4, q]),
    );
    // The first four limits fail at all six qualities (24 attempts); then 400 fails at 85, 75, 65
    // and 55 and fits at 45, its fifth quality: 29 in all.
    expect(tries).toEqual(expected.slice(0, 4 * 6 + 5));
    expect(tries.at(-1)).toEqual([400, 300, 45]);
    expect(result).toEqual(new Uint8Array(1000).fill(45));
  });

  it('scales 640x480 only from the 560 limit on, trying the unchanged size once', async () => {
    // The limits 720 and 640 both leave 640x480 as it is, so trying the second would repeat six
    // known failures. At 560 the size becomes 560x420, and the first quality fits.
    const { codec, tries } = recording(
      sizedCodec(640, 480, (w, h) => (w * h <= 560 * 420 ? 1000 : 500_000)),
    );
    await compressSelfie(new Uint8Array(1), { codec });
    expect(tries).toEqual([...SELFIE_QUALITIES.map((q) => [640, 480, q]), [560, 420, 85]]);
  });

  it.each([
    { name: 'at the last-resort cap', last: SELFIE_LAST_RESORT_BYTES, kept: true },
    { name: 'over the last-resort cap', last: SELFIE_LAST_RESORT_BYTES + 1, kept: false },
  ] satisfies { name: string; last: number; kept: boolean }[])(
    'last encoding $name when nothing fits',
    async ({ last, kept }) => {
      // The final attempt is 320x160 at quality 40. Its length is above the default `maxBytes` in
      // both cases, so it can be accepted only through the last-resort cap, which is inclusive.
      const codec = sizedCodec(2000, 1000, (w, _h, q) => (w === 320 && q === 40 ? last : 900_000));
      const result = await compressSelfie(new Uint8Array(1), { codec });
      expect(result?.byteLength).toBe(kept ? last : undefined);
    },
  );

  it('takes an encoding exactly maxBytes long', async () => {
    const codec = sizedCodec(1000, 1000, () => 5000);
    expect((await compressSelfie(new Uint8Array(1), { codec, maxBytes: 5000 }))?.byteLength).toBe(
      5000,
    );
  });

  it('gives nothing and frees the picture when the codec fails halfway', async () => {
    let released = false;
    let calls = 0;
    const codec: ImageCodec = {
      decode: async () => ({
        width: 1000,
        height: 800,
        encodeJpeg: async () => {
          calls++;
          // The first two encodings are too large, so the search goes on and meets the failure at
          // its third request; no fourth may follow.
          if (calls === 3) throw new Error('worker lost');
          return new Uint8Array(900_000);
        },
        release: () => {
          released = true;
        },
      }),
    };
    await expect(compressSelfie(new Uint8Array(1), { codec })).resolves.toBeUndefined();
    expect(calls).toBe(3);
    expect(released).toBe(true);
  });
});
