import type { Metrics } from 'react-native-safe-area-context';

import type { Twin } from '../twin';

/**
 * The page's frame and safe-area insets now, read the way the safe-area provider reads them after
 * its first frame (a hidden element padded by the `env(safe-area-inset-*)` values, and the
 * document's size), so that its first frame already holds the app instead of nothing.
 */
export function startingSafeAreaMetrics(): Metrics | undefined {
  if (typeof document === 'undefined' || document.body === null) return undefined;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;overflow:hidden;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const padding = window.getComputedStyle(probe);
  const inset = (value: string) => parseInt(value, 10) || 0;
  const insets = {
    top: inset(padding.paddingTop),
    right: inset(padding.paddingRight),
    bottom: inset(padding.paddingBottom),
    left: inset(padding.paddingLeft),
  };
  probe.remove();
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width, height } };
}

/** Held to the exports of the Android twin (see twin.ts). */
export type WebTwin = Twin<
  typeof import('./safeAreaMetrics'),
  typeof import('./safeAreaMetrics.web')
>;
