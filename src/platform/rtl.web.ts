import { I18nManager } from 'react-native';

import type { Twin } from './twin';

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

/** Held to the exports of the Android twin (see twin.ts). */
export type WebTwin = Twin<typeof import('./rtl'), typeof import('./rtl.web')>;
