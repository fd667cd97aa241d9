// A page whose screen loads on first use: the title bar shows at once, with a spinner while the
// code loads and a message when it could not be loaded (on the web, a lost connection).
import { Component, Suspense, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar } from '../../ui/AppBar';
import { colors } from '../../ui/colors';
import { MessageBanner } from '../../ui/MessageBanner';
import { ActivityIndicator } from '../../ui/paper';

export const PAGE_LOAD_FAILED = 'تعذر فتح الصفحة. تحقق من اتصالك ثم ارجع وحاول مرة أخرى.';

export function LazyPageFrame({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  const frame = (body: ReactNode) => (
    <View style={styles.page}>
      <AppBar title={title} onBack={onBack} />
      {body}
    </View>
  );
  return (
    <LoadFailure
      fallback={frame(
        <View style={styles.padded}>
          <MessageBanner message={PAGE_LOAD_FAILED} success={false} />
        </View>,
      )}
    >
      <Suspense
        fallback={frame(
          <ActivityIndicator
            style={styles.spinner}
            color={colors.primary}
            accessibilityLabel="جارٍ التحميل"
          />,
        )}
      >
        {children}
      </Suspense>
    </LoadFailure>
  );
}

/** Shows `fallback` when the page's code could not be loaded. */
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
