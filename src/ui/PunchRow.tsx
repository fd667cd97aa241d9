import { StyleSheet, View } from 'react-native';

import { AppIcon } from './AppIcon';
import { AppText } from './AppText';
import { colors } from './colors';
import { punchSourceText, punchTitle } from './punchTexts';
import { clockText } from '../model/format';
import type { PunchRecord } from '../model/profile';

/** One compact punch row: optional icon, title, where it came from, and the clock time. */
export function PunchRow({ punch, withIcon }: { punch: PunchRecord; withIcon: boolean }) {
  const out = punch.kind === 'out';
  return (
    <View style={styles.row} testID="punch-row">
      {withIcon && (
        <AppIcon
          name={out ? 'logout' : 'login'}
          size={24}
          color={out ? colors.onSurface : colors.primary}
        />
      )}
      <View style={styles.texts}>
        <AppText style={styles.title}>{punchTitle(punch)}</AppText>
        <AppText style={styles.subtitle}>{punchSourceText(punch)}</AppText>
      </View>
      <AppText style={styles.time}>{clockText(punch.time)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6, minHeight: 48 },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '500', color: colors.onSurface },
  subtitle: { fontSize: 13, color: colors.onSurfaceMuted },
  time: { fontSize: 15, fontWeight: '700', color: colors.onSurface },
});
