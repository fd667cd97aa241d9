/**
 * The image codec on Android: expo-image-manipulator decodes, scales and encodes natively on a
 * background thread, and expo-file-system hands back the chosen encoding's bytes; the JavaScript
 * thread only waits (see nativeImageCodec.ts).
 */
import { File } from 'expo-file-system';
import { ImageManipulator, type ImageRef } from 'expo-image-manipulator';

import { createNativeImageCodec, type NativeImaging } from './nativeImageCodec';
import type { ImageCodec } from './port';
import { deleteTempFile } from '../tempFiles/tempFiles';

const imaging: NativeImaging = {
  // The images handed back are the module's own ImageRefs, from renderAsync.
  manipulate: (source) => ImageManipulator.manipulate(source as string | ImageRef),
  fileSize: (uri) => {
    const file = new File(uri);
    return file.exists ? file.size : null;
  },
  readBytes: (uri) => new File(uri).bytes(),
  deleteFile: deleteTempFile,
};

export function createImageCodec(): ImageCodec {
  return createNativeImageCodec(imaging);
}
