import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { launchBrowser, phonePage, startServer, type DevServer } from './browser';
import { EMPLOYEES, personalLink } from './flows';
import { writeQrVideo } from './qrVideo';

/** The QR page's sentence when the browser refuses the camera. */
const CAMERA_REFUSED =
  'تعذر تشغيل الكاميرا: اسمح بالكاميرا لتطبيق داومو من الإعدادات، أو ارجع والصق الرابط.';

let server: DevServer;

beforeAll(async () => {
  server = await startServer();
});

afterAll(async () => {
  await server?.close();
});

/**
 * Opens the app in a browser whose camera films a QR code of `text`, with every request that would
 * leave the dev server's origin refused and noted, as on a phone without internet beyond it.
 */
async function withCameraOn(text: string, run: (page: Page) => Promise<void>) {
  const video = await writeQrVideo(text);
  const browser = await launchBrowser([`--use-file-for-fake-video-capture=${video}`]);
  const origin = new URL(server.url).origin;
  const elsewhere: string[] = [];
  const fromOrigin: string[] = [];
  try {
    const { context, page } = await phonePage(browser, { permissions: ['camera'] });
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (new URL(url).origin === origin) return route.continue();
      elsewhere.push(url);
      return route.abort('internetdisconnected');
    });
    page.on('request', (request) => {
      const url = request.url();
      if (url.startsWith('data:') || url.startsWith('blob:')) return;
      (new URL(url).origin === origin ? fromOrigin : elsewhere).push(url);
    });
    await page.goto(server.url);
    await page.getByTestId('consent').click();
    await page.getByTestId('scan').click();
    await page.getByTestId('scan-go').click();
    await run(page);
    await context.close();
  } finally {
    await browser.close();
    await fs.rm(path.dirname(video), { recursive: true, force: true });
  }
  expect(elsewhere).toEqual([]);
  // The decoder came from our own build, not from a CDN.
  expect(fromOrigin).toContain(`${origin}/zxing_reader.wasm`);
}

it('scanning the personal link links the phone and opens the home screen', async () => {
  const employee = EMPLOYEES.selfieOff;
  await withCameraOn(personalLink(server, employee.token), async (page) => {
    await page.getByTestId('name').waitFor();
    await expect(page.getByTestId('name').textContent()).resolves.toBe(employee.name);
  });
});

it('a QR code of another site keeps the scanner open with the foreign-code text', async () => {
  const foreign = `https://elsewhere.example/me/${EMPLOYEES.selfieOff.token}`;
  await withCameraOn(foreign, async (page) => {
    await page.getByRole('heading', { name: 'مسح رمز QR' }).waitFor();
    await page.getByText('هذا ليس رمز «داومو». امسح الرمز الذي أعطاك إياه مديرك.').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/qr-scanner.png' });
    await page.getByTestId('back').click();
    await page.getByTestId('consent').waitFor();
    expect(await page.getByTestId('name').count()).toBe(0);
  });
});

it('a refused camera shows the camera message; back leaves the activation screen as it was', async () => {
  const browser = await launchBrowser();
  try {
    const { page } = await phonePage(browser);
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await page.goto(server.url);
    await page.getByTestId('consent').click();
    await page.getByTestId('link').fill('half a link');
    await page.getByTestId('scan').click();
    await page.getByTestId('scan-go').click();
    await page.getByText(CAMERA_REFUSED).waitFor();
    expect(await page.locator('video').count()).toBe(0);
    await page.screenshot({ path: 'e2e/artifacts/qr-camera-refused.png' });
    await page.getByTestId('back').click();
    await expect(page.getByTestId('link').inputValue()).resolves.toBe('half a link');
    // Consent still given: the scan button goes straight to the camera dialog.
    await page.getByTestId('scan').click();
    await page.getByTestId('scan-go').waitFor();
  } finally {
    await browser.close();
  }
});

it('a scanned code that finds no connection is in the link field, so «متابعة» links the phone', async () => {
  const employee = EMPLOYEES.selfieOff;
  const link = personalLink(server, employee.token);
  await withCameraOn(link, async (page) => {
    await page.route('**/api/m/v1/me', (route) => route.abort('internetdisconnected'));
    await page
      .getByText(
        'لا يوجد اتصال بالإنترنت. ربط الجوال يحتاج اتصالاً: اتصل ثم اضغط «متابعة» مرة أخرى.',
      )
      .waitFor();
    await expect(page.getByTestId('link').inputValue()).resolves.toBe(link);
    await page.screenshot({ path: 'e2e/artifacts/qr-scan-offline.png' });
    await page.unroute('**/api/m/v1/me');
    await page.getByTestId('continue').click();
    await page.getByTestId('name').waitFor();
    await expect(page.getByTestId('name').textContent()).resolves.toBe(employee.name);
  });
});

it('the start loads none of the camera pages’ code: the scanner fetches it when it opens', async () => {
  const browser = await launchBrowser();
  try {
    const { context, page } = await phonePage(browser);
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    const cameraChunk = () => scripts.filter((file) => /\/cameraPages-[^/]*\.js$/.test(file));
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await page.goto(server.url);
    await page.getByTestId('consent').click();
    expect(scripts.length).toBeGreaterThan(0);
    expect(cameraChunk()).toEqual([]);
    await page.getByTestId('scan').click();
    await page.getByTestId('scan-go').click();
    // The camera is refused: the page says so, with the code it has just loaded.
    await page.getByText(CAMERA_REFUSED).waitFor();
    expect(cameraChunk()).toHaveLength(1);
    await context.close();
  } finally {
    await browser.close();
  }
});
