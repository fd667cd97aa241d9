// What a personal link's path is: the one rule of the link reader, the web page's address clean-up
// and the dev server. A personal link is baseUrl + "/me/" + token.
//
// public/index.html cannot import this module (its first script runs before any bundle): it keeps
// the same address rule as isPageRoot, and personalPath.test.ts runs one table of spellings
// through every reader of an address, that script included.

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{20,128}$/;

/** An employee token: 20 to 128 letters, digits, "_" or "-". */
export function isEmployeeToken(text: string): boolean {
  return TOKEN_PATTERN.test(text);
}

/** The first segment of a personal link's path, exactly so (lower case). */
export const PERSONAL_SEGMENT = 'me';

/**
 * The segments of a URL path whose dot segments a URL parser has resolved: split at "/", each
 * percent-decoded, empty ones dropped (so doubled and trailing slashes do no harm). A segment with
 * a broken escape reads as NUL, which no token and no name holds.
 */
export function pathSegments(pathname: string): string[] {
  return pathname
    .split('/')
    .map(decodeSegment)
    .filter((segment) => segment !== '');
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return '\u0000';
  }
}

/**
 * What a resolved path says about a personal link: nothing when it is none (its first segment,
 * decoded, is not exactly "me"); else the decoded segment after "me" ('' when there is none), which
 * is the token when isEmployeeToken holds. "/%6de/<token>" and "//me/<token>" are personal links;
 * "/ME/<token>" and "/me%2f<token>" are not.
 */
export function personalLinkSegment(pathname: string): string | undefined {
  const [first, second] = pathSegments(pathname);
  return first === PERSONAL_SEGMENT ? (second ?? '') : undefined;
}

/** The token of a personal link's resolved path, or nothing. */
export function tokenOfPersonalPath(pathname: string): string | undefined {
  const candidate = personalLinkSegment(pathname);
  return candidate !== undefined && isEmployeeToken(candidate) ? candidate : undefined;
}

/** The parts of a page's address that the clean-up looks at (a Location or a URL). */
export interface PageAddress {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
}

/**
 * Whether the web app's page is at its only address, its root with nothing after it. Every other
 * address of the page (a personal link however spelled, a token in a query or a fragment, a path
 * the app does not have) is taken out of the address bar before anything else loads.
 */
export function isPageRoot(address: PageAddress): boolean {
  return address.pathname === '/' && address.search === '' && address.hash === '';
}
