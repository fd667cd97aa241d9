import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { offersServices, policyLine } from './homeTexts';
import { IdentityCard } from './IdentityCard';
import { ServicesCard } from './ServicesCard';
import { ApiException, ApiOfflineException } from '../../api/failures';
import { punch, type PunchHost, type PunchKind } from '../../attendance/punchWorkflow';
import type { EmployeeProfile } from '../../model/profile';
import { FormatError } from '../../model/rules';
import { useServices } from '../../services/AppContext';
import { takeProfileLoad } from '../../services/firstLoads';
import type { PageNavigation } from '../../services/navigationTypes';
import { appBarTitle, touchTarget } from '../../ui/AppBar';
import { AppIcon } from '../../ui/AppIcon';
import { AppMenu } from '../../ui/AppMenu';
import { AppText } from '../../ui/AppText';
import { FilledButton, AppButton } from '../../ui/buttons';
import { colors } from '../../ui/colors';
import { useConfirm } from '../../ui/ConfirmDialog';
import { MessageBanner } from '../../ui/MessageBanner';
import { PunchRow } from '../../ui/PunchRow';
import { appTheme } from '../../ui/theme';
import { useRunOnce } from '../../ui/useRunOnce';
import { useShown } from '../../ui/useShown';

export const OFFLINE_NOTICE =
  'لا يوجد اتصال بالإنترنت. التسجيل يحتاج اتصالاً، ولا يُحفظ أي تسجيل بدون إنترنت.';
export const UNREADABLE_PROFILE =
  'تعذر عرض بياناتك: وصل رد غير مفهوم من الخادم. اسحب للأسفل أو اضغط «أعد المحاولة» لاحقاً.';

export interface HomeScreenProps {
  token: string;
  initialProfile?: EmployeeProfile;
  onSignedOut: () => void;
}

type MenuValue = 'services' | 'history' | 'web' | 'about' | 'logout';

interface Message {
  text: string;
  success: boolean;
}

