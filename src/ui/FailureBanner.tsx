import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppIcon } from './AppIcon';
import { colors } from './colors';
import { MessageBanner } from './MessageBanner';
import { startAligned } from './startAligned';

export interface FailureBannerProps {
  message: string;
  /** `failure`: the red box; `offline`: the amber strip with the no-connection icon. */
  tone?: 'failure' | 'offline';
  /** Runs "أعد المحاولة"; without it the banner offers no retry. */
  onRetry?: () => void;
  retryDisabled?: boolean;
  testID?: string;
  retryTestID?: string;
}

/** A load that failed: its sentence, and the retry that loads again. */
export function FailureBanner({
  message,
  tone = 'failure',
  onRetry,
  retryDisabled = false,
  testID,
  retryTestID,
}: FailureBannerProps) {
  const retry = onRetry && (
    <Button
      onPress={onRetry}
      disabled={retryDisabled}
      testID={retryTestID}
      textColor={tone === 'offline' ? colors.slate : undefined}
      contentStyle={styles.target}
    >
      أعد المحاولة
    </Button>
  );
  if (tone === 'offline') {
    return (
      <View style={styles.offline} testID={testID}>
        <AppIcon name="wifi-off" size={22} color={colors.slate} />
        <Text style={styles.offlineText}>{message}</Text>
        {retry}
      </View>
    );
  }
  return (
    <View style={styles.gap}>
      <MessageBanner message={message} success={false} testID={testID} />
      {retry}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: 10 },
  target: { minHeight: 48 },
  offline: {
    backgroundColor: colors.noticeFill,
    borderColor: colors.noticeBorder,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    gap: 6,
    alignItems: 'flex-start',
  },
  offlineText: { ...startAligned, fontSize: 14, lineHeight: 23, color: colors.slate },
});
