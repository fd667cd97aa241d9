/**
 * Times one tap in the page itself: from the tap's `pointerup` (the event's own time stamp) to
 * the first animation frame in which the target shows (or, for a back, in which it is gone), and
 * the longest main-thread task in between. The recorder is installed before any script of the
 * page; the bench arms it with the target, taps, and reads the figures once the page has them.
 */
import type { Locator, Page } from 'playwright-core';

import { pollPage } from './startRuns';

/** What a tap waits for: an element that shows (laid out, visible, in the window), or none. */
export type TapTarget = {
  readonly selector: string;
  /** Only an element whose text holds this counts. */
  readonly text?: string;
  /** Only a text field whose value holds this counts (typing). */
  readonly value?: string;
  /** Wait until no such element shows (a back). */
  readonly gone?: boolean;
};

export type TapTime = {
  /** `pointerup` to the frame in which the target shows. */
  readonly ms: number;
  /** The longest task (over 50 ms) between the two; 0 when none was that long. */
  readonly longestTaskMs: number;
};

/**
 * Installed before any script of the page runs; passed as text so that nothing of the Node-side
 * transpiler ends up in the page. Each frame after the tap checks the target; the first frame in
 * which it holds takes `performance.now()`: that frame paints what the check saw.
 */
export const TAP_RECORDER = `
  window.__benchTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  (() => {
    const shows = (t) => {
      for (const el of document.querySelectorAll(t.selector)) {
        if (t.text !== null && !(el.textContent || '').includes(t.text)) continue;
        if (t.value !== null && !(typeof el.value === 'string' && el.value.includes(t.value))) continue;
        const r = el.getBoundingClientRect();
        if (r.width < 2 || r.height < 2) continue;
        if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) continue;
        if (el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
      }
      return false;
    };
    const holds = (t) => shows(t) !== t.gone;
    window.__benchArm = (selector, text, value, gone, event) => {
      const t = { selector, text, value, gone, event, tapAt: null, shownAt: null };
      if (holds(t)) throw new Error('the tap\\'s target holds before the tap: ' + selector);
      window.__benchTap = t;
    };
    const started = (e) => {
      const t = window.__benchTap;
      if (!t || t.event !== e.type || t.tapAt !== null) return;
      t.tapAt = e.timeStamp;
      const frame = () => {
        if (holds(t)) t.shownAt = performance.now();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    };
    addEventListener('pointerup', started, true);
    addEventListener('keydown', started, true);
  })();
`;

const READ_TAP = `(() => {
  const t = window.__benchTap;
  const during = window.__benchTasks.filter((x) => x.start + x.duration > t.tapAt && x.start < t.shownAt);
  return { ms: t.shownAt - t.tapAt, longestTaskMs: Math.max(0, ...during.map((x) => x.duration)) };
})()`;

/** Arms the recorder for `target`, runs `act`, and reads the time once the page has it. */
async function timed(
  page: Page,
  event: 'pointerup' | 'keydown',
  target: TapTarget,
  act: () => Promise<void>,
): Promise<TapTime> {
  const args = [target.selector, target.text ?? null, target.value ?? null, target.gone === true];
  await page.evaluate(
    `window.__benchArm(${args.map((a) => JSON.stringify(a)).join(', ')}, ${JSON.stringify(event)})`,
  );
  await act();
  await pollPage(page, 'window.__benchTap.tapAt !== null && window.__benchTap.shownAt !== null');
  return (await page.evaluate(READ_TAP)) as TapTime;
}

/** Taps `tap` and times it to `target` in the page (see TAP_RECORDER). */
export function timeTap(page: Page, tap: Locator, target: TapTarget): Promise<TapTime> {
  return timed(page, 'pointerup', target, () => tap.click());
}

/**
 * Presses `key` in the focused text field and times it, from the `keydown` to the first frame in
 * which `target` (that field, its value holding the typed text) shows it.
 */
export function timeKey(page: Page, key: string, target: TapTarget): Promise<TapTime> {
  return timed(page, 'keydown', target, () => page.keyboard.press(key));
}

/**
 * Lets the page settle between taps: an idle period of its main thread (React's effects, the
 * requests a page sends as it opens, code loaded when idle), then a little more.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    'new Promise((resolve) => requestIdleCallback(() => setTimeout(resolve, 150), { timeout: 3000 }))',
  );
}
