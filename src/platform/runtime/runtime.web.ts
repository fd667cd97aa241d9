// The browser has URL, TextDecoder and fetch of its own. Expo's own set-up for the web (the loader of
// code chunks) comes with the interface's code, which loads before anything asks for a chunk.
export {};
