// The messages between the page and the codec worker, and what the worker uses of the browser.
import type { SearchPlan } from '../encodingSearch';

/** Messages to the worker. `req` numbers a request; `pic` names a decoded picture. */
export type CodecRequest =
  | {
      readonly op: 'decode';
      readonly req: number;
      readonly pic: number;
      readonly bytes: ArrayBuffer;
    }
  | {
      readonly op: 'encode';
      readonly req: number;
      readonly pic: number;
      readonly width: number;
      readonly height: number;
      readonly quality: number;
    }
  | { readonly op: 'release'; readonly pic: number }
  | {
      readonly op: 'compress';
      readonly req: number;
      readonly bytes: ArrayBuffer;
      readonly plan: SearchPlan;
    };

/** Answers of the worker, one per decode or encode request. */
export type CodecReply =
  | {
      readonly req: number;
      readonly kind: 'decoded';
      readonly width: number;
      readonly height: number;
    }
  | { readonly req: number; readonly kind: 'notImage' }
  | { readonly req: number; readonly kind: 'tooLarge' }
  | { readonly req: number; readonly kind: 'encoded'; readonly bytes: ArrayBuffer }
  | { readonly req: number; readonly kind: 'failed'; readonly message: string };

export type PlaneLayout = { readonly offset: number; readonly stride: number };

export type DecodedFrame = {
  readonly format: string | null;
  readonly visibleRect: { readonly width: number; readonly height: number } | null;
  readonly codedWidth: number;
  readonly codedHeight: number;
  readonly rotation?: number;
  readonly flip?: boolean;
  readonly colorSpace?: { readonly matrix?: string | null; readonly fullRange?: boolean | null };
  allocationSize(): number;
  copyTo(destination: Uint8Array): Promise<PlaneLayout[]>;
  close(): void;
};

export type FrameDecoder = {
  decode(): Promise<{ readonly image: DecodedFrame }>;
  close(): void;
};

export type Bitmap = { readonly width: number; readonly height: number; close(): void };

export type PixelBuffer = { readonly data: Uint8ClampedArray };

export type Canvas2D = {
  imageSmoothingEnabled: boolean;
  drawImage(image: Bitmap, dx: number, dy: number, dw: number, dh: number): void;
  putImageData(image: PixelBuffer, dx: number, dy: number): void;
};

export type EncodedBlob = { readonly size: number; arrayBuffer(): Promise<ArrayBuffer> };

export type Canvas = {
  getContext(kind: '2d'): Canvas2D | null;
  convertToBlob(options: { type: string; quality: number }): Promise<EncodedBlob>;
};

/** What the worker uses of its global scope (`self` in a real worker). */
export type CodecWorkerScope = {
  onmessage: ((event: { readonly data: CodecRequest }) => void) | null;
  postMessage(message: CodecReply, transfer?: ArrayBuffer[]): void;
  readonly ImageDecoder?: new (init: { data: ArrayBuffer; type: string }) => FrameDecoder;
  readonly createImageBitmap?: (
    image: unknown,
    options: { imageOrientation: 'from-image' },
  ) => Promise<Bitmap>;
  readonly OffscreenCanvas: new (width: number, height: number) => Canvas;
  readonly ImageData: new (width: number, height: number) => PixelBuffer;
  readonly Blob: new (parts: ArrayBuffer[]) => unknown;
};
