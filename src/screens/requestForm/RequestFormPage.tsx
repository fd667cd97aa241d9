// The composer's page. The screen and its date and time pickers load on first use, so they stay out
// of the bundle the app starts with.
import { Component, lazy, Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '../../app/colors';
import type { PageProps } from '../../app/navigationTypes';
import { settlePage } from '../../app/pageResults';
import { AppBar } from '../../ui/AppBar';
import { MessageBanner } from '../../ui/MessageBanner';
import { TITLES } from './requestRules';

const RequestFormEntry = lazy(() => import('./RequestFormEntry'));

export const FORM_LOAD_FAILED = 'تعذر فتح النموذج. تحقق من اتصالك ثم ارجع وحاول مرة أخرى.';

type FormProps = PageProps<'RequestForm'>;

/**
 * The page around the composer: it settles the hub's wait however the page goes, and shows the
 * title bar while the screen's code loads or when it could not be loaded.
 */
export function framedFormPage(Screen: ComponentType<FormProps>): ComponentType<FormProps> {
  return function RequestFormPage(props: FormProps) {
    const { navigation, route } = props;
    const { requestId, kind } = route.params;

    // Back control, Android back or browser back: the hub stops waiting. A page closed with a
    // result has settled already, and a second settle does nothing.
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
          <Screen {...props} />
        </Suspense>
      </LoadFailure>
    );
  };
}

export const RequestFormPage = framedFormPage(RequestFormEntry);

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
