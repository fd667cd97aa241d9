import { colors, tint } from './colors';

it.each([
  ['background', '#F6F7F9'],
  ['surface', '#FFFFFF'],
  ['onSurface', '#1F2937'],
  ['onSurfaceMuted', '#6B7280'],
  ['outline', '#E5E7EB'],
  ['primary', '#A67C00'],
  ['onPrimary', '#FFFFFF'],
  ['secondary', '#1F2937'],
  ['appBar', '#1F2937'],
  ['onAppBar', '#FFFFFF'],
  ['error', '#B91C1C'],
  ['success', '#15803D'],
  ['warning', '#B45309'],
  ['noticeBox', '#FFF7E6'],
  ['noticeBorder', '#F2D9A6'],
] satisfies [keyof typeof colors, string][])('the %s role is %s', (role, value) => {
  expect(colors[role]).toBe(value);
});

it('writes a tint as the colour with its opacity in the last byte', () => {
  expect(tint('#B91C1C', 0.08)).toBe('#B91C1C14');
  expect(tint('#15803D', 0.35)).toBe('#15803D59');
  expect(colors.cameraScrim).toBe('#0000008A');
});
