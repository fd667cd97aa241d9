// In the browser nothing starts the app's root but its registration, which also draws it: it is
// registered once start-up hands over what to show, and Expo and React DOM load with the interface's
// code instead of before start-up's first requests.
import type { ReactElement } from 'react';

import type { Twin } from '../platform/twin';

export function registerRoot(): void {}

/** Shows `element` as the app's root. */
export function showInRoot(element: ReactElement): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { registerRootComponent } = require('expo') as typeof import('expo');
  registerRootComponent(() => element);
}

/** Held to the exports of the Android twin (see twin.ts). */
export type WebTwin = Twin<typeof import('./rootComponent'), typeof import('./rootComponent.web')>;
