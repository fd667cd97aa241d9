/**
 * The Web Worker behind the web image codec: decoding, orientation, scaling and JPEG encoding all
 * happen there, so the page never blocks. Its code is ordinary TypeScript in webCodec/:
 *
 * - protocol.ts: the messages, and what the worker uses of the browser;
 * - pictures.ts: decoding, by ImageDecoder (WebCodecs) when it can, else createImageBitmap;
 * - planes.ts: the fast path's upright sampling and YUV to RGB conversion;
 * - worker.ts: the message loop, with the whole size and quality search of a compression;
 * - entry.ts: the worker script's entry, bundled by scripts/codecWorker.ts into
 *   workerSource.generated.ts, which the web codec starts the worker from.
 */
import { CODEC_WORKER_SOURCE } from './webCodec/workerSource.generated';

export type { CodecReply, CodecRequest, CodecWorkerScope } from './webCodec/protocol';
export { webCodecWorkerMain } from './webCodec/worker';

/** Source text of the worker script: it runs the codec on the worker's own scope (`self`). */
export function webCodecWorkerSource(): string {
  return CODEC_WORKER_SOURCE;
}
