import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import { backgroundOf, launchBrowser, phonePage, startServer, type DevServer } from './browser';
import { EMPLOYEES, linkPhone } from './flows';
import { colors } from '../src/ui/colors';

let browser: Browser;
let server: DevServer;

beforeAll(async () => {
  server = await startServer({ latencyMs: 1500 });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

it('starts right to left in Arabic, titled داومو, on the theme background with the gate spinner', async () => {
  const { context, page } = await phonePage(browser);
  await page.goto(server.url);
  // The version check is slowed down, so the gate is still on its loading page.
  await page.getByTestId('gate-loading').waitFor();
  expect(await page.getAttribute('html', 'dir')).toBe('rtl');
  expect(await page.getAttribute('html', 'lang')).toBe('ar');
  expect(await page.title()).toBe('داومو');
  expect(await backgroundOf(page, '[data-testid="gate-loading"] >> xpath=..')).toBe('#F6F7F9');
  await context.close();
});

it('asks for the version once, as the page loads: the app takes that answer for its check', async () => {
  const { context, page } = await phonePage(browser);
  const asked: { at: number; url: string }[] = [];
  const scriptDone: number[] = [];
  const started = Date.now();
  page.on('request', (request) => {
    if (request.url().includes('/api/m/v1/version')) {
      asked.push({ at: Date.now() - started, url: request.url() });
    }
  });
  page.on('requestfinished', (request) => {
    if (request.resourceType() === 'script') scriptDone.push(Date.now() - started);
  });
  await page.goto(server.url);
  await page.getByTestId('consent').waitFor();
  expect(asked.map((request) => new URL(request.url).search)).toEqual(['?platform=android']);
  // Before the app's code had arrived.
  expect(asked[0].at).toBeLessThan(Math.min(...scriptDone));
  await context.close();
});

it("asks for a linked phone's profile once, as the page loads, with the token in its header alone", async () => {
  const { context, page } = await phonePage(browser);
  const { token, name } = EMPLOYEES.selfieOff;
  await linkPhone(page, server, token);
  await page.close();

  const next = await context.newPage();
  const profiles: { authorization: string | undefined }[] = [];
  const urls: string[] = [];
  // Who sent each profile request: the scripts on the stack when it left. Over the loopback the
  // app's bundle (kept by the service worker) may arrive before the page has read and decrypted the
  // token, so the order of arrival proves nothing; the sender does.
  const senders: string[][] = [];
  const cdp = await context.newCDPSession(next);
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', ({ request, initiator }) => {
    if (new URL(request.url).pathname !== '/api/m/v1/me') return;
    senders.push((initiator.stack?.callFrames ?? []).map((frame) => new URL(frame.url).pathname));
  });
  next.on('request', (request) => {
    urls.push(request.url());
    if (new URL(request.url()).pathname === '/api/m/v1/me') {
      profiles.push({ authorization: request.headers().authorization });
    }
  });
  await next.goto(server.url);
  await next.getByTestId('name').filter({ hasText: name }).waitFor();
  // One request, sent by the page's own script (not the app's bundle), and taken by the app.
  expect(profiles).toEqual([{ authorization: `Bearer ${token}` }]);
  expect(senders).toHaveLength(1);
  expect(senders[0]).toContain('/');
  expect(senders[0].filter((path) => path.startsWith('/_expo/'))).toEqual([]);
  expect(urls.filter((url) => url.includes(token))).toEqual([]);
  expect(await next.evaluate('window.__dawamoEarlyRequests === undefined')).toBe(true);
  expect(await next.content()).not.toContain(token);
  await context.close();
});

it('no page warns that the browser lacks the native animation driver', async () => {
  const { context, page } = await phonePage(browser);
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (/useNativeDriver/.test(message.text())) warnings.push(message.text());
  });
  await page.goto(server.url);
  // The gate's spinner fades in: the first animation of every page.
  await page.getByTestId('gate-loading').waitFor();
  await linkPhone(page, server, EMPLOYEES.selfieOff.token);
  await page.getByTestId('menu').click();
  await page.getByTestId('menu-logout').click();
  await page.getByTestId('logout-confirm').waitFor();
  await page.getByTestId('logout-cancel').click();
  await page.getByTestId('logout-confirm').waitFor({ state: 'detached' });
  await page.getByTestId('services').click();
  // The hub's spinner while its overview loads (slowed down), then the hub itself.
  await page.getByTestId('svc-loading').waitFor();
  await page.getByTestId('svc-list').waitFor();
  expect(warnings).toEqual([]);
  await context.close();
});

/** The page as a PNG, every CSS animation held at its start. */
async function stillShot(page: Page): Promise<Buffer> {
  return page.screenshot({ animations: 'disabled' });
}

