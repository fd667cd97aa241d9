import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { GOLD, hubStyles, Muted, SectionTitle } from './hubParts';
import { formatNumber } from '../../../model/format';
import type { AnnualBalance } from '../../../model/hr';
import { AppCard } from '../../../ui/AppCard';
import { colors } from '../../../ui/colors';
import { balanceLine } from '../hubTexts';

/** The annual leave balance: the days available, large, and how they add up. */
export function BalanceSection({ balance }: { balance: AnnualBalance }) {
  return (
    <AppCard testID="balance" style={hubStyles.card}>
      <SectionTitle>رصيد الإجازة السنوية</SectionTitle>
      <View style={styles.balanceRow}>
        <Text style={styles.balanceNumber}>{formatNumber(balance.available)}</Text>
        <Text style={styles.balanceUnit}>يوماً متاحاً</Text>
      </View>
      <Muted>{balanceLine(balance)}</Muted>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  balanceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  balanceNumber: { fontSize: 40, lineHeight: 56, fontWeight: '700', color: GOLD },
  balanceUnit: { fontSize: 16, lineHeight: 26, color: colors.slate },
});
