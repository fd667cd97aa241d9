import { Asset } from 'expo-asset';

import { FONT_FAMILY } from './fontFamily';
import type { Twin } from './twin';

const faces: [number, number][] = [
  [
    400,
    require('@expo-google-fonts/ibm-plex-sans-arabic/400Regular/IBMPlexSansArabic_400Regular.ttf'),
  ],
  [
    500,
    require('@expo-google-fonts/ibm-plex-sans-arabic/500Medium/IBMPlexSansArabic_500Medium.ttf'),
  ],
  [700, require('@expo-google-fonts/ibm-plex-sans-arabic/700Bold/IBMPlexSansArabic_700Bold.ttf')],
];

/** Declares the PlexArabic family with its weights; text shows at once and swaps when loaded. */
export function installFonts(): void {
  const css = faces
    .map(
      ([weight, module]) =>
        `@font-face{font-family:"${FONT_FAMILY}";src:url("${Asset.fromModule(module).uri}") format("truetype");font-weight:${weight};font-display:swap}`,
    )
    .join('\n');
  const style = document.createElement('style');
  style.textContent = css;
  document.head.appendChild(style);
}

/** Held to the exports of the Android twin (see twin.ts). */
export type WebTwin = Twin<typeof import('./fonts'), typeof import('./fonts.web')>;
