// What the employee types is read in ASCII. Arabic keyboards write Arabic-Indic digits (٠–٩),
// Persian and Urdu ones Extended Arabic-Indic digits (۰–۹), and both may write the Arabic decimal
// and thousands separators; each is read as the ASCII character it stands for, so a check and the
// server see the same text whichever keyboard wrote it.

const ARABIC_INDIC_ZERO = 0x0660;
const EXTENDED_ARABIC_INDIC_ZERO = 0x06f0;
const ARABIC_DECIMAL_SEPARATOR = '\u066b';
const ARABIC_THOUSANDS_SEPARATOR = '\u066c';

/** `text` with every Arabic-Indic digit and Arabic number separator written in ASCII. */
export function foldDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9\u066b\u066c]/g, (char) => {
    if (char === ARABIC_DECIMAL_SEPARATOR) return '.';
    if (char === ARABIC_THOUSANDS_SEPARATOR) return ',';
    const code = char.charCodeAt(0);
    const zero =
      code >= EXTENDED_ARABIC_INDIC_ZERO ? EXTENDED_ARABIC_INDIC_ZERO : ARABIC_INDIC_ZERO;
    return String(code - zero);
  });
}

/** A typed value as it is checked and sent: digits folded, surrounding white space removed. */
export function typedValue(text: string): string {
  return foldDigits(text).trim();
}
