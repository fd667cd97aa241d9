/**
 * The Android selfie path's JavaScript-thread work per capture: the app's capture and compression
 * code over faked native modules, with a real-size camera picture (12 MP), run under
 * `node --jitless` in a child process (see androidSelfieEntry.ts). The same run measures the
 * former path (Base64 of the whole picture through the `buffer` polyfill) as a reference.
 */
import { spawn } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import type { Cleanup } from './cleanup';
import { median, round } from './stats';
import {
  SELFIE_LAST_RESORT_BYTES,
  SELFIE_MAX_BYTES,
  SELFIE_QUALITIES,
  SELFIE_SIDE_LIMITS,
  searchEncodings,
} from '../src/attendance/compressSelfie';

/** Goal for the JS thread's busy time of one capture, in ms. */
export const ANDROID_SELFIE_GOAL_MS = 100;

const CHILD_TIME_LIMIT_MS = 300_000;

export type AndroidSelfieResult = {
  /** Median busy time of the JS thread per capture (the figure), ms. */
  readonly activeMs: number;
  /** Median wall time of the same, ms (includes the faked native calls' waits). */
  readonly wallMs: number;
  /** The former path's median busy time, ms. */
  readonly formerActiveMs: number;
  readonly runsActiveMs: readonly number[];
  readonly cameraBytes: number;
  readonly selfieBytes: number;
  /** Busy time of the punch body's Base64 for a selfie of the largest allowed size, ms. */
  readonly largestBase64Ms: number;
  readonly jitless: boolean;
};

type ChildOutput = {
  jitless: boolean;
  cameraBytes: number;
  selfieBytes: number;
  largestBase64Ms: number;
  now: { activeMs: number; wallMs: number }[];
  before: { activeMs: number; wallMs: number }[];
};

/**
 * Writes the camera's file and every encoding the selfie search tries on it (made with sharp, off
 * the measured process), then runs the child.
 */
export async function androidSelfie(
  cameraJpeg: Buffer,
  runs: number,
  workDir: string,
  cleanup: Cleanup,
): Promise<AndroidSelfieResult> {
  await mkdir(workDir, { recursive: true });
  const cameraFile = path.join(workDir, 'camera.jpg');
  await writeFile(cameraFile, cameraJpeg);
  const { data, info } = await sharp(cameraJpeg)
    .rotate()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const raw = { width: info.width, height: info.height, channels: info.channels };
  const encodings: Record<string, string> = {};
  await searchEncodings(
    info.width,
    info.height,
    async (width, height, quality) => {
      const jpeg = await sharp(data, { raw })
        .resize(width, height, { fit: 'fill' })
        .jpeg({ quality })
        .toBuffer();
      const file = path.join(workDir, `${width}x${height}@${quality}.jpg`);
      await writeFile(file, jpeg);
      encodings[`${width}x${height}@${quality}`] = file;
      return jpeg;
    },
    {
      limits: SELFIE_SIDE_LIMITS,
      qualities: SELFIE_QUALITIES,
      maxBytes: SELFIE_MAX_BYTES,
      lastResortBytes: SELFIE_LAST_RESORT_BYTES,
    },
  );
  const inputFile = path.join(workDir, 'input.json');
  await writeFile(
    inputFile,
    JSON.stringify({ cameraFile, width: info.width, height: info.height, encodings, runs }),
  );
  const output = await runChild(inputFile, cleanup);
  return {
    activeMs: median(output.now.map((run) => run.activeMs)),
    wallMs: median(output.now.map((run) => run.wallMs)),
    formerActiveMs: median(output.before.map((run) => run.activeMs)),
    runsActiveMs: output.now.map((run) => run.activeMs),
    cameraBytes: output.cameraBytes,
    selfieBytes: output.selfieBytes,
    largestBase64Ms: output.largestBase64Ms,
    jitless: output.jitless,
  };
}

async function runChild(inputFile: string, cleanup: Cleanup): Promise<ChildOutput> {
  const entry = path.join(__dirname, 'androidSelfieEntry.ts');
  const child = spawn(process.execPath, ['--jitless', '--import', 'tsx', entry, inputFile], {
    cwd: path.resolve(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const stop = cleanup.track('Android selfie child (node --jitless)', () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  });
  try {
    const code = await new Promise<number | null>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`the Android selfie run took over ${CHILD_TIME_LIMIT_MS / 1000} s`)),
        CHILD_TIME_LIMIT_MS,
      );
      child.once('error', (error) => {
        clearTimeout(timer);
        reject(error);
      });
      child.once('close', (exitCode) => {
        clearTimeout(timer);
        resolve(exitCode);
      });
    });
    if (code !== 0) throw new Error(`the Android selfie run failed (exit ${code}):\n${stderr}`);
  } finally {
    await stop();
  }
  const output = JSON.parse(stdout.trim().split('\n').at(-1) ?? '') as ChildOutput;
  if (!output.jitless) throw new Error('the Android selfie run did not run under --jitless');
  return output;
}

/** The figure as results.json holds it (key `android_selfie`). */
export function androidSelfieEntry(r: AndroidSelfieResult) {
  return {
    js_ms: round(r.activeMs),
    goal_ms: ANDROID_SELFIE_GOAL_MS,
    wall_ms: round(r.wallMs),
    former_js_ms: round(r.formerActiveMs),
    largest_selfie_base64_ms: round(r.largestBase64Ms),
    camera_bytes: r.cameraBytes,
    selfie_bytes: r.selfieBytes,
    runs_js_ms: r.runsActiveMs.map((ms) => round(ms)),
  };
}

/** The lines printed under the bench table. */
export function formatAndroidSelfie(r: AndroidSelfieResult, runs: number): string {
  const met = r.activeMs <= ANDROID_SELFIE_GOAL_MS ? 'met' : 'MISSED';
  return [
    `Android selfie path, JS thread per capture (node --jitless, native modules faked, ` +
      `${(r.cameraBytes / 2 ** 20).toFixed(1)} MiB 12 MP camera JPEG, median of ${runs}): ` +
      `${round(r.activeMs)} ms, goal ≤ ${ANDROID_SELFIE_GOAL_MS} ms: ${met}`,
    `  former path (Base64 of the whole picture through the buffer polyfill): ` +
      `${round(r.formerActiveMs)} ms; the punch body's Base64 of a selfie of the largest ` +
      `allowed size (${SELFIE_MAX_BYTES} B): ${round(r.largestBase64Ms)} ms`,
  ].join('\n');
}
