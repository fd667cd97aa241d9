/** The native app ships its files inside the package: nothing to keep for offline starts. */
export function keepFilesForOffline(): void {}
