import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EmployeeProfile } from '../../model/profile';
import { AppCard } from '../../ui/AppCard';
import { AppText } from '../../ui/AppText';
import { colors } from '../../ui/colors';
import { font } from '../../ui/typeScale';

/** Who is linked: the name, the company, and chips for the number, branch and shift. */
export const IdentityCard = memo(function IdentityCard({ profile }: { profile: EmployeeProfile }) {
  const chips = [`الرقم ${profile.pin}`, profile.branch, profile.shiftText].filter(
    (chip): chip is string => chip !== undefined,
  );
  return (
    <AppCard style={styles.identity} testID="identity">
      <AppText style={styles.name} testID="name">
        {profile.name}
      </AppText>
      <AppText style={styles.company}>{profile.companyName}</AppText>
      <View style={styles.chips}>
        {chips.map((chip, index) => (
          <View key={index} style={styles.chip}>
            <AppText style={styles.chipText}>{chip}</AppText>
          </View>
        ))}
      </View>
    </AppCard>
  );
});

const styles = StyleSheet.create({
  identity: { padding: 16, gap: 4 },
  name: { ...font.titleLarge, color: colors.onSurface },
  company: { ...font.bodyMedium, color: colors.onSurfaceMuted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: {
    backgroundColor: colors.background,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { ...font.labelMedium, color: colors.onSurface },
});
