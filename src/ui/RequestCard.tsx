import type { ComponentProps, ReactElement, ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard } from './AppCard';
import { colors } from './colors';
import type { StatusChip } from './StatusChip';

export interface RequestCardProps {
  /** First line, in bold. */
  title: string;
  /** Under the title, in grey; may hold line breaks. */
  text: string;
  /** Shown at the end of the title line. */
  chip: ReactElement<ComponentProps<typeof StatusChip>>;
  /** Shown under the text, at the end of the line. */
  action?: ReactNode;
  testID?: string;
}

/** The card of one leave or other request. */
export function RequestCard({ title, text, chip, action, testID }: RequestCardProps) {
  return (
    <AppCard testID={testID} style={styles.card}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>{title}</Text>
        {chip}
      </View>
      <Text style={styles.text}>{text}</Text>
      {action !== undefined && action !== null && <View style={styles.action}>{action}</View>}
    </AppCard>
  );
}

// The UI kit's text aligns left; native platforms mirror that in right to left, the web does not.
const start = Platform.OS === 'web' ? ({ textAlign: 'right' } as const) : {};

const styles = StyleSheet.create({
  card: { padding: 14, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: {
    ...start,
    flex: 1,
    fontWeight: '700',
    fontSize: 16,
    lineHeight: 26,
    color: colors.slate,
  },
  text: { ...start, color: colors.grey, fontSize: 14, lineHeight: 24 },
  action: { alignSelf: 'flex-end' },
});
