// The personal link is baseUrl + "/me/" + token; a bare token is accepted as well. What a
// personal link's path is, is one rule shared with the web page and the dev server.

import { isEmployeeToken, tokenOfPersonalPath } from '../../platform/links/personalPath';

// Marks that chat and SMS apps put around pasted text and that no one can see: the bidi marks
// and embeddings, zero-width spaces and joiners, the word joiner and the byte order mark.
const INVISIBLE = /[\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;
// Control characters other than the line breaks between the words of a message. A URL parser
// drops a tab or a line break inside a link silently; here they make the text unreadable.
const CONTROL = /[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
const LINE_BREAK = /[\n\r]/;
// Punctuation that a message may put right before or after a link. Tokens and hosts hold none of it.
const LEADING_PUNCTUATION = new Set('"\'«»“”‘’([{<');
const TRAILING_PUNCTUATION = new Set('"\'«»“”‘’)]}>.,،؛;:!?؟…');

/**
 * The most the link field takes. The longest personal link is under 400 characters ("https://", a
 * host of at most 253, a port, "/me/" and a token of at most 128); the rest leaves room for the
 * message a link is pasted with, while a pasted book never reaches the field or the reader.
 */
export const LINK_FIELD_MAX_LENGTH = 2048;

/**
 * The employee token in any activation input (pasted text, QR content, launch link), or nothing.
 * `serverHost` is where this server's links start after the scheme: its host, with its port when it
 * has one of its own ("127.0.0.1:8080"; see linkHostOf).
 */
export function extractEmployeeToken(text: string, serverHost: string): string | undefined {
  const trimmed = text.replace(INVISIBLE, '').trim();
  if (!trimmed || CONTROL.test(trimmed)) return undefined;
  if (isEmployeeToken(trimmed)) return trimmed;
  if (!/\s/.test(trimmed)) return tokenOfLink(withoutPunctuation(trimmed), serverHost);
  return tokenInMessage(trimmed, serverHost);
}

/**
 * A word without the quotes, brackets and stops around it: «https://…» or "https://….". Each
 * character is looked at once at most, from either end, so a long run of marks costs its length.
 */
export function withoutPunctuation(
  word: string,
  leading: (char: string) => boolean = (char) => LEADING_PUNCTUATION.has(char),
  trailing: (char: string) => boolean = (char) => TRAILING_PUNCTUATION.has(char),
): string {
  let start = 0;
  while (start < word.length && leading(word[start])) start++;
  let end = word.length;
  while (end > start && trailing(word[end - 1])) end--;
  return word.slice(start, end);
}

/**
 * A message that holds the personal link among other words ("رابطك: https://…/me/… شكراً"): the
 * first word that is a link of this server gives the token. A link cut by a line break is not
 * taken apart: its first line alone could pass as a shorter token.
 */
function tokenInMessage(text: string, serverHost: string): string | undefined {
  const parts = text.split(/(\s+)/);
  for (let index = 0; index < parts.length; index += 2) {
    const word = withoutPunctuation(parts[index]);
    if (!looksLikeLink(word, serverHost)) continue;
    const token = tokenOfLink(word, serverHost);
    if (token === undefined) continue;
    const gap = parts[index + 1] ?? '';
    const next = parts[index + 2] ?? '';
    const brokenAtLineBreak = LINE_BREAK.test(gap) && !/[ \t]/.test(gap) && /^[\w%-]/.test(next);
    return brokenAtLineBreak && /[\w-]$/.test(parts[index]) ? undefined : token;
  }
  return undefined;
}

function looksLikeLink(word: string, serverHost: string): boolean {
  const lower = word.toLowerCase();
  const host = serverHost.toLowerCase();
  return (
    lower.includes('://') ||
    lower.startsWith(host + '/') ||
    lower.startsWith(host + ':') ||
    lower.startsWith('www.' + host)
  );
}

/** The token of one personal link written without spaces, or nothing. */
function tokenOfLink(trimmed: string, serverHost: string): string | undefined {
  const written = trimmed.includes('://') ? trimmed : 'https://' + trimmed;
  let url: URL;
  try {
    url = new URL(written);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  // The link starts with this server's host, as the link error says: another port of the same
  // host is another server, and a "name:password@" before the host only makes a link look like
  // one of a server it is not. The parser drops an empty one ("https://@host"): read it as written.
  const authority = written.slice(written.indexOf('://') + 3).split(/[/?#\\]/)[0];
  if (authority.includes('@')) return undefined;
  const host = url.host.toLowerCase();
  const server = serverHost.toLowerCase();
  if (host !== server && host !== 'www.' + server) return undefined;
  // The parser has resolved the dot segments ("/./me/", "/x/../me/").
  return tokenOfPersonalPath(url.pathname);
}

/** The personal link of a token on this server. */
export function personalLink(baseUrl: string, token: string): string {
  return `${baseUrl}/me/${token}`;
}
