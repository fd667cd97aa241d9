import { I18nManager } from 'react-native';
// The style compiler of react-native-web: it names the class it gives a style.
// @ts-expect-error the library ships no types for its compiler
import { atomic } from 'react-native-web/dist/exports/StyleSheet/compiler';

import type { Twin } from '../twin';

// react-native-web's I18nManager always reports left to right, and Paper lays its components out
// from it. Report right to left, and set the document's direction and language for the browser.
export function applyRightToLeft(): void {
  const root = document.documentElement;
  root.setAttribute('dir', 'rtl');
  root.setAttribute('lang', 'ar');
  document.body?.setAttribute('dir', 'rtl');
  const original = I18nManager.getConstants.bind(I18nManager);
  const rtl = I18nManager as unknown as { getConstants: () => object; isRTL: boolean };
  rtl.getConstants = () => ({ ...original(), isRTL: true, doLeftAndRightSwapInRTL: true });
  rtl.isRTL = true;
}

// Runs on import: this module is imported before anything that reads the direction.
applyRightToLeft();

type Compiled = Record<string, unknown>;

/** The class react-native-web gives one style declaration, e.g. `{ marginLeft: 6 }`. */
function classOf(style: Record<string, string | number>): string | undefined {
  const [compiled] = (atomic as (style: object) => [Compiled])(style);
  const name = compiled[Object.keys(style)[0]];
  return typeof name === 'string' ? name : undefined;
}

/**
 * The date picker's calendar places its month title and year toggle, and its header's label, by
 * physical sides (margin-left 6 and padding-left 16; padding-left 24 with padding-right 12), which
 * Android swaps in a right-to-left layout and react-native-web does not: on the web the title and
 * the toggle's highlight hugged the right edge, out of line with the day grid. The same swap
 * here, inside the picker only, and never for a box that has the same space on its other side.
 */
function calendarSideSwaps(): string {
  const side = (property: string, value: number) => classOf({ [property]: value });
  const [ml6, mr6, pl16, pr16, pl24, pr12] = [
    side('marginLeft', 6),
    side('marginRight', 6),
    side('paddingLeft', 16),
    side('paddingRight', 16),
    side('paddingLeft', 24),
    side('paddingRight', 12),
  ];
  if (!ml6 || !mr6 || !pl16 || !pr16 || !pl24 || !pr12) return '';
  const picker = '[data-testid="day-picker"]';
  return (
    `${picker} .${ml6}:not(.${mr6}){margin-left:0;margin-right:6px}` +
    `${picker} .${pl16}:not(.${pr16}){padding-left:0;padding-right:16px}` +
    `${picker} .${pl24}.${pr12}{padding-left:12px;padding-right:24px}`
  );
}

/**
 * The UI kit and its date picker align text to the physical left, which Android swaps to the right
 * in a right-to-left layout and react-native-web does not: there the text of their titles, menu
 * entries and labels would hug the left. The web build gets the same swap, for text elements
 * (never for fields) whose only alignment is that left. The calendar's month arrows are drawn
 * for a left-to-right week; in this layout the next month lies to the left, so both are mirrored.
 */
function swapKitLeftAlignment(): void {
  const leftClass = classOf({ textAlign: 'left' });
  const style = document.createElement('style');
  style.textContent =
    (leftClass ? `div[dir="auto"].${leftClass}{text-align:right}` : '') +
    '[data-testid="react-native-paper-dates-prev-month"],' +
    '[data-testid="react-native-paper-dates-next-month"]{transform:scaleX(-1)}' +
    calendarSideSwaps();
  document.head.appendChild(style);
}

swapKitLeftAlignment();

/** Held to the exports of the native twin (see twin.ts). */
export type WebTwin = Twin<typeof import('./rtl'), typeof import('./rtl.web')>;
