import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator as StepSpinner,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import {
  afterLoad,
  HomeMessageBanner,
  OfflineStrip,
  ProfileFailureBanner,
  type HomeMessage,
  withLoadFailure,
} from './homeBanners';
import { REMOVAL_BROWSER_HISTORY, REMOVAL_TEXT } from './homeTexts';
import { IdentityCard } from './IdentityCard';
import { pagesAhead } from './pagesAhead';
import { PunchButtons } from './PunchButtons';
import { ServicesCard } from './ServicesCard';
import { TodayPunches } from './TodayPunches';
import { useServices } from '../../appContext/AppContext';
import type { PageNavigation } from '../../appContext/navigationTypes';
import { usePreloadWhenIdle } from '../../appContext/pagePreloads';
import { onAnswerAgain } from '../../appContext/queryClient';
import { profileQuery, punchWritten } from '../../appContext/serverQueries';
import { useProfile } from '../../appContext/serverRecords';
import { openLink } from '../../appContext/urlOpening';
import { usePunch, type PunchScreen } from '../../attendance/usePunch';
import { opensHub } from '../../model/offeredServices';
import type { EmployeeProfile } from '../../model/profile';
import { appBarTitle, touchTarget } from '../../ui/AppBar';
import { AppMenu } from '../../ui/AppMenu';
import { AppText } from '../../ui/AppText';
import { colors } from '../../ui/colors';
import { useConfirm } from '../../ui/ConfirmDialog';
import { MessageBanner } from '../../ui/MessageBanner';
import { ActivityIndicator, Appbar } from '../../ui/paper';
import { appTheme } from '../../ui/theme';
import { font } from '../../ui/typeScale';
import { useShown } from '../../ui/useShown';

/**
 * With an initialProfile the screen has content on its first render; without one it shows a
 * spinner until a load ends. The caller decides in onSignedOut what follows a removal, and by then
 * the token has been cleared.
 */
export interface HomeScreenProps {
  token: string;
  initialProfile?: EmployeeProfile;
  onSignedOut: () => void;
}

type MenuValue = 'services' | 'history' | 'web' | 'about' | 'logout';

/**
 * In the browser the app is already the employee's page there: opening the personal link in a new
 * tab would write the token into the browser's history (which removing the account cannot clear)
 * and start a second copy of the app. The browser build leaves the entry out.
 */
const opensPersonalPage = () => Platform.OS !== 'web';

