/** The table printed at the end of a run: each figure next to its goal. */
import { GOALS } from './goals';
import {
  AGAINST,
  HEAP_PUSHES,
  type AppTapKey,
  type InteractionResults,
} from './interactionResults';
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
const side = (p: Pair) =>
  `${ms(p.ours_ms)} / ${ms(p.baseline_ms)} = ${p.ratio.toFixed(2)}; ` +
  `nav ${ms(p.nav_ms)} = ${p.nav_ratio.toFixed(2)}`;

export type RunCounts = {
  readonly compress: number;
  readonly starts: number;
  readonly taps: number;
  readonly lighthouse: number;
};

/** A start figure (ours / blank app; ours / nav app) with a ratio goal, or report only. */
export function startRow(label: string, p: Pair, goal?: number): string[] {
  return goal === undefined
    ? [label, side(p), 'report only', '-']
    : [label, side(p), `ratio ≤ ${goal}`, met(p.ratio <= goal)];
}

/** Each tap's goal: a ratio to what AGAINST names, or a time. */
const TAP_GOALS: Partial<Record<AppTapKey, { ratio?: number; ms?: number }>> = {
  hub_first: { ratio: GOALS.hubFirstOpeningRatio },
  form_first: { ratio: GOALS.firstOpeningRatio },
  history_first: { ratio: GOALS.firstOpeningRatio },
  about_first: { ratio: GOALS.firstOpeningRatio },
  selfie_preview: { ratio: GOALS.selfiePreviewRatio },
  hub_later: { ratio: GOALS.laterTapRatio },
  form_later: { ratio: GOALS.laterTapRatio },
  history_later: { ratio: GOALS.laterTapRatio },
  about_later: { ratio: GOALS.laterTapRatio },
  back: { ratio: GOALS.laterTapRatio },
  hub_seeded_first: { ratio: GOALS.seededHubRatio },
  typing: { ratio: GOALS.typingRatio },
  punch: { ms: GOALS.punchMs },
};

export function tapRows(t: InteractionResults, rounds: number): string[][] {
  const rows: string[][] = [];
  const spread = (s: { min_ms: number; median_ms: number; max_ms: number }) =>
    `${ms(s.median_ms)} (${s.min_ms.toFixed(0)}–${s.max_ms.toFixed(0)})`;
  for (const [key, s] of Object.entries(t.reference)) {
    rows.push([`tap ${key} (median of ${rounds}, min–max)`, spread(s), 'reference', '-']);
  }
  for (const [key, s] of Object.entries(t.app) as [AppTapKey, (typeof t.app)[AppTapKey]][]) {
    const label = `tap ${key}` + (AGAINST[key] === undefined ? '' : ` / ${AGAINST[key]}`);
    if (s === null) {
      rows.push([label, 'not measured (no BENCH_HUB_SEED)', '-', '-']);
      continue;
    }
    const goal = TAP_GOALS[key] ?? {};
    const value = spread(s) + (s.ratio === undefined ? '' : ` = ${s.ratio.toFixed(2)}`);
    if (goal.ratio !== undefined) {
      rows.push([label, value, `ratio ≤ ${goal.ratio}`, met((s.ratio ?? Infinity) <= goal.ratio)]);
    } else if (goal.ms !== undefined) {
      rows.push([label, value, `≤ ${goal.ms} ms`, met(s.median_ms <= goal.ms)]);
    } else rows.push([label, value, 'report only', '-']);
  }
  const seeded = t.app.hub_seeded_first;
  if (seeded !== null) {
    rows.push([
      'longest task, hub with the large seed',
      ms(seeded.longest_task_ms),
      `≤ ${GOALS.seededHubLongestTaskMs} ms`,
      met(seeded.longest_task_ms <= GOALS.seededHubLongestTaskMs),
    ]);
  }
  rows.push(["longest task in any of the app's taps", ms(t.longest_task_ms), 'report only', '-']);
  const heap = (h: { before: number; after: number }) => `${kb(h.before)} → ${kb(h.after)}`;
  rows.push([
    `JS heap, ${HEAP_PUSHES} pushes and pops (ours; nav)`,
    `${heap(t.heap_bytes.ours)}; ${heap(t.heap_bytes.nav)}`,
    'report only',
    '-',
  ]);
  return rows;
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
    'start-up JS, brotli (ours / blank; nav)',
    `${kb(js.ours_brotli_bytes)} / ${kb(js.baseline_brotli_bytes)} = ${js.ratio.toFixed(2)}; ` +
      `nav ${kb(js.nav_brotli_bytes)} = ${js.nav_ratio.toFixed(2)}`,
    `ratio ≤ ${GOALS.startupJsRatio}`,
    met(js.ours_brotli_bytes <= js.baseline_brotli_bytes * GOALS.startupJsRatio),
  ]);
  rows.push([
    'start-up JS, raw (ours / blank / nav)',
    `${kb(js.ours_bytes)} / ${kb(js.baseline_bytes)} / ${kb(js.nav_bytes)}`,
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
      `cold FCP, mobile (ours / blank; nav, ${n})`,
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
    'bytes of a cold start (ours / blank / nav)',
    `${kb(bytes.ours.total)} / ${kb(bytes.baseline.total)} / ${kb(bytes.nav.total)}`,
    `≤ 300 KB (${GOALS.coldStartBytes} B)`,
    met(bytes.ours.total <= GOALS.coldStartBytes),
  ]);
  const a = r.android_bundle;
  rows.push([
    'Android bundle (ours / nav; blank)',
    `${kb(a.ours_bytes)} / ${kb(a.nav_bytes)} = ${a.nav_ratio.toFixed(2)}; ` +
      `blank ${kb(a.baseline_bytes)} = ${a.ratio.toFixed(2)}`,
    `nav ratio ≤ ${GOALS.androidBundleRatio}`,
    met(a.nav_ratio <= GOALS.androidBundleRatio),
  ]);
  rows.push([
    'Android assets (ours / blank / nav)',
    `${kb(a.ours_asset_bytes)} / ${kb(a.baseline_asset_bytes)} / ${kb(a.nav_asset_bytes)}`,
    'report only',
    '-',
  ]);
  const lh = r.lighthouse;
  rows.push([
    `Lighthouse mobile score (ours / blank / nav, median of ${runs.lighthouse})`,
    `${lh.ours.score} / ${lh.baseline.score} / ${lh.nav.score}`,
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
  rows.push(...tapRows(r.interactions, runs.taps));
  return pad(rows);
}
