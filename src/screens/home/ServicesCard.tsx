import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { servicesSubtitle } from './homeTexts';
import type { ServiceFeatures } from '../../model/profile';
import { AppCard } from '../../ui/AppCard';
import { AppIcon } from '../../ui/AppIcon';
import { AppText } from '../../ui/AppText';
import { colors } from '../../ui/colors';
import { TouchableRipple } from '../../ui/paper';
import { font } from '../../ui/typeScale';

/** The way to the HR services: "خدماتي" and the services this employee has. */
export const ServicesCard = memo(function ServicesCard({
  features,
  onOpen,
}: {
  features: ServiceFeatures;
  onOpen: () => void;
}) {
  return (
    <AppCard testID="services-card">
      <TouchableRipple
        onPress={onOpen}
        testID="services"
        accessibilityRole="button"
        accessibilityLabel="خدماتي"
      >
        <View style={styles.servicesRow}>
          <AppIcon name="badge-account-horizontal-outline" size={28} color={colors.onSurface} />
          <View style={styles.servicesTexts}>
            <AppText style={styles.servicesTitle}>خدماتي</AppText>
            <AppText style={styles.servicesSubtitle} testID="services-subtitle">
              {servicesSubtitle(features)}
            </AppText>
          </View>
          <AppIcon name="chevron-left" size={26} color={colors.onSurfaceMuted} />
        </View>
      </TouchableRipple>
    </AppCard>
  );
});

const styles = StyleSheet.create({
  servicesRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, minHeight: 64 },
  servicesTexts: { flex: 1, gap: 2 },
  servicesTitle: { ...font.titleMedium, color: colors.onSurface },
  servicesSubtitle: { ...font.labelMedium, lineHeight: 20, color: colors.onSurfaceMuted },
});
