// The composer's page. The screen and its date and time pickers load on first use, so they stay out
// of the bundle the app starts with.
import { Component, lazy, Suspense, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '../../app/colors';
import type { PageProps } from '../../app/navigationTypes';
import { settlePage } from '../../app/pageResults';
import { AppBar } from '../../ui/AppBar';
import { MessageBanner } from '../../ui/MessageBanner';
import { TITLES } from './requestRules';

const RequestFormScreen = lazy(() =>
  import('./RequestFormScreen').then((module) => ({ default: module.RequestFormScreen })),
);

export const FORM_LOAD_FAILED = 'تعذر فتح النموذج. تحقق من اتصالك ثم ارجع وحاول مرة أخرى.';

export function RequestFormPage(props: PageProps<'RequestForm'>) {
  const { navigation, route } = props;
  const { requestId, kind } = route.params;

  // However the page goes (back control, Android back, browser back), the hub stops waiting; a
  // page closed with a result has settled already, and a second settle does nothing.
  useEffect(
    () => navigation.addListener('beforeRemove', () => settlePage(requestId, undefined)),
    [navigation, requestId],
  );

  const frame = (body: ReactNode) => (
    <View style={styles.page}>
      <AppBar title={TITLES[kind]} onBack={() => navigation.goBack()} />
      {body}
    </View>
  );

  return (
    <LoadFailure
      fallback={frame(
        <View style={styles.padded}>
          <MessageBanner message={FORM_LOAD_FAILED} success={false} />
        </View>,
      )}
    >
      <Suspense
        fallback={frame(
          <ActivityIndicator
            style={styles.spinner}
            color={colors.amber}
            accessibilityLabel="جارٍ التحميل"
          />,
        )}
      >
        <RequestFormScreen {...props} />
      </Suspense>
    </LoadFailure>
  );
}

/** Shows `fallback` when the screen's code could not be loaded. */
class LoadFailure extends Component<
  { fallback: ReactNode; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  spinner: { marginTop: 48 },
  padded: { padding: 16 },
});
