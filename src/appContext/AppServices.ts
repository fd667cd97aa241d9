import type { QueryClient } from '@tanstack/react-query';

import type { PageNavigation } from './navigationTypes';
import type { SecureTokenStore } from './SecureTokenStore';
import type { ServerAnswers } from './serverAnswers';
import type { ApiClient } from '../api/ApiClient';
import type { LocationService } from '../attendance/LocationService';
import type { ClientPlatform } from '../platform/appInfo/port';
import type { BarcodeScanner } from '../platform/barcodeScanner/port';
import type { FrontCamera } from '../platform/camera/port';
import type { ImageCodec } from '../platform/imageCodec/port';

/** The navigation of the screen that is shown: the page a callback opens is stacked on it. */
export type ScreenContext = PageNavigation;

/** Created once at start-up, never changed, handed by reference to every screen. */
export interface AppServices {
  readonly api: ApiClient;
  readonly tokenStore: SecureTokenStore;
  readonly location: LocationService;
  /** Opens the selfie page; the compressed JPEG, or nothing when the employee left without one. */
  readonly takeSelfie: (screen: ScreenContext) => Promise<Uint8Array | undefined>;
  /** Opens the QR scanner; the scanned text, or nothing. */
  readonly scanQr: (screen: ScreenContext) => Promise<string | undefined>;
  /** Opens a link in an external app; the platform's success flag is not looked at. */
  readonly openUrl: (text: string) => Promise<void>;
  /** The platform the server knows this build by (the web build asks as Android). */
  readonly platform: ClientPlatform;
  readonly appVersion: string;
  /** Each answer any call gets from the server: a screen that was offline can look again. */
  readonly serverAnswers: ServerAnswers;
  /** The cache of the server's records, shared by start-up and every screen. */
  readonly queries: QueryClient;
  // The platform pieces behind the selfie and scanner pages, built once like the location
  // provider; tests hand in fakes of the same interfaces.
  /** The front camera of the selfie page. */
  readonly camera: FrontCamera;
  /** The barcode scanner of the QR page. */
  readonly scanner: BarcodeScanner;
  /** The image codec that compresses the selfie. */
  readonly codec: ImageCodec;
}
