/*
 * Drives the selfie page through a fake camera, from opening it to the result handed back: a
 * compressed JPEG, or undefined when the user goes back. show() opens the page from an opener and
 * collects its results, shownReady() gives the preview area a size and reports the camera ready,
 * and the tests then steer the fake through its shared state. The cases part two sorts of failure:
 * a camera that cannot start is released and leaves only a way back, while a failed capture keeps
 * the preview running for another try.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import {
  CAMERA_REFUSED,
  cameraStartFailed,
  captureFailed,
  NO_FRONT_CAMERA,
  PICTURE_NOT_PREPARED,
  SELFIE_INSTRUCTION,
  SELFIE_TITLE,
  SelfieCaptureScreen,
} from './SelfieCaptureScreen';
import type { PageProps } from '../../appContext/navigationTypes';
import { pureImageCodec } from '../../attendance/imageCodec';
import { LocationService, type LocationProvider } from '../../attendance/LocationService';
import type {
  CameraStartFailure,
  FrontCamera,
  FrontCameraViewProps,
} from '../../platform/camera/port';
import { fakeServer } from '../../testing/fakeServer';
import { grantedLocation, renderScreen, testServices } from '../../testing/renderScreen';
import { SelfieOpener } from '../../testing/selfieOpener';
import { decodeJpeg, testJpeg } from '../../testing/testPictures';
import { bidiText } from '../../ui/bidi';

/**
 * A promise whose settling functions are held outside it, so that a test decides when a capture
 * ends, or leaves it hanging.
 */
type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };

function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its function at once, so both variables are set before the
  // return; the ! tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The error texts expected below are built from this code.
 */
const codeError = (code: string) => Object.assign(new Error(code), { code });

/** A front camera the test drives: it reports ready or failing when told, and counts captures. */
function fakeCamera(prepared: CameraStartFailure | undefined = undefined) {
  // A plain object and not React state, so a test can read and change it without causing a render.
  // nextPicture is looked up at each capture, so replacing it takes effect from the next press.
  const state = {
    mounted: false,
    captures: 0,
    view: undefined as FrontCameraViewProps | undefined,
    nextPicture: (): Promise<Uint8Array> => Promise.resolve(testJpeg(1280, 960)),
  };
  function FakeView(props: FrontCameraViewProps) {
    const { ref } = props;
    // Puts capture() on the ref the page passes in, which is how the page asks for a picture.
    useImperativeHandle(ref, () => ({
      capture: () => {
        // Counted before the picture is asked for, so a capture that fails or hangs counts too.
        state.captures++;
        return state.nextPicture();
      },
    }));
    // There is no dependency list, so this runs after each render and view holds the latest
    // callbacks. The cleanup also runs before each repeat, but mounted is then set back to true
    // straight away; it stays false only after the view is gone.
    useEffect(() => {
      state.mounted = true;
      state.view = props;
      return () => {
        state.mounted = false;
      };
    });
    return <View testID="fake-camera" />;
  }
  // prepare gives undefined when the camera may start, or else the reason it cannot.
  const camera: FrontCamera = { prepare: jest.fn(async () => prepared), View: FakeView };
  return {
    camera,
    state,
    // Before the first mount view is undefined and this call silently does nothing, so wait for
    // mounted first.
    ready: (aspect = 3 / 4) => act(() => state.view?.onReady(aspect)),
  };
}

/**
 * Returns a live array: empty at first, it gains an entry when the page hands back its result,
 * with undefined standing for going back.
 */
function show(
  camera: FrontCamera,
  options: {
    provider?: LocationProvider;
    captureTimeLimitMs?: number;
    startTimeLimitMs?: number;
  } = {},
) {
  const results: (Uint8Array | undefined)[] = [];
  const services = testServices(fakeServer().api, {
    location: new LocationService(options.provider ?? grantedLocation),
    camera,
    codec: pureImageCodec,
  });
  // Made once for each show() and not during a render, since a new component type on each render
  // would remount the page and its camera.
  const Selfie = (props: PageProps<'Selfie'>) => (
    <SelfieCaptureScreen
      {...props}
      captureTimeLimitMs={options.captureTimeLimitMs}
      startTimeLimitMs={options.startTimeLimitMs}
    />
  );
  renderScreen(<SelfieOpener onResult={(bytes) => results.push(bytes)} />, services, {
    pages: [{ name: 'Selfie', component: Selfie }],
  });
  fireEvent.press(screen.getByTestId('open'));
  return results;
}

