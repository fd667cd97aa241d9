import '../platform/runtime/runtime';

import { barcodeScanner, createImageCodec, frontCamera } from './cameraKit';
import { loadInterface } from './loadInterface';
import { registerRoot } from './rootComponent';
import { runStartup, type StartupPlatform } from './startup';
import { startStartupCheck } from './startupCheck';
import { REQUEST_TIMEOUT_MS } from '../api/ApiClient';
import { pushForResult } from '../appContext/pageResults';
import { profileLoadsSettled } from '../appContext/serverQueries';
import { baseUrl } from '../appContext/settings';
import { appVersionName, clientPlatform, osVersionText } from '../platform/appInfo/appInfo';
import { installFonts } from '../platform/fonts/fonts';
import { pageAskedEarly } from '../platform/http/earlyRequest';
import { createHttpClient } from '../platform/http/httpClient';
import { createLinkReceiver } from '../platform/links/links';
import { createLocationProvider } from '../platform/location/locationProvider';
import { keepFilesForOffline } from '../platform/offlineFiles/offlineFiles';
import { lockPortrait } from '../platform/orientation/orientation';
import { createKeyValueStore } from '../platform/storage/keyValueStore';
import { openExternalUrl } from '../platform/urlOpener/urlOpener';

const platform: StartupPlatform = {
  lockPortrait,
  appVersionName,
  osVersionText,
  clientPlatform,
  linkReceiver: createLinkReceiver,
  createHttpClient,
  createKeyValueStore,
  locationProvider: createLocationProvider,
  openExternalUrl,
  takeSelfie: (screen) => pushForResult(screen, 'Selfie', {}),
  scanQr: (screen) => pushForResult(screen, 'QrScan', {}),
  frontCamera,
  barcodeScanner,
  createImageCodec,
};

/** How long the interface waits for a start-up check whose version the page asked for early. */
const EARLY_CHECK_WAIT_MS = 200;

/**
 * How long the loaded interface gives the profile that check asked for: time to read an answer
 * already in, not to wait for one still travelling (Home's first frame would then wait for the
 * network and draw no sooner than drawing now and again when the name comes).
 */
const PROFILE_READ_MS = 20;

/** Waits for `work` to settle, but for `ms` at most. */
function waitAtMost(work: Promise<unknown>, ms: number): Promise<unknown> {
  return Promise.race([work, new Promise<void>((resolve) => setTimeout(resolve, ms))]);
}

/**
 * The entry point: binds to the platform, runs start-up, sets off the gate's start-up check, and
 * only then loads the interface (AppRoot). The interface's code is most of the bundle, and setting
 * it up is the longest step of a cold start: the version request and the opening of the token
 * store travel meanwhile. So nothing imported here reaches the UI kits.
 */
export async function start(): Promise<void> {
  registerRoot();
  const askedEarly = pageAskedEarly();
  installFonts();
  keepFilesForOffline();
  const inputs = await runStartup(platform, {
    baseUrl,
    requestTimeout: REQUEST_TIMEOUT_MS,
  }).catch(() => undefined);
  const check = inputs && startStartupCheck(inputs);
  // In the browser the page asked for the version while this code downloaded: its answer is in or
  // close, and the rest of the check is quick (the token, then the profile request goes out). Held
  // back meanwhile, the interface's code does not take the thread from it. An answer that is slow
  // to come does not hold the interface back: the gate shows its loading page then.
  if (check && askedEarly) await waitAtMost(check, EARLY_CHECK_WAIT_MS);
  const { showApp } = await loadInterface();
  // Setting the interface up took the thread while the profile the check asked for travelled: on a
  // cold start its answer is usually in, waiting to be read. Read first, it is in Home's first
  // frame, which is then drawn once and not a second time with the name.
  if (inputs && askedEarly)
    await waitAtMost(profileLoadsSettled(inputs.services.queries), PROFILE_READ_MS);
  showApp(inputs);
}
