import { buildUserAgent } from './userAgent';
import { ApiClient } from '../api/ApiClient';
import type { AppServices, ScreenContext } from '../appContext/AppServices';
import { type LinkStream, linkStreamFrom, readInitialLink } from '../appContext/linkStream';
import { createQueryClient } from '../appContext/queryClient';
import { SecureTokenStore } from '../appContext/SecureTokenStore';
import { createServerAnswers } from '../appContext/serverAnswers';
import { vendorLinks } from '../appContext/settings';
import { guardedOpener, openableSchemes } from '../appContext/urlOpening';
import { LocationService, type LocationProvider } from '../attendance/LocationService';
import type { ClientPlatform } from '../platform/appInfo/port';
import type { BarcodeScanner } from '../platform/barcodeScanner/port';
import type { FrontCamera } from '../platform/camera/port';
import type { HttpClient } from '../platform/http/httpClient';
import type { ImageCodec } from '../platform/imageCodec/port';
import type { LinkReceiver } from '../platform/links/links';
import type { KeyValueStore } from '../platform/storage/port';

/** The platform facilities start-up binds together. */
export interface StartupPlatform {
  lockPortrait(): Promise<void>;
  appVersionName(): string;
  osVersionText(): string;
  /** What the version check asks for and the User-Agent names. */
  clientPlatform(): ClientPlatform;
  linkReceiver(): LinkReceiver;
  createHttpClient(): HttpClient;
  createKeyValueStore(): KeyValueStore;
  locationProvider(): LocationProvider;
  openExternalUrl(text: string): Promise<void>;
  takeSelfie(screen: ScreenContext): Promise<Uint8Array | undefined>;
  scanQr(screen: ScreenContext): Promise<string | undefined>;
  readonly frontCamera: FrontCamera;
  readonly barcodeScanner: BarcodeScanner;
  createImageCodec(): ImageCodec;
}

export interface StartupResult {
  services: AppServices;
  linkStream: LinkStream;
  initialLink: URL | undefined;
}

/** Runs the start-up steps in order and builds the one services container. */
export async function runStartup(
  platform: StartupPlatform,
  settings: { baseUrl: string; requestTimeout: number },
): Promise<StartupResult> {
  // Without the lock the app still works; it must not keep the interface from starting.
  await platform.lockPortrait().catch(() => undefined);
  const appVersion = safely(() => platform.appVersionName());
  const clientPlatform = platform.clientPlatform();
  const userAgent = buildUserAgent(
    appVersion,
    safely(() => platform.osVersionText()),
    clientPlatform,
  );
  const receiver = platform.linkReceiver();
  const initialLink = await readInitialLink(receiver);
  const serverAnswers = createServerAnswers();
  const httpClient = serverAnswers.watch(platform.createHttpClient());
  const keyValueStore = platform.createKeyValueStore();
  keyValueStore.warmUp?.();
  const tokenStore = new SecureTokenStore(keyValueStore);
  const api = new ApiClient({
    httpClient,
    baseUrl: settings.baseUrl,
    userAgent,
    platform: clientPlatform,
    requestTimeout: settings.requestTimeout,
    // No request leaves with a token that is no longer stored (removed here or in another tab).
    mayCarry: (token) => tokenStore.mayCarry(token),
  });
  const services: AppServices = Object.freeze({
    api,
    tokenStore,
    location: new LocationService(platform.locationProvider()),
    takeSelfie: platform.takeSelfie,
    scanQr: platform.scanQr,
    openUrl: guardedOpener(
      platform.openExternalUrl,
      openableSchemes([settings.baseUrl, vendorLinks.whatsappSupport, vendorLinks.website]),
    ),
    platform: clientPlatform,
    appVersion,
    serverAnswers: { subscribe: serverAnswers.subscribe },
    queries: createQueryClient(),
    camera: platform.frontCamera,
    scanner: platform.barcodeScanner,
    codec: platform.createImageCodec(),
  });
  return { services, linkStream: linkStreamFrom(receiver), initialLink };
}

function safely(read: () => string): string {
  try {
    return read() ?? '';
  } catch {
    return '';
  }
}
