import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from './colors';

/** The first screen: a blank page with a spinner while the start-up check runs. */
export function StartupGate() {
  return <LoadingPage />;
}

export function LoadingPage() {
  return (
    <View style={styles.page} testID="gate-loading">
      <ActivityIndicator size="large" color={colors.amber} accessibilityLabel="جارٍ التحميل" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
