/**
 * Nothing to load at start-up: on Android the PlexArabic and AppIcons families are built into
 * the app (the expo-font plugin in app.json); on the web public/index.html declares them and
 * preloads the ones the first screen shows, so they download beside the JavaScript.
 */
export function installFonts(): void {}
