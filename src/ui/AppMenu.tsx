import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { colors } from './colors';
import { Portal, Surface, TouchableRipple } from './paper';
import { useCloseOnBack } from './useCloseOnBack';

export interface MenuEntry {
  value: string;
  label: string;
  testID?: string;
}

/**
 * The top bar's drop-down list, opened under the bar at its end side. A tap outside closes it
 * without a choice, and so does back.
 */
export function AppMenu({
  visible,
  entries,
  onChoose,
  onDismiss,
  top = 56,
}: {
  visible: boolean;
  entries: MenuEntry[];
  onChoose: (value: string) => void;
  onDismiss: () => void;
  top?: number;
}): ReactNode {
  useCloseOnBack(visible, onDismiss);
  if (!visible) return null;
  return (
    <Portal>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="إغلاق القائمة"
      />
      <View style={[styles.anchor, { top }]} pointerEvents="box-none">
        <Surface style={styles.menu} elevation={3} accessibilityRole="menu">
          {entries.map((entry) => (
            <TouchableRipple
              key={entry.value}
              onPress={() => onChoose(entry.value)}
              testID={entry.testID}
              accessibilityRole="menuitem"
              accessibilityLabel={entry.label}
              style={styles.item}
            >
              <AppText style={styles.label}>{entry.label}</AppText>
            </TouchableRipple>
          ))}
        </Surface>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // Under the menu button, at the end side: Android mirrors `end` in a right-to-left layout, the web
  // (which resolves it left to right) is told the physical side.
  anchor: { position: 'absolute', ...(Platform.OS === 'web' ? { left: 8 } : { end: 8 }) },
  menu: { backgroundColor: colors.surface, borderRadius: 12, paddingVertical: 6, minWidth: 220 },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  label: { fontSize: 15, color: colors.onSurface },
});
