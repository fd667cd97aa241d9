import type { ComponentProps, ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppCard } from './AppCard';
import { AppText } from './AppText';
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
        <AppText style={styles.title}>{title}</AppText>
        {chip}
      </View>
      <AppText style={styles.text}>{text}</AppText>
      {action !== undefined && action !== null && <View style={styles.action}>{action}</View>}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { padding: 14, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: {
    flex: 1,
    fontWeight: '700',
    fontSize: 16,
    lineHeight: 26,
    color: colors.onSurface,
  },
  text: { color: colors.onSurfaceMuted, fontSize: 14, lineHeight: 24 },
  action: { alignSelf: 'flex-end' },
});
