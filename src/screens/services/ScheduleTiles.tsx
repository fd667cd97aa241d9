import { StyleSheet, View } from 'react-native';

import { scheduleDayHours, scheduleDayName, scheduleDayTitle } from './hubTexts';
import type { ScheduleDay } from '../../model/hr';
import { AppText } from '../../ui/AppText';
import { ltr } from '../../ui/bidi';
import { colors } from '../../ui/colors';

/** One tile per schedule day, in the server's order, flowing in rows. */
export function ScheduleTiles({ days }: { days: readonly ScheduleDay[] }) {
  return (
    <View style={styles.tiles} testID="schedule">
      {days.map((day, index) => (
        <ScheduleTile key={index} day={day} />
      ))}
    </View>
  );
}

function ScheduleTile({ day }: { day: ScheduleDay }) {
  const hours = scheduleDayHours(day);
  return (
    <View style={[styles.tile, { backgroundColor: day.off ? colors.tileOff : colors.tileWork }]}>
      <AppText style={styles.day}>{scheduleDayTitle(day.date)}</AppText>
      <AppText style={styles.name} numberOfLines={2} ellipsizeMode="tail">
        {scheduleDayName(day)}
      </AppText>
      {/* The hours line is written left to right as a whole, the moon after the range. */}
      {hours !== undefined && <AppText style={styles.hours}>{ltr(hours)}</AppText>}
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: 104, minHeight: 84, borderRadius: 12, padding: 8, gap: 2 },
  day: { fontWeight: '700', fontSize: 13, lineHeight: 20, color: colors.onSurface },
  name: { fontSize: 12, lineHeight: 18, color: colors.onSurface },
  hours: { fontSize: 12, lineHeight: 18, color: colors.onTileMuted },
});
