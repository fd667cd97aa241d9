import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from './chromiumPath';
import { startDevServer } from '../devserver/server';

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
    viewport: { width: 400, height: 860 },
    deviceScaleFactor: 1,
    locale: 'ar',
    isMobile: false,
    geolocation: options.geolocation,
    permissions: options.permissions ?? [],
    serviceWorkers: options.serviceWorkers,
  });
  await context.exposeBinding('__reportPolicyViolation', (_, text: string) => {
    policyViolations.push(text);
  });
  await context.addInitScript(REPORT_VIOLATIONS);
  const page = await context.newPage();
  return { context, page };
}

export async function startServer(
  options: Parameters<typeof startDevServer>[0] = {},
): Promise<DevServer> {
  return startDevServer({ port: 0, log: () => {}, ...options });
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
