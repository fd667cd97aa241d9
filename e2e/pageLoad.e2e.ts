// A page whose code loads on first use (or ahead, once the screen leading to it has shown), met by
// a lost connection: it says so, and once the connection is back, going back and opening it again
// loads it, with no reload of the app. The pages are met before a service worker serves them (a
// first visit), so their code comes from the network.
import type { Page } from 'playwright-core';

import { phonePage, rigForFile } from './browser';
import { EMPLOYEES, linkPhone } from './flows';

const rig = rigForFile();

const PAGE_LOAD_FAILED = 'تعذر فتح الصفحة. تحقق من اتصالك ثم ارجع وحاول مرة أخرى.';

const isChunk = (chunk: string) => (url: URL) =>
  url.pathname.includes(`/${chunk}-`) && url.pathname.endsWith('.js');

/**
 * Refuses every request for the chunk named `chunk` (as a dropped connection would) until
 * `reconnect` is called: the load ahead and the opening of the page both fail.
 */
async function dropLoads(page: Page, chunk: string) {
  let dropped = 0;
  let connected = false;
  await page.context().route(isChunk(chunk), async (route) => {
    if (connected) return route.continue();
    dropped++;
    await route.abort('internetdisconnected');
  });
  return { dropped: () => dropped, reconnect: () => void (connected = true) };
}

/** The chunks the page has asked for so far, by their names. */
function chunksAsked(page: Page): (chunk: string) => number {
  const asked: URL[] = [];
  page.on('request', (request) => void asked.push(new URL(request.url())));
  return (chunk) => asked.filter(isChunk(chunk)).length;
}

/** The next answer that brings the chunk named `chunk`. */
const chunkCame = (page: Page, chunk: string) =>
  page.waitForResponse((response) => isChunk(chunk)(new URL(response.url())));

it('History opens on the next try after its code failed to load', async () => {
  const { context, page } = await phonePage(rig.browser, { serviceWorkers: 'block' });
  const blip = await dropLoads(page, 'PunchHistoryScreen');
  await linkPhone(page, rig.server, EMPLOYEES.selfieOff.token);

  const openHistory = async () => {
    await page.getByTestId('menu').click();
    await page.getByTestId('menu-history').click();
  };
  await openHistory();
  await page.getByText(PAGE_LOAD_FAILED).waitFor();
  expect(blip.dropped()).toBeGreaterThanOrEqual(1);
  blip.reconnect();
  await page.getByTestId('back').click();
  await page.getByTestId('name').waitFor();

  await openHistory();
  await page.getByTestId('day-heading').first().waitFor();
  await page.getByText(PAGE_LOAD_FAILED).waitFor({ state: 'detached' });
  await context.close();
});

it('the selfie page opens on the next punch after its code failed to load', async () => {
  const { context, page } = await phonePage(rig.browser, {
    geolocation: { latitude: 24.71135, longitude: 46.67442, accuracy: 8 },
    permissions: ['geolocation', 'camera'],
    serviceWorkers: 'block',
  });
  const blip = await dropLoads(page, 'cameraPages');
  await linkPhone(page, rig.server, EMPLOYEES.selfieRequired.token);

  await page.getByTestId('in').click();
  await page.getByTestId('camera-go').click();
  await page.getByText(PAGE_LOAD_FAILED).waitFor();
  expect(blip.dropped()).toBeGreaterThanOrEqual(1);
  blip.reconnect();
  await page.getByTestId('back').click();
  await page.getByText('الصورة الشخصية مطلوبة لهذا التسجيل', { exact: false }).waitFor();

  // The camera notice was agreed to the first time: the punch goes straight to the camera.
  await page.getByTestId('in').click();
  await page.getByTestId('capture').waitFor();
  await page.getByText(PAGE_LOAD_FAILED).waitFor({ state: 'detached' });
  await context.close();
});

it.each([
  { employee: 'selfieRequired', camera: 1 },
  { employee: 'selfieOff', camera: 0 },
] as const)(
  'once Home shows, the pages it leads to load without a tap; the camera with $employee: $camera',
  async ({ employee, camera }) => {
    const { context, page } = await phonePage(rig.browser, { serviceWorkers: 'block' });
    const asked = chunksAsked(page);
    const came = ['PunchHistoryScreen', 'AboutScreen', 'ServicesScreen'].map((chunk) =>
      chunkCame(page, chunk),
    );
    await linkPhone(page, rig.server, EMPLOYEES[employee].token);
    await Promise.all(came);
    // The loads ahead go out together: the camera's, if any, went with them.
    expect(asked('cameraPages')).toBe(camera);
    expect(asked('RequestFormWithPickers')).toBe(0);
    await context.close();
  },
);

/** Fields of the forms: one of each kind, the reason they share, and the send button. */
const FORM_FIELDS = ['f-rtype', 'f-type', 'f-amount', 'f-in', 'f-letter', 'f-reason', 'f-submit'];

// The hub and the form page's frame need only each kind's title and button; the kinds' forms
// (their fields, checks and pickers) come in their own chunk, once the hub has shown. A module the
// start-up path or the hub imports from them would bring every form into what the app loads first.
it('loads the request forms once the hub has shown, not at start', async () => {
  const { context, page } = await phonePage(rig.browser, { serviceWorkers: 'block' });
  const scripts: Promise<string>[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.js')) scripts.push(response.text());
  });
  /** The fields of FORM_FIELDS whose code the page has loaded so far. */
  const fieldsLoaded = async () => {
    const code = (await Promise.all(scripts)).join('\n');
    return FORM_FIELDS.filter((id) => code.includes(`"${id}"`));
  };

  const hubCame = chunkCame(page, 'ServicesScreen');
  await linkPhone(page, rig.server, EMPLOYEES.selfieOff.token);
  // Home has loaded the hub's code ahead, not the forms'.
  await hubCame;
  await expect(fieldsLoaded()).resolves.toEqual([]);

  const formsCame = chunkCame(page, 'RequestFormWithPickers');
  await page.getByTestId('services').click();
  await page.getByTestId('new-leave').waitFor();
  await formsCame;
  await expect(fieldsLoaded()).resolves.toEqual(FORM_FIELDS);
  await page.getByTestId('new-leave').click();
  await page.getByTestId('f-submit').waitFor();
  await context.close();
});
