/** The figures of a run: results.json as agreed, and the table printed to the terminal. */
import type { BundleFigures } from './bundle';
import type { ColdStartFigures } from './coldStart';
import type { PictureSpec } from './pictures';
import type { PunchFigures } from './punchTrip';
import { round } from './stats';
import type { WebCompressFigures } from './webCompress';

export const GOALS = {
  compressRatio1920: 1.3,
  longTasks: 0,
  initialJsGzipBytes: 409_600,
  coldStartMs: 600,
} as const;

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
  readonly cold_start_ms: number;
  readonly cold_start_requests: number;
  readonly punch_ms: number;
};

export function results(
  compress: readonly CompressRow[],
  web: WebCompressFigures,
  bundle: BundleFigures,
  cold: ColdStartFigures,
  punch: PunchFigures,
): Results {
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
    punch_ms: round(punch.medianMs),
  };
}

function pad(rows: readonly (readonly string[])[]): string {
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

export function formatTable(
  r: Results,
  compress: readonly CompressRow[],
  web: WebCompressFigures,
  bundle: BundleFigures,
  cold: ColdStartFigures,
  punch: PunchFigures,
  runs: { readonly compress: number; readonly browser: number },
): string {
  const rows: string[][] = [['figure', 'value', 'goal', 'met?']];
  for (const row of compress) {
    const c = r.compress[row.spec.key];
    const goal =
      row.spec.key === '1920x1080' ? `ratio ≤ ${GOALS.compressRatio1920}` : 'report only';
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
  rows.push([
    `cold start, median of ${runs.browser}`,
    ms(r.cold_start_ms),
    `≤ ${GOALS.coldStartMs} ms`,
    met(r.cold_start_ms <= GOALS.coldStartMs),
  ]);
  rows.push(['cold start requests', String(r.cold_start_requests), 'report only', '-']);
  rows.push([`punch round trip, median of ${runs.browser}`, ms(r.punch_ms), 'report only', '-']);

  const modules: string[][] = [['package / app folder', 'raw', 'gzip alone', 'share']];
  for (const m of r.bundle.largest_modules) {
    modules.push([m.name, kb(m.bytes), kb(m.gzip_bytes), `${(m.share * 100).toFixed(1)} %`]);
  }
  const files: string[][] = [['source file', 'raw']];
  for (const f of bundle.largestFiles) files.push([f.name, kb(f.bytes)]);

  const pictures: string[][] = [
    ['picture', 'camera JPEG', 'web result', 'sharp result', 'web runs (ms)', 'sharp runs (ms)'],
  ];
  for (const row of compress) {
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
    `Cold start runs: ${cold.runsMs.map((v) => v.toFixed(0)).join(', ')} ms; ` +
      `requests per run: ${cold.requests.join(', ')}`,
    'Last cold start, page timeline (ms from navigation start):',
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
