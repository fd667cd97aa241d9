/**
 * Lighthouse (pinned 12.2.3) on the first screen of a fresh browser, for the app as the dev
 * server serves it and for the baseline app: the default mobile form factor with Lighthouse's
 * own simulated throttling, performance category only, Debian's Chromium started by
 * chrome-launcher with a new profile for every run. The median run by score is reported.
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

export async function lighthouseRuns(
  chromePath: string,
  webRoot: string,
  runs: number,
  cleanup: Cleanup,
): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const server = await startServer({ webRoot, localTimes: true });
  const stopServer = cleanup.track('dev server (Lighthouse)', () => server.close());
  const results: Omit<LighthouseFigures, 'scores'>[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: CHROME_FLAGS });
      const stopChrome = cleanup.track('Chromium (Lighthouse)', () => chrome.kill());
      try {
        const result = await lighthouse(
          server.url + '/',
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
        results.push({
          score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
          fcpMs: value('first-contentful-paint'),
          lcpMs: value('largest-contentful-paint'),
          tbtMs: value('total-blocking-time'),
          ttiMs: value('interactive'),
          speedIndexMs: value('speed-index'),
          cls: value('cumulative-layout-shift'),
          bytes: value('total-byte-weight'),
        });
      } finally {
        await stopChrome();
      }
    }
  } finally {
    await stopServer();
  }
  const sorted = [...results].sort((a, b) => a.score - b.score);
  return { ...sorted[Math.floor((sorted.length - 1) / 2)], scores: results.map((r) => r.score) };
}
