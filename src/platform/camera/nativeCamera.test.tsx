import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { choosePictureSize, createFrontCamera, PICTURE_OPTIONS } from './nativeCamera';
import type { PageProps } from '../../appContext/navigationTypes';
import {
  NO_FRONT_CAMERA,
  SELFIE_TITLE,
  SelfieCaptureScreen,
} from '../../screens/selfie/SelfieCaptureScreen';
import { fakeImaging, fakeNativeCamera, type FakeFiles } from '../../testing/androidFakes';
import { fakeServer } from '../../testing/fakeServer';
import { renderScreen, testServices } from '../../testing/renderScreen';
import { SelfieOpener } from '../../testing/selfieOpener';
import { decodeJpeg, testJpeg } from '../../testing/testPictures';
import { createNativeImageCodec } from '../imageCodec/nativeImageCodec';

// What phones report through getAvailablePictureSizesAsync (CameraX's JPEG output sizes).
const FRONT_12MP = [
  '4000x3000',
  '4000x2250',
  '3264x2448',
  '2592x1944',
  '1920x1080',
  '1600x1200',
  '1440x1080',
  '1280x960',
  '1280x720',
  '960x720',
  '800x600',
  '640x480',
  '320x240',
];

describe('choosePictureSize', () => {
  it.each([
    { name: 'a 12 MP front camera', offered: FRONT_12MP, chosen: '960x720' },
    { name: 'in any order', offered: [...FRONT_12MP].reverse(), chosen: '960x720' },
    {
      name: 'no 4:3 size of 720 px: the smallest of any shape',
      offered: ['3840x2160', '1920x1080', '1280x720', '640x480'],
      chosen: '1280x720',
    },
    {
      name: 'the smallest 4:3 at least 720 px short, not the smallest overall',
      offered: ['2048x1536', '1024x768', '1280x720', '640x480'],
      chosen: '1024x768',
    },
    {
      name: 'a camera with nothing that large: its largest',
      offered: ['640x480', '320x240'],
      chosen: '640x480',
    },
    {
      name: 'portrait sizes are read the same',
      offered: ['3000x4000', '720x960'],
      chosen: '720x960',
    },
    { name: 'nothing offered (not bound yet)', offered: [], chosen: undefined },
    {
      name: 'unreadable entries are skipped',
      offered: ['big', '0x0', '1280x960'],
      chosen: '1280x960',
    },
  ] satisfies { name: string; offered: string[]; chosen: string | undefined }[])(
    '$name → $chosen',
    ({ offered, chosen }) => {
      expect(choosePictureSize(offered)).toBe(chosen);
    },
  );
});

/** The selfie page on the Android camera and codec, over fakes of their native modules. */
function androidSelfiePage(options: { sizes?: string[]; front?: boolean | undefined } = {}) {
  const files: FakeFiles = new Map();
  // A still as the camera writes it at the chosen size (4:3, upright: portrait).
  const native = fakeNativeCamera(files, {
    sizes: options.sizes ?? FRONT_12MP,
    picture: () => testJpeg(720, 960),
    front: 'front' in options ? options.front : true,
  });
  const imaging = fakeImaging(files);
  const camera = createFrontCamera(native);
  const codec = createNativeImageCodec(imaging);
  const results: (Uint8Array | undefined)[] = [];
  const Selfie = (props: PageProps<'Selfie'>) => <SelfieCaptureScreen {...props} />;
  renderScreen(
    <SelfieOpener onResult={(bytes) => results.push(bytes)} />,
    testServices(fakeServer().api, { camera, codec }),
    { pages: [{ name: 'Selfie', component: Selfie }] },
  );
  fireEvent.press(screen.getByTestId('open'));
  return { files, native, imaging, results };
}

async function layOut() {
  await screen.findByText(SELFIE_TITLE);
  fireEvent(screen.getByTestId('selfie-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
  });
}

describe('the Android selfie path', () => {
  it('asks for the smallest offered size of 720 px and is ready only once the camera is bound with it', async () => {
    const { native } = androidSelfiePage();
    await layOut();
    await waitFor(() => expect(native.pictureSizes).toEqual([undefined, '960x720']));
    await waitFor(() => expect(screen.getByTestId('capture')).toBeEnabled());
    expect(native.permissionAsked).toHaveBeenCalledTimes(1);
  });

  it('hands the camera file to the codec: no Base64 of the picture, one read of the result, no file left', async () => {
    const { files, native, imaging, results } = androidSelfiePage();
    await layOut();
    await waitFor(() => expect(screen.getByTestId('capture')).toBeEnabled());
    await act(async () => fireEvent.press(screen.getByTestId('capture')));
    await waitFor(() => expect(results).toHaveLength(1));

    expect(native.takeOptions).toEqual([PICTURE_OPTIONS]);
    expect(PICTURE_OPTIONS.base64).toBe(false);
    // The codec loaded the camera's own file, natively.
    expect(imaging.sources[0]).toMatch(/^file:\/\/\/.*\/cache\/Camera\/\d+\.jpg$/);
    expect(imaging.sources.some((source) => source.startsWith('data:'))).toBe(false);
    expect(imaging.saves.every((save) => save.base64 !== true)).toBe(true);
    // 720x960 fits at once: one encoding, 540x720 at quality 85, whose bytes alone come back.
    expect(imaging.saves).toHaveLength(1);
    expect(Math.trunc(imaging.saves[0].compress! * 100)).toBe(85);
    expect(imaging.reads).toHaveLength(1);
    const jpeg = results[0]!;
    expect(jpeg.byteLength).toBeLessThanOrEqual(389_120);
    const { width, height } = decodeJpeg(jpeg);
    expect([width, height]).toEqual([540, 720]);
    // Neither the camera's picture nor any encoding stays in the cache.
    expect([...files.keys()]).toEqual([]);
  });

  it.each([
    { name: 'no front camera', front: false, mounted: false, text: NO_FRONT_CAMERA },
    { name: 'a phone that cannot tell', front: undefined, mounted: true, text: undefined },
  ])(
    '$name: the view is mounted only when a front camera may exist',
    async ({ front, mounted, text }) => {
      const { native } = androidSelfiePage({ front });
      await layOut();
      if (text !== undefined) {
        expect(await screen.findByText(text)).toBeTruthy();
        expect(native.permissionAsked).not.toHaveBeenCalled();
      } else {
        await waitFor(() => expect(screen.getByTestId('capture')).toBeEnabled());
      }
      expect(screen.queryByTestId('native-camera') !== null).toBe(mounted);
      // Nothing to capture without a camera: the page offers only the way back.
      if (!mounted) expect(screen.queryByTestId('capture')).toBeNull();
    },
  );
});
