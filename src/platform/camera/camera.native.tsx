/**
 * The front camera on Android: expo-camera's CameraView, and this app's small native module
 * (modules/camera-lenses) that lists which way the phone's cameras face. How the camera behaves
 * is in nativeCamera.tsx.
 */
import { requireOptionalNativeModule } from 'expo';
import { Camera, CameraView } from 'expo-camera';
import type { ComponentType } from 'react';

import { createFrontCamera, type CameraViewProps } from './nativeCamera';
import type { FrontCamera } from './port';
import { deleteTempFile } from '../tempFiles/tempFiles';

export { CAMERA_ACCESS_DENIED } from './nativeCamera';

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
