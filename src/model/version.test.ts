import { FormatError } from './rules';
import { compareVersions, readVersionInfo } from './version';

describe('compareVersions', () => {
  it.each([
    ['1.4.0', '1.4', 0],
    ['1.4', '1.4.0', 0],
    ['1.4.2', '1.10.0', -1],
    ['1.10.0', '1.4.2', 1],
    ['1.4.2-beta', '1.4.1', -1],
    ['1.4.2', '1.4.2.9', 0],
    ['1.4.2.1', '1.4.2.9', 0],
    ['2', '1.99.99', 1],
    ['', '0.0.0', 0],
    ['1..3', '1.0.3', 0],
    ['a.b.c', '0.0.0', 0],
    ['1.4.x', '1.4.0', 0],
    ['01.004.0', '1.4', 0],
    [' 1.4.2', '1.4.2', -1],
    ['1.4.2', '1.4.3', -1],
    ['99999999999999999999.0.0', '99999999999999999998.0.0', 1],
  ] satisfies [string, string, number][])('%j against %j has the sign %d', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  it('returns the difference at the first differing part', () => {
    expect(compareVersions('1.10.0', '1.4.2')).toBe(6);
  });
});

describe('readVersionInfo', () => {
  it.each([
    [
      { latest: '1.5.0', min_supported: '1.4.0', url: 'https://example.test/app.apk' },
      { latest: '1.5.0', min_supported: '1.4.0', url: 'https://example.test/app.apk' },
    ],
    [{}, { latest: '0.0.0', min_supported: '0.0.0', url: undefined }],
    [
      { latest: null, min_supported: null, url: null, extra: 1 },
      { latest: '0.0.0', min_supported: '0.0.0', url: undefined },
    ],
  ])('%j reads as %j', (answer, info) => {
    expect(readVersionInfo(answer)).toEqual(info);
  });

  it.each([[{ min_supported: 1.4 }], [{ latest: true }], [{ url: {} }], [[]], ['1.4']])(
    '%j is unreadable',
    (answer) => {
      expect(() => readVersionInfo(answer)).toThrow(FormatError);
    },
  );
});
