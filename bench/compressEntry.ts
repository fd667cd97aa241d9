/**
 * The page side of the compression benchmark, bundled for the browser (see webCompress.ts): the
 * app's own web codec (its Web Worker) and `compressSelfie`, driven from the benchmark through
 * `window.bench*`, with a long-task observer watching the main thread from the page's start.
 */
import { jpegSize } from './jpegInfo';
import { compressSelfie } from '../src/attendance/compressSelfie';
import { createWebImageCodec } from '../src/platform/imageCodec/webImageCodec';

export type BenchCompressResult = {
  readonly ms: number;
  readonly byteLength: number;
  readonly width: number;
  readonly height: number;
};

export type LongTask = { readonly startTime: number; readonly duration: number };

export type BenchPageApi = {
  /** Compresses `bytes` as the selfie page does; the time covers compressSelfie alone. */
  benchCompress(bytes: Uint8Array): Promise<BenchCompressResult>;
  /** Fetches a picture of the benchmark's server once and compresses it. */
  benchCompressUrl(url: string): Promise<BenchCompressResult>;
  /** Long tasks (over 50 ms) seen on the main thread that started between `from` and `to`. */
  benchLongTasks(from: number, to: number): LongTask[];
  /**
   * Blocks the main thread for `ms` in a task of its own (a timer), a check that the observer
   * reports long tasks at all; resolves when the block is over.
   */
  benchBlock(ms: number): Promise<void>;
  /** The page clock (`performance.now()`). */
  benchNow(): number;
};

const codec = createWebImageCodec();
const longTasks: LongTask[] = [];
const observer = new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    longTasks.push({ startTime: entry.startTime, duration: entry.duration });
  }
});
observer.observe({ type: 'longtask', buffered: true });
const pictures = new Map<string, Uint8Array>();

async function benchCompress(bytes: Uint8Array): Promise<BenchCompressResult> {
  const start = performance.now();
  const result = await compressSelfie(bytes, { codec });
  const ms = performance.now() - start;
  if (result === undefined) throw new Error('compressSelfie gave no picture');
  const size = jpegSize(result);
  if (size === undefined) throw new Error('compressSelfie gave no readable JPEG');
  return { ms, byteLength: result.byteLength, width: size.width, height: size.height };
}

const api: BenchPageApi = {
  benchCompress,
  async benchCompressUrl(url) {
    let bytes = pictures.get(url);
    if (bytes === undefined) {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`${url}: ${response.status}`);
      bytes = new Uint8Array(await response.arrayBuffer());
      pictures.set(url, bytes);
    }
    return benchCompress(bytes);
  },
  benchLongTasks(from, to) {
    for (const entry of observer.takeRecords()) {
      longTasks.push({ startTime: entry.startTime, duration: entry.duration });
    }
    return longTasks.filter((t) => t.startTime >= from && t.startTime <= to && t.duration > 50);
  },
  benchBlock(ms) {
    return new Promise((resolve) => {
      setTimeout(() => {
        const end = performance.now() + ms;
        while (performance.now() < end) {
          // busy on purpose
        }
        resolve();
      }, 0);
    });
  },
  benchNow: () => performance.now(),
};

Object.assign(window, api);
document.title = 'bench ready';
