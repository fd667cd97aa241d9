import { StyleSheet, View } from 'react-native';

import { AppIcon } from './AppIcon';
import { AppText } from './AppText';
import { AppButton } from './buttons';
import { colors } from './colors';
import { MessageBanner } from './MessageBanner';

export interface FailureBannerProps {
  message: string;
  /** `failure`: the red box; `offline`: the amber strip with the no-connection icon. */
  tone?: 'failure' | 'offline';
  /** Runs "أعد المحاولة"; without it the banner offers no retry. */
  onRetry?: () => void;
  retryDisabled?: boolean;
  /** The load the retry starts is running: the button shows it and takes no second press. */
  retryBusy?: boolean;
  testID?: string;
  retryTestID?: string;
}

/** A load that failed: its sentence, and the retry that loads again. */
export function FailureBanner({
  message,
  tone = 'failure',
  onRetry,
  retryDisabled = false,
  retryBusy = false,
  testID,
  retryTestID,
}: FailureBannerProps) {
  const retry = onRetry && (
    <AppButton
      onPress={onRetry}
      disabled={retryDisabled || retryBusy}
      loading={retryBusy}
      testID={retryTestID}
      textColor={tone === 'offline' ? colors.onNoticeBox : undefined}
      contentStyle={styles.target}
    >
      أعد المحاولة
    </AppButton>
  );
  if (tone === 'offline') {
    return (
      <View style={styles.offline} testID={testID}>
        <AppIcon name="wifi-off" size={22} color={colors.onNoticeBox} />
        <AppText style={styles.offlineText}>{message}</AppText>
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
    backgroundColor: colors.noticeBox,
    borderColor: colors.noticeBorder,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    gap: 6,
    alignItems: 'flex-start',
  },
  offlineText: { fontSize: 14, lineHeight: 23, color: colors.onNoticeBox },
});
