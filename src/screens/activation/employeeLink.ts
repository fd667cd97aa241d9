// The personal link is baseUrl + "/me/" + token; a bare token is accepted as well.

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{20,128}$/;

export function isEmployeeToken(text: string): boolean {
  return TOKEN_PATTERN.test(text);
}

/** The employee token in any activation input (pasted text, QR content, launch link), or nothing. */
export function extractEmployeeToken(text: string, serverHost: string): string | undefined {
  const trimmed = text.trim();
  if (!trimmed) return undefined;
  if (isEmployeeToken(trimmed)) return trimmed;

  let url: URL;
  try {
    url = new URL(trimmed.includes('://') ? trimmed : 'https://' + trimmed);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const host = url.hostname.toLowerCase();
  const server = serverHost.toLowerCase();
  if (host !== server && host !== 'www.' + server) return undefined;

  const segments = url.pathname
    .split('/')
    .map(decodeSegment)
    .filter((segment) => segment !== '');
  if (segments.length < 2 || segments[0] !== 'me') return undefined;
  const token = segments[1];
  return token !== undefined && isEmployeeToken(token) ? token : undefined;
}

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A broken escape can never decode to a token.
    return '\u0000';
  }
}

/** The personal link of a token on this server. */
export function personalLink(baseUrl: string, token: string): string {
  return `${baseUrl}/me/${token}`;
}
