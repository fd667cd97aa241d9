/*
 * Draws the annual leave card from one balance record. The available days are worked out once and
 * feed both the large number and its caption, so the two agree, while the overdraft and the
 * breakdown line are built from the same record. The memo compares that record by identity, so a
 * hub redraw with the same object leaves this card alone, and a changed balance has to come as a
 * new object.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { hubStyles, Muted, SectionTitle } from './hubParts';
import {
  daysAvailable,
  overdrawnText,
  availableDaysCaption,
  formatNumber,
} from '../../../model/format';
import type { AnnualBalance } from '../../../model/hr';
import { AppCard } from '../../../ui/AppCard';
import { AppText } from '../../../ui/AppText';
import { colors } from '../../../ui/colors';
import { font } from '../../../ui/typeScale';
import { balanceLine } from '../hubTexts';

/** The annual leave balance: the days available, large, any overdraft, and how they add up. */
export const BalanceSection = memo(function BalanceSection({
  balance,
}: {
  balance: AnnualBalance;
}) {
  const available = daysAvailable(balance);
  const overdrawn = overdrawnText(balance);
  return (
    <AppCard testID="balance" style={hubStyles.card}>
      <SectionTitle>رصيد الإجازة السنوية</SectionTitle>
      <View style={styles.balanceRow}>
        <AppText style={styles.balanceNumber}>{formatNumber(available)}</AppText>
        <AppText style={styles.balanceUnit}>{availableDaysCaption(available)}</AppText>
      </View>
      {overdrawn && <AppText style={styles.overdrawn}>{overdrawn}</AppText>}
      <Muted>{balanceLine(balance)}</Muted>
    </AppCard>
  );
});

/**
 * Each `lineHeight` follows the font spread because later keys win. The baseline alignment keeps
 * the caption level with the foot of the much larger number.
 */
const styles = StyleSheet.create({
  balanceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  balanceNumber: { ...font.display, lineHeight: 56, color: colors.primary },
  balanceUnit: { ...font.bodyLarge, lineHeight: 26, color: colors.onSurface },
  overdrawn: { ...font.bodySmall, lineHeight: 22, color: colors.warning },
});
