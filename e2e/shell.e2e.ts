import type { Browser } from 'playwright-core';

import { backgroundOf, launchBrowser, phonePage, startServer, type DevServer } from './browser';
import { EMPLOYEES, linkPhone } from './flows';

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
