import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '../../ui/AppText';
import { Snackbar, useTheme } from '../../ui/paper';
import { font } from '../../ui/typeScale';

/** How long a message at the bottom of a screen stays. */
export const TRANSIENT_MS = 4000;

/**
 * A message at the bottom of the screen for 4 seconds. A new message replaces the one shown and
 * gets its own 4 seconds.
 */
export function useTransientMessage(): {
  snackbar: ReactElement;
  show: (text: string) => void;
} {
  // The text stays while the bar slides away; `visible` alone hides it.
  const [message, setMessage] = useState({ text: '', serial: 0, visible: false });

  useEffect(() => {
    if (!message.visible) return;
    const timer = setTimeout(
      () => setMessage((shown) => ({ ...shown, visible: false })),
      TRANSIENT_MS,
    );
    return () => clearTimeout(timer);
  }, [message]);

  const show = useCallback(
    (text: string) => setMessage((shown) => ({ text, serial: shown.serial + 1, visible: true })),
    [],
  );
  const hide = useCallback(() => setMessage((shown) => ({ ...shown, visible: false })), []);

  const theme = useTheme();
  const snackbar = (
    <Snackbar
      visible={message.visible}
      onDismiss={hide}
      duration={Number.POSITIVE_INFINITY}
      testID="snackbar"
      style={styles.bar}
    >
      <AppText style={[styles.text, { color: theme.colors.inverseOnSurface }]}>
        {message.text}
      </AppText>
    </Snackbar>
  );
  return { snackbar, show };
}

const styles = StyleSheet.create({
  bar: { borderRadius: 12 },
  text: { ...font.bodyMedium, lineHeight: 24 },
});
