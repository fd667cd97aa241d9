/**
 * Lighthouse (pinned 12.2.3) on the first screen of a fresh browser, for the app as the dev
 * server serves it and for the baseline app: the default mobile form factor with Lighthouse's
 * own simulated throttling, performance category only, Debian's Chromium started by
 * chrome-launcher with a new profile for every run. The median run by score is reported.
 * The builds take turns, run by run.
 */
import type { Cleanup } from './cleanup';
import { startServer } from '../e2e/browser';

export type LighthouseFigures = {
  readonly score: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  readonly ttiMs: number;
  readonly speedIndexMs: number;
  readonly cls: number;
  readonly bytes: number;
  /** Every run's score. */
  readonly scores: readonly number[];
};

const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

type Audits = Record<string, { numericValue?: number } | undefined>;

/** One Lighthouse run on a fresh browser profile. */
async function oneRun(
  chromePath: string,
  url: string,
  cleanup: Cleanup,
): Promise<Omit<LighthouseFigures, 'scores'>> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: CHROME_FLAGS });
  const stopChrome = cleanup.track('Chromium (Lighthouse)', () => chrome.kill());
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      undefined,
    );
    if (result === undefined) throw new Error('Lighthouse gave no result');
    const lhr = result.lhr;
    if (lhr.runtimeError !== undefined) {
      throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    }
    const audits = lhr.audits as Audits;
    const value = (id: string) => audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      ttiMs: value('interactive'),
      speedIndexMs: value('speed-index'),
      cls: value('cumulative-layout-shift'),
      bytes: value('total-byte-weight'),
    };
  } finally {
    await stopChrome();
  }
}

/**
 * `runs` Lighthouse runs of each build in `webRoots`, taking turns (one of each, then again), so
 * a slow spell of the machine hits all alike. Each build is served by its own dev server.
 */
export async function lighthouseRuns<K extends string>(
  chromePath: string,
  webRoots: Readonly<Record<K, string>>,
  runs: number,
  cleanup: Cleanup,
): Promise<Record<K, LighthouseFigures>> {
  const keys = Object.keys(webRoots) as K[];
  const urls = {} as Record<K, string>;
  const results = {} as Record<K, Omit<LighthouseFigures, 'scores'>[]>;
  const stops: (() => Promise<void>)[] = [];
  try {
    for (const key of keys) {
      const server = await startServer({ webRoot: webRoots[key], localTimes: true });
      stops.push(cleanup.track(`dev server (Lighthouse, ${key})`, () => server.close()));
      urls[key] = server.url + '/';
      results[key] = [];
    }
    for (let i = 0; i < runs; i++) {
      for (const key of keys) results[key].push(await oneRun(chromePath, urls[key], cleanup));
    }
  } finally {
    for (const stop of stops.reverse()) await stop();
  }
  const figures = {} as Record<K, LighthouseFigures>;
  for (const key of keys) {
    const sorted = [...results[key]].sort((a, b) => a.score - b.score);
    figures[key] = {
      ...sorted[Math.floor((sorted.length - 1) / 2)],
      scores: results[key].map((r) => r.score),
    };
  }
  return figures;
}
