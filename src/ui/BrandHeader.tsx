import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from './colors';
import { startAligned } from './startAligned';

const logo = require('../../assets/brand/logo.png');

/** The logo and the product name, with an optional second line. */
export function BrandHeader({ subtitle }: { subtitle?: string }) {
  return (
    <View style={styles.row} testID="brand-header">
      <Image source={logo} style={styles.logo} accessibilityLabel="شعار داومو" />
      <View style={styles.names}>
        <Text style={styles.name} accessibilityRole="header">
          داومو
        </Text>
        {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  logo: { width: 64, height: 64, borderRadius: 16 },
  names: { flexShrink: 1, alignItems: 'flex-start' },
  name: { fontSize: 28, fontWeight: '700', color: colors.slate, lineHeight: 40 },
  subtitle: { ...startAligned, fontSize: 15, color: colors.grey, lineHeight: 22 },
});
