import { compressFor, createNativeImageCodec } from './nativeImageCodec';
import { compressSelfie } from '../../attendance/compressSelfie';
import { fakeImaging, type FakeFiles } from '../../testing/androidFakes';
import { testJpeg } from '../../testing/testPictures';

describe('Android image codec', () => {
  it('keeps the truncating quality of the library on the intended value', () => {
    for (let quality = 1; quality <= 100; quality++) {
      expect(Math.trunc(compressFor(quality) * 100)).toBe(quality);
    }
  });

  it('a camera file that needs several tries: each encoding measured by its file, only the chosen one read, every file deleted', async () => {
    const files: FakeFiles = new Map([['file:///cache/Camera/1.jpg', testJpeg(1600, 1200)]]);
    const imaging = fakeImaging(files);
    const codec = createNativeImageCodec(imaging);
    const sizes = new Map<string, number>();
    const measure = imaging.fileSize;
    imaging.fileSize = (uri) => {
      const size = measure(uri);
      if (size !== null) sizes.set(uri, size);
      return size;
    };
    const jpeg = await compressSelfie(
      { uri: 'file:///cache/Camera/1.jpg' },
      { codec, maxBytes: 9000 },
    );
    expect(jpeg).toBeDefined();
    expect(jpeg!.byteLength).toBeLessThanOrEqual(9000);
    const qualities = imaging.saves.map((save) => Math.trunc(save.compress! * 100));
    expect(qualities.length).toBeGreaterThan(1);
    expect(qualities.slice(0, 6)).toEqual([85, 75, 65, 55, 45, 40]);
    // The first size tried is 720x540, scaled natively from the decoded picture.
    expect(imaging.sources).toContain('image 1600x1200');
    expect(imaging.reads).toHaveLength(1);
    expect(sizes.get(imaging.reads[0])).toBe(jpeg!.byteLength);
    // The camera's file is the caller's; every encoding is gone.
    expect([...files.keys()]).toEqual(['file:///cache/Camera/1.jpg']);
  });

  it('bytes handed in go in as a data: URI of exactly those bytes (standard Base64, padded)', async () => {
    // Three lengths, one for each padding ("", "==", "="): zeros after the picture's end marker.
    const base = testJpeg(640, 480);
    for (const extra of [0, 1, 2]) {
      const picture = new Uint8Array(base.length - (base.length % 3) + 3 + extra);
      picture.set(base);
      expect(picture.length % 3).toBe(extra);
      const imaging = fakeImaging(new Map());
      const jpeg = await compressSelfie(picture, { codec: createNativeImageCodec(imaging) });
      expect(jpeg).toBeDefined();
      expect(imaging.sources[0]).toBe(
        'data:image/jpeg;base64,' + Buffer.from(picture).toString('base64'),
      );
    }
  });

  it.each([
    ['a file that is not there', 'file:///cache/Camera/gone.jpg'],
    ['a file that is no picture', 'file:///cache/Camera/text.jpg'],
  ])('%s gives nothing and leaves no file', async (_name, uri) => {
    const files: FakeFiles = new Map([
      ['file:///cache/Camera/text.jpg', new Uint8Array([1, 2, 3])],
    ]);
    const codec = createNativeImageCodec(fakeImaging(files));
    await expect(compressSelfie({ uri }, { codec })).resolves.toBeUndefined();
    expect([...files.keys()]).toEqual(['file:///cache/Camera/text.jpg']);
  });
});
