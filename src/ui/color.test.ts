import path from 'node:path';

import { appTheme } from './theme';

// The app's `color` (the module every `color` import resolves to) against the package itself,
// found where React Navigation finds it, as the bundles did before.
const appColor = jest.requireActual<ColorFactory>('./color.js');
const packageColor = jest.requireActual<ColorFactory>(
  require.resolve('color', {
    paths: [path.dirname(require.resolve('@react-navigation/native-stack/package.json'))],
  }),
);

/** The methods of a colour that Paper, the date pickers and React Navigation call. */
interface ColorObject {
  rgb(): ColorObject;
  hsl(): ColorObject;
  string(): string;
  hex(): string;
  array(): number[];
  round(): ColorObject;
  alpha(): number;
  alpha(value: number): ColorObject;
  fade(ratio: number): ColorObject;
  darken(ratio: number): ColorObject;
  lighten(ratio: number): ColorObject;
  lightness(): number;
  lightness(value: number): ColorObject;
  isDark(): boolean;
  isLight(): boolean;
  mix(other: ColorObject, weight?: number): ColorObject;
  readonly cmyk?: unknown;
}
type ColorFactory = ((input?: unknown) => ColorObject) & {
  rgb(...channels: number[]): ColorObject;
};

/** Each way Paper, the date pickers and React Navigation call it, on both implementations. */
const CALLS: readonly [string, (color: ColorFactory, input: string) => unknown][] = [
  ['rgb().string()', (c, x) => c(x).rgb().string()],
  ['string()', (c, x) => c(x).string()],
  ['toString()', (c, x) => String(c(x))],
  ['alpha()', (c, x) => c(x).alpha()],
  ['alpha(0.12).rgb().string()', (c, x) => c(x).alpha(0.12).rgb().string()],
  ['alpha(0.38).string()', (c, x) => c(x).alpha(0.38).string()],
  ['fade(0.5).rgb().toString()', (c, x) => String(c(x).fade(0.5).rgb())],
  ['fade(0.7).hex()', (c, x) => c(x).fade(0.7).hex()],
  ['darken(0.2).hex()', (c, x) => c(x).darken(0.2).hex()],
  ['darken(0.4).rgb().string()', (c, x) => c(x).darken(0.4).rgb().string()],
  ['darken(0.1).string()', (c, x) => c(x).darken(0.1).string()],
  ['lighten(0.3).rgb().string()', (c, x) => c(x).lighten(0.3).rgb().string()],
  ['isDark()', (c, x) => c(x).isDark()],
  ['isLight()', (c, x) => c(x).isLight()],
  ['lightness()', (c, x) => c(x).lightness()],
  [
    'lightness(l + (100 - l) * 0.4).hex()',
    (c, x) => {
      const l = c(x).lightness();
      return c(x)
        .lightness(l + (100 - l) * 0.4)
        .hex();
    },
  ],
  ['mix(white, 0.05).hex()', (c, x) => c(x).mix(c('white'), 0.05).hex()],
  ['mix(other, 0.12).rgb().string()', (c, x) => c(x).mix(c('#1d1b20'), 0.12).rgb().string()],
  [
    'mix(other, 0).rgb().string()',
    (c, x) => c(x).mix(c('rgba(103, 80, 164, 0.3)'), 0).rgb().string(),
  ],
  ['mix(other).array()', (c, x) => c(x).mix(c('hsl(120, 50%, 40%)')).array()],
  ['round().array()', (c, x) => c(x).round().array()],
  ['copy of a Color', (c, x) => c(c(x)).string()],
];

/** Every colour the app's theme holds, and each kind of colour string. */
function themeColors(value: unknown): string[] {
  if (typeof value === 'string')
    return value.startsWith('#') || value.startsWith('rgb') ? [value] : [];
  if (value === null || typeof value !== 'object') return [];
  return Object.values(value).flatMap(themeColors);
}
const INPUTS = [
  ...new Set([
    ...themeColors(appTheme.colors),
    '#fff',
    '#000000',
    '#6750a4',
    '#6750A480',
    '#ffffff00',
    'white',
    'black',
    'transparent',
    'rgb(255, 0, 0)',
    'rgba(28, 27, 31, 0.12)',
    'rgba(0,0,0,0.5)',
    'rgb(100%, 50%, 0%)',
    'hsl(275, 60%, 45%)',
    'hsla(10, 100%, 50%, 0.3)',
    'hsl(0, 0%, 70%)',
    'hwb(200, 20%, 30%)',
    'hwb(90, 70%, 50%)',
    'hwb(270, 10%, 20%)',
    'hwb(330, 0%, 0%)',
    '#ff00aa',
    '#7f7f7f',
    'hsl(240, 100%, 50%)',
  ]),
];

describe("the app's color", () => {
  it('holds the theme colours to compare', () => {
    expect(themeColors(appTheme.colors).length).toBeGreaterThan(10);
  });

  it.each(CALLS)('%s gives what the color package gives, for every input', (_, call) => {
    for (const input of INPUTS) {
      expect([input, call(appColor, input)]).toEqual([input, call(packageColor, input)]);
    }
  });

  it('builds from channels and numbers as the package does', () => {
    expect(appColor.rgb(300, -4, 12.5, 0.25).string()).toBe(
      packageColor.rgb(300, -4, 12.5, 0.25).string(),
    );
    expect(appColor(0x3366cc).hex()).toBe(packageColor(0x3366cc).hex());
    expect(appColor().string()).toBe(packageColor().string());
  });

  it.each(['not a colour', '#12', 'rgb(1, 2)'])('refuses %j as the package does', (input) => {
    expect(() => packageColor(input)).toThrow('Unable to parse color');
    expect(() => appColor(input)).toThrow('Unable to parse color');
  });

  it('refuses at once what it leaves out', () => {
    expect(() => appColor({ r: 1, g: 2, b: 3 })).toThrow();
    expect(appColor('#fff').cmyk).toBeUndefined();
    expect(packageColor('#fff').cmyk).toBeDefined();
  });
});
