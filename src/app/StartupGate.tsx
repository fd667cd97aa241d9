import { useCallback, useEffect, useLayoutEffect, useReducer } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { gateReducer, gateView, initialGateState } from './gateState';
import type { EmployeeProfile } from '../model/profile';
import { compareVersions, type VersionInfo } from '../model/version';
import { hideStartScreen } from '../platform/startScreen/startScreen';
import { ActivationScreen } from '../screens/activation/ActivationScreen';
import { extractEmployeeToken } from '../screens/activation/employeeLink';
import { HomeScreen } from '../screens/home/HomeScreen';
import { useAppInputs } from '../services/AppContext';
import type { AppServices } from '../services/AppServices';
import { dropProfileLoad, startProfileLoad, takeVersionCheck } from '../services/firstLoads';
import { hostOf } from '../services/settings';
import { BrandHeader } from '../ui/BrandHeader';
import { FilledButton } from '../ui/buttons';
import { colors } from '../ui/colors';
import { MessageBanner } from '../ui/MessageBanner';
import { ActivityIndicator } from '../ui/paper';
import { useRunOnce } from '../ui/useRunOnce';
import { useShown } from '../ui/useShown';

/**
 * The first screen, underneath everything for the life of the app: checks the version, reads the
 * stored token, takes tokens out of activation links, and shows activation or home.
 */
export function StartupGate() {
  const { services, linkStream, initialLink } = useAppInputs();
  const [state, dispatch] = useReducer(gateReducer, initialGateState);
  const isShown = useShown();
  const serverHost = hostOf(services.api.baseUrl);

  // The check runs once, when the gate is first shown.
  useRunOnce(() => {
    void runStartupCheck(services, initialLink, serverHost).then((event) => {
      if (isShown()) dispatch(event);
    });
    return linkStream.subscribe((link) => {
      const linkToken = extractEmployeeToken(link.toString(), serverHost);
      if (linkToken !== undefined) dispatch({ type: 'link', linkToken });
    });
  });

  const onActivated = useCallback(
    (token: string, profile: EmployeeProfile) => dispatch({ type: 'activated', token, profile }),
    [],
  );
  const onSignedOut = useCallback(() => dispatch({ type: 'signedOut' }), []);

  const view = gateView(state);
  // The profile asked for at start-up is the first load of the Home screen shown next: when a
  // link sent the gate elsewhere (activation, even of the same token), it is dropped.
  useEffect(() => {
    if (view !== 'loading' && view !== 'home') dropProfileLoad(services);
  }, [view, services]);
  // The page's own start-up screen looks like the loading page: it goes with the page that
  // replaces it, in the same frame.
  useLayoutEffect(() => {
    if (view !== 'loading') hideStartScreen();
  }, [view]);

  switch (view) {
    case 'loading':
      return <LoadingPage />;
    case 'outdated':
      return <OutdatedPage services={services} version={state.outdated!} />;
    case 'activation':
      return (
        <ActivationScreen
          key={state.pendingLinkToken ?? ''}
          onActivated={onActivated}
          initialToken={state.pendingLinkToken}
        />
      );
    case 'home':
      return (
        <HomeScreen
          key={state.token}
          token={state.token!}
          initialProfile={state.profile}
          onSignedOut={onSignedOut}
        />
      );
  }
}

async function runStartupCheck(
  services: AppServices,
  initialLink: URL | undefined,
  serverHost: string,
) {
  const version = await takeVersionCheck(services);
  if (version && compareVersions(services.appVersion, version.min_supported) < 0) {
    return { type: 'outdated', version } as const;
  }
  // A store that cannot be read is treated as holding no token: activation follows.
  const storedToken = await services.tokenStore.readToken().catch(() => undefined);
  const linkToken = initialLink
    ? extractEmployeeToken(initialLink.toString(), serverHost)
    : undefined;
  // The Home screen follows: its profile is on its way while it renders.
  if (storedToken !== undefined && (linkToken === undefined || linkToken === storedToken)) {
    startProfileLoad(services, storedToken);
  }
  return { type: 'checked', storedToken, linkToken } as const;
}

export function LoadingPage() {
  return (
    <View style={styles.loading} testID="gate-loading">
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="جارٍ التحميل" />
    </View>
  );
}

function OutdatedPage({ services, version }: { services: AppServices; version: VersionInfo }) {
  const { url } = version;
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.outdated} testID="outdated">
        <BrandHeader />
        <MessageBanner
          success={false}
          message={`هذا الإصدار (${services.appVersion}) قديم. حدّث «داومو» إلى الإصدار ${version.latest} للمتابعة.`}
        />
        {url !== undefined && (
          <FilledButton
            testID="update"
            onPress={() => void services.openUrl(url).catch(() => undefined)}
          >
            تحميل التحديث
          </FilledButton>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
  outdated: { padding: 24, gap: 20, alignItems: 'stretch' },
});
