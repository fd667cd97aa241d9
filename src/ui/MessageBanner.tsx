import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { colors, tint } from './colors';

export interface MessageBannerProps {
  message: string;
  success: boolean;
  /** The box's identifier; `banner` unless the screen gives its own. */
  testID?: string;
}

/** A full-width box with one ready sentence: green for a success, red for a failure. */
export function MessageBanner({ message, success, testID = 'banner' }: MessageBannerProps) {
  const color = success ? colors.success : colors.error;
  return (
    <View
      testID={testID}
      accessibilityRole={success ? 'text' : 'alert'}
      accessibilityLiveRegion="polite"
      style={[styles.box, { backgroundColor: tint(color, 0.08), borderColor: tint(color, 0.35) }]}
    >
      <AppText style={[styles.text, { color }]}>{message}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderRadius: 12, borderWidth: 1, padding: 12 },
  text: { fontSize: 15, lineHeight: 24 },
});
