// Fakes of the native pieces under the Android camera and image codec, written after what the
// Kotlin of expo-camera, expo-image-manipulator and expo-file-system does:
// - the CameraView reports ready once it has bound the camera, lists picture sizes only while
//   bound, binds again (and reports ready again) when `pictureSize` changes, and writes each still
//   to a file in the cache, adding Base64 only when asked;
// - the manipulator loads a file: or data: URI natively, resizes to the size given, and writes
//   each JPEG to a new cache file, with quality `(compress * 100).toInt()`, Base64 only when asked;
// - files have a synchronous size and async bytes;
// - expo-location's watch starts the fused provider's updates in the native call, whose promise
//   (the subscription) comes back later; `remove()` stops the updates at once, and readings
//   after it reach nobody.
import type { SaveOptions } from 'expo-image-manipulator';
import type { LocationObject, LocationOptions, LocationSubscription } from 'expo-location';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { pureImageCodec, type UprightImage } from '../attendance/imageCodec';
import type {
  CameraViewHandle,
  CameraViewProps,
  NativeCamera,
} from '../platform/camera/nativeCamera';
import type {
  ManipulatorContext,
  NativeImage,
  NativeImaging,
} from '../platform/imageCodec/nativeImageCodec';
import type { NativeLocation } from '../platform/location/locationProvider';

/** The app's cache folder as the fakes write to it: URI → bytes. */
export type FakeFiles = Map<string, Uint8Array>;

let written = 0;
const cacheFile = (folder: string) => `file:///data/user/0/app/cache/${folder}/${++written}.jpg`;

export interface FakeNativeCamera extends NativeCamera {
  /** Each `pictureSize` the view was rendered with (undefined for none), in order. */
  readonly pictureSizes: (string | undefined)[];
  /** Each options object takePictureAsync was called with. */
  readonly takeOptions: object[];
  readonly permissionAsked: jest.Mock;
}

/**
 * A phone camera offering `sizes`; every still is `picture` written to a new cache file.
 * `front: false` is a phone without a front camera.
 */
