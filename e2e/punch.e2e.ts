// Punching in the browser against the dev server: Chromium's fake camera for the selfie, a granted
// (or refused) geolocation at a seeded work site, and the server's own verdicts.
import { chromium, type Page } from 'playwright-core';

import { phonePage, rigForFile } from './browser';
import { findChromium } from './chromiumPath';
import { EMPLOYEES, linkPhone } from './flows';
import { withoutBidiMarks } from '../src/ui/bidi';

// Work sites of devserver/seed.json.
const OLAYA = { latitude: 24.71135, longitude: 46.67442, accuracy: 8 };

const OFFLINE_MESSAGE = 'تعذر الاتصال بالخادم. اتصل بالإنترنت ثم أعد المحاولة.';
const TIMED_OUT_MESSAGE = 'لم يرد الخادم في الوقت المحدد.';
const SLOW_CONNECTION_NOTICE = 'الاتصال بالخادم بطيء أو متقطع. تُحدَّث هذه الشاشة حين يرد الخادم.';
const OFFLINE_NOTICE =
  'لا يوجد اتصال بالإنترنت. التسجيل يحتاج اتصالاً، ولا يحفظ التطبيق أي تسجيل ليرسله لاحقاً.';
const LOCATION_DENIED_FOR_GOOD =
  'إذن الموقع مرفوض نهائياً. افتح الإعدادات واسمح بالموقع لتطبيق داومو.';
const PUNCH_MAY_HAVE_ARRIVED =
  'ربما وصل التسجيل إلى الخادم رغم ذلك: بعد عودة الاتصال راجع «تسجيلات اليوم» قبل أن تسجّل مرة أخرى.';
const SERVER_UNAVAILABLE_MESSAGE = 'الخادم غير متاح مؤقتاً. حاول بعد دقيقة.';
const PUNCH_ANSWER_REFUSED_NOTE =
  'ربما وصل التسجيل إلى الخادم رغم ذلك: راجع «تسجيلات اليوم» قبل أن تسجّل مرة أخرى.';
const LOCATION_UNAVAILABLE =
  'تعذر تحديد موقعك الآن. تأكد أن خدمة الموقع تعمل، واقترب من نافذة أو مكان مفتوح ثم أعد المحاولة.';
const CAMERA_REFUSED =
  'لم يُسمح بالكاميرا. السيلفي يُلتقط لحظة التسجيل فقط — اسمح بالكاميرا لتطبيق داومو من الإعدادات.';
const SELFIE_MISSING =
  'الصورة الشخصية مطلوبة لهذا التسجيل. التقط سيلفي بالكاميرا الأمامية ثم أعد المحاولة.';

const rig = rigForFile();

async function atWork(position = OLAYA) {
  return phonePage(rig.browser, { geolocation: position, permissions: ['geolocation', 'camera'] });
}

type CodecTimes = { posted: number[]; answered: number[] };

/**
 * Records when the page posts to a Web Worker and when it hears back, so the test can tell how long
 * the selfie's compression took in the codec worker, and keeps every camera track the page opens.
 * Test-side only: the app is not changed.
 */
async function timeWorkers(page: Page): Promise<void> {
  // Plain text, so the test's own transpiler leaves it as the browser should run it.
  await page.addInitScript(`(() => {
    const times = { posted: [], answered: [] };
    window.__codecTimes = times;
    const Original = window.Worker;
    class TimedWorker extends Original {
      constructor(url, options) {
        super(url, options);
        this.addEventListener('message', () => times.answered.push(performance.now()));
      }
      postMessage(message, transfer) {
        times.posted.push(performance.now());
        super.postMessage(message, transfer);
      }
    }
    window.Worker = TimedWorker;
    const tracks = [];
    window.__cameraTracks = tracks;
    const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await getUserMedia(constraints);
      tracks.push(...stream.getTracks());
      return stream;
    };
  })();`);
}

/** The punch bodies the page sends, as parsed JSON. */
function punchBodies(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/m/v1/punch')) {
      bodies.push(JSON.parse(request.postData() ?? '{}'));
    }
  });
  return bodies;
}

