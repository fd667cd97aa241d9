// Every icon the app draws, by its Material Design Icons name. The icon font holds these glyphs
// only: after changing this list run `npm run fonts`, which rebuilds the font files and
// iconGlyphs.ts from @expo/vector-icons' MaterialCommunityIcons.

export const ICON_NAMES = [
  // The app's own screens and components.
  'arrow-right',
  'badge-account-horizontal-outline',
  'beach',
  'bell-outline',
  'bell-ring',
  'calendar',
  'calendar-edit',
  'camera',
  'cash-multiple',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-left',
  'clock-outline',
  'dots-vertical',
  'download',
  'email-outline',
  'file-document-outline',
  'file-download-outline',
  'login',
  'logout',
  'menu-down',
  'qrcode-scan',
  'receipt-text-outline',
  'shield-lock-outline',
  'swap-horizontal',
  'whatsapp',
  'wifi-off',
  // Drawn by the Paper components the app uses (the snackbar's close button).
  'close',
  // Drawn by the date and time pickers.
  'calendar-blank',
  'chevron-right',
  'keyboard-outline',
  'menu-up',
  'pencil-outline',
] as const;

export type IconName = (typeof ICON_NAMES)[number];

/** The font family of the icon font (web: declared in index.html; Android: app.json). */
export const ICON_FONT_FAMILY = 'AppIcons';
