/**
 * The front camera on Android: expo-camera's CameraView, and this app's small native module
 * (modules/camera-lenses) that lists which way the phone's cameras face. How the camera behaves
 * is in androidCamera.tsx.
 */
import { requireOptionalNativeModule } from 'expo';
import { Camera, CameraView } from 'expo-camera';
import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { createFrontCamera, type CameraViewProps } from './androidCamera';
import type { PictureFile } from './ports/imageCodec';
import { deleteTempFile } from './tempFiles';

export { CAMERA_ACCESS_DENIED } from './androidCamera';

/** Why the camera could not start: there is no front camera, or a camera error with its code. */
export type CameraStartFailure = 'noFrontCamera' | { readonly code: string };

/** A failed capture: an Error with the camera's short code. */
export type CameraCaptureError = Error & { readonly code: string };

/** A picture the camera wrote to a file; `discard` deletes it once the picture has been read. */
export interface CameraFile extends PictureFile {
  discard(): void;
}

export interface FrontCameraHandle {
  /**
   * One still JPEG picture, as bytes or as the camera's file; rejects with a `CameraCaptureError`.
   * Only after `onReady`.
   */
  capture(): Promise<Uint8Array | CameraFile>;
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
   * Checks what can be checked before the preview starts (a front camera, the permission, which
   * it asks for); `undefined` when the view may be shown.
   */
  prepare(): Promise<CameraStartFailure | undefined>;
  /** The live preview of the front camera; unmounting it releases the camera. */
  readonly View: ComponentType<FrontCameraViewProps>;
}

type CameraLenses = { facingsAsync(): Promise<string[]> };

const lenses = requireOptionalNativeModule<CameraLenses>('CameraLenses');

export const frontCamera: FrontCamera = createFrontCamera({
  CameraView: CameraView as unknown as ComponentType<CameraViewProps>,
  requestPermission: () => Camera.requestCameraPermissionsAsync(),
  // Without the module (a build that lacks it) nothing is known, and the view's errors tell.
  hasFrontCamera: async () =>
    lenses ? (await lenses.facingsAsync()).includes('front') : undefined,
  deleteFile: deleteTempFile,
});
