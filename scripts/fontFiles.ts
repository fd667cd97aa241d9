// Where the font build reads and writes, and what it keeps (shared with its test).
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const MDI = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
export const MDI_FONT = path.join(MDI, 'Fonts/MaterialCommunityIcons.ttf');
export const MDI_GLYPHS = path.join(MDI, 'glyphmaps/MaterialCommunityIcons.json');
export const PLEX = path.join(ROOT, 'node_modules/@expo-google-fonts/ibm-plex-sans-arabic');

export const ANDROID_ICON_FONT = path.join(ROOT, 'assets/fonts/AppIcons.ttf');
export const WEB_FONT_DIR = path.join(ROOT, 'public/fonts');
export const GLYPHS_MODULE = path.join(ROOT, 'src/ui/iconGlyphs.ts');
export const INDEX_HTML = path.join(ROOT, 'public/index.html');

/** The family name the theme gives all text. */
export const TEXT_FAMILY = 'PlexArabic';

/**
 * The text faces. None is preloaded: on a phone's connection (1.6 Mbit/s) the ~100 KB of text
 * fonts downloading beside the JavaScript put the employee's name on screen about half a second
 * later, while the names show at once in the system's Arabic font and take PlexArabic as soon as
 * it arrives (`font-display: swap`). The icon font (2 KB) is preloaded, since icons stay blank
 * until their font is there.
 */
export const PLEX_FACES = [
  { weight: 400, file: '400Regular/IBMPlexSansArabic_400Regular.ttf', preload: false },
  { weight: 500, file: '500Medium/IBMPlexSansArabic_500Medium.ttf', preload: false },
  { weight: 700, file: '700Bold/IBMPlexSansArabic_700Bold.ttf', preload: false },
] as const;

/**
 * What the web text fonts keep, in two files per weight, each declared with its `unicode-range` so
 * that a page loads a file only when it shows one of its characters:
 *
 * - `plex-arabic`: Arabic with its Arabic-Indic and Extended Arabic-Indic digits, and whatever
 *   Arabic lines carry beside it: the space, the ASCII digits and punctuation, Latin-1's signs
 *   (no-break space, « », ×), general punctuation (dashes, quotes, the direction marks and
 *   isolates), arrows and mathematical operators (← and ≤ in the app's lines), and the dotted
 *   circle the shaper draws under a lone mark;
 * - `plex-latin`: the Latin letters (Basic Latin and Latin-1's), which a start in Arabic seldom
 *   shows: about a fifth of each weight's bytes, left off a page that draws none.
 *
 * Characters the font lacks altogether (emoji, ☾) come from the system's fonts either way.
 */
export const TEXT_FILES: readonly {
  readonly stem: string;
  readonly ranges: readonly (readonly [number, number])[];
}[] = [
  {
    stem: 'plex-arabic',
    ranges: [
      [0x0020, 0x0040],
      [0x005b, 0x0060],
      [0x007b, 0x007e],
      [0x00a0, 0x00bf],
      [0x00d7, 0x00d7],
      [0x00f7, 0x00f7],
      [0x0600, 0x06ff],
      [0x2000, 0x206f],
      [0x2190, 0x21ff],
      [0x2200, 0x22ff],
      [0x25cc, 0x25cc],
    ],
  },
  {
    stem: 'plex-latin',
    ranges: [
      [0x0041, 0x005a],
      [0x0061, 0x007a],
      [0x00c0, 0x00d6],
      [0x00d8, 0x00f6],
      [0x00f8, 0x00ff],
    ],
  },
];

/** A CSS `unicode-range` value of `ranges`. */
export function unicodeRange(ranges: readonly (readonly [number, number])[]): string {
  const hex = (cp: number) => cp.toString(16).toUpperCase();
  return ranges
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(', ');
}
