import { buildUserAgent } from './userAgent';
import type { ClientPlatform } from '../platform/appInfo/port';

it.each([
  { version: '1.0.0', os: '14', platform: 'android', expected: 'DawamoApp/1.0.0 (android 14)' },
  { version: '', os: '14', platform: 'android', expected: 'DawamoApp/ (android 14)' },
  {
    version: '2.3.1',
    os: 'Linux x86_64',
    platform: 'android',
    expected: 'DawamoApp/2.3.1 (android Linux)',
  },
  { version: '1.0.0', os: '', platform: 'android', expected: 'DawamoApp/1.0.0 (android )' },
  { version: '1.0.0', os: '17.4', platform: 'ios', expected: 'DawamoApp/1.0.0 (ios 17.4)' },
] satisfies { version: string; os: string; platform: ClientPlatform; expected: string }[])(
  'version "$version", OS text "$os", $platform',
  ({ version, os, platform, expected }) => {
    expect(buildUserAgent(version, os, platform)).toBe(expected);
  },
);
