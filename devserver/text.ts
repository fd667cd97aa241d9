// Small text helpers shared by the answers.

/** A whole value without decimals, any other with exactly two; '.' as decimal point, no grouping. */
export function formatNumber(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** Round a sum of money or a day count to two decimals (kept as a number). */
export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Arabic-Indic and Persian digits to ASCII, Arabic decimal and thousands marks to '.' and ','. */
export function asciiDigits(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/\u066b/g, '.')
    .replace(/\u066c/g, ',');
}

/** Characters of a text as the user sees them (so an emoji counts once). */
export function charLength(text: string): number {
  return Array.from(text).length;
}