export function fakeNativeCamera(
  files: FakeFiles,
  {
    sizes,
    picture,
    front = true,
  }: { sizes: string[]; picture: () => Uint8Array; front?: boolean | undefined },
): FakeNativeCamera {
  const pictureSizes: (string | undefined)[] = [];
  const takeOptions: object[] = [];
  const permissionAsked = jest.fn(async () => ({ granted: true }));

  function CameraView(props: CameraViewProps) {
    const { pictureSize, onCameraReady, ref } = props;
    const bound = useRef(false);
    useImperativeHandle(
      ref,
      (): CameraViewHandle => ({
        async getAvailablePictureSizesAsync() {
          return bound.current ? [...sizes] : [];
        },
        async takePictureAsync(options: { base64?: boolean }) {
          takeOptions.push({ ...options });
          const bytes = picture();
          const uri = cacheFile('Camera');
          files.set(uri, bytes);
          return {
            uri,
            ...(options.base64 ? { base64: Buffer.from(bytes).toString('base64') } : {}),
          };
        },
      }),
      [],
    );
    // Binding the camera (again for a new picture size) ends in the OPEN state: ready.
    useEffect(() => {
      pictureSizes.push(pictureSize);
      bound.current = false;
      const timer = setTimeout(() => {
        bound.current = true;
        onCameraReady();
      }, 1);
      return () => clearTimeout(timer);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [pictureSize]);
    return <View testID="native-camera" />;
  }

  return {
    CameraView,
    pictureSizes,
    takeOptions,
    permissionAsked,
    requestPermission: permissionAsked,
    hasFrontCamera: async () => front,
    deleteFile: (uri) => void files.delete(uri),
  };
}

export interface FakeImaging extends NativeImaging {
  /** Every source `manipulate` was given, as text ("image WxH" for a rendered image). */
  readonly sources: string[];
  /** Each saveAsync's options. */
  readonly saves: SaveOptions[];
  /** URIs whose bytes were read back. */
  readonly reads: string[];
}

function bytesOfDataUri(uri: string): Uint8Array {
  return new Uint8Array(Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64'));
}

/** expo-image-manipulator and expo-file-system over `files`, decoding with the pure codec. */
export function fakeImaging(files: FakeFiles): FakeImaging {
  const sources: string[] = [];
  const saves: SaveOptions[] = [];
  const reads: string[] = [];

  function image(upright: UprightImage, width: number, height: number): NativeImage {
    return {
      width,
      height,
      async saveAsync(options) {
        saves.push({ ...options });
        const quality = Math.trunc((options.compress ?? 1) * 100);
        const uri = cacheFile('ImageManipulator');
        files.set(uri, await upright.encodeJpeg(width, height, quality));
        return { uri };
      },
      release: () => undefined,
    };
  }

  function manipulate(source: string | NativeImage): ManipulatorContext {
    sources.push(typeof source === 'string' ? source : `image ${source.width}x${source.height}`);
    let size: { width: number; height: number } | undefined;
    const context: ManipulatorContext = {
      resize(next) {
        size = next;
        return context;
      },
      async renderAsync() {
        let upright: UprightImage | undefined;
        if (typeof source !== 'string') {
          upright = uprights.get(source);
        } else {
          const bytes = source.startsWith('data:') ? bytesOfDataUri(source) : files.get(source);
          upright = bytes ? await pureImageCodec.decode(bytes) : undefined;
        }
        if (upright === undefined) {
          throw Object.assign(new Error('Could not load the image'), {
            code: 'ERR_IMAGE_LOADING_FAILED',
          });
        }
        const rendered = image(
          upright,
          size?.width ?? upright.width,
          size?.height ?? upright.height,
        );
        uprights.set(rendered, upright);
        return rendered;
      },
      release: () => undefined,
    };
    return context;
  }
  const uprights = new WeakMap<NativeImage, UprightImage>();

  return {
    sources,
    saves,
    reads,
    manipulate,
    fileSize: (uri) => files.get(uri)?.length ?? null,
    readBytes: async (uri) => {
      reads.push(uri);
      const bytes = files.get(uri);
      if (bytes === undefined) throw new Error(`no file ${uri}`);
      return bytes.slice();
    },
    deleteFile: (uri) => void files.delete(uri),
  };
}

export interface FakeNativeLocation extends NativeLocation {
  /** Each watch's options, in order. */
  readonly watchOptions: LocationOptions[];
  /** Watches whose native updates run: started and not removed. */
  running(): number;
  /** A reading of the fused provider, handed to every running watch. */
  deliver(location: LocationObject): void;
}

/**
 * expo-location on a phone with the location on and the permission granted. A watch's updates
 * start with the call; its subscription comes `startMs` later, or instead the rejection
 * `startFailure` (and no updates run).
 */
export function fakeNativeLocation({
  startMs = 0,
  startFailure,
}: { startMs?: number; startFailure?: unknown } = {}): FakeNativeLocation {
  const watchOptions: LocationOptions[] = [];
  const watches = new Set<(location: LocationObject) => void>();
  const granted = async () => ({ granted: true, canAskAgain: true });
  return {
    watchOptions,
    running: () => watches.size,
    deliver: (location) => [...watches].forEach((callback) => callback(location)),
    hasServicesEnabledAsync: async () => true,
    getForegroundPermissionsAsync: granted,
    requestForegroundPermissionsAsync: granted,
    watchPositionAsync(options, callback) {
      watchOptions.push({ ...options });
      const watch = (location: LocationObject) => callback(location);
      if (startFailure === undefined) watches.add(watch);
      return new Promise<LocationSubscription>((resolve, reject) =>
        setTimeout(() => {
          if (startFailure !== undefined) reject(startFailure);
          else resolve({ remove: () => void watches.delete(watch) });
        }, startMs),
      );
    },
    openSettings: async () => undefined,
  };
}
