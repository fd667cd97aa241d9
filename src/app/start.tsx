import { registerRootComponent } from 'expo';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppShell } from './AppShell';
import { barcodeScanner, createImageCodec, frontCamera } from './cameraKit';
import { runStartup, type StartupPlatform } from './startup';
import { REQUEST_TIMEOUT_MS } from '../api/ApiClient';
import { runAnimationsInJavaScript } from '../platform/animation/animationDriver';
import { appVersionName, osVersionText } from '../platform/appInfo/appInfo';
import { installFonts } from '../platform/fonts/fonts';
import { createHttpClient } from '../platform/http/httpClient';
import { createLinkReceiver } from '../platform/links/links';
import { createLocationProvider } from '../platform/location/locationProvider';
import { keepFilesForOffline } from '../platform/offlineFiles/offlineFiles';
import { lockPortrait } from '../platform/orientation/orientation';
import { hideStartScreen } from '../platform/startScreen/startScreen';
import { createKeyValueStore } from '../platform/storage/keyValueStore';
import { openExternalUrl } from '../platform/urlOpener/urlOpener';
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
  useLayoutEffect(hideStartScreen, []);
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
  runAnimationsInJavaScript();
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
