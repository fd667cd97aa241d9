// Android has the native animation driver: the UI kit's animations run on it as they ask.

/** Nothing to change where the native driver exists. */
export function runAnimationsInJavaScript(): void {}
