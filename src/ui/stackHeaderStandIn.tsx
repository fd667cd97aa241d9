// Stands in for React Navigation's stack header and its back button, which metro.config.js leaves
// out of the web bundle: every page draws its own app bar and the app's navigator hides the header
// on all of them (AppFrame's `headerShown: false`), yet the stack view imports both, with their
// title, buttons, icons and search bar. Rendering either fails at once, and says why, rather than
// drawing nothing.
export const STACK_HEADER_UNAVAILABLE =
  "React Navigation's header is left out of the web bundle (scripts/moduleAliases.js): pages " +
  'draw their own app bar; to show the navigator’s header, take it off that list.';

export function Header(): never {
  throw new Error(STACK_HEADER_UNAVAILABLE);
}

export const HeaderBackButton = Header;