/** Width and height from a baseline or progressive JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc2) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('no frame header');
}

/** On the selfie page: waits for the live preview, captures, and reports how long it took. */
async function takeSelfie(page: Page, screenshot?: string) {
  const capture = page.getByTestId('capture');
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="capture"]')?.getAttribute('aria-disabled') !== 'true',
  );
  const preview = await page.getByTestId('preview').boundingBox();
  const targets = {
    capture: await capture.boundingBox(),
    back: await page.getByTestId('back').boundingBox(),
  };
  if (screenshot) await page.screenshot({ path: screenshot, fullPage: true });
  const started = Date.now();
  await capture.click();
  await page.getByTestId('capture').waitFor({ state: 'detached' });
  const times = await page.evaluate(
    () => (window as unknown as { __codecTimes?: CodecTimes }).__codecTimes,
  );
  return { preview, targets, closedAfterMs: Date.now() - started, times };
}

async function bannerText(page: Page): Promise<{ text: string; role: string | null }> {
  const banner = page.getByTestId('banner');
  await banner.waitFor();
  // The text as written: the isolates the screen puts around left-to-right runs left out.
  const text = withoutBidiMarks((await banner.textContent()) ?? '');
  return { text, role: await banner.getAttribute('role') };
}

it('an optional-selfie employee punches out with a photo: green answer, a new row today', async () => {
  const { context, page } = await atWork();
  await timeWorkers(page);
  const bodies = punchBodies(page);
  await linkPhone(page, rig.server, EMPLOYEES.selfieOptional.token);
  const rowsBefore = await page.getByTestId('punch-row').count();

  await page.getByTestId('out').click();
  await page.getByTestId('yes-selfie').click();
  await page.getByTestId('camera-go').click();
  await page.getByText('صورة شخصية (سيلفي)').waitFor();
  const shot = await takeSelfie(page, 'e2e/artifacts/selfie.png');
  // The camera is released with the page: every track the page opened has ended.
  const tracks = await page.evaluate(() =>
    (window as unknown as { __cameraTracks: MediaStreamTrack[] }).__cameraTracks.map(
      (track) => track.readyState,
    ),
  );
  expect(tracks.length).toBeGreaterThan(0);
  expect(tracks.every((state) => state === 'ended')).toBe(true);

  const banner = await bannerText(page);
  expect(banner.text).toMatch(/^تم تسجيل انصرافك الساعة \d\d:\d\d في «المقر الرئيسي - العليا»\.$/);
  expect(banner.role).not.toBe('alert');
  await page.waitForFunction(
    (before) => document.querySelectorAll('[data-testid="punch-row"]').length === before + 1,
    rowsBefore,
  );
  const last = page.getByTestId('punch-row').last();
  expect(await last.textContent()).toContain('انصراف');
  expect(await last.textContent()).toContain('من الجوال');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="in"]')?.getAttribute('aria-disabled') !== 'true',
  );
  await page.screenshot({ path: 'e2e/artifacts/punch-home.png', fullPage: true });

  // The photo went along: a JPEG within the limits.
  expect(bodies).toHaveLength(1);
  expect(Object.keys(bodies[0])).toEqual([
    'kind',
    'lat',
    'lng',
    'accuracy',
    'fix_age_ms',
    'mocked',
    'sent_at',
    'selfie_jpeg_base64',
  ]);
  expect(bodies[0]).toMatchObject({ kind: 'out', lat: OLAYA.latitude, lng: OLAYA.longitude });
  const jpeg = Buffer.from(bodies[0].selfie_jpeg_base64 as string, 'base64');
  expect(jpeg.byteLength).toBeLessThanOrEqual(389_120);
  const size = jpegSize(jpeg);
  expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(720);

  // The figures for the report: the preview's box, the worker's share and press-to-close.
  const worker = shot.times;
  const workerMs =
    worker && worker.posted.length > 0 && worker.answered.length > 0
      ? worker.answered[worker.answered.length - 1] - worker.posted[0]
      : undefined;
  console.log(
    `selfie: preview ${shot.preview?.width}x${shot.preview?.height}, picture sent ` +
      `${size.width}x${size.height} ${jpeg.byteLength} bytes, codec worker ` +
      `${workerMs?.toFixed(1)} ms over ${worker?.posted.length} messages, ` +
      `press to page closed ${shot.closedAfterMs} ms`,
  );
  expect(workerMs).toBeDefined();
  console.log(`selfie touch targets: ${JSON.stringify(shot.targets)}`);
  expect(shot.targets.capture?.height).toBeGreaterThanOrEqual(48);
  expect(shot.targets.capture?.width).toBeGreaterThan(300);
  await context.close();
});

