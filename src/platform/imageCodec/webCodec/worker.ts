// The codec worker's message loop: decode, encode at a size and quality, release, and compress
// (decode and the whole size and quality search here, sending back only the chosen encoding).
import { pictureDecoder, type Picture } from './pictures';
import type { CodecWorkerScope, EncodedBlob } from './protocol';
import { searchEncodings, type SearchPlan } from '../encodingSearch';

/** Runs the codec on `scope`, the worker's global scope (`self`) or a test's stand-in for it. */
export function webCodecWorkerMain(scope: CodecWorkerScope): void {
  const pictures: Record<number, Picture> = {};
  const { decode, canvasAt, releasePicture } = pictureDecoder(scope);

  function failed(req: number, error: unknown): void {
    scope.postMessage({ req: req, kind: 'failed', message: String(error) });
  }

  function onDecode(req: number, pic: number, bytes: ArrayBuffer): void {
    decode(bytes).then(
      function (picture) {
        if (picture === null) {
          scope.postMessage({ req: req, kind: 'notImage' });
          return;
        }
        pictures[pic] = picture;
        scope.postMessage({
          req: req,
          kind: 'decoded',
          width: picture.width,
          height: picture.height,
        });
      },
      function (error) {
        failed(req, error);
      },
    );
  }

  function encodeBlob(
    picture: Picture,
    width: number,
    height: number,
    quality: number,
  ): Promise<EncodedBlob> {
    if (!(width >= 1 && height >= 1 && width % 1 === 0 && height % 1 === 0)) {
      return Promise.reject(new Error('bad size ' + width + 'x' + height));
    }
    try {
      return canvasAt(picture, width, height).convertToBlob({
        type: 'image/jpeg',
        quality: quality / 100,
      });
    } catch (error) {
      return Promise.reject(error);
    }
  }

  function sendEncoded(req: number, blob: EncodedBlob): Promise<void> {
    return blob.arrayBuffer().then(function (buffer) {
      scope.postMessage({ req: req, kind: 'encoded', bytes: buffer }, [buffer]);
    });
  }

  function onEncode(req: number, pic: number, width: number, height: number, quality: number) {
    const picture = pictures[pic];
    if (picture === undefined) {
      failed(req, 'unknown picture ' + pic);
      return;
    }
    encodeBlob(picture, width, height, quality)
      .then(function (blob) {
        return sendEncoded(req, blob);
      })
      .then(undefined, function (error) {
        failed(req, error);
      });
  }

  /** Decode and the whole search here; only the chosen encoding is read and sent. */
  function onCompress(req: number, bytes: ArrayBuffer, plan: SearchPlan): void {
    let held: Picture | null = null;
    function drop(): void {
      if (held !== null) releasePicture(held);
      held = null;
    }
    decode(bytes)
      .then(function (picture) {
        if (picture === null) {
          scope.postMessage({ req: req, kind: 'notImage' });
          return undefined;
        }
        held = picture;
        return searchEncodings(
          picture.width,
          picture.height,
          function (width, height, quality) {
            return encodeBlob(picture, width, height, quality).then(function (blob) {
              return { byteLength: blob.size, blob: blob };
            });
          },
          plan,
        ).then(function (chosen) {
          drop();
          if (chosen === undefined) {
            scope.postMessage({ req: req, kind: 'tooLarge' });
            return undefined;
          }
          return sendEncoded(req, chosen.blob);
        });
      })
      .then(undefined, function (error) {
        drop();
        failed(req, error);
      });
  }

  function onRelease(pic: number): void {
    const picture = pictures[pic];
    if (picture === undefined) return;
    delete pictures[pic];
    releasePicture(picture);
  }

  scope.onmessage = function (event) {
    const message = event.data;
    if (message === null || message === undefined) return;
    if (message.op === 'decode') onDecode(message.req, message.pic, message.bytes);
    else if (message.op === 'encode') {
      onEncode(message.req, message.pic, message.width, message.height, message.quality);
    } else if (message.op === 'release') onRelease(message.pic);
    else if (message.op === 'compress') onCompress(message.req, message.bytes, message.plan);
  };
}
