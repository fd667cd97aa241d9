import { extractEmployeeToken } from './employeeLink';

const HOST = 'dawamo.app';
const T20 = 'A'.repeat(20);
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
  { input: `https://dawamo.app:8443/me/${TOKEN}`, expected: TOKEN },
  { input: `https://dawamo.app/me/${TOKEN.replace('_', '%5F')}`, expected: TOKEN },
  // refused
  { input: `ftp://dawamo.app/me/${TOKEN}`, expected: undefined },
  { input: `https://dawamo.app/ME/${TOKEN}`, expected: undefined },
  { input: 'https://dawamo.app/me', expected: undefined },
  { input: 'https://dawamo.app/me/', expected: undefined },
  { input: `https://evil.example/me/${TOKEN}`, expected: undefined },
  { input: `https://app.dawamo.app/me/${TOKEN}`, expected: undefined },
  { input: `https://dawamo.app.evil.example/me/${TOKEN}`, expected: undefined },
  { input: `https://dawamo.app/me/short`, expected: undefined },
  { input: `https://dawamo.app/me/%E0%A4%A`, expected: undefined },
  { input: 'https://', expected: undefined },
] satisfies { input: string; expected: string | undefined }[])('%j', ({ input, expected }) => {
  expect(extractEmployeeToken(input, HOST)).toBe(expected);
});

it('accepts links of a server on a loopback address with a port', () => {
  expect(extractEmployeeToken(`http://127.0.0.1:8080/me/${TOKEN}`, '127.0.0.1')).toBe(TOKEN);
});
