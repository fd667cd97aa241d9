/** The figures of a run as bench/results.json holds them (bench/README.md names every key). */
import type { AndroidExport } from './android';
import type { BundleFigures } from './bundle';
import {
  interactionResults,
  type InteractionFigures,
  type InteractionResults,
} from './interactionResults';
import type { LighthouseFigures } from './lighthouse';
import type { PictureSpec } from './pictures';
import type { AppKey, Profile, StartComparison, StartFigures, StartKind } from './startRuns';
import type { ScriptSize, StartupJs } from './startupJs';
import { round } from './stats';
import type { WebCompressFigures } from './webCompress';

export type CompressRow = {
  readonly spec: PictureSpec;
  /** Size of the camera JPEG. */
  readonly sourceBytes: number;
  readonly webMs: number;
  readonly sharpMs: number;
  readonly sharpRunsMs: readonly number[];
  readonly web: { readonly width: number; readonly height: number; readonly bytes: number };
  readonly sharp: { readonly width: number; readonly height: number; readonly bytes: number };
};

/** One figure of the app and of both reference apps, side by side; `ratio` is to the blank one's. */
export type Pair = {
  ours_ms: number;
  baseline_ms: number;
  ratio: number;
  nav_ms: number;
  nav_ratio: number;
};

type FileEntry = { file: string; bytes: number; brotli_bytes: number };

export type Results = {
  readonly compress: Record<string, { web_ms: number; sharp_ms: number; ratio: number }>;
  readonly long_tasks: number;
  readonly bundle: {
    readonly initial_js_gzip_bytes: number;
    readonly initial_js_bytes: number;
    readonly largest_modules: readonly {
      name: string;
      bytes: number;
      gzip_bytes: number;
      share: number;
    }[];
  };
  readonly startup_js: {
    ours_brotli_bytes: number;
    baseline_brotli_bytes: number;
    ratio: number;
    nav_brotli_bytes: number;
    nav_ratio: number;
    ours_bytes: number;
    baseline_bytes: number;
    nav_bytes: number;
    ours_files: FileEntry[];
    baseline_files: FileEntry[];
    nav_files: FileEntry[];
    ours_later_files: FileEntry[];
  };
  readonly cold_start_ms: number;
  readonly cold_start_requests: number;
  readonly cold_start: Record<Profile, Pair>;
  readonly warm_start: Record<Profile, Pair>;
  readonly cold_fcp: Record<Profile, Pair>;
  readonly warm_fcp: Record<Profile, Pair>;
  readonly cold_start_bytes: Record<AppKey, Record<string, number>>;
  readonly android_bundle: {
    ours_bytes: number;
    baseline_bytes: number;
    ratio: number;
    nav_bytes: number;
    nav_ratio: number;
    ours_asset_bytes: number;
    baseline_asset_bytes: number;
    nav_asset_bytes: number;
  };
  readonly lighthouse: Record<AppKey, LighthouseResult>;
  readonly interactions: InteractionResults;
};

export type LighthouseResult = {
  score: number;
  fcp_ms: number;
  lcp_ms: number;
  tbt_ms: number;
  tti_ms: number;
  speed_index_ms: number;
  cls: number;
  bytes: number;
  scores: number[];
};

/** What one bench run measured of the app and of the reference apps, side by side. */
export type Comparison = {
  readonly starts: Record<Profile, StartComparison>;
  readonly startupJs: Record<AppKey, StartupJs>;
  readonly android: Record<AppKey, AndroidExport>;
  readonly lighthouse: Record<AppKey, LighthouseFigures>;
};

export function bytesEntry(figures: StartFigures): Record<string, number> {
  return { total: figures.bytesTotal, ...figures.bytesByKind };
}

function lighthouseEntry(l: LighthouseFigures): LighthouseResult {
  return {
    score: l.score,
    fcp_ms: round(l.fcpMs),
    lcp_ms: round(l.lcpMs),
    tbt_ms: round(l.tbtMs),
    tti_ms: round(l.ttiMs),
    speed_index_ms: round(l.speedIndexMs),
    cls: round(l.cls, 3),
    bytes: l.bytes,
    scores: [...l.scores],
  };
}

