import { StyleSheet, View } from 'react-native';

import { hubStyles, Muted, SectionTitle } from './hubParts';
import { availableDaysCaption, formatNumber } from '../../../model/format';
import type { AnnualBalance } from '../../../model/hr';
import { AppCard } from '../../../ui/AppCard';
import { AppText } from '../../../ui/AppText';
import { colors } from '../../../ui/colors';
import { balanceLine } from '../hubTexts';

/** The annual leave balance: the days available, large, and how they add up. */
export function BalanceSection({ balance }: { balance: AnnualBalance }) {
  return (
    <AppCard testID="balance" style={hubStyles.card}>
      <SectionTitle>رصيد الإجازة السنوية</SectionTitle>
      <View style={styles.balanceRow}>
        <AppText style={styles.balanceNumber}>{formatNumber(balance.available)}</AppText>
        <AppText style={styles.balanceUnit}>{availableDaysCaption(balance.available)}</AppText>
      </View>
      <Muted>{balanceLine(balance)}</Muted>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  balanceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  balanceNumber: { fontSize: 40, lineHeight: 56, fontWeight: '700', color: colors.primary },
  balanceUnit: { fontSize: 16, lineHeight: 26, color: colors.onSurface },
});
