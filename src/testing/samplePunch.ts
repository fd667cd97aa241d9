/** A punch as the app sends it, without a selfie: for tests of how it travels. */
export const SAMPLE_PUNCH = {
  kind: 'in',
  latitude: 24.7,
  longitude: 46.6,
  accuracy: 12,
  fixAgeMs: 1800,
  mocked: false,
  sentAt: 1741338900000,
} as const;

/** The smallest JPEG-shaped selfie (start and end markers). */
export const tinySelfie = (): Uint8Array => new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
