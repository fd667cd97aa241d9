import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppShell } from './AppShell';
import { runStartup, type StartupPlatform } from './startup';
import { REQUEST_TIMEOUT_MS } from '../api/ApiClient';
import { appVersionName, osVersionText } from '../platform/appInfo';
import { barcodeScanner } from '../platform/barcodeScanner';
import { frontCamera } from '../platform/camera';
import { installFonts } from '../platform/fonts';
import { createHttpClient } from '../platform/httpClient';
import { createImageCodec } from '../platform/imageCodec';
import { createKeyValueStore } from '../platform/keyValueStore';
import { createLinkReceiver } from '../platform/links';
import { createLocationProvider } from '../platform/locationProvider';
import { keepFilesForOffline } from '../platform/offlineFiles';
import { lockPortrait } from '../platform/orientation';
import { openExternalUrl } from '../platform/urlOpener';
import type { AppInputs } from '../services/AppContext';
import { startVersionCheck } from '../services/firstLoads';
import { pushForResult } from '../services/pageResults';
import { baseUrl } from '../services/settings';
import { colors } from '../ui/colors';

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
  frontCamera,
  barcodeScanner,
  createImageCodec,
};

let started: Promise<AppInputs> | undefined;

/** The root: nothing is shown until start-up has built everything the screens share. */
function Root() {
  const [inputs, setInputs] = useState<AppInputs | 'failed'>();
  useEffect(() => {
    let shown = true;
    started?.then(
      (built) => shown && setInputs(built),
      () => shown && setInputs('failed'),
    );
    return () => {
      shown = false;
    };
  }, []);
  if (inputs === 'failed') return <StartupFailed />;
  return inputs ? <AppShell inputs={inputs} /> : null;
}

/** Start-up has no recovery (a broken build setting, say); at least the employee is told. */
function StartupFailed() {
  return (
    <View style={styles.failed}>
      <Text style={styles.failedText}>تعذر تشغيل التطبيق. أغلقه وافتحه مرة أخرى، أو حدّثه.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { fontSize: 16, lineHeight: 26, textAlign: 'center', color: colors.error },
});

/** The entry point: binds to the platform, runs start-up, then shows the shell. */
export async function start(): Promise<void> {
  installFonts();
  keepFilesForOffline();
  started = runStartup(platform, { baseUrl, requestTimeout: REQUEST_TIMEOUT_MS });
  // The gate's first question to the server travels while the first frame renders.
  void started.then(
    (built) => startVersionCheck(built.services),
    () => undefined,
  );
  registerRootComponent(Root);
  await started.catch(() => undefined);
}
