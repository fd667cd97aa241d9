/**
 * Cold start of a built web app, side by side with the blank baseline app, on the same dev server
 * code and the same browser. For the app, a browser context links the selfie-off employee once
 * (the token then sits in that context's IndexedDB); each run opens a new page in that context
 * with the HTTP cache disabled and times from just before navigating to the moment the
 * employee's name is visible on the home screen. The baseline's run ends when its one text shows.
 * Runs alternate between the two apps, so a slow spell of the machine hits both.
 *
 * Two profiles: localhost as it is, and the mobile profile (CPU 4x slower, 150 ms round trip,
 * 1.6 Mbit/s down, 750 kbit/s up), set through CDP on each page before it navigates.
 */
import type { Browser, BrowserContext, CDPSession } from 'playwright-core';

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
  /** The page clock when the name was found visible. */
  readonly nameVisible: number;
};

/** Bytes on the wire (compressed as served, with headers) by kind of resource. */
export type BytesByKind = Readonly<Record<string, number>>;

export type ColdStartFigures = {
  readonly runsMs: readonly number[];
  readonly medianMs: number;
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

/** Lighthouse's mobile profile, in CDP's units. */
export const MOBILE_PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1_000_000) / 8,
  uploadBytesPerSecond: (750 * 1_000) / 8,
} as const;

export type StartTarget = {
  readonly key: 'ours' | 'baseline';
  readonly webRoot: string;
  /** Link this employee's phone first (the app); the baseline has nothing to link. */
  readonly linkToken?: string;
  /** The text the run waits for in `[data-testid="name"]`. */
  readonly expectName: string;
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

type Rig = {
  readonly target: StartTarget;
  readonly server: DevServer;
  readonly context: BrowserContext;
  readonly runs: {
    ms: number;
    requests: string[];
    timeline: StartTimeline;
    bytes: { byKind: Record<string, number>; total: number };
  }[];
};

async function oneRun(rig: Rig, profile: Profile): Promise<void> {
  const page = await rig.context.newPage();
  try {
    const cdp = await rig.context.newCDPSession(page);
    const bytes = countBytes(cdp);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // The linking visit installed the app's service worker, which would answer from its cache:
    // a first visit has none.
    await cdp.send('Network.setBypassServiceWorker', { bypass: true });
    if (profile === 'mobile') {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE_PROFILE.cpuSlowdown });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: MOBILE_PROFILE.latencyMs,
        downloadThroughput: MOBILE_PROFILE.downloadBytesPerSecond,
        uploadThroughput: MOBILE_PROFILE.uploadBytesPerSecond,
      });
    }
    const seen: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      seen.push(`${request.method()} ${url.origin === rig.server.url ? url.pathname : url.href}`);
    });
    const name = page.locator('[data-testid="name"]');
    const start = performance.now();
    await page.goto(rig.server.url, { waitUntil: 'commit' });
    await name.filter({ hasText: rig.target.expectName }).waitFor({
      state: 'visible',
      timeout: 60_000,
    });
    const ms = performance.now() - start;
    const timeline = (await page.evaluate(READ_TIMELINE)) as StartTimeline;
    // Let the last responses (late fonts, the API's answers) finish before counting.
    await page.waitForLoadState('networkidle');
    rig.runs.push({ ms, requests: seen, timeline, bytes: bytes() });
    await cdp.detach();
  } finally {
    await page.close();
  }
}

export async function coldStarts(
  browser: Browser,
  targets: readonly StartTarget[],
  runs: number,
  profile: Profile,
  cleanup: Cleanup,
): Promise<Record<StartTarget['key'], ColdStartFigures>> {
  const rigs: Rig[] = [];
  const stops: (() => Promise<void>)[] = [];
  try {
    for (const target of targets) {
      const server = await startServer({ webRoot: target.webRoot, localTimes: true });
      stops.push(cleanup.track(`dev server (cold start, ${target.key})`, () => server.close()));
      const { context, page } = await phonePage(browser);
      stops.push(cleanup.track(`cold start context (${target.key})`, () => context.close()));
      if (target.linkToken !== undefined) await linkPhone(page, server, target.linkToken);
      await page.close();
      await context.addInitScript({ content: LONG_TASK_RECORDER });
      rigs.push({ target, server, context, runs: [] });
    }
    for (let i = 0; i < runs; i++) {
      for (const rig of rigs) await oneRun(rig, profile);
    }
  } finally {
    for (const stop of stops.reverse()) await stop();
  }
  const figures = {} as Record<StartTarget['key'], ColdStartFigures>;
  for (const rig of rigs) {
    const last = rig.runs[rig.runs.length - 1];
    figures[rig.target.key] = {
      runsMs: rig.runs.map((r) => r.ms),
      medianMs: median(rig.runs.map((r) => r.ms)),
      requests: rig.runs.map((r) => r.requests.length),
      lastRequestList: last.requests,
      lastTimeline: last.timeline,
      bytesByKind: last.bytes.byKind,
      bytesTotal: last.bytes.total,
    };
  }
  return figures;
}

/** The two apps the cold start compares. */
export function startTargets(appRoot: string, baselineRoot: string): StartTarget[] {
  return [
    {
      key: 'ours',
      webRoot: appRoot,
      linkToken: EMPLOYEES.selfieOff.token,
      expectName: EMPLOYEES.selfieOff.name,
    },
    { key: 'baseline', webRoot: baselineRoot, expectName: 'Baseline' },
  ];
}
