/** The table printed at the end of a run: each figure next to its goal. */
import { GOALS } from './goals';
import type { Pair, Results } from './results';

/** Rows of cells as aligned text, the first row a header underlined. */
export function pad(rows: readonly (readonly string[])[]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => [...r[c]].length)));
  return rows
    .map((r, i) => {
      const line = r.map((cell, c) => cell + ' '.repeat(widths[c] - [...cell].length)).join('  ');
      return i === 0 ? `${line}\n${widths.map((w) => '-'.repeat(w)).join('  ')}` : line;
    })
    .join('\n');
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value: number) => `${value.toFixed(1)} ms`;
const met = (ok: boolean) => (ok ? 'yes' : 'NO');
const side = (p: Pair) => `${ms(p.ours_ms)} / ${ms(p.baseline_ms)} = ${p.ratio.toFixed(2)}`;

export type RunCounts = {
  readonly compress: number;
  readonly starts: number;
  readonly punch: number;
  readonly lighthouse: number;
};

/** A start figure (ours / baseline) with a ratio goal, or report only. */
function startRow(label: string, p: Pair, goal?: number): string[] {
  return goal === undefined
    ? [label, side(p), 'report only', '-']
    : [label, side(p), `ratio ≤ ${goal}`, met(p.ratio <= goal)];
}

export function formatTable(r: Results, runs: RunCounts): string {
  const rows: string[][] = [['figure', 'value', 'goal', 'met?']];
  for (const [key, c] of Object.entries(r.compress)) {
    const goal = key === '1920x1080' ? `ratio ≤ ${GOALS.compressRatio1920}` : 'report only';
    rows.push([
      `compress ${key} (web / sharp, median of ${runs.compress})`,
      `${ms(c.web_ms)} / ${ms(c.sharp_ms)} = ${c.ratio.toFixed(2)}`,
      goal,
      key === '1920x1080' ? met(c.ratio <= GOALS.compressRatio1920) : '-',
    ]);
  }
  rows.push([
    'long tasks (> 50 ms) during compressions',
    String(r.long_tasks),
    `= ${GOALS.longTasks}`,
    met(r.long_tasks === GOALS.longTasks),
  ]);
  const js = r.startup_js;
  rows.push([
    'start-up JS, brotli (ours / baseline)',
    `${kb(js.ours_brotli_bytes)} / ${kb(js.baseline_brotli_bytes)} = ${js.ratio.toFixed(2)}`,
    `ratio ≤ ${GOALS.startupJsRatio}`,
    met(js.ours_brotli_bytes <= js.baseline_brotli_bytes * GOALS.startupJsRatio),
  ]);
  rows.push([
    'start-up JS, raw (ours / baseline)',
    `${kb(js.ours_bytes)} / ${kb(js.baseline_bytes)}`,
    'report only',
    '-',
  ]);
  rows.push([
    'initial JS, gzip level 9',
    `${kb(r.bundle.initial_js_gzip_bytes)} (${r.bundle.initial_js_gzip_bytes} B)`,
    `≤ 400 KB (${GOALS.initialJsGzipBytes} B)`,
    met(r.bundle.initial_js_gzip_bytes <= GOALS.initialJsGzipBytes),
  ]);
  const n = `median of ${runs.starts}`;
  rows.push(
    startRow(
      `cold FCP, mobile (ours / baseline, ${n})`,
      r.cold_fcp.mobile,
      GOALS.mobileColdFcpRatio,
    ),
    startRow(`cold FCP, localhost (${n})`, r.cold_fcp.localhost),
    startRow(
      `cold start to the name, localhost (${n})`,
      r.cold_start.localhost,
      GOALS.coldStartRatio,
    ),
    startRow(
      `cold start to the name, mobile (${n})`,
      r.cold_start.mobile,
      GOALS.mobileColdStartRatio,
    ),
    startRow(`warm start to the name, localhost (${n})`, r.warm_start.localhost),
    startRow(
      `warm start to the name, mobile (${n})`,
      r.warm_start.mobile,
      GOALS.mobileWarmStartRatio,
    ),
    startRow(`warm FCP, localhost (${n})`, r.warm_fcp.localhost),
    startRow(`warm FCP, mobile (${n})`, r.warm_fcp.mobile),
  );
  const bytes = r.cold_start_bytes;
  rows.push([
    'bytes of a cold start (ours / baseline)',
    `${kb(bytes.ours.total)} / ${kb(bytes.baseline.total)} = ${(bytes.ours.total / bytes.baseline.total).toFixed(2)}`,
    `≤ 300 KB (${GOALS.coldStartBytes} B)`,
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
  const lh = r.lighthouse;
  rows.push([
    `Lighthouse mobile score (ours / baseline, median of ${runs.lighthouse})`,
    `${lh.ours.score} / ${lh.baseline.score}`,
    `≥ ${GOALS.lighthouseScore}, ≥ baseline − ${GOALS.lighthouseBelowBaseline}`,
    met(
      lh.ours.score >= GOALS.lighthouseScore &&
        lh.ours.score >= lh.baseline.score - GOALS.lighthouseBelowBaseline,
    ),
  ]);
  rows.push([
    'cold start requests (ours, localhost)',
    String(r.cold_start_requests),
    'report only',
    '-',
  ]);
  rows.push([`punch round trip, median of ${runs.punch}`, ms(r.punch_ms), 'report only', '-']);
  return pad(rows);
}
