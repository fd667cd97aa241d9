// What the selfie screen asks of the platform's front camera. camera.native.tsx (the phone, over
// nativeCamera.tsx) and camera.web.tsx (the browser) implement it; screen tests hand in a fake.
import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PictureFile } from '../imageCodec/port';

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
