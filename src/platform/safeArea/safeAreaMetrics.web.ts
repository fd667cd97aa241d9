import type { Metrics } from 'react-native-safe-area-context';

import type { Twin } from '../twin';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The page's frame and safe-area insets now, read the way the safe-area provider reads them after
 * its first frame (a hidden element padded by the `env(safe-area-inset-*)` values, and the
 * document's size), so that its first frame already holds the app instead of nothing.
 */
export function startingSafeAreaMetrics(): Metrics | undefined {
  if (typeof document === 'undefined' || document.body === null) return undefined;
  const probe = document.body.appendChild(document.createElement('div'));
  probe.style.cssText = `position:fixed;visibility:hidden;padding:${SIDES.map((side) => `env(safe-area-inset-${side})`).join(' ')}`;
  const padding = window.getComputedStyle(probe);
  const [top, right, bottom, left] = SIDES.map(
    (side) => parseInt(padding.getPropertyValue(`padding-${side}`), 10) || 0,
  );
  probe.remove();
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { insets: { top, right, bottom, left }, frame: { x: 0, y: 0, width, height } };
}

/** Held to the exports of the native twin (see twin.ts). */
export type WebTwin = Twin<
  typeof import('./safeAreaMetrics'),
  typeof import('./safeAreaMetrics.web')
>;