/** The main screen of a linked phone: who, the punch buttons, today's punches, the way onward. */
export function HomeScreen({ token, initialProfile, onSignedOut }: HomeScreenProps) {
  const services = useServices();
  const navigation = useNavigation<PageNavigation>();
  const isShown = useShown();
  const { dialog, ask } = useConfirm();

  const [profile, setProfile] = useState(initialProfile);
  const [message, setMessage] = useState<Message>();
  const [busy, setBusyState] = useState({ on: false, label: '' });
  const [offline, setOfflineState] = useState(false);
  const [unreadable, setUnreadable] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);

  // The workflow reads these between its waits, so they live in refs beside the state.
  const profileRef = useRef(profile);
  const busyRef = useRef(false);
  const noticeSeen = useRef(false);
  const offlineRef = useRef(false);
  const reloads = useRef(0);

  const setOffline = useCallback((value: boolean) => {
    offlineRef.current = value;
    setOfflineState(value);
  }, []);

  const showMessage = useCallback(
    (text: string, success: boolean) => {
      if (isShown()) setMessage({ text, success });
    },
    [isShown],
  );

  const reload = useCallback(async () => {
    reloads.current += 1;
    try {
      const fresh = await (takeProfileLoad(services, token) ?? services.api.fetchProfile(token));
      if (!isShown()) return;
      profileRef.current = fresh;
      setProfile(fresh);
      setOffline(false);
      setUnreadable(false);
    } catch (failure) {
      if (failure instanceof ApiOfflineException) {
        if (isShown()) setOffline(true);
      } else if (failure instanceof ApiException) {
        showMessage(failure.message, false);
      } else if (failure instanceof FormatError) {
        // An answer that cannot be read must not leave the screen waiting on a spinner. Its notice
        // is a banner of its own, so a punch's verdict in the message banner stays as it was.
        if (isShown()) setUnreadable(true);
      } else {
        throw failure;
      }
    } finally {
      reloads.current -= 1;
    }
  }, [services, token, isShown, showMessage, setOffline]);

  useRunOnce(() => {
    if (!initialProfile) void reload();
  });

  // Offline, and then some call (here or on another page) got an answer: the connection is back,
  // so the profile is read again, and today's list shows whether a punch sent without an answer
  // was recorded after all. A reload's own answer does not start another one.
  useEffect(
    () =>
      services.serverAnswers.subscribe(() => {
        if (offlineRef.current && reloads.current === 0) void reload();
      }),
    [services, reload],
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      if (isShown()) setRefreshing(false);
    }
  }, [reload, isShown]);

  const host = useMemo<PunchHost>(
    () => ({
      api: services.api,
      location: services.location,
      token,
      takeSelfie: () => services.takeSelfie(navigation),
      profile: () => profileRef.current,
      isShown,
      isBusy: () => busyRef.current,
      setBusy(on, label = '') {
        busyRef.current = on;
        setBusyState({ on, label: on ? label : '' });
      },
      clearMessage: () => setMessage(undefined),
      showMessage,
      setOffline: () => setOffline(true),
      selfieNoticeSeen: () => noticeSeen.current,
      markSelfieNoticeSeen: () => {
        noticeSeen.current = true;
      },
      ask,
      reload,
      now: () => Date.now(),
    }),
    [services, token, navigation, isShown, showMessage, ask, reload, setOffline],
  );

  const startPunch = (kind: PunchKind) => void punch(host, kind);

  async function removeAccount() {
    const yes = await ask({
      title: 'إزالة الحساب من هذا الجوال',
      text: 'سيُحذف رابطك من التطبيق. ستحتاج رمز QR أو الرابط مرة أخرى.',
      no: { label: 'إلغاء', testID: 'logout-cancel' },
      yes: { label: 'إزالة', testID: 'logout-confirm' },
      destructive: true,
    });
    if (!yes) return;
    try {
      await services.tokenStore.clearToken();
    } catch {
      showMessage('تعذر إزالة الحساب من هذا الجوال. أعد المحاولة.', false);
      return;
    }
    if (isShown()) onSignedOut();
  }

  const openServices = () => navigation.push('Services', { token });

  function choose(value: MenuValue) {
    setMenuOpen(false);
    switch (value) {
      case 'services':
        return openServices();
      case 'history':
        return navigation.push('History', { token });
      case 'web':
        if (profile) void services.openUrl(profile.webUrl).catch(() => undefined);
        return;
      case 'about':
        return navigation.push('About');
      case 'logout':
        return void removeAccount();
    }
  }

  const servicesOffered = profile !== undefined && offersServices(profile.features);

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} mode="small">
        <Appbar.Content title="داومو" titleStyle={appBarTitle} style={styles.barTitle} />
        <Appbar.Action
          icon="dots-vertical"
          color={colors.white}
          onPress={() => setMenuOpen(true)}
          testID="menu"
          accessibilityLabel="القائمة"
          style={touchTarget}
        />
      </Appbar.Header>

      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.amber]} />
        }
        testID="home-list"
      >
        {offline && (
          <View style={styles.offline} testID="offline">
            <AppIcon name="wifi-off" size={22} color={colors.slate} />
            <AppText style={styles.offlineText}>{OFFLINE_NOTICE}</AppText>
            <AppButton
              onPress={() => void refresh()}
              testID="retry"
              textColor={colors.slate}
              contentStyle={styles.minTarget}
            >
              أعد المحاولة
            </AppButton>
          </View>
        )}

        {!profile && !message && !offline && !unreadable && (
          <ActivityIndicator
            style={styles.loading}
            color={colors.amber}
            accessibilityLabel="جارٍ التحميل"
          />
        )}

        {unreadable && !offline && (
          <View style={styles.gap}>
            <MessageBanner message={UNREADABLE_PROFILE} success={false} testID="unreadable" />
            <AppButton
              onPress={() => void refresh()}
              contentStyle={styles.minTarget}
              testID="retry-unreadable"
            >
              أعد المحاولة
            </AppButton>
          </View>
        )}

        {profile && <IdentityCard profile={profile} />}

        {profile &&
          (profile.policy.mobileEnabled ? (
            <View style={styles.gap}>
              <View style={styles.punchRow}>
                <FilledButton
                  testID="in"
                  disabled={busy.on}
                  onPress={() => startPunch('in')}
                  style={styles.punchButton}
                >
                  تسجيل حضور
                </FilledButton>
                <FilledButton
                  testID="out"
                  disabled={busy.on}
                  onPress={() => startPunch('out')}
                  buttonColor={colors.slate}
                  style={styles.punchButton}
                >
                  تسجيل انصراف
                </FilledButton>
              </View>
              <AppText style={styles.rules} testID="rules">
                {policyLine(profile.policy)}
              </AppText>
            </View>
          ) : (
            <MessageBanner
              success={false}
              message="التسجيل من الجوال غير مفعّل لك. راجع الموارد البشرية."
              testID="mobile-off"
            />
          ))}

        {profile && servicesOffered && (
          <ServicesCard features={profile.features} onOpen={openServices} />
        )}

        {busy.on && busy.label !== '' && (
          <View style={styles.busyRow} testID="busy">
            <ActivityIndicator size={18} color={colors.amber} />
            <AppText style={styles.busyText}>{busy.label}</AppText>
          </View>
        )}

        {message && <MessageBanner message={message.text} success={message.success} />}

        {profile && (
          <View>
            <AppText style={styles.heading}>تسجيلات اليوم</AppText>
            {profile.todayPunches.length === 0 ? (
              <AppText style={styles.empty}>لا توجد تسجيلات اليوم بعد.</AppText>
            ) : (
              profile.todayPunches.map((entry, index) => (
                <PunchRow key={index} punch={entry} withIcon />
              ))
            )}
          </View>
        )}

        <AppText style={styles.footer} testID="footer">
          {`الإصدار ${services.appVersion} · من زيفران`}
        </AppText>
      </ScrollView>
      <AppMenu
        visible={menuOpen}
        onDismiss={() => setMenuOpen(false)}
        onChoose={(value) => choose(value as MenuValue)}
        entries={[
          ...(servicesOffered
            ? [{ value: 'services', label: 'خدماتي', testID: 'menu-services' }]
            : []),
          { value: 'history', label: 'سجل حضوري', testID: 'menu-history' },
          { value: 'web', label: 'فتح صفحتي في المتصفح', testID: 'menu-web' },
          { value: 'about', label: 'حول التطبيق والخصوصية', testID: 'menu-about' },
          { value: 'logout', label: 'إزالة الحساب من هذا الجوال', testID: 'menu-logout' },
        ]}
      />
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.app.screenBackground },
  bar: { backgroundColor: colors.slate },
  barTitle: { paddingHorizontal: 12 },
  list: { padding: 16, gap: 14 },
  gap: { gap: 10 },
  minTarget: { minHeight: 48 },
  offline: {
    backgroundColor: colors.noticeFill,
    borderColor: colors.noticeBorder,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    gap: 6,
    alignItems: 'flex-start',
  },
  offlineText: { fontSize: 14, lineHeight: 23, color: colors.slate },
  loading: { marginVertical: 32 },
  punchRow: { flexDirection: 'row', gap: 12 },
  punchButton: { flex: 1 },
  rules: { fontSize: 13, lineHeight: 21, color: colors.grey },
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  busyText: { fontSize: 14, color: colors.slate },
  heading: {
    fontSize: 16,
    fontWeight: '700',
    color: colors.slate,
    marginBottom: 6,
  },
  empty: { fontSize: 14, color: colors.grey },
  footer: { textAlign: 'center', fontSize: 12, color: colors.grey, marginTop: 12 },
});
