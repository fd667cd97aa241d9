import { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { historyRows } from './historyRows';
import { ApiException } from '../../api/failures';
import type { PunchRecord } from '../../model/profile';
import { FormatError } from '../../model/rules';
import { useServices } from '../../services/AppContext';
import type { PageProps } from '../../services/navigationTypes';
import { AppBar } from '../../ui/AppBar';
import { AppText } from '../../ui/AppText';
import { AppButton } from '../../ui/buttons';
import { colors } from '../../ui/colors';
import { MessageBanner } from '../../ui/MessageBanner';
import { PunchRow } from '../../ui/PunchRow';
import { useShown } from '../../ui/useShown';

export const UNREADABLE_HISTORY = 'تعذر عرض السجل: وصل رد غير مفهوم من الخادم. أعد المحاولة لاحقاً.';

/** The last 14 days of punches, under a heading at each change of day. */
export function PunchHistoryScreen({ navigation, route }: PageProps<'History'>) {
  const services = useServices();
  const isShown = useShown();
  const { token } = route.params;
  const [punches, setPunches] = useState<readonly PunchRecord[]>();
  const [error, setError] = useState<string>();
  const [unreadable, setUnreadable] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const loadHistory = useCallback(async () => {
    try {
      const list = await services.api.fetchPunches(token);
      if (isShown()) {
        setPunches(list);
        setUnreadable(false);
      }
    } catch (failure) {
      if (failure instanceof ApiException) {
        if (isShown()) setError(failure.message);
      } else if (failure instanceof FormatError) {
        if (isShown()) setUnreadable(true);
      } else {
        throw failure;
      }
    }
  }, [services, token, isShown]);

  useEffect(() => {
    void loadHistory();
  }, [loadHistory]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await loadHistory().finally(() => isShown() && setRefreshing(false));
  }, [loadHistory, isShown]);

  return (
    <View style={styles.page}>
      <AppBar title="سجل حضوري (14 يوماً)" onBack={() => navigation.goBack()} />
      <Body
        error={error}
        unreadable={unreadable}
        punches={punches}
        refreshing={refreshing}
        onRefresh={refresh}
      />
    </View>
  );
}

function Body({
  error,
  unreadable,
  punches,
  refreshing,
  onRefresh,
}: {
  error: string | undefined;
  unreadable: boolean;
  punches: readonly PunchRecord[] | undefined;
  refreshing: boolean;
  onRefresh: () => Promise<void>;
}) {
  if (error !== undefined) {
    return (
      <View style={styles.padded}>
        <MessageBanner message={error} success={false} />
      </View>
    );
  }
  if (unreadable) {
    return (
      <View style={styles.padded}>
        <MessageBanner message={UNREADABLE_HISTORY} success={false} testID="unreadable" />
        <AppButton onPress={() => void onRefresh()} contentStyle={styles.minTarget} testID="retry">
          أعد المحاولة
        </AppButton>
      </View>
    );
  }
  if (punches === undefined) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.amber} accessibilityLabel="جارٍ التحميل" />
      </View>
    );
  }
  if (punches.length === 0) {
    return (
      <View style={styles.centre}>
        <AppText style={styles.empty}>لا توجد تسجيلات.</AppText>
      </View>
    );
  }
  return (
    <FlatList
      data={historyRows(punches)}
      keyExtractor={(_, index) => String(index)}
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.amber]} />
      }
      renderItem={({ item }) =>
        item.type === 'day' ? (
          <AppText style={styles.day} testID="day-heading" accessibilityRole="header">
            {item.day}
          </AppText>
        ) : (
          <PunchRow punch={item.punch} withIcon={false} />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  padded: { padding: 16, gap: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 15, color: colors.grey },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  day: {
    fontSize: 15,
    fontWeight: '700',
    color: colors.slate,
    marginTop: 18,
    marginBottom: 4,
  },
  minTarget: { minHeight: 48 },
});
