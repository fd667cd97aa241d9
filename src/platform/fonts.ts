/** On Android the PlexArabic family is built into the app (see the expo-font plugin in app.json). */
export function installFonts(): void {}
