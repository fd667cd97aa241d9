// The interface, loaded by start-up once the services exist (see start.ts).
import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppShell } from './AppShell';
import { showInRoot } from './rootComponent';
import type { AppInputs } from '../appContext/AppContext';
import { runAnimationsInJavaScript } from '../platform/animation/animationDriver';
import { startingSafeAreaMetrics } from '../platform/safeArea/safeAreaMetrics';
import { hideStartScreen } from '../platform/startScreen/startScreen';
import { colors } from '../ui/colors';
import { font } from '../ui/typeScale';

/** Shows the shell over what start-up built, or, when start-up failed, says so. */
export function showApp(inputs: AppInputs | undefined): void {
  runAnimationsInJavaScript();
  showInRoot(
    inputs ? (
      <AppShell inputs={inputs} initialMetrics={startingSafeAreaMetrics()} />
    ) : (
      <StartupFailed />
    ),
  );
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
  failedText: { ...font.bodyLarge, lineHeight: 26, textAlign: 'center', color: colors.error },
});
