import { extractEmployeeToken, withoutPunctuation } from './employeeLink';

/**
 * The host alone, without scheme or port. The table accepts a link with port 8443 for it, so the
 * port takes no part in the comparison.
 */
const HOST = 'dawamo.app';
/**
 * The shortest token accepted; the table refuses 19 characters.
 */
const T20 = 'A'.repeat(20);
/**
 * Four characters repeated 32 times make 128, the longest accepted, and mix a letter, a digit, an
 * underscore and a hyphen. The table refuses 129.
 */
const T128 = 'a1_-'.repeat(32);
const TOKEN = 'Emp_7Hq2-x9LmN4pQ8rS3tUv';

it.each([
  // bare tokens
  { input: T20, expected: T20 },
  { input: T128, expected: T128 },
  { input: 'A'.repeat(19), expected: undefined },
  { input: 'A'.repeat(129), expected: undefined },
  { input: 'AAAAAAAAAA.AAAAAAAAAA', expected: undefined },
  { input: 'AAAAAAAAAA AAAAAAAAAA', expected: undefined },
  { input: 'AAAAAAAAAAبAAAAAAAAAA', expected: undefined },
  { input: '', expected: undefined },
  { input: '  \n ', expected: undefined },
  // the personal link and its harmless variants
  { input: `https://dawamo.app/me/${TOKEN}`, expected: TOKEN },
  { input: `  https://dawamo.app/me/${TOKEN}\n`, expected: TOKEN },
  { input: `dawamo.app/me/${TOKEN}`, expected: TOKEN },
  { input: `https://www.dawamo.app/me/${TOKEN}`, expected: TOKEN },
  { input: `http://dawamo.app/me/${TOKEN}`, expected: TOKEN },
  { input: `HTTPS://DAWAMO.APP/me/${TOKEN}`, expected: TOKEN },
  { input: `https://dawamo.app/me/${TOKEN}/`, expected: TOKEN },
  { input: `https://dawamo.app//me//${TOKEN}`, expected: TOKEN },
  { input: `https://dawamo.app/me/${TOKEN}/extra`, expected: TOKEN },
  { input: `https://dawamo.app/me/${TOKEN}?a=1#top`, expected: TOKEN },
  { input: `https://dawamo.app:443/me/${TOKEN}`, expected: TOKEN },
  { input: `http://dawamo.app:80/me/${TOKEN}`, expected: TOKEN },
  { input: `https://dawamo.app/me/${TOKEN.replace('_', '%5F')}`, expected: TOKEN },
  // refused
  { input: `ftp://dawamo.app/me/${TOKEN}`, expected: undefined },
  { input: `https://dawamo.app/ME/${TOKEN}`, expected: undefined },
  { input: 'https://dawamo.app/me', expected: undefined },
  { input: 'https://dawamo.app/me/', expected: undefined },
  { input: `https://evil.example/me/${TOKEN}`, expected: undefined },
  { input: `https://app.dawamo.app/me/${TOKEN}`, expected: undefined },
  { input: `https://dawamo.app:8443/me/${TOKEN}`, expected: undefined },
  { input: `dawamo.app:8443/me/${TOKEN}`, expected: undefined },
  { input: `https://www.dawamo.app:8443/me/${TOKEN}`, expected: undefined },
  { input: `https://evil.example@dawamo.app/me/${TOKEN}`, expected: undefined },
  { input: `https://dawamo.app:443@dawamo.app/me/${TOKEN}`, expected: undefined },
  { input: `https://@dawamo.app/me/${TOKEN}`, expected: undefined },
  { input: `https://dawamo.app.evil.example/me/${TOKEN}`, expected: undefined },
  { input: `https://dawamo.app/me/short`, expected: undefined },
  { input: `https://dawamo.app/me/%E0%A4%A`, expected: undefined },
  { input: 'https://', expected: undefined },
] satisfies { input: string; expected: string | undefined }[])('%j', ({ input, expected }) => {
  expect(extractEmployeeToken(input, HOST)).toBe(expected);
});

