import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { colors, tint } from './colors';

/** The colour of a status code, compared exactly (letter case included). */
export function statusColor(status: string): string {
  switch (status) {
    case 'approved':
      return colors.success;
    case 'rejected':
    case 'declined':
      return colors.error;
    case 'pending':
    case 'peer':
      return colors.warning;
    default:
      return colors.onSurfaceMuted;
  }
}

export interface StatusChipProps {
  /** The server's status code: it picks the colour and is never shown. */
  status: string;
  /** The status text shown. */
  label: string;
  testID?: string;
}

/** A request's status: the label in bold, in the status colour, on a pale tint of it. */
export function StatusChip({ status, label, testID }: StatusChipProps) {
  const color = statusColor(status);
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: tint(color, 0.1) }]}>
      <AppText style={[styles.label, { color }]}>{label}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
    alignSelf: 'flex-start',
  },
  label: { fontSize: 12, fontWeight: '700', lineHeight: 18 },
});
