/** The figures of a run: results.json as agreed, and the table printed to the terminal. */
import type { AndroidExport } from './android';
import type { BundleFigures } from './bundle';
import type { BytesByKind, ColdStartFigures } from './coldStart';
import type { LighthouseFigures } from './lighthouse';
import type { PictureSpec } from './pictures';
import type { PunchFigures } from './punchTrip';
import { round } from './stats';
import type { WebCompressFigures } from './webCompress';

/**
 * Limits the "met?" column of formatTable checks against. The byte limits count 1024 bytes to a
 * KB: 409,600 is 400 KB and 460,800 is 450 KB. Those two KB figures are also typed out in the goal
 * texts of formatTable, so a changed limit needs its text changed as well.
 */
export const GOALS = {
  compressRatio1920: 1.3,
  longTasks: 0,
  initialJsGzipBytes: 409_600,
  /** Cold start on localhost, ours / the blank baseline app's. */
  coldStartRatio: 1.3,
  /** Cold start under the mobile profile, ours / the baseline's. */
  mobileColdStartRatio: 1.2,
  /** Bytes a cold start transfers (compressed as served, with headers). */
  coldStartBytes: 460_800,
  /** Hermes bundle, ours / the baseline's. */
  androidBundleRatio: 1.25,
  /** Lighthouse mobile performance score of the first screen (and above the baseline's). */
  lighthouseScore: 90,
} as const;

/**
 * One picture compressed by both encoders. `spec.key` ties the row to its entry in
 * `Results.compress` and to the run list in `web.pictures`, so keys have to be unique and the same
 * in all three.
 */
export type CompressRow = {
  readonly spec: PictureSpec;
  /** Size of the camera JPEG. */
  readonly sourceBytes: number;
  /**
   * Divided by `sharpMs` to give the ratio, so a ratio above 1 means the web codec was the slower
   * one.
   */
  readonly webMs: number;
  readonly sharpMs: number;
  readonly sharpRunsMs: readonly number[];
  readonly web: { readonly width: number; readonly height: number; readonly bytes: number };
  readonly sharp: { readonly width: number; readonly height: number; readonly bytes: number };
};

/**
 * Plain data with snake_case names, filled by `results` and read back by formatTable. Renaming a
 * field changes the written output as well as the code here.
 */
export type Results = {
  readonly compress: Record<string, { web_ms: number; sharp_ms: number; ratio: number }>;
  readonly long_tasks: number;
  readonly bundle: {
    readonly initial_js_gzip_bytes: number;
    readonly initial_js_bytes: number;
    /**
     * `share` is a fraction, not a percentage: formatTable multiplies it by 100, so 0.25 prints as
     * "25.0 %".
     */
    readonly largest_modules: readonly {
      name: string;
      bytes: number;
      gzip_bytes: number;
      share: number;
    }[];
  };
  /**
   * The same number as `cold_start.localhost.ours_ms`, since both round the same median.
   */
  readonly cold_start_ms: number;
  /**
   * Taken from the last run, unlike the time above it, which is a median over the runs.
   */
  readonly cold_start_requests: number;
  readonly cold_start: Record<
    'localhost' | 'mobile',
    { ours_ms: number; baseline_ms: number; ratio: number }
  >;
  /**
   * Each record holds a `total` next to one entry per kind of resource, so adding up all its
   * values would count every byte twice.
   */
  readonly cold_start_bytes: Record<'ours' | 'baseline', Record<string, number>>;
  readonly android_bundle: {
    ours_bytes: number;
    baseline_bytes: number;
    ratio: number;
    ours_asset_bytes: number;
    baseline_asset_bytes: number;
  };
  readonly lighthouse: Record<'ours' | 'baseline', LighthouseResult>;
  readonly punch_ms: number;
};

/**
 * All fields but `scores` come from one run, the median by score; with an even number of runs that
 * is the lower of the middle two, so 80, 90, 92, 95 reports the run with 90. An audit without a
 * numeric value arrives as NaN, which JSON has no number for and JSON.stringify writes as null.
 */
