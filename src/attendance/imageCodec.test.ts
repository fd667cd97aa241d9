/*
 * Checks the JavaScript image codec in two steps. Sampling through the eight orientations is
 * tested on a tiny picture of distinct grey levels, so a turned or mirrored result can be read as
 * rows of letters. The whole codec is then tested on generated JPEGs, whose red marker shows where
 * the orientation put it.
 */
import { type ExifOrientation, pureImageCodec, sampleUpright } from './imageCodec';
import { decodeJpeg, near, pixelAt, testJpeg, withOrientation } from '../testing/testPictures';

/** A 3x2 picture whose pixels are a..f (stored row by row), each a grey level. */
const LEVELS = { a: 10, b: 20, c: 30, d: 40, e: 50, f: 60 } as const;
type Letter = keyof typeof LEVELS;
const STORED = {
  width: 3,
  height: 2,
  data: Uint8Array.from(
    (['a', 'b', 'c', 'd', 'e', 'f'] as const).flatMap((l) => [
      LEVELS[l],
      LEVELS[l],
      LEVELS[l],
      255,
    ]),
  ),
};

function letters(data: Uint8Array, width: number): string[] {
  const rows: string[] = [];
  // One step is one row of four-byte pixels. Comparing the first byte is enough because the levels
  // are grey and distinct; a level outside the table, such as a blended one, shows as `?`.
  for (let i = 0; i < data.length; i += 4 * width) {
    let row = '';
    for (let x = 0; x < width; x++) {
      const level = data[i + 4 * x];
      row += (Object.keys(LEVELS) as Letter[]).find((l) => LEVELS[l] === level) ?? '?';
    }
    rows.push(row);
  }
  return rows;
}

describe('sampleUpright', () => {
  it.each([
    { orientation: 1, rows: ['abc', 'def'] },
    { orientation: 2, rows: ['cba', 'fed'] },
    { orientation: 3, rows: ['fed', 'cba'] },
    { orientation: 4, rows: ['def', 'abc'] },
    { orientation: 5, rows: ['ad', 'be', 'cf'] },
    { orientation: 6, rows: ['da', 'eb', 'fc'] },
    { orientation: 7, rows: ['fc', 'eb', 'da'] },
    { orientation: 8, rows: ['cf', 'be', 'ad'] },
  ] satisfies { orientation: ExifOrientation; rows: string[] }[])(
    'orientation $orientation gives $rows',
    ({ orientation, rows }) => {
      // The expected rows also give the output size, 3x2 for orientations 1 to 4 and 2x3 for 5 to
      // 8, so no scaling takes part here.
      const width = rows[0].length;
      const out = sampleUpright(STORED, orientation, width, rows.length);
      expect(letters(out, width)).toEqual(rows);
    },
  );

  // When reducing, column 0 reads floor(0.5 * 3 / 2) = 0, column 1 reads floor(1.5 * 3 / 2) = 2,
  // and the single row reads floor(0.5 * 2 / 1) = 1: the first and last letters of `def`.
  it('scales by nearest neighbour from pixel centres', () => {
    // 3x2 down to 2x1: columns at 0.75 and 2.25 of 3, row at 1 of 2.
    expect(letters(sampleUpright(STORED, 1, 2, 1), 2)).toEqual(['df']);
    // Enlarging repeats pixels rather than blending them.
    expect(letters(sampleUpright(STORED, 1, 6, 2), 6)).toEqual(['aabbcc', 'ddeeff']);
  });
});

describe('pureImageCodec', () => {
  it('reads the EXIF orientation and exchanges the sides of a quarter turn', async () => {
    const picture = await pureImageCodec.decode(withOrientation(testJpeg(60, 40), 8));
    expect([picture?.width, picture?.height]).toEqual([40, 60]);
    // Orientation 8 turns the stored top-left marker to the bottom left.
    const upright = decodeJpeg(await picture!.encodeJpeg(40, 60, 90));
    expect(near(pixelAt(upright, 5, 55), [255, 0, 0])).toBe(true);
    expect(near(pixelAt(upright, 5, 5), [255, 0, 0])).toBe(false);
  });

  it('leaves a picture without orientation, or with a damaged EXIF block, as stored', async () => {
    const plain = await pureImageCodec.decode(testJpeg(60, 40));
    expect([plain?.width, plain?.height]).toEqual([60, 40]);
    const damaged = withOrientation(testJpeg(60, 40), 6);
    // The pixels still decode and the orientation falls back to 1, so the sides stay 60x40 instead
    // of being exchanged as 6 would require.
    damaged.set([0x7f, 0xff, 0xff, 0xff], 16); // the first IFD points far past the block
    const picture = await pureImageCodec.decode(damaged);
    expect([picture?.width, picture?.height]).toEqual([60, 40]);
  });

  it('encodes at the quality asked, without metadata', async () => {
    const picture = (await pureImageCodec.decode(withOrientation(testJpeg(200, 150), 6)))!;
    const high = await picture.encodeJpeg(150, 200, 95);
    const low = await picture.encodeJpeg(150, 200, 20);
    expect(low.byteLength).toBeLessThan(high.byteLength);
    expect(Array.from(high.subarray(0, 2))).toEqual([0xff, 0xd8]);
    // No APP1 (EXIF) segment, so no orientation entry that would turn it again.
    expect(Buffer.from(high).includes(Buffer.from('Exif\0\0'))).toBe(false);
  });

  it.each([
    { name: 'text', bytes: new TextEncoder().encode('hello') },
    { name: 'nothing', bytes: new Uint8Array(0) },
    { name: 'a cut-off JPEG', bytes: testJpeg(64, 64).subarray(0, 100) },
    { name: 'a PNG signature', bytes: Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]) },
  ] satisfies { name: string; bytes: Uint8Array }[])(
    'gives nothing for $name',
    async ({ bytes }) => {
      await expect(pureImageCodec.decode(bytes)).resolves.toBeUndefined();
    },
  );

  it('refuses to encode a released picture', async () => {
    const picture = (await pureImageCodec.decode(testJpeg(20, 20)))!;
    picture.release();
    // `encodeJpeg` is async, so its throw arrives as a rejected promise; releasing dropped the
    // pixels it would have read.
    await expect(picture.encodeJpeg(10, 10, 80)).rejects.toThrow();
  });
});