/** The main screen of a linked phone: who, the punch buttons, today's punches, the way onward. */
export function HomeScreen({ token, initialProfile, onSignedOut }: HomeScreenProps) {
  const services = useServices();
  const navigation = useNavigation<PageNavigation>();
  const isShown = useShown();
  const { dialog, ask } = useConfirm();

  const [message, setMessage] = useState<HomeMessage>();
  const [menuOpen, setMenuOpen] = useState(false);

  const showMessage = useCallback(
    (text: string, success: boolean) => {
      if (isShown()) setMessage({ text, success });
    },
    [isShown],
  );

  const keepProfile = useCallback(() => setMessage(afterLoad), []);
  const showFailure = useCallback(
    (text: string) => {
      if (isShown()) setMessage((shown) => withLoadFailure(shown, text));
    },
    [isShown],
  );
  const {
    data: profile,
    offline,
    failure,
    loading,
    refreshing,
    reload,
    refresh,
    markOffline,
    isOffline,
    isLoading,
  } = useProfile(token, {
    // Handed in by activation: the first frame shows it (as one start-up asked for and already
    // has), and there is no first load.
    initial: initialProfile,
    onLoaded: keepProfile,
    // A server failure is the message banner's, shared with the punch's verdicts.
    onServerFailure: showFailure,
  });

  // Offline, and then some call (here or on another page) got an answer: the connection is back,
  // so the profile is read again, and today's list shows whether a punch sent without an answer
  // was recorded after all. A reload's own answer does not start another one.
  useEffect(
    () =>
      onAnswerAgain(() => {
        if (isOffline() && !isLoading()) void reload();
      }),
    [reload, isOffline, isLoading],
  );

  const punchScreen = useMemo<PunchScreen>(
    () => ({
      api: services.api,
      location: services.location,
      token,
      takeSelfie: () => services.takeSelfie(navigation),
      // The workflow reads the profile between its waits: the last one loaded, from the cache.
      profile: () => services.queries.getQueryData(profileQuery(services.api, token).queryKey),
      clearMessage: () => setMessage(undefined),
      showMessage,
      setOffline: markOffline,
      ask,
      // Today's punches and the history are out of date: the profile is loaded again.
      reload: () => {
        void punchWritten(services.queries, token);
        return reload();
      },
    }),
    [services, token, navigation, showMessage, markOffline, ask, reload],
  );
  const { busy, busyLabel, start: startPunch } = usePunch(punchScreen);

  async function removeAccount() {
    const yes = await ask({
      title: 'إزالة الحساب من هذا الجوال',
      text: Platform.OS === 'web' ? `${REMOVAL_TEXT}\n\n${REMOVAL_BROWSER_HISTORY}` : REMOVAL_TEXT,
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

  const openServices = useCallback(
    () => navigation.push('Services', { token }),
    [navigation, token],
  );
  const openMenu = useCallback(() => setMenuOpen(true), []);

  function choose(value: MenuValue) {
    setMenuOpen(false);
    switch (value) {
      case 'services':
        return openServices();
      case 'history':
        return navigation.push('History', { token });
      case 'web':
        if (profile) openLink(services, profile.webUrl, (sentence) => showMessage(sentence, false));
        return;
      case 'about':
        return navigation.push('About');
      case 'logout':
        return void removeAccount();
    }
  }

  const servicesOffered = profile !== undefined && opensHub(profile.features);
  // Once the employee is on screen (not before: the profile's answer would wait for that code).
  usePreloadWhenIdle(profile ? pagesAhead(profile) : []);

  return (
    <View style={styles.page}>
      <HomeAppBar onMenu={openMenu} />

      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.primary]} />
        }
        testID="home-list"
      >
        {offline && (
          <OfflineStrip noAnswer={offline} onRetry={() => void refresh()} loading={loading} />
        )}

        {!profile && !message && !offline && !failure && (
          <ActivityIndicator
            style={styles.loading}
            color={colors.primary}
            accessibilityLabel="جارٍ التحميل"
          />
        )}

        {failure !== undefined && failure.kind !== 'server' && !offline && (
          <ProfileFailureBanner
            failure={failure.kind}
            onRetry={() => void refresh()}
            loading={loading}
          />
        )}

        {profile && <IdentityCard profile={profile} />}

        {profile &&
          (profile.policy.mobileEnabled ? (
            <PunchButtons policy={profile.policy} busy={busy} onPunch={startPunch} />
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

        {busy && busyLabel !== '' && (
          <View style={styles.busyRow} testID="busy">
            {/* The platform's own spinner: Paper's turns by a script on every frame in the browser,
                taking the page's main thread from the punch it stands for. */}
            <StepSpinner size={18} color={colors.primary} />
            <AppText style={styles.busyText}>{busyLabel}</AppText>
          </View>
        )}

        {message && (
          <HomeMessageBanner message={message} onRetry={() => void refresh()} loading={loading} />
        )}

        {profile && <TodayPunches punches={profile.todayPunches} />}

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
          ...(opensPersonalPage()
            ? [{ value: 'web', label: 'فتح صفحتي في المتصفح', testID: 'menu-web' }]
            : []),
          { value: 'about', label: 'حول التطبيق والخصوصية', testID: 'menu-about' },
          { value: 'logout', label: 'إزالة الحساب من هذا الجوال', testID: 'menu-logout' },
        ]}
      />
      {dialog}
    </View>
  );
}

/** The top bar: the product's name and the menu button. */
const HomeAppBar = memo(function HomeAppBar({ onMenu }: { onMenu: () => void }) {
  return (
    <Appbar.Header style={styles.bar} mode="small">
      <Appbar.Content title="داومو" titleStyle={appBarTitle} style={styles.barTitle} />
      <Appbar.Action
        icon="dots-vertical"
        color={colors.onAppBar}
        onPress={onMenu}
        testID="menu"
        accessibilityLabel="القائمة"
        style={touchTarget}
      />
    </Appbar.Header>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.app.screenBackground },
  bar: { backgroundColor: colors.appBar },
  barTitle: { paddingHorizontal: 12 },
  list: { padding: 16, gap: 14 },
  minTarget: { minHeight: 48 },
  loading: { marginVertical: 32 },
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  busyText: { ...font.bodySmall, color: colors.onSurface },
  footer: {
    textAlign: 'center',
    ...font.labelSmall,
    color: colors.onSurfaceMuted,
    marginTop: 12,
  },
});