type LighthouseResult = {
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

/** What one bench run measured of the app and of the baseline app, side by side. */
export type Comparison = {
  readonly cold: Record<'localhost' | 'mobile', Record<'ours' | 'baseline', ColdStartFigures>>;
  readonly android: Record<'ours' | 'baseline', AndroidExport>;
  readonly lighthouse: Record<'ours' | 'baseline', LighthouseFigures>;
};

function bytesEntry(figures: ColdStartFigures): Record<string, number> {
  const kinds: BytesByKind = figures.bytesByKind;
  // `total` goes in first because formatTable prints the entries in insertion order, which puts it
  // ahead of the kinds.
  return { total: figures.bytesTotal, ...kinds };
}

/**
 * Layout shift is a small unitless number, so it is rounded with 3 digits where the times use the
 * default of `round`. The scores are copied because the source array is readonly and the target
 * type is not.
 */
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

/**
 * An empty record gives 0, from the start value of the reduce.
 */
const sum = (values: Readonly<Record<string, number>>) =>
  Object.values(values).reduce((a, b) => a + b, 0);

/**
 * Turns the raw measurements into the rounded record. Ratios are divided from the unrounded values
 * and rounded afterwards, so dividing the stored times by hand can give a slightly different
 * ratio. The goals are later checked against the rounded ratio: 1.304 is stored as 1.3 and meets a
 * limit of 1.3.
 */
export function results(
  compress: readonly CompressRow[],
  web: WebCompressFigures,
  bundle: BundleFigures,
  compared: Comparison,
  punch: PunchFigures,
): Results {
  const cold = compared.cold.localhost.ours;
  const pair = (profile: 'localhost' | 'mobile') => {
    const ours = compared.cold[profile].ours.medianMs;
    const baseline = compared.cold[profile].baseline.medianMs;
    return { ours_ms: round(ours), baseline_ms: round(baseline), ratio: round(ours / baseline, 2) };
  };
  const android = compared.android;
  // Keyed by picture, so a second row with the same key would replace the first.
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
    cold_start_ms: round(cold.medianMs),
    cold_start_requests: cold.requests[cold.requests.length - 1],
    cold_start: { localhost: pair('localhost'), mobile: pair('mobile') },
    cold_start_bytes: {
      ours: bytesEntry(compared.cold.localhost.ours),
      baseline: bytesEntry(compared.cold.localhost.baseline),
    },
    android_bundle: {
      ours_bytes: android.ours.bundleBytes,
      baseline_bytes: android.baseline.bundleBytes,
      ratio: round(android.ours.bundleBytes / android.baseline.bundleBytes, 2),
      ours_asset_bytes: sum(android.ours.assetBytes),
      baseline_asset_bytes: sum(android.baseline.assetBytes),
    },
    lighthouse: {
      ours: lighthouseEntry(compared.lighthouse.ours),
      baseline: lighthouseEntry(compared.lighthouse.baseline),
    },
    punch_ms: round(punch.medianMs),
  };
}

/**
 * Lays out rows as left-aligned columns two spaces apart, with a dashed rule under the first row.
 * That first row must exist and sets the number of columns; a shorter row further down would
 * throw. With a header "raw" and a cell "12.5 KB" the column is 7 wide, so the header gets 4
 * spaces and the rule 7 dashes.
 */
function pad(rows: readonly (readonly string[])[]): string {
  // Spreading a cell counts code points rather than UTF-16 units, and the padding below has to
  // count the same way or the columns drift apart.
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => [...r[c]].length)));
  return rows
    .map((r, i) => {
      const line = r.map((cell, c) => cell + ' '.repeat(widths[c] - [...cell].length)).join('  ');
      return i === 0 ? `${line}\n${widths.map((w) => '-'.repeat(w)).join('  ')}` : line;
    })
    .join('\n');
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;
const met = (ok: boolean) => (ok ? 'yes' : 'NO');

/**
 * Goals are judged on the rounded figures in `r`, while the run lists and other details come from
 * the raw arguments. Both must stem from the same run: `r.compress` and `web.pictures` are read by
 * each row's key without a check, so a missing key throws.
 */
