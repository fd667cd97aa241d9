import { foldDigits, typedValue } from './typedDigits';

describe('foldDigits', () => {
  it.each([
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['Extended Arabic-Indic digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['a date', '٢٠٢٧-٠١-٠٥', '2027-01-05'],
    ['a time', '۰۸:۰۵', '08:05'],
    ['the Arabic decimal separator', '٢٥٠٠٫٥', '2500.5'],
    ['the Arabic thousands separator', '١٬٥٠٠', '1,500'],
    ['digits of both kinds and ASCII mixed', '٢0۲٦', '2026'],
    ['Arabic letters and other text', 'ألف riyal ١', 'ألف riyal 1'],
    ['ASCII text', '2026-12-31', '2026-12-31'],
  ] satisfies [string, string, string][])('%s', (_, typed, ascii) => {
    expect(foldDigits(typed)).toBe(ascii);
  });

  it('leaves characters near the digit blocks alone', () => {
    // U+066A ARABIC PERCENT SIGN, U+066D ARABIC FIVE POINTED STAR, U+06EF and U+06FA letters.
    expect(foldDigits('\u066a\u066d\u06ef\u06fa')).toBe('\u066a\u066d\u06ef\u06fa');
  });

  it('typedValue folds and strips the surrounding white space', () => {
    expect(typedValue('  ٠٨:٠٥\n')).toBe('08:05');
  });
});
