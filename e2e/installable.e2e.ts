// The web build as an installable app: the manifest Chromium reads, its icons, the favicon and the
// iOS home-screen tags.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { phonePage, rigForFile } from './browser';
import { findChromium } from './chromiumPath';
import { EMPLOYEES, personalLink } from './flows';

const rig = rigForFile();

it('Chromium reads the manifest without errors and finds the app installable', async () => {
  const { context, page } = await phonePage(rig.browser);
  const failed: string[] = [];
  page.on('response', (res) => {
    if (res.status() >= 400) failed.push(`${res.status()} ${new URL(res.url()).pathname}`);
  });
  await page.goto(rig.server.url);
  await page.getByTestId('consent').waitFor();
  const cdp = await context.newCDPSession(page);
  const { url, errors, parsed } = (await cdp.send('Page.getAppManifest', {})) as {
    url: string;
    errors: { message: string }[];
    parsed?: Record<string, unknown>;
  };
  expect(new URL(url).pathname).toBe('/manifest.webmanifest');
  expect(errors).toEqual([]);
  const manifest = (await (await page.request.get(url)).json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: 'داومو',
    short_name: 'داومو',
    lang: 'ar',
    dir: 'rtl',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#1F2937',
    background_color: '#F6F7F9',
  });
  expect(parsed).toBeDefined();
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // Playwright's contexts are off the record, where nothing installs; that is the only objection.
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual(
    [],
  );
  expect(failed).toEqual([]);
  await context.close();
});

it('every icon the manifest and the page name loads as an image of its stated size', async () => {
  const { context, page } = await phonePage(rig.browser);
  await page.goto(rig.server.url);
  await page.getByTestId('consent').waitFor();
  const manifest = (await (
    await page.request.get(`${rig.server.url}/manifest.webmanifest`)
  ).json()) as {
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  const head = await page.$$eval('link[rel~="icon"], link[rel="apple-touch-icon"]', (links) =>
    links.map((l) => ({
      rel: l.getAttribute('rel'),
      href: l.getAttribute('href'),
      sizes: l.getAttribute('sizes'),
    })),
  );
  expect(head.map((l) => l.href)).toEqual([
    '/favicon.ico',
    '/icons/icon-192.png',
    '/icons/apple-touch-icon.png',
  ]);
  const wanted = [
    ...manifest.icons.map((i) => ({ src: i.src, size: Number(i.sizes.split('x')[0]) })),
    { src: '/icons/apple-touch-icon.png', size: 180 },
    { src: '/favicon.ico', size: 48 },
  ];
  for (const { src, size } of wanted) {
    // A string, so the test's own transpiler leaves the page's async code alone.
    const natural = await page.evaluate(
      `(async () => {
        const image = new Image();
        image.src = ${JSON.stringify(src)};
        await image.decode();
        return [image.naturalWidth, image.naturalHeight];
      })()`,
    );
    // An .ico decodes to its largest image.
    expect({ src, natural }).toEqual({ src, natural: [size, size] });
  }
  expect(manifest.icons.some((i) => i.purpose === 'maskable')).toBe(true);
  const meta = await page.$$eval('meta[name^="apple-"], meta[name="theme-color"]', (tags) =>
    Object.fromEntries(tags.map((t) => [t.getAttribute('name'), t.getAttribute('content')])),
  );
  expect(meta).toEqual({
    'theme-color': '#1F2937',
    'apple-mobile-web-app-capable': 'yes',
    'apple-mobile-web-app-title': 'داومو',
    'apple-mobile-web-app-status-bar-style': 'black',
  });
  await context.close();
});

it('in an app window (display standalone) the app fills the window, right to left', async () => {
  // Chromium's --app window is what an installed web app runs in.
  const profile = mkdtempSync(path.join(tmpdir(), 'dawamo-app-window-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', `--app=${personalLink(rig.server, EMPLOYEES.selfieOff.token)}`],
    viewport: { width: 400, height: 860 },
    locale: 'ar',
  });
  try {
    const page = context.pages()[0] ?? (await context.waitForEvent('page'));
    await page.getByTestId('consent').waitFor();
    expect(await page.evaluate(() => matchMedia('(display-mode: standalone)').matches)).toBe(true);
    expect(await page.getAttribute('html', 'dir')).toBe('rtl');
    const box = await page.locator('#root').boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 400, height: 860 });
    await page.screenshot({ path: 'e2e/artifacts/standalone.png' });
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
