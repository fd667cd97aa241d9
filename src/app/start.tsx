import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { createLocationProvider } from '../platform/locationProvider';
import { appVersionName, osVersionText } from '../platform/appInfo';
import { installFonts } from '../platform/fonts';
import { createHttpClient } from '../platform/httpClient';
import { createKeyValueStore } from '../platform/keyValueStore';
import { createLinkReceiver } from '../platform/links';
import { lockPortrait } from '../platform/orientation';
import { openExternalUrl } from '../platform/urlOpener';
import type { AppInputs } from './AppContext';
import { AppShell } from './AppShell';
import { pushForResult } from './pageResults';
import { baseUrl } from './settings';
import { runStartup, type StartupPlatform } from './startup';
import { REQUEST_TIMEOUT_MS } from '../api/ApiClient';

const platform: StartupPlatform = {
  lockPortrait,
  appVersionName,
  osVersionText,
  linkReceiver: createLinkReceiver,
  createHttpClient,
  createKeyValueStore,
  locationProvider: createLocationProvider,
  openExternalUrl,
  takeSelfie: (screen) => pushForResult(screen, 'Selfie', {}),
  scanQr: (screen) => pushForResult(screen, 'QrScan', {}),
};

let started: Promise<AppInputs> | undefined;

/** The root: nothing is shown until start-up has built everything the screens share. */
function Root() {
  const [inputs, setInputs] = useState<AppInputs>();
  useEffect(() => {
    let shown = true;
    void started?.then((built) => shown && setInputs(built));
    return () => {
      shown = false;
    };
  }, []);
  return inputs ? <AppShell inputs={inputs} /> : null;
}

/** The entry point: binds to the platform, runs start-up, then shows the shell. */
export async function start(): Promise<void> {
  installFonts();
  started = runStartup(platform, { baseUrl, requestTimeout: REQUEST_TIMEOUT_MS });
  registerRootComponent(Root);
  await started;
}
