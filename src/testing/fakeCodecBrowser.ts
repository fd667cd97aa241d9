/**
 * Fakes of the browser's image classes for running the codec worker from its source text in
 * Node: the fake canvas "encodes" by handing back its RGBA pixels, so a test sees exactly what the
 * worker sampled.
 */
import type {
  CodecReply,
  CodecRequest,
  CodecWorkerScope,
} from '../platform/imageCodec/webCodecWorker';
import { webCodecWorkerSource } from '../platform/imageCodec/webCodecWorker';

export type FakeFrame = {
  readonly format: string | null;
  readonly width: number;
  readonly height: number;
  readonly rotation?: number;
  readonly flip?: boolean;
  readonly colorSpace?: { matrix?: string | null; fullRange?: boolean | null };
  readonly planes: { readonly data: Uint8Array; readonly stride: number }[];
};

type Encoding = readonly [width: number, height: number, quality: number];

export type FakeBrowser = {
  /** Frames the fake ImageDecoder hands out, by the fourth byte of the data (after FF D8 FF). */
  readonly frames: Map<number, FakeFrame>;
  /** Pictures the fake createImageBitmap hands out, by the same key; others are rejected. */
  readonly bitmaps: Map<number, { width: number; height: number }>;
  readonly encodings: Encoding[];
  readonly drawn: { smoothing: boolean; width: number; height: number }[];
  /** Length the fake encoder reports for an encoding. */
  sizeOf: (width: number, height: number, quality: number) => number;
  withoutImageDecoder: boolean;
};

export function jpegKey(key: number): ArrayBuffer {
  return Uint8Array.from([0xff, 0xd8, 0xff, key, 0, 0]).buffer;
}

export function fakeBrowser(): FakeBrowser {
  return {
    frames: new Map(),
    bitmaps: new Map(),
    encodings: [],
    drawn: [],
    sizeOf: (w, h) => w * h * 4,
    withoutImageDecoder: false,
  };
}

/** Starts the worker from its source text on a fake scope; returns the way to talk to it. */
export function startWorker(browser: FakeBrowser) {
  const replies: { message: CodecReply; transfer: ArrayBuffer[] }[] = [];
  let listener: ((reply: CodecReply) => void) | undefined;

  class FakeDecoder {
    private readonly frame: FakeFrame | undefined;
    constructor(init: { data: ArrayBuffer; type: string }) {
      if (init.type !== 'image/jpeg') throw new Error('unsupported type');
      this.frame = browser.frames.get(new Uint8Array(init.data)[3]);
    }
    decode() {
      const frame = this.frame;
      if (frame === undefined) return Promise.reject(new Error('EncodingError'));
      const turned = frame.rotation === 90 || frame.rotation === 270;
      return Promise.resolve({
        image: {
          format: frame.format,
          codedWidth: frame.width,
          codedHeight: frame.height,
          visibleRect: { width: frame.width, height: frame.height },
          displayWidth: turned ? frame.height : frame.width,
          rotation: frame.rotation,
          flip: frame.flip,
          colorSpace: frame.colorSpace ?? { matrix: 'smpte170m', fullRange: true },
          allocationSize: () => frame.planes.reduce((sum, plane) => sum + plane.data.length, 0),
          copyTo: (destination: Uint8Array) => {
            let offset = 0;
            const layout = frame.planes.map((plane) => {
              destination.set(plane.data, offset);
              const entry = { offset, stride: plane.stride };
              offset += plane.data.length;
              return entry;
            });
            return Promise.resolve(layout);
          },
          close: () => undefined,
        },
      });
    }
    close() {}
  }

  class FakeCanvas {
    pixels: Uint8ClampedArray | undefined;
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
    getContext() {
      const canvas = this;
      return {
        imageSmoothingEnabled: true,
        putImageData(image: { data: Uint8ClampedArray }) {
          canvas.pixels = new Uint8ClampedArray(image.data);
        },
        drawImage(_image: unknown, _x: number, _y: number, width: number, height: number) {
          browser.drawn.push({ smoothing: this.imageSmoothingEnabled, width, height });
          canvas.pixels = new Uint8ClampedArray(canvas.width * canvas.height * 4).fill(7);
        },
      };
    }
    convertToBlob(options: { type: string; quality: number }) {
      const quality = Math.round(options.quality * 100);
      browser.encodings.push([this.width, this.height, quality]);
      const pixels = this.pixels ?? new Uint8ClampedArray(0);
      return Promise.resolve({
        size: browser.sizeOf(this.width, this.height, quality),
        arrayBuffer: () => Promise.resolve(Uint8Array.from(pixels).buffer),
      });
    }
  }

  class FakeImageData {
    readonly data: Uint8ClampedArray;
    constructor(width: number, height: number) {
      this.data = new Uint8ClampedArray(width * height * 4);
    }
  }

  class FakeBlob {
    constructor(readonly parts: ArrayBuffer[]) {}
  }

  const scope: CodecWorkerScope = {
    onmessage: null,
    postMessage(message, transfer = []) {
      replies.push({ message, transfer });
      listener?.(message);
    },
    ImageDecoder: browser.withoutImageDecoder
      ? undefined
      : (FakeDecoder as unknown as CodecWorkerScope['ImageDecoder']),
    createImageBitmap: (image) => {
      const data = (image as FakeBlob).parts[0];
      const found = browser.bitmaps.get(new Uint8Array(data)[3]);
      return found
        ? Promise.resolve({ width: found.width, height: found.height, close: () => undefined })
        : Promise.reject(new Error('InvalidStateError'));
    },
    OffscreenCanvas: FakeCanvas as unknown as CodecWorkerScope['OffscreenCanvas'],
    ImageData: FakeImageData,
    Blob: FakeBlob,
  };
  // Run as the browser does: the source text alone, with nothing of this module in reach.
  new Function('self', webCodecWorkerSource())(scope);

  function send(message: CodecRequest): void {
    scope.onmessage?.({ data: message });
  }
  function ask(message: CodecRequest & { req: number }): Promise<CodecReply> {
    return new Promise((resolve) => {
      const previous = listener;
      listener = (reply) => {
        if (reply.req !== message.req) return;
        listener = previous;
        resolve(reply);
      };
      send(message);
    });
  }
  return { send, ask, replies, scope };
}
