/**
 * Starts of a built web app, side by side with the reference apps, on the same dev server code
 * and the same browser, timed in the page itself.
 *
 * - Cold: a new page with the HTTP cache disabled and the service worker bypassed, as on a first
 *   visit. Warm: the installed app's second start, the worker and the HTTP cache as a visit
 *   before left them (the app's context links the phone, the baseline's opens its page once).
 * - The time to the name: an observer installed before any script of the page watches the DOM;
 *   when `[data-testid="name"]` is laid out and shows the expected text, the next animation frame
 *   takes `performance.now()` (milliseconds since the navigation started). Playwright only reads
 *   the figure afterwards, so its polling never moves it.
 * - The first contentful paint of the same start, from the page's paint timing.
 *
 * Rounds alternate between the apps (each app cold, then each app warm), so a slow
 * spell of the shared machine hits both. Two profiles: localhost as it is, and the mobile profile
 * (CPU 4x slower, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up), set through CDP on each page.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import type { Cleanup } from './cleanup';
import { median } from './stats';
import { phonePage, startServer, type DevServer } from '../e2e/browser';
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
  /** The frame after the name appeared. */
  readonly nameShown: number;
  readonly firstContentfulPaint: number;
};

/** Bytes on the wire (compressed as served, with headers) by kind of resource. */
export type BytesByKind = Readonly<Record<string, number>>;

/** One kind of start (cold or warm) of one app under one profile. */
export type StartFigures = {
  /** Navigation start to the frame after the name showed, each run. */
  readonly runsMs: readonly number[];
  readonly medianMs: number;
  /** First contentful paint, each run. */
  readonly fcpRunsMs: readonly number[];
  readonly fcpMedianMs: number;
  /** Requests the page made in each run. */
  readonly requests: readonly number[];
  /** The requests of the last run, as `METHOD path` (for the report). */
  readonly lastRequestList: readonly string[];
  /** The page's timeline of the last run. */
  readonly lastTimeline: StartTimeline;
  /** What the last run transferred, by kind (`script`, `font`, `document`, ...). */
  readonly bytesByKind: BytesByKind;
  readonly bytesTotal: number;
};

export type Profile = 'localhost' | 'mobile';
export type StartKind = 'cold' | 'warm';
/** The app, the blank reference app, and the blank app with navigation (bench/baselineNav). */
export type AppKey = 'ours' | 'baseline' | 'nav';

/** Lighthouse's mobile profile, in CDP's units. */
export const MOBILE_PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1_000_000) / 8,
  uploadBytesPerSecond: (750 * 1_000) / 8,
} as const;

export type StartTarget = {
  readonly key: AppKey;
  readonly webRoot: string;
  /** Link this employee's phone first (the app); the baseline has nothing to link. */
  readonly linkToken?: string;
  /** The text the run waits for in `[data-testid="name"]`. */
  readonly expectName: string;
  /** The app installs a service worker: its warm starts wait until the worker is active. */
  readonly installs: boolean;
};

/**
 * Installed before any script of the page runs; passed as text so that nothing of the Node-side
 * transpiler ends up in the page. `__BENCH_NAME__` is replaced by the expected text (JSON).
 */
const START_RECORDER = `
  window.__benchLongTasks = [];
  window.__benchStart = { name: null, fcp: null };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchLongTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'first-contentful-paint') window.__benchStart.fcp = e.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  (() => {
    const expected = __BENCH_NAME__;
    const shown = () => {
      const name = document.querySelector('[data-testid="name"]');
      return name !== null && (name.textContent || '').includes(expected) && name.getClientRects().length > 0;
    };
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__benchStart.name = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();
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
    nameShown: window.__benchStart.name,
    firstContentfulPaint: window.__benchStart.fcp,
  };
})()`;

/** CDP's resource types, folded into the kinds the report shows. */
function kindOf(type: string | undefined): string {
  switch (type) {
    case 'Script':
      return 'script';
    case 'Font':
      return 'font';
    case 'Document':
      return 'document';
    case 'Image':
      return 'image';
    case 'Stylesheet':
      return 'style';
    case 'Fetch':
    case 'XHR':
      return 'api';
    default:
      return 'other';
  }
}

/** Counts the bytes each finished request took on the wire, by kind. */
function countBytes(cdp: CDPSession): () => { byKind: Record<string, number>; total: number } {
  const types = new Map<string, string>();
  const byKind: Record<string, number> = {};
  let total = 0;
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => {
    const kind = kindOf(types.get(e.requestId));
    byKind[kind] = (byKind[kind] ?? 0) + e.encodedDataLength;
    total += e.encodedDataLength;
  });
  return () => ({ byKind: { ...byKind }, total });
}

type Run = {
  readonly ms: number;
  readonly fcpMs: number;
  readonly requests: string[];
  readonly timeline: StartTimeline;
  readonly bytes: { byKind: Record<string, number>; total: number };
};

type Rig = {
  readonly target: StartTarget;
  readonly server: DevServer;
  readonly context: BrowserContext;
  readonly runs: Record<StartKind, Run[]>;
};

async function applyProfile(cdp: CDPSession, profile: Profile): Promise<void> {
  if (profile !== 'mobile') return;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE_PROFILE.cpuSlowdown });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: MOBILE_PROFILE.latencyMs,
    downloadThroughput: MOBILE_PROFILE.downloadBytesPerSecond,
    uploadThroughput: MOBILE_PROFILE.uploadBytesPerSecond,
  });
}

