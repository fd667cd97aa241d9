/**
 * `npm run bench`: the app's performance figures, printed as a table next to their goals and
 * written to bench/results.json. See bench/README.md for what each figure means.
 *
 * Order: the web export (bench/work/dist) and the two reference apps' web exports (the blank app,
 * and the blank app with navigation), all made with the same export command and settings and
 * compressed as the dev server's build step does, the Android exports of the three, the camera
 * pictures, sharp's compressions in Node, then in Chromium the web codec's compressions with the
 * long-task count, the cold and warm starts of the three apps (localhost, then the mobile
 * profile), the taps through the app against the navigation reference, and last Lighthouse on
 * the first screen of the three. Every server and browser started is
 * stopped at the end, on failure and on Ctrl-C.
 */
import { mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import prettier from 'prettier';
import sharp from 'sharp';

import { androidExport } from './android';
import { androidSelfie, androidSelfieEntry, formatAndroidSelfie } from './androidSelfie';
import { analyseBundle, exportReferenceWeb, exportWeb, GZIP_LEVEL } from './bundle';
import { Cleanup } from './cleanup';
import { formatDetails } from './details';
import { interactions } from './interactions';
import { jpegSize } from './jpegInfo';
import { lighthouseRuns } from './lighthouse';
import { formatParts, partResults, partsFromEnv, type PartFigures } from './parts';
import { makePicture, PICTURES } from './pictures';
import { results, type Comparison, type CompressRow } from './results';
import { sharpCompress } from './sharpCompress';
import { startRuns, startTargets } from './startRuns';
import { startupJs } from './startupJs';
import { countFromEnv, median } from './stats';
import { formatTable } from './table';
import { webCompress } from './webCompress';
import { launchBrowser } from '../e2e/browser';
import { findChromium } from '../e2e/chromiumPath';
import { SELFIE_MAX_BYTES, SELFIE_SIDE_LIMITS } from '../src/attendance/compressSelfie';

// Each count can be lowered for a quick look (BENCH_START_ROUNDS=3 npm run bench, say); the
// committed results use these defaults.
const runsFromEnv = (name: string, fallback: number) =>
  countFromEnv(name, process.env[name], fallback);
const COMPRESS_RUNS = runsFromEnv('BENCH_COMPRESS_RUNS', 7);
const START_ROUNDS = runsFromEnv('BENCH_START_ROUNDS', 7);
const TAP_ROUNDS = runsFromEnv('BENCH_TAP_ROUNDS', 7);
const LIGHTHOUSE_RUNS = runsFromEnv('BENCH_LIGHTHOUSE_RUNS', 5);
const ANDROID_SELFIE_RUNS = runsFromEnv('BENCH_ANDROID_SELFIE_RUNS', 7);
/** A dev server seed file for the hub's seeded row (a large one); the row is left out without. */
const HUB_SEED = process.env.BENCH_HUB_SEED || undefined;
/** Only these parts, on fresh web builds (see parts.ts); the whole bench when not set. */
const PARTS = partsFromEnv(process.env.BENCH_PARTS);

const ROOT = path.resolve(__dirname, '..');
const WORK = path.join(__dirname, 'work');
const DIST = path.join(WORK, 'dist');
const COMPRESS_PAGE = path.join(WORK, 'compress-page');
/** The reference apps, the blank Expo + Paper app and the same with navigation, and their builds. */
const BASELINE = path.join(__dirname, 'baseline');
const BASELINE_DIST = path.join(WORK, 'baseline-dist');
const NAV = path.join(__dirname, 'baselineNav');
const NAV_DIST = path.join(WORK, 'nav-dist');
const ANDROID = path.join(WORK, 'android');
const BASELINE_ANDROID = path.join(WORK, 'baseline-android');
const NAV_ANDROID = path.join(WORK, 'nav-android');
const ANDROID_SELFIE = path.join(WORK, 'android-selfie');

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
      for (const dir of [
        DIST,
        COMPRESS_PAGE,
        BASELINE_DIST,
        NAV_DIST,
        ANDROID,
        BASELINE_ANDROID,
        NAV_ANDROID,
      ]) {
        await rm(dir, { recursive: true, force: true });
      }
    });
  }

  step('building the web app (expo export, with source maps)');
  const buildMs = await exportWeb(ROOT, DIST, path.join(WORK, 'export.log'), cleanup);
  const bundle = await analyseBundle(DIST, buildMs);

  step('building the reference apps for the web (bench/baseline, bench/baselineNav)');
  await exportReferenceWeb(
    BASELINE,
    BASELINE_DIST,
    path.join(WORK, 'baseline-export.log'),
    cleanup,
  );
  await exportReferenceWeb(NAV, NAV_DIST, path.join(WORK, 'nav-export.log'), cleanup);
  const scripts: Comparison['startupJs'] = {
    ours: await startupJs(DIST),
    baseline: await startupJs(BASELINE_DIST),
    nav: await startupJs(NAV_DIST),
  };
  if (PARTS !== undefined) {
    await runParts(PARTS, scripts, cleanup);
    return;
  }

  step('building the Android bundles (expo export -p android) of the app and the reference apps');
  const android: Comparison['android'] = {
    ours: await androidExport(ROOT, ANDROID, path.join(WORK, 'android-export.log'), cleanup),
    baseline: await androidExport(
      BASELINE,
      BASELINE_ANDROID,
      path.join(WORK, 'baseline-android-export.log'),
      cleanup,
    ),
    nav: await androidExport(NAV, NAV_ANDROID, path.join(WORK, 'nav-android-export.log'), cleanup),
  };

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

  step('the Android selfie path: JS-thread work per capture under node --jitless');
  const twelveMp = pictures.find((picture) => picture.key === '4000x3000');
  if (twelveMp === undefined) throw new Error('no 12 MP camera picture');
  const selfie = await androidSelfie(twelveMp.jpeg, ANDROID_SELFIE_RUNS, ANDROID_SELFIE, cleanup);

  step(`starting Chromium (${chromium})`);
  const browser = await launchBrowser();
  const closeBrowser = cleanup.track('Chromium', () => browser.close());
  const browserVersion = browser.version();

  step(`compressing in Chromium with the app's web codec (1 warm-up + ${COMPRESS_RUNS} runs each)`);
  const web = await webCompress(browser, pictures, COMPRESS_RUNS, COMPRESS_PAGE, cleanup);

  const { localhost: local, mobile } = await runStarts(browser, cleanup);
  const taps = await runTaps(browser, cleanup);
  await closeBrowser();

  step(`Lighthouse on the first screen of the three apps (${LIGHTHOUSE_RUNS} runs each)`);
  const compared: Comparison = {
    starts: { localhost: local, mobile },
    startupJs: scripts,
    android,
    lighthouse: await lighthouseRuns(
      chromium,
      { ours: DIST, baseline: BASELINE_DIST, nav: NAV_DIST },
      LIGHTHOUSE_RUNS,
      cleanup,
    ),
  };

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
  const figures = {
    ...results(compress, web, bundle, compared, taps),
    android_selfie: androidSelfieEntry(selfie),
  };
  // Written as the project's formatter writes JSON, so that `prettier --check .` stays clean.
  const resultsFile = path.join(__dirname, 'results.json');
  await writeFile(
    resultsFile,
    await prettier.format(JSON.stringify(figures), {
      ...(await prettier.resolveConfig(resultsFile)),
      filepath: resultsFile,
    }),
  );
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
    JSON.stringify({ machine, compress, web, bundle, compared, taps }, null, 2) + '\n',
  );

  process.stdout.write('\n');
  process.stdout.write(
    formatTable(figures, {
      compress: COMPRESS_RUNS,
      starts: START_ROUNDS,
      taps: TAP_ROUNDS,
      lighthouse: LIGHTHOUSE_RUNS,
    }) + '\n\n',
  );
  process.stdout.write(formatDetails(figures, compress, web, bundle, compared) + '\n');
  process.stdout.write('\n' + formatAndroidSelfie(selfie, ANDROID_SELFIE_RUNS) + '\n');
  process.stdout.write(
    `\ngzip: zlib level ${GZIP_LEVEL}. Web export took ${(buildMs / 1000).toFixed(1)} s.\n` +
      `Machine: ${machine.cpu}, ${machine.memory_gb} GB, ${machine.os}, Node ${machine.node}, ` +
      `Chromium ${machine.chromium}, libvips ${machine.libvips}.\n` +
      `Wrote bench/results.json (and bench/work/details.json).\n`,
  );
}

