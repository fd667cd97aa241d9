import { colors } from './colors';
import { configureFonts, MD3LightTheme, type MD3Theme } from './paper';
import { schemeColors as s } from './schemeColors';
import { FONT_FAMILY } from '../platform/fonts/fontFamily';

export { FONT_FAMILY } from '../platform/fonts/fontFamily';

/**
 * PlexArabic's ascender and descender (1085 and 415 per 1000) span 1.5 times the font size: a
 * shorter line cuts the dots under ي and the tails of Latin letters where its box clips.
 */
export const LINE_HEIGHT_RATIO = 1.5;

/** The line height that holds one line of `fontSize` text whole: at least the given one. */
export function fittingLineHeight(fontSize: number, lineHeight?: number): number {
  const least = Math.ceil(fontSize * LINE_HEIGHT_RATIO);
  return lineHeight === undefined || lineHeight < least ? least : lineHeight;
}

/** The UI kit's type scale in PlexArabic, each size with a line that fits the font. */
function themeFonts(): MD3Theme['fonts'] {
  const fonts = configureFonts({ config: { fontFamily: FONT_FAMILY } });
  const fitted = Object.fromEntries(
    Object.entries(fonts).map(([variant, font]) => [
      variant,
      'fontSize' in font
        ? { ...font, lineHeight: fittingLineHeight(font.fontSize, font.lineHeight) }
        : font,
    ]),
  );
  return fitted as MD3Theme['fonts'];
}

/** The tonal-spot roles of the seed, with primary, secondary and surface fixed by the brand. */
function themeColors(): MD3Theme['colors'] {
  return {
    ...MD3LightTheme.colors,
    primary: colors.primary,
    onPrimary: s.onPrimary,
    primaryContainer: s.primaryContainer,
    onPrimaryContainer: s.onPrimaryContainer,
    secondary: colors.secondary,
    onSecondary: s.onSecondary,
    secondaryContainer: s.secondaryContainer,
    onSecondaryContainer: s.onSecondaryContainer,
    tertiary: s.tertiary,
    onTertiary: s.onTertiary,
    tertiaryContainer: s.tertiaryContainer,
    onTertiaryContainer: s.onTertiaryContainer,
    error: s.error,
    onError: s.onError,
    errorContainer: s.errorContainer,
    onErrorContainer: s.onErrorContainer,
    background: s.background,
    onBackground: s.onBackground,
    surface: colors.surface,
    onSurface: s.onSurface,
    surfaceVariant: s.surfaceVariant,
    onSurfaceVariant: s.onSurfaceVariant,
    outline: s.outline,
    outlineVariant: s.outlineVariant,
    shadow: s.shadow,
    scrim: s.scrim,
    inverseSurface: s.inverseSurface,
    inverseOnSurface: s.inverseOnSurface,
    inversePrimary: s.inversePrimary,
    elevation: {
      level0: 'transparent',
      level1: s.surfaceContainerLow,
      level2: s.surfaceContainer,
      level3: s.surfaceContainerHigh,
      level4: s.surfaceContainerHigh,
      level5: s.surfaceContainerHighest,
    },
  };
}

export interface AppTheme extends MD3Theme {
  /** Fixed looks of the app's frames and controls. */
  app: {
    screenBackground: string;
    appBar: { background: string; foreground: string };
    card: { background: string; radius: number; borderColor: string; borderWidth: number };
    filledButton: { minHeight: number; radius: number; fontSize: number; fontWeight: '700' };
    outlinedButton: { minHeight: number; radius: number };
  };
}

/** The one light theme every screen inherits, whatever the system's dark setting. */
export function buildAppTheme(): AppTheme {
  return {
    ...MD3LightTheme,
    dark: false,
    colors: themeColors(),
    fonts: themeFonts(),
    app: {
      screenBackground: colors.background,
      appBar: { background: colors.appBar, foreground: colors.onAppBar },
      card: {
        background: colors.surface,
        radius: 16,
        borderColor: colors.outline,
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
