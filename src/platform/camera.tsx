/**
 * The front camera on Android, over expo-camera's CameraView.
 *
 * - The permission is asked in `prepare`, before the view exists, so the system prompt is over
 *   when the preview starts.
 * - The preview runs at 4:3 (CameraX then fits the picture into the view instead of cropping it),
 *   which in portrait is 3 wide by 4 high.
 * - Pictures are JPEG with the EXIF rotation already applied to the pixels (expo-camera's default
 *   processing); the bytes come back as Base64, and the file the camera also writes is deleted.
 * - expo-camera offers no list of the cameras on Android: a phone without a front camera fails to
 *   bind the camera and reports the same mount error as any other start failure.
 */
import { Buffer } from 'buffer';

import { Camera, CameraView } from 'expo-camera';
import { useImperativeHandle, useRef, type ComponentType, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { deleteTempFile } from './tempFiles';

/** Why the camera could not start: there is no front camera, or a camera error with its code. */
export type CameraStartFailure = 'noFrontCamera' | { readonly code: string };

/** A failed capture: an Error with the camera's short code. */
export type CameraCaptureError = Error & { readonly code: string };

export interface FrontCameraHandle {
  /** One still JPEG picture; rejects with a `CameraCaptureError`. Only after `onReady`. */
  capture(): Promise<Uint8Array>;
}

export interface FrontCameraViewProps {
  /** The preview runs; `aspectRatio` is the shown preview's width divided by its height. */
  onReady(aspectRatio: number): void;
  /** The camera could not start. */
  onError(failure: CameraStartFailure): void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<FrontCameraHandle>;
}

export interface FrontCamera {
  /**
   * Asks for the camera permission and checks what can be checked before the preview starts;
   * `undefined` when the view may be shown.
   */
  prepare(): Promise<CameraStartFailure | undefined>;
  /** The live preview of the front camera; unmounting it releases the camera. */
  readonly View: ComponentType<FrontCameraViewProps>;
}

/** The code of a camera permission that was not given (it contains "Denied"). */
export const CAMERA_ACCESS_DENIED = 'CameraAccessDenied';

/** The portrait aspect of the 4:3 preview. */
const PREVIEW_ASPECT = 3 / 4;

function captureError(code: string, message = code): CameraCaptureError {
  return Object.assign(new Error(message), { code });
}

/** The short code of an expo error, or `fallback`. */
function codeOf(error: unknown, fallback: string): string {
  const code = (error as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' && code !== '' ? code : fallback;
}

function FrontCameraView({ onReady, onError, style, ref }: FrontCameraViewProps) {
  const camera = useRef<CameraView>(null);

  useImperativeHandle(
    ref,
    () => ({
      async capture() {
        const view = camera.current;
        if (view === null) throw captureError('CameraNotReady');
        let base64: string | undefined;
        try {
          const picture = await view.takePictureAsync({ quality: 0.92, base64: true, exif: false });
          // The camera also writes the picture to the cache folder; no selfie stays on the phone.
          deleteTempFile(picture?.uri);
          base64 = picture?.base64;
        } catch (error) {
          throw captureError(codeOf(error, 'CaptureFailed'), (error as Error)?.message);
        }
        if (base64 === undefined || base64 === '') throw captureError('NoPictureData');
        return new Uint8Array(Buffer.from(base64, 'base64'));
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
      onCameraReady={() => onReady(PREVIEW_ASPECT)}
      onMountError={() => onError({ code: 'CameraMountError' })}
    />
  );
}

export const frontCamera: FrontCamera = {
  async prepare() {
    try {
      const answer = await Camera.requestCameraPermissionsAsync();
      return answer.granted ? undefined : { code: CAMERA_ACCESS_DENIED };
    } catch (error) {
      return { code: codeOf(error, 'CameraPermissionError') };
    }
  },
  View: FrontCameraView,
};