type Browser = Awaited<ReturnType<typeof launchBrowser>>;

/** Cold and warm starts of the app and the reference apps, on localhost and the phone profile. */
async function runStarts(browser: Browser, cleanup: Cleanup) {
  const targets = startTargets(DIST, BASELINE_DIST, NAV_DIST);
  step(
    `cold and warm starts of the app and the reference apps, localhost (${START_ROUNDS} rounds)`,
  );
  const localhost = await startRuns(browser, targets, START_ROUNDS, 'localhost', cleanup);
  step(`cold and warm starts of the app and the reference apps, mobile (${START_ROUNDS} rounds)`);
  const mobile = await startRuns(browser, targets, START_ROUNDS, 'mobile', cleanup);
  return { localhost, mobile };
}

/** The taps through the app and the navigation reference, the seeded hub when a seed is named. */
function runTaps(browser: Browser, cleanup: Cleanup) {
  step(
    `taps through the app and the navigation reference at 4x CPU (${TAP_ROUNDS} rounds` +
      (HUB_SEED === undefined
        ? ', no BENCH_HUB_SEED: the seeded hub left out)'
        : `, hub seed ${HUB_SEED})`),
  );
  return interactions(browser, { ours: DIST, nav: NAV_DIST }, TAP_ROUNDS, cleanup, HUB_SEED);
}

/** The parts named by BENCH_PARTS alone, on the web builds just made. */
async function runParts(
  parts: ReadonlySet<string>,
  startupJsFigures: PartFigures['startupJs'],
  cleanup: Cleanup,
): Promise<void> {
  step(`starting Chromium (only ${[...parts].join(', ')})`);
  const browser = await launchBrowser();
  const closeBrowser = cleanup.track('Chromium', () => browser.close());
  const figures: PartFigures = { startupJs: startupJsFigures };
  if (parts.has('starts')) Object.assign(figures, { starts: await runStarts(browser, cleanup) });
  if (parts.has('taps')) Object.assign(figures, { taps: await runTaps(browser, cleanup) });
  await closeBrowser();
  const figuresOut = partResults(figures);
  await writeFile(path.join(WORK, 'parts.json'), JSON.stringify(figuresOut, null, 2) + '\n');
  const rounds = parts.has('starts') ? START_ROUNDS : TAP_ROUNDS;
  process.stdout.write('\n' + formatParts(figuresOut, rounds) + '\n');
  process.stdout.write('\nWrote bench/work/parts.json (bench/results.json unchanged).\n');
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
