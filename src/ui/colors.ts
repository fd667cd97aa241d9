/** Colours that carry meaning across the screens. */
export const colors = {
  amber: '#A67C00',
  slate: '#1F2937',
  grey: '#6B7280',
  red: '#B91C1C',
  green: '#15803D',
  white: '#FFFFFF',
  screen: '#F6F7F9',
  cardBorder: '#E5E7EB',
  noticeFill: '#FFF7E6',
  noticeBorder: '#F2D9A6',
} as const;

/** `hex` (#RRGGBB) at the given opacity, as #RRGGBBAA. */
export function tint(hex: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return hex + alpha;
}
