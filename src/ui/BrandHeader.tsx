import { Image, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { colors } from './colors';

const logo = require('../../assets/brand/logo.png');

/** The logo and the product name, with an optional second line. */
export function BrandHeader({ subtitle }: { subtitle?: string }) {
  return (
    <View style={styles.row} testID="brand-header">
      <Image source={logo} style={styles.logo} accessibilityLabel="شعار داومو" />
      <View style={styles.names}>
        <AppText style={styles.name} accessibilityRole="header">
          داومو
        </AppText>
        {subtitle !== undefined && <AppText style={styles.subtitle}>{subtitle}</AppText>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  logo: { width: 64, height: 64, borderRadius: 16 },
  names: { flexShrink: 1, alignItems: 'flex-start' },
  name: { fontSize: 28, fontWeight: '700', color: colors.onSurface, lineHeight: 40 },
  subtitle: { fontSize: 15, color: colors.onSurfaceMuted, lineHeight: 22 },
});