/** Pixels that differ between two screenshots of the same size, and the box around them. */
async function pixelDiff(a: Buffer, b: Buffer) {
  const [x, y] = await Promise.all(
    [a, b].map((png) => sharp(png).raw().toBuffer({ resolveWithObject: true })),
  );
  const { width, channels } = x.info;
  let count = 0;
  let largest = 0;
  const box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
  for (let i = 0; i < x.data.length; i += channels) {
    let d = 0;
    for (let c = 0; c < 3; c++) d = Math.max(d, Math.abs(x.data[i + c] - y.data[i + c]));
    if (d === 0) continue;
    count++;
    largest = Math.max(largest, d);
    const px = i / channels;
    box.left = Math.min(box.left, px % width);
    box.right = Math.max(box.right, px % width);
    box.top = Math.min(box.top, Math.floor(px / width));
    box.bottom = Math.max(box.bottom, Math.floor(px / width));
  }
  return { count, largest, box };
}

describe('the start-up screen of index.html', () => {
  it('is drawn before any script has run: the theme background and the primary ring, as a contentful paint', async () => {
    const { context, page } = await phonePage(browser);
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(server.url);
    const startScreen = page.getByRole('progressbar', { name: 'جارٍ التحميل' });
    await startScreen.waitFor();
    expect(await backgroundOf(page, '#start-screen')).toBe(colors.background);
    const stroke = await page.$eval(
      '#start-screen path',
      (path) => getComputedStyle(path).stroke.match(/\d+/g)?.map(Number) ?? [],
    );
    const hex = colors.primary.match(/[0-9A-F]{2}/gi)!.map((h) => parseInt(h, 16));
    expect(stroke).toEqual(hex);
    // Chromium counts the ring (an SVG) as the first contentful paint, with no script run.
    const painted = await page.evaluate(`new Promise((resolve) => {
      new PerformanceObserver((list) => {
        const entry = list.getEntriesByName('first-contentful-paint')[0];
        if (entry) resolve(entry.startTime);
      }).observe({ type: 'paint', buffered: true });
    })`);
    expect(painted).toBeGreaterThan(0);
    await context.close();
  });

  it('gives way to the notice when the browser runs no JavaScript', async () => {
    const context = await browser.newContext({ javaScriptEnabled: false, locale: 'ar' });
    const page = await context.newPage();
    await page.goto(server.url);
    // (Playwright's text search leaves <noscript> out: its box is asked for instead.)
    const notice = await page.locator('noscript').boundingBox();
    expect(notice?.height).toBeGreaterThan(10);
    expect(await page.locator('#start-screen').isVisible()).toBe(false);
    await context.close();
  });

  it("looks like the gate's loading page under it, which takes over without a layout shift", async () => {
    const { context, page } = await phonePage(browser);
    // Paper's indicator runs on animation frames: held at its first frame, as CSS's ring is held
    // at its start, the two are compared frame for frame.
    await page.addInitScript('window.requestAnimationFrame = function () { return 0; };');
    await page.goto(server.url);
    await page.getByTestId('gate-loading').waitFor();
    expect(await page.locator('#start-screen').isVisible()).toBe(true);
    const shown = await stillShot(page);
    await page.addStyleTag({ content: '#start-screen { visibility: hidden; }' });
    const underneath = await stillShot(page);
    const diff = await pixelDiff(shown, underneath);
    // The same ring in the same place: only the smoothing of its edges differs.
    const viewport = page.viewportSize()!;
    const ring = {
      left: viewport.width / 2 - 24,
      top: viewport.height / 2 - 24,
      right: viewport.width / 2 + 24,
      bottom: viewport.height / 2 + 24,
    };
    expect(diff.count).toBeLessThan(200);
    expect(diff.largest).toBeLessThan(128);
    expect(diff.box.left).toBeGreaterThanOrEqual(ring.left);
    expect(diff.box.top).toBeGreaterThanOrEqual(ring.top);
    expect(diff.box.right).toBeLessThanOrEqual(ring.right);
    expect(diff.box.bottom).toBeLessThanOrEqual(ring.bottom);
    await context.close();
  });

  it('goes in the frame the first screen shows, nothing on the page shifting until then', async () => {
    const { context, page } = await phonePage(browser);
    // The layout shifts, and the frame after the start-up screen went (a shift of the frame
    // that takes over is reported with that frame's time, before it).
    await page.addInitScript(`
      window.__shifts = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__shifts.push({ at: e.startTime, value: e.value });
      }).observe({ type: 'layout-shift', buffered: true });
      new MutationObserver((records, observer) => {
        if (!document.getElementById('start-screen') && document.readyState !== 'loading') {
          observer.disconnect();
          window.__startScreenShown = !!document.querySelector('[data-testid="consent"]');
          requestAnimationFrame(() => { window.__startScreenGone = performance.now(); });
        }
      }).observe(document, { childList: true, subtree: true });
    `);
    await page.goto(server.url);
    await page.getByTestId('consent').waitFor();
    expect(await page.locator('#start-screen').count()).toBe(0);
    // It went with the activation screen's first frame, not before.
    expect(await page.evaluate('window.__startScreenShown')).toBe(true);
    const { shifts, gone } = (await page.evaluate(
      '({ shifts: window.__shifts, gone: window.__startScreenGone })',
    )) as { shifts: { at: number; value: number }[]; gone: number };
    expect(gone).toBeGreaterThan(0);
    expect(shifts.filter((shift) => shift.at <= gone)).toEqual([]);
    await context.close();
  });
});
