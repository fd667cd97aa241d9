import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from './AppIcon';
import { AppText } from './AppText';
import { colors } from './colors';

/** One checkbox row: the box on the leading side, the text beside it, the whole row pressable. */
export function ConsentCheckbox({
  checked,
  onToggle,
  label,
  accessibilityLabel,
  testID,
}: {
  checked: boolean;
  onToggle: () => void;
  label: string;
  accessibilityLabel: string;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onToggle}
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel}
      style={styles.row}
    >
      <View style={styles.box}>
        <AppIcon
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={26}
          color={checked ? colors.primary : colors.onSurfaceMuted}
        />
      </View>
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    paddingVertical: 6,
    minHeight: 48,
  },
  box: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  label: {
    flex: 1,
    fontSize: 14,
    lineHeight: 24,
    color: colors.onSurface,
    paddingTop: 6,
  },
});
