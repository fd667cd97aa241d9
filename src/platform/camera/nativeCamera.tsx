/**
 * The phone's front camera (Android and iOS), over expo-camera's CameraView, with the native
 * pieces handed in (the app's are in camera.native.tsx; tests hand in fakes that behave as the
 * Kotlin view does). The notes describe it on Android (CameraX):
 *
 * - Whether the phone has a front camera is asked before anything else (expo-camera cannot list
 *   the cameras, and its view reports a missing lens as the same mount error as any other).
 * - The permission is asked before the view exists, so the system prompt is over when the preview
 *   starts.
 * - The preview runs at 4:3 (CameraX then fits the picture into the view instead of cropping it),
 *   which in portrait is 3 wide by 4 high.
 * - Picture size: without one, CameraX takes the still at the sensor's highest resolution (12 MP
 *   and more). The sizes a camera offers are known only once it is bound, so the view starts
 *   without one, reads `getAvailablePictureSizesAsync` at its first ready, sets `pictureSize`
 *   (which makes the view bind the camera again) and reports ready at the second. The chosen size
 *   is an exact entry of the list, so CameraX's "closest lower" fallback never applies.
 * - Pictures are JPEG with the EXIF rotation already applied to the pixels (expo-camera's default
 *   processing), written to the cache folder. Only the file's URI comes back: its bytes are read
 *   by the image codec natively, and the file is deleted once the compression is over.
 */
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentType,
  type Ref,
} from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type {
  CameraCaptureError,
  CameraFile,
  CameraStartFailure,
  FrontCamera,
  FrontCameraViewProps,
} from './port';

/** The code of a camera permission that was not given (it contains "Denied"). */
export const CAMERA_ACCESS_DENIED = 'CameraAccessDenied';

/** The portrait aspect of the 4:3 preview. */
const PREVIEW_ASPECT = 3 / 4;

/** The shortest side a still may have: the selfie's longer side is 720 px at most. */
export const MIN_PICTURE_SHORT_SIDE = 720;

/** How long the view may take to report ready again after the picture size was set. */
export const RESIZE_READY_WAIT_MS = 3_000;

/** What expo-camera's takePictureAsync is asked for: no Base64 copy, no EXIF block. */
export const PICTURE_OPTIONS = Object.freeze({ quality: 0.92, base64: false, exif: false });

/** The parts of expo-camera's CameraView instance that the camera uses. */
export interface CameraViewHandle {
  takePictureAsync(options: typeof PICTURE_OPTIONS): Promise<{ uri?: string } | undefined>;
  getAvailablePictureSizesAsync(): Promise<string[]>;
}

/** The CameraView props the camera sets. */
export interface CameraViewProps {
  style?: StyleProp<ViewStyle>;
  facing: 'front';
  mode: 'picture';
  ratio: '4:3';
  mute: boolean;
  pictureSize?: string;
  onCameraReady(): void;
  onMountError(event: unknown): void;
  ref?: Ref<CameraViewHandle>;
}

/** The native facilities the front camera runs on. */
export interface NativeCamera {
  readonly CameraView: ComponentType<CameraViewProps>;
  requestPermission(): Promise<{ readonly granted: boolean }>;
  /** Whether the phone lists a camera facing the front; undefined when that cannot be known. */
  hasFrontCamera(): Promise<boolean | undefined>;
  /** Deletes a file the camera wrote; nothing is thrown. */
  deleteFile(uri: string): void;
}

function captureError(code: string, message = code): CameraCaptureError {
  return Object.assign(new Error(message), { code });
}

