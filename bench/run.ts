/**
 * `npm run bench`: the app's performance figures, printed as a table next to their goals and
 * written to bench/results.json. See bench/README.md for what each figure means.
 *
 * Order: the web export (bench/work/dist), the camera pictures, sharp's compressions in Node,
 * then in Chromium the web codec's compressions with the long-task count, the cold start and
 * the punch round trip. Every server and browser started is stopped at the end, on failure and
 * on Ctrl-C.
 */
import { mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { analyseBundle, exportWeb, GZIP_LEVEL } from './bundle';
import { Cleanup } from './cleanup';
import { coldStart } from './coldStart';
import { jpegSize } from './jpegInfo';
import { makePicture, PICTURES } from './pictures';
import { punchTrip } from './punchTrip';
import { formatTable, results, type CompressRow } from './report';
import { sharpCompress } from './sharpCompress';
import { median } from './stats';
import { webCompress } from './webCompress';
import { launchBrowser } from '../e2e/browser';
import { findChromium } from '../e2e/chromiumPath';
import { SELFIE_MAX_BYTES, SELFIE_SIDE_LIMITS } from '../src/attendance/compressSelfie';

const COMPRESS_RUNS = 7;
const BROWSER_RUNS = 5;

const ROOT = path.resolve(__dirname, '..');
const WORK = path.join(__dirname, 'work');
const DIST = path.join(WORK, 'dist');
const COMPRESS_PAGE = path.join(WORK, 'compress-page');

function step(text: string): void {
  process.stdout.write(`bench: ${text}\n`);
}

async function main(cleanup: Cleanup): Promise<void> {
  // Before anything else: without a browser there is nothing to measure.
  const chromium = findChromium();
  await mkdir(WORK, { recursive: true });
  // The project's lint runs over every folder but the top-level dist/, so the built JavaScript
  // must not stay in bench/work once the run is over (BENCH_KEEP_BUILD=1 keeps it to look at).
  if (process.env.BENCH_KEEP_BUILD !== '1') {
    cleanup.track('built JavaScript in bench/work', async () => {
      await rm(DIST, { recursive: true, force: true });
      await rm(COMPRESS_PAGE, { recursive: true, force: true });
    });
  }

  step('building the web app (expo export, with source maps)');
  const buildMs = await exportWeb(ROOT, DIST, path.join(WORK, 'export.log'), cleanup);
  const bundle = await analyseBundle(DIST, buildMs);

  step('making the camera pictures');
  const pictures = [];
  for (const spec of PICTURES) pictures.push(await makePicture(spec));

  step(`compressing with sharp (1 warm-up + ${COMPRESS_RUNS} runs each)`);
  const sharpRuns = new Map<string, { runsMs: number[]; jpeg: Buffer }>();
  for (const picture of pictures) {
    await sharpCompress(picture.jpeg);
    const runsMs: number[] = [];
    let jpeg: Buffer | undefined;
    for (let i = 0; i < COMPRESS_RUNS; i++) {
      const outcome = await sharpCompress(picture.jpeg);
      runsMs.push(outcome.ms);
      jpeg = outcome.jpeg;
    }
    if (jpeg === undefined) throw new Error(`sharp found no encoding for ${picture.key}`);
    sharpRuns.set(picture.key, { runsMs, jpeg });
  }

  step(`starting Chromium (${chromium})`);
  const browser = await launchBrowser();
  const closeBrowser = cleanup.track('Chromium', () => browser.close());
  const browserVersion = browser.version();

  step(`compressing in Chromium with the app's web codec (1 warm-up + ${COMPRESS_RUNS} runs each)`);
  const web = await webCompress(browser, pictures, COMPRESS_RUNS, COMPRESS_PAGE, cleanup);

  step(`cold start of the built app (${BROWSER_RUNS} runs)`);
  const cold = await coldStart(browser, DIST, BROWSER_RUNS, cleanup);

  step(`punch round trip (${BROWSER_RUNS} runs, a fresh dev server each)`);
  const punch = await punchTrip(browser, DIST, BROWSER_RUNS, cleanup);
  await closeBrowser();

  const compress: CompressRow[] = pictures.map((picture) => {
    const s = sharpRuns.get(picture.key)!;
    const w = web.pictures[picture.key];
    const sharpSize = jpegSize(s.jpeg);
    if (sharpSize === undefined) throw new Error(`sharp's result for ${picture.key} is unreadable`);
    return {
      spec: picture,
      sourceBytes: picture.jpeg.length,
      webMs: w.medianMs,
      sharpMs: median(s.runsMs),
      sharpRunsMs: s.runsMs,
      web: { width: w.last.width, height: w.last.height, bytes: w.last.byteLength },
      sharp: { ...sharpSize, bytes: s.jpeg.length },
    };
  });
  for (const row of compress) {
    for (const [side, r] of [
      ['web', row.web],
      ['sharp', row.sharp],
    ] as const) {
      if (Math.max(r.width, r.height) > SELFIE_SIDE_LIMITS[0] || r.bytes > SELFIE_MAX_BYTES) {
        throw new Error(
          `${side} result for ${row.spec.key} is ${r.width}x${r.height}, ${r.bytes} B`,
        );
      }
    }
    if (row.web.width !== row.sharp.width || row.web.height !== row.sharp.height) {
      step(`note: for ${row.spec.key} the web codec and sharp stopped at different sizes`);
    }
  }
  const figures = results(compress, web, bundle, cold, punch);
  await writeFile(path.join(__dirname, 'results.json'), JSON.stringify(figures, null, 2) + '\n');
  const machine = {
    cpu: `${os.cpus()[0]?.model ?? 'unknown'} x ${os.cpus().length}`,
    memory_gb: Math.round(os.totalmem() / 2 ** 30),
    os: `${os.type()} ${os.release()}`,
    node: process.version,
    chromium: browserVersion,
    libvips: sharp.versions.vips,
  };
  // Everything measured, for a closer look (bench/work is not committed).
  await writeFile(
    path.join(WORK, 'details.json'),
    JSON.stringify({ machine, compress, web, bundle, cold, punch }, null, 2) + '\n',
  );

  process.stdout.write('\n');
  process.stdout.write(
    formatTable(figures, compress, web, bundle, cold, punch, {
      compress: COMPRESS_RUNS,
      browser: BROWSER_RUNS,
    }) + '\n',
  );
  process.stdout.write(
    `\ngzip: zlib level ${GZIP_LEVEL}. Web export took ${(buildMs / 1000).toFixed(1)} s.\n` +
      `Machine: ${machine.cpu}, ${machine.memory_gb} GB, ${machine.os}, Node ${machine.node}, ` +
      `Chromium ${machine.chromium}, libvips ${machine.libvips}.\n` +
      `Wrote bench/results.json (and bench/work/details.json).\n`,
  );
}

const cleanup = new Cleanup();
let interrupted = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    if (interrupted) return;
    interrupted = true;
    process.stderr.write(`\nbench: ${signal}, stopping servers and browser\n`);
    void cleanup.unwind().finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  });
}

main(cleanup)
  .then(
    () => cleanup.unwind(),
    async (error: unknown) => {
      await cleanup.unwind();
      // After Ctrl-C the parts fail as their browser goes away: that is no finding.
      if (interrupted) return;
      process.stderr.write(
        `\nbench FAILED: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
      );
      process.exitCode = 1;
    },
  )
  .finally(() => {
    // A stray handle (a keep-alive socket, a timer) must not keep the run alive.
    setTimeout(() => process.exit(), 1_000).unref();
  });
