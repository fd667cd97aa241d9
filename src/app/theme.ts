/*
 * Generates a light Material 3 palette from one seed colour and lays it over Paper's light theme,
 * with a few roles fixed to the app's own colours. The generated colours are ARGB integers, so
 * they pass through a converter to become the strings React Native takes. Looks that Paper has no
 * place for go under a separate key. The theme is built once, when the module loads.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { colors } from './colors';

/**
 * React Native finds a font by its name, so this must equal the name the font is installed under.
 */
export const FONT_FAMILY = 'PlexArabic';
const SEED = 0xffa67c00;

/**
 * The mask drops the alpha byte, so 0xffa67c00 becomes "#A67C00". Padding keeps leading zeros:
 * 0xff00000a gives "a" and then "#00000A", where the bare "#A" would be no valid colour.
 */
function hex(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

/**
 * The generated roles depend on the seed alone. Changing colors.amber or colors.slate does not
 * move onPrimary or onSecondary with it, so the contrast of those pairs has to be checked again by
 * hand.
 */
function tonalSpotColors(): MD3Theme['colors'] {
  // False asks for the light scheme and 0 for standard contrast; '2021' names the colour
  // specification to generate by.
  const s = new SchemeTonalSpot(Hct.fromInt(SEED), false, 0, '2021');
  const surface = colors.white;
  // Paper's own colours come first, so a role not listed below still has a value.
  return {
    ...MD3LightTheme.colors,
    primary: colors.amber,
    onPrimary: hex(s.onPrimary),
    primaryContainer: hex(s.primaryContainer),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    secondary: colors.slate,
    onSecondary: hex(s.onSecondary),
    secondaryContainer: hex(s.secondaryContainer),
    onSecondaryContainer: hex(s.onSecondaryContainer),
    tertiary: hex(s.tertiary),
    onTertiary: hex(s.onTertiary),
    tertiaryContainer: hex(s.tertiaryContainer),
    onTertiaryContainer: hex(s.onTertiaryContainer),
    error: hex(s.error),
    onError: hex(s.onError),
    errorContainer: hex(s.errorContainer),
    onErrorContainer: hex(s.onErrorContainer),
    background: hex(s.background),
    onBackground: hex(s.onBackground),
    surface,
    onSurface: hex(s.onSurface),
    surfaceVariant: hex(s.surfaceVariant),
    onSurfaceVariant: hex(s.onSurfaceVariant),
    outline: hex(s.outline),
    outlineVariant: hex(s.outlineVariant),
    shadow: hex(s.shadow),
    scrim: hex(s.scrim),
    inverseSurface: hex(s.inverseSurface),
    inverseOnSurface: hex(s.inverseOnSurface),
    inversePrimary: hex(s.inversePrimary),
    elevation: {
      level0: 'transparent',
      level1: hex(s.surfaceContainerLow),
      level2: hex(s.surfaceContainer),
      level3: hex(s.surfaceContainerHigh),
      level4: hex(s.surfaceContainerHigh),
      level5: hex(s.surfaceContainerHighest),
    },
  };
}

export interface AppTheme extends MD3Theme {
  /** Fixed looks of the app's frames and controls. */
  app: {
    screenBackground: string;
    appBar: { background: string; foreground: string };
    card: { background: string; radius: number; borderColor: string; borderWidth: number };
    /**
     * The weight is a literal type because React Native's text styles accept a fixed set of
     * weights and would refuse a plain string.
     */
    filledButton: { minHeight: number; radius: number; fontSize: number; fontWeight: '700' };
    outlinedButton: { minHeight: number; radius: number };
  };
}

/** The one light theme every screen inherits, whatever the system's dark setting. */
export function buildAppTheme(): AppTheme {
  return {
    ...MD3LightTheme,
    dark: false,
    colors: tonalSpotColors(),
    fonts: configureFonts({ config: { fontFamily: FONT_FAMILY } }),
    app: {
      screenBackground: colors.screen,
      appBar: { background: colors.slate, foreground: colors.white },
      card: {
        background: colors.white,
        radius: 16,
        borderColor: colors.cardBorder,
        borderWidth: 1,
      },
      // 19 rather than 18: white on the primary amber (3.8:1) reads as large text only from 14pt
      // bold (18.67 px) up, which the accessibility checks hold the app to.
      filledButton: { minHeight: 56, radius: 14, fontSize: 19, fontWeight: '700' },
      outlinedButton: { minHeight: 50, radius: 14 },
    },
  };
}

export const appTheme = buildAppTheme();