async function oneRun(rig: Rig, profile: Profile, kind: StartKind): Promise<void> {
  const page = await rig.context.newPage();
  try {
    const cdp = await rig.context.newCDPSession(page);
    const bytes = countBytes(cdp);
    await cdp.send('Network.enable');
    if (kind === 'cold') {
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      // The visit before installed the app's service worker, which would answer from its cache:
      // a first visit has none.
      await cdp.send('Network.setBypassServiceWorker', { bypass: true });
    }
    await applyProfile(cdp, profile);
    const seen: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      seen.push(`${request.method()} ${url.origin === rig.server.url ? url.pathname : url.href}`);
    });
    await page.goto(rig.server.url, { waitUntil: 'commit' });
    // Only reads what the page measured: the poll interval does not enter the figures. The
    // first contentful paint is reported once that frame is presented, which may come later.
    await pollPage(
      page,
      '!!window.__benchStart && window.__benchStart.name !== null && window.__benchStart.fcp !== null',
    );
    const timeline = (await page.evaluate(READ_TIMELINE)) as StartTimeline;
    // Let the last responses (late fonts, the API's answers) finish before counting.
    await page.waitForLoadState('networkidle');
    rig.runs[kind].push({
      ms: timeline.nameShown,
      fcpMs: timeline.firstContentfulPaint,
      requests: seen,
      timeline,
      bytes: bytes(),
    });
    await cdp.detach();
  } finally {
    await page.close();
  }
}

/**
 * Waits until `expression` is true in the page, asking every 100 ms through CDP's evaluation (the
 * app's content security policy refuses Playwright's own polling, which evaluates strings).
 */
export async function pollPage(page: Page, expression: string, timeoutMs = 60_000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!(await page.evaluate(expression))) {
    if (performance.now() > deadline) throw new Error(`the page never had ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The first visit: links the phone (the app) and leaves the service worker installed. */
async function firstVisit(page: Page, target: StartTarget, server: DevServer): Promise<void> {
  if (target.linkToken !== undefined) await linkPhone(page, server, target.linkToken);
  else await page.goto(server.url);
  await page.locator('[data-testid="name"]').filter({ hasText: target.expectName }).waitFor();
  // The worker registers once the page has loaded, and has kept every file of the build once it
  // is active (it installs before it activates).
  if (target.installs) {
    await pollPage(
      page,
      "navigator.serviceWorker.getRegistration().then((r) => !!r && !!r.active && r.active.state === 'activated')",
    );
  }
}

function figuresOf(runs: readonly Run[]): StartFigures {
  const last = runs[runs.length - 1];
  return {
    runsMs: runs.map((r) => r.ms),
    medianMs: median(runs.map((r) => r.ms)),
    fcpRunsMs: runs.map((r) => r.fcpMs),
    fcpMedianMs: median(runs.map((r) => r.fcpMs)),
    requests: runs.map((r) => r.requests.length),
    lastRequestList: last.requests,
    lastTimeline: last.timeline,
    bytesByKind: last.bytes.byKind,
    bytesTotal: last.bytes.total,
  };
}

export type StartComparison = Record<StartKind, Record<AppKey, StartFigures>>;

/** `rounds` rounds of cold and warm starts of both apps under one profile. */
export async function startRuns(
  browser: Browser,
  targets: readonly StartTarget[],
  rounds: number,
  profile: Profile,
  cleanup: Cleanup,
): Promise<StartComparison> {
  const rigs: Rig[] = [];
  const stops: (() => Promise<void>)[] = [];
  try {
    for (const target of targets) {
      const server = await startServer({ webRoot: target.webRoot, localTimes: true });
      stops.push(cleanup.track(`dev server (starts, ${target.key})`, () => server.close()));
      const { context, page } = await phonePage(browser);
      stops.push(cleanup.track(`start context (${target.key})`, () => context.close()));
      await firstVisit(page, target, server);
      await page.close();
      await context.addInitScript({
        content: START_RECORDER.replace('__BENCH_NAME__', JSON.stringify(target.expectName)),
      });
      rigs.push({ target, server, context, runs: { cold: [], warm: [] } });
    }
    for (let i = 0; i < rounds; i++) {
      for (const kind of ['cold', 'warm'] as const) {
        for (const rig of rigs) await oneRun(rig, profile, kind);
      }
    }
  } finally {
    for (const stop of stops.reverse()) await stop();
  }
  const figures = { cold: {}, warm: {} } as StartComparison;
  for (const rig of rigs) {
    for (const kind of ['cold', 'warm'] as const) {
      figures[kind][rig.target.key] = figuresOf(rig.runs[kind]);
    }
  }
  return figures;
}

/** The apps the starts compare. */
export function startTargets(
  appRoot: string,
  baselineRoot: string,
  navRoot: string,
): StartTarget[] {
  return [
    {
      key: 'ours',
      webRoot: appRoot,
      linkToken: EMPLOYEES.selfieOff.token,
      expectName: EMPLOYEES.selfieOff.name,
      installs: true,
    },
    { key: 'baseline', webRoot: baselineRoot, expectName: 'Baseline', installs: false },
    { key: 'nav', webRoot: navRoot, expectName: 'Baseline', installs: false },
  ];
}
