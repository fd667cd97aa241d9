/**
 * Child process of `androidSelfie.ts`, run under `node --jitless` (an interpreter, as Hermes is):
 * the JavaScript-thread work of one Android selfie capture with the app's own code (the camera's
 * capture, compressSelfie with the Android codec, the punch body's Base64 of the result) over
 * fakes of expo-camera, expo-image-manipulator and expo-file-system. The fakes do no image work:
 * the camera's 12 MP file and every encoding the search asks for were written beforehand with
 * sharp, so what is measured is the app's JavaScript and the calls it makes.
 *
 * The figure is the event loop's active time (`performance.eventLoopUtilization`) across the
 * capture: time the JS thread was busy, not time it spent waiting for "native" work.
 *
 * Input (argv[2]): a JSON file `{ cameraFile, width, height, encodings: { "WxH@Q": path },
 * runs }`. Output: one JSON line on stdout.
 */
import { readFileSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';

import { compressSelfie, SELFIE_MAX_BYTES } from '../src/attendance/compressSelfie';
import { base64Encode } from '../src/platform/base64/base64';
import { capturePicture, type CameraViewHandle } from '../src/platform/camera/nativeCamera';
import {
  createNativeImageCodec,
  type ManipulatorContext,
  type NativeImage,
  type NativeImaging,
} from '../src/platform/imageCodec/nativeImageCodec';

type Input = {
  readonly cameraFile: string;
  /** Upright sides of the camera's picture. */
  readonly width: number;
  readonly height: number;
  readonly encodings: Readonly<Record<string, string>>;
  readonly runs: number;
};

// The npm `buffer` polyfill, as Metro bundles it on the phone (the bare name is Node's own).
const { Buffer } = createRequire(__filename)('buffer/') as typeof import('buffer');

const input = JSON.parse(readFileSync(process.argv[2], 'utf8')) as Input;
const toPath = (uri: string) => uri.replace(/^file:\/\//, '');

/** expo-camera's view: the still is already in its file; only the URI comes back. */
const camera: CameraViewHandle = {
  takePictureAsync: async () => ({ uri: 'file://' + input.cameraFile }),
  getAvailablePictureSizesAsync: async () => [],
};

/** expo-image-manipulator and expo-file-system: native calls answered from the prepared files. */
function fakeNative(): NativeImaging {
  const image = (width: number, height: number): NativeImage => ({
    width,
    height,
    async saveAsync(options) {
      const quality = Math.trunc((options.compress ?? 1) * 100);
      const path = input.encodings[`${width}x${height}@${quality}`];
      if (path === undefined)
        throw new Error(`no encoding prepared for ${width}x${height}@${quality}`);
      return { uri: 'file://' + path };
    },
    release: () => undefined,
  });
  return {
    manipulate(source) {
      let size: { width: number; height: number } | undefined;
      const context: ManipulatorContext = {
        resize(next) {
          size = next;
          return context;
        },
        renderAsync: async () => {
          if (typeof source === 'string' && toPath(source) !== input.cameraFile) {
            throw new Error(`unexpected source ${source.slice(0, 40)}`);
          }
          return image(size?.width ?? input.width, size?.height ?? input.height);
        },
        release: () => undefined,
      };
      return context;
    },
    // A synchronous stat, as expo-file-system's `size` is.
    fileSize: (uri) => statSync(toPath(uri)).size,
    // Read off the JS thread and handed over as a typed array, as `File.bytes()` does.
    readBytes: async (uri) => new Uint8Array(await readFile(toPath(uri))),
    deleteFile: () => undefined,
  };
}

/** One capture the way the app now does it. */
async function capture(): Promise<number> {
  const codec = createNativeImageCodec(fakeNative());
  const file = await capturePicture(camera, () => undefined);
  const jpeg = await compressSelfie(file, { codec });
  file.discard();
  if (jpeg === undefined) throw new Error('no selfie came out');
  return base64Encode(jpeg).length;
}

/**
 * The same capture as the app did it before: the camera's Base64 turned into bytes, the bytes
 * into a data: URI for the codec, and the kept encoding's Base64 back into bytes, with the `buffer`
 * polyfill. Base64 texts that came from "native" are made beforehand.
 */
function formerCapture(cameraBase64: string, chosenBase64: string): () => Promise<number> {
  return async () => {
    const picture = new Uint8Array(Buffer.from(cameraBase64, 'base64'));
    const uri = 'data:image/jpeg;base64,' + Buffer.from(picture).toString('base64');
    const jpeg = new Uint8Array(Buffer.from(chosenBase64, 'base64'));
    if (uri.length === 0) throw new Error('empty');
    return base64Encode(jpeg).length;
  };
}

async function measure(run: () => Promise<number>): Promise<{ activeMs: number; wallMs: number }> {
  const before = performance.eventLoopUtilization();
  const start = performance.now();
  await run();
  const wallMs = performance.now() - start;
  const used = performance.eventLoopUtilization(before);
  return { activeMs: used.active, wallMs };
}

async function main(): Promise<void> {
  const jitless = process.execArgv.includes('--jitless');
  const cameraBytes = readFileSync(input.cameraFile);
  // Which encoding the search keeps, for the former path's last conversion.
  const probe = createNativeImageCodec(fakeNative());
  const chosen = await compressSelfie({ uri: 'file://' + input.cameraFile }, { codec: probe });
  if (chosen === undefined) throw new Error('no selfie came out');
  const former = formerCapture(
    Buffer.from(cameraBytes).toString('base64'),
    Buffer.from(chosen).toString('base64'),
  );
  await capture();
  await former();
  // The one conversion left grows with the selfie: the punch body's Base64 of the largest allowed.
  const largest = new Uint8Array(SELFIE_MAX_BYTES).map((_, i) => (i * 2654435761) >>> 24);
  const largestBase64 = await measure(async () => base64Encode(largest).length);
  const now: { activeMs: number; wallMs: number }[] = [];
  const before: { activeMs: number; wallMs: number }[] = [];
  for (let i = 0; i < input.runs; i++) {
    now.push(await measure(capture));
    before.push(await measure(former));
  }
  process.stdout.write(
    JSON.stringify({
      jitless,
      cameraBytes: cameraBytes.length,
      selfieBytes: chosen.length,
      largestBase64Ms: largestBase64.activeMs,
      now,
      before,
    }) + '\n',
  );
}

main().catch((error: unknown) => {
  process.stderr.write(String(error instanceof Error ? error.stack : error) + '\n');
  process.exit(1);
});
