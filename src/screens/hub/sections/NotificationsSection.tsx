/*
 * Draws the head of the notifications list as rows of one card, the icon and its colour telling
 * read from unread. Nothing is sorted here, so the rows are the latest ones only if the list comes
 * newest first.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { hubStyles, Section } from './hubParts';
import type { HrNotification } from '../../../model/hr';
import { AppCard } from '../../../ui/AppCard';
import { AppIcon } from '../../../ui/AppIcon';
import { AppText } from '../../../ui/AppText';
import { colors } from '../../../ui/colors';
import { notificationText } from '../hubTexts';

/**
 * A fixed cap with no button for the rest: of 12 notifications, indexes 0 to 7 are drawn, and a
 * list of 3 is drawn whole.
 */
export const NOTIFICATIONS_SHOWN = 8;

/** The latest notifications, unread ones with a ringing bell. */
export const NotificationsSection = memo(function NotificationsSection({
  notifications,
}: {
  notifications: readonly HrNotification[];
}) {
  return (
    <Section title="الإشعارات">
      <AppCard>
        {notifications.slice(0, NOTIFICATIONS_SHOWN).map((item, index) => (
          <NotificationRow key={index} notification={item} first={index === 0} />
        ))}
      </AppCard>
    </Section>
  );
});

/**
 * `first` leaves out the divider above the top row.
 */
function NotificationRow({
  notification,
  first,
}: {
  notification: HrNotification;
  first: boolean;
}) {
  return (
    <View style={[hubStyles.row, !first && hubStyles.divided]}>
      <AppIcon
        name={notification.read ? 'bell-outline' : 'bell-ring'}
        size={22}
        color={notification.read ? colors.read : colors.primary}
      />
      <View style={hubStyles.rowTexts}>
        <AppText style={hubStyles.strong}>{notification.title}</AppText>
        <AppText style={hubStyles.grey}>{notificationText(notification)}</AppText>
      </View>
    </View>
  );
}
