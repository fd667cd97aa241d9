import type { Locator, Page } from 'playwright-core';

import { phonePage, rigForFile } from './browser';
import { EMPLOYEES, linkPhone, personalLink } from './flows';
import { visualOrder } from './textLayout';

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

/** Starts recording, every animation frame, the document's width and its sideways scroll. */
async function recordFrames(
  page: Page,
): Promise<() => Promise<{ widths: number[]; xs: number[] }>> {
  await page.evaluate(`(() => {
    const frames = (window.__frames = { widths: [], xs: [] });
    const tick = () => {
      frames.widths.push(document.documentElement.scrollWidth);
      frames.xs.push(window.scrollX);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  return () => page.evaluate('window.__frames');
}

describe.each(WIDTHS)('at %i px', (width) => {
  it.each([
    ['leave', 'f-type', 'f-type-2'],
    ['letter', 'f-letter', 'f-letter-salary'],
    ['roster', 'f-rtype', 'f-rtype-swap'],
  ])(
    'the %s form’s drop-down opens without widening or scrolling the page',
    async (kind, field, entry) => {
      const { context, page } = await phonePage(rig.browser);
      await page.setViewportSize({ width, height: 860 });
      await linkPhone(page, rig.server, EMPLOYEES.selfieRequired.token);
      await page.getByTestId('services').click();
      await page.getByTestId(`new-${kind}`).click();
      await page.getByTestId(field).waitFor();
      const frames = await recordFrames(page);
      await page.getByTestId(field).click();
      await page.getByTestId(entry).waitFor();
      await page.waitForTimeout(600); // the menu's opening animation and its focus move
      const { widths, xs } = await frames();
      expect(widths.length).toBeGreaterThan(10);
      expect(Math.max(...widths)).toBe(width);
      expect(xs.filter((x) => x !== 0)).toEqual([]);
      // Under the box, as wide as it.
      const [box, menu] = [
        await page.getByTestId(field).boundingBox(),
        await page.getByTestId('menu-surface').boundingBox(),
      ];
      expect(menu && box && [menu.x, menu.width, menu.y]).toEqual(
        box && [box.x, box.width, box.y + box.height],
      );
      await page.getByTestId(entry).click();
      await page.getByTestId(entry).waitFor({ state: 'detached' });
      await context.close();
    },
  );
});

describe.each(WIDTHS)('at %i px', (width) => {
  it('the calendar’s month title and year toggle line up with the day grid; no typing mode', async () => {
    const { context, page } = await phonePage(rig.browser);
    await page.setViewportSize({ width, height: 860 });
    await linkPhone(page, rig.server, EMPLOYEES.selfieRequired.token);
    await page.getByTestId('services').click();
    await page.getByTestId('new-leave').click();
    await page.getByTestId('f-start-pick').click();
    const picker = page.getByTestId('day-picker');
    await picker.waitFor();
    await page.waitForTimeout(600); // the dialog's slide
    const toggle = picker.getByRole('button', { name: /^\S+ \d{4}$/ });
    const title = toggle.getByText(/^\S+ \d{4}$/);
    const firstDayName = picker.getByText('ح', { exact: true }).first();
    const [frame, button, label, dayName] = await Promise.all(
      [picker, toggle, title, firstDayName].map((element) => element.boundingBox()),
    );
    if (!frame || !button || !label || !dayName) throw new Error('not laid out');
    const inset = (box: { x: number; width: number }) =>
      Math.round(frame.x + frame.width - (box.x + box.width));
    // As Android lays it out: the toggle 6 px in from the start edge, its title 16 px further.
    expect([inset(button), inset(label)]).toEqual([6, 22]);
    // The title ends where the first column's day name does (within the width of a letter).
    expect(Math.abs(inset(label) - inset(dayName))).toBeLessThanOrEqual(6);
    expect(await page.getByTestId('react-native-paper-dates-toggle-edit').count()).toBe(0);
    await context.close();
  });

  it('the schedule’s tiles share each row of the card whole, at one width', async () => {
    const { context, page } = await phonePage(rig.browser);
    await page.setViewportSize({ width, height: 860 });
    await linkPhone(page, rig.server, EMPLOYEES.selfieRequired.token);
    await page.getByTestId('services').click();
    const grid = page.getByTestId('schedule');
    await grid.waitFor();
    // The tiles take their width from the grid's once it is laid out, a frame after it shows.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
    const { box, tiles } = await grid.evaluate((element) => {
      const edges = (r: DOMRect) => ({ left: r.left, right: r.right, top: r.top, width: r.width });
      return {
        box: edges(element.getBoundingClientRect()),
        tiles: Array.from(element.children, (tile) => edges(tile.getBoundingClientRect())),
      };
    });
    const firstRow = tiles.filter((tile) => tile.top === tiles[0]!.top);
    expect(tiles.length).toBeGreaterThan(firstRow.length);
    // Right to left: the first tile at the card's right edge, the row's last at its left edge.
    expect(Math.abs(firstRow[0]!.right - box.right)).toBeLessThan(1);
    expect(Math.abs(firstRow.at(-1)!.left - box.left)).toBeLessThan(1);
    expect(new Set(tiles.map((tile) => Math.round(tile.width))).size).toBe(1);
    await context.close();
  });

  it('the two punch buttons show their whole labels side by side', async () => {
    const { context, page } = await phonePage(rig.browser);
    await page.setViewportSize({ width, height: 860 });
    await linkPhone(page, rig.server, EMPLOYEES.selfieOff.token);
    for (const id of ['in-text', 'out-text']) {
      const label = page.getByTestId(id);
      // A label cut to fit ends in "…": its text is wider than its box.
      const [whole, shown] = await label.evaluate((element) => [
        element.scrollWidth,
        element.clientWidth,
      ]);
      expect(whole).toBeLessThanOrEqual(shown);
    }
    const [punchIn, punchOut] = [
      await page.getByTestId('in').boundingBox(),
      await page.getByTestId('out').boundingBox(),
    ];
    expect(punchIn?.y).toBe(punchOut?.y);
    await context.close();
  });
});

/** Texts on screen that their box cuts short (an ellipsis in place of their end), by their text. */
async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const cut = [];
    for (const e of document.querySelectorAll('body *')) {
      const own = Array.from(e.childNodes).some((n) => n.nodeType === 3 && n.data.trim() !== '');
      if (!own || !e.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const style = getComputedStyle(e);
      if (style.overflowX === 'visible') continue;
      if (e.scrollWidth > e.clientWidth + 1) cut.push(e.textContent.trim());
    }
    return cut;
  })()`);
}

