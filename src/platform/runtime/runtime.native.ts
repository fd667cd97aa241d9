// Expo's runtime on the phone: the globals it installs over React Native's (URL, TextDecoder, fetch,
// the AbortSignal patch, the loader of code chunks). Loaded first, before any code that uses them
// runs. Its set-up file itself, not the package's index (which the tree shaker may drop as free of
// side effects), and required rather than imported, so the type checker leaves Expo's sources alone.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx');
