import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppIcon } from './AppIcon';
import { colors } from './colors';
import { startAligned } from './startAligned';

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
          color={checked ? colors.amber : colors.grey}
        />
      </View>
      <Text style={styles.label}>{label}</Text>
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
    ...startAligned,
    flex: 1,
    fontSize: 14,
    lineHeight: 24,
    color: colors.slate,
    paddingTop: 6,
  },
});
