import type { Browser } from 'playwright-core';

import { backgroundOf, launchBrowser, phonePage, startServer, type DevServer } from './browser';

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
