// The app's type scale: outside ui/ every size and weight of text comes from a role here (lint
// refuses one written out). A role says how big and how heavy; the line height is left to
// AppText, which fits it to the size, unless a screen spaces its lines wider.
import type { TextStyle } from 'react-native';

/** Bold, for a word or a line that stands out within its role. */
export const bold = { fontWeight: '700' } as const satisfies TextStyle;

export const font = {
  /** One large figure: the leave balance. */
  display: { fontSize: 40, ...bold },
  /** The greeting at the top of a screen. */
  headlineSmall: { fontSize: 24, ...bold },
  /** The employee's name on Home. */
  titleLarge: { fontSize: 22, ...bold },
  /** A card's or a section's title. */
  titleMedium: { fontSize: 17, ...bold },
  /** A heading within a card or a screen. */
  titleSmall: { fontSize: 16, ...bold },
  /** Text that stands alone: a failure on a dark screen, a chosen value, a unit. */
  bodyLarge: { fontSize: 16 },
  /** Running text and list lines. */
  bodyMedium: { fontSize: 15 },
  /** Secondary lines, empty states and hints. */
  bodySmall: { fontSize: 14 },
  /** A field's label, a link, a button's caption in a grid. */
  labelLarge: { fontSize: 14, fontWeight: '600' },
  /** Notes under a field, subtitles, chips. */
  labelMedium: { fontSize: 13 },
  /** The smallest text: schedule tiles, the version line. */
  labelSmall: { fontSize: 12 },
} as const satisfies Record<string, TextStyle>;
