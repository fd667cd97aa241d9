/**
 * The selfie compression in Chromium: the app's web codec and `compressSelfie`, bundled from
 * compressEntry.ts with esbuild and served with the pictures from a small local server. Each
 * picture is compressed once to warm up, then `runs` times; a long-task observer counts the main
 * thread's tasks over 50 ms for the whole time the compressions run.
 */
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import type { Cleanup } from './cleanup';
import type { BenchCompressResult, BenchPageApi, LongTask } from './compressEntry';
import type { Picture } from './pictures';
import { startStaticServer } from './staticServer';
import { median } from './stats';

export type WebCompressFigures = {
  /** Per picture key: the timed runs and the result of the last one. */
  readonly pictures: Readonly<
    Record<
      string,
      {
        readonly runsMs: readonly number[];
        readonly medianMs: number;
        readonly last: BenchCompressResult;
      }
    >
  >;
  /** Long tasks on the page's main thread while the compressions ran. */
  readonly longTasks: readonly LongTask[];
  /** Duration of the deliberate 120 ms block the observer had to report first. */
  readonly probeMs: number;
};

const PAGE = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>bench</title></head>
<body><script src="/compress.js"></script></body></html>
`;

/** Bundles the page entry into `dir` (IIFE for the browser) with its page and the pictures. */
async function preparePage(dir: string, pictures: readonly Picture[]): Promise<void> {
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  await build({
    entryPoints: [path.join(__dirname, 'compressEntry.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    outfile: path.join(dir, 'compress.js'),
    logLevel: 'warning',
  });
  await writeFile(path.join(dir, 'index.html'), PAGE);
  for (const picture of pictures)
    await writeFile(path.join(dir, `${picture.key}.jpg`), picture.jpeg);
}

function api(page: Page) {
  return {
    compress: (url: string) =>
      page.evaluate((u) => (window as unknown as BenchPageApi).benchCompressUrl(u), url),
    now: () => page.evaluate(() => (window as unknown as BenchPageApi).benchNow()),
    block: (ms: number) =>
      page.evaluate((m) => (window as unknown as BenchPageApi).benchBlock(m), ms),
    longTasks: (from: number, to: number) =>
      page.evaluate(([a, b]) => (window as unknown as BenchPageApi).benchLongTasks(a, b), [
        from,
        to,
      ] as const),
  };
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function webCompress(
  browser: Browser,
  pictures: readonly Picture[],
  runs: number,
  dir: string,
  cleanup: Cleanup,
): Promise<WebCompressFigures> {
  await preparePage(dir, pictures);
  const server = await startStaticServer(dir);
  const stopServer = cleanup.track('compression page server', () => server.close());
  const context = await browser.newContext();
  const closeContext = cleanup.track('compression page', () => context.close());
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => document.title === 'bench ready', undefined, {
      timeout: 15_000,
    });
    const bench = api(page);

    // The observer must see a task we know is long, or a count of zero would mean nothing.
    const probeFrom = await bench.now();
    await bench.block(120);
    await settle(200);
    const probe = await bench.longTasks(probeFrom, await bench.now());
    if (probe.length === 0) {
      throw new Error('the long-task observer did not report a deliberate 120 ms block');
    }

    const from = await bench.now();
    const figures: Record<string, WebCompressFigures['pictures'][string]> = {};
    for (const picture of pictures) {
      const url = `${server.url}/${picture.key}.jpg`;
      await bench.compress(url); // warm-up: starts the worker, fetches the picture
      const runsMs: number[] = [];
      let last: BenchCompressResult | undefined;
      for (let i = 0; i < runs; i++) {
        last = await bench.compress(url);
        runsMs.push(last.ms);
      }
      figures[picture.key] = { runsMs, medianMs: median(runsMs), last: last! };
    }
    // Observer entries arrive a little after their task ends.
    await settle(300);
    const longTasks = await bench.longTasks(from, await bench.now());
    if (errors.length > 0) throw new Error(`the compression page failed: ${errors.join('; ')}`);
    return { pictures: figures, longTasks, probeMs: probe[0].duration };
  } finally {
    await closeContext();
    await stopServer();
  }
}
