import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { historyRows } from './historyRows';
import { HISTORY_DAYS } from '../../api/ApiClient';
import type { PunchRecord } from '../../model/profile';
import { useServices } from '../../services/AppContext';
import { failureText, type FailureTexts } from '../../services/loadFailure';
import type { PageProps } from '../../services/navigationTypes';
import { type ServerData, useServerData } from '../../services/useServerData';
import { AppBar } from '../../ui/AppBar';
import { AppText } from '../../ui/AppText';
import { colors } from '../../ui/colors';
import { FailureBanner } from '../../ui/FailureBanner';
import { PunchRow } from '../../ui/PunchRow';

export const UNREADABLE_HISTORY = 'تعذر عرض السجل: وصل رد غير مفهوم من الخادم. أعد المحاولة لاحقاً.';
export const OFFLINE_HISTORY =
  'لا يوجد اتصال بالإنترنت، والسجل يُقرأ من الخادم: اتصل ثم افتح «سجل حضوري» من جديد.';
export const UNEXPECTED_HISTORY = 'تعذر عرض السجل بسبب خطأ غير متوقع. أعد المحاولة.';

const HISTORY_FAILURES: FailureTexts = {
  offline: OFFLINE_HISTORY,
  unreadable: UNREADABLE_HISTORY,
  unexpected: UNEXPECTED_HISTORY,
};

/** The last HISTORY_DAYS days of punches, under a heading at each change of day. */
export function PunchHistoryScreen({ navigation, route }: PageProps<'History'>) {
  const services = useServices();
  const { token } = route.params;
  const loadHistory = useCallback(() => services.api.fetchPunches(token), [services, token]);
  const history = useServerData(loadHistory);

  return (
    <View style={styles.page}>
      <AppBar title={`سجل حضوري (${HISTORY_DAYS} يوماً)`} onBack={() => navigation.goBack()} />
      <Body history={history} />
    </View>
  );
}

function Body({ history }: { history: ServerData<readonly PunchRecord[]> }) {
  const { data: punches, offline, failure, refreshing, refresh } = history;
  if (offline) {
    return (
      <View style={styles.padded}>
        <FailureBanner message={OFFLINE_HISTORY} />
      </View>
    );
  }
  if (failure !== undefined) {
    // A server's failure stays for the rest of the page's life (as no connection does); an answer that
    // could not be read, or an unexpected fault, offers another try.
    const retry = failure.kind === 'unreadable' || failure.kind === 'unexpected';
    return (
      <View style={styles.padded}>
        <FailureBanner
          message={failureText(failure, HISTORY_FAILURES)}
          testID={failure.kind === 'unreadable' ? 'unreadable' : undefined}
          onRetry={retry ? () => void refresh() : undefined}
          retryTestID="retry"
        />
      </View>
    );
  }
  if (punches === undefined) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.primary} accessibilityLabel="جارٍ التحميل" />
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
        <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.primary]} />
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
  empty: { fontSize: 15, color: colors.onSurfaceMuted },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  day: {
    fontSize: 15,
    fontWeight: '700',
    color: colors.onSurface,
    marginTop: 18,
    marginBottom: 4,
  },
});
