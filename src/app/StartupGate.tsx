import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { gateReducer, gateView, initialGateState } from './gateState';
import { outdatedMessage, UPDATE_ELSEWHERE, UPDATE_ELSEWHERE_WEB } from './outdatedTexts';
import { finishedStartupCheck, readStoredToken, startStartupCheck } from './startupCheck';
import { useAppInputs } from '../appContext/AppContext';
import type { AppServices } from '../appContext/AppServices';
import type { PageNavigation } from '../appContext/navigationTypes';
import { dropAccount, dropProfiles } from '../appContext/serverQueries';
import { linkHostOf } from '../appContext/settings';
import { openLink } from '../appContext/urlOpening';
import type { EmployeeProfile } from '../model/profile';
import type { VersionInfo } from '../model/version';
import { hideStartScreen } from '../platform/startScreen/startScreen';
import { ActivationScreen } from '../screens/activation/ActivationScreen';
import { extractEmployeeToken } from '../screens/activation/employeeLink';
import { HomeScreen } from '../screens/home/HomeScreen';
import { AppText } from '../ui/AppText';
import { BrandHeader } from '../ui/BrandHeader';
import { FilledButton } from '../ui/buttons';
import { colors } from '../ui/colors';
import { MessageBanner } from '../ui/MessageBanner';
import { ActivityIndicator } from '../ui/paper';
import { font } from '../ui/typeScale';
import { useRunOnce } from '../ui/useRunOnce';
import { useShown } from '../ui/useShown';

/**
 * The first screen, underneath everything for the life of the app: checks the version, reads the
 * stored token, takes tokens out of activation links, and shows activation or home.
 */
export function StartupGate() {
  const inputs = useAppInputs();
  const { services, linkStream } = inputs;
  // A check that finished before the gate first showed decides its first frame.
  const [finished] = useState(() => finishedStartupCheck(inputs));
  const [state, dispatch] = useReducer(gateReducer, finished, (verdict) =>
    verdict ? gateReducer(initialGateState, verdict) : initialGateState,
  );
  const isShown = useShown();
  const serverHost = linkHostOf(services.api.baseUrl);

  // The check runs once, when the gate is first shown (or ran before it, and is taken).
  useRunOnce(() => {
    const check = startStartupCheck(inputs);
    if (finished === undefined) {
      void check.then((event) => {
        if (isShown()) dispatch(event);
      });
    }
    return linkStream.subscribe((link) => {
      const linkToken = extractEmployeeToken(link.toString(), serverHost);
      if (linkToken !== undefined) dispatch({ type: 'link', linkToken });
    });
  });

  // Another tab removed or replaced the token, or a request found it gone: the gate follows the
  // store, and the pages opened for the old token go with its Home screen.
  useEffect(
    () =>
      services.tokenStore.subscribe(() => {
        void readStoredToken(services.tokenStore).then((stored) => {
          if (isShown()) dispatch({ type: 'stored', ...stored });
        });
      }),
    [services, isShown],
  );
  const navigation = useNavigation<PageNavigation>();
  useEffect(() => {
    if (navigation.canGoBack()) navigation.popToTop();
  }, [state.token, navigation]);
  // What was read with a token goes with it (removed here, in another tab, or replaced).
  const { token } = state;
  useEffect(
    () => () => {
      if (token !== undefined) dropAccount(services.queries, token);
    },
    [token, services],
  );

  const onActivated = useCallback(
    (token: string, profile: EmployeeProfile) => dispatch({ type: 'activated', token, profile }),
    [],
  );
  const onSignedOut = useCallback(() => dispatch({ type: 'signedOut' }), []);

  const view = gateView(state);
  // The profile asked for at start-up is the first load of the Home screen shown next: when a
  // link sent the gate elsewhere (activation, even of the same token), it is dropped.
  useEffect(() => {
    if (view !== 'loading' && view !== 'home') dropProfiles(services.queries);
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
          savedLinkLost={state.linkLost}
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

export function LoadingPage() {
  return (
    <View style={styles.loading} testID="gate-loading">
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="جارٍ التحميل" />
    </View>
  );
}

function OutdatedPage({ services, version }: { services: AppServices; version: VersionInfo }) {
  const { url } = version;
  // The page stays for the rest of the run: it is there when the refusal comes.
  const [refused, setRefused] = useState<string>();
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.outdated} testID="outdated">
        <BrandHeader />
        <MessageBanner success={false} message={outdatedMessage(services.appVersion, version)} />
        {url !== undefined ? (
          <FilledButton testID="update" onPress={() => openLink(services, url, setRefused)}>
            تحميل التحديث
          </FilledButton>
        ) : (
          <AppText style={styles.elsewhere} testID="update-elsewhere">
            {Platform.OS === 'web' ? UPDATE_ELSEWHERE_WEB : UPDATE_ELSEWHERE}
          </AppText>
        )}
        {refused !== undefined && (
          <MessageBanner success={false} message={refused} testID="update-refused" />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
  outdated: { padding: 24, gap: 20, alignItems: 'stretch' },
  elsewhere: { ...font.bodyMedium, lineHeight: 24, color: colors.onSurface },
});
