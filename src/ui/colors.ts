/** The brand's hues, each written once; screens never use them directly but through a role. */
const amber = '#A67C00';
const slate = '#1F2937';
const grey = '#6B7280';
const red = '#B91C1C';
const green = '#15803D';
const white = '#FFFFFF';
const black = '#000000';

/**
 * The app's colours, named by the role they play on screen. Every screen and component takes its
 * colours from here (directly or through the theme); no other module of the app writes a colour.
 */
export const colors = {
  /** Behind the cards: the screen's own background. */
  background: '#F6F7F9',
  /** Cards, dialogs, menus, input fields and tiles. */
  surface: white,
  /** Text, titles and list icons on the surface and the background. */
  onSurface: slate,
  /** Secondary text (subtitles, notes, footers, placeholders) and controls that are off. */
  onSurfaceMuted: grey,
  /** Card borders, dividers and the border of an unavailable tile. */
  outline: '#E5E7EB',
  /** The border of a choice field, stronger than a card's. */
  fieldOutline: grey,

  /** Filled buttons, the capture button, progress rings, checked boxes, available tiles. */
  primary: amber,
  onPrimary: white,
  /** The second filled button beside a primary one. */
  secondary: slate,
  onSecondary: white,

  appBar: slate,
  onAppBar: white,

  /** Failure messages, refusals and destructive actions. */
  error: red,
  onError: white,
  /** Success messages and approved requests. */
  success: green,
  /** Something that waits for an answer (pending requests) and notes that ask for attention. */
  warning: '#B45309',

  /** A highlighted notice box (the offline strip, the activation hint). */
  noticeBox: '#FFF7E6',
  noticeBorder: '#F2D9A6',
  onNoticeBox: slate,

  /** A schedule tile of a day off, and one of a working day. */
  tileOff: '#F3F4F6',
  tileWork: '#F7F0DC',
  /** Small secondary text on the tiles: darker than onSurfaceMuted for contrast on the fills. */
  onTileMuted: '#4B5563',

  /** The icon of a notification already read. */
  read: '#9CA3AF',

  /** The camera pages: the page behind the picture, the frame while it starts, text over it. */
  cameraPage: black,
  cameraFrame: '#111111',
  /** The box under the scanner's hint, over the picture. */
  cameraScrim: tint(black, 0.54),
  onCamera: white,
  onCameraMuted: 'rgba(255,255,255,0.72)',
  /** The capture button while it cannot be pressed, readable on black. */
  captureDisabled: 'rgba(166,124,0,0.35)',
  onCaptureDisabled: 'rgba(255,255,255,0.6)',
} as const;

/** `hex` (#RRGGBB) at the given opacity, as #RRGGBBAA. */
export function tint(hex: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return hex + alpha;
}
