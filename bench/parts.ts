/**
 * `BENCH_PARTS=starts` (or `taps`, or `starts,taps`) runs only those parts of the bench on fresh
 * web builds, for a closer look at one lever: the figures go to bench/work/parts.json and the
 * table of those rows is printed; bench/results.json is left as the last full run wrote it.
 */
import { GOALS } from './goals';
import { interactionResults, type InteractionFigures } from './interactionResults';
import { byProfile, bytesEntry, type Comparison } from './results';
import type { StartupJs } from './startupJs';
import { kb, pad, startRow, tapRows } from './table';

export const PARTS = ['starts', 'taps'] as const;
export type Part = (typeof PARTS)[number];

/** The parts `text` names (comma-separated), or undefined for the whole bench. */
export function partsFromEnv(text: string | undefined): ReadonlySet<Part> | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const named = text.split(',').map((name) => name.trim());
  const unknown = named.filter((name) => !(PARTS as readonly string[]).includes(name));
  if (unknown.length > 0) {
    throw new Error(`BENCH_PARTS names ${unknown.join(', ')}; it takes ${PARTS.join(', ')}`);
  }
  return new Set(named as Part[]);
}

export type PartFigures = {
  readonly startupJs: Record<'ours' | 'baseline' | 'nav', StartupJs>;
  readonly starts?: Comparison['starts'];
  readonly taps?: InteractionFigures;
};

/** What the parts measured, keyed as bench/results.json keys the same figures. */
export function partResults(figures: PartFigures) {
  const { starts, taps } = figures;
  return {
    startup_js_brotli_bytes: {
      ours: figures.startupJs.ours.brotliBytes,
      baseline: figures.startupJs.baseline.brotliBytes,
      nav: figures.startupJs.nav.brotliBytes,
    },
    starts: starts && {
      cold_start: byProfile(starts, 'cold', (f) => f.medianMs),
      warm_start: byProfile(starts, 'warm', (f) => f.medianMs),
      cold_fcp: byProfile(starts, 'cold', (f) => f.fcpMedianMs),
      cold_start_bytes: {
        ours: bytesEntry(starts.localhost.cold.ours),
        baseline: bytesEntry(starts.localhost.cold.baseline),
        nav: bytesEntry(starts.localhost.cold.nav),
      },
      runs_ms: {
        cold_localhost: starts.localhost.cold.ours.runsMs,
        cold_mobile: starts.mobile.cold.ours.runsMs,
        warm_mobile: starts.mobile.warm.ours.runsMs,
      },
    },
    ...(taps && { interactions: interactionResults(taps) }),
  };
}

export function formatParts(r: ReturnType<typeof partResults>, rounds: number): string {
  const rows: string[][] = [['figure', 'value', 'goal', 'met?']];
  const n = `median of ${rounds}`;
  const s = r.starts;
  if (s !== undefined) {
    rows.push(
      startRow(`cold start, localhost (${n})`, s.cold_start.localhost, GOALS.coldStartRatio),
      startRow(`cold start, mobile (${n})`, s.cold_start.mobile, GOALS.mobileColdStartRatio),
      startRow(`warm start, localhost (${n})`, s.warm_start.localhost),
      startRow(`warm start, mobile (${n})`, s.warm_start.mobile, GOALS.mobileWarmStartRatio),
      startRow(`cold FCP, mobile (${n})`, s.cold_fcp.mobile, GOALS.mobileColdFcpRatio),
    );
    const bytes = s.cold_start_bytes.ours;
    rows.push([
      'bytes of a cold start (ours), by kind',
      `${kb(bytes.total)}: ` +
        Object.entries(bytes)
          .filter(([kind]) => kind !== 'total')
          .map(([kind, b]) => `${kind} ${kb(b)}`)
          .join(', '),
      `≤ ${GOALS.coldStartBytes} B`,
      bytes.total <= GOALS.coldStartBytes ? 'yes' : 'NO',
    ]);
  }
  if (r.interactions !== undefined) rows.push(...tapRows(r.interactions, rounds));
  return pad(rows);
}