// A server with a port: its links start with "127.0.0.1:8080/me/", as the link error says, and
// no other port of the same host, nor user information before it, makes a link of this server.
describe('a server on a loopback address with a port', () => {
  it.each([
    { input: `http://127.0.0.1:8080/me/${TOKEN}`, expected: TOKEN },
    { input: `127.0.0.1:8080/me/${TOKEN}`, expected: TOKEN },
    { input: `https://127.0.0.1:8080/me/${TOKEN}`, expected: TOKEN },
    { input: `رابطك: http://127.0.0.1:8080/me/${TOKEN} شكراً`, expected: TOKEN },
    { input: `http://127.0.0.1:8081/me/${TOKEN}`, expected: undefined },
    { input: `127.0.0.1:9/me/${TOKEN}`, expected: undefined },
    { input: `http://127.0.0.1/me/${TOKEN}`, expected: undefined },
    { input: `https://127.0.0.1/me/${TOKEN}`, expected: undefined },
    { input: `http://server:8080@127.0.0.1:8081/me/${TOKEN}`, expected: undefined },
    { input: `http://server:8080@127.0.0.1:8080/me/${TOKEN}`, expected: undefined },
    { input: `http://user@127.0.0.1:8080/me/${TOKEN}`, expected: undefined },
    { input: `رابطك: http://127.0.0.1:8081/me/${TOKEN} شكراً`, expected: undefined },
  ] satisfies { input: string; expected: string | undefined }[])('%j', ({ input, expected }) => {
    expect(extractEmployeeToken(input, '127.0.0.1:8080')).toBe(expected);
  });
});

describe('pasted from a chat or a message', () => {
  const link = `https://dawamo.app/me/${TOKEN}`;
  it.each([
    ['a trailing right-to-left mark', `${link}\u200f`, TOKEN],
    ['a leading left-to-right mark', `\u200e${link}`, TOKEN],
    ['an Arabic letter mark and isolates', `\u061c\u2067${link}\u2069`, TOKEN],
    ['a byte order mark', `\ufeff${link}`, TOKEN],
    ['a zero-width space inside the token', link.replace('Hq2', 'Hq\u200b2'), TOKEN],
    ['a zero-width joiner and a word joiner', `\u200d${link}\u2060`, TOKEN],
    ['a bare token with a mark', `${TOKEN}\u200f`, TOKEN],
    ['a link inside a sentence', `رابطك: ${link} شكراً`, TOKEN],
    ['a link on its own line', `مرحباً سارة،\nرابطك الشخصي:\n${link}\nمع التحية`, TOKEN],
    ['a link in brackets with a full stop', `افتح الرابط (${link}).`, TOKEN],
    ['a link in Arabic quotes', `رابطك «${link}»`, TOKEN],
    ['a message that is only the link in Arabic quotes', `«${link}»`, TOKEN],
    ['a message that is only the link and a full stop', `${link}.`, TOKEN],
    ['a link in quotes with a full stop after them', `"${link}".`, TOKEN],
    ['a link in brackets alone', `(${link})`, TOKEN],
    ['a link without its scheme in quotes', `«dawamo.app/me/${TOKEN}»`, TOKEN],
    ['a bare token in quotes is no link', `«${TOKEN}»`, undefined],
    ['a foreign link in quotes', `«https://evil.example/me/${TOKEN}»`, undefined],
    ['a link without its scheme in a sentence', `رابطك dawamo.app/me/${TOKEN} شكراً`, TOKEN],
    ['a link with marks around it in a sentence', `رابطك: \u200f${link}\u200f شكراً`, TOKEN],
    [
      'a foreign link first, then the personal one',
      `https://evil.example/me/${TOKEN} ${link}`,
      TOKEN,
    ],
    [
      'only a foreign link in a sentence',
      `رابطك: https://evil.example/me/${TOKEN} شكراً`,
      undefined,
    ],
    ['a sentence without a link', 'رابطك سيصلك لاحقاً', undefined],
    ['a sentence with a bare token', `رمزك ${TOKEN}`, undefined],
    ['a link cut by a line break', `${link.slice(0, -4)}\n${link.slice(-4)}`, undefined],
  ] satisfies [string, string, string | undefined][])('%s', (_, input, expected) => {
    expect(extractEmployeeToken(input, HOST)).toBe(expected);
  });
});

