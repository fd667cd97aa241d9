/*
 * Computes the light colour roles of a seed with Google's Material colour library and returns them
 * as hex strings, ready to compare with stored values. The scheme yields each role as an ARGB
 * integer, and a small formatter turns it into text.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

function hex(argb: number): string {
  // Drops the alpha byte, then pads to six digits so leading zeros survive: 0xFF00050A becomes
  // 50a, then 00050a, then #00050A.
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

/**
 * The Material 3 tonal-spot roles (light, contrast 0) of a seed colour, under Paper's names. The app
 * ships their values (schemeColors.ts) rather than the colour library; a test keeps the two equal.
 */
export function tonalSpotRoles(seed: number) {
  // The seed is an ARGB integer. The last argument pins the colour specification, since another
  // one can give different values for the same seed.
  const s = new SchemeTonalSpot(Hct.fromInt(seed), false, 0, '2021');
  return {
    primary: hex(s.primary),
    onPrimary: hex(s.onPrimary),
    primaryContainer: hex(s.primaryContainer),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    secondary: hex(s.secondary),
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
    surface: hex(s.surface),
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
    surfaceContainerLow: hex(s.surfaceContainerLow),
    surfaceContainer: hex(s.surfaceContainer),
    surfaceContainerHigh: hex(s.surfaceContainerHigh),
    surfaceContainerHighest: hex(s.surfaceContainerHighest),
  };
}
