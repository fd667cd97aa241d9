import { useCallback, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { type BusyRows, HubSections, type HubActions } from './HubSections';
import {
  CANCEL_LABEL,
  CANCEL_LEAVE_TITLE,
  CANCEL_REQUEST_TITLE,
  cancelLeaveText,
} from './hubTexts';
import { useTransientMessage } from './useTransientMessage';
import { sendFailure } from '../../api/sendFailure';
import { useServices } from '../../appContext/AppContext';
import { failureText, type FailureTexts, NO_ANSWER } from '../../appContext/loadFailure';
import type { PageProps } from '../../appContext/navigationTypes';
import { usePreloadWhenIdle } from '../../appContext/pagePreloads';
import { pushForResult } from '../../appContext/pageResults';
import { hrWritten } from '../../appContext/serverQueries';
import { useHrOverview } from '../../appContext/serverRecords';
import { openLink } from '../../appContext/urlOpening';
import type { HrOverview, HrRequest, LeaveRequest, SwapInboxItem } from '../../model/hr';
import { opensHub } from '../../model/offeredServices';
import { AppBar } from '../../ui/AppBar';
import { colors } from '../../ui/colors';
import { useConfirm } from '../../ui/ConfirmDialog';
import { FailureBanner } from '../../ui/FailureBanner';
import { MessageBanner } from '../../ui/MessageBanner';
import { ActivityIndicator } from '../../ui/paper';
import { pullsToRefresh, wordedForRefresh } from '../../ui/pullToRefresh';
import { useShown } from '../../ui/useShown';
import type { FormKind } from '../requestForm/requestRules';

export const OFFLINE_NOTICE = 'لا يوجد اتصال بالإنترنت. اسحب للأسفل لإعادة المحاولة.';
/** The request went out and no whole answer came in time: the connection is there, but slow. */
export const SLOW_NOTICE = 'لم يصل رد الخادم في الوقت المحدد. اسحب للأسفل لإعادة المحاولة.';
export const SLOW_NOTICE_WEB = 'لم يصل رد الخادم في الوقت المحدد. اضغط «أعد المحاولة» بعد قليل.';
export const LOCKED_NOTICE =
  'الخدمة الذاتية غير مفعّلة لمنشأتك. لطلب إجازة أو خطاب راجع الموارد البشرية.';
export const UNREADABLE_OVERVIEW =
  'تعذر عرض خدماتي: وصلت بيانات غير مفهومة من الخادم. اسحب للأسفل لإعادة المحاولة.';
export const UNEXPECTED_FAILURE =
  'تعذر عرض خدماتي بسبب خطأ غير متوقع. اسحب للأسفل لإعادة المحاولة.';
/** On the web no list is pulled down: the banners' «أعد المحاولة» loads again. */
export const HUB_FAILURES_WEB: FailureTexts = {
  offline: 'لا يوجد اتصال بالإنترنت. اتصل ثم اضغط «أعد المحاولة».',
  slow: SLOW_NOTICE_WEB,
  unreadable: 'تعذر عرض خدماتي: وصلت بيانات غير مفهومة من الخادم. اضغط «أعد المحاولة».',
  unexpected: 'تعذر عرض خدماتي بسبب خطأ غير متوقع. اضغط «أعد المحاولة».',
};
const HUB_FAILURES: FailureTexts = {
  offline: OFFLINE_NOTICE,
  slow: SLOW_NOTICE,
  unreadable: UNREADABLE_OVERVIEW,
  unexpected: UNEXPECTED_FAILURE,
};

/** A row action without an answer: it may have been carried out, and the reloaded list tells. */
export const OFFLINE_ACTION = `${NO_ANSWER} اسحب للأسفل لترى هل نُفّذ الطلب.`;
/** After a row action whose answer the app refused: the server got it and may have carried it out. */
export const ACTION_MAY_HAVE_ARRIVED = 'ربما نُفّذ الطلب رغم ذلك: انظر في القائمة قبل أن تعيده.';
/** The answers of both cancel dialogs. */
const CANCEL_ANSWERS = {
  no: { label: 'رجوع', testID: 'confirm-back' },
  yes: { label: CANCEL_LABEL, testID: 'confirm-cancel' },
  destructive: true,
} as const;
/** The same on the web, where the list is reloaded at once instead. */
export const OFFLINE_ACTION_WEB = `${NO_ANSWER} تُعرض القائمة من جديد لترى هل نُفّذ الطلب.`;
export const SWAP_ACCEPTED = 'وافقت على التبديل، والطلب الآن عند الموارد البشرية.';
export const SWAP_DECLINED = 'تم رفض طلب التبديل.';

/** The HR self-service hub: the overview's sections and the actions on their rows. */
export function ServicesScreen({ navigation, route }: PageProps<'Services'>) {
  const services = useServices();
  const { api } = services;
  const { token } = route.params;
  const isShown = useShown();
  const { dialog, ask } = useConfirm();
  const { snackbar, show } = useTransientMessage();

  // Rows whose action runs, from the tap until the reload after its success has finished; their
  // buttons are disabled meanwhile. The ref answers at once, before the redraw has disabled them.
  const [busyRows, setBusyRows] = useState<BusyRows>(new Set());
  const busyRowsRef = useRef(new Set<string>());
  const formOpen = useRef(false);
  // A sent request's confirmation with the server's warnings: it stays at the top of the list
  // until the employee goes on to something else here (or leaves the hub).
  const [sentNotice, setSentNotice] = useState<string>();
  const list = useRef<ScrollView>(null);
  const scrollToNotice = useRef(false);

  const markRead = useCallback(
    (fresh: HrOverview) => {
      // Not waited for; a failure leaves the notifications unread until the next load.
      if (fresh.unread > 0) api.markNotificationsRead(token).catch(() => undefined);
    },
    [api, token],
  );
  const {
    data: overview,
    offline,
    failure,
    loading,
    reload,
  } = useHrOverview(token, { onLoaded: markRead });
  // After an action or a sent request: the overview is out of date until it is read again.
  const load = useCallback(() => {
    void hrWritten(services.queries, token);
    return reload();
  }, [services, token, reload]);

  const withBusyRow = useCallback(
    async (row: string, work: () => Promise<void>) => {
      if (busyRowsRef.current.has(row)) return;
      busyRowsRef.current.add(row);
      setBusyRows((rows) => new Set(rows).add(row));
      try {
        await work();
      } finally {
        busyRowsRef.current.delete(row);
        if (isShown()) {
          setBusyRows((rows) => {
            const left = new Set(rows);
            left.delete(row);
            return left;
          });
        }
      }
    },
    [isShown],
  );

  /** Runs one row action: reload on success, its message for 4 seconds on failure. */
  const runAction = useCallback(
    (row: string, call: () => Promise<void>, success?: string) =>
      withBusyRow(row, async () => {
        setSentNotice(undefined);
        try {
          await call();
        } catch (error) {
          const failure = sendFailure(error);
          if (failure.kind === 'unexpected') throw error;
          if (!isShown()) return;
          if (failure.kind === 'answer-refused') {
            // The server answered: the list, read again, shows whether the action was carried out,
            // and the row stays disabled until it does.
            show(`${failure.message}\n${ACTION_MAY_HAVE_ARRIVED}`);
            await load();
            return;
          }
          if (failure.kind === 'refused') return show(failure.message);
          show(wordedForRefresh({ pull: OFFLINE_ACTION, web: OFFLINE_ACTION_WEB }));
          // Where no list is pulled down, it is reloaded to show whether the action was carried
          // out; the row stays disabled until then.
          if (!pullsToRefresh()) await load();
          return;
        }
        if (!isShown()) return;
        if (success !== undefined) show(success);
        // The row stays disabled until the list shows the action's outcome: a tap on the old row
        // would repeat a request the server has already carried out.
        await load();
      }),
    [withBusyRow, isShown, show, load],
  );

  const actions = useMemo<HubActions>(
    () => ({
      openForm(kind: FormKind) {
        if (overview === undefined || formOpen.current) return;
        formOpen.current = true;
        setSentNotice(undefined);
        void pushForResult(navigation, 'RequestForm', { token, kind, overview }).then((result) => {
          formOpen.current = false;
          if (result === undefined || !isShown()) return;
          // A send that got no answer may have been recorded: the lists show whether it was.
          if ('confirmation' in result) {
            if (!result.warned) show(result.confirmation);
            else {
              // Warnings are read, not glimpsed: they stay where the list starts, scrolled to.
              setSentNotice(result.confirmation);
              scrollToNotice.current = true;
            }
          }
          void load();
        });
      },
      cancelLeave(leave: LeaveRequest) {
        void (async () => {
          const yes = await ask({
            title: CANCEL_LEAVE_TITLE,
            text: cancelLeaveText(leave),
            ...CANCEL_ANSWERS,
          });
          if (yes && isShown())
            await runAction(`leave-${leave.id}`, () => api.cancelLeave(token, leave.id));
        })();
      },
      cancelRequest(request: HrRequest) {
        void (async () => {
          const yes = await ask({
            title: CANCEL_REQUEST_TITLE,
            text: request.summary,
            ...CANCEL_ANSWERS,
          });
          if (yes && isShown()) {
            await runAction(`request-${request.id}`, () => api.cancelRequest(token, request.id));
          }
        })();
      },
      answerSwap(item: SwapInboxItem, accept: boolean) {
        void runAction(
          `swap-${item.id}`,
          () => api.answerSwap(token, item.id, accept),
          accept ? SWAP_ACCEPTED : SWAP_DECLINED,
        );
      },
      openUrl(url: string) {
        openLink(services, url, (sentence) => isShown() && show(sentence));
      },
    }),
    [overview, navigation, token, isShown, show, load, ask, runAction, api, services],
  );

  const texts = pullsToRefresh() ? HUB_FAILURES : HUB_FAILURES_WEB;
  const locked = overview !== undefined && !opensHub(overview.features);
  // The forms' code, once the hub shows the buttons that open them.
  usePreloadWhenIdle(overview !== undefined && !locked ? ['RequestForm'] : []);

  return (
    <View style={styles.page}>
      <AppBar title="خدماتي" onBack={() => navigation.goBack()} />
      <ScrollView
        ref={list}
        testID="svc-list"
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={loading && overview !== undefined}
            onRefresh={() => void reload()}
            colors={[colors.primary]}
          />
        }
      >
        {offline && (
          <FailureBanner
            message={offline === 'no-connection' ? texts.offline : texts.slow}
            testID="svc-offline"
            onRetry={failure === undefined ? () => void reload() : undefined}
            retryBusy={loading}
            retryTestID="svc-retry"
          />
        )}
        {failure !== undefined && (
          <FailureBanner
            message={failureText(failure, texts)}
            onRetry={() => void reload()}
            retryBusy={loading}
            retryTestID="svc-retry"
          />
        )}
        {sentNotice !== undefined && (
          <View
            // The list is scrolled to it once it is laid out on screen: while the form is still
            // closing over it, the browser hides the hub, and a hidden list does not scroll.
            onLayout={(event) => {
              if (!scrollToNotice.current || event.nativeEvent.layout.height === 0) return;
              scrollToNotice.current = false;
              list.current?.scrollTo({ y: 0, animated: true });
            }}
          >
            <MessageBanner testID="svc-sent" message={sentNotice} success />
          </View>
        )}
        {loading && overview === undefined && (
          <View style={styles.centre}>
            <ActivityIndicator
              color={colors.primary}
              size="large"
              accessibilityLabel="جارٍ التحميل"
              testID="svc-loading"
            />
          </View>
        )}
        {locked && <MessageBanner testID="svc-locked" message={LOCKED_NOTICE} success={false} />}
        {overview !== undefined && !locked && (
          <HubSections overview={overview} actions={actions} busyRows={busyRows} />
        )}
      </ScrollView>
      {snackbar}
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 16, paddingBottom: 96 },
  centre: { paddingVertical: 48, alignItems: 'center' },
});
