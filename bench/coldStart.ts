/**
 * Cold start of the built web app for a linked phone: a browser context links the selfie-off
 * employee once (the token then sits in that context's IndexedDB); each run then opens a new
 * page in that context with the HTTP cache disabled and times from just before navigating to
 * the moment the employee's name is visible on the home screen.
 */
import type { Browser } from 'playwright-core';

import type { Cleanup } from './cleanup';
import { median } from './stats';
import { phonePage, startServer } from '../e2e/browser';
import { EMPLOYEES, linkPhone } from '../e2e/flows';

/** Where the time of one start went, from the page's own timeline (ms since navigation start). */
export type StartTimeline = {
  readonly htmlDone: number;
  readonly domContentLoaded: number;
  readonly resources: readonly {
    readonly name: string;
    readonly start: number;
    readonly end: number;
    readonly bytes: number;
  }[];
  /** Main-thread tasks over 50 ms during the start (script evaluation, first render). */
  readonly longTasks: readonly { readonly start: number; readonly duration: number }[];
  /** The page clock when the name was found visible. */
  readonly nameVisible: number;
};

export type ColdStartFigures = {
  readonly runsMs: readonly number[];
  readonly medianMs: number;
  /** Requests the page made in each run. */
  readonly requests: readonly number[];
  /** The requests of the last run, as `METHOD path` (for the report). */
  readonly lastRequestList: readonly string[];
  /** The page's timeline of the last run. */
  readonly lastTimeline: StartTimeline;
};

// Installed before any script of the page runs; passed as text so that nothing of the Node-side
// transpiler ends up in the page.
const LONG_TASK_RECORDER = `
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchLongTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

const READ_TIMELINE = `(() => {
  const nav = performance.getEntriesByType('navigation')[0];
  const path = (url) => { const u = new URL(url); return u.origin === location.origin ? u.pathname : u.href; };
  return {
    htmlDone: nav ? nav.responseEnd : 0,
    domContentLoaded: nav ? nav.domContentLoadedEventEnd : 0,
    resources: performance.getEntriesByType('resource').map((r) => ({
      name: path(r.name), start: r.startTime, end: r.responseEnd, bytes: r.encodedBodySize,
    })),
    longTasks: window.__benchLongTasks || [],
    nameVisible: performance.now(),
  };
})()`;

export async function coldStart(
  browser: Browser,
  webRoot: string,
  runs: number,
  cleanup: Cleanup,
): Promise<ColdStartFigures> {
  const server = await startServer({ webRoot, localTimes: true });
  const stopServer = cleanup.track('dev server (cold start)', () => server.close());
  const { context, page: linkingPage } = await phonePage(browser);
  const closeContext = cleanup.track('cold start context', () => context.close());
  try {
    await linkPhone(linkingPage, server, EMPLOYEES.selfieOff.token);
    await linkingPage.close();
    await context.addInitScript({ content: LONG_TASK_RECORDER });
    const runsMs: number[] = [];
    const requests: number[] = [];
    let lastRequestList: string[] = [];
    let lastTimeline: StartTimeline | undefined;
    for (let i = 0; i < runs; i++) {
      const page = await context.newPage();
      try {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
        const seen: string[] = [];
        page.on('request', (request) => {
          const url = new URL(request.url());
          seen.push(`${request.method()} ${url.origin === server.url ? url.pathname : url.href}`);
        });
        const start = performance.now();
        await page.goto(server.url, { waitUntil: 'commit' });
        await page.locator('[data-testid="name"]').waitFor({ state: 'visible', timeout: 30_000 });
        runsMs.push(performance.now() - start);
        const name = await page.locator('[data-testid="name"]').innerText();
        if (!name.includes(EMPLOYEES.selfieOff.name)) {
          throw new Error(`cold start showed the name "${name}"`);
        }
        lastTimeline = (await page.evaluate(READ_TIMELINE)) as StartTimeline;
        requests.push(seen.length);
        lastRequestList = seen;
        await cdp.detach();
      } finally {
        await page.close();
      }
    }
    return {
      runsMs,
      medianMs: median(runsMs),
      requests,
      lastRequestList,
      lastTimeline: lastTimeline!,
    };
  } finally {
    await closeContext();
    await stopServer();
  }
}
