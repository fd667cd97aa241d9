// The browser has URL, TextDecoder and fetch of its own; Expo's own set-up for the web comes with the
// interface's code (see src/app/rootComponent.web.tsx).
export {};