it('a required-selfie employee is asked once; the next punch goes straight to the camera', async () => {
  const { context, page } = await atWork();
  const bodies = punchBodies(page);
  await linkPhone(page, rig.server, EMPLOYEES.selfieRequired.token);

  await page.getByTestId('in').click();
  await page.getByTestId('camera-go').click();
  await takeSelfie(page);
  expect((await bannerText(page)).text).toMatch(/^تم تسجيل حضورك الساعة \d\d:\d\d في «/);
  await page.getByTestId('punch-row').first().waitFor();

  await page.waitForFunction(
    () => document.querySelector('[data-testid="out"]')?.getAttribute('aria-disabled') !== 'true',
  );
  await page.getByTestId('out').click();
  await page.getByText('صورة شخصية (سيلفي)').waitFor();
  expect(await page.getByTestId('camera-go').count()).toBe(0);
  await takeSelfie(page);
  await page.getByText(/^تم تسجيل انصرافك الساعة/).waitFor();
  expect(bodies.map((body) => [body.kind, typeof body.selfie_jpeg_base64])).toEqual([
    ['in', 'string'],
    ['out', 'string'],
  ]);
  await context.close();
});

it('a capture that fails keeps the live preview and capture; the next press takes the selfie', async () => {
  const { context, page } = await atWork();
  const bodies = punchBodies(page);
  await linkPhone(page, rig.server, EMPLOYEES.selfieRequired.token);
  await page.getByTestId('in').click();
  await page.getByTestId('camera-go').click();
  const capture = page.getByTestId('capture');
  const enabled = () =>
    page.waitForFunction(
      () =>
        document.querySelector('[data-testid="capture"]')?.getAttribute('aria-disabled') !== 'true',
    );
  await enabled();
  const previewShown = () =>
    page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="preview"]')?.getBoundingClientRect().width ?? 0) >
        100,
    );
  await previewShown();
  const live = await page.getByTestId('preview').boundingBox();
  // The camera takes no picture: the still's canvas cannot be read (test side only).
  await page.evaluate(() => {
    const prototype = HTMLCanvasElement.prototype as unknown as Record<string, unknown>;
    prototype.__toDataURL = prototype.toDataURL;
    prototype.toDataURL = () => {
      throw new Error('no picture');
    };
  });
  await capture.click();
  await page.getByTestId('capture-error').waitFor();
  expect(withoutBidiMarks((await page.getByTestId('capture-error').textContent()) ?? '')).toBe(
    'تعذر الالتقاط (CaptureFailed).',
  );
  await enabled();
  await previewShown();
  // The preview is back at its size, with the instruction that is true again and no way back
  // but the bar's.
  const back = await page.getByTestId('preview').boundingBox();
  expect([back?.width, back?.height]).toEqual([live?.width, live?.height]);
  expect(live?.width).toBeGreaterThan(300);
  await page.getByText('انظر إلى الكاميرا', { exact: false }).waitFor();
  expect(await page.getByTestId('selfie-back').count()).toBe(0);
  const playing = await page.evaluate(() => {
    const video = document.querySelector('[data-testid="preview"] video') as HTMLVideoElement;
    return !video.paused && video.readyState >= 2;
  });
  expect(playing).toBe(true);
  await page.screenshot({ path: 'e2e/artifacts/selfie-capture-failed.png', fullPage: true });

  await page.evaluate(() => {
    const prototype = HTMLCanvasElement.prototype as unknown as Record<string, unknown>;
    prototype.toDataURL = prototype.__toDataURL;
  });
  await capture.click();
  await page.getByText(/^تم تسجيل حضورك الساعة/).waitFor();
  expect(bodies.map((body) => [body.kind, typeof body.selfie_jpeg_base64])).toEqual([
    ['in', 'string'],
  ]);
  await context.close();
});

