import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from './chromiumPath';
import { startDevServer } from '../devserver/server';
import { onTestPort } from '../devserver/testPorts';

export type DevServer = Awaited<ReturnType<typeof startDevServer>>;

const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
];

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumFlags, ...extraArgs],
  });
}

/**
 * Content-policy violations reported by pages opened with phonePage, as "directive blocked-URL".
 * Every test checks that none came (e2e/policyCheck.ts): the app must work under its policy.
 */
export const policyViolations: string[] = [];

const REPORT_VIOLATIONS = `document.addEventListener('securitypolicyviolation', function (e) {
  window.__reportPolicyViolation(e.violatedDirective + ' ' + e.blockedURI + ' ' + e.sourceFile);
});`;

/** The phone the pages are opened on: its window, its language. */
const PHONE = {
  viewport: { width: 400, height: 860 },
  deviceScaleFactor: 1,
  locale: 'ar',
  isMobile: false,
} as const;

/** Violations of the content policy go to policyViolations. */
async function reportingViolations(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__reportPolicyViolation', (_, text: string) => {
    policyViolations.push(text);
  });
  await context.addInitScript(REPORT_VIOLATIONS);
}

/** A phone-sized page in a fresh context (its own storage), in Arabic. */
export async function phonePage(
  browser: Browser,
  options: {
    geolocation?: { latitude: number; longitude: number; accuracy?: number };
    permissions?: string[];
    /** 'block' for a page no service worker serves (as on a first visit, before one is in). */
    serviceWorkers?: 'allow' | 'block';
  } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    ...PHONE,
    geolocation: options.geolocation,
    permissions: options.permissions ?? [],
    serviceWorkers: options.serviceWorkers,
  });
  await reportingViolations(context);
  const page = await context.newPage();
  return { context, page };
}

/**
 * A phone-sized page of a browser whose profile is on disk, as a browser on a phone keeps it
 * (history, sessions, the disk cache). `close` ends the browser and returns the profile's files
 * that hold `text`, relative to it; then the profile is removed.
 */
export async function diskProfilePage(): Promise<{
  page: Page;
  close(text: string): Promise<string[]>;
}> {
  const profile = mkdtempSync(path.join(tmpdir(), 'dawamo-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: chromiumFlags,
    ...PHONE,
  });
  await reportingViolations(context);
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    page,
    async close(text) {
      await context.close();
      const holding = readdirSync(profile, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => path.join(entry.parentPath, entry.name))
        .filter((file) => readFileSync(file).includes(text))
        .map((file) => path.relative(profile, file));
      rmSync(profile, { recursive: true, force: true });
      return holding.sort();
    },
  };
}

export async function startServer(
  options: Parameters<typeof startDevServer>[0] = {},
): Promise<DevServer> {
  return onTestPort((port) => startDevServer({ port, log: () => {}, ...options }));
}

/** The page's computed background colour as #RRGGBB. */
export async function backgroundOf(page: Page, selector: string): Promise<string> {
  return page.$eval(selector, (element) => {
    const rgb = getComputedStyle(element).backgroundColor.match(/\d+/g) ?? [];
    return (
      '#' +
      rgb
        .slice(0, 3)
        .map((n) => Number(n).toString(16).padStart(2, '0').toUpperCase())
        .join('')
    );
  });
}

/** A dev server and a browser shared by one test file: started before its tests, stopped after. */
export function rigForFile(): { readonly server: DevServer; readonly browser: Browser } {
  const rig = {} as { server: DevServer; browser: Browser };
  beforeAll(async () => {
    rig.server = await startServer();
    rig.browser = await launchBrowser();
  });
  afterAll(async () => {
    await rig.browser?.close();
    await rig.server?.close();
  });
  return rig;
}
