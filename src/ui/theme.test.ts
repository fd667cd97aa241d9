/*
 * Checks the theme on three sides: the scheme colours against roles computed from the seed, the
 * colours and fixed looks that buildAppTheme returns, and the line height of its fonts. Each theme
 * test builds its own theme, so they share no state and can run in any order.
 */
import { schemeColors, SEED } from './schemeColors';
import { buildAppTheme, FONT_FAMILY, LINE_HEIGHT_RATIO } from './theme';
import { tonalSpotRoles } from '../testing/tonalSpot';

it('ships exactly the tonal-spot scheme of the seed', () => {
  // Compares whole objects, so an extra role fails as well as a wrong one.
  expect(schemeColors).toEqual(tonalSpotRoles(SEED));
});

it('fixes three roles and takes the others from the scheme', () => {
  const { colors, fonts, app } = buildAppTheme();
  expect([colors.primary, colors.secondary, colors.surface]).toEqual([
    '#A67C00',
    '#1F2937',
    '#FFFFFF',
  ]);
  expect(colors.primaryContainer).toBe(schemeColors.primaryContainer);
  expect(colors.outline).toBe(schemeColors.outline);
  expect(fonts.bodyMedium.fontFamily).toBe(FONT_FAMILY);
  expect(fonts.titleLarge.fontFamily).toBe(FONT_FAMILY);
  expect(app).toMatchObject({
    screenBackground: '#F6F7F9',
    appBar: { background: '#1F2937', foreground: '#FFFFFF' },
    card: { background: '#FFFFFF', radius: 16, borderColor: '#E5E7EB', borderWidth: 1 },
    outlinedButton: { minHeight: 50, radius: 14 },
  });
});

it('gives every type size a line that holds the font’s ascender and descender', () => {
  const { fonts } = buildAppTheme();
  // Entries without a fontSize are dropped, as themeFonts passes them through unfitted.
  const sized = Object.values(fonts).flatMap((font) =>
    'fontSize' in font ? [{ fontSize: font.fontSize, lineHeight: font.lineHeight }] : [],
  );
  // Without this, an empty list would skip the loop and pass.
  expect(sized.length).toBeGreaterThan(10);
  for (const font of sized) {
    expect(font.lineHeight).toBeGreaterThanOrEqual(font.fontSize * LINE_HEIGHT_RATIO);
  }
  // The app bar's title size, 22, needs 33: the kit's 28 clipped the dots under ي.
  expect(fonts.titleLarge).toMatchObject({ fontSize: 22, lineHeight: 33 });
  // 57 × 1.5 is 85.5, which Math.ceil takes up to 86.
  expect(fonts.displayLarge).toMatchObject({ fontSize: 57, lineHeight: 86 });
});