/** The short code of an expo error, or `fallback`. */
function codeOf(error: unknown, fallback: string): string {
  const code = (error as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' && code !== '' ? code : fallback;
}

type Size = { readonly width: number; readonly height: number; readonly text: string };

function parseSize(text: string): Size | undefined {
  const match = /^(\d+)x(\d+)$/.exec(text);
  if (match === null) return undefined;
  const width = Number(match[1]);
  const height = Number(match[2]);
  return width > 0 && height > 0 ? { width, height, text } : undefined;
}

const isFourByThree = (size: Size) =>
  Math.abs(Math.max(size.width, size.height) * 3 - Math.min(size.width, size.height) * 4) <=
  Math.max(size.width, size.height) * 0.02;

const area = (size: Size) => size.width * size.height;

/**
 * The picture size to ask for, from the camera's list ("WIDTHxHEIGHT", as
 * `getAvailablePictureSizesAsync` gives them): the smallest whose short side is at least 720 px,
 * among the 4:3 sizes when there are such (the preview's shape), else among all; when none is that
 * large, the largest offered. Undefined for an empty or unreadable list (the camera's default then
 * stays).
 */
export function choosePictureSize(offered: readonly string[]): string | undefined {
  const sizes = offered.map(parseSize).filter((size): size is Size => size !== undefined);
  if (sizes.length === 0) return undefined;
  const large = sizes.filter((size) => Math.min(size.width, size.height) >= MIN_PICTURE_SHORT_SIDE);
  if (large.length === 0) return sizes.reduce((a, b) => (area(b) > area(a) ? b : a)).text;
  const fitting = large.filter(isFourByThree);
  const pool = fitting.length > 0 ? fitting : large;
  return pool.reduce((a, b) => (area(b) < area(a) ? b : a)).text;
}

/** One still picture written by the camera: its file, to be discarded once it has been read. */
export async function capturePicture(
  view: CameraViewHandle,
  deleteFile: (uri: string) => void,
): Promise<CameraFile> {
  let uri: string | undefined;
  try {
    uri = (await view.takePictureAsync(PICTURE_OPTIONS))?.uri;
  } catch (error) {
    throw captureError(codeOf(error, 'CaptureFailed'), (error as Error)?.message);
  }
  if (uri === undefined || uri === '') throw captureError('NoPictureData');
  const file = uri;
  return { uri: file, discard: () => deleteFile(file) };
}

export function createFrontCamera(native: NativeCamera): FrontCamera {
  const { CameraView } = native;

  function FrontCameraView({ onReady, onError, style, ref }: FrontCameraViewProps) {
    const camera = useRef<CameraViewHandle>(null);
    const [pictureSize, setPictureSize] = useState<string>();
    // "first": bound without a picture size; "resized": bound again with one; "ready": reported.
    const stage = useRef<'first' | 'resized' | 'ready'>('first');
    const mounted = useRef(true);
    const fallback = useRef<ReturnType<typeof setTimeout>>(undefined);

    useEffect(() => {
      mounted.current = true;
      return () => {
        mounted.current = false;
        clearTimeout(fallback.current);
      };
    }, []);

    const ready = useCallback(() => {
      if (!mounted.current || stage.current === 'ready') return;
      stage.current = 'ready';
      clearTimeout(fallback.current);
      onReady(PREVIEW_ASPECT);
    }, [onReady]);

    const onCameraReady = useCallback(async () => {
      if (stage.current !== 'first') return ready();
      let offered: string[] = [];
      try {
        offered = (await camera.current?.getAvailablePictureSizesAsync()) ?? [];
      } catch {
        // The camera's own size stays.
      }
      if (!mounted.current || stage.current !== 'first') return;
      const chosen = choosePictureSize(offered);
      if (chosen === undefined) return ready();
      stage.current = 'resized';
      setPictureSize(chosen);
      // The view binds the camera again and says so; should it not, the camera was ready before.
      fallback.current = setTimeout(ready, RESIZE_READY_WAIT_MS);
    }, [ready]);

    useImperativeHandle(
      ref,
      () => ({
        async capture() {
          const view = camera.current;
          if (view === null || stage.current !== 'ready') throw captureError('CameraNotReady');
          return capturePicture(view, native.deleteFile);
        },
      }),
      [],
    );

    return (
      <CameraView
        ref={camera}
        style={style}
        facing="front"
        mode="picture"
        ratio="4:3"
        mute
        pictureSize={pictureSize}
        onCameraReady={() => void onCameraReady()}
        onMountError={() => onError({ code: 'CameraMountError' })}
      />
    );
  }

  return {
    async prepare(): Promise<CameraStartFailure | undefined> {
      try {
        if ((await native.hasFrontCamera()) === false) return 'noFrontCamera';
      } catch {
        // Not known: the view's own errors will tell.
      }
      try {
        const answer = await native.requestPermission();
        return answer.granted ? undefined : { code: CAMERA_ACCESS_DENIED };
      } catch (error) {
        return { code: codeOf(error, 'CameraPermissionError') };
      }
    },
    View: FrontCameraView,
  };
}