/** Each run of `pattern` in the element's text, with the number of lines it is spread over. */
async function linesOfRuns(locator: Locator, pattern: RegExp): Promise<Record<string, number>> {
  const text = withoutMarks((await locator.textContent()) ?? '');
  const runs = [...text.matchAll(pattern)].map((match) => match[0]);
  expect(runs.length).toBeGreaterThan(0);
  const lines: Record<string, number> = {};
  for (const run of runs) lines[run] = (await visualOrder(locator, run)).lines;
  return lines;
}

function withoutMarks(text: string): string {
  return text.replace(/[\u061c\u200e\u200f\u2060\u2066-\u2069]/g, '');
}

const DATES_AND_TIMES = /\d{4}-\d{2}-\d{2}|\d{1,2}\/\d{1,2}\/\d{4}|\d{2}:\d{2}–\d{2}:\d{2}/g;

describe.each(WIDTHS)('whole texts at %i px', (width) => {
  it('no text on Home is cut short', async () => {
    const { context, page } = await phonePage(rig.browser);
    await page.setViewportSize({ width, height: 860 });
    await linkPhone(page, rig.server, EMPLOYEES.selfieOptional.token);
    await page.getByTestId('in').waitFor();
    await expect(cutTexts(page)).resolves.toEqual([]);
    await context.close();
  });

  it('a date or a time range in a wrapped sentence stays on one line', async () => {
    const { context, page } = await phonePage(rig.browser);
    await page.setViewportSize({ width, height: 860 });
    await linkPhone(page, rig.server, EMPLOYEES.selfieRequired.token);
    await page.getByTestId('services').click();
    const swap = page
      .locator('[data-testid^="swap-"]:not([data-testid*="accept"]):not([data-testid*="decline"])')
      .first();
    const inSwap = await linesOfRuns(swap, DATES_AND_TIMES);
    await page.getByTestId('new-leave').click();
    await page.getByTestId('f-submit').click();
    const inCheck = await linesOfRuns(page.getByTestId('banner'), DATES_AND_TIMES);
    for (const lines of [inSwap, inCheck]) {
      expect(Object.entries(lines).filter(([, n]) => n !== 1)).toEqual([]);
    }
    await context.close();
  });
});
