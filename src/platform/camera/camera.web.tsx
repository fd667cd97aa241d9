/**
 * The front camera in the browser, over expo-camera's CameraView (getUserMedia and a <video>).
 *
 * - expo-camera calls `onCameraReady` as soon as it has the stream, before the video has a frame,
 *   and a capture then fails with ERR_CAMERA_NOT_READY: the view reports ready only once the video
 *   element has enough data, with the video's own aspect (a desktop camera is landscape).
 * - Pictures are asked for as JPEG (the web default is PNG) and come back as a data URL.
 * - Browsers answer a permission request with a bare "denied" for every failure, so a refusal is
 *   only taken from the permission state; other getUserMedia failures keep their DOMException
 *   name as the code.
 */
import { Camera, CameraView } from 'expo-camera';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  CameraCaptureError,
  CameraStartFailure,
  FrontCamera,
  FrontCameraViewProps,
} from './port';
import type { Twin } from '../twin';

/** The code of a camera permission that was not given (it contains "Denied"). */
export const CAMERA_ACCESS_DENIED = 'CameraAccessDenied';

const HAVE_ENOUGH_DATA = 4;
const VIDEO_EVENTS = ['loadeddata', 'canplay', 'canplaythrough', 'playing', 'resize'] as const;

function captureError(code: string, message = code): CameraCaptureError {
  return Object.assign(new Error(message), { code });
}

function codeOf(error: unknown, fallback: string): string {
  const { code, name } = (error ?? {}) as { code?: unknown; name?: unknown };
  if (typeof code === 'string' && code !== '') return code;
  if (typeof name === 'string' && name !== '' && name !== 'Error') return name;
  return fallback;
}

/** A getUserMedia failure as the screen sees it. */
export function startFailureOf(error: unknown): CameraStartFailure {
  const name = (error as { name?: unknown } | undefined)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return { code: CAMERA_ACCESS_DENIED };
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'noFrontCamera';
  return { code: codeOf(error, 'CameraMountError') };
}

/** The bytes of a data URL ("data:image/jpeg;base64,...") or of bare Base64. */
export function dataUrlBytes(text: string): Uint8Array {
  const base64 = text.startsWith('data:') ? text.slice(text.indexOf(',') + 1) : text;
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function FrontCameraView({ onReady, onError, style, ref }: FrontCameraViewProps) {
  const wrapper = useRef<View>(null);
  const camera = useRef<CameraView>(null);
  const [streaming, setStreaming] = useState(false);

  // Ready once expo-camera has the stream and the video element has a frame to capture.
  useEffect(() => {
    if (!streaming) return;
    const element = (wrapper.current as unknown as HTMLElement | null)?.querySelector('video');
    if (element === null || element === undefined) return;
    let reported = false;
    const check = () => {
      if (reported || element.readyState < HAVE_ENOUGH_DATA || element.videoWidth === 0) return;
      reported = true;
      onReady(element.videoWidth / element.videoHeight);
    };
    for (const name of VIDEO_EVENTS) element.addEventListener(name, check);
    check();
    return () => {
      for (const name of VIDEO_EVENTS) element.removeEventListener(name, check);
    };
  }, [streaming, onReady]);

  useImperativeHandle(
    ref,
    () => ({
      async capture() {
        const view = camera.current;
        if (view === null) throw captureError('CameraNotReady');
        let data: string | undefined;
        try {
          const picture = await view.takePictureAsync({
            imageType: 'jpg',
            quality: 0.92,
            base64: true,
          });
          data = picture?.base64 ?? picture?.uri;
        } catch (error) {
          throw captureError(codeOf(error, 'CaptureFailed'), (error as Error)?.message);
        }
        if (data === undefined || data === '') throw captureError('NoPictureData');
        return dataUrlBytes(data);
      },
    }),
    [],
  );

  return (
    <View ref={wrapper} style={style}>
      <CameraView
        ref={camera}
        style={styles.fill}
        facing="front"
        mode="picture"
        mute
        onCameraReady={() => setStreaming(true)}
        onMountError={(event: unknown) => onError(startFailureOf(event))}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const frontCamera: FrontCamera = {
  async prepare() {
    const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (devices === undefined || typeof devices.getUserMedia !== 'function') {
      return { code: 'NotSupportedError' };
    }
    try {
      const list = await devices.enumerateDevices();
      if (!list.some((device) => device.kind === 'videoinput')) return 'noFrontCamera';
    } catch {
      // Without the list the stream request below tells.
    }
    try {
      if ((await Camera.requestCameraPermissionsAsync()).granted) return undefined;
      const state = await Camera.getCameraPermissionsAsync();
      return state.status === 'denied' ? { code: CAMERA_ACCESS_DENIED } : undefined;
    } catch {
      // No Permissions API: the view's own stream request asks and reports.
      return undefined;
    }
  },
  View: FrontCameraView,
};

/** Held to the exports of the native twin (see twin.ts). */
export type WebTwin = Twin<typeof import('./camera'), typeof import('./camera.web')>;
