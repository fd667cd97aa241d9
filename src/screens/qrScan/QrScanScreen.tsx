import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { initialScanState, onDetection, SCAN_INSTRUCTION } from './detection';
import { useServices } from '../../appContext/AppContext';
import type { PageProps } from '../../appContext/navigationTypes';
import { closeWithResult, isWaiting, useSettleOnLeave } from '../../appContext/pageResults';
import { linkHostOf } from '../../appContext/settings';
import type { DetectionEvent } from '../../platform/barcodeScanner/port';
import { AppBar } from '../../ui/AppBar';
import { AppText } from '../../ui/AppText';
import { colors } from '../../ui/colors';
import { font } from '../../ui/typeScale';
import { useRunOnce } from '../../ui/useRunOnce';
import { useShown } from '../../ui/useShown';
import { QR_SCAN_TITLE } from '../pageTitles';

export const CAMERA_FAILED =
  'تعذر تشغيل الكاميرا: اسمح بالكاميرا لتطبيق داومو من الإعدادات، أو ارجع والصق الرابط.';

type Camera = 'asking' | 'on' | 'failed';

/** The QR scanner page over the platform's scanner: closes with the raw text of the first usable code. */
export function QrScanScreen({ navigation, route }: PageProps<'QrScan'>) {
  const { requestId } = route.params;
  const services = useServices();
  const { scanner } = services;
  const serverHost = linkHostOf(services.api.baseUrl);
  const isShown = useShown();
  const insets = useSafeAreaInsets();
  const [camera, setCamera] = useState<Camera>('asking');
  const [error, setError] = useState<string>();
  // Read and written synchronously per event: several events may arrive before the page is gone.
  const scan = useRef(initialScanState);

  useSettleOnLeave(navigation, requestId);

  // The camera is asked for once, when the page opens.
  useRunOnce(() => {
    scanner.prepare().then(
      (ready) => isShown() && setCamera(ready ? 'on' : 'failed'),
      () => isShown() && setCamera('failed'),
    );
  });

  const detected = useCallback(
    (event: DetectionEvent) => {
      const step = onDetection(scan.current, event, serverHost);
      scan.current = step.state;
      if (step.result !== undefined) {
        // A page already on its way out has answered its opener: it must not go back twice.
        if (isShown() && isWaiting(requestId)) {
          closeWithResult<'QrScan'>(navigation, requestId, step.result);
        }
      } else if (step.state.error !== undefined && isShown()) {
        setError(step.state.error);
      }
    },
    [navigation, requestId, serverHost, isShown],
  );

  const failed = useCallback(() => isShown() && setCamera('failed'), [isShown]);

  return (
    <View style={styles.page}>
      <AppBar title={QR_SCAN_TITLE} onBack={() => navigation.goBack()} />
      <View style={styles.body} testID="scanner-body">
        {camera === 'on' && (
          <scanner.View
            style={StyleSheet.absoluteFill}
            onDetection={detected}
            onCameraFailure={failed}
          />
        )}
        {camera === 'failed' ? (
          <View style={styles.failure}>
            <AppText style={styles.failureText} testID="camera-failure">
              {CAMERA_FAILED}
            </AppText>
          </View>
        ) : (
          <View style={[styles.hintBox, { bottom: 24 + insets.bottom }]} aria-live="polite">
            <AppText style={styles.hintText} testID="scan-hint">
              {error ?? SCAN_INSTRUCTION}
            </AppText>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.cameraPage },
  body: { flex: 1, overflow: 'hidden', backgroundColor: colors.cameraPage },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  failureText: { color: colors.onCamera, ...font.bodyLarge, lineHeight: 28, textAlign: 'center' },
  hintBox: {
    position: 'absolute',
    start: 20,
    end: 20,
    paddingVertical: 14,
    paddingHorizontal: 18,
    borderRadius: 16,
    backgroundColor: colors.cameraScrim,
  },
  hintText: { color: colors.onCamera, ...font.bodyMedium, lineHeight: 26, textAlign: 'center' },
});
