/** The app's font family, as the platform registers it (the expo-font plugin, the web's @font-face). */
export const FONT_FAMILY = 'PlexArabic';
