import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { scheduleDayHours, scheduleDayName, scheduleDayTitle } from './hubTexts';
import type { ScheduleDay } from '../../model/hr';
import { ltr } from '../../ui/bidi';
import { colors } from '../../ui/colors';
import { startAligned } from '../../ui/startAligned';

const OFF_FILL = '#F3F4F6';
const WORK_FILL = '#F7F0DC';
// Darker than the usual grey: small type on the sand tiles needs the contrast.
const HOURS_GREY = '#4B5563';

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
    <View style={[styles.tile, { backgroundColor: day.off ? OFF_FILL : WORK_FILL }]}>
      <Text style={styles.day}>{scheduleDayTitle(day.date)}</Text>
      <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
        {scheduleDayName(day)}
      </Text>
      {hours !== undefined && <Text style={styles.hours}>{ltr(hours)}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: 104, minHeight: 84, borderRadius: 12, padding: 8, gap: 2 },
  day: { ...startAligned, fontWeight: '700', fontSize: 13, lineHeight: 20, color: colors.slate },
  name: { ...startAligned, fontSize: 12, lineHeight: 18, color: colors.slate },
  hours: { ...startAligned, fontSize: 12, lineHeight: 18, color: HOURS_GREY },
});