it('a position outside the work sites gets the server’s red refusal', async () => {
  // Noura works at the Malaz branch only; Olaya is kilometres away.
  const { context, page } = await atWork(OLAYA);
  await linkPhone(page, rig.server, EMPLOYEES.selfieOff.token);
  await page.getByTestId('in').click();
  const banner = await bannerText(page);
  expect(banner.text).toMatch(/^أنت خارج نطاق مواقع العمل: أقرب موقع «فرع الملز» على بعد /);
  expect(banner.role).toBe('alert');
  expect(await page.getByTestId('punch-row').count()).toBe(0);
  await page.screenshot({ path: 'e2e/artifacts/punch-refused.png', fullPage: true });
  await context.close();
});

it('with geolocation not granted: the explanation first, then the browser refuses at once', async () => {
  // No permissions option at all: the state starts as "prompt" (with one, every permission not
  // listed is "denied" from the start and the explanation is rightly skipped).
  const context = await rig.browser.newContext({
    viewport: { width: 400, height: 860 },
    locale: 'ar',
    geolocation: OLAYA,
  });
  const page = await context.newPage();
  const bodies = punchBodies(page);
  await linkPhone(page, rig.server, EMPLOYEES.selfieOff.token);
  await page.getByTestId('in').click();
  await page.getByText('الوصول إلى موقعك').waitFor();
  await page.getByText('متابعة', { exact: true }).click();
  // Headless Chromium answers the request as a block, which leaves the state "denied": the
  // browser will not ask again, so it is the refused-for-good failure.
  expect(await bannerText(page)).toEqual({ text: LOCATION_DENIED_FOR_GOOD, role: 'alert' });
  expect(bodies).toHaveLength(0);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="in"]')?.getAttribute('aria-disabled') !== 'true',
  );
  await context.close();
});

it('with geolocation refused before the punch the refused-for-good text shows without a dialog', async () => {
  const { context, page } = await phonePage(rig.browser, { geolocation: OLAYA, permissions: [] });
  await linkPhone(page, rig.server, EMPLOYEES.selfieOff.token);
  await page.getByTestId('in').click();
  expect(await bannerText(page)).toEqual({ text: LOCATION_DENIED_FOR_GOOD, role: 'alert' });
  expect(await page.getByText('الوصول إلى موقعك').count()).toBe(0);
  await context.close();
});

it('with no position to be had the punch ends in the unavailable text, nothing sent', async () => {
  const { context, page } = await atWork();
  const bodies = punchBodies(page);
  await linkPhone(page, rig.server, EMPLOYEES.selfieOff.token);
  // An override without coordinates: Chromium answers POSITION_UNAVAILABLE.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setGeolocationOverride', {});
  await page.getByTestId('in').click();
  expect(await bannerText(page)).toEqual({ text: LOCATION_UNAVAILABLE, role: 'alert' });
  expect(bodies).toHaveLength(0);
  await page.screenshot({ path: 'e2e/artifacts/punch-no-position.png', fullPage: true });
  await context.close();
});

it('with the camera refused the selfie page says so, and back without a photo ends a required punch', async () => {
  // The shared browser accepts every camera request (fake UI); this one honours the context's
  // permissions, and camera is not among them.
  const strict = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--use-fake-device-for-media-stream', '--disable-gpu', '--no-first-run'],
  });
  try {
    const { page } = await phonePage(strict, { geolocation: OLAYA, permissions: ['geolocation'] });
    const bodies = punchBodies(page);
    await linkPhone(page, rig.server, EMPLOYEES.shiftsOnly.token);
    await page.getByTestId('in').click();
    await page.getByTestId('camera-go').click();
    await page.getByText(CAMERA_REFUSED).waitFor();
    // No camera runs: no instruction to look at it and nothing to capture, only the way back.
    expect(await page.getByTestId('capture').count()).toBe(0);
    expect(await page.getByText('انظر إلى الكاميرا', { exact: false }).count()).toBe(0);
    await page.getByTestId('selfie-back').waitFor();
    // A page cannot open the browser's site settings: no button that would do nothing.
    expect(await page.getByTestId('open-settings').count()).toBe(0);
    await page.screenshot({ path: 'e2e/artifacts/selfie-refused.png', fullPage: true });
    await page.getByTestId('back').click();
    expect(await bannerText(page)).toEqual({ text: SELFIE_MISSING, role: 'alert' });
    expect(bodies).toHaveLength(0);
  } finally {
    await strict.close();
  }
});