async function shownReady(fake: ReturnType<typeof fakeCamera>) {
  await screen.findByText(SELFIE_TITLE);
  await waitFor(() => expect(fake.state.mounted).toBe(true));
  // The test renderer computes no layout, so the size of the area is sent by hand; the preview is
  // fitted into it.
  fireEvent(screen.getByTestId('selfie-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
  });
  fake.ready();
}

const captureButton = () => screen.getByTestId('capture');

describe('SelfieCaptureScreen', () => {
  it('shows a ring until the camera is ready, then the preview at its aspect; one press, one picture, the compressed JPEG handed back', async () => {
    const fake = fakeCamera();
    const results = show(fake.camera);
    await screen.findByText(SELFIE_TITLE);
    expect(screen.getByLabelText('جارٍ تشغيل الكاميرا')).toBeTruthy();
    expect(screen.getByText(SELFIE_INSTRUCTION)).toBeTruthy();
    expect(captureButton()).toBeDisabled();

    await shownReady(fake);
    expect(screen.queryByLabelText('جارٍ تشغيل الكاميرا')).toBeNull();
    // The area is 400 x 700 less the padding (368 x 676); a 3:4 preview takes the full width.
    expect(screen.getByTestId('preview')).toHaveStyle({ width: 368, height: 491 });
    expect(captureButton()).toBeEnabled();
    expect(captureButton()).toHaveAccessibleName('التقاط');

    // Two presses before the screen redraws.
    await act(async () => {
      fireEvent.press(captureButton());
      fireEvent.press(captureButton());
    });
    await waitFor(() => expect(results).toHaveLength(1));
    // Disabling the button is not enough to get this count, as the second press came while it was
    // still drawn as enabled.
    expect(fake.state.captures).toBe(1);
    const jpeg = results[0]!;
    expect(jpeg.byteLength).toBeLessThanOrEqual(389_120);
    const { width, height } = decodeJpeg(jpeg);
    // The picture of 1280 x 960 is scaled by 0.5625, which brings the longer side to 720 and keeps
    // the shape.
    expect([width, height]).toEqual([720, 540]);
    // Handing back the picture closes the page, and the camera view has to go with it.
    await waitFor(() => expect(fake.state.mounted).toBe(false));
    expect(screen.getByTestId('open')).toBeTruthy();
  });

  it('a landscape camera (a desktop browser) gets a landscape preview', async () => {
    const fake = fakeCamera();
    show(fake.camera);
    await screen.findByText(SELFIE_TITLE);
    await waitFor(() => expect(fake.state.mounted).toBe(true));
    fireEvent(screen.getByTestId('selfie-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
    });
    fake.ready(4 / 3);
    // The width again fills the 368 left by the padding, and 368 divided by 4/3 is 276. The same
    // rule gives the 3:4 preview 490.67, rounded to 491.
    expect(screen.getByTestId('preview')).toHaveStyle({ width: 368, height: 276 });
  });

  // These failures come from prepare, before a view is mounted. Both codes that tell of a refusal
  // lead to the same text and the settings button; another code is quoted in the start text,
  // without that button.
  it.each([
    { failure: 'noFrontCamera', text: NO_FRONT_CAMERA, settings: false },
    { failure: { code: 'CameraAccessDenied' }, text: CAMERA_REFUSED, settings: true },
    { failure: { code: 'permission denied' }, text: CAMERA_REFUSED, settings: true },
    {
      failure: { code: 'CameraMountError' },
      text: cameraStartFailed('CameraMountError'),
      settings: false,
    },
  ] satisfies { failure: CameraStartFailure; text: string; settings: boolean }[])(
    'a start failure $failure shows its text and the way back, and nothing to capture',
    async ({ failure, text, settings }) => {
      // The page opens the settings through the location provider, so the spy goes there and not
      // on the camera.
      const openSettings = jest.fn(async () => undefined);
      const fake = fakeCamera(failure);
      const results = show(fake.camera, { provider: { ...grantedLocation, openSettings } });
      expect(await screen.findByTestId('selfie-error')).toHaveTextContent(text);
      expect(screen.getByText(text)).toBeTruthy();
      expect(fake.state.mounted).toBe(false);
      // No camera runs: no instruction to look at it, no capture button.
      expect(screen.queryByText(SELFIE_INSTRUCTION)).toBeNull();
      expect(screen.queryByTestId('capture')).toBeNull();
      expect(screen.queryByLabelText('جارٍ تشغيل الكاميرا')).toBeNull();
      expect(screen.getByTestId('selfie-back')).toHaveAccessibleName('رجوع');
      if (settings) {
        fireEvent.press(screen.getByTestId('open-settings'));
        expect(openSettings).toHaveBeenCalledTimes(1);
      } else {
        expect(screen.queryByTestId('open-settings')).toBeNull();
      }
      fireEvent.press(screen.getByTestId('selfie-back'));
      // Going back counts as a result, so the opener gets an answer and is not left waiting.
      await waitFor(() => expect(results).toEqual([undefined]));
      expect(screen.getByTestId('open')).toBeTruthy();
    },
  );

  it('offers no settings button where the settings page cannot be opened (the browser)', async () => {
    const fake = fakeCamera({ code: 'CameraAccessDenied' });
    show(fake.camera, { provider: { ...grantedLocation, canOpenSettings: false } });
    expect(await screen.findByText(CAMERA_REFUSED)).toBeTruthy();
    expect(screen.queryByTestId('open-settings')).toBeNull();
  });

  it('a camera that fails after mounting, or never gets ready, is released with the start text', async () => {
    const fake = fakeCamera();
    show(fake.camera);
    await waitFor(() => expect(fake.state.mounted).toBe(true));
    // The view is already up, so this failure arrives through onError and not from prepare.
    act(() => fake.state.view?.onError({ code: 'NotReadableError' }));
    expect(await screen.findByText(cameraStartFailed('NotReadableError'))).toBeTruthy();
    expect(fake.state.mounted).toBe(false);
    expect(screen.queryByText(SELFIE_INSTRUCTION)).toBeNull();
    expect(screen.getByTestId('selfie-back')).toBeTruthy();

    // This camera is never told to report ready, so the limit of 30 ms ends the wait. From here on
    // screen refers to the second render.
    const stuck = fakeCamera();
    show(stuck.camera, { startTimeLimitMs: 30 });
    expect(await screen.findByText(cameraStartFailed('CameraStartTimeout'))).toBeTruthy();
    expect(stuck.state.mounted).toBe(false);
  });

  it('a capture error, a hung capture and an undecodable picture each keep the live preview, with the failure and capture enabled', async () => {
    const fake = fakeCamera();
    // The limit holds for each capture in this test: short enough to end the hung one soon, long
    // enough for the others to finish.
    const results = show(fake.camera, { captureTimeLimitMs: 150 });
    await shownReady(fake);
    // What the page shows after a capture that gave no selfie: the camera still runs.
    const showsFailure = async (text: string) => {
      expect(await screen.findByTestId('capture-error')).toHaveTextContent(text);
      await waitFor(() => expect(captureButton()).toBeEnabled());
      expect(screen.getByTestId('preview')).toHaveStyle({ width: 368, height: 491 });
      expect(fake.state.mounted).toBe(true);
      expect(screen.getByText(SELFIE_INSTRUCTION)).toBeTruthy();
      // The error panel and its way back belong to a camera that could not start; finding them
      // here would mean that the live camera was given up.
      expect(screen.queryByTestId('selfie-error')).toBeNull();
      expect(screen.queryByTestId('selfie-back')).toBeNull();
    };

    fake.state.nextPicture = () => Promise.reject(codeError('ERR_IMAGE_CAPTURE_FAILED'));
    fireEvent.press(captureButton());
    await showsFailure(bidiText(captureFailed('ERR_IMAGE_CAPTURE_FAILED')));

    // A new press clears the failure while it runs.
    const hung = deferred<Uint8Array>();
    // Never settled, so the cleared failure and the disabled button can be seen in mid-capture,
    // and only the time limit ends it.
    fake.state.nextPicture = () => hung.promise;
    fireEvent.press(captureButton());
    await waitFor(() => expect(captureButton()).toBeDisabled());
    expect(screen.queryByTestId('capture-error')).toBeNull();
    await showsFailure(captureFailed('CaptureTimeout'));

    // Four bytes that are no JPEG: the capture itself succeeds, and the failure comes when the
    // picture is prepared.
    fake.state.nextPicture = async () => Uint8Array.from([1, 2, 3, 4]);
    fireEvent.press(captureButton());
    // showsFailure compares the first capture error it finds, so a text left from the timeout
    // would fail it; waiting for the new text rules that out.
    await waitFor(() =>
      expect(screen.getByTestId('capture-error')).toHaveTextContent(PICTURE_NOT_PREPARED),
    );
    await showsFailure(PICTURE_NOT_PREPARED);

    fake.state.nextPicture = async () => testJpeg(640, 480);
    fireEvent.press(captureButton());
    await waitFor(() => expect(results).toHaveLength(1));
    // A picture already small enough keeps its size and is not enlarged.
    expect(decodeJpeg(results[0]!)).toMatchObject({ width: 640, height: 480 });
    // Three failed captures and the good one: no press was lost after a failure.
    expect(fake.state.captures).toBe(4);
  });

  it('a camera that fails after a failed capture shows only its start failure and the way back', async () => {
    const fake = fakeCamera();
    show(fake.camera);
    await shownReady(fake);
    fake.state.nextPicture = () => Promise.reject(codeError('ERR_IMAGE_CAPTURE_FAILED'));
    fireEvent.press(captureButton());
    expect(await screen.findByTestId('capture-error')).toBeTruthy();
    act(() => fake.state.view?.onError({ code: 'NotReadableError' }));
    expect(await screen.findByTestId('selfie-error')).toHaveTextContent(
      cameraStartFailed('NotReadableError'),
    );
    // With the camera gone there is nothing to try again, so the capture failure leaves together
    // with the button.
    expect(screen.queryByTestId('capture-error')).toBeNull();
    expect(screen.queryByTestId('capture')).toBeNull();
    expect(screen.queryByText(SELFIE_INSTRUCTION)).toBeNull();
    expect(screen.getByTestId('selfie-back')).toBeTruthy();
    expect(fake.state.mounted).toBe(false);
  });

  it('shows the busy ring in the button while capturing; going back then hands back nothing and drops the late picture', async () => {
    const fake = fakeCamera();
    const results = show(fake.camera);
    await shownReady(fake);
    // Held open so that the user can go back while the capture is still running.
    const picture = deferred<Uint8Array>();
    fake.state.nextPicture = () => picture.promise;

    fireEvent.press(captureButton());
    await waitFor(() => expect(captureButton()).toBeDisabled());
    expect(within(captureButton()).getByRole('progressbar')).toBeTruthy();

    fireEvent.press(screen.getByTestId('back'));
    await waitFor(() => expect(results).toEqual([undefined]));
    expect(fake.state.mounted).toBe(false);
    // The picture arrives after the page has closed. The async act lets the promises that follow
    // it run, so a second result would show up in the next check.
    await act(async () => picture.resolve(testJpeg(640, 480)));
    expect(results).toEqual([undefined]);
    expect(screen.getByTestId('open')).toBeTruthy();
  });
});
