/** The detail printed under the table: single runs, file lists, the page's own timeline. */
import type { BundleFigures } from './bundle';
import { HEAP_PUSHES, type TapStats } from './interactionResults';
import type { Comparison, CompressRow, Results } from './results';
import type { AppKey, Profile, StartKind } from './startRuns';
import type { ScriptSize } from './startupJs';
import { kb, ms, pad } from './table';
import type { WebCompressFigures } from './webCompress';

const APPS: readonly AppKey[] = ['ours', 'baseline', 'nav'];
const PROFILES: readonly Profile[] = ['localhost', 'mobile'];
const KINDS: readonly StartKind[] = ['cold', 'warm'];

function compressionDetail(compress: readonly CompressRow[], web: WebCompressFigures): string[] {
  const rows: string[][] = [
    ['picture', 'camera JPEG', 'web result', 'sharp result', 'web runs (ms)', 'sharp runs (ms)'],
  ];
  for (const row of compress) {
    const w = web.pictures[row.spec.key];
    rows.push([
      row.spec.key + (row.spec.orientation === 1 ? '' : ` (EXIF ${row.spec.orientation})`),
      kb(row.sourceBytes),
      `${row.web.width}x${row.web.height}, ${kb(row.web.bytes)}`,
      `${row.sharp.width}x${row.sharp.height}, ${kb(row.sharp.bytes)}`,
      w.runsMs.map((v) => v.toFixed(0)).join(' '),
      row.sharpRunsMs.map((v) => v.toFixed(0)).join(' '),
    ]);
  }
  return ['Compression detail', pad(rows)];
}

const fileList = (files: readonly ScriptSize[]) =>
  files.map((f) => `${f.file} ${kb(f.bytes)} (${kb(f.brotliBytes)} br)`).join('; ') || 'none';

function bundleDetail(bundle: BundleFigures, compared: Comparison): string[] {
  const modules: string[][] = [['package / app folder', 'raw', 'gzip alone', 'share']];
  for (const m of bundle.largestModules) {
    modules.push([m.name, kb(m.bytes), kb(m.gzip_bytes), `${(m.share * 100).toFixed(1)} %`]);
  }
  const files: string[][] = [['source file', 'raw']];
  for (const f of bundle.largestFiles) files.push([f.name, kb(f.bytes)]);
  return [
    ...APPS.map((key) => `Start-up scripts, ${key}: ${fileList(compared.startupJs[key].startup)}`),
    `Scripts loaded later, ours: ${fileList(compared.startupJs.ours.later)}`,
    '',
    'Largest packages in the initial JS (source maps)',
    pad(modules),
    '',
    'Largest source files in the initial JS',
    pad(files),
  ];
}

function startDetail(r: Results, compared: Comparison): string[] {
  const lines: string[] = [];
  for (const profile of PROFILES) {
    for (const kind of KINDS) {
      for (const key of APPS) {
        const f = compared.starts[profile][kind][key];
        lines.push(
          `${kind} starts, ${profile}, ${key}: to the name ` +
            `${f.runsMs.map((v) => v.toFixed(0)).join(', ')} ms; FCP ` +
            `${f.fcpRunsMs.map((v) => v.toFixed(0)).join(', ')} ms; requests ${f.requests.join(', ')}`,
        );
      }
    }
  }
  lines.push(
    'Bytes of a cold start by kind (localhost, last run; compressed as served, with headers):',
    ...APPS.map(
      (key) =>
        `  ${key}: ` +
        Object.entries(r.cold_start_bytes[key])
          .map(([kind, n]) => `${kind} ${kb(n)}`)
          .join(', '),
    ),
  );
  for (const profile of PROFILES) {
    for (const key of APPS) {
      const last = compared.starts[profile].cold[key].lastTimeline;
      lines.push(
        `Last cold start of ${key} (${profile}), page timeline (ms from navigation start):`,
        `  HTML received ${last.htmlDone.toFixed(0)}, first contentful paint ` +
          `${last.firstContentfulPaint.toFixed(0)}, DOMContentLoaded ` +
          `${last.domContentLoaded.toFixed(0)}, name shown ${last.nameShown.toFixed(0)}`,
        ...last.resources.map(
          (res) =>
            `  ${res.start.toFixed(0).padStart(5)} - ${res.end.toFixed(0).padStart(5)}  ${kb(res.bytes).padStart(10)}  ${res.name}`,
        ),
        `  main-thread tasks over 50 ms: ${
          last.longTasks
            .map((t) => `${t.duration.toFixed(0)} ms at ${t.start.toFixed(0)}`)
            .join(', ') || 'none'
        }`,
      );
    }
  }
  return lines;
}

function tapDetail(r: Results): string[] {
  const t = r.interactions;
  const rows: [string, TapStats | null][] = [
    ...Object.entries(t.reference),
    ...Object.entries(t.app),
  ];
  const heap = (key: 'ours' | 'nav') =>
    `${key} ${kb(t.heap_bytes[key].before)} → ${kb(t.heap_bytes[key].after)}`;
  return [
    `Taps at ${t.cpu_slowdown}x CPU, each round (ms):`,
    ...rows.map(([key, s]) =>
      s === null
        ? `  ${key}: not measured`
        : `  ${key}: ${s.runs_ms.map((v) => v.toFixed(0)).join(', ')}`,
    ),
    `JS heap after a garbage collection, before → after ${HEAP_PUSHES} pushes and pops: ` +
      `${heap('ours')}, ${heap('nav')}`,
  ];
}

export function formatDetails(
  r: Results,
  compress: readonly CompressRow[],
  web: WebCompressFigures,
  bundle: BundleFigures,
  compared: Comparison,
): string {
  return [
    ...compressionDetail(compress, web),
    '',
    ...bundleDetail(bundle, compared),
    '',
    ...startDetail(r, compared),
    ...APPS.map((key) => {
      const l = r.lighthouse[key];
      return (
        `Lighthouse ${key}: scores ${l.scores.join(', ')}; median run: FCP ${ms(l.fcp_ms)}, ` +
        `LCP ${ms(l.lcp_ms)}, TBT ${ms(l.tbt_ms)}, TTI ${ms(l.tti_ms)}, SI ${ms(l.speed_index_ms)}, ` +
        `CLS ${l.cls}, ${kb(l.bytes)}`
      );
    }),
    ...APPS.map(
      (key) =>
        `Android ${key}: largest assets ` +
        compared.android[key].largestAssets.map((f) => `${f.file} ${kb(f.bytes)}`).join(', '),
    ),
    ...tapDetail(r),
  ].join('\n');
}