it('with the API unreachable a punch-out shows the offline message and strip', async () => {
  const { context, page } = await atWork();
  await linkPhone(page, rig.server, EMPLOYEES.selfieOff.token);
  await context.route('**/api/m/v1/**', (route) => route.abort('connectionrefused'));
  await page.getByTestId('out').click();
  // The connection was refused: nothing reached the server, so no "may have arrived" note.
  expect(await bannerText(page)).toEqual({ text: OFFLINE_MESSAGE, role: 'alert' });
  await page.getByTestId('offline').waitFor();
  expect(withoutBidiMarks(await page.getByTestId('offline').innerText())).toContain(OFFLINE_NOTICE);
  await page.screenshot({ path: 'e2e/artifacts/punch-offline.png', fullPage: true });
  // Back online, "أعد المحاولة" reads the profile again and the strip goes.
  await context.unroute('**/api/m/v1/**');
  await page.getByTestId('retry').click();
  await page.getByTestId('offline').waitFor({ state: 'detached' });
  await context.close();
});

it('a punch whose answer comes after the time limit: no answer in time, then today shows it', async () => {
  const { context, page } = await atWork();
  await linkPhone(page, rig.server, EMPLOYEES.selfServiceOff.token);
  const rowsBefore = await page.getByTestId('punch-row').count();
  // The network holds the punch past the app's 25 seconds, then the server records and answers it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route('**/api/m/v1/punch', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId('in').click();
  await page.getByTestId('no-selfie').click();
  await page.getByTestId('offline').waitFor({ timeout: 30_000 });
  expect(await bannerText(page)).toEqual({
    text: `${TIMED_OUT_MESSAGE}\n${PUNCH_MAY_HAVE_ARRIVED}`,
    role: 'alert',
  });
  // The app cannot tell the internet is gone, nor that nothing was saved: it does not say so.
  expect(withoutBidiMarks(await page.getByTestId('offline').innerText())).toContain(
    SLOW_CONNECTION_NOTICE,
  );
  expect(await page.getByText('لا يوجد اتصال', { exact: false }).count()).toBe(0);
  release();
  // The late answer reaches the app: today is read again and shows the punch; the verdict stays.
  await page.waitForFunction(
    (before) => document.querySelectorAll('[data-testid="punch-row"]').length === before + 1,
    rowsBefore,
  );
  await page.getByTestId('offline').waitFor({ state: 'detached' });
  expect((await bannerText(page)).text).toBe(`${TIMED_OUT_MESSAGE}\n${PUNCH_MAY_HAVE_ARRIVED}`);
  await context.close();
});

it('a punch the server took but answered with a redirect: its fault, no offline strip, today shows it', async () => {
  // Noura's work site is the Malaz branch.
  const { context, page } = await atWork({ latitude: 24.66452, longitude: 46.73583, accuracy: 8 });
  await linkPhone(page, rig.server, EMPLOYEES.selfieOff.token);
  const rowsBefore = await page.getByTestId('punch-row').count();
  // A proxy in front of the server passes the punch on, then answers 303 in its place.
  await context.route('**/api/m/v1/punch', async (route) => {
    await route.fetch();
    await route.fulfill({ status: 303, headers: { Location: '/after-punch' }, body: '' });
  });
  await page.getByTestId('in').click();
  expect(await bannerText(page)).toEqual({
    text: `${SERVER_UNAVAILABLE_MESSAGE}\n${PUNCH_ANSWER_REFUSED_NOTE}`,
    role: 'alert',
  });
  // Today's list was read again: the punch the server recorded is there.
  await page.waitForFunction(
    (before) => document.querySelectorAll('[data-testid="punch-row"]').length === before + 1,
    rowsBefore,
  );
  expect(await page.getByTestId('offline').count()).toBe(0);
  expect(await page.getByText(OFFLINE_MESSAGE).count()).toBe(0);
  await page.screenshot({ path: 'e2e/artifacts/punch-refused-answer.png', fullPage: true });
  await context.close();
});