const fileEntries = (files: readonly ScriptSize[]): FileEntry[] =>
  files.map((f) => ({ file: f.file, bytes: f.bytes, brotli_bytes: f.brotliBytes }));

const sum = (values: Readonly<Record<string, number>>) =>
  Object.values(values).reduce((a, b) => a + b, 0);

function pair(ours: number, baseline: number, nav: number): Pair {
  return {
    ours_ms: round(ours),
    baseline_ms: round(baseline),
    ratio: round(ours / baseline, 2),
    nav_ms: round(nav),
    nav_ratio: round(ours / nav, 2),
  };
}

/** `{ localhost, mobile }` of one figure of one kind of start. */
export function byProfile(
  starts: Comparison['starts'],
  kind: StartKind,
  figure: (f: StartFigures) => number,
): Record<Profile, Pair> {
  const of = (profile: Profile) => {
    const apps = starts[profile][kind];
    return pair(figure(apps.ours), figure(apps.baseline), figure(apps.nav));
  };
  return { localhost: of('localhost'), mobile: of('mobile') };
}

export function results(
  compress: readonly CompressRow[],
  web: WebCompressFigures,
  bundle: BundleFigures,
  compared: Comparison,
  taps: InteractionFigures,
): Results {
  const { starts, startupJs, android } = compared;
  const cold = starts.localhost.cold.ours;
  const table: Results['compress'] = {};
  for (const row of compress) {
    table[row.spec.key] = {
      web_ms: round(row.webMs),
      sharp_ms: round(row.sharpMs),
      ratio: round(row.webMs / row.sharpMs, 2),
    };
  }
  return {
    compress: table,
    long_tasks: web.longTasks.length,
    bundle: {
      initial_js_gzip_bytes: bundle.initialGzipBytes,
      initial_js_bytes: bundle.initialBytes,
      largest_modules: bundle.largestModules.map((m) => ({ ...m })),
    },
    startup_js: {
      ours_brotli_bytes: startupJs.ours.brotliBytes,
      baseline_brotli_bytes: startupJs.baseline.brotliBytes,
      ratio: round(startupJs.ours.brotliBytes / startupJs.baseline.brotliBytes, 2),
      nav_brotli_bytes: startupJs.nav.brotliBytes,
      nav_ratio: round(startupJs.ours.brotliBytes / startupJs.nav.brotliBytes, 2),
      ours_bytes: startupJs.ours.bytes,
      baseline_bytes: startupJs.baseline.bytes,
      nav_bytes: startupJs.nav.bytes,
      ours_files: fileEntries(startupJs.ours.startup),
      baseline_files: fileEntries(startupJs.baseline.startup),
      nav_files: fileEntries(startupJs.nav.startup),
      ours_later_files: fileEntries(startupJs.ours.later),
    },
    cold_start_ms: round(cold.medianMs),
    cold_start_requests: cold.requests[cold.requests.length - 1],
    cold_start: byProfile(starts, 'cold', (f) => f.medianMs),
    warm_start: byProfile(starts, 'warm', (f) => f.medianMs),
    cold_fcp: byProfile(starts, 'cold', (f) => f.fcpMedianMs),
    warm_fcp: byProfile(starts, 'warm', (f) => f.fcpMedianMs),
    cold_start_bytes: {
      ours: bytesEntry(starts.localhost.cold.ours),
      baseline: bytesEntry(starts.localhost.cold.baseline),
      nav: bytesEntry(starts.localhost.cold.nav),
    },
    android_bundle: {
      ours_bytes: android.ours.bundleBytes,
      baseline_bytes: android.baseline.bundleBytes,
      ratio: round(android.ours.bundleBytes / android.baseline.bundleBytes, 2),
      nav_bytes: android.nav.bundleBytes,
      nav_ratio: round(android.ours.bundleBytes / android.nav.bundleBytes, 2),
      ours_asset_bytes: sum(android.ours.assetBytes),
      baseline_asset_bytes: sum(android.baseline.assetBytes),
      nav_asset_bytes: sum(android.nav.assetBytes),
    },
    lighthouse: {
      ours: lighthouseEntry(compared.lighthouse.ours),
      baseline: lighthouseEntry(compared.lighthouse.baseline),
      nav: lighthouseEntry(compared.lighthouse.nav),
    },
    interactions: interactionResults(taps),
  };
}
