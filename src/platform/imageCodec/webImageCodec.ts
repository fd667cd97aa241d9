/**
 * The image codec of the web build: the page side of the codec worker (see webCodecWorker.ts).
 * Bytes go to the worker by transfer. A compression is one message and one answer: the worker
 * decodes and runs the whole search itself. The plain decode / encode interface keeps the
 * picture in the worker between encodings, one message and one answer each.
 */
import type { SearchPlan } from './encodingSearch';
import type { ImageCodec, UprightImage } from './port';
import { type CodecReply, type CodecRequest, webCodecWorkerSource } from './webCodecWorker';

/** What the codec needs of a worker (a DOM `Worker` fits). */
export type CodecWorker = {
  postMessage(message: CodecRequest, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<CodecReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  terminate(): void;
};

export type WebImageCodecOptions = {
  /** Starts the worker; by default a Worker on a Blob URL of the worker source. */
  readonly createWorker?: () => CodecWorker;
  /**
   * How long one request may go unanswered before the worker counts as lost (it is then ended
   * and every waiting request fails), so a stuck worker cannot hold the capture screen forever.
   */
  readonly requestTimeLimitMs?: number;
};

export type WebImageCodec = ImageCodec & {
  /** Ends the worker; the codec starts a new one if it is used again. */
  dispose(): void;
};

const DEFAULT_REQUEST_TIME_LIMIT_MS = 20_000;

/** A worker started from the worker source, with the Blob URL it was loaded from. */
export function startCodecWorker(): CodecWorker {
  const url = URL.createObjectURL(new Blob([webCodecWorkerSource()], { type: 'text/javascript' }));
  const worker = new Worker(url, { name: 'selfie-codec' });
  const terminate = worker.terminate.bind(worker);
  worker.terminate = () => {
    terminate();
    URL.revokeObjectURL(url);
  };
  return worker as CodecWorker;
}

type Waiting = {
  readonly resolve: (reply: CodecReply) => void;
  readonly reject: (error: Error) => void;
  readonly timer: ReturnType<typeof setTimeout>;
};

type Connection = { readonly worker: CodecWorker; readonly waiting: Map<number, Waiting> };

export function createWebImageCodec(options: WebImageCodecOptions = {}): WebImageCodec {
  const createWorker = options.createWorker ?? startCodecWorker;
  const timeLimit = options.requestTimeLimitMs ?? DEFAULT_REQUEST_TIME_LIMIT_MS;
  let connection: Connection | undefined;
  let nextId = 1;

  function drop(target: Connection, reason: string): void {
    if (connection === target) connection = undefined;
    try {
      target.worker.terminate();
    } catch {
      // Already gone.
    }
    const waiting = [...target.waiting.values()];
    target.waiting.clear();
    for (const entry of waiting) {
      clearTimeout(entry.timer);
      entry.reject(new Error(reason));
    }
  }

  function connect(): Connection {
    if (connection !== undefined) return connection;
    const worker = createWorker();
    const current: Connection = { worker, waiting: new Map() };
    worker.onmessage = (event) => {
      const reply = event.data;
      const entry = current.waiting.get(reply.req);
      if (entry === undefined) return;
      current.waiting.delete(reply.req);
      clearTimeout(entry.timer);
      entry.resolve(reply);
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      drop(current, 'image worker failed: ' + (event.message || 'error'));
    };
    worker.onmessageerror = () => drop(current, 'image worker sent an unreadable message');
    connection = current;
    return current;
  }

  function ask(
    target: Connection,
    message: CodecRequest & { readonly req: number },
    transfer: Transferable[] = [],
  ): Promise<CodecReply> {
    return new Promise<CodecReply>((resolve, reject) => {
      const timer = setTimeout(() => drop(target, 'image worker did not answer'), timeLimit);
      target.waiting.set(message.req, { resolve, reject, timer });
      try {
        target.worker.postMessage(message, transfer);
      } catch (error) {
        target.waiting.delete(message.req);
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  function unexpected(reply: CodecReply): Error {
    return new Error(
      reply.kind === 'failed' ? 'image worker: ' + reply.message : 'image worker: ' + reply.kind,
    );
  }

  return {
    async decode(bytes: Uint8Array): Promise<UprightImage | undefined> {
      const target = connect();
      const pic = nextId++;
      // A copy of its own goes to the worker, so the caller's bytes stay usable.
      const copy = bytes.slice().buffer as ArrayBuffer;
      const reply = await ask(target, { op: 'decode', req: nextId++, pic, bytes: copy }, [copy]);
      if (reply.kind === 'notImage') return undefined;
      if (reply.kind !== 'decoded') throw unexpected(reply);
      let released = false;
      return {
        width: reply.width,
        height: reply.height,
        async encodeJpeg(width, height, quality) {
          if (released) throw new Error('picture already released');
          if (connection !== target) throw new Error('image worker was restarted');
          const answer = await ask(target, {
            op: 'encode',
            req: nextId++,
            pic,
            width,
            height,
            quality,
          });
          if (answer.kind !== 'encoded') throw unexpected(answer);
          return new Uint8Array(answer.bytes);
        },
        release() {
          if (released) return;
          released = true;
          if (connection === target) target.worker.postMessage({ op: 'release', pic }, []);
        },
      };
    },
    async compress(bytes: Uint8Array, plan: SearchPlan): Promise<Uint8Array | undefined> {
      const copy = bytes.slice().buffer as ArrayBuffer;
      const reply = await ask(connect(), { op: 'compress', req: nextId++, bytes: copy, plan }, [
        copy,
      ]);
      if (reply.kind === 'notImage' || reply.kind === 'tooLarge') return undefined;
      if (reply.kind !== 'encoded') throw unexpected(reply);
      return new Uint8Array(reply.bytes);
    },
    dispose() {
      if (connection !== undefined) drop(connection, 'image codec disposed');
    },
  };
}
