import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { scheduleDayHours, scheduleDayName, scheduleDayTitle } from './hubTexts';
import type { ScheduleDay } from '../../model/hr';
import { AppText } from '../../ui/AppText';
import { ltr } from '../../ui/bidi';
import { colors } from '../../ui/colors';
import { bold, font } from '../../ui/typeScale';

/** The narrowest a tile gets: its longest day title and a night shift's hours still fit. */
export const TILE_MIN_WIDTH = 104;
const GAP = 8;

/**
 * The width of each tile in a grid `gridWidth` wide: as many columns as tiles of the least width
 * fit, sharing the row whole. Cut to hundredths, so that a row never sums to more than the grid
 * and wraps its last tile.
 */
export function tileWidth(gridWidth: number): number {
  const columns = Math.max(1, Math.floor((gridWidth + GAP) / (TILE_MIN_WIDTH + GAP)));
  return Math.floor(((gridWidth - GAP * (columns - 1)) / columns) * 100) / 100;
}

/** One tile per schedule day, in the server's order, flowing in rows that fill the card. */
export const ScheduleTiles = memo(function ScheduleTiles({
  days,
}: {
  days: readonly ScheduleDay[];
}) {
  const [gridWidth, setGridWidth] = useState<number>();
  const width = gridWidth === undefined ? TILE_MIN_WIDTH : tileWidth(gridWidth);
  return (
    <View
      style={styles.tiles}
      testID="schedule"
      onLayout={(event) => setGridWidth(event.nativeEvent.layout.width)}
    >
      {days.map((day, index) => (
        <ScheduleTile key={index} day={day} width={width} />
      ))}
    </View>
  );
});

function ScheduleTile({ day, width }: { day: ScheduleDay; width: number }) {
  const hours = scheduleDayHours(day);
  const backgroundColor = day.off ? colors.tileOff : colors.tileWork;
  return (
    <View style={[styles.tile, { width, backgroundColor }]}>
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
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: { minHeight: 84, borderRadius: 12, padding: 8, gap: 2 },
  day: { ...font.labelMedium, ...bold, lineHeight: 20, color: colors.onSurface },
  name: { ...font.labelSmall, lineHeight: 18, color: colors.onSurface },
  hours: { ...font.labelSmall, lineHeight: 18, color: colors.onTileMuted },
});