export function formatTable(
  r: Results,
  compress: readonly CompressRow[],
  web: WebCompressFigures,
  bundle: BundleFigures,
  compared: Comparison,
  punch: PunchFigures,
  runs: { readonly compress: number; readonly browser: number; readonly lighthouse: number },
): string {
  const cold = compared.cold.localhost.ours;
  const rows: string[][] = [['figure', 'value', 'goal', 'met?']];
  for (const row of compress) {
    const c = r.compress[row.spec.key];
    const goal =
      row.spec.key === '1920x1080' ? `ratio ≤ ${GOALS.compressRatio1920}` : 'report only';
    // Just the 1920x1080 picture has a goal; the other sizes show "-" and can't fail.
    const ok = row.spec.key === '1920x1080' ? met(c.ratio <= GOALS.compressRatio1920) : '-';
    rows.push([
      `compress ${row.spec.key} (web / sharp, median of ${runs.compress})`,
      `${ms(c.web_ms)} / ${ms(c.sharp_ms)} = ${c.ratio.toFixed(2)}`,
      goal,
      ok,
    ]);
  }
  rows.push([
    'long tasks (> 50 ms) during compressions',
    String(r.long_tasks),
    `= ${GOALS.longTasks}`,
    met(r.long_tasks === GOALS.longTasks),
  ]);
  rows.push([
    'initial JS, gzip level 9',
    `${kb(r.bundle.initial_js_gzip_bytes)} (${r.bundle.initial_js_gzip_bytes} B)`,
    `≤ 400 KB (${GOALS.initialJsGzipBytes} B)`,
    met(r.bundle.initial_js_gzip_bytes <= GOALS.initialJsGzipBytes),
  ]);
  rows.push([
    'initial JS, raw',
    `${kb(r.bundle.initial_js_bytes)} (${r.bundle.initial_js_bytes} B)`,
    'report only',
    '-',
  ]);
  // `as const` keeps the profile names as literal types, which lets them index `r.cold_start`.
  for (const [profile, label, goal] of [
    ['localhost', 'cold start, localhost', GOALS.coldStartRatio],
    ['mobile', 'cold start, mobile profile', GOALS.mobileColdStartRatio],
  ] as const) {
    const c = r.cold_start[profile];
    rows.push([
      `${label} (ours / baseline, median of ${runs.browser})`,
      `${ms(c.ours_ms)} / ${ms(c.baseline_ms)} = ${c.ratio.toFixed(2)}`,
      `ratio ≤ ${goal}`,
      met(c.ratio <= goal),
    ]);
  }
  // Also read further down for the breakdown by kind. In the row below, the goal applies to our
  // total alone; the ratio to the baseline is shown but not judged.
  const bytes = r.cold_start_bytes;
  rows.push([
    'bytes of a cold start (ours / baseline)',
    `${kb(bytes.ours.total)} / ${kb(bytes.baseline.total)} = ${(bytes.ours.total / bytes.baseline.total).toFixed(2)}`,
    `≤ 450 KB (${GOALS.coldStartBytes} B)`,
    met(bytes.ours.total <= GOALS.coldStartBytes),
  ]);
  const a = r.android_bundle;
  rows.push([
    'Android bundle (ours / baseline)',
    `${kb(a.ours_bytes)} / ${kb(a.baseline_bytes)} = ${a.ratio.toFixed(2)}`,
    `ratio ≤ ${GOALS.androidBundleRatio}`,
    met(a.ratio <= GOALS.androidBundleRatio),
  ]);
  rows.push([
    'Android assets (ours / baseline)',
    `${kb(a.ours_asset_bytes)} / ${kb(a.baseline_asset_bytes)}`,
    'report only',
    '-',
  ]);
  // Both conditions must hold and the second is strict: 95 against a baseline of 95 prints "NO"
  // although 95 is over the limit.
  const lh = r.lighthouse;
  rows.push([
    `Lighthouse mobile score (ours / baseline, median of ${runs.lighthouse})`,
    `${lh.ours.score} / ${lh.baseline.score}`,
    `≥ ${GOALS.lighthouseScore} and above the baseline`,
    met(lh.ours.score >= GOALS.lighthouseScore && lh.ours.score > lh.baseline.score),
  ]);
  rows.push(['cold start, localhost (ours)', ms(r.cold_start_ms), 'report only', '-']);
  rows.push(['cold start requests', String(r.cold_start_requests), 'report only', '-']);
  rows.push([`punch round trip, median of ${runs.browser}`, ms(r.punch_ms), 'report only', '-']);

  const modules: string[][] = [['package / app folder', 'raw', 'gzip alone', 'share']];
  for (const m of r.bundle.largest_modules) {
    modules.push([m.name, kb(m.bytes), kb(m.gzip_bytes), `${(m.share * 100).toFixed(1)} %`]);
  }
  const files: string[][] = [['source file', 'raw']];
  // Read from `bundle` directly, because `Results` carries the largest modules but not the single
  // files.
  for (const f of bundle.largestFiles) files.push([f.name, kb(f.bytes)]);

  const pictures: string[][] = [
    ['picture', 'camera JPEG', 'web result', 'sharp result', 'web runs (ms)', 'sharp runs (ms)'],
  ];
  for (const row of compress) {
    // Supplies the web run times, since a row keeps the individual runs for sharp alone.
    const w = web.pictures[row.spec.key];
    pictures.push([
      row.spec.key + (row.spec.orientation === 1 ? '' : ` (EXIF ${row.spec.orientation})`),
      kb(row.sourceBytes),
      `${row.web.width}x${row.web.height}, ${kb(row.web.bytes)}`,
      `${row.sharp.width}x${row.sharp.height}, ${kb(row.sharp.bytes)}`,
      w.runsMs.map((v) => v.toFixed(0)).join(' '),
      row.sharpRunsMs.map((v) => v.toFixed(0)).join(' '),
    ]);
  }

  // Empty strings become blank lines between the sections, and the spread lists add one line per
  // item. Cold start runs give four lines, two profiles times two apps. When there were no long
  // tasks the join yields an empty string, which `||` turns into "none".
  return [
    pad(rows),
    '',
    'Compression detail',
    pad(pictures),
    '',
    `Initial scripts: ${bundle.initialScripts.map((s) => s.url).join(', ')}`,
    `Lazy chunks (not counted): ${bundle.lazyChunks
      .map((c) => `${c.file.split('/').pop()} ${kb(c.bytes)} (${kb(c.gzipBytes)} gz)`)
      .join('; ')}`,
    '',
    'Largest packages in the initial JS (source maps)',
    pad(modules),
    '',
    'Largest source files in the initial JS',
    pad(files),
    '',
    ...(['localhost', 'mobile'] as const).flatMap((profile) =>
      (['ours', 'baseline'] as const).map((key) => {
        // Raw figures, so every run is listed here, while the table above shows the medians.
        const c = compared.cold[profile][key];
        return (
          `Cold start runs, ${profile}, ${key}: ${c.runsMs.map((v) => v.toFixed(0)).join(', ')} ms; ` +
          `requests per run: ${c.requests.join(', ')}`
        );
      }),
    ),
    'Bytes of a cold start by kind (localhost, last run; compressed as served, with headers):',
    ...(['ours', 'baseline'] as const).map(
      (key) =>
        `  ${key}: ` +
        Object.entries(bytes[key])
          .map(([kind, n]) => `${kind} ${kb(n)}`)
          .join(', '),
    ),
    ...(['ours', 'baseline'] as const).map((key) => {
      const l = lh[key];
      return (
        `Lighthouse ${key}: scores ${l.scores.join(', ')}; median run: FCP ${ms(l.fcp_ms)}, ` +
        `LCP ${ms(l.lcp_ms)}, TBT ${ms(l.tbt_ms)}, TTI ${ms(l.tti_ms)}, SI ${ms(l.speed_index_ms)}, ` +
        `CLS ${l.cls}, ${kb(l.bytes)}`
      );
    }),
    ...(['ours', 'baseline'] as const).map(
      (key) =>
        `Android ${key}: largest assets ` +
        compared.android[key].largestAssets.map((f) => `${f.file} ${kb(f.bytes)}`).join(', '),
    ),
    'Last cold start of ours (localhost), page timeline (ms from navigation start):',
    `  HTML received ${cold.lastTimeline.htmlDone.toFixed(0)}, DOMContentLoaded ` +
      `${cold.lastTimeline.domContentLoaded.toFixed(0)}, name visible by ` +
      `${cold.lastTimeline.nameVisible.toFixed(0)}`,
    ...cold.lastTimeline.resources.map(
      (r) =>
        `  ${r.start.toFixed(0).padStart(5)} - ${r.end.toFixed(0).padStart(5)}  ${kb(r.bytes).padStart(10)}  ${r.name}`,
    ),
    `  main-thread tasks over 50 ms: ${
      cold.lastTimeline.longTasks
        .map((t) => `${t.duration.toFixed(0)} ms at ${t.start.toFixed(0)}`)
        .join(', ') || 'none'
    }`,
    `Punch runs: ${punch.runsMs.map((v) => v.toFixed(0)).join(', ')} ms; banner: ${punch.lastMessage}`,
  ].join('\n');
}
