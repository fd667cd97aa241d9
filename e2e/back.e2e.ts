// The browser's back, as Android's: it closes an open dialog or menu first, then the page, and
// only leaves the app when nothing of it is left to close.
import type { Page } from 'playwright-core';

import { phonePage, rigForFile } from './browser';
import { EMPLOYEES, linkPhone } from './flows';

const rig = rigForFile();

async function linkedHome(token: string): Promise<Page> {
  const { page } = await phonePage(rig.browser);
  // A page before the app, to see where leaving would go.
  await page.goto('about:blank');
  await linkPhone(page, rig.server, token);
  return page;
}

const gone = { state: 'detached' } as const;

it('on the home screen back closes the menu, then the confirmation dialog, then leaves the app', async () => {
  const page = await linkedHome(EMPLOYEES.selfieOff.token);
  const address = page.url();

  await page.getByTestId('menu').click();
  await page.getByTestId('menu-logout').waitFor();
  await page.goBack();
  await page.getByTestId('menu-logout').waitFor(gone);
  await page.getByTestId('name').waitFor();
  expect(page.url()).toBe(address);

  await page.getByTestId('menu').click();
  await page.getByTestId('menu-logout').click();
  await page.getByTestId('logout-confirm').waitFor();
  await page.goBack();
  await page.getByTestId('logout-confirm').waitFor(gone);
  await page.getByTestId('name').waitFor();

  // The menu and the dialog closed in the app left no entries behind: one back leaves.
  await page.goBack();
  await page.waitForURL('about:blank');
  await page.context().close();
});

it('Escape answers a confirmation dialog as its cancel does: nothing removed or cancelled', async () => {
  const page = await linkedHome(EMPLOYEES.selfieRequired.token);
  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST') posts.push(new URL(request.url()).pathname);
  });

  await page.getByTestId('menu').click();
  await page.getByTestId('menu-logout').click();
  await page.getByTestId('logout-confirm').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('logout-confirm').waitFor(gone);
  await page.getByTestId('name').waitFor();
  // The account stays: a reload opens Home, not the activation screen.
  await page.reload();
  await page.getByTestId('name').waitFor();

  await page.getByTestId('services').click();
  await page.getByTestId('balance').waitFor();
  await page.locator('[data-testid^="cancel-"]').first().click();
  await page.getByTestId('dialog').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('dialog').waitFor(gone);
  await page.getByTestId('balance').waitFor();
  expect(posts.filter((path) => path.endsWith('/cancel'))).toEqual([]);

  // The dialogs closed by Escape left no entries behind: back returns Home, then leaves.
  await page.goBack();
  await page.getByTestId('name').waitFor();
  await page.goBack();
  await page.waitForURL('about:blank');
  await page.context().close();
});

it('on a pushed page back closes its dialog first, then returns to the home screen', async () => {
  const page = await linkedHome(EMPLOYEES.selfieRequired.token);
  await page.getByTestId('services').click();
  await page.getByTestId('balance').waitFor();
  const cancel = page.locator('[data-testid^="cancel-"]').first();
  await cancel.click();
  await page.getByTestId('dialog').waitFor();
  await page.goBack();
  await page.getByTestId('dialog').waitFor(gone);
  await page.getByTestId('balance').waitFor();

  await page.goBack();
  await page.getByTestId('balance').waitFor(gone);
  await page.getByTestId('name').waitFor();
  await page.context().close();
});

it('in a request form back closes the drop-down and the calendar before the form', async () => {
  const page = await linkedHome(EMPLOYEES.selfieRequired.token);
  await page.getByTestId('services').click();
  await page.getByTestId('new-leave').click();
  await page.getByTestId('f-submit').waitFor();

  await page.getByTestId('f-type').click();
  await page.getByTestId('f-type-2').waitFor();
  await page.goBack();
  await page.getByTestId('f-type-2').waitFor(gone);
  await page.getByTestId('f-submit').waitFor();

  await page.getByTestId('f-start-pick').click();
  await page.getByTestId('day-picker').waitFor();
  await page.goBack();
  await page.getByTestId('day-picker').waitFor(gone);
  await page.getByTestId('f-submit').waitFor();

  // A choice made in the drop-down closes it in the app; back then leaves the form.
  await page.getByTestId('f-type').click();
  await page.getByTestId('f-type-2').click();
  await page.getByTestId('f-type-2').waitFor(gone);
  await page.goBack();
  await page.getByTestId('f-submit').waitFor(gone);
  await page.getByTestId('balance').waitFor();
  await page.context().close();
});

it('after a reload on a pushed page, back still closes the menu in place', async () => {
  const page = await linkedHome(EMPLOYEES.selfieOff.token);
  await page.getByTestId('menu').click();
  await page.getByTestId('menu-history').click();
  await page.getByTestId('day-heading').first().waitFor();
  await page.reload();
  await page.getByTestId('name').waitFor();
  // Set on this document: a page load would lose it.
  await page.evaluate(() => Object.assign(window, { stillThisPage: true }));

  await page.getByTestId('menu').click();
  await page.getByTestId('menu-logout').waitFor();
  await page.goBack();
  await page.getByTestId('menu-logout').waitFor(gone);
  await page.getByTestId('name').waitFor();
  expect(await page.evaluate(() => 'stillThisPage' in window)).toBe(true);
  await page.context().close();
});