describe('control characters inside the link text', () => {
  const link = `https://dawamo.app/me/${TOKEN}`;
  // Puts the character after the token's eighth one, leaving pieces of 8 and 16, both below the
  // minimum of 20.
  const inside = (char: string) =>
    `https://dawamo.app/me/${TOKEN.slice(0, 8)}${char}${TOKEN.slice(8)}`;

  it.each([
    ['a tab', '\t'],
    ['a line feed', '\n'],
    ['a carriage return', '\r'],
  ] satisfies [string, string][])('%s is refused, where a URL parser strips it', (_, char) => {
    // Shows the trap first: the URL parser silently removes these three characters and yields the
    // full token. The refusal therefore has to rest on the raw text, before parsing.
    expect(new URL(inside(char)).pathname).toBe(`/me/${TOKEN}`);
    expect(extractEmployeeToken(inside(char), HOST)).toBeUndefined();
  });

  it.each([
    ['a NUL', '\u0000'],
    ['an escape', '\u001b'],
    ['a delete', '\u007f'],
    ['a next-line control', '\u0085'],
  ] satisfies [string, string][])('%s is refused', (_, char) => {
    // Unlike the invisible marks above, these controls are not stripped and the rest accepted; the
    // whole text is refused.
    expect(extractEmployeeToken(inside(char), HOST)).toBeUndefined();
  });

  // The position makes no difference here: in the host, after a complete link or inside a bare
  // token, the control character spoils the text.
  it.each([
    ['a tab in the host', 'https://dawamo\t.app/me/' + TOKEN],
    ['a NUL after the link', `https://dawamo.app/me/${TOKEN}\u0000`],
    ['a tab inside a bare token', TOKEN.slice(0, 10) + '\t' + TOKEN.slice(10)],
  ])('%s is refused', (_, text) => {
    expect(extractEmployeeToken(text, HOST)).toBeUndefined();
  });

  it('line breaks around the link are still trimmed', () => {
    // The same tab and line breaks are harmless at the ends, where a paste often picks them up, so
    // trimming has to come before the check for control characters.
    expect(extractEmployeeToken(`\r\n\t${link}\r\n`, HOST)).toBe(TOKEN);
  });
});

describe('long input', () => {
  const link = `https://dawamo.app/me/${TOKEN}`;
  const n = 1_000_000;

  it('strips the marks around a word looking at each character once at most', () => {
    const words = ['.'.repeat(n) + 'x', '«'.repeat(n), `«${link}${'.'.repeat(n)}`, 'x'.repeat(n)];
    for (const word of words) {
      let looked = 0;
      const counting = (set: string) => (char: string) => {
        looked++;
        return set.includes(char);
      };
      withoutPunctuation(word, counting('«('), counting('.»)'));
      // One look past each end where the scan stops.
      expect(looked).toBeLessThanOrEqual(word.length + 2);
    }
  });

  // Each of these once took time growing with the square of its length; read now in one pass.
  const m = 20_000;
  it.each([
    ['a word of full stops ending in a letter', 'a ' + '.'.repeat(m) + 'x', undefined],
    ['a link after a long run of full stops', '.'.repeat(m) + 'x ' + link, TOKEN],
    ['a link ending in a long run of stops', `رابطك ${link}${'.'.repeat(m)}`, TOKEN],
    ['one word of quotes', '«'.repeat(m) + link + '»'.repeat(m), TOKEN],
    ['many short words', 'a. '.repeat(m / 2) + link, TOKEN],
  ] satisfies [string, string, string | undefined][])('%s', (_, input, expected) => {
    expect(extractEmployeeToken(input, HOST)).toBe(expected);
  });
});
