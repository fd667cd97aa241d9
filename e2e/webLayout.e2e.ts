import type { Page } from 'playwright-core';

import { phonePage, rigForFile } from './browser';
import { EMPLOYEES, personalLink } from './flows';

const rig = rigForFile();

const WIDTHS = [390, 320];

/** Holds every API request from now on until the returned function is called. */
async function holdApi(page: Page): Promise<() => Promise<void>> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/**', async (route) => {
    await held;
    await route.continue().catch(() => {});
  });
  return async () => {
    release();
    await page.unrouteAll({ behavior: 'wait' });
  };
}

/** How far the spinner shown for the button with `testID` stands from the button's middle. */
async function spinnerOffset(page: Page, testID: string): Promise<{ dx: number; dy: number }> {
  const button = page.getByTestId(testID);
  await button.locator('xpath=ancestor::*[.//*[@role="progressbar"]][1]').waitFor();
  return button.evaluate((element) => {
    let frame: Element | null = element;
    while (frame && !frame.querySelector('[role="progressbar"]')) frame = frame.parentElement;
    const spinner = frame?.querySelector('[role="progressbar"]');
    if (!spinner) throw new Error('no spinner');
    const [b, s] = [element.getBoundingClientRect(), spinner.getBoundingClientRect()];
    return {
      dx: Math.round(s.x + s.width / 2 - (b.x + b.width / 2)),
      dy: Math.round(s.y + s.height / 2 - (b.y + b.height / 2)),
    };
  });
}

describe.each(WIDTHS)('at %i px', (width) => {
  it('a busy button shows its spinner in its middle (activation, form send)', async () => {
    const { context, page } = await phonePage(rig.browser);
    await page.setViewportSize({ width, height: 860 });
    await page.goto(personalLink(rig.server, EMPLOYEES.selfieRequired.token));
    await page.getByTestId('consent').click();
    let release = await holdApi(page);
    await page.getByTestId('continue').click();
    await expect(spinnerOffset(page, 'continue')).resolves.toEqual({ dx: 0, dy: 0 });
    await release();
    await page.getByTestId('name').waitFor();

    await page.getByTestId('services').click();
    await page.getByTestId('new-letter').click();
    await page.getByTestId('f-submit').waitFor();
    release = await holdApi(page);
    await page.getByTestId('f-submit').click();
    await expect(spinnerOffset(page, 'f-submit')).resolves.toEqual({ dx: 0, dy: 0 });
    await release();
    await context.close();
  });
});
