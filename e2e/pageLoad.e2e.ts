// A page whose code loads on first use, met by a lost connection: it says so, and once the
// connection is back, going back and opening it again loads it, with no reload of the app. The
// pages are met before a service worker serves them (a first visit), so their code comes from
// the network.
import type { Page } from 'playwright-core';

import { phonePage, rigForFile } from './browser';
import { EMPLOYEES, linkPhone } from './flows';

const rig = rigForFile();

const PAGE_LOAD_FAILED = 'تعذر فتح الصفحة. تحقق من اتصالك ثم ارجع وحاول مرة أخرى.';

/** Refuses the next request for the chunk named `chunk` (as a dropped connection would). */
async function dropNextLoad(page: Page, chunk: string): Promise<{ dropped: () => number }> {
  let dropped = 0;
  await page.context().route(
    (url) => url.pathname.includes(`/${chunk}-`) && url.pathname.endsWith('.js'),
    async (route) => {
      if (dropped === 0) {
        dropped++;
        await route.abort('internetdisconnected');
      } else {
        await route.continue();
      }
    },
  );
  return { dropped: () => dropped };
}

it('History opens on the next try after its code failed to load once', async () => {
  const { context, page } = await phonePage(rig.browser, { serviceWorkers: 'block' });
  await linkPhone(page, rig.server, EMPLOYEES.selfieOff.token);
  const blip = await dropNextLoad(page, 'PunchHistoryScreen');

  const openHistory = async () => {
    await page.getByTestId('menu').click();
    await page.getByTestId('menu-history').click();
  };
  await openHistory();
  await page.getByText(PAGE_LOAD_FAILED).waitFor();
  expect(blip.dropped()).toBe(1);
  await page.getByTestId('back').click();
  await page.getByTestId('name').waitFor();

  await openHistory();
  await page.getByTestId('day-heading').first().waitFor();
  await page.getByText(PAGE_LOAD_FAILED).waitFor({ state: 'detached' });
  await context.close();
});

it('the selfie page opens on the next punch after its code failed to load once', async () => {
  const { context, page } = await phonePage(rig.browser, {
    geolocation: { latitude: 24.71135, longitude: 46.67442, accuracy: 8 },
    permissions: ['geolocation', 'camera'],
    serviceWorkers: 'block',
  });
  await linkPhone(page, rig.server, EMPLOYEES.selfieRequired.token);
  const blip = await dropNextLoad(page, 'cameraPages');

  await page.getByTestId('in').click();
  await page.getByTestId('camera-go').click();
  await page.getByText(PAGE_LOAD_FAILED).waitFor();
  expect(blip.dropped()).toBe(1);
  await page.getByTestId('back').click();
  await page.getByText('الصورة الشخصية مطلوبة لهذا التسجيل', { exact: false }).waitFor();

  // The camera notice was agreed to the first time: the punch goes straight to the camera.
  await page.getByTestId('in').click();
  await page.getByTestId('capture').waitFor();
  await page.getByText(PAGE_LOAD_FAILED).waitFor({ state: 'detached' });
  await context.close();
});

/** Fields of the forms: one of each kind, the reason they share, and the send button. */
const FORM_FIELDS = ['f-rtype', 'f-type', 'f-amount', 'f-in', 'f-letter', 'f-reason', 'f-submit'];

// The hub and the form page's frame need only each kind's title and button; the kinds' forms
// (their fields, checks and pickers) come in the chunk that opening a form loads. A module the
// start-up path or the hub imports from them would bring every form into what the app loads first.
it('loads the request forms only when one is opened, neither at start nor with the hub', async () => {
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

  await linkPhone(page, rig.server, EMPLOYEES.selfieOff.token);
  await page.getByTestId('services').click();
  await page.getByTestId('new-leave').waitFor();
  await expect(fieldsLoaded()).resolves.toEqual([]);

  await page.getByTestId('new-leave').click();
  await page.getByTestId('f-submit').waitFor();
  await expect(fieldsLoaded()).resolves.toEqual(FORM_FIELDS);
  await context.close();
});
