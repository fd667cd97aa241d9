// Which request addresses may carry an employee token, and how an address is written to the log:
// the app's own personal-link rule (src/platform/links/personalPath.ts) on the path as a browser
// resolves it, and, for every other spelling, anything shaped like a token once decoded.

import { personalLinkSegment } from '../src/platform/links/personalPath';

/** A run of token characters as long as the shortest token. */
const TOKEN_SHAPED = /[A-Za-z0-9_-]{20,}/;

/**
 * The text with its escapes decoded, each on its own (a broken one stays as it is), again and
 * again while any is left: "%2541" is "A" here, whatever a stricter decoder would make of it.
 */
function decoded(text: string): string {
  let current = text;
  for (let round = 0; round < 4 && current.includes('%'); round++) {
    const next = current.replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
    if (next === current) break;
    current = next;
  }
  return current;
}

const holdsTokenShape = (text: string) => TOKEN_SHAPED.test(decoded(text));

interface Target {
  /** The path as sent. */
  readonly raw: string;
  /** The path as a browser resolves it: dot segments gone, doubled slashes kept. */
  readonly resolved: string;
  /** What follows the path ("?…" and "#…"), as sent. */
  readonly rest: string;
}

function splitTarget(rawUrl: string): Target {
  const end = rawUrl.search(/[?#]/);
  const raw = end < 0 ? rawUrl : rawUrl.slice(0, end);
  const rest = end < 0 ? '' : rawUrl.slice(end);
  let resolved = raw;
  try {
    // Put behind an origin, so that "//me/…" stays a path and does not name a host.
    resolved = raw.startsWith('/') ? new URL('http://h' + raw).pathname : new URL(raw).pathname;
  } catch {
    // An unparsable target is masked segment by segment below.
  }
  return { raw, resolved, rest };
}

/**
 * Whether an address may carry an employee token, so that no copy of its answer is stored: a
 * personal link by the app's rule ("/me/<token>", "//me/", "/%6de/", "/./me/", "/x/../me/"), or a
 * segment, a query or a fragment holding a token-shaped run ("/ME/<token>", "/me%2f<token>",
 * "?token=<token>"). `servedFile` for a file of the build: its name is not looked at (a content
 * hash looks like a token), its query and fragment are.
 */
export function mayCarryToken(rawUrl: string, servedFile = false): boolean {
  const { raw, resolved, rest } = splitTarget(rawUrl);
  const inPath =
    !servedFile &&
    (personalLinkSegment(resolved) !== undefined || raw.split('/').some(holdsTokenShape));
  return inPath || rest.split(/[?#&=]/).some(holdsTokenShape);
}

function maskedSegment(segment: string): string {
  return holdsTokenShape(segment) ? '***' : segment;
}

function maskedRest(rest: string): string {
  return rest.replace(/[^?#&=]+/g, maskedSegment);
}

/**
 * The address as a log may show it: a personal link as "/me/***" however spelled, any other
 * segment, query name or value that holds a token-shaped run as "***". `servedFile` for a file of
 * the build, whose name is logged as it is (a content hash looks like a token).
 */
export function loggableAddress(rawUrl: string, servedFile = false): string {
  const { raw, resolved, rest } = splitTarget(rawUrl);
  let path: string;
  if (personalLinkSegment(resolved) !== undefined) {
    const after = resolved
      .split('/')
      .filter((segment) => segment !== '')
      .slice(2);
    path = ['/me/***', ...after.map(maskedSegment)].join('/');
  } else {
    path = servedFile ? raw : raw.split('/').map(maskedSegment).join('/');
  }
  return path + maskedRest(rest);
}
