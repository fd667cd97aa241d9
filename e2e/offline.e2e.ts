// The service worker: after the first visit it controls the page, a reload without a connection
// starts the app from its kept files into its own offline state, it never keeps an API answer or
// a personal-link page, and a new build replaces the old one's cache.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, phonePage, startServer, type DevServer } from './browser';
import { EMPLOYEES, linkPhone, personalLink } from './flows';
import { writeServiceWorker, type WorkerBuild } from '../scripts/webApp';

const DIST = path.join(__dirname, '..', 'dist');

let browser: Browser;
let webRoot: string;
let server: DevServer;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

// Each test serves its own copy of the build, so one can deploy a new build over it.
beforeEach(async () => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'dawamo-web-'));
  cpSync(DIST, webRoot, { recursive: true });
  server = await startServer({ webRoot });
});
afterEach(async () => {
  await server?.close();
  rmSync(webRoot, { recursive: true, force: true });
});

function builtWorker(): WorkerBuild {
  const first = readFileSync(path.join(webRoot, 'sw.js'), 'utf8').split('\n')[0]!;
  return JSON.parse(/^const BUILD = (.*);$/.exec(first)![1]!) as WorkerBuild;
}

/** Every cache of the origin with the paths of its entries, listed by the page. */
function cachesOf(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(`(async () => {
    const listed = {};
    for (const name of await caches.keys()) {
      const keys = await (await caches.open(name)).keys();
      listed[name] = keys.map((request) => new URL(request.url).pathname + new URL(request.url).search).sort();
    }
    return listed;
  })()`);
}

/** Probes until `done` holds (or the time is up), and returns the last value seen. */
async function eventually<T>(
  probe: () => Promise<T>,
  done: (value: T) => boolean,
  timeoutMs = 20_000,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  let value = await probe();
  while (!done(value) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    value = await probe();
  }
  return value;
}

/** The state of the registration's waiting worker once it is installed (or 'none' at the end). */
function waitingState(page: Page): Promise<string> {
  return eventually(
    () =>
      page.evaluate<string>(
        `navigator.serviceWorker.getRegistration().then((r) => (r && r.waiting ? r.waiting.state : 'none'))`,
      ),
    (state) => state === 'installed',
  );
}

async function waitForControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
}

it('keeps exactly this build, starts offline into the Arabic offline state, keeps no API answer or personal link', async () => {
  const { context, page } = await phonePage(browser);
  const token = EMPLOYEES.selfieOff.token;
  await linkPhone(page, server, token);
  await waitForControl(page);

  const build = builtWorker();
  const kept = await cachesOf(page);
  expect(Object.keys(kept)).toEqual([`dawamo-app-${build.version}`]);
  expect(kept[`dawamo-app-${build.version}`]).toEqual([...build.hashed, ...build.plain].sort());
  expect(build.plain).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
  expect(build.hashed.some((file) => file.startsWith('/_expo/static/js/web/index-'))).toBe(true);
  // The worker's own script is never kept for long, or a new build would not be seen; what it
  // may take from the HTTP cache is what the server lets browsers keep.
  expect((await page.request.get(`${server.url}/sw.js`)).headers()['cache-control']).toBe(
    'no-cache',
  );
  for (const file of [build.hashed[0]!, build.plain[0]!]) {
    const cache = (await page.request.get(`${server.url}${file}`)).headers()['cache-control'];
    expect({ file, longLived: cache?.includes('immutable') }).toEqual({
      file,
      longLived: build.hashed.includes(file),
    });
  }

  await context.setOffline(true);
  await page.reload();
  await page.getByTestId('offline').waitFor();
  await expect(page.getByTestId('name').count()).resolves.toBe(0);
  expect(await page.getAttribute('html', 'dir')).toBe('rtl');
  expect(await page.title()).toBe('داومو');
  await page.screenshot({ path: 'e2e/artifacts/offline-start.png', fullPage: true });

  // The personal link opens the app offline too, and is not kept.
  await page.goto(personalLink(server, token));
  await page.getByTestId('offline').waitFor();
  await context.setOffline(false);
  await page.reload();
  await page.getByTestId('name').waitFor();

  for (const entries of Object.values(await cachesOf(page))) {
    for (const entry of entries) {
      expect(entry).not.toMatch(/^\/(api|me|docs)\//);
      expect(entry).not.toContain(token);
    }
  }
  await context.close();
});

it('a new build installs beside the old one and replaces it, old cache removed, once the old window has closed', async () => {
  const { context, page } = await phonePage(browser);
  await page.goto(server.url);
  await page.getByTestId('consent').waitFor();
  await waitForControl(page);
  const old = builtWorker();

  // Deploy a new build over the served folder.
  const index = path.join(webRoot, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '<!-- build 2 --></head>'));
  const next = await writeServiceWorker(webRoot);
  expect(next.version).not.toBe(old.version);

  await page.evaluate(`navigator.serviceWorker.getRegistration().then((r) => r.update())`);
  await expect(waitingState(page)).resolves.toBe('installed');
  // The open window keeps its own build.
  expect(Object.keys(await cachesOf(page)).sort()).toEqual(
    [`dawamo-app-${next.version}`, `dawamo-app-${old.version}`].sort(),
  );
  await page.close();

  // With no window of the old build left, the new one takes over and deletes the old cache;
  // watched from a worker, so that no window holds the old build in charge meanwhile.
  const names = await eventually(
    async () => {
      const [worker] = context.serviceWorkers();
      try {
        return worker ? await worker.evaluate<string[]>('caches.keys()') : [];
      } catch {
        return []; // that worker has just stopped: ask the next one
      }
    },
    (listed) => listed.length === 1,
  );
  expect(names).toEqual([`dawamo-app-${next.version}`]);
  const fresh = await context.newPage();
  await fresh.goto(server.url);
  await fresh.getByTestId('consent').waitFor();
  await waitForControl(fresh);
  const shell = await fresh.evaluate(`caches.match('/index.html').then((r) => r.text())`);
  expect(shell).toContain('<!-- build 2 -->');
  await context.close();
});

it('a new build also takes over at a later start of the app in its only window', async () => {
  const { context, page } = await phonePage(browser);
  await page.goto(server.url);
  await page.getByTestId('consent').waitFor();
  await waitForControl(page);

  const index = path.join(webRoot, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '<!-- build 2 --></head>'));
  const next = await writeServiceWorker(webRoot);

  // This start finds the new build and installs it; a later one hands over to it (mostly the next
  // one, sometimes the one after: the hand-over is not always ready that early).
  await page.reload();
  await expect(waitingState(page)).resolves.toBe('installed');
  let seen = { names: [] as string[], fromNewBuild: false };
  for (let start = 0; start < 4 && !seen.fromNewBuild; start++) {
    await page.reload();
    seen = await eventually(
      async () => {
        try {
          const names = Object.keys(await cachesOf(page));
          return { names, fromNewBuild: (await page.content()).includes('<!-- build 2 -->') };
        } catch {
          return { names: [] as string[], fromNewBuild: false }; // the page is loading again
        }
      },
      (now) => now.fromNewBuild && now.names.length === 1,
      3_000,
    );
  }
  expect(seen).toEqual({ names: [`dawamo-app-${next.version}`], fromNewBuild: true });
  await page.getByTestId('consent').waitFor();
  await context.close();
});
