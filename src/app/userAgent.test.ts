import { buildUserAgent } from './userAgent';

it.each([
  { version: '1.0.0', os: '14', expected: 'DawamoApp/1.0.0 (android 14)' },
  { version: '', os: '14', expected: 'DawamoApp/ (android 14)' },
  { version: '2.3.1', os: 'Linux x86_64', expected: 'DawamoApp/2.3.1 (android Linux)' },
  { version: '1.0.0', os: '', expected: 'DawamoApp/1.0.0 (android )' },
] satisfies { version: string; os: string; expected: string }[])(
  'version "$version", OS text "$os"',
  ({ version, os, expected }) => {
    expect(buildUserAgent(version, os)).toBe(expected);
  },
);
