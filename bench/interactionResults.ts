/** The taps of a run as bench/results.json holds them, each to the reference it is measured against. */
import { median, round } from './stats';
import type { TapTime } from './tapTimer';

export const CPU_SLOWDOWN = 4;
export const HEAP_PUSHES = 20;

export type InteractionKey =
  | 'hub_first'
  | 'hub_later'
  | 'form_first'
  | 'form_later'
  | 'history_first'
  | 'history_later'
  | 'about_first'
  | 'about_later'
  | 'back'
  | 'selfie_preview'
  | 'punch'
  | 'hub_seeded_first'
  | 'typing'
  | 'ref_first_push'
  | 'ref_back'
  | 'ref_later_push'
  | 'ref_typing';

export type HeapFigures = { readonly beforeBytes: number; readonly afterBytes: number };

export type InteractionFigures = {
  readonly rounds: number;
  readonly runs: Partial<Record<InteractionKey, TapTime[]>>;
  readonly heap: { readonly ours: HeapFigures; readonly nav: HeapFigures };
  /** The seed file of the hub's seeded row, when one was given. */
  readonly seedFile?: string;
};

/** Min, median and max of one tap's rounds, and the longest task seen in any of them. */
export type TapStats = {
  min_ms: number;
  median_ms: number;
  max_ms: number;
  longest_task_ms: number;
  runs_ms: number[];
};

/** A tap of the app, with its median's ratio to its reference's median. */
export type AppTap = TapStats & { ratio?: number; against?: InteractionKey };

export type AppTapKey = Exclude<InteractionKey, `ref_${string}`>;
export type ReferenceTapKey = Extract<InteractionKey, `ref_${string}`>;

/**
 * What each of the app's taps is measured against: a first opening (its page's code loaded on
 * first use) against the reference's first push, a later one against its later push, a back
 * against its back; the seeded hub against the hub's first opening with the standard seed; a key
 * typed into the form's field against one typed into the reference's. The punch is timed on its
 * own.
 */
export const AGAINST: Readonly<Record<AppTapKey, InteractionKey | undefined>> = {
  hub_first: 'ref_first_push',
  form_first: 'ref_first_push',
  history_first: 'ref_first_push',
  about_first: 'ref_first_push',
  selfie_preview: 'ref_first_push',
  hub_later: 'ref_later_push',
  form_later: 'ref_later_push',
  history_later: 'ref_later_push',
  about_later: 'ref_later_push',
  back: 'ref_back',
  hub_seeded_first: 'hub_first',
  typing: 'ref_typing',
  punch: undefined,
};

export type InteractionResults = {
  rounds: number;
  cpu_slowdown: number;
  reference: Partial<Record<ReferenceTapKey, TapStats>>;
  /** A row missing from the run (the seeded hub without a seed file) is null. */
  app: Record<AppTapKey, AppTap | null>;
  /** The longest main-thread task in any of the app's timed taps. */
  longest_task_ms: number;
  heap_bytes: Record<'ours' | 'nav', { before: number; after: number }>;
};

function stats(runs: readonly TapTime[]): TapStats {
  const ms = runs.map((r) => r.ms);
  return {
    min_ms: round(Math.min(...ms)),
    median_ms: round(median(ms)),
    max_ms: round(Math.max(...ms)),
    longest_task_ms: round(Math.max(...runs.map((r) => r.longestTaskMs))),
    runs_ms: ms.map((v) => round(v)),
  };
}

export function interactionResults(figures: InteractionFigures): InteractionResults {
  const { runs } = figures;
  const medianOf = (key: InteractionKey) => {
    const r = runs[key];
    return r === undefined || r.length === 0 ? undefined : median(r.map((t) => t.ms));
  };
  const reference: InteractionResults['reference'] = {};
  for (const key of ['ref_first_push', 'ref_back', 'ref_later_push', 'ref_typing'] as const) {
    const r = runs[key];
    if (r !== undefined && r.length > 0) reference[key] = stats(r);
  }
  const app = {} as InteractionResults['app'];
  let longest = 0;
  for (const [key, against] of Object.entries(AGAINST) as [AppTapKey, InteractionKey][]) {
    const r = runs[key];
    if (r === undefined || r.length === 0) {
      app[key] = null;
      continue;
    }
    const row: AppTap = stats(r);
    longest = Math.max(longest, row.longest_task_ms);
    const base = against === undefined ? undefined : medianOf(against);
    if (against !== undefined && base !== undefined) {
      row.against = against;
      row.ratio = round(median(r.map((t) => t.ms)) / base, 2);
    }
    app[key] = row;
  }
  const heap = (h: InteractionFigures['heap']['ours']) => ({
    before: h.beforeBytes,
    after: h.afterBytes,
  });
  return {
    rounds: figures.rounds,
    cpu_slowdown: CPU_SLOWDOWN,
    reference,
    app,
    longest_task_ms: longest,
    heap_bytes: { ours: heap(figures.heap.ours), nav: heap(figures.heap.nav) },
  };
}
