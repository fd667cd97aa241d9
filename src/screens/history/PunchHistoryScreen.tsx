import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { historyRows } from './historyRows';
import { failureText, type FailureTexts } from '../../appContext/loadFailure';
import type { PageProps } from '../../appContext/navigationTypes';
import { usePunchHistory } from '../../appContext/serverRecords';
import type { ServerData } from '../../appContext/useServerData';
import type { PunchRecord } from '../../model/profile';
import { AppBar } from '../../ui/AppBar';
import { AppText } from '../../ui/AppText';
import { colors } from '../../ui/colors';
import { FailureBanner } from '../../ui/FailureBanner';
import { ActivityIndicator } from '../../ui/paper';
import { pullsToRefresh, wordedForRefresh } from '../../ui/pullToRefresh';
import { PunchRow } from '../../ui/PunchRow';
import { bold, font } from '../../ui/typeScale';
import { HISTORY_TITLE } from '../pageTitles';

export const UNREADABLE_HISTORY = 'تعذر عرض السجل: وصل رد غير مفهوم من الخادم. أعد المحاولة لاحقاً.';
export const OFFLINE_HISTORY =
  'لا يوجد اتصال بالإنترنت، والسجل يُقرأ من الخادم: اتصل ثم افتح «سجل حضوري» من جديد.';
export const UNEXPECTED_HISTORY = 'تعذر عرض السجل بسبب خطأ غير متوقع. أعد المحاولة.';
/** On the web, where no list is pulled down, the banner's «أعد المحاولة» loads again. */
export const OFFLINE_HISTORY_WEB =
  'لا يوجد اتصال بالإنترنت، والسجل يُقرأ من الخادم: اتصل ثم اضغط «أعد المحاولة».';
/** The request went out and no whole answer came in time: the connection is there, but slow. */
export const SLOW_HISTORY =
  'لم يصل رد الخادم في الوقت المحدد، والسجل يُقرأ من الخادم: افتح «سجل حضوري» من جديد بعد قليل.';
export const SLOW_HISTORY_WEB =
  'لم يصل رد الخادم في الوقت المحدد، والسجل يُقرأ من الخادم: اضغط «أعد المحاولة» بعد قليل.';

const HISTORY_FAILURES: FailureTexts = {
  offline: OFFLINE_HISTORY,
  slow: SLOW_HISTORY,
  unreadable: UNREADABLE_HISTORY,
  unexpected: UNEXPECTED_HISTORY,
};

/** The last HISTORY_DAYS days of punches, under a heading at each change of day. */
export function PunchHistoryScreen({ navigation, route }: PageProps<'History'>) {
  const history = usePunchHistory(route.params.token);

  return (
    <View style={styles.page}>
      <AppBar title={HISTORY_TITLE} onBack={() => navigation.goBack()} />
      <Body history={history} />
    </View>
  );
}

function Body({ history }: { history: ServerData<readonly PunchRecord[]> }) {
  const { data: punches, offline, failure, loading, refreshing, refresh } = history;
  // On the phone a failed load stays for the page's life, unless its answer could not be read or
  // the fault was the app's own: leaving and opening the page loads anew. The web, with no pull
  // and no other way to load again, offers the retry after every failure.
  const web = !pullsToRefresh();
  if (offline) {
    return (
      <View style={styles.padded}>
        <FailureBanner
          message={
            offline === 'no-connection'
              ? wordedForRefresh({ pull: OFFLINE_HISTORY, web: OFFLINE_HISTORY_WEB })
              : wordedForRefresh({ pull: SLOW_HISTORY, web: SLOW_HISTORY_WEB })
          }
          onRetry={web ? () => void refresh() : undefined}
          retryBusy={loading}
          retryTestID="retry"
        />
      </View>
    );
  }
  if (failure !== undefined) {
    const retry = web || failure.kind === 'unreadable' || failure.kind === 'unexpected';
    return (
      <View style={styles.padded}>
        <FailureBanner
          message={failureText(failure, HISTORY_FAILURES)}
          testID={failure.kind === 'unreadable' ? 'unreadable' : undefined}
          onRetry={retry ? () => void refresh() : undefined}
          retryBusy={loading}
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
  // HISTORY_DAYS days of punches, a few rows a day: a plain scroll view, no list virtualisation.
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.primary]} />
      }
    >
      {historyRows(punches).map((item, index) =>
        item.type === 'day' ? (
          <AppText key={index} style={styles.day} testID="day-heading" accessibilityRole="header">
            {item.day}
          </AppText>
        ) : (
          <PunchRow key={index} punch={item.punch} withIcon={false} />
        ),
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  padded: { padding: 16, gap: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { ...font.bodyMedium, color: colors.onSurfaceMuted },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  day: {
    ...font.bodyMedium,
    ...bold,
    color: colors.onSurface,
    marginTop: 18,
    marginBottom: 4,
  },
});
