import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { AppButton } from './buttons';
import { colors } from './colors';
import { Modal, Portal } from './paper';
import { useCloseOnBack, useCloseOnEscape } from './useCloseOnBack';

export interface DialogChoice {
  label: string;
  testID?: string;
}

export interface ConfirmSpec {
  title: string;
  text: string;
  /** The text button that answers no. */
  no: DialogChoice;
  /** The filled button that answers yes. */
  yes: DialogChoice;
  /** The yes button removes or cancels something: it is drawn in the error red. */
  destructive?: boolean;
}

/**
 * A modal yes/no dialog owned by one screen. `ask` shows it and resolves with the answer; a tap
 * outside, the back button or (in the browser) Escape answers no, and so does the screen going
 * away.
 */
export function useConfirm(): {
  dialog: ReactElement | null;
  ask: (spec: ConfirmSpec) => Promise<boolean>;
} {
  const [shown, setShown] = useState<ConfirmSpec>();
  const answer = useRef<(yes: boolean) => void>(undefined);

  const settle = useCallback((yes: boolean) => {
    const resolve = answer.current;
    answer.current = undefined;
    setShown(undefined);
    resolve?.(yes);
  }, []);

  useEffect(() => () => answer.current?.(false), []);
  useCloseOnBack(shown !== undefined, () => settle(false));
  useCloseOnEscape(shown !== undefined, () => settle(false));

  const ask = useCallback((spec: ConfirmSpec) => {
    answer.current?.(false);
    setShown(spec);
    return new Promise<boolean>((resolve) => {
      answer.current = resolve;
    });
  }, []);

  const dialog = shown ? (
    <Portal>
      <Modal
        visible
        onDismiss={() => settle(false)}
        contentContainerStyle={styles.dialog}
        overlayAccessibilityLabel="إغلاق"
        testID="dialog"
      >
        <AppText style={styles.title} accessibilityRole="header">
          {shown.title}
        </AppText>
        <AppText style={styles.text}>{shown.text}</AppText>
        <View style={styles.actions}>
          <AppButton
            onPress={() => settle(false)}
            testID={shown.no.testID}
            style={styles.button}
            contentStyle={styles.buttonContent}
          >
            {shown.no.label}
          </AppButton>
          <AppButton
            mode="contained"
            onPress={() => settle(true)}
            testID={shown.yes.testID}
            style={styles.button}
            contentStyle={styles.buttonContent}
            buttonColor={shown.destructive ? colors.error : undefined}
            textColor={shown.destructive ? colors.onError : undefined}
          >
            {shown.yes.label}
          </AppButton>
        </View>
      </Modal>
    </Portal>
  ) : null;

  return { dialog, ask };
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: 20,
    marginHorizontal: 26,
    padding: 24,
    gap: 16,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.onSurface },
  text: { fontSize: 15, lineHeight: 24, color: colors.onSurface },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, flexWrap: 'wrap' },
  button: { borderRadius: 14 },
  buttonContent: { minHeight: 48, minWidth: 64 },
});
