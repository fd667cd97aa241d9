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

/**
 * The UI kit and its date picker align text to the physical left, which Android swaps to the right
 * in a right-to-left layout and react-native-web does not: there the text of their titles, menu
 * entries and labels would hug the left. The web build gets the same swap, for text elements
 * (never for fields) whose only alignment is that left. The calendar's month arrows are drawn
 * for a left-to-right week; in this layout the next month lies to the left, so both are mirrored.
 */
function swapKitLeftAlignment(): void {
  const [compiled] = (atomic as (style: object) => [{ textAlign?: unknown }])({
    textAlign: 'left',
  });
  const leftClass = typeof compiled.textAlign === 'string' ? compiled.textAlign : undefined;
  const style = document.createElement('style');
  style.textContent =
    (leftClass ? `div[dir="auto"].${leftClass}{text-align:right}` : '') +
    '[data-testid="react-native-paper-dates-prev-month"],' +
    '[data-testid="react-native-paper-dates-next-month"]{transform:scaleX(-1)}';
  document.head.appendChild(style);
}

swapKitLeftAlignment();

/** Held to the exports of the Android twin (see twin.ts). */
export type WebTwin = Twin<typeof import('./rtl'), typeof import('./rtl.web')>;
