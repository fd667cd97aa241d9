import { LocationFailure } from '../attendance/LocationService';

/** The LocationFailure a fix ends with; any other outcome fails the test. */
export async function failureOf(fix: Promise<unknown>): Promise<LocationFailure> {
  try {
    await fix;
  } catch (error) {
    if (error instanceof LocationFailure) return error;
    throw error;
  }
  throw new Error('expected a LocationFailure');
}
