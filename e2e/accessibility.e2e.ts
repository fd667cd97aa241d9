/*
 * Opens the web app's screens in a browser and expects the combined axe-core and control checks to
 * report nothing on them. The tests share one rig, but each opens its own context and closes it at
 * the end. A check sees the page only as it is at that moment, so menus, dialogs and cameras are
 * waited for before they are examined.
 */
import type { Page } from 'playwright-core';

import { accessibilityProblems } from './accessibility';
import { phonePage, rigForFile, startServer } from './browser';
import { EMPLOYEES, linkPhone } from './flows';

const rig = rigForFile();

/**
 * Comparing the whole list with an empty one makes a failure print the text of the problems, not
 * just their number.
 */
async function expectAccessible(page: Page) {
  expect(await accessibilityProblems(page)).toEqual([]);
}

it('activation, with its consent error shown', async () => {
  const { context, page } = await phonePage(rig.browser);
  await page.goto(rig.server.url);
  // Consent has not been ticked yet, so this brings up the error banner instead of linking.
  await page.getByTestId('continue').click();
  await page.getByTestId('banner').waitFor();
  await expectAccessible(page);
  await context.close();
});

it('home, its menu and the account dialog, history and About', async () => {
  const { context, page } = await phonePage(rig.browser);
  await linkPhone(page, rig.server, EMPLOYEES.selfieRequired.token);
  await expectAccessible(page);
  await page.getByTestId('menu').click();
  await page.getByTestId('menu-history').waitFor();
  await expectAccessible(page);
  await page.getByTestId('menu-logout').click();
  await page.getByTestId('logout-confirm').waitFor();
  await expectAccessible(page);
  // Cancelling keeps the account linked, which the history and About steps below depend on.
  await page.getByTestId('logout-cancel').click();

  await page.getByTestId('menu').click();
  await page.getByTestId('menu-history').click();
  await page.getByTestId('day-heading').first().waitFor();
  await expectAccessible(page);
  await page.getByTestId('back').click();

  await page.getByTestId('menu').click();
  await page.getByTestId('menu-about').click();
  await page.getByTestId('about-privacy').waitFor();
  await expectAccessible(page);
  await context.close();
});

it('the outdated page', async () => {
  // A separate server demands at least 9.0.0, so the shared one keeps its settings for the other
  // tests.
  const old = await startServer({
    minSupported: '9.0.0',
    latest: '9.1.0',
    updateUrl: 'https://example.com/app.apk',
  });
  const { context, page } = await phonePage(rig.browser);
  await page.goto(old.url);
  await page.getByTestId('outdated').waitFor();
  await expectAccessible(page);
  await context.close();
  await old.close();
});

it('the selfie page', async () => {
  const { context, page } = await phonePage(rig.browser, {
    geolocation: { latitude: 24.71135, longitude: 46.67442, accuracy: 8 },
    permissions: ['geolocation', 'camera'],
  });
  await linkPhone(page, rig.server, EMPLOYEES.selfieRequired.token);
  await page.getByTestId('in').click();
  await page.getByTestId('camera-go').waitFor();
  await expectAccessible(page);
  await page.getByTestId('camera-go').click();
  // The button has to exist before the poll below, where a missing one would also count as
  // enabled.
  await page.getByTestId('capture').waitFor();
  // A function, not a string: the page's content policy refuses evaluating strings.
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="capture"]')?.getAttribute('aria-disabled'),
  );
  await expectAccessible(page);
  await context.close();
});

it('the QR scanner page', async () => {
  const { context, page } = await phonePage(rig.browser, { permissions: ['camera'] });
  await page.goto(rig.server.url);
  await page.getByTestId('consent').click();
  await page.getByTestId('scan').click();
  await page.getByTestId('scan-go').click();
  await page.getByText('وجّه الكاميرا إلى رمز QR الخاص بك').waitFor();
  await expectAccessible(page);
  await context.close();
});
