import { findChromium } from './chromiumPath';

// Fails at once, with the install hint, when there is no browser to drive.
export default async function globalSetup(): Promise<void> {
  findChromium();
}
